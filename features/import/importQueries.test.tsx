/*
 * Runs the import hooks against a real query client while the endpoint functions are mocked, so
 * the unwrapping, cache keys, polling and invalidations under test are the hooks' own. Each test
 * queues the server's answers first, renders one or more hooks, then checks the calls made, the
 * cached data or the recorded invalidation keys. The polling group works on fake time; the other
 * groups use real timers.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as endpoints from '../../api/endpoints/connections';
import { failed, ok, recordInvalidations, renderWithClient } from '../../data/queries/queries.testkit';
import {
  importKeys,
  useDisconnectSpotify,
  useImportJob,
  useLinkSpotifyProfile,
  useSpotifyPlaylists,
  useStartImport,
  useStartLinkImport,
} from './importQueries';
import { IMPORT_POLL_MS } from './importRules';
import { importJob } from './import.testkit';

// Jest lifts this call above the imports, so importQueries already receives the mocked functions
// when it loads. They return undefined until a test gives them an answer.
jest.mock('../../api/endpoints/connections');
const api = jest.mocked(endpoints);

// Reset, not just clear: it also drops answers queued with mockResolvedValueOnce, which an earlier
// test could otherwise leave for the next one.
beforeEach(() => jest.resetAllMocks());

describe('useImportJob polling', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The async form lets pending promises settle between timers, so a poll's answer is handled
  // before the clock moves on; act flushes the React updates that follow.
  const step = async (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

  test.each(['completed', 'completed_with_errors', 'failed', 'cancelled'])(
    'polls every 3 s while unfinished and stops at %s',
    async (finished) => {
      // The last answer is not a Once, so a surplus poll would succeed and show up in the final
      // call count. The finished status arrives with the third request, and five more intervals
      // must leave the count at 3.
      api.fetchImportJob
        .mockResolvedValueOnce(ok({ job: importJob({ status: 'queued' }) }))
        .mockResolvedValueOnce(ok({ job: importJob({ status: 'running', processedTracks: 4 }) }))
        .mockResolvedValue(ok({ job: importJob({ status: finished }) }));
      const { result, client } = renderWithClient(() => useImportJob('job 1'));
      await waitFor(() => expect(result.current.data?.status).toBe('queued'));
      expect(api.fetchImportJob).toHaveBeenCalledWith('job 1');
      // The cache entry goes by the id that was asked for, "job 1" with its space, although the
      // record in the answer carries the id "job1".
      expect(client.getQueryData(importKeys.job('job 1'))).toEqual(importJob({ status: 'queued' }));
      // One millisecond short of the interval there must still be a single request; the next
      // millisecond brings the second.
      await step(IMPORT_POLL_MS - 1);
      expect(api.fetchImportJob).toHaveBeenCalledTimes(1);
      await step(1);
      expect(api.fetchImportJob).toHaveBeenCalledTimes(2);
      await step(IMPORT_POLL_MS);
      await waitFor(() => expect(result.current.data?.status).toBe(finished));
      await step(IMPORT_POLL_MS * 5);
      expect(api.fetchImportJob).toHaveBeenCalledTimes(3);
    },
  );

  // A failed refetch leaves the earlier data in the query, so the interval is still worked out
  // from the running job and the next poll goes out as usual.
  test('a failing fetch does not stop the poll', async () => {
    api.fetchImportJob
      .mockResolvedValueOnce(ok({ job: importJob({ status: 'running' }) }))
      .mockResolvedValueOnce(failed(404, 'Gone', 'not_found'))
      .mockResolvedValue(ok({ job: importJob({ status: 'completed' }) }));
    const { result } = renderWithClient(() => useImportJob('job1'));
    await waitFor(() => expect(result.current.data?.status).toBe('running'));
    await step(IMPORT_POLL_MS);
    expect(api.fetchImportJob).toHaveBeenCalledTimes(2);
    await step(IMPORT_POLL_MS);
    await waitFor(() => expect(result.current.data?.status).toBe('completed'));
  });

  // A null id disables the query, and a disabled query does not run its interval either, so three
  // intervals pass without a call.
  test('no id, no request', async () => {
    const { result } = renderWithClient(() => useImportJob(null));
    await step(IMPORT_POLL_MS * 3);
    expect(api.fetchImportJob).not.toHaveBeenCalled();
    expect(result.current.fetchStatus).toBe('idle');
  });
});

describe('useSpotifyPlaylists', () => {
  test('asks with the offset and the query, an empty one too; waits while not enabled', async () => {
    api.fetchSpotifyPlaylists.mockResolvedValue(ok({ items: [], total: 0, offset: 0, limit: 20 }));
    // The hook callback reads this variable at each render, so changing it and rendering again
    // switches the query on.
    let enabled = false;
    const { result, rerender, client } = renderWithClient(() => useSpotifyPlaylists(0, '', enabled));
    expect(api.fetchSpotifyPlaylists).not.toHaveBeenCalled();
    enabled = true;
    rerender({});
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(api.fetchSpotifyPlaylists).toHaveBeenCalledWith(0, '');
    expect(client.getQueryData(importKeys.playlistsPage(0, ''))).toBeDefined();
  });
});

describe('mutations', () => {
  // Both starts write to the same list of recorded keys. The one that succeeds adds the overview
  // and the library; the one that fails adds nothing, so the length stays at 2.
  test('a start gives the job and refreshes the overview and the library; a failure carries the message', async () => {
    api.startSpotifyImport.mockResolvedValue(ok({ job: importJob({ id: 'j2' }), reused: true }));
    api.startSpotifyLinkImport.mockResolvedValue(failed(400, 'That link is not a Spotify playlist, album or song.'));
    const { result, client } = renderWithClient(() => ({ byId: useStartImport(), byLink: useStartLinkImport() }));
    const keys = recordInvalidations(client);
    let job: unknown;
    await act(async () => {
      job = await result.current.byId.mutateAsync('sp1');
    });
    expect(job).toMatchObject({ id: 'j2' });
    expect(api.startSpotifyImport).toHaveBeenCalledWith('sp1');
    expect(keys).toEqual([['import'], ['library']]);
    await act(async () => {
      // mutateAsync rejects on failure, so the rejection is swallowed here and the message is read
      // from the mutation's error state afterwards.
      await result.current.byLink.mutateAsync('https://example.com/x').catch(() => undefined);
    });
    await waitFor(() => expect(result.current.byLink.error?.message).toBe('That link is not a Spotify playlist, album or song.'));
    expect(keys).toHaveLength(2);
    expect(api.startSpotifyLinkImport).toHaveBeenCalledTimes(1);
  });

  // Neither action writes a playlist, so the library key must be absent: two mutations, two
  // overview invalidations.
  test('profile and disconnect refresh only the overview', async () => {
    api.linkSpotifyProfile.mockResolvedValue(ok({ connected: true, connectedAccountLabel: 'ann' }));
    api.disconnectSpotify.mockResolvedValue(ok({ disconnected: true }));
    const { result, client } = renderWithClient(() => ({ link: useLinkSpotifyProfile(), off: useDisconnectSpotify() }));
    const keys = recordInvalidations(client);
    let label: unknown;
    await act(async () => {
      label = await result.current.link.mutateAsync('ann');
      await result.current.off.mutateAsync();
    });
    expect(label).toBe('ann');
    expect(keys).toEqual([['import'], ['import']]);
  });
});
