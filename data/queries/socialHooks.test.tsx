/*
 * Tests the profile, follow and Blend hooks with mocked endpoints and a real query client. Reads
 * are checked for when they send a request and when the cache is enough. Mutations are checked
 * along their whole path: the argument sent, the value handed back, the toast and the keys
 * invalidated afterwards. Resolving a Blend playlist is the exception, as it shows no toast and
 * leaves both outcomes to the caller.
 */
import { act, waitFor } from '@testing-library/react-native';

import * as social from '../../api/endpoints/social';
import { ANSWERS } from '../../api/endpoints/answers.testkit';
import {
  socialKeys,
  useBlendInvite,
  useBlends,
  useCreateBlend,
  useJoinBlend,
  useProfile,
  useProfileConnections,
  useRemoveBlend,
  useResolveBlendPlaylist,
  useToggleFollow,
} from './socialHooks';
import { failed, ok, recordInvalidations, renderWithClient, shownToast, testQueryClient } from './queries.testkit';

jest.mock('../../api/endpoints/social');
const mocked = jest.mocked(social);

beforeEach(() => jest.resetAllMocks());

/**
 * Cast so that one sample serves both as the mocked answer and as the expected data.
 */
const profile = ANSWERS.profileResponseSchema as never;

test('null arguments send nothing and keep the empty text in the key', () => {
  // The three disabled reads are rendered together, so a single idle check covers them all.
  const { result, client } = renderWithClient(() => [useProfile(null), useProfileConnections(null), useBlendInvite(null)]);
  expect(result.current.map((query) => query.fetchStatus)).toEqual(['idle', 'idle', 'idle']);
  expect(mocked.fetchProfile).not.toHaveBeenCalled();
  // A disabled query still gets a cache entry. The exact match shows that null is stored as '' in
  // the key.
  expect(client.getQueryCache().find({ queryKey: ['social', 'profile', ''], exact: true })).toBeDefined();
});

test('a profile is fetched once and served from the cache when the page opens again', async () => {
  mocked.fetchProfile.mockResolvedValue(ok(profile));
  // The client is created here and passed to both renders; otherwise renderWithClient would make a
  // new one each time and the second page would start with an empty cache.
  const client = testQueryClient();
  const first = renderWithClient(() => useProfile('ann'), client);
  await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
  first.unmount();
  const second = renderWithClient(() => useProfile('ann'), client);
  // Read without waiting: the data has to be there on the very first render.
  expect(second.result.current.data).toEqual(profile);
  // Still one call, so mounting again started no background refetch either.
  expect(mocked.fetchProfile).toHaveBeenCalledTimes(1);
  expect(mocked.fetchProfile).toHaveBeenCalledWith('ann');
});

describe('user follow', () => {
  test.each([
    [true, 'Following'],
    [false, 'Unfollowed'],
  ])('an answer of %p toasts %p and refreshes that profile, then its connections', async (isFollowing, text) => {
    mocked.toggleFollow.mockResolvedValue(ok({ isFollowing, followerCount: 3 }));
    // The handle and the user id have separate jobs: 'ann' selects the keys to refresh, while 'u1'
    // is what the endpoint receives.
    const { result, client } = renderWithClient(() => useToggleFollow('ann'));
    const invalidated = recordInvalidations(client);
    let answer: unknown;
    await act(async () => {
      answer = await result.current.mutateAsync('u1');
    });
    expect(mocked.toggleFollow).toHaveBeenCalledWith('u1');
    expect(answer).toEqual({ isFollowing, followerCount: 3 });
    expect(shownToast()).toEqual({ message: text, variant: 'success' });
    expect(invalidated).toEqual([socialKeys.profile('ann'), socialKeys.connections('ann')]);
  });

  test('bound to no handle it toasts and refreshes nothing', async () => {
    mocked.toggleFollow.mockResolvedValue(ok({ isFollowing: true, followerCount: 1 }));
    // Without a handle there is no profile key to refresh, yet the follow itself is still sent and
    // toasted.
    const { result, client } = renderWithClient(() => useToggleFollow(null));
    const invalidated = recordInvalidations(client);
    await act(() => result.current.mutateAsync('u1'));
    expect(shownToast()?.message).toBe('Following');
    expect(invalidated).toEqual([]);
  });

  test('a failure toasts the follow error', async () => {
    mocked.toggleFollow.mockResolvedValue(failed(500));
    const { result } = renderWithClient(() => useToggleFollow('ann'));
    act(() => result.current.mutate('u1'));
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The text is fixed: the failure's own message, 'Something failed', is not shown.
    expect(shownToast()).toEqual({ message: 'Failed to update follow status.', variant: 'error' });
  });
});

// Each row runs both tests below. `vars` is what the mutation is called with, undefined for
// creating, which takes no input.
describe.each([
  ['create', useCreateBlend, 'createBlend', undefined, ANSWERS.createBlendResponseSchema, 'Blend created', 'Could not create the Blend'],
  ['join', useJoinBlend, 'joinBlend', 'CODE1', ANSWERS.joinBlendResponseSchema, 'Joined the Blend', 'Could not join the Blend'],
  ['remove', useRemoveBlend, 'removeBlend', 'b1', { ok: true }, 'Blend removed', 'Could not remove the Blend'],
] as const)('Blend %s', (_label, hook, endpoint, vars, answer, successText, errorText) => {
  // The three hooks take different variables, so they are cast to one common shape that the shared
  // tests can call.
  type Mutating = () => { mutateAsync: (vars: unknown) => Promise<unknown>; mutate: (vars: unknown) => void; isError: boolean };

  test('toasts, then refreshes the Blend list', async () => {
    (mocked[endpoint] as jest.Mock).mockResolvedValue(ok(answer));
    const { result, client } = renderWithClient(hook as unknown as Mutating);
    const invalidated = recordInvalidations(client);
    let value: unknown;
    await act(async () => {
      value = await result.current.mutateAsync(vars);
    });
    // Skipped for creating, where there is no argument to compare.
    if (vars !== undefined) expect(mocked[endpoint]).toHaveBeenCalledWith(vars);
    expect(value).toEqual(answer);
    expect(shownToast()).toEqual({ message: successText, variant: 'success' });
    expect(invalidated).toEqual([socialKeys.blends]);
  });

  test('a failure toasts and leaves the list', async () => {
    (mocked[endpoint] as jest.Mock).mockResolvedValue(failed(500));
    // The list is loaded first so that its cache entry exists. Without one, the invalidated flag
    // would be undefined and the call count would prove nothing.
    mocked.fetchBlends.mockResolvedValue(ok({ blends: [] }));
    const { result, client } = renderWithClient(() => ({ list: useBlends(), change: (hook as unknown as Mutating)() }));
    await waitFor(() => expect(result.current.list.isSuccess).toBe(true));
    act(() => result.current.change.mutate(vars));
    await waitFor(() => expect(result.current.change.isError).toBe(true));
    expect(shownToast()).toEqual({ message: errorText, variant: 'error' });
    expect(client.getQueryState(socialKeys.blends)?.isInvalidated).toBe(false);
    // One call is the initial load; a refresh after the failure would make it two.
    expect(mocked.fetchBlends).toHaveBeenCalledTimes(1);
  });
});

test('resolving a Blend playlist leaves success and failure to the caller', async () => {
  // The one-time answers are used in order: the first call succeeds, the second fails.
  mocked.resolveBlendPlaylist.mockResolvedValueOnce(ok({ playlistId: 'p7' })).mockResolvedValueOnce(failed(500));
  const { result } = renderWithClient(useResolveBlendPlaylist);
  await act(async () => {
    await expect(result.current.mutateAsync('b1')).resolves.toEqual({ playlistId: 'p7' });
  });
  // Checked between the two calls, so a toast after the success cannot be mistaken for one after
  // the failure.
  expect(shownToast()).toBeNull();
  await act(async () => {
    // The rejection carries the HTTP status, so a caller can tell failures apart and choose its
    // own message.
    await expect(result.current.mutateAsync('b1')).rejects.toMatchObject({ httpStatus: 500 });
  });
  expect(shownToast()).toBeNull();
});
