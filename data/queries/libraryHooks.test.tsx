/*
 * Checks the folder, order, pin, playlist and history hooks: which endpoint call they make, what
 * they resolve to, which toast appears and which keys are invalidated, in order. A shared table
 * covers the six library writes, whose success and failure paths have the same shape; hooks with
 * rules of their own get separate tests. The endpoints are automocked and given default answers
 * again before each test, and deferred promises hold a refetch open where its timing matters.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import {
  RECENTS_PAGE_SIZE,
  useAddPlaylistToFolder,
  useCreateFolder,
  useDeleteFolder,
  useDeletePlaylist,
  useRecents,
  useRemovePlaylistFromFolder,
  useReorderPlaylistTrack,
  useSaveSidebarOrder,
  useSetArtistPin,
  useUpdateFolder,
  useUpdatePlaylist,
} from './libraryHooks';
import { ANSWERS } from '../../api/endpoints/answers.testkit';
import { useLibrary } from './catalogQueries';
import { deferred, failed, ok, recordInvalidations, renderWithClient, shownToast } from './queries.testkit';

jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

// The reset removes default answers together with recorded calls, so they are set up again for
// each test. Endpoints that are not listed here, such as updatePlaylist and fetchRecents, need an
// answer from the test that uses them.
beforeEach(() => {
  jest.resetAllMocks();
  mocked.createFolder.mockResolvedValue(ok({ id: 'f9' }));
  for (const name of [
    'updateFolder',
    'deleteFolder',
    'addPlaylistToFolder',
    'removePlaylistFromFolder',
    'saveSidebarOrder',
    'setArtistPin',
    'deletePlaylist',
  ] as const) {
    // The cast lets one loop give the same acknowledgement to mocks with different signatures.
    (mocked[name] as jest.Mock).mockResolvedValue(ok({ ok: true }));
  }
});

/**
 * Typing the variables as never lets hooks with different arguments share one signature; the
 * table's values are cast to never when they are passed.
 */
type Mutating = () => { mutateAsync: (vars: never) => Promise<unknown>; mutate: (vars: never) => void; isError: boolean };

const folderMove = { folderId: 'f1', playlistId: 'p1' };

// After the label come the hook, its endpoint, the variables, the resolved value, the success
// toast and the error toast. A null success toast marks a write that stays silent, as saving the
// order does.
describe.each([
  ['create folder', useCreateFolder, 'createFolder', 'Mix', 'f9', 'Folder created', 'Could not create the folder'],
  ['update folder', useUpdateFolder, 'updateFolder', { folderId: 'f1', name: 'New' }, true, 'Folder updated', 'Could not update the folder'],
  ['delete folder', useDeleteFolder, 'deleteFolder', 'f1', true, 'Folder deleted', 'Could not delete the folder'],
  ['move into folder', useAddPlaylistToFolder, 'addPlaylistToFolder', folderMove, true, 'Moved to folder', 'Could not move to the folder'],
  ['take out of folder', useRemovePlaylistFromFolder, 'removePlaylistFromFolder', folderMove, true, 'Removed from folder', 'Could not remove from the folder'],
  ['save sidebar order', useSaveSidebarOrder, 'saveSidebarOrder', ['a', 'b'], true, null, 'Could not save the new order'],
] as const)('%s', (_label, hook, endpoint, vars, value, successText, errorText) => {
  test('succeeds with its toast and refreshes the library', async () => {
    const { result, client } = renderWithClient(hook as unknown as Mutating);
    // No query on the library key is mounted in these tests, so the write can settle although
    // fetchLibrary has no answer arranged.
    const invalidated = recordInvalidations(client);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync(vars as never);
    });
    expect(answer).toEqual(value);
    expect(shownToast()).toEqual(successText === null ? null : { message: successText, variant: 'success' });
    expect(invalidated).toEqual([['library']]);
  });

  test('a failure shows its error text and refreshes nothing', async () => {
    // Replaces the default acknowledgement. The failure is a resolved value, not a rejected
    // promise, so it becomes an error only inside the hook.
    (mocked[endpoint] as jest.Mock).mockResolvedValue(failed(500));
    const { result, client } = renderWithClient(hook as unknown as Mutating);
    const invalidated = recordInvalidations(client);
    act(() => result.current.mutate(vars as never));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(shownToast()).toEqual({ message: errorText, variant: 'error' });
    // The refresh belongs to success alone: a failed write has changed nothing that the cached
    // library would need to catch up with.
    expect(invalidated).toEqual([]);
  });
});

test('a saved order stays pending until the refetched library has landed', async () => {
  // Controls the initial load, so the test knows when the list is at rest.
  const refetched = deferred<Awaited<ReturnType<typeof library.fetchLibrary>>>();
  mocked.fetchLibrary.mockReturnValue(refetched.promise);
  const { result, client } = renderWithClient(() => ({ save: useSaveSidebarOrder(), library: useLibrary() }));
  await waitFor(() => expect(mocked.fetchLibrary).toHaveBeenCalledTimes(1));
  await act(async () => refetched.resolve(ok({ ...ANSWERS.libraryResponseSchema, sidebarOrder: ['a'] }) as never));
  // The first load must be over before the save starts, so that the second fetch counted below is
  // the one the save causes.
  await waitFor(() => expect(result.current.library.isFetching).toBe(false));

  const next = deferred<Awaited<ReturnType<typeof library.fetchLibrary>>>();
  // Holds the refetch open, which makes the gap between the save's answer and the new list
  // observable.
  mocked.fetchLibrary.mockReturnValue(next.promise);
  act(() => result.current.save.mutate(['b', 'a']));
  // The refetch starts from the hook's success step, so a second call shows that the save itself
  // has already been answered.
  await waitFor(() => expect(mocked.fetchLibrary).toHaveBeenCalledTimes(2));
  // The save has its answer, but the list a next move would be planned from is still the old one.
  expect(mocked.saveSidebarOrder).toHaveBeenCalledWith(['b', 'a']);
  expect(result.current.save.isPending).toBe(true);
  await act(async () => next.resolve(ok({ ...ANSWERS.libraryResponseSchema, sidebarOrder: ['b', 'a'] }) as never));
  await waitFor(() => expect(result.current.save.isSuccess).toBe(true));
  // By the time the save counts as a success the cache has gone from ['a'] to ['b', 'a'].
  expect(client.getQueryData<{ sidebarOrder: string[] }>(['library'])?.sidebarOrder).toEqual(['b', 'a']);
});

// The rows give the name alone, the pin alone and both. The last one has isPinned false, which a
// plain truthiness check would drop although it is a value to send.
test.each([
  [{ folderId: 'f1', name: 'Only name' }, { name: 'Only name' }],
  [{ folderId: 'f1', isPinned: true }, { isPinned: true }],
  [{ folderId: 'f1', name: 'Both', isPinned: false }, { name: 'Both', isPinned: false }],
])('a folder update %j sends only the given fields', async (vars, body) => {
  const { result } = renderWithClient(useUpdateFolder);
  await act(() => result.current.mutateAsync(vars));
  expect(mocked.updateFolder.mock.calls[0]).toEqual(['f1', body]);
});

test.each([
  [true, 'Pinned to Library'],
  [false, 'Unpinned from Library'],
])('an artist pin asked as %p toasts %p, then refreshes library and follow state', async (isPinned, text) => {
  // Both rows get the same default acknowledgement, so the differing toast texts can only come
  // from the variables.
  const { result, client } = renderWithClient(useSetArtistPin);
  const invalidated = recordInvalidations(client);
  await act(() => result.current.mutateAsync({ artistId: 'ar1', isPinned }));
  expect(shownToast()?.message).toBe(text);
  // The second key is built from the artistId in the variables, so only this artist's follow entry
  // is refreshed.
  expect(invalidated).toEqual([['library'], ['artistFollow', 'ar1']]);
});

test('a failed pin toasts its text', async () => {
  mocked.setArtistPin.mockResolvedValue(failed(500));
  const { result } = renderWithClient(useSetArtistPin);
  act(() => result.current.mutate({ artistId: 'ar1', isPinned: true }));
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(shownToast()).toEqual({ message: 'Failed to update pin status.', variant: 'error' });
});

test('a playlist update sends the fields without the id, silently, and refreshes playlist then library', async () => {
  mocked.updatePlaylist.mockResolvedValue(ok({ version: 5, visibility: 'private' }));
  const { result, client } = renderWithClient(useUpdatePlaylist);
  const invalidated = recordInvalidations(client);
  let answer: unknown;
  await act(async () => {
    answer = await result.current.mutateAsync({ playlistId: 'p1', name: 'New', visibility: 'private' });
  });
  // The id moves to the first argument and the two remaining fields form the body.
  expect(mocked.updatePlaylist).toHaveBeenCalledWith('p1', { name: 'New', visibility: 'private' });
  expect(answer).toEqual({ version: 5, visibility: 'private' });
  // Unlike the folder writes, this hook sets no success text.
  expect(shownToast()).toBeNull();
  expect(invalidated).toEqual([['playlist', 'p1'], ['library']]);
});

test('deleting a playlist drops its cached page without refetching it', async () => {
  const { result, client } = renderWithClient(useDeletePlaylist);
  // Two pages are seeded to show that the removal reaches p1 only and its neighbour p2 survives.
  client.setQueryData(['playlist', 'p1'], { detail: null });
  client.setQueryData(['playlist', 'p2'], { detail: null });
  const invalidated = recordInvalidations(client);
  await act(() => result.current.mutateAsync('p1'));
  expect(client.getQueryData(['playlist', 'p1'])).toBeUndefined();
  expect(client.getQueryData(['playlist', 'p2'])).toEqual({ detail: null });
  expect(shownToast()?.message).toBe('Playlist deleted');
  // The deleted page's key is missing from this list because removing an entry is not an
  // invalidation; only the library is asked for again.
  expect(invalidated).toEqual([['library']]);
});

describe('reorder', () => {
  // Moves entry e1 to index 2 on the basis of version 4. The tests below answer it once with
  // version 5 and once with a conflict.
  const move = { playlistId: 'p1', playlistTrackId: 'e1', toIndex: 2, expectedVersion: 4 };

  test('a success refreshes the playlist silently', async () => {
    mocked.reorderPlaylistTrack.mockResolvedValue(ok({ version: 5, order: ['e2', 'e1'] }));
    const { result, client } = renderWithClient(useReorderPlaylistTrack);
    const invalidated = recordInvalidations(client);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync(move);
    });
    expect(mocked.reorderPlaylistTrack).toHaveBeenCalledWith('p1', { playlistTrackId: 'e1', toIndex: 2, expectedVersion: 4 });
    expect(answer).toEqual({ version: 5, order: ['e2', 'e1'] });
    expect(shownToast()).toBeNull();
    expect(invalidated).toEqual([['playlist', 'p1']]);
  });

  test('a refusal toasts and refetches the playlist too', async () => {
    mocked.reorderPlaylistTrack.mockResolvedValue(failed(409, 'version_conflict'));
    const { result, client } = renderWithClient(useReorderPlaylistTrack);
    const invalidated = recordInvalidations(client);
    act(() => result.current.mutate(move));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The server's 'version_conflict' text does not reach the listener; the hook shows its own
    // fixed message.
    expect(shownToast()).toEqual({ message: 'Could not reorder the playlist', variant: 'error' });
    // The same list as after a success, since the refresh hangs on the settled step and not on the
    // outcome.
    expect(invalidated).toEqual([['playlist', 'p1']]);
  });
});

test('history pages follow nextOffset and end at null', async () => {
  const item = (eventId: string) => ({
    eventId,
    providerTrackId: 't',
    startedAt: '2026-01-01T00:00:00Z',
    msPlayed: 1,
    contextType: 'album',
    title: 'x',
    artistNames: [],
    artworkUrl: null,
    durationMs: null,
  });
  // The first page holds one row and names 31 as the next offset. That is neither the row count
  // nor the page size, so the second request shows that the offset is taken from the answer and
  // not calculated.
  mocked.fetchRecents
    .mockResolvedValueOnce(ok({ items: [item('e1')], nextOffset: 31 }))
    .mockResolvedValueOnce(ok({ items: [item('e2')], nextOffset: null }));
  const { result } = renderWithClient(useRecents);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(mocked.fetchRecents).toHaveBeenLastCalledWith(0, RECENTS_PAGE_SIZE);
  expect(result.current.hasNextPage).toBe(true);
  await act(() => result.current.fetchNextPage());
  // The literal 30 also pins the value of RECENTS_PAGE_SIZE, which the first check took from the
  // constant.
  expect(mocked.fetchRecents).toHaveBeenLastCalledWith(31, 30);
  await waitFor(() =>
    expect(result.current.data?.pages.flatMap((p) => p.items.map((i) => i.eventId))).toEqual(['e1', 'e2']),
  );
  // The null offset of the second page is turned into undefined by the hook, and that is how an
  // infinite query knows it has no next page.
  expect(result.current.hasNextPage).toBe(false);
});
