/*
 * Exercises writes made offline from the moment they pause until a later client sends them. A test
 * makes a write while the network is off, saves the query cache, restores it into a fresh client
 * that stands for a restarted app or a second tab, and then goes back online to see which endpoint
 * calls follow. The API module is mocked, so those calls and their answers are the evidence. The
 * online flag, the persisted store and the clock are shared between tests, so the hooks put them
 * back each time.
 */
import { onlineManager } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, waitFor } from '@testing-library/react-native';

import * as library from '../api/endpoints/library';
import { queryCacheKv } from './kv';
import { useCreateFolder, useToggleLike, useTogglePlaylistSave, useUpdatePlaylist } from './queries';
import { failed, ok, renderWithClient, shownToast, testQueryClient } from './queries/queries.testkit';
import { queryPersister, QUERY_CACHE_BUSTER } from './queryClient';
import { PERSISTED_WRITE_META, registerWrite, resumeRestoredWrites, useWritesWaiting } from './writeRegistry';

jest.mock('../api/endpoints/library');
const mocked = jest.mocked(library);

type Persisted = { clientState: { mutations: { mutationKey: unknown; state: { variables: unknown } }[] } };

/**
 * Takes the client through the real persister and hands back the stored copy. The faked clock
 * moves two seconds between saving and reading, so a store write held back by a shorter timer has
 * landed before the read.
 */
async function saveAndRead(client: ReturnType<typeof testQueryClient>): Promise<Persisted> {
  await persistQueryClientSave({ queryClient: client, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
  jest.advanceTimersByTime(2000);
  return queryPersister.restoreClient() as unknown as Persisted;
}

beforeEach(() => {
  jest.resetAllMocks();
  // The three exempted functions stay real, so promise work that relies on them goes on without
  // the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  queryCacheKv.clearAll();
  // The reset above strips mock implementations too, so default answers have to be set after it.
  mocked.createFolder.mockResolvedValue(ok({ id: 'f9' }));
  mocked.fetchLibrary.mockResolvedValue(failed(500));
});

afterEach(() => {
  // The online flag belongs to the whole module: left off, it would pause the writes of the next
  // test.
  act(() => onlineManager.setOnline(true));
  jest.useRealTimers();
});

test('an offline write outlives its page: kept with the cache, restored after a restart, sent on reconnect', async () => {
  const before = testQueryClient();
  const page = renderWithClient(() => ({ create: useCreateFolder(), waiting: useWritesWaiting() }), before);
  act(() => onlineManager.setOnline(false));
  act(() => page.result.current.create.mutate('Road trips'));
  await waitFor(() => expect(page.result.current.waiting).toEqual({ kept: true, unkept: false }));
  const persisted = await saveAndRead(before);
  // Only the key and the variables are compared, because a function can't be stored. The name in
  // the key is what later leads the restored write to its definition.
  expect(persisted.clientState.mutations.map((m) => [m.mutationKey, m.state.variables])).toEqual([
    [['write', 'createFolder'], 'Road trips'],
  ]);
  // The old client still holds the same paused write, and with its page mounted it could send it
  // as well on reconnect.
  page.unmount();

  // A new run restores the cache and then resumes what waited.
  const after = testQueryClient();
  // The buster has to equal the one used for saving, or the stored copy is thrown away instead of
  // restored.
  await persistQueryClientRestore({ queryClient: after, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
  const banner = renderWithClient(useWritesWaiting, after);
  expect(banner.result.current.kept).toBe(true);
  resumeRestoredWrites(after);
  // Resuming while offline leaves the write paused, so nothing may have gone out yet.
  expect(mocked.createFolder).not.toHaveBeenCalled();

  act(() => onlineManager.setOnline(true));
  await waitFor(() => expect(mocked.createFolder).toHaveBeenCalledWith('Road trips'));
  await waitFor(() => expect(banner.result.current.kept).toBe(false));
  expect(shownToast()).toEqual({ message: 'Folder created', variant: 'success' });
});

test('a write that runs at once, or one not kept, leaves nothing in the persisted copy', async () => {
  mocked.updatePlaylist.mockResolvedValue(ok({ version: 2, visibility: null }));
  const client = testQueryClient();
  const { result } = renderWithClient(useUpdatePlaylist, client);
  await act(() => result.current.mutateAsync({ playlistId: 'p1', name: 'Done' }));
  expect((await saveAndRead(client)).clientState.mutations).toEqual([]);
});

test('a write restored before its definition came in waits for it, then runs with its callbacks', async () => {
  const before = testQueryClient();
  act(() => onlineManager.setOnline(false));
  // Built straight in the cache because no definition is registered under this name. Its function
  // is lost in the save, so 'never here' can't be the result after the restore.
  const paused = before.getMutationCache().build(before, {
    mutationKey: ['write', 'laterWrite'],
    meta: { [PERSISTED_WRITE_META]: true },
    mutationFn: async () => 'never here',
  });
  // The promise stays open while the write is paused, so awaiting it here would hang the test.
  void paused.execute('late').catch(() => undefined);
  await waitFor(() => expect(paused.state.isPaused).toBe(true));
  await saveAndRead(before);

  const after = testQueryClient();
  await persistQueryClientRestore({ queryClient: after, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
  renderWithClient(useWritesWaiting, after);
  resumeRestoredWrites(after);
  act(() => onlineManager.setOnline(true));
  const run = jest.fn(async (vars: string) => `ran ${vars}`);
  const onSuccess = jest.fn();
  // The screens' code (and with it the definition) arrives after the restore.
  registerWrite('laterWrite', { run: run as never, defaultsFor: () => ({ onSuccess }) });
  // Registering gives the restored write its onSuccess and releases the waiting run in one
  // synchronous pass, so the callback is in place before the run can return.
  await waitFor(() => expect(onSuccess).toHaveBeenCalled());
  expect(run).toHaveBeenCalledWith('late');
  expect(onSuccess.mock.calls[0][0]).toBe('ran late');
});

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is set before the function returns it.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Persists what waits in one run, and restores it into new clients, as a restart (or a second tab) does. */
async function restoreInto(before: ReturnType<typeof testQueryClient>, count = 1) {
  // Saved once, ahead of the loop, so that with a count of 2 both clients restore the very same
  // write.
  await saveAndRead(before);
  const clients = [];
  for (let i = 0; i < count; i += 1) {
    const client = testQueryClient();
    await persistQueryClientRestore({ queryClient: client, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
    // Mounted as the root layout mounts it, so the client hears the network come back.
    renderWithClient(() => null, client);
    resumeRestoredWrites(client);
    clients.push(client);
  }
  return clients;
}

/**
 * A paused write still has the status pending, so it counts as unsettled; an empty cache counts as
 * settled.
 */
const settled = (client: ReturnType<typeof testQueryClient>) =>
  client.getMutationCache().getAll().every((mutation) => mutation.state.status !== 'pending');

test('writes to one item that waited together go out one after another, in the order made; other items do not wait', async () => {
  const answers: ReturnType<typeof deferred<Awaited<ReturnType<typeof library.updatePlaylist>>>>[] = [];
  // Each call hangs until the test answers it, and answers keeps the order of sending, which makes
  // visible who waits for whom.
  mocked.updatePlaylist.mockImplementation(() => {
    const answer = deferred<Awaited<ReturnType<typeof library.updatePlaylist>>>();
    answers.push(answer);
    return answer.promise;
  });
  const before = testQueryClient();
  const page = renderWithClient(useUpdatePlaylist, before);
  act(() => onlineManager.setOnline(false));
  act(() => page.result.current.mutate({ playlistId: 'p1', name: 'First' }));
  act(() => page.result.current.mutate({ playlistId: 'p2', name: 'Elsewhere' }));
  act(() => page.result.current.mutate({ playlistId: 'p1', name: 'Second' }));
  const [after] = await restoreInto(before);
  page.unmount();

  act(() => onlineManager.setOnline(true));
  const sent = () => mocked.updatePlaylist.mock.calls.map(([id, changes]) => `${id} ${changes.name}`);
  await waitFor(() => expect(sent()).toEqual(['p1 First', 'p2 Elsewhere']));
  // Answering the first p1 write frees the second. The p2 write, a different item, had already
  // gone out without waiting.
  await act(async () => answers[0].resolve(ok({ version: 2, visibility: null })));
  await waitFor(() => expect(sent()).toEqual(['p1 First', 'p2 Elsewhere', 'p1 Second']));
  await act(async () => {
    // The first answer is already resolved, and resolving it again does nothing.
    for (const answer of answers) answer.resolve(ok({ version: 3, visibility: null }));
  });
  await waitFor(() => expect(settled(after)).toBe(true));
});

describe('a like that waited', () => {
  // The service's like of one track, flipped by each toggle request.
  let liked: boolean;
  beforeEach(() => {
    liked = false;
    mocked.fetchLikedMap.mockImplementation(async () => ok({ liked: { t1: liked } }));
    // A flip rather than a set: a toggle sent twice would go false, true, false and end up not
    // liked.
    mocked.toggleLike.mockImplementation(async () => {
      liked = !liked;
      return ok({ isLiked: liked });
    });
    mocked.fetchLikedTracks.mockResolvedValue(failed(500));
  });

  /** A like tapped offline while the page showed the track as not liked, kept for a restart. */
  async function likeOffline() {
    const before = testQueryClient();
    // The write carries only the track id, so this cached false is what makes the tap mean "like".
    before.setQueryData(['likedMap', 't1'], { t1: false });
    const page = renderWithClient(useToggleLike, before);
    act(() => onlineManager.setOnline(false));
    act(() => page.result.current.mutate('t1'));
    await waitFor(() => expect(page.result.current.isPaused).toBe(true));
    return { before, page };
  }

  test('restored by two tabs from one kept copy, it flips the like once', async () => {
    const { before, page } = await likeOffline();
    const tabs = await restoreInto(before, 2);
    page.unmount();
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(tabs.every(settled)).toBe(true));
    expect(mocked.toggleLike).toHaveBeenCalledTimes(1);
    expect(liked).toBe(true);
    expect(shownToast()).toEqual({ message: 'Added to Liked Songs', variant: 'success' });
  });

  test('liked elsewhere meanwhile, it sends nothing and the page shows the like', async () => {
    const { before, page } = await likeOffline();
    const [after] = await restoreInto(before);
    page.unmount();
    // Changed after the restore but before the reconnect, so only a fresh read at sending time can
    // notice it.
    liked = true;
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(settled(after)).toBe(true));
    expect(mocked.fetchLikedMap).toHaveBeenCalledWith(['t1']);
    expect(mocked.toggleLike).not.toHaveBeenCalled();
    expect(after.getQueryData(['likedMap', 't1'])).toEqual({ t1: true });
  });

  test('a like sent at once goes straight out, without a read first', async () => {
    const { result } = renderWithClient(useToggleLike);
    await act(() => result.current.mutateAsync('t1'));
    expect(mocked.toggleLike).toHaveBeenCalledTimes(1);
    expect(mocked.fetchLikedMap).not.toHaveBeenCalled();
  });
});

test('a playlist save that waited, restored after the playlist was saved elsewhere, sends nothing', async () => {
  const detail = { access: null, isSaved: false, detail: null };
  const before = testQueryClient();
  before.setQueryData(['playlist', 'p1'], detail);
  const page = renderWithClient(useTogglePlaylistSave, before);
  act(() => onlineManager.setOnline(false));
  act(() => page.result.current.mutate('p1'));
  await waitFor(() => expect(page.result.current.isPaused).toBe(true));
  const [after] = await restoreInto(before);
  page.unmount();

  mocked.fetchPlaylistDetail.mockResolvedValue(ok({ ...detail, isSaved: true } as never));
  act(() => onlineManager.setOnline(true));
  await waitFor(() => expect(settled(after)).toBe(true));
  expect(mocked.fetchPlaylistDetail).toHaveBeenCalledWith('p1');
  expect(mocked.togglePlaylistSave).not.toHaveBeenCalled();
  // The listener still gets the success message, since the playlist ended up saved as wanted.
  expect(shownToast()).toEqual({ message: 'Added to Your Library', variant: 'success' });
});
