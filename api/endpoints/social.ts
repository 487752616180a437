/*
 * Sends the requests for jams, blends, friends, profiles, blocking, notification settings and
 * now-playing reports. Each function makes one `send` call and returns its result, with no state
 * kept here. Apart from creating, joining and looking up an invite, the jam calls pass nothing
 * that names a jam, so which one is meant is left to the service. Work on a single blend takes its
 * id in the path.
 */
import {
  activityFeedResponseSchema,
  blendDetailResponseSchema,
  blendInviteResponseSchema,
  blendListResponseSchema,
  blendPlaylistResponseSchema,
  blockedUsersResponseSchema,
  blockStateResponseSchema,
  createBlendResponseSchema,
  createJamResponseSchema,
  followResponseSchema,
  jamActiveResponseSchema,
  jamInviteResponseSchema,
  jamPermissionsResponseSchema,
  jamRoomResponseSchema,
  jamTicketResponseSchema,
  joinBlendResponseSchema,
  joinJamResponseSchema,
  notificationPreferencesResponseSchema,
  okResponseSchema,
  profileConnectionsResponseSchema,
  profileResponseSchema,
} from '../contract';
import type {
  JamPermissionsRequest,
  JamPlaybackMode,
  NowPlayingReport,
  UpdateNotificationPreferenceRequest,
} from '../contract';
import { NOW_PLAYING_TIMEOUT_MS, path, send } from './define';

/**
 * Default for `fetchFriendsActivity`; a caller can still pass its own limit.
 */
export const FRIENDS_ACTIVITY_LIMIT = 40;

// Jam

export function createJam(name?: string) {
  // A missing name is left out, giving the body `{}`. An empty string still counts as a name and
  // is sent as `{ name: '' }`.
  return send({ method: 'POST', path: path`/api/v1/jam`, body: name === undefined ? {} : { name }, schema: createJamResponseSchema });
}

export function joinJam(joinCode: string, playbackMode: JamPlaybackMode) {
  return send({
    method: 'POST',
    path: path`/api/v1/jam/join`,
    body: { joinCode, playbackMode },
    schema: joinJamResponseSchema,
  });
}

/**
 * Only reads the invite, with the code in `query`. Joining is the separate POST in `joinJam`,
 * which also needs a playback mode.
 */
export function fetchJamInvite(code: string) {
  return send({ path: path`/api/v1/jam/invite`, query: { code }, schema: jamInviteResponseSchema });
}

export function fetchActiveJam() {
  return send({ path: path`/api/v1/jam/active`, schema: jamActiveResponseSchema });
}

export function fetchJamRoom() {
  return send({ path: path`/api/v1/jam/room`, schema: jamRoomResponseSchema });
}

export function updateJamPermissions(changes: JamPermissionsRequest) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/jam/permissions`,
    body: changes,
    schema: jamPermissionsResponseSchema,
  });
}

/**
 * The type offers callers just `cohost` and `guest`, so typed code cannot name another role here.
 */
export function updateJamRole(userId: string, role: 'cohost' | 'guest') {
  return send({ method: 'POST', path: path`/api/v1/jam/roles`, body: { userId, role }, schema: okResponseSchema });
}

export function kickJamParticipant(userId: string) {
  return send({ method: 'POST', path: path`/api/v1/jam/kick`, body: { userId }, schema: okResponseSchema });
}

export function leaveJam() {
  return send({ method: 'POST', path: path`/api/v1/jam/leave`, schema: okResponseSchema });
}

/**
 * Has the same shape as `leaveJam` and differs only in its path, so mixing up the two raises no
 * type error.
 */
export function endJam() {
  return send({ method: 'POST', path: path`/api/v1/jam/end`, schema: okResponseSchema });
}

/**
 * The ticket is not stored here: each call sends a new request, and keeping the answer is up to
 * the caller.
 */
export function requestJamTicket() {
  return send({ method: 'POST', path: path`/api/v1/jam/ticket`, schema: jamTicketResponseSchema });
}

// Blends

export function fetchBlends() {
  return send({ path: path`/api/v1/blend`, schema: blendListResponseSchema });
}

export function createBlend() {
  return send({ method: 'POST', path: path`/api/v1/blend`, schema: createBlendResponseSchema });
}

export function joinBlend(inviteCode: string) {
  return send({ method: 'POST', path: path`/api/v1/blend/join`, body: { inviteCode }, schema: joinBlendResponseSchema });
}

export function fetchBlendInvite(code: string) {
  return send({ path: path`/api/v1/blend/invite`, query: { code }, schema: blendInviteResponseSchema });
}

export function fetchBlendDetail(blendId: string) {
  return send({ path: path`/api/v1/blend/${blendId}`, schema: blendDetailResponseSchema });
}

export function resolveBlendPlaylist(blendId: string) {
  return send({ method: 'POST', path: path`/api/v1/blend/${blendId}/playlist`, schema: blendPlaylistResponseSchema });
}

export function removeBlend(blendId: string) {
  return send({ method: 'DELETE', path: path`/api/v1/blend/${blendId}`, schema: okResponseSchema });
}

// Friends, profiles and following

export function fetchFriendsActivity(limit: number = FRIENDS_ACTIVITY_LIMIT) {
  // Leaving `limit` out or passing `undefined` sends 40. A limit of 0 is sent as 0, since a
  // default parameter replaces only `undefined`.
  return send({ path: path`/api/v1/friends/activity`, query: { limit }, schema: activityFeedResponseSchema });
}

export function fetchProfile(handle: string) {
  return send({ path: path`/api/v1/profiles/${handle}`, schema: profileResponseSchema });
}

export function fetchProfileConnections(handle: string) {
  return send({ path: path`/api/v1/profiles/${handle}/connections`, schema: profileConnectionsResponseSchema });
}

/**
 * Takes a user id, whereas the profile reads above take a handle. Both are plain strings, so the
 * compiler does not catch a mix-up.
 */
export function toggleFollow(targetUserId: string) {
  return send({ method: 'POST', path: path`/api/v1/social/follow`, body: { targetUserId }, schema: followResponseSchema });
}

// Blocking

export function fetchBlockedUsers() {
  return send({ path: path`/api/v1/social/block`, schema: blockedUsersResponseSchema });
}

/** POST blocks, DELETE unblocks; both carry the same body. */
export function setUserBlocked(targetUserId: string, blocked: boolean) {
  // The caller passes the wanted state, so repeating a call with the same flag sends the same
  // request, unlike `toggleFollow`.
  return send({
    method: blocked ? 'POST' : 'DELETE',
    path: path`/api/v1/social/block`,
    body: { targetUserId },
    schema: blockStateResponseSchema,
  });
}

// Notification preferences

export function fetchNotificationPreferences() {
  return send({ path: path`/api/v1/account/notifications`, schema: notificationPreferencesResponseSchema });
}

/**
 * The answer is read with the same schema as the fetch above, so a caller can treat both alike.
 */
export function updateNotificationPreference(request: UpdateNotificationPreferenceRequest) {
  return send({
    method: 'PUT',
    path: path`/api/v1/account/notifications`,
    body: request,
    schema: notificationPreferencesResponseSchema,
  });
}

// Now playing

export function reportNowPlaying(report: NowPlayingReport) {
  // The one call here that sets its own time limit; the others leave `timeoutMs` out.
  return send({
    method: 'POST',
    path: path`/api/v1/me/now-playing`,
    body: report,
    schema: okResponseSchema,
    timeoutMs: NOW_PLAYING_TIMEOUT_MS,
  });
}
