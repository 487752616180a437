/*
 * Runs the collaboration hooks through renderWithClient with the library endpoints automocked, so
 * each test decides what the server answers and then looks at the cache, the recorded
 * invalidations and the toast. Two success paths are kept apart: the collaborative flag yields
 * null and leads to a refetch, while the other kinds write their answer straight into the cached
 * record. A failed change must leave the cache and its keys alone. Where a test loads or seeds
 * data, recording starts afterwards, so the recorded list holds only what the change caused.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import { ANSWERS } from '../../api/endpoints/answers.testkit';
import type { PlaylistCollaboration } from '../../api/contract';
import { collaborationKeys, useCollaborationChange, usePlaylistCollaboration, usePlaylistInvites } from './collaborationHooks';
import { failed, ok, recordInvalidations, renderWithClient, shownToast } from './queries.testkit';

jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

// Resetting drops implementations as well as recorded calls, so an endpoint that a test does not
// arrange returns undefined and call counts start from zero.
beforeEach(() => jest.resetAllMocks());

const before = ANSWERS.playlistCollaborationResponseSchema as unknown as PlaylistCollaboration;
const after: PlaylistCollaboration = {
  ...before,
  isCollaborative: true,
  collaborators: [{ userId: 'u2', handle: 'bo', displayName: 'Bo', avatarUrl: null, role: 'editor', status: 'pending' }],
};

test('disabled or without an id, the collaboration record is not asked for', () => {
  // Either condition alone must switch the query off: a real id with enabled false, and enabled
  // true with an empty id.
  const { result } = renderWithClient(() => [usePlaylistCollaboration('p1', false), usePlaylistCollaboration('', true)]);
  expect(result.current.map((query) => query.fetchStatus)).toEqual(['idle', 'idle']);
  expect(mocked.fetchPlaylistCollaboration).not.toHaveBeenCalled();
});

test('turning the collaborative flag on refetches the record instead of writing an answer', async () => {
  // The first answer serves the mount and the second the refetch; nothing is queued for a third
  // fetch.
  mocked.fetchPlaylistCollaboration.mockResolvedValueOnce(ok(before)).mockResolvedValueOnce(ok(after));
  mocked.updatePlaylist.mockResolvedValue(ok({ version: 2, visibility: null }));
  const { result, client } = renderWithClient(() => ({
    record: usePlaylistCollaboration('p1', true),
    change: useCollaborationChange('p1'),
  }));
  await waitFor(() => expect(result.current.record.data).toEqual(before));
  const invalidated = recordInvalidations(client);
  let answer: unknown;
  await act(async () => {
    answer = await result.current.change.mutateAsync({ kind: 'collaborative', isCollaborative: true });
  });
  // The update answers a version and a visibility but no collaboration record, so the hook
  // resolves to null and the new record has to come from the second fetch.
  expect(answer).toBeNull();
  expect(mocked.updatePlaylist).toHaveBeenCalledWith('p1', { isCollaborative: true });
  expect(invalidated).toEqual([
    ['playlist-collaboration', 'p1'],
    ['playlist', 'p1'],
    ['library'],
    ['playlist-invites'],
  ]);
  await waitFor(() => expect(result.current.record.data).toEqual(after));
  expect(shownToast()).toBeNull();
});

test.each([
  ['invite', { kind: 'invite', handle: '@Bo', role: 'viewer' }, 'invitePlaylistCollaborator', ['p1', { handle: '@Bo', role: 'viewer' }]],
  ['role', { kind: 'role', userId: 'u2', role: 'editor' }, 'changePlaylistCollaboratorRole', ['p1', 'u2', 'editor']],
  ['remove', { kind: 'remove', userId: 'u2' }, 'removePlaylistCollaborator', ['p1', 'u2']],
  ['respond', { kind: 'respond', accept: true }, 'respondToPlaylistInvite', ['p1', true]],
] as const)('a %s change writes the answer into the record without refetching it', async (_kind, change, endpoint, args) => {
  // The endpoints differ in their parameters, so the indexed mock is cast to a plain jest.Mock
  // before an answer is set.
  (mocked[endpoint] as jest.Mock).mockResolvedValue(ok(after));
  // The fetch goes on answering the old record, so an unwanted refetch would raise the call count
  // and put the old data back.
  mocked.fetchPlaylistCollaboration.mockResolvedValue(ok(before));
  const { result, client } = renderWithClient(() => ({
    record: usePlaylistCollaboration('p1', true),
    change: useCollaborationChange('p1'),
  }));
  await waitFor(() => expect(result.current.record.isSuccess).toBe(true));
  // Seeded because getQueryState returns undefined for a key that is not in the cache, and the
  // invalidated flag is read below.
  client.setQueryData(['playlist', 'p1'], { detail: null });
  const invalidated = recordInvalidations(client);
  await act(() => result.current.change.mutateAsync(change));
  expect(mocked[endpoint]).toHaveBeenCalledWith(...args);
  expect(client.getQueryData(collaborationKeys.playlist('p1'))).toEqual(after);
  expect(invalidated).toEqual([['playlist', 'p1'], ['library'], ['playlist-invites']]);
  // ["playlist", id] does not reach the collaboration key.
  expect(client.getQueryState(['playlist', 'p1'])?.isInvalidated).toBe(true);
  // Keys match element by element from the front, so 'playlist' and 'playlist-collaboration' are
  // two different first elements, not a shared text prefix.
  expect(client.getQueryState(collaborationKeys.playlist('p1'))?.isInvalidated).toBe(false);
  expect(mocked.fetchPlaylistCollaboration).toHaveBeenCalledTimes(1);
});

test('a failed change toasts the server’s own message and leaves the cache', async () => {
  mocked.invitePlaylistCollaborator.mockResolvedValue(failed(404, 'No listener has that handle'));
  const { result, client } = renderWithClient(() => useCollaborationChange('p1'));
  client.setQueryData(collaborationKeys.playlist('p1'), before);
  const invalidated = recordInvalidations(client);
  // mutate keeps the rejection to itself, where mutateAsync would reject in the test; the failure
  // is read from isError instead.
  act(() => result.current.mutate({ kind: 'invite', handle: 'nobody', role: 'editor' }));
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(shownToast()).toEqual({ message: 'No listener has that handle', variant: 'error' });
  expect(client.getQueryData(collaborationKeys.playlist('p1'))).toBe(before);
  expect(invalidated).toEqual([]);
});

test('the invitations are read under their own key', async () => {
  mocked.fetchPlaylistInvites.mockResolvedValue(ok({ invites: [] }));
  const { result, client } = renderWithClient(usePlaylistInvites);
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  // The key is spelled out here rather than taken from collaborationKeys, so a change of its value
  // fails this test.
  expect(client.getQueryData(['playlist-invites'])).toEqual({ invites: [] });
});
