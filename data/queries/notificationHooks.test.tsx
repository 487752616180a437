/*
 * Runs the preference and blocking hooks against a real query client while the endpoint functions
 * are mocks. The preference tests revolve around one cached record that the read hook shows and
 * the switch mutation rewrites. Deferred answers hold a request open, so a test can look at the
 * optimistic value, start a second switch or settle requests in a chosen order. Endpoint answers
 * are programmed before the call that uses them, and where a record is needed its first load is
 * awaited before switching. The blocking tests check the toast, the returned value and which keys
 * are invalidated, in order.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as social from '../../api/endpoints/social';
import type { NotificationPreferencesResponse } from '../../api/contract';
import {
  BLOCKED_USERS_KEY,
  NOTIFICATION_PREFERENCES_KEY,
  useBlockedUsers,
  useNotificationPreferences,
  useSetBlocked,
  useSetNotificationPreference,
} from './notificationHooks';
import { deferred, failed, ok, recordInvalidations, renderWithClient, shownToast } from './queries.testkit';

// The hooks import from the endpoints index, so the mock reaches them only as long as that index
// passes on this module's functions.
jest.mock('../../api/endpoints/social');
const mocked = jest.mocked(social);

// A reset drops programmed answers as well as recorded calls. Call counts start at zero in each
// test, and an endpoint that a test does not program returns undefined.
beforeEach(() => jest.resetAllMocks());

/**
 * Only jam_invite varies. The two fixed entries make a whole-record comparison fail if a switch or
 * rollback touches another type.
 */
const prefs = (jamInvite: boolean): NotificationPreferencesResponse => ({
  preferences: [
    { type: 'playlist_collaboration_invite', enabled: true },
    { type: 'jam_invite', enabled: jamInvite },
    { type: 'something_newer', enabled: true },
  ],
});

function renderPreferences() {
  // Both hooks run under one client, so what the mutation writes to the cache shows up in
  // `read.data`.
  return renderWithClient(() => ({ read: useNotificationPreferences(), set: useSetNotificationPreference() }));
}

describe('notification preference', () => {
  test('switching off shows at once; a failure switches it back and toasts', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    // Holding the answer back keeps the request open, which leaves time to see the optimistic
    // value before the failure arrives.
    const answer = deferred<ReturnType<typeof failed>>();
    mocked.updateNotificationPreference.mockReturnValue(answer.promise as never);
    const { result } = renderPreferences();
    await waitFor(() => expect(result.current.read.data).toEqual(prefs(true)));

    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: false }));
    // The optimistic write comes after an awaited cancelQueries, so it is not there yet when
    // mutate returns and has to be waited for.
    await waitFor(() => expect(result.current.read.data).toEqual(prefs(false)));
    expect(shownToast()).toBeNull();

    await act(async () => answer.resolve(failed(500)));
    // The rollback turns jam_invite from false back to true. As the only running mutation, the
    // refused call also triggers a refetch, and the standing mock answer is again prefs(true).
    await waitFor(() => expect(result.current.read.data).toEqual(prefs(true)));
    expect(shownToast()).toEqual({ message: 'Could not save that setting', variant: 'error' });
  });

  test('a success keeps the server’s answer, silently, invalidating nothing', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    // One entry, against three in the cache: the equality below holds only if the answer replaces
    // the whole record instead of being merged into it.
    const serverSays = { preferences: [{ type: 'jam_invite', enabled: false }] };
    mocked.updateNotificationPreference.mockResolvedValue(ok(serverSays));
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    // Recording starts after the first load, so the list holds just what the switch itself causes.
    const invalidated = recordInvalidations(client);
    await act(() => result.current.set.mutateAsync({ type: 'jam_invite', enabled: false }));
    expect(mocked.updateNotificationPreference).toHaveBeenCalledWith({ type: 'jam_invite', enabled: false });
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(serverSays);
    expect(shownToast()).toBeNull();
    expect(invalidated).toEqual([]);
  });

  test('overlapping switches: the refused one rolls back its own type only, the accepted one stays', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    const first = deferred<ReturnType<typeof failed>>();
    const second = deferred<ReturnType<typeof ok>>();
    // One-time answers are handed out in call order: the jam_invite request gets `first`, the
    // playlist request gets `second`.
    mocked.updateNotificationPreference
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));

    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: false }));
    // The endpoint is called only after onMutate has finished. Waiting for the call therefore
    // fixes the order: the second switch takes its snapshot with jam_invite already off, and the
    // deferred answers match their switches.
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(1));
    act(() => result.current.set.mutate({ type: 'playlist_collaboration_invite', enabled: false }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(2));

    // What the server holds once it has refused the first switch and accepted the second:
    // jam_invite still on, the playlist invite off.
    const accepted: NotificationPreferencesResponse = {
      preferences: [
        { type: 'playlist_collaboration_invite', enabled: false },
        { type: 'jam_invite', enabled: true },
        { type: 'something_newer', enabled: true },
      ],
    };
    // Success replaces the whole record, so jam_invite already shows on again although its own
    // request is still open.
    await act(async () => second.resolve(ok(accepted)));
    // This has to come before the refusal, which starts a refetch. With the older prefs(true) as
    // the answer, that refetch would switch the playlist invite back on.
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(accepted));
    // The first call's snapshot is prefs(true), with the playlist invite on. Writing it back whole
    // would undo the accepted switch, so only its jam_invite value is used.
    await act(async () => first.resolve(failed(500)));
    await waitFor(() => expect(shownToast()?.message).toBe('Could not save that setting'));
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(accepted);
    // The refusal was the last write to settle, so the record is read again from the server.
    await waitFor(() => expect(mocked.fetchNotificationPreferences).toHaveBeenCalledTimes(2));
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(accepted);
  });

  test('a refused switch made while another is still out restores its own type over the other’s optimistic value', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    const first = deferred<ReturnType<typeof failed>>();
    const second = deferred<ReturnType<typeof ok>>();
    mocked.updateNotificationPreference
      .mockReturnValueOnce(first.promise as never)
      .mockReturnValueOnce(second.promise as never);
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));

    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: false }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(1));
    act(() => result.current.set.mutate({ type: 'playlist_collaboration_invite', enabled: false }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(2));

    // Two mutations are running at this point, so the count is 2 and the refusal does not refetch.
    // A refetch now would return prefs(true) and hide the second switch while its request is still
    // open.
    await act(async () => first.resolve(failed(500)));
    await waitFor(() => expect(shownToast()?.message).toBe('Could not save that setting'));
    // jam_invite is back on; the later switch, still on its way, keeps showing.
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual({
      preferences: [
        { type: 'playlist_collaboration_invite', enabled: false },
        { type: 'jam_invite', enabled: true },
        { type: 'something_newer', enabled: true },
      ],
    });
    // Settles the open request so that no mutation is left pending when the test ends.
    await act(async () => second.resolve(ok(prefs(true))));
  });

  test('a kind switched off and on, both refused, shows what the server holds once the last write settles', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    const off = deferred<ReturnType<typeof failed>>();
    const on = deferred<ReturnType<typeof failed>>();
    mocked.updateNotificationPreference.mockReturnValueOnce(off.promise as never).mockReturnValueOnce(on.promise as never);
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    const invalidated = recordInvalidations(client);

    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: false }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(1));
    // This snapshot is taken after the first optimistic write, so it remembers jam_invite as off,
    // a value the server never held.
    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: true }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalledTimes(2));

    // The first rollback writes jam_invite back to on. The other call is still running, the count
    // is 2, and nothing is invalidated yet.
    await act(async () => off.resolve(failed(500)));
    expect(invalidated).toEqual([]);
    // The second rollback puts back the first call's optimistic "off"; the refetch then brings the server's "on".
    await act(async () => on.resolve(failed(500)));
    // The last refusal counts only itself, so the count is 1 and exactly one invalidation follows.
    // Over the whole test jam_invite goes on, off, on, on, off and, after the refetch, on.
    expect(invalidated).toEqual([[...NOTIFICATION_PREFERENCES_KEY]]);
    // The read hook is still mounted, so the invalidation fetches at once: the first load plus
    // this one makes two calls.
    await waitFor(() => expect(mocked.fetchNotificationPreferences).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(result.current.read.data).toEqual(prefs(true)));
  });

  test('a list without the type stays as it was', async () => {
    mocked.fetchNotificationPreferences.mockResolvedValue(ok(prefs(true)));
    const answer = deferred<ReturnType<typeof ok>>();
    mocked.updateNotificationPreference.mockReturnValue(answer.promise as never);
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));
    // No entry has this type, so the optimistic map returns every entry unchanged and adds none.
    act(() => result.current.set.mutate({ type: 'import_done', enabled: false }));
    await waitFor(() => expect(mocked.updateNotificationPreference).toHaveBeenCalled());
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(prefs(true));
    await act(async () => answer.resolve(ok(prefs(true))));
  });

  test('a change before the preferences were loaded touches nothing, then fills the cache with the answer', async () => {
    mocked.updateNotificationPreference.mockResolvedValue(ok(prefs(false)));
    // Without the read hook nothing loads the record. The snapshot is undefined and the optimistic
    // write is skipped, but onSuccess stores the answer regardless.
    const { result, client } = renderWithClient(useSetNotificationPreference);
    await act(() => result.current.mutateAsync({ type: 'jam_invite', enabled: false }));
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(prefs(false));
  });

  test('a failure before the preferences were loaded puts nothing into the cache', async () => {
    mocked.updateNotificationPreference.mockResolvedValue(failed(500));
    const { result, client } = renderWithClient(useSetNotificationPreference);
    // `mutate` reports the failure through `isError`, whereas `mutateAsync` would reject and need
    // catching.
    act(() => result.current.mutate({ type: 'jam_invite', enabled: false }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // With an undefined snapshot there is nothing to restore, and invalidating a key that has no
    // entry does not create one.
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toBeUndefined();
    expect(shownToast()?.message).toBe('Could not save that setting');
  });

  test('a fetch running during the switch is cancelled and cannot overwrite it', async () => {
    // Answers the first load only; the refetch below takes the slow answer instead.
    mocked.fetchNotificationPreferences.mockResolvedValueOnce(ok(prefs(true)));
    const { result, client } = renderPreferences();
    await waitFor(() => expect(result.current.read.isSuccess).toBe(true));

    const slowFetch = deferred<ReturnType<typeof ok>>();
    mocked.fetchNotificationPreferences.mockReturnValueOnce(slowFetch.promise as never);
    const answer = deferred<ReturnType<typeof ok>>();
    mocked.updateNotificationPreference.mockReturnValue(answer.promise as never);
    // `void` keeps the refetch promise from act, which would otherwise wait for an answer that is
    // being held back.
    act(() => void result.current.read.refetch());
    // The fetch must really be running before the switch starts, or cancelQueries would have
    // nothing to cancel.
    await waitFor(() => expect(client.getQueryState(NOTIFICATION_PREFERENCES_KEY)?.fetchStatus).toBe('fetching'));

    act(() => result.current.set.mutate({ type: 'jam_invite', enabled: false }));
    await waitFor(() => expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(prefs(false)));
    // The stale answer of the cancelled fetch arrives late.
    await act(async () => slowFetch.resolve(ok(prefs(true))));
    // The query library drops the result of a cancelled fetch. Without the cancel, this late
    // answer would have put jam_invite back on.
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(prefs(false));
    await act(async () => answer.resolve(ok(prefs(false))));
    expect(client.getQueryData(NOTIFICATION_PREFERENCES_KEY)).toEqual(prefs(false));
  });
});

describe('blocking', () => {
  // The toast text follows the `isBlocked` value in the answer, not the requested value.
  test.each([
    [true, 'Blocked'],
    [false, 'Unblocked'],
  ])('an answer of %p toasts %p and refreshes blocked list, library, social reads and collaboration records', async (isBlocked, text) => {
    mocked.setUserBlocked.mockResolvedValue(ok({ isBlocked }));
    const { result, client } = renderWithClient(useSetBlocked);
    // Seeded entries give the invalidation something to mark. No hook observes them, so they are
    // not refetched and the flag stays set for the checks below.
    client.setQueryData(['social', 'profile', 'ann'], { handle: 'ann' });
    client.setQueryData(['playlist-collaboration', 'p1'], { isCollaborative: true });
    const invalidated = recordInvalidations(client);
    let value: unknown;
    await act(async () => {
      value = await result.current.mutateAsync({ userId: 'u1', blocked: isBlocked });
    });
    expect(mocked.setUserBlocked).toHaveBeenCalledWith('u1', isBlocked);
    expect(value).toBe(isBlocked);
    expect(shownToast()).toEqual({ message: text, variant: 'success' });
    // The recorded keys are prefixes: ['social'] also reaches ['social', 'profile', 'ann']. Their
    // order is the call order in afterSuccess.
    expect(invalidated).toEqual([[...BLOCKED_USERS_KEY], ['library'], ['social'], ['playlist-collaboration']]);
    expect(client.getQueryState(['social', 'profile', 'ann'])?.isInvalidated).toBe(true);
    expect(client.getQueryState(['playlist-collaboration', 'p1'])?.isInvalidated).toBe(true);
  });

  test('a failed block shows the failure’s own message', async () => {
    // The custom message must reach the toast, unlike a refused preference switch, which shows a
    // fixed text whatever the failure says.
    mocked.setUserBlocked.mockResolvedValue(failed(403, 'You cannot block this account'));
    const { result } = renderWithClient(useSetBlocked);
    act(() => result.current.mutate({ userId: 'u1', blocked: true }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(shownToast()).toEqual({ message: 'You cannot block this account', variant: 'error' });
  });

  test('the blocked list is read under its key', async () => {
    mocked.fetchBlockedUsers.mockResolvedValue(ok({ users: [] }));
    const { result, client } = renderWithClient(useBlockedUsers);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // The key is spelled out here, so changing the constant makes this test fail.
    expect(client.getQueryData(['account', 'blocked'])).toEqual({ users: [] });
  });
});
