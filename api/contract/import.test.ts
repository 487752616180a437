/*
 * Runs bodies through checkContract against the Spotify import and Discord connection schemas and
 * compares the verdict, or the parsed value where the schema picks or drops fields. The accepted
 * fixtures at the top are plain constants; cases spread over them and change one field, so a
 * refusal points at that field. Tables put values on both sides of a limit, such as 64 and 65
 * characters, to pin where it lies. No state passes between cases, so their order is free.
 */
import { without } from './contract.testkit';
import {
  discordCompleteRequestSchema,
  discordConnectResponseSchema,
  discordPresenceSettingsResponseSchema,
  importJobResponseSchema,
  importOverviewResponseSchema,
  linkSpotifyProfileRequestSchema,
  linkSpotifyProfileResponseSchema,
  spotifyAuthorizeRequestSchema,
  spotifyAuthorizeResponseSchema,
  startImportRequestSchema,
} from './import';
import { checkContract } from './rules';

/**
 * A valid job with its nullable fields set to null. Those keys must still be there: null passes
 * where a missing key is refused.
 */
const job = {
  id: 'j1',
  spotifyPlaylistId: 'sp1',
  spotifyPlaylistName: 'Road trip',
  spotifyPlaylistImageUrl: null,
  targetPlaylistId: null,
  status: 'queued',
  totalTracks: 10,
  processedTracks: 0,
  matchedTracks: 0,
  unmatchedTracks: 0,
  failedTracks: 0,
  errorCode: null,
  createdAtIso: '2026-10-01T10:00:00Z',
  completedAtIso: null,
};
/**
 * Has no connectionKind on purpose: the first accepted case and the test for absence use this body
 * as it stands.
 */
const overview = { configured: true, connected: true, connectedAccountLabel: 'ana', history: [job] };
const settings = {
  configured: true,
  connected: true,
  enabled: true,
  needsReconnect: false,
  sharingLive: true,
  username: 'ana',
  avatarUrl: 'https://cdn.discordapp.com/avatars/1/a.png',
};
/**
 * 43 characters, the length the authorise table accepts; the same letter repeated 42 times is
 * refused there.
 */
const CHALLENGE = 'a'.repeat(43);

describe('importOverviewResponseSchema', () => {
  // Absent, null and a listed kind are three separate accepted forms of connectionKind. The status
  // 'paused' passes because status is free text, so a new job state does not make the overview
  // unreadable.
  it.each([
    ['without connectionKind', overview],
    ['with connectionKind null', { ...overview, connectionKind: null }],
    ['with connectionKind "profile"', { ...overview, connectionKind: 'profile' }],
    ['with a job status the screens do not know', { ...overview, history: [{ ...job, status: 'paused' }] }],
  ])('accepts an overview %s', (_label, body) => {
    expect(checkContract(importOverviewResponseSchema, body).ok).toBe(true);
  });

  // The last two cases break one job inside history, which shows that a single bad job refuses the
  // whole overview.
  it.each([
    ['with a third connectionKind', { ...overview, connectionKind: 'oauth' }],
    ['with a job whose counter is negative', { ...overview, history: [{ ...job, failedTracks: -1 }] }],
    ['with a job without completedAtIso', { ...overview, history: [without(job, 'completedAtIso')] }],
  ])('refuses an overview %s', (_label, body) => {
    expect(checkContract(importOverviewResponseSchema, body).ok).toBe(false);
  });

  it('keeps an absent connectionKind absent', () => {
    const result = checkContract(importOverviewResponseSchema, overview);
    // The in operator tells a missing key from a key holding undefined, a difference toEqual would
    // overlook. The check on ok narrows the result so that value can be read.
    expect(result.ok && 'connectionKind' in result.value).toBe(false);
  });
});

describe('startImportRequestSchema', () => {
  const url = 'https://open.spotify.com/playlist/abc';
  // Compares the parsed value, not just the verdict, because the point is which alternative was
  // taken. With both fields valid the result holds spotifyPlaylistId alone, since the first object
  // drops the unlisted spotifyUrl. An id of 65 characters fails the first alternative and the link
  // is used instead.
  it.each([
    ['both valid: the first alternative wins', { spotifyPlaylistId: 'sp1', spotifyUrl: url }, { spotifyPlaylistId: 'sp1' }],
    ['a playlist id only', { spotifyPlaylistId: 'x'.repeat(64) }, { spotifyPlaylistId: 'x'.repeat(64) }],
    ['an id too long but a valid link', { spotifyPlaylistId: 'x'.repeat(65), spotifyUrl: url }, { spotifyUrl: url }],
    ['a link only', { spotifyUrl: url }, { spotifyUrl: url }],
  ])('%s', (_label, body, value) => {
    expect(checkContract(startImportRequestSchema, body)).toEqual({ ok: true, value });
  });

  // A body is refused when both alternatives fail. The emoji takes two UTF-16 units, so 63 + 2 =
  // 65 exceeds the limit of 64 although a reader counts 64 characters.
  it.each([
    ['neither field', {}],
    ['an empty id and no link', { spotifyPlaylistId: '' }],
    ['a link of 501 characters', { spotifyUrl: 'x'.repeat(501) }],
    ['an id of 64 code points but 65 UTF-16 units', { spotifyPlaylistId: 'x'.repeat(63) + '😀' }],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(startImportRequestSchema, body).ok).toBe(false);
  });
});

describe('Spotify link and authorisation', () => {
  // Each row is a schema, a body and the expected verdict. The profile rows sit at 300 and 301
  // characters. The authorise answer with 'not a url' and an empty state passes because both
  // fields are plain strings, unlike the Discord connect answer below.
  it.each([
    [linkSpotifyProfileResponseSchema, { connected: true, connectedAccountLabel: 'ana' }, true],
    [linkSpotifyProfileResponseSchema, { connected: false, connectedAccountLabel: 'ana' }, false],
    [linkSpotifyProfileRequestSchema, { profile: 'x'.repeat(300) }, true],
    [linkSpotifyProfileRequestSchema, { profile: '' }, false],
    [linkSpotifyProfileRequestSchema, { profile: 'x'.repeat(301) }, false],
    [spotifyAuthorizeRequestSchema, {}, true],
    [spotifyAuthorizeRequestSchema, { codeChallenge: CHALLENGE }, true],
    [spotifyAuthorizeRequestSchema, { codeChallenge: 'a'.repeat(42) }, false],
    [spotifyAuthorizeResponseSchema, { authorizeUrl: 'not a url', state: '' }, true],
    [importJobResponseSchema, { job }, true],
    [importJobResponseSchema, { job, reused: 'yes' }, false],
  ])('%#: %j -> %p', (schema, body, ok) => {
    expect(checkContract(schema, body).ok).toBe(ok);
  });
});

describe('Discord', () => {
  // Here the state must not be empty and the address needs its scheme: 'discord.com/oauth2' is
  // refused for lacking https.
  it.each([
    ['a whole answer', { authorizeUrl: 'https://discord.com/oauth2/authorize?x=1', state: 's' }, true],
    ['an empty state', { authorizeUrl: 'https://discord.com/oauth2/authorize', state: '' }, false],
    ['an authorise page that is no URL', { authorizeUrl: 'discord.com/oauth2', state: 's' }, false],
  ])('connect answer with %s', (_label, body, ok) => {
    expect(checkContract(discordConnectResponseSchema, body).ok).toBe(ok);
  });

  // Null means no avatar and skips the URL rule; a path without a host does not pass it.
  it.each([
    ['an absolute avatar URL', settings, true],
    ['no avatar', { ...settings, avatarUrl: null }, true],
    ['a relative avatar path', { ...settings, avatarUrl: '/avatars/1/a.png' }, false],
  ])('settings with %s', (_label, body, ok) => {
    expect(checkContract(discordPresenceSettingsResponseSchema, body).ok).toBe(ok);
  });

  // The valid hand-off is 3 × 14 + 1 = 43 characters and the valid verifier 5 × 10 = 50, together
  // using the punctuation each accepts. In the dot case the length is still 42 + 1 = 43, so the
  // refusal comes from the character and not the length.
  it.each([
    ['a valid pair', { handoff: 'A_-'.repeat(14) + 'z', codeVerifier: 'a~.-_'.repeat(10) }, true],
    ['a hand-off of 42 characters', { handoff: 'a'.repeat(42), codeVerifier: 'a'.repeat(43) }, false],
    ['a hand-off holding a dot', { handoff: 'a'.repeat(42) + '.', codeVerifier: 'a'.repeat(43) }, false],
    ['a verifier of 129 characters', { handoff: 'a'.repeat(43), codeVerifier: 'a'.repeat(129) }, false],
  ])('completion request with %s', (_label, body, ok) => {
    expect(checkContract(discordCompleteRequestSchema, body).ok).toBe(ok);
  });
});
