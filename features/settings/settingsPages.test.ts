/*
 * Checks the rules behind the settings pages as plain functions: values go in, labels, lists or
 * request bodies come out, and no screen is rendered. Most groups are tables whose rows hold the
 * input and the expected result, with edge values such as limits, blanks and near-matches beside
 * the ordinary ones. Nothing is shared between groups, and the clock and date format are passed in
 * where an age is computed, so results don't depend on the day or locale of the run.
 */
import { backgroundChips, blurLabel, dimLabel, pictureChange, stopOffsets } from './appearanceRules';
import { knownPushPreferences } from './notificationRules';
import { canSaveProfile, profileRequest } from './profileRules';
import { describeDevice, isDeleteConfirmed, loginMeta, timeAgo } from './securityRules';
import {
  PRESETS_FULL_HINT,
  SAVE_PRESET_HINT,
  balanceLabel,
  decibelLabel,
  frequencyLabel,
  isPresetSelected,
  presetNameInput,
  savePresetHint,
} from './soundRules';
import { addArtist, tasteRequest, toggleGenre } from './tasteRules';

describe('sound labels', () => {
  // From 1000 Hz up the label is in kHz with at most one decimal and no trailing zero: 2250 is
  // 2.25 and reads 2.3. Below that it is whole hertz, with 62.5 rounded up to 63.
  test.each([
    [1000, '1 kHz'],
    [1500, '1.5 kHz'],
    [16000, '16 kHz'],
    [2250, '2.3 kHz'],
    [32, '32 Hz'],
    [125, '125 Hz'],
    [62.5, '63 Hz'],
  ])('band %p Hz reads %p', (hz, label) => expect(frequencyLabel(hz)).toBe(label));

  // The sign has to follow the rounded value, not the raw one: -0.04 and 0.04 both round to zero
  // and show neither minus nor plus.
  test.each([
    [3.5, '+3.5 dB'],
    [0, '0.0 dB'],
    [-12, '-12.0 dB'],
    [12, '+12.0 dB'],
    [-0.5, '-0.5 dB'],
    [-0.04, '0.0 dB'],
    [0.04, '0.0 dB'],
  ])('gain %p reads %p', (db, label) => expect(decibelLabel(db)).toBe(label));

  // The sign picks the side and the size is a share of 1, so -0.25 is 25% to the left.
  test.each([
    [0, 'Centre'],
    [-0.25, 'Left 25%'],
    [0.4, 'Right 40%'],
    [-1, 'Left 100%'],
    [0.05, 'Right 5%'],
  ])('balance %p reads %p', (balance, label) => expect(balanceLabel(balance)).toBe(label));

  // The limit counts code points, not UTF-16 units. Each of these emojis takes two units, so 32 of
  // them are 64 units long; a cut at 32 units would keep just 16. Array.from counts by code point,
  // which is why it is used for the length here.
  test('a 40-character paste is cut to 32; an emoji is never split', () => {
    expect(presetNameInput('x'.repeat(40))).toHaveLength(32);
    expect(presetNameInput('Road trip')).toBe('Road trip');
    const emojis = presetNameInput('🎵'.repeat(33));
    expect(Array.from(emojis)).toHaveLength(32);
    expect(emojis.endsWith('🎵')).toBe(true);
  });

  // 19 is the last count that still leaves room; the hint changes at 20 itself, not after it.
  test('the save hint says when 20 presets are kept', () => {
    expect(savePresetHint(19)).toBe(SAVE_PRESET_HINT);
    expect(savePresetHint(20)).toBe(PRESETS_FULL_HINT);
    expect(PRESETS_FULL_HINT).toBe('You have 20 presets: delete one to save another.');
  });

  // The first argument overrides the match: even two equal ids give false while it is false.
  test('with the effects off no chip is selected', () => {
    expect(isPresetSelected(false, 'rock', 'rock')).toBe(false);
    expect(isPresetSelected(true, 'rock', 'rock')).toBe(true);
    expect(isPresetSelected(true, 'custom', 'rock')).toBe(false);
  });
});

describe('appearance rules', () => {
  test('"My image" only while a picture is set', () => {
    expect(backgroundChips(false).map((c) => c.label)).toEqual(['Playing artwork', 'Gradient', 'Solid']);
    expect(backgroundChips(true).map((c) => c.label)).toEqual(['Playing artwork', 'Gradient', 'Solid', 'My image']);
  });

  // Removing a picture must not name a background, since that choice is left to the store. Four
  // stops are spaced by 1 / 3, with the first at 0 and the last at exactly 1.
  test('labels and a picture change', () => {
    expect(blurLabel(40)).toBe('40px');
    expect(dimLabel(0.45)).toBe('45%');
    expect(dimLabel(0.9)).toBe('90%');
    expect(pictureChange('https://x/y.png')).toEqual({ background: 'image', backgroundImageUrl: 'https://x/y.png' });
    expect(pictureChange(null)).toEqual({ backgroundImageUrl: null });
    expect(stopOffsets(4)).toEqual([0, 1 / 3, 2 / 3, 1]);
  });
});

describe('push kinds', () => {
  // Jam_Invite is dropped as well, because kinds are matched with their exact case. import_done
  // stays first, although the label table lists it last.
  test('unknown kinds are dropped; the known ones keep the server order', () => {
    const known = knownPushPreferences([
      { type: 'import_done', enabled: false },
      { type: 'weekly_digest', enabled: true },
      { type: 'jam_invite', enabled: true },
      { type: 'Jam_Invite', enabled: true },
    ]);
    expect(known).toEqual([
      { type: 'import_done', enabled: false },
      { type: 'jam_invite', enabled: true },
    ]);
  });

  test('a list with none of the five shows nothing', () => {
    expect(knownPushPreferences([{ type: 'weekly_digest', enabled: true }])).toEqual([]);
  });
});

describe('taste', () => {
  // Exactly at the limit, g0 to g39, so one more genre must be refused while removing one still
  // works.
  const forty = Array.from({ length: 40 }, (_, i) => `g${i}`);

  test('genre toggles: in, out, and nothing more past 40', () => {
    expect(toggleGenre(['Pop'], 'Rock')).toEqual(['Pop', 'Rock']);
    expect(toggleGenre(['Pop', 'Rock'], 'Pop')).toEqual(['Rock']);
    expect(toggleGenre(forty, 'Jazz')).toEqual(forty);
    expect(toggleGenre(forty, 'g3')).toHaveLength(39);
  });

  // The columns after the title are the current list, the typed text, the expected list and the
  // text left in the field. A null list stands for unchanged. The field is emptied when the name
  // joins or is already there, but a blank or a refused name stays as typed.
  test.each([
    ['a new name joins, trimmed', ['Adele'], '  Burna Boy ', ['Adele', 'Burna Boy'], ''],
    ['a name differing only in case empties the field', ['Adele'], 'ADELE', ['Adele'], ''],
    ['an empty name changes nothing', ['Adele'], '   ', ['Adele'], '   '],
    ['a full list keeps the typed name', Array.from({ length: 40 }, (_, i) => `a${i}`), 'Sia', null, 'Sia'],
  ])('artist add: %s', (_label, list, field, artists, left) => {
    const result = addArtist(list, field);
    expect(result.artists).toEqual(artists ?? list);
    expect(result.field).toBe(left);
  });

  // Both keys are present even when empty, so clearing the last artist reaches the server as an
  // empty list rather than as a missing field.
  test('the request holds names only, and an empty artist list when all were removed', () => {
    expect(tasteRequest(['Pop'], ['Adele'])).toEqual({ genres: ['Pop'], artists: [{ name: 'Adele' }] });
    expect(tasteRequest([], [])).toEqual({ genres: [], artists: [] });
  });
});

// storedBio decides what a blank bio means: over 'old' it is a change and goes out as an empty
// string, over an empty or null one the key is left out.
describe('profile request', () => {
  test.each([
    ['trims name and handle, keeps the handle as typed', { displayName: ' Sam ', username: ' @Sam ', bio: '', storedBio: null }, { displayName: 'Sam', handle: '@Sam' }],
    ['sends a new bio trimmed', { displayName: 'Sam', username: 'sam', bio: ' hi ', storedBio: null }, { displayName: 'Sam', handle: 'sam', bio: 'hi' }],
    ['an emptied bio that the account holds is sent as ""', { displayName: 'Sam', username: 'sam', bio: '  ', storedBio: 'old' }, { displayName: 'Sam', handle: 'sam', bio: '' }],
    ['an empty bio with none stored is left out', { displayName: 'Sam', username: 'sam', bio: '', storedBio: '' }, { displayName: 'Sam', handle: 'sam' }],
  ])('%s', (_label, form, expected) => expect(profileRequest(form)).toEqual(expected));

  // The two-letter username passes because only blankness is checked here; the form of the handle
  // is left to the server.
  test('a name or username of spaces only cannot be saved', () => {
    expect(canSaveProfile({ displayName: '   ', username: 'sam' })).toBe(false);
    expect(canSaveProfile({ displayName: 'Sam', username: '' })).toBe(false);
    expect(canSaveProfile({ displayName: 'Sam', username: 'sa' })).toBe(true);
  });
});

describe('security texts', () => {
  // This agent names Linux as well as Android, and Safari as well as Chrome, so the label comes
  // out right only while Android and Chrome are looked up first.
  const CHROME_ANDROID =
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
  // Holds Edg, Chrome and Safari at once, which makes it depend on Edg being tried before the
  // other two.
  const EDGE_WINDOWS =
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36 Edg/126.0';

  // The tag is the text before the first slash and must match whole, so the -fake client falls
  // through to the agent, which is null there. An empty client also falls through. The iPhone
  // agent contains Mac too and reads iOS because iPhone comes earlier in the table.
  test.each([
    ['the app tag wins over any agent', EDGE_WINDOWS, 'sonavera-mobile/1.2.3+45 (android)', 'Sonavera app'],
    ['a tag that only starts like the app is not the app', null, 'sonavera-mobile-fake/1', 'Unknown device'],
    ['okhttp', 'okhttp/4.12.0', null, 'Sonavera app'],
    ['no agent', null, null, 'Unknown device'],
    ['Chrome on Android', CHROME_ANDROID, null, 'Android · Chrome'],
    ['Edge on Windows', EDGE_WINDOWS, '', 'Windows · Edge'],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', null, 'iOS · Safari'],
    ['anything else', 'curl/8.0', null, 'Unknown OS · Unknown client'],
  ])('%s', (_label, agent, client, label) => expect(describeDevice(agent, client)).toBe(label));

  // Date.UTC counts months from zero, so 5 is June.
  const NOW = Date.UTC(2026, 5, 15, 12, 0);
  const MIN = 60_000;
  // Units are rounded down: 61 minutes is 1 hour and 25 hours is 1 day. A time in the future gives
  // negative minutes and lands in the first case. From 7 days on the formatter takes over; the one
  // passed here cuts the ISO string, so neither locale nor time zone matters.
  test.each([
    ['59 minutes', NOW - 59 * MIN, 'less than an hour ago'],
    ['the future', NOW + 5 * MIN, 'less than an hour ago'],
    ['61 minutes', NOW - 61 * MIN, '1 hour ago'],
    ['5 hours', NOW - 5 * 60 * MIN, '5 hours ago'],
    ['25 hours', NOW - 25 * 60 * MIN, '1 day ago'],
    ['6 days', NOW - 6 * 24 * 60 * MIN, '6 days ago'],
    ['8 days', NOW - 8 * 24 * 60 * MIN, 'date:2026-06-07'],
  ])('%s', (_label, at, expected) =>
    expect(timeAgo(at, NOW, (d) => `date:${d.toISOString().slice(0, 10)}`)).toBe(expected),
  );

  // The null address and the empty location are both removed before joining, so no separator is
  // left dangling.
  test('a sign-in without location or address shows its age, and "Most recent" on the first card', () => {
    const login = { id: 'a', ipAddress: null, userAgent: null, client: null, approximateLocation: '', lastSeenAtMs: NOW };
    expect(loginMeta(login, true, NOW)).toBe('less than an hour ago · Most recent');
    expect(loginMeta({ ...login, ipAddress: '10.0.0.1', approximateLocation: 'Lisbon' }, false, NOW)).toBe(
      'Lisbon · 10.0.0.1 · less than an hour ago',
    );
  });

  // The typed text is compared untrimmed, so one space on either side is enough to refuse it.
  test.each([
    ['DELETE', true],
    ['delete', false],
    ['DELETE ', false],
    [' DELETE', false],
  ])('%p confirms: %p', (typed, ok) => expect(isDeleteConfirmed(typed)).toBe(ok));
});
