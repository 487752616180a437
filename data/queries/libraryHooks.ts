/*
 * Holds the hooks that page through the listening history and change the library: folders, sidebar
 * order, artist pins and playlists. The writes are built by definePersistedWrite, directly or
 * through libraryWrite, which adds the wait for the refetched library; reordering uses
 * useToastMutation instead. A run function calls its endpoint, unwraps the answer so that a
 * failure throws, and returns a plain value. The cache work follows after success, or for a
 * reorder after either outcome.
 */
import { useInfiniteQuery } from '@tanstack/react-query';

import type { RecentsPage, ReorderPlaylistResponse, UpdateFolderRequest, UpdatePlaylistRequest, UpdatePlaylistResponse } from '../../api/contract';
import {
  addPlaylistToFolder,
  createFolder,
  deleteFolder,
  deletePlaylist,
  fetchRecents,
  removePlaylistFromFolder,
  reorderPlaylistTrack,
  saveSidebarOrder,
  setArtistPin,
  updateFolder,
  updatePlaylist,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { CONTENT_STALE_MS } from './catalogQueries';
import { writeItem } from '../writeRegistry';
import { definePersistedWrite, invalidate, invalidateAndWait, useToastMutation } from './mutationHelpers';

/**
 * Sent beside the offset on each history request. The next offset comes from the answer, so it is
 * not derived from this number.
 */
export const RECENTS_PAGE_SIZE = 30;

/**
 * Leaving out success makes a write silent when it works; a failure text is required.
 */
export type LibraryMutationTexts = { error: string; success?: string };
/**
 * An undefined name or isPinned is left out of the request, so false and undefined mean different
 * things here.
 */
export type UpdateFolderArgs = { folderId: string; name?: string; isPinned?: boolean };
export type FolderPlaylistArgs = { folderId: string; playlistId: string };
export type ArtistPinArgs = { artistId: string; isPinned: boolean };
/**
 * What stands beside the id is sent as the request body, so a field added to UpdatePlaylistRequest
 * goes out without a change in the hook.
 */
export type UpdatePlaylistArgs = { playlistId: string } & UpdatePlaylistRequest;
/**
 * Both toIndex and expectedVersion are passed on as given, so a caller should take them from the
 * same state of the playlist; a conflict is answered with a refusal.
 */
export type ReorderPlaylistTrackArgs = {
  playlistId: string;
  playlistTrackId: string;
  toIndex: number;
  expectedVersion: number;
};

/** The listening history, 30 rows a page; a null `nextOffset` ends it. */
export function useRecents() {
  return useInfiniteQuery({
    queryKey: ['recents'],
    // pageParam is the offset: 0 for the first page, then the nextOffset of the page before.
    queryFn: async ({ pageParam }) => unwrap(await fetchRecents(pageParam, RECENTS_PAGE_SIZE)),
    initialPageParam: 0,
    // An infinite query ends on undefined, so null is converted. With ?? an offset of 0 would be
    // kept, which || would turn into the end.
    getNextPageParam: (last: RecentsPage) => last.nextOffset ?? undefined,
    staleTime: CONTENT_STALE_MS,
  });
}

/**
 * A change of the library's structure: toasts, then refreshes the library. It stays pending until the refetched
 * library has landed, so a next change is planned from the list that holds this one.
 */
export function libraryWrite<TResult, TVars = void>(
  name: string,
  run: (vars: TVars) => Promise<TResult>,
  texts: LibraryMutationTexts,
  itemOf?: (vars: TVars) => string,
) {
  return definePersistedWrite<TResult, TVars>(name, {
    run,
    itemOf,
    // Null means no toast, the case of a write without a success text.
    successText: () => texts.success ?? null,
    errorText: texts.error,
    // The promise is returned and not just started; without that the write would be done before
    // the new library is in the cache.
    afterSuccess: (client) => invalidateAndWait(client, ['library']),
  });
}

/** Creates a folder and hands back its id. */
export const useCreateFolder = libraryWrite('createFolder', async (name: string) => unwrap(await createFolder(name)).id, {
  success: 'Folder created',
  error: 'Could not create the folder',
});

export const useUpdateFolder = libraryWrite(
  'updateFolder',
  async ({ folderId, name, isPinned }: UpdateFolderArgs) => {
    // Only the fields asked for are sent.
    const changes: UpdateFolderRequest = {};
    // Compared with undefined and not by truthiness, so an empty name and a false pin are sent
    // too.
    if (name !== undefined) changes.name = name;
    if (isPinned !== undefined) changes.isPinned = isPinned;
    // The answer is only checked for failure; true is the plain result that callers get for a
    // success.
    unwrap(await updateFolder(folderId, changes));
    return true;
  },
  { success: 'Folder updated', error: 'Could not update the folder' },
  ({ folderId }) => writeItem.folder(folderId),
);

export const useDeleteFolder = libraryWrite(
  'deleteFolder',
  async (folderId: string) => {
    unwrap(await deleteFolder(folderId));
    return true;
  },
  { success: 'Folder deleted', error: 'Could not delete the folder' },
  (folderId) => writeItem.folder(folderId),
);

/**
 * Named by the folder and not by the playlist, so adding, removing, renaming and deleting on one
 * folder share the same write item.
 */
export const useAddPlaylistToFolder = libraryWrite(
  'addPlaylistToFolder',
  async ({ folderId, playlistId }: FolderPlaylistArgs) => {
    unwrap(await addPlaylistToFolder(folderId, playlistId));
    return true;
  },
  { success: 'Moved to folder', error: 'Could not move to the folder' },
  ({ folderId }) => writeItem.folder(folderId),
);

export const useRemovePlaylistFromFolder = libraryWrite(
  'removePlaylistFromFolder',
  async ({ folderId, playlistId }: FolderPlaylistArgs) => {
    unwrap(await removePlaylistFromFolder(folderId, playlistId));
    return true;
  },
  { success: 'Removed from folder', error: 'Could not remove from the folder' },
  ({ folderId }) => writeItem.folder(folderId),
);

/** Saves the custom order of unpinned entries, silently on success. */
export const useSaveSidebarOrder = libraryWrite(
  'saveSidebarOrder',
  async (order: readonly string[]) => {
    // The spread makes a new mutable array out of the readonly one, so the caller's order is not
    // handed over itself.
    unwrap(await saveSidebarOrder([...order]));
    return true;
  },
  { error: 'Could not save the new order' },
  () => writeItem.libraryOrder,
);

/** The toast follows the pin state asked for: the server answers only an acknowledgement. */
export const useSetArtistPin = definePersistedWrite<boolean, ArtistPinArgs>('setArtistPin', {
  itemOf: ({ artistId }) => writeItem.artist(artistId),
  run: async ({ artistId, isPinned }) => {
    unwrap(await setArtistPin(artistId, isPinned));
    return true;
  },
  // For example, a request with isPinned false toasts 'Unpinned from Library' whatever the
  // acknowledgement holds.
  successText: (_ok, { isPinned }) => (isPinned ? 'Pinned to Library' : 'Unpinned from Library'),
  errorText: 'Failed to update pin status.',
  // Returns nothing, so unlike libraryWrite the pin does not stay pending for the refetched
  // library.
  afterSuccess: (client, _ok, { artistId }) => {
    invalidate(client, ['library']);
    invalidate(client, ['artistFollow', artistId]);
  },
});

/**
 * Sets no success text, so a saved change shows no toast and only a failure is announced.
 */
export const useUpdatePlaylist = definePersistedWrite<UpdatePlaylistResponse, UpdatePlaylistArgs>('updatePlaylist', {
  itemOf: ({ playlistId }) => writeItem.playlist(playlistId),
  // The rest pattern takes the id off; for { playlistId: 'p1', name: 'New' } the body is { name:
  // 'New' }.
  run: async ({ playlistId, ...fields }) => {
    const { version, visibility } = unwrap(await updatePlaylist(playlistId, fields));
    return { version, visibility };
  },
  errorText: 'Could not update the playlist',
  afterSuccess: (client, _answer, { playlistId }) => {
    invalidate(client, ['playlist', playlistId]);
    invalidate(client, ['library']);
  },
});

/** Deletes a playlist; its cached page is dropped rather than refetched. */
export const useDeletePlaylist = definePersistedWrite<boolean, string>('deletePlaylist', {
  itemOf: (playlistId) => writeItem.playlist(playlistId),
  run: async (playlistId) => {
    unwrap(await deletePlaylist(playlistId));
    return true;
  },
  successText: () => 'Playlist deleted',
  errorText: 'Could not delete the playlist',
  afterSuccess: (client, _ok, playlistId) => {
    // exact limits the removal to this one entry; without it, longer keys that start with the same
    // two elements would be dropped as well.
    client.removeQueries({ queryKey: ['playlist', playlistId], exact: true });
    invalidate(client, ['library']);
  },
});

/** Moves one entry; the playlist is refetched after a refusal too, so the cache returns to the server's order. */
export function useReorderPlaylistTrack() {
  // Takes no write name and no item, unlike the definePersistedWrite hooks above.
  return useToastMutation<ReorderPlaylistResponse, ReorderPlaylistTrackArgs>({
    run: async ({ playlistId, playlistTrackId, toIndex, expectedVersion }) => {
      const { version, order } = unwrap(
        await reorderPlaylistTrack(playlistId, { playlistTrackId, toIndex, expectedVersion }),
      );
      return { version, order };
    },
    errorText: 'Could not reorder the playlist',
    // Runs after success and failure alike, so it works from the variables and does not depend on
    // an answer.
    afterSettled: (client, { playlistId }) => invalidate(client, ['playlist', playlistId]),
  });
}
