/*
 * Turns library, playlist and collaboration actions into requests to the service. Each function
 * hands `send` one description (path, response schema and, where needed, method and body) and
 * returns its result untouched, so failures are the caller's to handle. Reads leave `method` out,
 * except the batch like lookup. No state is kept here, so a caller has to update its own copy
 * after a change.
 */
import {
  albumSaveResponseSchema,
  artistFollowStateResponseSchema,
  createFolderResponseSchema,
  createPlaylistResponseSchema,
  followToggleResponseSchema,
  libraryResponseSchema,
  likedMapResponseSchema,
  likedTracksResponseSchema,
  likeToggleResponseSchema,
  okResponseSchema,
  playlistCollaborationResponseSchema,
  playlistDetailResponseSchema,
  playlistInvitesResponseSchema,
  playlistMutationResponseSchema,
  playlistSaveResponseSchema,
  recentsResponseSchema,
  reorderPlaylistResponseSchema,
  updatePlaylistResponseSchema,
} from '../contract';
import type {
  AlbumSaveRequest,
  ArtistFollowToggleRequest,
  InvitePlaylistCollaboratorRequest,
  PlaylistInviteRole,
  PlaylistTrackInput,
  ReorderPlaylistRequest,
  UpdateFolderRequest,
  UpdatePlaylistRequest,
} from '../contract';
import { path, send } from './define';

// Library, likes, followed artists and saved albums

export function fetchLibrary() {
  return send({ path: path`/api/v1/library`, schema: libraryResponseSchema });
}

export function fetchLikedTracks() {
  return send({ path: path`/api/v1/library/liked`, schema: likedTracksResponseSchema });
}

/**
 * The body names the track but not the wanted state. Calling twice sends the same request twice,
 * so a blind retry may undo the first call.
 */
export function toggleLike(trackId: string) {
  return send({ method: 'POST', path: path`/api/v1/library/likes`, body: { trackId }, schema: likeToggleResponseSchema });
}

/** A read sent as a POST so that many ids fit in the body. */
export function fetchLikedMap(trackIds: readonly string[]) {
  // The spread makes a separate, mutable array from the readonly list, so later changes to the
  // caller's list do not reach the body. An empty list is still sent, as `trackIds: []`.
  return send({
    method: 'POST',
    path: path`/api/v1/library/likes/batch`,
    body: { trackIds: [...trackIds] },
    schema: likedMapResponseSchema,
  });
}

export function toggleArtistFollow(request: ArtistFollowToggleRequest) {
  return send({
    method: 'POST',
    path: path`/api/v1/library/artists/follow`,
    body: request,
    schema: followToggleResponseSchema,
  });
}

export function fetchArtistFollowState(artistId: string) {
  return send({ path: path`/api/v1/library/artists/${artistId}`, schema: artistFollowStateResponseSchema });
}

/**
 * Uses the same path as `fetchArtistFollowState`, with PATCH marking the change. Unlike the
 * toggles it sends the wanted value, so a repeated call asks for the same state again.
 */
export function setArtistPin(artistId: string, isPinned: boolean) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/library/artists/${artistId}`,
    body: { isPinned },
    schema: okResponseSchema,
  });
}

export function toggleAlbumSave(request: AlbumSaveRequest) {
  return send({ method: 'POST', path: path`/api/v1/library/albums/save`, body: request, schema: albumSaveResponseSchema });
}

export function fetchRecents(offset: number, limit: number) {
  // The query is written straight into the path: offset 40 and limit 20 end in
  // `recents?offset=40&limit=20`. Neither number is checked, so the range is up to the caller.
  return send({ path: path`/api/v1/library/recents?offset=${offset}&limit=${limit}`, schema: recentsResponseSchema });
}

// Folders and sidebar order

export function createFolder(name: string) {
  return send({ method: 'POST', path: path`/api/v1/library/folders`, body: { name }, schema: createFolderResponseSchema });
}

export function updateFolder(folderId: string, changes: UpdateFolderRequest) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/library/folders/${folderId}`,
    body: changes,
    schema: okResponseSchema,
  });
}

export function deleteFolder(folderId: string) {
  return send({ method: 'DELETE', path: path`/api/v1/library/folders/${folderId}`, schema: okResponseSchema });
}

export function addPlaylistToFolder(folderId: string, playlistId: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/library/folders/${folderId}/playlists`,
    body: { playlistId },
    schema: okResponseSchema,
  });
}

/**
 * A DELETE that carries a body: the path names only the folder, so without `playlistId` the
 * request would not say which playlist to take out.
 */
export function removePlaylistFromFolder(folderId: string, playlistId: string) {
  return send({
    method: 'DELETE',
    path: path`/api/v1/library/folders/${folderId}/playlists`,
    body: { playlistId },
    schema: okResponseSchema,
  });
}

/**
 * Takes the whole order, not a single move, and sends a copy in the given sequence. Nothing is
 * filled in for an entry the caller leaves out.
 */
export function saveSidebarOrder(order: readonly string[]) {
  return send({
    method: 'PUT',
    path: path`/api/v1/library/sidebar-order`,
    body: { order: [...order] },
    schema: okResponseSchema,
  });
}

// Playlists

export function createPlaylist(name: string) {
  return send({ method: 'POST', path: path`/api/v1/playlists`, body: { name }, schema: createPlaylistResponseSchema });
}

export function fetchPlaylistDetail(playlistId: string) {
  return send({ path: path`/api/v1/playlists/${playlistId}`, schema: playlistDetailResponseSchema });
}

export function updatePlaylist(playlistId: string, changes: UpdatePlaylistRequest) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/playlists/${playlistId}`,
    body: changes,
    schema: updatePlaylistResponseSchema,
  });
}

export function deletePlaylist(playlistId: string) {
  return send({ method: 'DELETE', path: path`/api/v1/playlists/${playlistId}`, schema: okResponseSchema });
}

export function addPlaylistTrack(playlistId: string, track: PlaylistTrackInput) {
  return send({
    method: 'POST',
    path: path`/api/v1/playlists/${playlistId}/tracks`,
    body: { track },
    schema: playlistMutationResponseSchema,
  });
}

/**
 * Needs the `playlistTrackId`, not the track input that `addPlaylistTrack` sends, so the caller
 * must have that id at hand. Both answers are read with the same schema.
 */
export function removePlaylistTrack(playlistId: string, playlistTrackId: string) {
  return send({
    method: 'DELETE',
    path: path`/api/v1/playlists/${playlistId}/tracks`,
    body: { playlistTrackId },
    schema: playlistMutationResponseSchema,
  });
}

export function reorderPlaylistTrack(playlistId: string, request: ReorderPlaylistRequest) {
  return send({
    method: 'POST',
    path: path`/api/v1/playlists/${playlistId}/reorder`,
    body: request,
    schema: reorderPlaylistResponseSchema,
  });
}

/**
 * The path alone names the playlist; the body is an empty object and, as with the other toggles,
 * no wanted state is sent.
 */
export function togglePlaylistSave(playlistId: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/playlists/${playlistId}/save`,
    body: {},
    schema: playlistSaveResponseSchema,
  });
}

// Collaboration

export function fetchPlaylistCollaboration(playlistId: string) {
  // The four calls below that change collaborators or answer an invitation use this same schema,
  // so a caller can handle their answers just like this one.
  return send({
    path: path`/api/v1/playlists/${playlistId}/collaborators`,
    schema: playlistCollaborationResponseSchema,
  });
}

export function invitePlaylistCollaborator(playlistId: string, request: InvitePlaylistCollaboratorRequest) {
  return send({
    method: 'POST',
    path: path`/api/v1/playlists/${playlistId}/collaborators`,
    body: request,
    schema: playlistCollaborationResponseSchema,
  });
}

export function changePlaylistCollaboratorRole(playlistId: string, userId: string, role: PlaylistInviteRole) {
  return send({
    method: 'PATCH',
    path: path`/api/v1/playlists/${playlistId}/collaborators/${userId}`,
    body: { role },
    schema: playlistCollaborationResponseSchema,
  });
}

export function removePlaylistCollaborator(playlistId: string, userId: string) {
  return send({
    method: 'DELETE',
    path: path`/api/v1/playlists/${playlistId}/collaborators/${userId}`,
    schema: playlistCollaborationResponseSchema,
  });
}

/**
 * One call covers both replies: `accept` false is sent as an explicit refusal. Neither path nor
 * body names the user who is answering.
 */
export function respondToPlaylistInvite(playlistId: string, accept: boolean) {
  return send({
    method: 'POST',
    path: path`/api/v1/playlists/${playlistId}/invitation`,
    body: { accept },
    schema: playlistCollaborationResponseSchema,
  });
}

export function fetchPlaylistInvites() {
  return send({ path: path`/api/v1/me/playlist-invites`, schema: playlistInvitesResponseSchema });
}
