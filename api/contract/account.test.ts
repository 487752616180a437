/*
 * Feeds hand-written bodies to the account schemas and checks which ones parse, what the parsed
 * value looks like and which messages a refusal gives. The first group starts from complete user
 * and preferences fixtures and overrides one or two fields, so a wrong verdict points at that
 * field. The second group works on the password rule alone first, then on the whole registration
 * body, where trimming and the order of issues matter. Refusals are turned into path and message
 * pairs by toContractIssues before they are compared.
 */
import { z } from 'zod';
import {
  loginRequestSchema,
  loginResponseSchema,
  meResponseSchema,
  oauthProvidersResponseSchema,
  personalizationResponseSchema,
  registerPasswordSchema,
  registerRequestSchema,
  sessionUserSchema,
  tasteRequestSchema,
} from './account';
import { without } from './contract.testkit';
import { toContractIssues } from './rules';

/**
 * Holds every key sessionUserSchema requires and leaves out bannerUrl, which may be missing. The
 * overrides are spread last, so user({ email: null }) replaces the valid address.
 */
const user = (over: Record<string, unknown> = {}) => ({
  id: 'u1',
  email: 'a@b.co',
  displayName: 'Ada',
  handle: 'ada',
  avatarUrl: null,
  role: 'listener',
  tier: '',
  ...over,
});

const preferences = (over: Record<string, unknown> = {}) => ({
  autoplay: true,
  crossfadeSeconds: 0,
  gaplessPlayback: true,
  volumeNormalization: false,
  defaultVolume: 80,
  autoResume: false,
  rememberQueue: true,
  theme: 'dark',
  locale: 'en',
  timeZone: 'Europe/Berlin',
  profileVisibility: 'public',
  listeningActivityVisibility: 'followers',
  recentlyPlayedVisibility: 'public',
  topArtistsVisibility: 'public',
  allowJamInvites: true,
  allowBlendInvites: true,
  analyticsOptIn: false,
  ...over,
});

/**
 * Expiry times of 1 and 2 are enough because the schema compares refreshTokenExpiresAtMs with 0,
 * not with the current time.
 */
const tokens = { accessToken: 'a', refreshToken: 'r', accessTokenExpiresAtMs: 1, refreshTokenExpiresAtMs: 2 };

describe('account records', () => {
  // Limits are probed at the edge: volume 101 against a maximum of 100, 13 genres against 12, a
  // name of 81 characters against 80. The row with 12 picks repeats one value, so it also shows
  // that duplicates are accepted.
  it.each([
    ['a user without bannerUrl', sessionUserSchema, user(), true],
    ['a user with null name, handle and avatar', sessionUserSchema, user({ displayName: null, handle: null }), true],
    ['a user with null email', sessionUserSchema, user({ email: null }), false],
    ['a user with null id', sessionUserSchema, user({ id: null }), false],
    ['a user with bannerUrl null', sessionUserSchema, user({ bannerUrl: null }), true],
    ['me with preferences null', meResponseSchema, { user: user(), preferences: null, onboardedAt: null }, true],
    ['me with defaultVolume 101', meResponseSchema, { user: user(), preferences: preferences({ defaultVolume: 101 }), onboardedAt: null }, false],
    ['me with defaultVolume 50.5', meResponseSchema, { user: user(), preferences: preferences({ defaultVolume: 50.5 }), onboardedAt: null }, false],
    ['me without onboardedAt', meResponseSchema, { user: user(), preferences: preferences() }, false],
    ['a sign-in password of 8 characters', loginRequestSchema, { email: 'a@b.co', password: 'abcdefgh' }, true],
    ['a sign-in e-mail with spaces (not trimmed)', loginRequestSchema, { email: ' a@b.co ', password: 'abcdefgh' }, false],
    ['four providers', oauthProvidersResponseSchema, { providers: ['google', 'github', 'discord', 'apple'] }, false],
    ['the known providers', oauthProvidersResponseSchema, { providers: ['discord', 'google'] }, true],
    ['13 genres', tasteRequestSchema, { genres: Array.from({ length: 13 }, (_, i) => `g${i}`), languages: [], artists: [] }, false],
    ['an artist name of 81 characters', tasteRequestSchema, { genres: [], languages: [], artists: [{ id: 'a', name: 'x'.repeat(81) }] }, false],
    ['12 picks of each kind', tasteRequestSchema, { genres: Array(12).fill('g'), languages: Array(12).fill('l'), artists: Array(12).fill({ id: 'a', name: 'A' }) }, true],
    ['personalisation without audioEffects', personalizationResponseSchema, {}, true],
  ] as [string, z.ZodType, unknown, boolean][])('%s -> accepted %s', (_name, schema, body, ok) => {
    expect(schema.safeParse(body).success).toBe(ok);
  });

  // The user fixture does contain a handle; it is stripped as an unknown key instead of making the
  // answer fail.
  it('drops the handle of a login answer and keeps the token fields', () => {
    const parsed = loginResponseSchema.parse({ ...tokens, user: user({ handle: 'ada' }) });
    expect(parsed.user).toEqual(without(user(), 'handle'));
    expect(parsed.accessToken).toBe('a');
  });

  it('leaves absent personalisation values absent', () => {
    const parsed = personalizationResponseSchema.parse({ appearance: { accent: '#fff' } });
    // toEqual treats a missing key and an undefined one alike, so absence needs this separate
    // check with the in operator.
    expect('audioEffects' in parsed).toBe(false);
    expect(parsed.appearance).toEqual({ accent: '#fff' });
  });
});

describe('registration', () => {
  const LENGTH = 'Use at least 12 characters.';
  const KINDS = 'Include an uppercase letter, a lowercase letter, and a number.';
  // An accepted password gives an empty list, so an expected [] in the table below means success.
  const messages = (value: unknown) => {
    const result = registerPasswordSchema.safeParse(value);
    return result.success ? [] : toContractIssues(result.error).map((issue) => issue.message);
  };

  // 'abcDE12' has all three kinds but 7 characters, so it gets the length message alone. The last
  // row has 12 characters and a digit, yet its letters fall outside a-z and A-Z, which leaves the
  // kinds message.
  it.each([
    ['7 characters with all kinds', 'abcDE12', [LENGTH]],
    ['12 lower-case letters', 'abcdefghijkl', [KINDS]],
    ['11 lower-case letters', 'abcdefghijk', [LENGTH, KINDS]],
    ['12 characters with all kinds', 'abcdefghiJK1', []],
    ['non-ASCII letters only count as nothing', 'ÄÖÜäöüßéèêë1', [KINDS]],
  ])('%s', (_name, password, expected) => {
    expect(messages(password)).toEqual(expected);
  });

  it('refuses a password over 1024 characters with the standard message', () => {
    // 3 + 1022 makes 1025 characters, one over the limit, and the Aa1 prefix satisfies the kinds
    // check so that a single issue remains.
    const found = messages(`Aa1${'x'.repeat(1022)}`);
    expect(found).toHaveLength(1);
    expect(found[0]).not.toBe(LENGTH);
  });

  it('trims the e-mail and the display name and reports issues in field order', () => {
    expect(registerRequestSchema.parse({ email: '  a@b.co \n', password: 'abcdefghiJK1', displayName: ' Ada ' })).toEqual({
      email: 'a@b.co',
      password: 'abcdefghiJK1',
      displayName: 'Ada',
    });
    const result = registerRequestSchema.safeParse({ email: 'nope', password: 'short', displayName: '   ' });
    expect(result.success).toBe(false);
    // Narrows the type so that result.error can be read below.
    if (result.success) return;
    // The list must match in length too: one issue for the address, two for 'short', and one for
    // the name, which is empty once trimmed.
    expect(toContractIssues(result.error).map((issue) => [issue.path.join('.'), issue.message])).toEqual([
      ['email', expect.any(String)],
      ['password', LENGTH],
      ['password', KINDS],
      ['displayName', expect.any(String)],
    ]);
  });
});
