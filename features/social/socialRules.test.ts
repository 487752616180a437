/*
 * Checks the pure rules behind the social pages as tables of input and expected result, most of
 * them sitting on a boundary or on input that is malformed. Times are passed in and nothing is
 * rendered or fetched, so no case depends on the clock or on another case. The open tracker is the
 * one piece with state; its test follows two overlapping opens through the marks it reports. The
 * last groups turn ids into routes, where an id that would change the path has to be refused.
 */
import {
  blendExitRoute,
  blendInviteCodeFromLink,
  blendScorePercent,
  blendStatusLabel,
  entityRoute,
  buildSubtitle,
  createOpenTracker,
  followingCardId,
  followingCardRoute,
  formatMembers,
  isInviteGone,
  isRestricted,
  normalizeHandle,
  relativeTime,
  restrictionCopy,
  tasteMatchLabel,
} from './socialRules';

const NOW = 1_800_000_000_000;
const code16 = 'A'.repeat(16);
/**
 * 48 characters, the longest code accepted, with an underscore and a hyphen among them; one more
 * character is refused below. The 16 of code16 are the shortest, as 15 are refused.
 */
const code48 = 'b_-9'.repeat(12);

describe('relativeTime', () => {
  test.each([
    [59_999, 'now'],
    [60_000, '1m'],
    [5 * 60_000 + 59_000, '5m'],
    [3_599_999, '59m'],
    [3_600_000, '1h'],
    [86_399_999, '23h'],
    [86_400_000, '1d'],
    [400 * 86_400_000, '400d'],
    [30_000, 'now'],
    [-5_000, 'now'],
  ])('%i ms before the reference gives %s', (ago, expected) => {
    // The table holds ages, so a negative one is an event in the future, which is clamped to 0
    // seconds. Units are floored, never rounded: 5 minutes 59 seconds is 359 s and reads "5m".
    expect(relativeTime(NOW - ago, NOW)).toBe(expected);
  });

  test('non-finite times give "now" rather than "NaNd"', () => {
    expect(relativeTime(Number.NaN, NOW)).toBe('now');
  });
});

describe('blendInviteCodeFromLink', () => {
  test.each<[unknown, string | null]>([
    ['   ', null],
    ['', null],
    [code16, code16],
    [`  ${code16}  `, code16],
    ['A'.repeat(15), null],
    [code48, code48],
    [`${code48}x`, null],
    [`/blend/${code16}`, code16],
    [`https://sonavera.app/blend/${code16}/`, code16],
    [`https://sonavera.app/blend/${code16}?from=share&x=/y`, code16],
    [`https://sonavera.app/blend/${code16}/?utm=1`, code16],
    [`https://sonavera.app/blend/${code16}.json`, null],
    [`?${code16}`, null],
    ['short', null],
    [`${code16} ${code16}`, null],
    [null, null],
    [42, null],
  ])('%p gives %p', (input, expected) => {
    // The query is cut off before the path is split. With "?from=share&x=/y" the other order would
    // take "y" for the last piece. Empty pieces are dropped, so a slash at the end does no harm,
    // while ".json" stays part of the last piece and fails the pattern.
    expect(blendInviteCodeFromLink(input)).toBe(expected);
  });
});

describe('normalizeHandle', () => {
  test.each<[unknown, string | null]>([
    ['  @Sam_Rivera  ', 'sam_rivera'],
    ['@Sam', 'sam'],
    ['@@sam', null],
    ['ab', null],
    ['@ab', null],
    ['a'.repeat(32), 'a'.repeat(32)],
    ['a'.repeat(33), null],
    ['a-b', null],
    ['ana.b', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (input, expected) => {
    expect(normalizeHandle(input)).toBe(expected);
  });
});

describe('tasteMatchLabel', () => {
  test.each<[number | null, string]>([
    [0, '0% taste match'],
    [72, '72% taste match'],
    [87.5, '87.5% taste match'],
    [null, 'Taste match unavailable'],
  ])('%p gives %s', (input, expected) => {
    expect(tasteMatchLabel(input)).toBe(expected);
  });
});

describe('Blend cards', () => {
  // The "+n" is the count minus the names given: 3 - 1 reads "+2". A count below the number of
  // names gives -1, and then nothing is added.
  test.each<[string[], number, string]>([
    [['Ana'], 3, 'Ana +2'],
    [['Ana', 'Sam'], 2, 'Ana, Sam'],
    [['Ana', 'Sam'], 1, 'Ana, Sam'],
    [[], 0, '0 members'],
    [[], 1, '1 members'],
  ])('members %p of %i read %s', (names, count, expected) => {
    expect(formatMembers(names, count)).toBe(expected);
  });

  // A score of 0 is a real score and must not fall in with null, which means there is none yet.
  test.each<[number | null, string | null]>([
    [66.5, '67%'],
    [0, '0%'],
    [null, null],
  ])('score %p shows %p', (score, expected) => {
    expect(blendScorePercent(score)).toBe(expected);
  });

  // "constructor" is a name every plain object inherits. Without the own-property check the lookup
  // would return a function instead of the text.
  test.each([
    ['forming', 'Waiting for friends'],
    ['active', 'Active'],
    ['archived', 'Archived'],
    ['refreshing', 'refreshing'],
    ['constructor', 'constructor'],
  ])('status %s reads %s', (status, expected) => {
    expect(blendStatusLabel(status)).toBe(expected);
  });
});

describe('Blend invite', () => {
  test.each([
    [[], 'A Blend of music built from where your listening overlaps.'],
    [['Ana'], 'A Blend of music for Ana and you.'],
    [['Ana', 'Sam'], 'A Blend of music for Ana and Sam.'],
    [['Ana', 'Sam', 'Lee'], 'A Blend of music for Ana, Sam and Lee.'],
  ])('members %p: %s', (names, expected) => {
    expect(buildSubtitle(names)).toBe(expected);
  });

  // Either sign is enough: the 404 counts whatever the code says, and "not_found" counts with
  // another status or with none.
  test.each<[unknown, boolean]>([
    [{ httpStatus: 404, code: 'http_error' }, true],
    [{ httpStatus: 410, code: 'not_found' }, true],
    [{ httpStatus: null, code: 'not_found' }, true],
    [{ httpStatus: 500, code: 'internal_error' }, false],
    [{ httpStatus: null, code: 'network' }, false],
    [null, false],
  ])('%p is gone: %p', (error, expected) => {
    expect(isInviteGone(error)).toBe(expected);
  });

  test('the way out: the playlist when there is one, else the Blends page', () => {
    expect(blendExitRoute(null)).toBe('/(app)/(social)/blends');
    expect(blendExitRoute('p1')).toBe('/playlist/p1');
  });
});

describe('opening Blends', () => {
  test('two quick opens: only the latest clears the mark, and only it may navigate', () => {
    const marks: (string | null)[] = [];
    // The marks array records each change the tracker reports, so the order of marking and
    // clearing can be checked as well as the answers.
    const tracker = createOpenTracker((id) => marks.push(id));
    const first = tracker.begin('b1');
    const second = tracker.begin('b2');
    expect(tracker.isLatest(first)).toBe(false);
    expect(tracker.settle(first)).toBe(false);
    // Settling the first open added no null here; that would have cleared the mark now belonging
    // to "b2".
    expect(marks).toEqual(['b1', 'b2']);
    expect(tracker.isLatest(second)).toBe(true);
    expect(tracker.settle(second)).toBe(true);
    expect(marks).toEqual(['b1', 'b2', null]);
  });
});

describe('profiles', () => {
  test.each([
    ['private', 'This profile is private.'],
    ['followers', 'Follow this listener to see their profile.'],
    ['friends', 'Only friends can see this profile.'],
    ['none', ''],
    ['toString', ''],
  ])('restriction %s reads %p', (restriction, expected) => {
    expect(restrictionCopy(restriction)).toBe(expected);
  });

  test.each([
    [{ isOwner: false, restriction: 'private' }, true],
    [{ isOwner: true, restriction: 'private' }, false],
    [{ isOwner: false, restriction: 'none' }, false],
  ])('%p restricted: %p', (profile, expected) => {
    expect(isRestricted(profile)).toBe(expected);
  });

  // The base has no type, as in the last row below, and is then treated as a user.
  const base = { userId: 'u1', handle: 'ana', displayName: 'Ana', avatarUrl: null };
  test.each([
    [{ ...base, type: 'artist' as const, artistId: 'jiosaavn:artist:a:b' }, 'artist:jiosaavn:artist:a:b', '/artist/jiosaavn:artist:a:b'],
    [{ ...base, type: 'artist' as const, artistId: null }, 'artist:u1', '/artist/u1'],
    [{ ...base, type: 'user' as const }, 'user:ana', '/user/ana'],
    [base, 'user:ana', '/user/ana'],
  ])('following %p: card %s opens %s', (connection, id, route) => {
    // The id made by one function is the input of the other, so the two must agree on the format.
    // An artist id with colons of its own survives because the split is at the first one.
    expect(followingCardId(connection)).toBe(id);
    expect(followingCardRoute(id)).toBe(route);
  });

  test('"artist:a:b" keeps every colon after the first', () => {
    expect(followingCardRoute('artist:a:b')).toBe('/artist/a:b');
  });
});

describe('routes from server ids', () => {
  // A colon may stay in a segment, since ids contain it. Slashes, "?", "#" and backslashes may
  // not, nor may a bare "..".
  test.each<[string | null, string | null]>([
    ['sam', '/user/sam'],
    ['a:b', '/user/a:b'],
    ['x/../(you)/settings', null],
    ['a?b', null],
    ['a#b', null],
    ['a\\b', null],
    ['..', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (segment, expected) => {
    expect(entityRoute('user', segment)).toBe(expected);
  });

  test('a Blend playlist id that would leave the path falls back to the Blends page', () => {
    // The two callers treat a refused segment differently: a Blend has a page to fall back to, a
    // followed card gets null and so no route.
    expect(blendExitRoute('../../settings')).toBe('/(app)/(social)/blends');
    expect(followingCardRoute('artist:a/b')).toBeNull();
  });
});
