/*
 * Runs endpoint functions against a real HTTP server on the loopback interface and compares what
 * arrives there with the expected method, URL, body and headers. A call goes through the api()
 * replaced below to mockClient, which notes the options and passes them to a real client; the
 * answer is a ready sample picked by name, and that name also picks the schema for the expected
 * result. The server, the client, the recorded options and the refresh counter are shared and are
 * emptied or reset before each test. An answer has to be set before the call. The time limit tests
 * swap in a client that hangs.
 */
import type { z } from 'zod';

import { createApiClient, type ApiClient, type ApiRequestOptions, type ApiResult } from '../client';
import * as contract from '../contract';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest } from '../loopbackServer.testkit';
import { ANSWERS, NOW_PLAYING_REPORT, type AnswerName } from './answers.testkit';
import * as endpoints from './index';

/**
 * The name has to begin with "mock": Jest moves jest.mock calls above the imports and lets a
 * factory refer to outer variables only under that prefix.
 */
let mockClient: ApiClient;
// The factory hands out a function that reads mockClient when it is called, not a client captured
// once. At the time the factory runs the variable may still be unset, and the time limit tests
// assign another client later; send() asks api() anew for each request, so it picks up whichever
// client is current.
jest.mock('../apiBase', () => ({ api: () => mockClient }));

/**
 * Differs from the "access-2" that a refresh gives, so the Authorization header alone tells
 * whether a request was sent before or after a refresh.
 */
const TOKEN = 'access-1';

let server: LoopbackServer;
let refreshCalls = 0;
/**
 * Holds the options in call order. The wrapper in loopbackClient looks the variable up on each
 * request, so putting a new array here is enough to start afresh.
 */
let seenOptions: ApiRequestOptions<unknown>[] = [];

/**
 * Joins a real client to the test's own token source, then wraps it so that the options can be
 * inspected. Since the inner client is a real one, encoding, headers, validation and the refresh
 * on 401 are exercised rather than imitated.
 */
function loopbackClient(baseUrl: string): ApiClient {
  const inner = createApiClient({
    baseUrl,
    tokens: {
      // Keeps answering "access-1" even after a refresh. A repeated request that carries
      // "access-2" can therefore only have taken it from the answer of refresh, which the logout
      // test relies on.
      getAccessToken: async () => TOKEN,
      refresh: async () => {
        // Counted so that tests can prove both directions: a 401 on login must leave this at 0,
        // and a 401 on logout must bring it to exactly 1.
        refreshCalls += 1;
        return { kind: 'ok', accessToken: 'access-2' };
      },
      onAuthLost: () => undefined,
    },
  });
  // Records what each endpoint asked of the client, for the rules that never reach the wire (timeouts).
  return {
    request: (options) => {
      // Recorded before forwarding, so the entry exists even when the request later fails. A path
      // refused by send() leaves no entry, because send() returns before it asks for the client.
      // The cast drops the result type of the single call, as the list mixes calls with different
      // schemas.
      seenOptions.push(options as ApiRequestOptions<unknown>);
      return inner.request(options);
    },
  };
}

// The order matters: the base URL is read from the running server and is handed to the client when
// it is built, so the client cannot be made before the start has finished.
beforeAll(async () => {
  server = await startLoopbackServer();
  mockClient = loopbackClient(server.url);
});

// The result of close is returned from the hook, so that Jest waits for it if it is a promise.
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the array belongs to the server object; the tests then read the
  // first request of their own call at index 0 and can count on exact lengths.
  server.requests.length = 0;
  seenOptions = [];
  refreshCalls = 0;
});

/**
 * A function rather than a started request. The tables are built while the module loads, when
 * neither the server nor mockClient exists yet, so each call has to wait until its test runs it.
 */
type Call = () => Promise<ApiResult<unknown>>;

/**
 * One call together with everything it must put on the wire, and the sample answer that lets it
 * succeed. The expectations are written out as literals instead of being computed with the helpers
 * under test, so a change in path() or in the client shows up as a difference.
 */
type Row = {
  call: Call;
  method: string;
  /** Path and query exactly as they reach the server. */
  url: string;
  /** JSON body; absent means that no body is sent. */
  body?: unknown;
  /**
   * Can only be true or absent. Absent means that the request must carry the bearer token, so a
   * row that forgets this flag for a tokenless endpoint fails on the Authorization header.
   */
  noToken?: true;
  /**
   * Serves twice: as the key of the sample in ANSWERS and as the name of the schema exported by
   * the contract module. Both have to exist under the same name.
   */
  answer: AnswerName;
};

/**
 * Used as the argument of addPlaylistTrack and again inside its expected body, which shows that
 * the track is sent as given, wrapped in a "track" field, with the null artworkUrl kept.
 */
const track = {
  providerTrackId: '123',
  title: 'Song',
  artistNames: 'Band',
  durationMs: 180000,
  artworkUrl: null,
};
/**
 * Parsed while the module loads, so a sample that no longer fits the request schema stops the
 * whole file rather than one test. The same object is the argument and the expected body of
 * reportNowPlaying.
 */
const nowPlaying = contract.nowPlayingReportRequestSchema.parse(NOW_PLAYING_REPORT);

/**
 * Keys must equal the exported function names, as the coverage test compares them. Blanks in URLs
 * take two forms and are not interchangeable here: path() uses encodeURIComponent, so "a+b/c d"
 * becomes a%2Bb%2Fc%20d, while rows with form-style query encoding expect a plus sign, so "pl 1"
 * becomes pl+1. A missing body and an empty object differ too: createBlend must send nothing,
 * togglePlaylistSave must send {}.
 */
const TABLE: Record<string, Row> = {
  // sign-in and password
  login: { call: () => endpoints.login('a@b.co', 'pw'), method: 'POST', url: '/api/v1/auth/login', body: { email: 'a@b.co', password: 'pw' }, noToken: true, answer: 'loginResponseSchema' },
  register: { call: () => endpoints.register('a@b.co', 'pw', 'Ann'), method: 'POST', url: '/api/v1/auth/register', body: { email: 'a@b.co', password: 'pw', displayName: 'Ann' }, noToken: true, answer: 'registerResponseSchema' },
  requestPasswordReset: { call: () => endpoints.requestPasswordReset('a@b.co'), method: 'POST', url: '/api/v1/auth/password/forgot', body: { email: 'a@b.co' }, noToken: true, answer: 'okResponseSchema' },
  fetchResetTokenStatus: { call: () => endpoints.fetchResetTokenStatus('a+b/c d'), method: 'GET', url: '/api/v1/auth/password/reset?token=a%2Bb%2Fc%20d', noToken: true, answer: 'resetTokenStatusResponseSchema' },
  resetPassword: { call: () => endpoints.resetPassword('tok', 'new-pw'), method: 'POST', url: '/api/v1/auth/password/reset', body: { token: 'tok', password: 'new-pw' }, noToken: true, answer: 'resetPasswordResponseSchema' },
  fetchOAuthProviders: { call: () => endpoints.fetchOAuthProviders(), method: 'GET', url: '/api/v1/auth/oauth/providers', noToken: true, answer: 'oauthProvidersResponseSchema' },
  startOAuth: { call: () => endpoints.startOAuth('github', 'chal'), method: 'POST', url: '/api/v1/auth/oauth/github/authorize', body: { codeChallenge: 'chal' }, noToken: true, answer: 'oauthAuthorizeResponseSchema' },
  exchangeOAuthCode: { call: () => endpoints.exchangeOAuthCode('code', 'verifier'), method: 'POST', url: '/api/v1/auth/oauth/exchange', body: { code: 'code', codeVerifier: 'verifier' }, noToken: true, answer: 'oauthExchangeResponseSchema' },
  logout: { call: () => endpoints.logout(), method: 'POST', url: '/api/v1/auth/logout', answer: 'okResponseSchema' },
  logoutEverywhere: { call: () => endpoints.logoutEverywhere(), method: 'POST', url: '/api/v1/auth/logout-all', answer: 'okResponseSchema' },
  // the signed-in user and account settings
  fetchMe: { call: () => endpoints.fetchMe(), method: 'GET', url: '/api/v1/me', answer: 'meResponseSchema' },
  updateUserPreferences: { call: () => endpoints.updateUserPreferences({ volumeNormalization: true }), method: 'PATCH', url: '/api/v1/me', body: { volumeNormalization: true }, answer: 'okResponseSchema' },
  fetchAccountSecurity: { call: () => endpoints.fetchAccountSecurity(), method: 'GET', url: '/api/v1/account/security', answer: 'accountSecurityResponseSchema' },
  changePassword: { call: () => endpoints.changePassword({ currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' }), method: 'POST', url: '/api/v1/account/password', body: { currentPassword: 'a', newPassword: 'b', confirmPassword: 'b' }, answer: 'changePasswordResponseSchema' },
  updateAccountProfile: { call: () => endpoints.updateAccountProfile({ displayName: 'Ann', handle: 'ann' }), method: 'PATCH', url: '/api/v1/account/profile', body: { displayName: 'Ann', handle: 'ann' }, answer: 'updateAccountProfileResponseSchema' },
  fetchAccountTaste: { call: () => endpoints.fetchAccountTaste(), method: 'GET', url: '/api/v1/account/taste', answer: 'accountTasteResponseSchema' },
  updateTaste: { call: () => endpoints.updateTaste({ genres: ['Pop'], artists: [{ name: 'Band' }] }), method: 'PATCH', url: '/api/v1/account/taste', body: { genres: ['Pop'], artists: [{ name: 'Band' }] }, answer: 'okResponseSchema' },
  deleteAccount: { call: () => endpoints.deleteAccount({ confirmText: 'DELETE', currentPassword: 'pw' }), method: 'DELETE', url: '/api/v1/account', body: { confirmText: 'DELETE', currentPassword: 'pw' }, answer: 'okResponseSchema' },
  // onboarding and personalisation
  fetchOnboardingOptions: { call: () => endpoints.fetchOnboardingOptions(), method: 'GET', url: '/api/v1/onboarding/options', answer: 'onboardingOptionsResponseSchema' },
  searchOnboardingArtists: { call: () => endpoints.searchOnboardingArtists('road trip'), method: 'GET', url: '/api/v1/onboarding/artists?q=road%20trip', answer: 'onboardingArtistsResponseSchema' },
  saveTaste: { call: () => endpoints.saveTaste({ genres: ['Pop'], languages: ['Hindi'], artists: [{ id: 'a1', name: 'Band' }] }), method: 'POST', url: '/api/v1/onboarding/taste', body: { genres: ['Pop'], languages: ['Hindi'], artists: [{ id: 'a1', name: 'Band' }] }, answer: 'tasteResponseSchema' },
  fetchPersonalization: { call: () => endpoints.fetchPersonalization(), method: 'GET', url: '/api/v1/account/personalization', answer: 'personalizationResponseSchema' },
  savePersonalization: { call: () => endpoints.savePersonalization({ appearance: { accent: 'teal' } }), method: 'PUT', url: '/api/v1/account/personalization', body: { appearance: { accent: 'teal' } }, answer: 'personalizationSaveResponseSchema' },
  // images and push
  deleteMedia: { call: () => endpoints.deleteMedia('cover', 'pl 1'), method: 'DELETE', url: '/api/v1/media/cover?playlistId=pl+1', answer: 'mediaUploadResponseSchema' },
  registerPushToken: { call: () => endpoints.registerPushToken({ token: 'T', platform: 'android', deviceName: null }), method: 'POST', url: '/api/v1/push/tokens', body: { token: 'T', platform: 'android', deviceName: null }, answer: 'okResponseSchema' },
  unregisterPushToken: { call: () => endpoints.unregisterPushToken('T'), method: 'DELETE', url: '/api/v1/push/tokens', body: { token: 'T' }, answer: 'okResponseSchema' },

  // songs, recommendations and search
  fetchSongs: { call: () => endpoints.fetchSongs('a1,b2'), method: 'GET', url: '/api/v1/songs?ids=a1%2Cb2', answer: 'songsResponseSchema' },
  fetchRecommendations: { call: () => endpoints.fetchRecommendations(['s1', 's2'], 10, { mode: 'discover', exclude: ['x1', 'x2'] }), method: 'GET', url: '/api/v1/recommendations?seeds=s1%2Cs2&limit=10&mode=discover&exclude=x1%2Cx2', answer: 'recommendationsResponseSchema' },
  fetchTrackRecommendations: { call: () => endpoints.fetchTrackRecommendations('t1', 5), method: 'GET', url: '/api/v1/tracks/t1/recommendations?limit=5', answer: 'recommendationsResponseSchema' },
  search: { call: () => endpoints.search('road trip, live'), method: 'GET', url: '/api/v1/search?q=road+trip%2C+live', answer: 'searchResponseSchema' },
  // home, discover and genres
  fetchHome: { call: () => endpoints.fetchHome(), method: 'GET', url: '/api/v1/home', answer: 'homeResponseSchema' },
  fetchRecentlyPlayed: { call: () => endpoints.fetchRecentlyPlayed(), method: 'GET', url: '/api/v1/home/recently-played', answer: 'recentlyPlayedResponseSchema' },
  fetchDiscover: { call: () => endpoints.fetchDiscover(), method: 'GET', url: '/api/v1/discover', answer: 'discoverResponseSchema' },
  fetchGenres: { call: () => endpoints.fetchGenres(), method: 'GET', url: '/api/v1/genres', answer: 'genresResponseSchema' },
  fetchGenreFeed: { call: () => endpoints.fetchGenreFeed('indie-pop', 2), method: 'GET', url: '/api/v1/genres/indie-pop?page=2', answer: 'genreFeedResponseSchema' },
  // tracks, albums and artists
  fetchTrackDetail: { call: () => endpoints.fetchTrackDetail('t1'), method: 'GET', url: '/api/v1/tracks/t1', answer: 'trackDetailResponseSchema' },
  fetchTrackLyrics: { call: () => endpoints.fetchTrackLyrics('t1'), method: 'GET', url: '/api/v1/tracks/t1/lyrics', answer: 'trackLyricsResponseSchema' },
  fetchTrackLyricLines: { call: () => endpoints.fetchTrackLyricLines('t1'), method: 'GET', url: '/api/v1/tracks/t1/lyrics/lines', answer: 'trackLyricLinesResponseSchema' },
  fetchAlbumDetail: { call: () => endpoints.fetchAlbumDetail('al1'), method: 'GET', url: '/api/v1/albums/al1', answer: 'albumDetailResponseSchema' },
  fetchArtistDetail: { call: () => endpoints.fetchArtistDetail('ar1'), method: 'GET', url: '/api/v1/artists/ar1', answer: 'artistDetailResponseSchema' },
  fetchArtistTracksPage: { call: () => endpoints.fetchArtistTracksPage('ar1', 0), method: 'GET', url: '/api/v1/artists/ar1/tracks?cursor=0', answer: 'artistTracksPageResponseSchema' },

  // library, likes, artists and albums
  fetchLibrary: { call: () => endpoints.fetchLibrary(), method: 'GET', url: '/api/v1/library', answer: 'libraryResponseSchema' },
  fetchLikedTracks: { call: () => endpoints.fetchLikedTracks(), method: 'GET', url: '/api/v1/library/liked', answer: 'likedTracksResponseSchema' },
  toggleLike: { call: () => endpoints.toggleLike('t1'), method: 'POST', url: '/api/v1/library/likes', body: { trackId: 't1' }, answer: 'likeToggleResponseSchema' },
  fetchLikedMap: { call: () => endpoints.fetchLikedMap(['t1', 't2']), method: 'POST', url: '/api/v1/library/likes/batch', body: { trackIds: ['t1', 't2'] }, answer: 'likedMapResponseSchema' },
  toggleArtistFollow: { call: () => endpoints.toggleArtistFollow({ artistId: 'ar1', artistName: 'Band', imageUrl: null, isFollowing: false }), method: 'POST', url: '/api/v1/library/artists/follow', body: { artistId: 'ar1', artistName: 'Band', imageUrl: null, isFollowing: false }, answer: 'followToggleResponseSchema' },
  fetchArtistFollowState: { call: () => endpoints.fetchArtistFollowState('ar1'), method: 'GET', url: '/api/v1/library/artists/ar1', answer: 'artistFollowStateResponseSchema' },
  setArtistPin: { call: () => endpoints.setArtistPin('ar1', true), method: 'PATCH', url: '/api/v1/library/artists/ar1', body: { isPinned: true }, answer: 'okResponseSchema' },
  toggleAlbumSave: { call: () => endpoints.toggleAlbumSave({ albumId: 'al1', albumTitle: 'Album', artworkUrl: null, isSaved: true }), method: 'POST', url: '/api/v1/library/albums/save', body: { albumId: 'al1', albumTitle: 'Album', artworkUrl: null, isSaved: true }, answer: 'albumSaveResponseSchema' },
  fetchRecents: { call: () => endpoints.fetchRecents(0, 30), method: 'GET', url: '/api/v1/library/recents?offset=0&limit=30', answer: 'recentsResponseSchema' },
  // folders and sidebar order
  createFolder: { call: () => endpoints.createFolder('Chill'), method: 'POST', url: '/api/v1/library/folders', body: { name: 'Chill' }, answer: 'createFolderResponseSchema' },
  updateFolder: { call: () => endpoints.updateFolder('f1', { isPinned: true }), method: 'PATCH', url: '/api/v1/library/folders/f1', body: { isPinned: true }, answer: 'okResponseSchema' },
  deleteFolder: { call: () => endpoints.deleteFolder('f1'), method: 'DELETE', url: '/api/v1/library/folders/f1', answer: 'okResponseSchema' },
  addPlaylistToFolder: { call: () => endpoints.addPlaylistToFolder('f1', 'p1'), method: 'POST', url: '/api/v1/library/folders/f1/playlists', body: { playlistId: 'p1' }, answer: 'okResponseSchema' },
  removePlaylistFromFolder: { call: () => endpoints.removePlaylistFromFolder('f1', 'p1'), method: 'DELETE', url: '/api/v1/library/folders/f1/playlists', body: { playlistId: 'p1' }, answer: 'okResponseSchema' },
  saveSidebarOrder: { call: () => endpoints.saveSidebarOrder([]), method: 'PUT', url: '/api/v1/library/sidebar-order', body: { order: [] }, answer: 'okResponseSchema' },
  // playlists
  createPlaylist: { call: () => endpoints.createPlaylist('Mix'), method: 'POST', url: '/api/v1/playlists', body: { name: 'Mix' }, answer: 'createPlaylistResponseSchema' },
  fetchPlaylistDetail: { call: () => endpoints.fetchPlaylistDetail('p1'), method: 'GET', url: '/api/v1/playlists/p1', answer: 'playlistDetailResponseSchema' },
  updatePlaylist: { call: () => endpoints.updatePlaylist('p1', { isCollaborative: true }), method: 'PATCH', url: '/api/v1/playlists/p1', body: { isCollaborative: true }, answer: 'updatePlaylistResponseSchema' },
  deletePlaylist: { call: () => endpoints.deletePlaylist('p1'), method: 'DELETE', url: '/api/v1/playlists/p1', answer: 'okResponseSchema' },
  addPlaylistTrack: { call: () => endpoints.addPlaylistTrack('p1', track), method: 'POST', url: '/api/v1/playlists/p1/tracks', body: { track }, answer: 'playlistMutationResponseSchema' },
  removePlaylistTrack: { call: () => endpoints.removePlaylistTrack('p1', 'pt1'), method: 'DELETE', url: '/api/v1/playlists/p1/tracks', body: { playlistTrackId: 'pt1' }, answer: 'playlistMutationResponseSchema' },
  reorderPlaylistTrack: { call: () => endpoints.reorderPlaylistTrack('p1', { playlistTrackId: 'pt1', toIndex: 3, expectedVersion: 7 }), method: 'POST', url: '/api/v1/playlists/p1/reorder', body: { playlistTrackId: 'pt1', toIndex: 3, expectedVersion: 7 }, answer: 'reorderPlaylistResponseSchema' },
  togglePlaylistSave: { call: () => endpoints.togglePlaylistSave('p1'), method: 'POST', url: '/api/v1/playlists/p1/save', body: {}, answer: 'playlistSaveResponseSchema' },
  // collaboration
  fetchPlaylistCollaboration: { call: () => endpoints.fetchPlaylistCollaboration('p1'), method: 'GET', url: '/api/v1/playlists/p1/collaborators', answer: 'playlistCollaborationResponseSchema' },
  invitePlaylistCollaborator: { call: () => endpoints.invitePlaylistCollaborator('p1', { handle: 'bob', role: 'viewer' }), method: 'POST', url: '/api/v1/playlists/p1/collaborators', body: { handle: 'bob', role: 'viewer' }, answer: 'playlistCollaborationResponseSchema' },
  changePlaylistCollaboratorRole: { call: () => endpoints.changePlaylistCollaboratorRole('p 1', 'u/2', 'editor'), method: 'PATCH', url: '/api/v1/playlists/p%201/collaborators/u%2F2', body: { role: 'editor' }, answer: 'playlistCollaborationResponseSchema' },
  removePlaylistCollaborator: { call: () => endpoints.removePlaylistCollaborator('p1', 'u2'), method: 'DELETE', url: '/api/v1/playlists/p1/collaborators/u2', answer: 'playlistCollaborationResponseSchema' },
  respondToPlaylistInvite: { call: () => endpoints.respondToPlaylistInvite('p1', false), method: 'POST', url: '/api/v1/playlists/p1/invitation', body: { accept: false }, answer: 'playlistCollaborationResponseSchema' },
  fetchPlaylistInvites: { call: () => endpoints.fetchPlaylistInvites(), method: 'GET', url: '/api/v1/me/playlist-invites', answer: 'playlistInvitesResponseSchema' },

  // Jam
  createJam: { call: () => endpoints.createJam('Friday'), method: 'POST', url: '/api/v1/jam', body: { name: 'Friday' }, answer: 'createJamResponseSchema' },
  joinJam: { call: () => endpoints.joinJam('ABC123', 'remote'), method: 'POST', url: '/api/v1/jam/join', body: { joinCode: 'ABC123', playbackMode: 'remote' }, answer: 'joinJamResponseSchema' },
  fetchJamInvite: { call: () => endpoints.fetchJamInvite('ABC 123'), method: 'GET', url: '/api/v1/jam/invite?code=ABC+123', answer: 'jamInviteResponseSchema' },
  fetchActiveJam: { call: () => endpoints.fetchActiveJam(), method: 'GET', url: '/api/v1/jam/active', answer: 'jamActiveResponseSchema' },
  fetchJamRoom: { call: () => endpoints.fetchJamRoom(), method: 'GET', url: '/api/v1/jam/room', answer: 'jamRoomResponseSchema' },
  updateJamPermissions: { call: () => endpoints.updateJamPermissions({ guestsCanAddToQueue: false }), method: 'PATCH', url: '/api/v1/jam/permissions', body: { guestsCanAddToQueue: false }, answer: 'jamPermissionsResponseSchema' },
  updateJamRole: { call: () => endpoints.updateJamRole('u2', 'cohost'), method: 'POST', url: '/api/v1/jam/roles', body: { userId: 'u2', role: 'cohost' }, answer: 'okResponseSchema' },
  kickJamParticipant: { call: () => endpoints.kickJamParticipant('u2'), method: 'POST', url: '/api/v1/jam/kick', body: { userId: 'u2' }, answer: 'okResponseSchema' },
  leaveJam: { call: () => endpoints.leaveJam(), method: 'POST', url: '/api/v1/jam/leave', answer: 'okResponseSchema' },
  endJam: { call: () => endpoints.endJam(), method: 'POST', url: '/api/v1/jam/end', answer: 'okResponseSchema' },
  requestJamTicket: { call: () => endpoints.requestJamTicket(), method: 'POST', url: '/api/v1/jam/ticket', answer: 'jamTicketResponseSchema' },
  // Blends
  fetchBlends: { call: () => endpoints.fetchBlends(), method: 'GET', url: '/api/v1/blend', answer: 'blendListResponseSchema' },
  createBlend: { call: () => endpoints.createBlend(), method: 'POST', url: '/api/v1/blend', answer: 'createBlendResponseSchema' },
  joinBlend: { call: () => endpoints.joinBlend('INV1'), method: 'POST', url: '/api/v1/blend/join', body: { inviteCode: 'INV1' }, answer: 'joinBlendResponseSchema' },
  fetchBlendInvite: { call: () => endpoints.fetchBlendInvite('INV1'), method: 'GET', url: '/api/v1/blend/invite?code=INV1', answer: 'blendInviteResponseSchema' },
  fetchBlendDetail: { call: () => endpoints.fetchBlendDetail('b1'), method: 'GET', url: '/api/v1/blend/b1', answer: 'blendDetailResponseSchema' },
  resolveBlendPlaylist: { call: () => endpoints.resolveBlendPlaylist('b1'), method: 'POST', url: '/api/v1/blend/b1/playlist', answer: 'blendPlaylistResponseSchema' },
  removeBlend: { call: () => endpoints.removeBlend('b1'), method: 'DELETE', url: '/api/v1/blend/b1', answer: 'okResponseSchema' },
  // friends, profiles, following and blocking
  fetchFriendsActivity: { call: () => endpoints.fetchFriendsActivity(), method: 'GET', url: '/api/v1/friends/activity?limit=40', answer: 'activityFeedResponseSchema' },
  fetchProfile: { call: () => endpoints.fetchProfile('ann'), method: 'GET', url: '/api/v1/profiles/ann', answer: 'profileResponseSchema' },
  fetchProfileConnections: { call: () => endpoints.fetchProfileConnections('ann'), method: 'GET', url: '/api/v1/profiles/ann/connections', answer: 'profileConnectionsResponseSchema' },
  toggleFollow: { call: () => endpoints.toggleFollow('u2'), method: 'POST', url: '/api/v1/social/follow', body: { targetUserId: 'u2' }, answer: 'followResponseSchema' },
  fetchBlockedUsers: { call: () => endpoints.fetchBlockedUsers(), method: 'GET', url: '/api/v1/social/block', answer: 'blockedUsersResponseSchema' },
  setUserBlocked: { call: () => endpoints.setUserBlocked('u2', false), method: 'DELETE', url: '/api/v1/social/block', body: { targetUserId: 'u2' }, answer: 'blockStateResponseSchema' },
  // notification preferences and now playing
  fetchNotificationPreferences: { call: () => endpoints.fetchNotificationPreferences(), method: 'GET', url: '/api/v1/account/notifications', answer: 'notificationPreferencesResponseSchema' },
  updateNotificationPreference: { call: () => endpoints.updateNotificationPreference({ type: 'jam_invite', enabled: false }), method: 'PUT', url: '/api/v1/account/notifications', body: { type: 'jam_invite', enabled: false }, answer: 'notificationPreferencesResponseSchema' },
  reportNowPlaying: { call: () => endpoints.reportNowPlaying(nowPlaying), method: 'POST', url: '/api/v1/me/now-playing', body: nowPlaying, answer: 'okResponseSchema' },

  // stats and Sound Capsule
  fetchStats: { call: () => endpoints.fetchStats('30d'), method: 'GET', url: '/api/v1/stats?period=30d', answer: 'statsResponseSchema' },
  fetchCapsule: { call: () => endpoints.fetchCapsule('2026-09'), method: 'GET', url: '/api/v1/capsule/2026-09', answer: 'capsuleResponseSchema' },
  // Spotify import
  fetchImportOverview: { call: () => endpoints.fetchImportOverview(), method: 'GET', url: '/api/v1/import', answer: 'importOverviewResponseSchema' },
  fetchSpotifyPlaylists: { call: () => endpoints.fetchSpotifyPlaylists(20, 'road trip'), method: 'GET', url: '/api/v1/import/playlists?offset=20&query=road%20trip', answer: 'spotifyPlaylistsResponseSchema' },
  startSpotifyImport: { call: () => endpoints.startSpotifyImport('sp1'), method: 'POST', url: '/api/v1/import/start', body: { spotifyPlaylistId: 'sp1' }, answer: 'importJobResponseSchema' },
  startSpotifyLinkImport: { call: () => endpoints.startSpotifyLinkImport('https://open.spotify.com/playlist/sp1'), method: 'POST', url: '/api/v1/import/start', body: { spotifyUrl: 'https://open.spotify.com/playlist/sp1' }, answer: 'importJobResponseSchema' },
  linkSpotifyProfile: { call: () => endpoints.linkSpotifyProfile('someone'), method: 'POST', url: '/api/v1/import/spotify/profile', body: { profile: 'someone' }, answer: 'linkSpotifyProfileResponseSchema' },
  fetchImportJob: { call: () => endpoints.fetchImportJob('j1'), method: 'GET', url: '/api/v1/import/jobs/j1', answer: 'importJobResponseSchema' },
  authorizeSpotify: { call: () => endpoints.authorizeSpotify(), method: 'POST', url: '/api/v1/import/spotify/authorize', body: {}, answer: 'spotifyAuthorizeResponseSchema' },
  disconnectSpotify: { call: () => endpoints.disconnectSpotify(), method: 'POST', url: '/api/v1/import/disconnect', body: {}, answer: 'disconnectSpotifyResponseSchema' },
  // Discord
  fetchDiscordSettings: { call: () => endpoints.fetchDiscordSettings(), method: 'GET', url: '/api/v1/me/discord', answer: 'discordPresenceSettingsResponseSchema' },
  updateDiscordSharing: { call: () => endpoints.updateDiscordSharing(true), method: 'PATCH', url: '/api/v1/me/discord', body: { enabled: true }, answer: 'discordSharingResponseSchema' },
  disconnectDiscord: { call: () => endpoints.disconnectDiscord(), method: 'DELETE', url: '/api/v1/me/discord', answer: 'okResponseSchema' },
  startDiscordConnect: { call: () => endpoints.startDiscordConnect('chal'), method: 'POST', url: '/api/v1/me/discord/connect', body: { codeChallenge: 'chal' }, answer: 'discordConnectResponseSchema' },
  completeDiscordConnect: { call: () => endpoints.completeDiscordConnect('hand', 'verifier'), method: 'POST', url: '/api/v1/me/discord/complete', body: { handoff: 'hand', codeVerifier: 'verifier' }, answer: 'discordCompleteResponseSchema' },
};

/** Further calls whose rule differs from their table row; each must still reach the server as shown. */
const VARIANTS: [string, Omit<Row, 'answer'> & { answer?: AnswerName }][] = [
  ['deleteMedia without a playlist id has no query string', { call: () => endpoints.deleteMedia('avatar'), method: 'DELETE', url: '/api/v1/media/avatar' }],
  ['createJam without a name sends an empty object', { call: () => endpoints.createJam(), method: 'POST', url: '/api/v1/jam', body: {} }],
  ['setUserBlocked with true blocks by POST with the same body', { call: () => endpoints.setUserBlocked('u2', true), method: 'POST', url: '/api/v1/social/block', body: { targetUserId: 'u2' } }],
  ['fetchRecommendations without options sends seeds and limit only', { call: () => endpoints.fetchRecommendations(['s1'], 5), method: 'GET', url: '/api/v1/recommendations?seeds=s1&limit=5' }],
  ['fetchRecommendations leaves out an empty exclusion list', { call: () => endpoints.fetchRecommendations(['s1'], 5, { exclude: [] }), method: 'GET', url: '/api/v1/recommendations?seeds=s1&limit=5' }],
  ['fetchFriendsActivity passes a given limit', { call: () => endpoints.fetchFriendsActivity(10), method: 'GET', url: '/api/v1/friends/activity?limit=10' }],
  ['a track id with a blank and a slash is one encoded segment', { call: () => endpoints.fetchTrackDetail('a b/c'), method: 'GET', url: '/api/v1/tracks/a%20b%2Fc' }],
  ['an id with inner dots stays as it is', { call: () => endpoints.fetchPlaylistDetail('v1.2...'), method: 'GET', url: '/api/v1/playlists/v1.2...' }],
  ['an id holding %2E is escaped, not read as a dot', { call: () => endpoints.fetchBlendDetail('%2E%2E'), method: 'GET', url: '/api/v1/blend/%252E%252E' }],
  ['an empty search text still sends the query field', { call: () => endpoints.searchOnboardingArtists(''), method: 'GET', url: '/api/v1/onboarding/artists?q=' }],
];

/**
 * Has to run before the call under test. The handler ignores the request and gives the same 200
 * answer to whatever method or URL comes in, so a wrong path still looks successful to the caller;
 * it is expectWire that catches it.
 */
function answerWith(name: AnswerName): void {
  server.handle((_req, res) => json(res, 200, ANSWERS[name]));
}

function schemaOf(name: AnswerName): z.ZodType {
  // The cast goes through unknown because the module namespace is not typed as a map of schemas.
  // This turns off the compiler's check of the name: one without a matching export would give
  // undefined, and the test would fail at the parse call that follows.
  return (contract as unknown as Record<string, z.ZodType>)[name];
}

/**
 * Compares one recorded request with its row: first method and URL, then body and content type,
 * then the token. It takes rows without an answer because it looks only at what was sent, never at
 * the result.
 */
function expectWire(seen: SeenRequest, row: Omit<Row, 'answer'>): void {
  // The URL is compared as raw text, not parsed, so the kind of escaping and the order of the
  // query fields count. Method and URL sit in one object so that a failure shows both.
  expect({ method: seen.method, url: seen.url }).toEqual({ method: row.method, url: row.url });
  // Tests for undefined, not for falsiness or emptiness. A row with body {} goes to the other
  // branch and must arrive as JSON with its content type, whereas a row without a body must have
  // neither text nor a content type.
  if (row.body === undefined) {
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBeUndefined();
  } else {
    // Parsed before comparing, so the order of the fields in the JSON text does not matter. The
    // content type below is compared exactly, without any charset suffix.
    expect(JSON.parse(seen.body)).toEqual(row.body);
    expect(seen.headers['content-type']).toBe('application/json');
  }
  // For tokenless rows the header must be absent altogether, not merely empty. For the others the
  // exact value "Bearer access-1" is required, which also shows that no refresh came before the
  // request.
  expect(seen.headers.authorization).toBe(row.noToken ? undefined : `Bearer ${TOKEN}`);
}

describe('endpoint table', () => {
  // Guards the table itself: an endpoint added without a row, or a row left behind after a rename,
  // makes the two name lists differ.
  it('covers every endpoint function', () => {
    // Only functions count, so exported constants need no row; exported types do not exist at run
    // time and cannot appear here.
    const exported = Object.entries(endpoints)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    // uploadMedia is added by hand because its multipart body cannot be described by a row, whose
    // body is compared as JSON. It has its own test below. Both lists are sorted the same way, so
    // the order of the table is free.
    expect([...Object.keys(TABLE), 'uploadMedia'].sort()).toEqual(exported);
  });

  // The entries give pairs of name and row; the name fills the test title, so a failure points
  // straight to the endpoint.
  it.each(Object.entries(TABLE))('%s', async (_name, row) => {
    answerWith(row.answer);
    const result = await row.call();
    // Exactly one request, which also rules out a silent retry or a second attempt after a
    // refresh. Checked before index 0 is read, so a call that sent nothing fails here with a clear
    // message.
    expect(server.requests).toHaveLength(1);
    expectWire(server.requests[0], row);
    // The expected value is the sample after parsing, not the raw sample, because validation may
    // drop or change fields. It also ties the endpoint to its schema: a function that passes
    // another schema yields a different value or a failure, unless both schemas treat this sample
    // alike.
    expect(result).toEqual({ ok: true, value: schemaOf(row.answer).parse(ANSWERS[row.answer]) });
  });

  // Covers the edges of the URL rules, for instance "a b/c", which path() turns into the single
  // segment a%20b%2Fc. The id "%2E%2E" is not in DOT_SEGMENTS, so it is encoded, and since the
  // percent sign itself becomes %25 it arrives as %252E%252E and does not act as "..".
  it.each(VARIANTS)('%s', async (_title, row) => {
    // Rows without an answer get the plain ok sample, which need not fit the schema of the
    // endpoint called. That does no harm here, because the result is ignored and only the request
    // is compared.
    answerWith(row.answer ?? 'okResponseSchema');
    await row.call();
    expect(server.requests).toHaveLength(1);
    expectWire(server.requests[0], row);
  });

  it('hands the answer over as validated, without fields the record does not list', async () => {
    // The extra field shows that callers receive the output of the schema, not the decoded JSON as
    // it came.
    server.handle((_req, res) => json(res, 200, { ok: true, extra: 'dropped' }));
    await expect(endpoints.logout()).resolves.toEqual({ ok: true, value: { ok: true } });
  });

  // A 200 status alone does not make a success. The body { ok: false } does not match the schema,
  // and the mismatch comes back as a failure value instead of a thrown error, so callers need only
  // one way of handling failures.
  it('yields a contract mismatch when the answer does not fit the schema', async () => {
    server.handle((_req, res) => json(res, 200, { ok: false }));
    const result = await endpoints.leaveJam();
    // The conditional narrows the union so that failure can be read; an unexpected success turns
    // into null and fails the comparison.
    expect(result.ok ? null : result.failure.code).toBe('contract_mismatch');
  });
});

describe('multipart upload', () => {
  // Stands in for the table row that uploadMedia cannot have. It checks the raw multipart text,
  // since the form has to pass through the client without being turned into JSON.
  it('sends the caller\'s form unchanged, with the multipart type and a 60000 ms limit', async () => {
    answerWith('mediaUploadResponseSchema');
    const form = new FormData();
    form.append('file', new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'upload.jpg');
    form.append('playlistId', 'p1');
    const result = await endpoints.uploadMedia('cover', form);
    expect(result.ok).toBe(true);
    const [seen] = server.requests;
    expect({ method: seen.method, url: seen.url }).toEqual({ method: 'POST', url: '/api/v1/media/cover' });
    // The boundary is made up when the form is serialised, so only its presence can be matched. A
    // content type set by hand would lack it, and the server could not split the parts.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.body).toContain('name="file"; filename="upload.jpg"');
    expect(seen.body).toContain('jpeg-bytes');
    // In multipart text a blank line separates the headers of a part from its value, hence the
    // doubled line break before "p1". The playlist id travels as a form field here and the URL
    // stays bare, unlike deleteMedia, which puts it in the query.
    expect(seen.body).toMatch(/name="playlistId"\r\n\r\np1\r\n/);
    // The limit never reaches the server, so it is read from the recorded options. Index 0 is this
    // test's own call, as the list is renewed before each test.
    expect(seenOptions[0].timeoutMs).toBe(60000);
  });
});

describe('requests without a token', () => {
  // On login a 401 means wrong credentials, not an expired token. Treating it as expired would
  // start a pointless refresh and could hide the server's own message from the user.
  it('bring back a 401 as the server\'s failure, without a refresh', async () => {
    server.handle((_req, res) => json(res, 401, { error: { code: 'invalid_credentials', message: 'Wrong e-mail or password.' } }));
    const result = await endpoints.login('a@b.co', 'bad');
    // Code and message are taken from the error object in the body, the status from the response,
    // and retryAfterSeconds is null as the answer sets no such hint.
    expect(result).toEqual({
      ok: false,
      failure: { code: 'invalid_credentials', message: 'Wrong e-mail or password.', httpStatus: 401, retryAfterSeconds: null },
    });
    expect(refreshCalls).toBe(0);
  });

  it('while logout takes part in the refresh on 401', async () => {
    // Accepts only the refreshed token, which forces the full round: the first request with
    // "access-1" gets 401, refresh hands out "access-2", and the repeat gets 200. The caller sees
    // nothing but the final success.
    server.handle((req, res) =>
      req.headers.authorization === 'Bearer access-2' ? json(res, 200, { ok: true }) : json(res, 401, {}),
    );
    await expect(endpoints.logout()).resolves.toEqual({ ok: true, value: { ok: true } });
    expect(refreshCalls).toBe(1);
    // The list of headers proves the order and also that there were just two requests, so the
    // repeat happens once and does not loop.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([`Bearer ${TOKEN}`, 'Bearer access-2']);
  });
});

describe('ids that would change the path', () => {
  // These values fail in path() for two reasons. "", "." and ".." are refused as path segments by
  // DOT_SEGMENTS, since a URL parser would resolve them and reach another endpoint. A lone
  // surrogate makes encodeURIComponent throw, which path() turns into a refusal; this holds for
  // query values too, although an empty search text is accepted there.
  it.each<[string, Call]>([
    ['".." as a Blend id', () => endpoints.fetchBlendDetail('..')],
    ['"." as a user id', () => endpoints.removePlaylistCollaborator('p1', '.')],
    ['".." as a playlist id before a sub-path', () => endpoints.fetchPlaylistCollaboration('..')],
    ['an empty job id', () => endpoints.fetchImportJob('')],
    ['an empty month key', () => endpoints.fetchCapsule('')],
    ['a track id with a lone surrogate', () => endpoints.fetchTrackDetail('t\uD800')],
    ['a search text with a lone surrogate', () => endpoints.searchOnboardingArtists('a\uDC00')],
  ])('refuse %s without sending anything', async (_title, call) => {
    const result = await call();
    // The same failure for every case, built by refused() without the offending value. The null
    // status marks that no response was involved.
    expect(result).toEqual({
      ok: false,
      failure: { code: 'invalid_request', message: 'This link is not valid.', httpStatus: null, retryAfterSeconds: null },
    });
    // The failure alone would not prove that nothing was sent; the empty request list does.
    expect(server.requests).toHaveLength(0);
  });
});

describe('time limits', () => {
  // A transport that answers only by failing when the attempt is aborted, so fake time decides the outcome.
  function hangingClient(): ApiClient {
    // Built directly, without the recording wrapper, because here the outcome is observed and not
    // the options. The base URL is never contacted, as fetchImpl takes the place of the network.
    return createApiClient({
      baseUrl: 'http://127.0.0.1:9',
      tokens: { getAccessToken: async () => TOKEN, refresh: async () => ({ kind: 'invalid' }), onAuthLost: () => undefined },
      // The promise has no way to resolve and rejects only when the signal aborts. If the client
      // did not abort at its limit, the call would stay pending and the checks after the limit
      // would fail.
      fetchImpl: (_url, init) =>
        new Promise((_resolve, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    });
  }

  // Runs even after a failed case. Real timers must return because later work with the loopback
  // server depends on real time, and the hanging client must not leak into other tests.
  afterEach(() => {
    jest.useRealTimers();
    mockClient = loopbackClient(server.url);
  });

  // Each row names the exact limit expected. The first two match NOW_PLAYING_TIMEOUT_MS and
  // UPLOAD_TIMEOUT_MS; the fetchMe pair shows that a limit from the caller replaces the 20000 ms
  // that apply when none is given.
  it.each<[string, Call, number]>([
    ['reportNowPlaying', () => endpoints.reportNowPlaying(nowPlaying), 8000],
    ['uploadMedia', () => endpoints.uploadMedia('avatar', new FormData()), 60000],
    ['fetchMe with timeoutMs 8000', () => endpoints.fetchMe({ timeoutMs: 8000 }), 8000],
    ['fetchMe without options', () => endpoints.fetchMe(), 20000],
    ['fetchHome', () => endpoints.fetchHome(), 20000],
  ])('%s gives up after %i ms', async (_name, call, limitMs) => {
    // Must come before the call: a timer started on the real clock would not react to the advances
    // below.
    jest.useFakeTimers();
    mockClient = hangingClient();
    let settled: ApiResult<unknown> | null = null;
    // Not awaited, because the clock stands still until the test moves it and waiting here would
    // never end. The callback stores the result so that its absence can be checked as well.
    void call().then((result) => {
      settled = result;
    });
    // Stops one millisecond short of the limit, for example at 7999 of 8000, to show that the call
    // does not give up early. The async variant also lets pending promises run, which is needed
    // because the token is fetched asynchronously.
    await jest.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBeNull();
    // Reaches the limit exactly. Since the result must be there at once, the limit covers the call
    // as a whole: a further attempt with its own time allowance would still be pending.
    await jest.advanceTimersByTimeAsync(1);
    // The transport rejected with "aborted", yet the caller gets the client's own timeout message
    // under the "network" code, with a null status because no response arrived.
    expect(settled).toEqual({
      ok: false,
      failure: { code: 'network', message: 'Request timed out.', httpStatus: null, retryAfterSeconds: null },
    });
  });
});
