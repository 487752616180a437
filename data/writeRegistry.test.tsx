import { onlineManager } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { act, waitFor } from '@testing-library/react-native';

import * as library from '../api/endpoints/library';
import { queryCacheKv } from './kv';
import { useCreateFolder, useUpdatePlaylist } from './queries';
import { failed, ok, renderWithClient, shownToast, testQueryClient } from './queries/queries.testkit';
import { queryPersister, QUERY_CACHE_BUSTER } from './queryClient';
import { PERSISTED_WRITE_META, registerWrite, resumeRestoredWrites, useWritesWaiting } from './writeRegistry';

jest.mock('../api/endpoints/library');
const mocked = jest.mocked(library);

type Persisted = { clientState: { mutations: { mutationKey: unknown; state: { variables: unknown } }[] } };

async function saveAndRead(client: ReturnType<typeof testQueryClient>): Promise<Persisted> {
  await persistQueryClientSave({ queryClient: client, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
  jest.advanceTimersByTime(2000);
  return queryPersister.restoreClient() as unknown as Persisted;
}

beforeEach(() => {
  jest.resetAllMocks();
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  queryCacheKv.clearAll();
  mocked.createFolder.mockResolvedValue(ok({ id: 'f9' }));
  mocked.fetchLibrary.mockResolvedValue(failed(500));
});

afterEach(() => {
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
  expect(persisted.clientState.mutations.map((m) => [m.mutationKey, m.state.variables])).toEqual([
    [['write', 'createFolder'], 'Road trips'],
  ]);
  page.unmount();

  // A new run restores the cache and then resumes what waited.
  const after = testQueryClient();
  await persistQueryClientRestore({ queryClient: after, persister: queryPersister, buster: QUERY_CACHE_BUSTER });
  const banner = renderWithClient(useWritesWaiting, after);
  expect(banner.result.current.kept).toBe(true);
  resumeRestoredWrites(after);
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
  const paused = before.getMutationCache().build(before, {
    mutationKey: ['write', 'laterWrite'],
    meta: { [PERSISTED_WRITE_META]: true },
    mutationFn: async () => 'never here',
  });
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
  await waitFor(() => expect(onSuccess).toHaveBeenCalled());
  expect(run).toHaveBeenCalledWith('late');
  expect(onSuccess.mock.calls[0][0]).toBe('ran late');
});
