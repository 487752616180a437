// Every answer of the stand-in must pass the app's own schema for its endpoint, so the two cannot drift apart.
// Request bodies are checked against the contract too: the stand-in must accept what the app sends.
import type { z } from 'zod';
import { DEFAULT_APPEARANCE } from '../core/settings/appearance';
import {
  albumDetailResponseSchema,
  albumSaveRequestSchema,
  albumSaveResponseSchema,
  accountSecurityResponseSchema,
  accountTasteResponseSchema,
  addPlaylistTrackRequestSchema,
  apiErrorSchema,
  artistDetailResponseSchema,
  artistFollowStateResponseSchema,
  artistTracksPageResponseSchema,
  changePasswordRequestSchema,
  changePasswordResponseSchema,
  createFolderRequestSchema,
  createFolderResponseSchema,
  createPlaylistRequestSchema,
  createPlaylistResponseSchema,
  discoverResponseSchema,
  folderPlaylistRequestSchema,
  followToggleRequestSchema,
  followToggleResponseSchema,
  forgotPasswordRequestSchema,
  genreFeedResponseSchema,
  genresResponseSchema,
  homeResponseSchema,
  libraryResponseSchema,
  likedMapRequestSchema,
  likedMapResponseSchema,
  likedTracksResponseSchema,
  likeToggleRequestSchema,
  likeToggleResponseSchema,
  logPlayRequestSchema,
  logPlayResponseSchema,
  loginRequestSchema,
  loginResponseSchema,
  meResponseSchema,
  nowPlayingReportRequestSchema,
  oauthProvidersResponseSchema,
  okResponseSchema,
  onboardingArtistsResponseSchema,
  onboardingOptionsResponseSchema,
  personalizationResponseSchema,
  personalizationSaveResponseSchema,
  playlistDetailResponseSchema,
  playlistMutationResponseSchema,
  playlistSaveResponseSchema,
  recentlyPlayedResponseSchema,
  recentsResponseSchema,
  recommendationsResponseSchema,
  refreshRequestSchema,
  refreshResponseSchema,
  registerRequestSchema,
  registerResponseSchema,
  removePlaylistTrackRequestSchema,
  reorderPlaylistRequestSchema,
  reorderPlaylistResponseSchema,
  resetTokenStatusResponseSchema,
  searchResponseSchema,
  sidebarOrderRequestSchema,
  songsResponseSchema,
  tasteRequestSchema,
  tasteResponseSchema,
  trackDetailResponseSchema,
  trackLyricLinesResponseSchema,
  trackLyricsResponseSchema,
  updateAccountProfileRequestSchema,
  updateAccountProfileResponseSchema,
  updateFolderRequestSchema,
  updatePlaylistRequestSchema,
  updatePlaylistResponseSchema,
  updateTasteRequestSchema,
  checkContract,
} from '../api/contract';
import { SEEDED_PLAYLIST_IDS } from './state';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
/**
 * The access token that ok() puts on its requests. It has to stay valid to the end of the file, so
 * the sign-out tests work with sessions of their own.
 */
let token: string;

beforeAll(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

// The arrow hands back the result of close(), so if that is a promise the runner waits for it
// before it leaves the file.
afterAll(() => t.standin.close());

/** A request body that the app's contract accepts, as the app would send it. */
function sent<S extends z.ZodType>(schema: S, body: unknown): unknown {
  const check = checkContract(schema, body);
  if (!check.ok) throw new Error(`test body breaks the contract: ${JSON.stringify(check.issues)}`);
  return body;
}

/**
 * Sends one request with the shared token, insists on status 200 and returns the answer typed by
 * its schema, so callers can go on to assert single fields. Calls that need no token, another
 * token or another status go through t.call instead.
 */
async function ok<S extends z.ZodType>(method: string, path: string, schema: S, body?: unknown): Promise<z.output<S>> {
  const answer = await t.call(method, path, { token, body });
  // The status is judged before the schema. An error answer then shows up with its status and
  // JSON, not as a confusing list of schema issues.
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return expectContract(schema, answer.json, `${method} ${path}`);
}

/**
 * Reads the live state on each call, so it works only once beforeAll has run. The picks are found
 * by their properties and not by fixed ids, which lets the seed change its ids without breaking
 * the tests.
 */
function catalog() {
  const c = t.standin.state.catalog;
  // The non-null assertion only quiets the type checker. If the seed had no such track, the
  // failure would come later, at the first read of a property such as timed.pid.
  const timed = c.tracks.find((tr) => tr.timedLyrics)!;
  // Has text but no timing, so the same track serves two cases: its lyrics path answers with text,
  // and its lyrics/lines path answers 404.
  const plainOnly = c.tracks.find((tr) => tr.plainLyrics && !tr.timedLyrics)!;
  // Any track with more than one artist is accepted here, but the track page row expects exactly
  // two, so the first match in the seed must have two.
  const featuring = c.tracks.find((tr) => tr.artistPids.length > 1)!;
  return { c, timed, plainOnly, featuring, album: c.albums[0], artist: c.artists[0], genre: c.genres[0] };
}

// The expected numbers are tied to the seed. Paging ends with null: genre page 1 points to page 2
// and page 2 to null; artist tracks from cursor 0 point to cursor 5 and those from cursor 5 to
// null. Changing how many tracks an artist or a genre has can break these rows.
describe('catalog reads', () => {
  // The paths are functions because the table is built while the describe block is collected,
  // before beforeAll has set t; a plain string would call catalog() too early. The last element
  // takes never so that checks with different value types fit in one array, since a function of
  // any parameter type is assignable to it.
  const reads: [string, () => string, z.ZodType, (value: never) => void][] = [
    ['songs, one id', () => `/api/v1/songs?ids=${catalog().timed.pid}`, songsResponseSchema, (v: z.output<typeof songsResponseSchema>) => expect(v.data).toHaveLength(1)],
    [
      'songs, a batch in client and provider form',
      () => `/api/v1/songs?ids=${encodeURIComponent(`jiosaavn:track:${catalog().timed.pid},${catalog().featuring.pid}`)}`,
      songsResponseSchema,
      (v: z.output<typeof songsResponseSchema>) => expect(v.data).toHaveLength(2),
    ],
    [
      'recommendations with mode and exclusions',
      () => `/api/v1/recommendations?seeds=${catalog().timed.pid}&limit=5&mode=discover&exclude=${catalog().featuring.pid}`,
      recommendationsResponseSchema,
      (v: z.output<typeof recommendationsResponseSchema>) => expect(v.tracks).toHaveLength(5),
    ],
    ['track recommendations', () => `/api/v1/tracks/${catalog().timed.pid}/recommendations?limit=5`, recommendationsResponseSchema, () => {}],
    [
      'search with hits of every kind',
      () => '/api/v1/search?q=night',
      searchResponseSchema,
      (v: z.output<typeof searchResponseSchema>) => {
        // The length checks matter because an empty list gives the item schema nothing to test.
        // This row covers tracks, albums and the top result; the next one covers artists and
        // playlists.
        expect(v.tracks.length).toBeGreaterThan(0);
        expect(v.albums.length).toBeGreaterThan(0);
        expect(v.topResult).not.toBeNull();
      },
    ],
    ['search for artists and playlists', () => '/api/v1/search?q=a', searchResponseSchema, (v: z.output<typeof searchResponseSchema>) => {
      // The one-letter query is broad enough to reach artists and playlists, whose item shapes the
      // row above leaves unchecked.
      expect(v.artists.length).toBeGreaterThan(0);
      expect(v.playlists.length).toBeGreaterThan(0);
    }],
    ['search without a query', () => '/api/v1/search?q=', searchResponseSchema, () => {}],
    ['home', () => '/api/v1/home', homeResponseSchema, (v: z.output<typeof homeResponseSchema>) => expect(v.shelves.length).toBeGreaterThan(0)],
    ['recently played', () => '/api/v1/home/recently-played', recentlyPlayedResponseSchema, () => {}],
    ['discover', () => '/api/v1/discover', discoverResponseSchema, (v: z.output<typeof discoverResponseSchema>) => expect(v.featuredPlaylists.length).toBeGreaterThan(0)],
    ['genres', () => '/api/v1/genres', genresResponseSchema, (v: z.output<typeof genresResponseSchema>) => expect(v.genres).toHaveLength(3)],
    ['genre page 1', () => `/api/v1/genres/${catalog().genre.slug}?page=1`, genreFeedResponseSchema, (v: z.output<typeof genreFeedResponseSchema>) => expect(v.nextPage).toBe(2)],
    ['genre last page', () => `/api/v1/genres/${catalog().genre.slug}?page=2`, genreFeedResponseSchema, (v: z.output<typeof genreFeedResponseSchema>) => expect(v.nextPage).toBeNull()],
    ['track page', () => `/api/v1/tracks/${catalog().featuring.pid}`, trackDetailResponseSchema, (v: z.output<typeof trackDetailResponseSchema>) => expect(v.artists).toHaveLength(2)],
    ['track page by client id', () => `/api/v1/tracks/${encodeURIComponent(`jiosaavn:track:${catalog().timed.pid}`)}`, trackDetailResponseSchema, () => {}],
    ['plain lyrics', () => `/api/v1/tracks/${catalog().plainOnly.pid}/lyrics`, trackLyricsResponseSchema, (v: z.output<typeof trackLyricsResponseSchema>) => expect(v.lyrics).toContain('\n')],
    ['no lyrics at all', () => `/api/v1/tracks/${t.standin.state.catalog.tracks.find((tr) => !tr.plainLyrics)!.pid}/lyrics`, trackLyricsResponseSchema, (v: z.output<typeof trackLyricsResponseSchema>) => expect(v.lyrics).toBeNull()],
    ['timed lyrics', () => `/api/v1/tracks/${catalog().timed.pid}/lyrics/lines`, trackLyricLinesResponseSchema, (v: z.output<typeof trackLyricLinesResponseSchema>) => expect(v.synced).toBe(true)],
    ['album page', () => `/api/v1/albums/${catalog().album.id}`, albumDetailResponseSchema, (v: z.output<typeof albumDetailResponseSchema>) => expect(v.tracks).toHaveLength(4)],
    ['artist page', () => `/api/v1/artists/${catalog().artist.pid}`, artistDetailResponseSchema, (v: z.output<typeof artistDetailResponseSchema>) => expect(v.hasMoreTracks).toBe(true)],
    ['artist page by client id', () => `/api/v1/artists/${encodeURIComponent(`jiosaavn:artist:${catalog().artist.pid}`)}`, artistDetailResponseSchema, () => {}],
    ['artist tracks, first page', () => `/api/v1/artists/${catalog().artist.pid}/tracks?cursor=0`, artistTracksPageResponseSchema, (v: z.output<typeof artistTracksPageResponseSchema>) => expect(v.nextCursor).toBe(5)],
    ['artist tracks, last page', () => `/api/v1/artists/${catalog().artist.pid}/tracks?cursor=5`, artistTracksPageResponseSchema, (v: z.output<typeof artistTracksPageResponseSchema>) => expect(v.nextCursor).toBeNull()],
    ['library', () => '/api/v1/library', libraryResponseSchema, (v: z.output<typeof libraryResponseSchema>) => expect(v.playlists.length).toBeGreaterThan(0)],
    ['liked songs', () => '/api/v1/library/liked', likedTracksResponseSchema, (v: z.output<typeof likedTracksResponseSchema>) => expect(v.entries.length).toBeGreaterThan(0)],
    ['someone else’s playlist', () => `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.staples}`, playlistDetailResponseSchema, (v: z.output<typeof playlistDetailResponseSchema>) => expect(v.access.canSave).toBe(true)],
    ['a private playlist of someone else', () => `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.curatorDrafts}`, playlistDetailResponseSchema, (v: z.output<typeof playlistDetailResponseSchema>) => expect(v.detail).toBeNull()],
    ['own playlist', () => `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.roadTrip}`, playlistDetailResponseSchema, (v: z.output<typeof playlistDetailResponseSchema>) => expect(v.access.isOwner).toBe(true)],
    ['the session user', () => '/api/v1/me', meResponseSchema, () => {}],
    ['personalisation, nothing saved', () => '/api/v1/account/personalization', personalizationResponseSchema, () => {}],
    ['account security', () => '/api/v1/account/security', accountSecurityResponseSchema, (v: z.output<typeof accountSecurityResponseSchema>) => expect(v.logins.length).toBeGreaterThan(0)],
    ['account taste', () => '/api/v1/account/taste', accountTasteResponseSchema, () => {}],
    ['onboarding options', () => '/api/v1/onboarding/options', onboardingOptionsResponseSchema, () => {}],
    ['onboarding artist search', () => '/api/v1/onboarding/artists?q=mira', onboardingArtistsResponseSchema, (v: z.output<typeof onboardingArtistsResponseSchema>) => expect(v.artists).toHaveLength(1)],
    ['provider list', () => '/api/v1/auth/oauth/providers', oauthProvidersResponseSchema, () => {}],
    ['reset-link status', () => '/api/v1/auth/password/reset?token=abc%2Bdef', resetTokenStatusResponseSchema, () => {}],
  ];

  // Here path() is finally called, with t in place. The schema check inside ok() runs before the
  // row's own check, so that check can rely on the shape. The cast to never matches the parameter
  // type of the table.
  test.each(reads)('%s', async (_label, path, schema, more) => {
    more((await ok('GET', path(), schema)) as never);
  });
});

describe('library and account changes', () => {
  // One long chain in which later steps use ids and state from earlier ones: the playlist goes
  // into the folder, both go into the sidebar order, and the deletes come after the reads that
  // need them. Moving a step can break those below it.
  test('likes, follows, saves, folders, playlists and reports, each answer in its schema', async () => {
    const { timed, featuring, artist, album } = catalog();
    const trackId = `jiosaavn:track:${timed.pid}`;

    // The track is liked in its client form, with the prefix, and the next request asks about it
    // in the same form.
    expect((await ok('POST', '/api/v1/library/likes', likeToggleResponseSchema, sent(likeToggleRequestSchema, { trackId }))).isLiked).toBe(true);
    const map = await ok('POST', '/api/v1/library/likes/batch', likedMapResponseSchema, sent(likedMapRequestSchema, { trackIds: [trackId, featuring.pid] }));
    // The map is keyed by the ids just as they were asked for, one with the prefix and one bare.
    // The second track has not been liked here, so it must not be liked in the seed either.
    expect(map.liked).toEqual({ [trackId]: true, [featuring.pid]: false });

    // The follow uses the prefixed artist id, while the pin and the read below use the bare pid.
    // The final state joins both changes, which shows that the two forms lead to the same artist.
    const follow = { artistId: `jiosaavn:artist:${artist.pid}`, artistName: artist.name, imageUrl: null, isFollowing: true };
    await ok('POST', '/api/v1/library/artists/follow', followToggleResponseSchema, sent(followToggleRequestSchema, follow));
    await ok('PATCH', `/api/v1/library/artists/${artist.pid}`, okResponseSchema, { isPinned: true });
    expect(await ok('GET', `/api/v1/library/artists/${artist.pid}`, artistFollowStateResponseSchema)).toEqual({ isFollowing: true, isPinned: true });
    // The request names the wanted state and does not flip the present one: sending false has to
    // answer false.
    const save = { albumId: album.id, albumTitle: album.title, artworkUrl: null, isSaved: false };
    expect((await ok('POST', '/api/v1/library/albums/save', albumSaveResponseSchema, sent(albumSaveRequestSchema, save))).isSaved).toBe(false);

    const { id: playlistId } = await ok('POST', '/api/v1/playlists', createPlaylistResponseSchema, sent(createPlaylistRequestSchema, { name: '  Evening  ' }));
    const input = { providerTrackId: featuring.pid, title: featuring.title, artistNames: 'Someone', durationMs: featuring.durationMs, artworkUrl: null };
    await ok('POST', `/api/v1/playlists/${playlistId}/tracks`, playlistMutationResponseSchema, sent(addPlaylistTrackRequestSchema, { track: input }));
    // Only the track id differs from the first add, so the playlist now holds two entries and the
    // count must be 2.
    const added = await ok('POST', `/api/v1/playlists/${playlistId}/tracks`, playlistMutationResponseSchema, { track: { ...input, providerTrackId: timed.pid } });
    expect(added.trackCount).toBe(2);
    // A null description is a value to be stored, whereas the name is simply absent. The later
    // read still finds 'Evening', so absent fields must be left alone.
    const updated = await ok('PATCH', `/api/v1/playlists/${playlistId}`, updatePlaylistResponseSchema, sent(updatePlaylistRequestSchema, { description: null, visibility: 'public' }));
    expect(updated.visibility).toBe('public');
    // Read after both adds and the update because the reorder needs the entry ids and the current
    // version. An outdated version is answered with 409, as the failure table below shows.
    const detail = await ok('GET', `/api/v1/playlists/${playlistId}`, playlistDetailResponseSchema);
    expect(detail.detail?.name).toBe('Evening');
    const [first, second] = detail.detail!.entries;
    // Moving the second entry to index 0 turns [first, second] into [second, first]. The entry is
    // named by its playlistTrackId and not by the track's id.
    const reorder = { playlistTrackId: second.playlistTrackId, toIndex: 0, expectedVersion: detail.detail!.version };
    const reordered = await ok('POST', `/api/v1/playlists/${playlistId}/reorder`, reorderPlaylistResponseSchema, sent(reorderPlaylistRequestSchema, reorder));
    expect(reordered.order).toEqual([second.playlistTrackId, first.playlistTrackId]);
    // After the reorder this entry sits at index 1, but removal goes by entry id, so the position
    // plays no part.
    await ok('DELETE', `/api/v1/playlists/${playlistId}/tracks`, playlistMutationResponseSchema, sent(removePlaylistTrackRequestSchema, { playlistTrackId: first.playlistTrackId }));
    expect((await ok('POST', `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.mixIndie}/save`, playlistSaveResponseSchema, {})).isSaved).toBe(true);

    const { id: folderId } = await ok('POST', '/api/v1/library/folders', createFolderResponseSchema, sent(createFolderRequestSchema, { name: 'Moods' }));
    await ok('PATCH', `/api/v1/library/folders/${folderId}`, okResponseSchema, sent(updateFolderRequestSchema, { isPinned: true }));
    await ok('POST', `/api/v1/library/folders/${folderId}/playlists`, okResponseSchema, sent(folderPlaylistRequestSchema, { playlistId }));
    // The order mixes four kinds of key: a fixed word, a folder id, a playlist id and an artist
    // with a prefix. The playlist also lies inside the folder, and the list must still come back
    // exactly as sent.
    const order = ['liked-songs', folderId, playlistId, `artist:${artist.pid}`];
    await ok('PUT', '/api/v1/library/sidebar-order', okResponseSchema, sent(sidebarOrderRequestSchema, { order }));
    // This read has to come before the deletes below, which undo the membership and the folder
    // that it checks.
    const library = await ok('GET', '/api/v1/library', libraryResponseSchema);
    expect(library.folders.find((f) => f.id === folderId)?.playlistIds).toEqual([playlistId]);
    expect(library.sidebarOrder).toEqual(order);
    // The cleanup goes from the inside out: the playlist leaves the folder, then the folder goes,
    // then the playlist. Each step still finds what it names.
    await ok('DELETE', `/api/v1/library/folders/${folderId}/playlists`, okResponseSchema, { playlistId });
    await ok('DELETE', `/api/v1/library/folders/${folderId}`, okResponseSchema);
    await ok('DELETE', `/api/v1/playlists/${playlistId}`, okResponseSchema);

    const play = {
      trackId,
      trackTitle: timed.title,
      artistNames: 'Aurora Vale',
      startedAtMs: t.clock.now() - 6000,
      msPlayed: 0,
      trackDurationMs: timed.durationMs,
      wasSkipped: false,
      contextType: 'album',
      contextId: album.id,
      listenerTimeZone: 'Europe/Lisbon',
      repeatMode: 'off',
      shuffleEnabled: false,
      isInitialLog: true,
    };
    await ok('POST', '/api/v1/analytics/plays', logPlayResponseSchema, sent(logPlayRequestSchema, play));
    // Drops isInitialLog by destructuring, so the second log lacks the key altogether. It keeps
    // the same track, start and album, and reports 5000 ms listened.
    const { isInitialLog: _opening, ...closing } = play;
    await ok('POST', '/api/v1/analytics/plays', logPlayResponseSchema, sent(logPlayRequestSchema, { ...closing, msPlayed: 5000 }));
    // The report carries the bare pid, whereas the play logs above use the prefixed id.
    const report = { trackId: timed.pid, positionMs: 1200, durationMs: timed.durationMs, isPlaying: true, deviceId: '9b2f4c1e-2d3a-4e5f-8a6b-7c8d9e0f1a2b', contextType: 'album', contextId: album.id };
    await ok('POST', '/api/v1/me/now-playing', okResponseSchema, sent(nowPlayingReportRequestSchema, report));
    const recents = await ok('GET', '/api/v1/library/recents?offset=0&limit=30', recentsResponseSchema);
    // Two logs went in, an opening and a closing one for the same play, and they must show as one
    // item. This also relies on the seed and the earlier tests leaving recents empty.
    expect(recents.items).toHaveLength(1);
    // Home returns the track with its prefixed id, the same form in which the play was logged.
    expect((await ok('GET', '/api/v1/home', homeResponseSchema)).recentlyPlayed[0].id).toBe(trackId);
  });

  test('account settings, personalisation and onboarding', async () => {
    await ok('PATCH', '/api/v1/me', okResponseSchema, { autoplay: false, defaultVolume: 55 });
    // Compares only the two changed fields, since the preferences may hold others.
    expect((await ok('GET', '/api/v1/me', meResponseSchema)).preferences).toMatchObject({ autoplay: false, defaultVolume: 55 });
    const appearance = { value: { ...DEFAULT_APPEARANCE, accent: 'violet' }, updatedAt: 1_780_000_000_000 };
    expect(await ok('PUT', '/api/v1/account/personalization', personalizationSaveResponseSchema, { appearance })).toEqual({ updatedAt: appearance.updatedAt });
    expect((await ok('GET', '/api/v1/account/personalization', personalizationResponseSchema)).appearance).toEqual(appearance);
    await ok('PATCH', '/api/v1/account/profile', updateAccountProfileResponseSchema, sent(updateAccountProfileRequestSchema, { displayName: 'Demo', handle: 'Demo_2' }));
    // Here an artist is given by name alone; the onboarding body below adds an id. The two
    // requests have separate schemas, so both forms are tried.
    await ok('PATCH', '/api/v1/account/taste', okResponseSchema, sent(updateTasteRequestSchema, { genres: ['Electronic'], artists: [{ name: 'Kilo Harbor' }] }));
    const taste = { genres: ['Electronic'], languages: ['English'], artists: [{ id: 'jiosaavn:artist:x', name: 'Kilo Harbor' }] };
    await ok('POST', '/api/v1/onboarding/taste', tasteResponseSchema, sent(tasteRequestSchema, taste));
    // No test in this file registers this address, and the request still has to answer 200.
    await ok('POST', '/api/v1/auth/password/forgot', okResponseSchema, sent(forgotPasswordRequestSchema, { email: 'nobody@example.com' }));
  });

  // Works on a new account because it changes the password and ends sessions. Done with the shared
  // sign-in, this could invalidate the token that the failure table below still needs.
  test('sign-up, sign-in, refresh, password change and sign-out', async () => {
    const email = 'new.listener@example.com';
    const password = 'Correct-Horse-42';
    // Goes through t.call because ok() would attach the shared token and insist on 200. Only the
    // shape of the answer is checked here; the sign-in that follows proves that the account
    // exists.
    const registered = await t.call('POST', '/api/v1/auth/register', { body: sent(registerRequestSchema, { email, password, displayName: 'New' }) });
    expectContract(registerResponseSchema, registered.json, 'register');
    const login = await t.call('POST', '/api/v1/auth/login', { body: sent(loginRequestSchema, { email, password }) });
    const tokens = expectContract(loginResponseSchema, login.json, 'login');
    const refreshed = await t.call('POST', '/api/v1/auth/refresh', { body: sent(refreshRequestSchema, { refreshToken: tokens.refreshToken }) });
    const pair = expectContract(refreshResponseSchema, refreshed.json, 'refresh');
    // A well-formed token pair is not enough: the new access token must also open an endpoint that
    // needs a session.
    expect((await t.call('GET', '/api/v1/me', { token: pair.accessToken })).status).toBe(200);
    const change = { currentPassword: password, newPassword: 'Battery-Staple-43', confirmPassword: 'Battery-Staple-43' };
    const changed = await t.call('POST', '/api/v1/account/password', { token: pair.accessToken, body: sent(changePasswordRequestSchema, change) });
    expectContract(changePasswordResponseSchema, changed.json, 'password change');
    // Each sign-out gets its own sign-in, since the first one ends its session. Signing in with
    // the new password also proves that the change above took effect.
    for (const path of ['/api/v1/auth/logout', '/api/v1/auth/logout-all']) {
      const fresh = await t.signIn(email, change.newPassword);
      expectContract(okResponseSchema, (await t.call('POST', path, { token: fresh.accessToken })).json, path);
    }
  });
});

describe('error answers use the error envelope', () => {
  // Each row holds a label, the status, the error code and a function that sends the request. The
  // functions wait until the test runs, because t and token are not set while the table is built.
  // The taken e-mail is sent with outer spaces and capitals, so it clashes only if both are
  // ignored.
  const failures: [string, number, string, () => Promise<{ status: number; json: unknown }>][] = [
    ['no token', 401, 'unauthenticated', () => t.call('GET', '/api/v1/me')],
    ['a made-up token', 401, 'invalid_token', () => t.call('GET', '/api/v1/me', { token: 'nope' })],
    ['wrong password', 401, 'invalid_credentials', () => t.call('POST', '/api/v1/auth/login', { body: { email: 'demo@sonavera.test', password: 'wrong-password' } })],
    ['unknown track', 404, 'not_found', () => t.call('GET', '/api/v1/tracks/nope', { token })],
    ['track without synced lyrics', 404, 'not_found', () => t.call('GET', `/api/v1/tracks/${catalog().plainOnly.pid}/lyrics/lines`, { token })],
    ['unknown route', 404, 'not_found', () => t.call('GET', '/api/v1/nothing-here', { token })],
    ['wrong method', 405, 'method_not_allowed', () => t.call('DELETE', '/api/v1/home', { token })],
    ['body that is not JSON', 400, 'invalid_json', async () => {
      // Uses fetch directly to put the broken text '{' on the wire. The content type still says
      // JSON and the token is valid, so the parsing is what fails.
      const res = await fetch(`${t.standin.url}/api/v1/library/likes`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: '{',
      });
      // Gives the same shape as t.call, so the shared check below can treat this row like the
      // others.
      return { status: res.status, json: await res.json() };
    }],
    ['a field of the wrong type', 400, 'invalid_request', () => t.call('PATCH', '/api/v1/me', { token, body: { defaultVolume: 101 } })],
    ['a weak sign-up password', 400, 'weak_password', () => t.call('POST', '/api/v1/auth/register', { body: { email: 'x@example.com', password: 'short', displayName: 'X' } })],
    ['sign-up with a taken e-mail', 409, 'email_taken', () => t.call('POST', '/api/v1/auth/register', { body: { email: ' DEMO@sonavera.test ', password: 'Correct-Horse-42', displayName: 'X' } })],
    ['changing someone else’s playlist', 403, 'forbidden', () => t.call('PATCH', `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.staples}`, { token, body: { name: 'Mine now' } })],
    ['an empty playlist change', 400, 'no_fields', () => t.call('PATCH', `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.roadTrip}`, { token, body: {} })],
    ['a reorder against an old version', 409, 'version_conflict', () => t.call('POST', `/api/v1/playlists/${SEEDED_PLAYLIST_IDS.roadTrip}/reorder`, {
      token,
      body: { playlistTrackId: t.standin.state.playlists.get(SEEDED_PLAYLIST_IDS.roadTrip)!.entries[0].playlistTrackId, toIndex: 1, expectedVersion: 0 },
    })],
    ['a play log outside the contract', 400, 'invalid_request', () => t.call('POST', '/api/v1/analytics/plays', { token, body: { trackId: 'x', msPlayed: 86_400_001 } })],
  ];

  test.each(failures)('%s', async (_label, status, code, send) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    // The envelope is checked against its schema before the code is read from it, so a right code
    // in a wrong shape still fails.
    expect(expectContract(apiErrorSchema, answer.json, 'error').error.code).toBe(code);
  });
});
