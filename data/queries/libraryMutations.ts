import type { AlbumSaveRequest, ArtistFollowToggleRequest, PlayableTrack } from '../../api/contract';
import {
  addPlaylistTrack,
  createPlaylist,
  removePlaylistTrack,
  toggleAlbumSave,
  toggleArtistFollow,
  toggleLike,
  togglePlaylistSave,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { applyLikeResult } from './likes';
import { definePersistedWrite, invalidate } from './mutationHelpers';
import { toPlaylistTrackInput } from './playlistInput';

export type AddToPlaylistArgs = { playlistId: string; track: PlayableTrack };
export type RemoveFromPlaylistArgs = { playlistId: string; playlistTrackId: string };

const SAVED_TEXT = 'Added to Your Library';
const UNSAVED_TEXT = 'Removed from Your Library';

/** Likes or unlikes a track; the server answers the new flag. */
export const useToggleLike = definePersistedWrite<boolean, string>('toggleLike', {
  run: async (trackId) => unwrap(await toggleLike(trackId)).isLiked,
  successText: (isLiked) => (isLiked ? 'Added to Liked Songs' : 'Removed from Liked Songs'),
  errorText: 'Could not update Liked Songs',
  afterSuccess: (client, isLiked, trackId) => applyLikeResult(client, trackId, isLiked),
});

/** Follows or unfollows an artist (the social hooks hold the user follow of the same name). */
export const useToggleFollow = definePersistedWrite<boolean, ArtistFollowToggleRequest>('toggleArtistFollow', {
  run: async (request) => unwrap(await toggleArtistFollow(request)).isFollowing,
  successText: (isFollowing, request) => `${isFollowing ? 'Following' : 'Unfollowed'} ${request.artistName}`,
  errorText: 'Failed to update follow status.',
  afterSuccess: (client, _isFollowing, request) => {
    invalidate(client, ['artistFollow', request.artistId]);
    invalidate(client, ['library']);
  },
});

export const useToggleAlbumSave = definePersistedWrite<boolean, AlbumSaveRequest>('toggleAlbumSave', {
  run: async (request) => unwrap(await toggleAlbumSave(request)).isSaved,
  successText: (isSaved) => (isSaved ? SAVED_TEXT : UNSAVED_TEXT),
  errorText: 'Could not update Your Library',
  afterSuccess: (client) => invalidate(client, ['library']),
});

/** Creates a playlist and hands back its id. */
export const useCreatePlaylist = definePersistedWrite<string, string>('createPlaylist', {
  run: async (name) => unwrap(await createPlaylist(name)).id,
  successText: () => 'Playlist created',
  errorText: 'Could not create the playlist',
  afterSuccess: (client) => invalidate(client, ['library']),
});

/** Adds a track and hands back the playlist's new track count. */
export const useAddToPlaylist = definePersistedWrite<number, AddToPlaylistArgs>('addToPlaylist', {
  run: async ({ playlistId, track }) =>
    unwrap(await addPlaylistTrack(playlistId, toPlaylistTrackInput(track))).trackCount,
  successText: () => 'Added to playlist',
  errorText: 'Could not add to playlist',
  afterSuccess: (client, _count, { playlistId }) => {
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
});

export const useRemoveFromPlaylist = definePersistedWrite<number, RemoveFromPlaylistArgs>('removeFromPlaylist', {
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

export const useTogglePlaylistSave = definePersistedWrite<boolean, string>('togglePlaylistSave', {
  run: async (playlistId) => unwrap(await togglePlaylistSave(playlistId)).isSaved,
  successText: (isSaved) => (isSaved ? SAVED_TEXT : UNSAVED_TEXT),
  errorText: 'Could not update Your Library',
  afterSuccess: (client, _isSaved, playlistId) => {
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
});
