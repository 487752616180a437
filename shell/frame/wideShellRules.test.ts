/*
 * Checks when the wide layout frames a route and how its right panel is titled. The framing cases
 * change one condition at a time around a wide, signed-in, onboarded window, then walk through
 * first route segments. A further test compares the excluded segments with the dock's, since the
 * wide set is built from that one.
 */
import type { SessionStatus } from '../../data';
import { isWideShellApplied, rightPanelTitle, WIDE_SHELL_HIDDEN_SEGMENTS } from './wideShellRules';
import { DOCK_HIDDEN_SEGMENTS, isDockVisible } from './dockRules';

describe('the wide shell applies', () => {
  // The columns after the name are wide, status, onboardedAt, segments and the expected answer.
  // Onboarding is only compared with null, so 'x' serves as a date. Only the first segment
  // decides: discord/callback is framed while auth/callback is not, though both end alike.
  test.each<[string, boolean, SessionStatus, string | null, string[], boolean]>([
    ['on a tab, wide, signed in and onboarded', true, 'authenticated', 'x', ['(app)', '(home)'], true],
    ['not on a narrow window', false, 'authenticated', 'x', ['(app)', '(home)'], false],
    ['not while restoring', true, 'restoring', 'x', ['(app)'], false],
    ['not signed out', true, 'unauthenticated', null, ['(auth)', 'login'], false],
    ['not before onboarding', true, 'authenticated', null, ['(app)'], false],
    ['not on the root index route', true, 'authenticated', 'x', [], false],
    ['not on an empty first segment', true, 'authenticated', 'x', [''], false],
    ['not on (auth)', true, 'authenticated', 'x', ['(auth)'], false],
    ['not on auth/callback', true, 'authenticated', 'x', ['auth', 'callback'], false],
    ['not on onboarding', true, 'authenticated', 'x', ['onboarding'], false],
    ['not on import/callback', true, 'authenticated', 'x', ['import', 'callback'], false],
    ['not on player', true, 'authenticated', 'x', ['player'], false],
    ['not on queue', true, 'authenticated', 'x', ['queue'], false],
    ['on discord/callback', true, 'authenticated', 'x', ['discord', 'callback'], true],
    ['on reset-password', true, 'authenticated', 'x', ['reset-password'], true],
    ['on a track page', true, 'authenticated', 'x', ['track', '[id]'], true],
  ])('%s', (_name, wide, status, onboardedAt, segments, expected) => {
    expect(isWideShellApplied(wide, status, onboardedAt, segments)).toBe(expected);
  });

  // On the import callback the dock rule says yes and the wide rule no, so adding "import" to the
  // dock's set would change both answers.
  test('its excluded set is the dock’s plus "import", which keeps the dock on the import callback', () => {
    expect([...WIDE_SHELL_HIDDEN_SEGMENTS].filter((s) => !DOCK_HIDDEN_SEGMENTS.has(s))).toEqual(['import']);
    expect(isDockVisible('authenticated', 'x', ['import', 'callback'])).toBe(true);
    expect(isWideShellApplied(true, 'authenticated', 'x', ['import', 'callback'])).toBe(false);
  });
});

// The queue panel ignores the song title; the other panel uses it and falls back to the fixed text
// only on null.
test.each([
  ['queue', 'Song', 'Queue'],
  ['nowPlaying', 'Song', 'Song'],
  ['nowPlaying', null, 'Now playing'],
] as const)('panel %s with %s is titled %s', (panel, title, expected) => {
  expect(rightPanelTitle(panel, title)).toBe(expected);
});
