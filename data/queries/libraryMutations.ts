/*
 * Defines the hooks that change a listener's library: likes, artist follows, album and playlist
 * saves, and playlist contents. The options given to definePersistedWrite or defineToggleWrite are
 * registered under the write's name as this module loads. A call waits for its item's turn where
 * itemOf is given, unwraps the service's answer, shows a toast and then refreshes the affected
 * queries. Likes and playlist saves can also carry the state chosen while offline, which is
 * compared with the service before anything is flipped.
 */
import type { AlbumSaveRequest, ArtistFollowToggleRequest, PlayableTrack, PlaylistDetailResponse } from '../../api/contract';
import {
  addPlaylistTrack,
  createPlaylist,
  fetchLikedMap,
  fetchPlaylistDetail,
  removePlaylistTrack,
  toggleAlbumSave,
  toggleArtistFollow,
  toggleLike,
  togglePlaylistSave,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { writeItem } from '../writeRegistry';
import { applyLikeResult, isLikedIn, likedInCache } from './likes';
import { definePersistedWrite, defineToggleWrite, invalidate } from './mutationHelpers';
import { toPlaylistTrackInput } from './playlistInput';

/**
 * The whole track is part of the arguments, and a write made offline is persisted with them, so it
 * has to stay plain data.
 */
export type AddToPlaylistArgs = { playlistId: string; track: PlayableTrack };
export type RemoveFromPlaylistArgs = { playlistId: string; playlistTrackId: string };

const SAVED_TEXT = 'Added to Your Library';
const UNSAVED_TEXT = 'Removed from Your Library';

/** Likes or unlikes a track; the server answers the new flag. */
export const useToggleLike = defineToggleWrite('toggleLike', {
  itemOf: writeItem.track,
  shownIn: likedInCache,
  // Asked only for a toggle that carries an offline choice. If the cache showed false, the choice
  // is true; when this read already gives true, no flip is sent and the success toast still
  // appears.
  readNow: async (trackId) => isLikedIn(unwrap(await fetchLikedMap([trackId])).liked, trackId),
  flip: async (trackId) => unwrap(await toggleLike(trackId)).isLiked,
  successText: (isLiked) => (isLiked ? 'Added to Liked Songs' : 'Removed from Liked Songs'),
  errorText: 'Could not update Liked Songs',
  // The last two arguments swap places here: the helper passes the state before the id,
  // applyLikeResult takes the id first.
  afterSuccess: (client, isLiked, trackId) => applyLikeResult(client, trackId, isLiked),
});

/** Follows or unfollows an artist (the social hooks hold the user follow of the same name). */
export const useToggleFollow = definePersistedWrite<boolean, ArtistFollowToggleRequest>('toggleArtistFollow', {
  itemOf: ({ artistId }) => writeItem.artist(artistId),
  run: async (request) => unwrap(await toggleArtistFollow(request)).isFollowing,
  // The wording follows the flag in the answer, not what the screen showed before the call.
  successText: (isFollowing, request) => `${isFollowing ? 'Following' : 'Unfollowed'} ${request.artistName}`,
  errorText: 'Failed to update follow status.',
  afterSuccess: (client, _isFollowing, request) => {
    invalidate(client, ['artistFollow', request.artistId]);
    invalidate(client, ['library']);
  },
});

export const useToggleAlbumSave = definePersistedWrite<boolean, AlbumSaveRequest>('toggleAlbumSave', {
  itemOf: ({ albumId }) => writeItem.album(albumId),
  run: async (request) => unwrap(await toggleAlbumSave(request)).isSaved,
  successText: (isSaved) => (isSaved ? SAVED_TEXT : UNSAVED_TEXT),
  errorText: 'Could not update Your Library',
  afterSuccess: (client) => invalidate(client, ['library']),
});

/** Creates a playlist and hands back its id. */
export const useCreatePlaylist = definePersistedWrite<string, string>('createPlaylist', {
  // Without an itemOf, creations take no turns: two quick calls run side by side and each sends
  // its own request.
  run: async (name) => unwrap(await createPlaylist(name)).id,
  successText: () => 'Playlist created',
  errorText: 'Could not create the playlist',
  afterSuccess: (client) => invalidate(client, ['library']),
});

/** Adds a track and hands back the playlist's new track count. */
export const useAddToPlaylist = definePersistedWrite<number, AddToPlaylistArgs>('addToPlaylist', {
  // Additions, removals and save toggles of one playlist share this item key, so they go out one
  // at a time in the order made.
  itemOf: ({ playlistId }) => writeItem.playlist(playlistId),
  run: async ({ playlistId, track }) =>
    unwrap(await addPlaylistTrack(playlistId, toPlaylistTrackInput(track))).trackCount,
  successText: () => 'Added to playlist',
  errorText: 'Could not add to playlist',
  // The count goes to the caller only; the cached playlist gets its new rows from the refetch.
  afterSuccess: (client, _count, { playlistId }) => {
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
});

export const useRemoveFromPlaylist = definePersistedWrite<number, RemoveFromPlaylistArgs>('removeFromPlaylist', {
  itemOf: ({ playlistId }) => writeItem.playlist(playlistId),
  run: async ({ playlistId, playlistTrackId }) =>
    unwrap(await removePlaylistTrack(playlistId, playlistTrackId)).trackCount,
  successText: () => 'Removed from playlist',
  errorText: 'Could not remove from playlist',
  afterSuccess: (client, _count, { playlistId }) => {
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
  // A refused removal (the row was already gone, say) refetches the playlist too, so no ghost row stays behind
  // to fail every retry.
  afterFailure: (client, { playlistId }) => invalidate(client, ['playlist', playlistId]),
});

export const useTogglePlaylistSave = defineToggleWrite('togglePlaylistSave', {
  itemOf: writeItem.playlist,
  // Undefined while the playlist's detail is not cached. An offline toggle then carries no choice
  // and is flipped without the read below.
  shownIn: (client, playlistId) => client.getQueryData<PlaylistDetailResponse>(['playlist', playlistId])?.isSaved,
  // Goes straight to the endpoint, past the query cache, because the cached flag may be the
  // outdated one the choice was made from.
  readNow: async (playlistId) => unwrap(await fetchPlaylistDetail(playlistId)).isSaved,
  flip: async (playlistId) => unwrap(await togglePlaylistSave(playlistId)).isSaved,
  successText: (isSaved) => (isSaved ? SAVED_TEXT : UNSAVED_TEXT),
  errorText: 'Could not update Your Library',
  afterSuccess: (client, _isSaved, playlistId) => {
    // Nothing is patched in place, so an open playlist shows the new flag once this refetch lands.
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
});
