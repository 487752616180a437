/*
 * Pins the guard's rules as plain functions, without a router or a store. The table covers the
 * route forced for each first segment in each session state. The navigation tests then follow a
 * remembered link from call to call, handing the pending value on as AuthGuard's ref does. The
 * last table covers how the guarded segment is chosen.
 */
import { guardedSegment, guardNavigation, HOME_ROUTE, LOGIN_ROUTE, nextGuardRoute, ONBOARDING_ROUTE } from './guard';
import type { SessionStatus } from '../../data';

type Column = { status: SessionStatus; onboardedAt: string | null };
const RESTORING: Column = { status: 'restoring', onboardedAt: null };
const SIGNED_OUT: Column = { status: 'unauthenticated', onboardedAt: null };
const NOT_ONBOARDED: Column = { status: 'authenticated', onboardedAt: null };
const ONBOARDED: Column = { status: 'authenticated', onboardedAt: '2026-03-01T10:00:00.000Z' };
/**
 * The order matches the four values in each row below: "(auth)" forces nothing while restoring or
 * signed out, then onboarding, then home.
 */
const COLUMNS = [RESTORING, SIGNED_OUT, NOT_ONBOARDED, ONBOARDED];

// One row per first segment: what is forced in each of the four session columns (null: nothing).
const ROWS: [string | null, (string | null)[]][] = [
  ['reset-password', [null, null, null, null]],
  ['(auth)', [null, null, ONBOARDING_ROUTE, HOME_ROUTE]],
  ['onboarding', [null, LOGIN_ROUTE, null, HOME_ROUTE]],
  ...['track', 'album', 'artist', 'playlist', 'user', 'jam', 'blend'].map(
    (s): [string, (string | null)[]] => [s, [null, LOGIN_ROUTE, ONBOARDING_ROUTE, null]],
  ),
  ...['(app)', 'player', 'queue', 'auth', 'import', 'discord', 'no-such-page'].map(
    (s): [string, (string | null)[]] => [s, [null, LOGIN_ROUTE, ONBOARDING_ROUTE, null]],
  ),
  [null, [null, LOGIN_ROUTE, ONBOARDING_ROUTE, HOME_ROUTE]],
];

describe('nextGuardRoute', () => {
  test.each(ROWS)('first segment %p', (segment, expected) => {
    expect(COLUMNS.map((c) => nextGuardRoute(c.status, c.onboardedAt, segment))).toEqual(expected);
  });
});

describe('guardNavigation', () => {
  const ALBUM = '/album/42';
  const step = (c: Column, segment: string | null, pathname: string, pending: string | null) =>
    guardNavigation(c.status, c.onboardedAt, segment, pathname, pending);

  test('a link opened signed out is remembered and replaces home after sign-in, once', () => {
    const away = step(SIGNED_OUT, 'album', ALBUM, null);
    expect(away).toEqual({ target: LOGIN_ROUTE, pending: ALBUM });
    // Waiting on the login page must hand the link back, or it would be lost before sign-in.
    expect(step(SIGNED_OUT, '(auth)', '/login', away.pending)).toEqual({ target: null, pending: ALBUM });
    // Differs from the next call only in the pending link, which takes the place of home and is
    // cleared as it is used.
    expect(step(ONBOARDED, '(auth)', '/login', ALBUM)).toEqual({ target: ALBUM, pending: null });
    expect(step(ONBOARDED, '(auth)', '/login', null)).toEqual({ target: HOME_ROUTE, pending: null });
  });

  test('with onboarding due the link waits through onboarding', () => {
    // Onboarding comes before the link, which stays pending until a call with an onboarded
    // session.
    expect(step(NOT_ONBOARDED, '(auth)', '/login', ALBUM)).toEqual({ target: ONBOARDING_ROUTE, pending: ALBUM });
    expect(step(NOT_ONBOARDED, 'onboarding', '/onboarding', ALBUM)).toEqual({ target: null, pending: ALBUM });
    expect(step(ONBOARDED, 'onboarding', '/onboarding', ALBUM)).toEqual({ target: ALBUM, pending: null });
  });

  test('the later of two links wins; restoring remembers nothing', () => {
    const first = step(SIGNED_OUT, 'album', ALBUM, null);
    // The target is login either way; only the remembered path changes, from the album to the jam.
    expect(step(SIGNED_OUT, 'jam', '/jam/ABC123', first.pending)).toEqual({ target: LOGIN_ROUTE, pending: '/jam/ABC123' });
    // No route is forced yet, so there is nothing to remember. Once the status turns to signed
    // out, the guard asks again with the same path, as the next line does.
    expect(step(RESTORING, 'track', '/track/7', null)).toEqual({ target: null, pending: null });
    expect(step(SIGNED_OUT, 'track', '/track/7', null)).toEqual({ target: LOGIN_ROUTE, pending: '/track/7' });
  });

  test('non-link routes are not remembered; reset-password leaves the link alone', () => {
    expect(step(NOT_ONBOARDED, '(app)', '/library', null)).toEqual({ target: ONBOARDING_ROUTE, pending: null });
    expect(step(ONBOARDED, 'onboarding', '/onboarding', null)).toEqual({ target: HOME_ROUTE, pending: null });
    // Sent to login just like an album, but with nothing pending, so sign-in will lead home.
    expect(step(SIGNED_OUT, 'player', '/player', null)).toEqual({ target: LOGIN_ROUTE, pending: null });
    for (const c of COLUMNS) {
      expect(step(c, 'reset-password', '/reset-password', ALBUM)).toEqual({ target: null, pending: ALBUM });
    }
  });

  test('a signed-in listener on a callback route stays; odd paths never throw', () => {
    // "auth" is a different segment from the "(auth)" group, where the same session would be sent
    // home.
    expect(step(ONBOARDED, 'auth', '/auth/callback', null)).toEqual({ target: null, pending: null });
    // The broken escape is remembered exactly as it came, without decoding.
    expect(step(SIGNED_OUT, 'album', '/album/%E0%A4%A', null)).toEqual({ target: LOGIN_ROUTE, pending: '/album/%E0%A4%A' });
    expect(step(ONBOARDED, '%zz', '/%zz', null)).toEqual({ target: null, pending: null });
  });
});

test.each([
  [['(auth)', 'login'], '/login', '(auth)'],
  [[], '/', null],
  [['jam', '[joinCode]'], '/jam/ABC123', 'jam'],
  [['+not-found'], '/jam/ABC123', 'jam'],
  [['+not-found'], '//album/%E0%A4%A', 'album'],
  [['+not-found'], '/', null],
])('segments %p at %p are guarded as %p', (segments, pathname, expected) => {
  // A matched route is guarded by its first segment. For "+not-found" the first non-empty part of
  // the path counts: "//album/%E0%A4%A" gives "album", and "/" has no part, so null.
  expect(guardedSegment(segments, pathname)).toBe(expected);
});
