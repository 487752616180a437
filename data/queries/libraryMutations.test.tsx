/*
 * Exercises the toggles and playlist writes of libraryMutations with automocked endpoints. One
 * table covers the success paths, a second the failures that leave the cache alone, and single
 * tests take the cases with a rule of their own. The expected result and toast of a toggle follow
 * the server's answer and not the state passed in. The offline block switches TanStack Query's
 * shared onlineManager and follows a paused write into its dehydrated form and back online.
 */
import { dehydrate, onlineManager } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import { queryPersistOptions } from '../queryClient';
import {
  useAddToPlaylist,
  useCreatePlaylist,
  useRemoveFromPlaylist,
  useToggleAlbumSave,
  useToggleFollow,
  useToggleLike,
  useTogglePlaylistSave,
} from './libraryMutations';
import { failed, ok, recordInvalidations, renderWithClient, shownToast, track } from './queries.testkit';

jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

beforeEach(() => jest.resetAllMocks());
// onlineManager is one object for all clients, so a test that left it offline would make the next
// test's mutations pause and not run.
afterEach(() => onlineManager.setOnline(true));

/**
 * Says "not followed" in both the follow and the unfollow case, which leaves the answer as the
 * only thing that can tell them apart.
 */
const follow = { artistId: 'ar1', artistName: 'Ann & The Bees', imageUrl: null, isFollowing: false };
const albumSave = { albumId: 'al1', albumTitle: 'First', artworkUrl: null, isSaved: false };
/**
 * Both values are changed before sending: the id goes out as t9 and the duration 2.5 as 3.
 */
const playable = track('jiosaavn:track:t9', { durationMs: 2.5 });

/**
 * arrange is a function because the table is built before the reset in beforeEach; an answer set
 * while building it would be gone when the test runs.
 */
type Case = {
  label: string;
  hook: () => { mutateAsync: (vars: never) => Promise<unknown> };
  arrange: () => void;
  vars: unknown;
  result: unknown;
  toast: string;
  invalidated: unknown[][];
};

const cases: Case[] = [
  {
    label: 'like, answered liked',
    hook: useToggleLike,
    arrange: () => mocked.toggleLike.mockResolvedValue(ok({ isLiked: true })),
    vars: 't1',
    result: true,
    toast: 'Added to Liked Songs',
    invalidated: [['liked'], ['likedMap'], ['library']],
  },
  {
    label: 'like, answered not liked',
    hook: useToggleLike,
    // The variables are the same as in the case above; only the answer turns the result to false
    // and the toast to the removal text.
    arrange: () => mocked.toggleLike.mockResolvedValue(ok({ isLiked: false })),
    vars: 't1',
    result: false,
    toast: 'Removed from Liked Songs',
    invalidated: [['liked'], ['likedMap'], ['library']],
  },
  {
    label: 'artist follow, by the answer',
    hook: useToggleFollow,
    arrange: () => mocked.toggleArtistFollow.mockResolvedValue(ok({ isFollowing: true })),
    vars: follow,
    result: true,
    toast: 'Following Ann & The Bees',
    invalidated: [['artistFollow', 'ar1'], ['library']],
  },
  {
    label: 'artist unfollow, by the answer',
    hook: useToggleFollow,
    // The state passed in is false and so is the expected result. A hook that simply flipped its
    // input would give true and the wrong toast.
    arrange: () => mocked.toggleArtistFollow.mockResolvedValue(ok({ isFollowing: false })),
    vars: { ...follow, isFollowing: false },
    result: false,
    toast: 'Unfollowed Ann & The Bees',
    invalidated: [['artistFollow', 'ar1'], ['library']],
  },
  {
    label: 'album save',
    hook: useToggleAlbumSave,
    arrange: () => mocked.toggleAlbumSave.mockResolvedValue(ok({ isSaved: true })),
    vars: albumSave,
    result: true,
    toast: 'Added to Your Library',
    invalidated: [['library']],
  },
  {
    label: 'album unsave',
    hook: useToggleAlbumSave,
    arrange: () => mocked.toggleAlbumSave.mockResolvedValue(ok({ isSaved: false })),
    vars: albumSave,
    result: false,
    toast: 'Removed from Your Library',
    invalidated: [['library']],
  },
  {
    label: 'create playlist',
    hook: useCreatePlaylist,
    // The hook resolves to the bare id 'p9', not to the answer object around it.
    arrange: () => mocked.createPlaylist.mockResolvedValue(ok({ id: 'p9' })),
    vars: 'Road trip',
    result: 'p9',
    toast: 'Playlist created',
    invalidated: [['library']],
  },
  {
    label: 'add to playlist',
    hook: useAddToPlaylist,
    // Of the two numbers in the answer, the track count 12 is the result; the version 3 is not
    // handed on.
    arrange: () => mocked.addPlaylistTrack.mockResolvedValue(ok({ version: 3, trackCount: 12 })),
    vars: { playlistId: 'p1', track: playable },
    result: 12,
    toast: 'Added to playlist',
    invalidated: [['playlist', 'p1'], ['library']],
  },
  {
    label: 'remove from playlist',
    hook: useRemoveFromPlaylist,
    arrange: () => mocked.removePlaylistTrack.mockResolvedValue(ok({ version: 4, trackCount: 11 })),
    vars: { playlistId: 'p1', playlistTrackId: 'e1' },
    result: 11,
    toast: 'Removed from playlist',
    invalidated: [['playlist', 'p1'], ['library']],
  },
  {
    label: 'playlist save',
    hook: useTogglePlaylistSave,
    // followerCount is part of the answer but not of the result. Unlike an album save, this one
    // refreshes the playlist's own entry besides the library.
    arrange: () => mocked.togglePlaylistSave.mockResolvedValue(ok({ isSaved: true, followerCount: 2 })),
    vars: 'p1',
    result: true,
    toast: 'Added to Your Library',
    invalidated: [['playlist', 'p1'], ['library']],
  },
];

// The label is pulled out in front so that it fills the title; the whole case follows as the
// second argument.
test.each(cases.map((c) => [c.label, c] as const))('%s: result, toast and cache work', async (_label, c) => {
  c.arrange();
  const { result, client } = renderWithClient(c.hook);
  const invalidated = recordInvalidations(client);
  let value: unknown;
  await act(async () => {
    value = await result.current.mutateAsync(c.vars as never);
  });
  expect(value).toEqual(c.result);
  expect(shownToast()).toEqual({ message: c.toast, variant: 'success' });
  // Array equality checks the order too, so the keys have to be invalidated in the sequence the
  // case lists.
  expect(invalidated).toEqual(c.invalidated);
});

// Removing a track from a playlist is left out of this table because it refreshes the playlist
// even after a refusal; it has its own test below.
test.each([
  ['like', useToggleLike, 'toggleLike', 't1', 'Could not update Liked Songs'],
  ['artist follow', useToggleFollow, 'toggleArtistFollow', follow, 'Failed to update follow status.'],
  ['album save', useToggleAlbumSave, 'toggleAlbumSave', albumSave, 'Could not update Your Library'],
  ['create playlist', useCreatePlaylist, 'createPlaylist', 'x', 'Could not create the playlist'],
  ['add to playlist', useAddToPlaylist, 'addPlaylistTrack', { playlistId: 'p1', track: playable }, 'Could not add to playlist'],
  ['playlist save', useTogglePlaylistSave, 'togglePlaylistSave', 'p1', 'Could not update Your Library'],
] as const)('a failed %s toasts its error and leaves the cache', async (_label, hook, endpoint, vars, text) => {
  // 'server says no' must not show up in the toast: these hooks use a fixed text, whereas
  // useCollaborationChange shows the server's message.
  (mocked[endpoint] as jest.Mock).mockResolvedValue(failed(500, 'server says no'));
  const { result, client } = renderWithClient(hook as () => { mutate: (vars: unknown) => void; isError: boolean });
  // Gives the last check an entry to read. It matters most for the follow row, whose success would
  // have marked this very key as stale.
  client.setQueryData(['artistFollow', 'ar1'], { isFollowing: false, isPinned: false });
  const invalidated = recordInvalidations(client);
  act(() => result.current.mutate(vars));
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(shownToast()).toEqual({ message: text, variant: 'error' });
  expect(invalidated).toEqual([]);
  expect(client.getQueryState(['artistFollow', 'ar1'])?.isInvalidated).toBe(false);
});

test('a refused removal refetches the playlist, so a row the server no longer holds goes away', async () => {
  mocked.removePlaylistTrack.mockResolvedValue(failed(404, 'Not in this playlist'));
  const { result, client } = renderWithClient(useRemoveFromPlaylist);
  const invalidated = recordInvalidations(client);
  act(() => result.current.mutate({ playlistId: 'p1', playlistTrackId: 'gone' }));
  await waitFor(() => expect(result.current.isError).toBe(true));
  expect(shownToast()).toEqual({ message: 'Could not remove from playlist', variant: 'error' });
  // Compared with a successful removal the library is missing here: a refusal refreshes the
  // playlist alone.
  expect(invalidated).toEqual([['playlist', 'p1']]);
});

test('an unlike patches false into every cached like map that held the id', async () => {
  mocked.toggleLike.mockResolvedValue(ok({ isLiked: false }));
  const { result, client } = renderWithClient(useToggleLike);
  // A like map is cached per set of ids, so t1 sits in two entries under different keys and both
  // have to be patched.
  client.setQueryData(['likedMap', 't1,t2'], { t1: true, t2: true });
  client.setQueryData(['likedMap', 't1'], { t1: true });
  await act(() => result.current.mutateAsync('t1'));
  // No query is mounted on these keys, so the values read back are the patch itself and not a
  // refetched answer; t2 keeps its true.
  expect(client.getQueryData(['likedMap', 't1,t2'])).toEqual({ t1: false, t2: true });
  expect(client.getQueryData(['likedMap', 't1'])).toEqual({ t1: false });
});

test('a fractional duration is sent rounded with the provider id', async () => {
  mocked.addPlaylistTrack.mockResolvedValue(ok({ version: 1, trackCount: 1 }));
  const { result } = renderWithClient(useAddToPlaylist);
  await act(() => result.current.mutateAsync({ playlistId: 'p1', track: playable }));
  // The full track id is reduced to the provider's own t9, 2.5 ms is rounded to 3, and the artist
  // names go out as one string.
  expect(mocked.addPlaylistTrack).toHaveBeenCalledWith('p1', {
    providerTrackId: 't9',
    title: 'Title jiosaavn:track:t9',
    artistNames: 'Ann',
    durationMs: 3,
    artworkUrl: null,
  });
});

test('per-call callbacks run after the hook’s own toast', async () => {
  mocked.createPlaylist.mockResolvedValue(ok({ id: 'p9' }));
  const { result } = renderWithClient(useCreatePlaylist);
  const seen: unknown[] = [];
  // TanStack Query runs the callbacks of the hook before those given to mutate, so the toast is
  // already set when this one reads it.
  act(() => result.current.mutate('x', { onSuccess: (id) => seen.push([id, shownToast()?.message]) }));
  await waitFor(() => expect(seen).toEqual([['p9', 'Playlist created']]));
});

describe('offline', () => {
  test('a mutation started offline waits paused, is kept for the persisted copy, and runs once online', async () => {
    mocked.toggleLike.mockResolvedValue(ok({ isLiked: true }));
    const { result, client } = renderWithClient(useToggleLike);
    // Has to come before mutate: a mutation looks at the network state when it starts, and one
    // that is already running would not be held back.
    act(() => onlineManager.setOnline(false));
    act(() => result.current.mutate('t1'));
    await waitFor(() => expect(result.current.isPaused).toBe(true));
    expect(mocked.toggleLike).not.toHaveBeenCalled();
    // Dehydrating with the app's own persist options shows what would be stored. A dehydrated
    // mutation carries its key and variables but no function, so the key is what a restored one
    // can be matched by. The bare 't1' passed to mutate appears here wrapped in an object.
    expect(dehydrate(client, queryPersistOptions.dehydrateOptions).mutations).toMatchObject([
      { mutationKey: ['write', 'toggleLike'], state: { variables: { id: 't1', chosen: null }, isPaused: true } },
    ]);

    // Going online resumes the paused mutation without another mutate call, and the count below
    // shows that it ran once and not twice.
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(mocked.toggleLike).toHaveBeenCalledTimes(1);
  });

  test('a mutation that fails after reconnecting is not retried', async () => {
    // Fails without an HTTP status, as a call that got no answer would; even this kind of failure
    // must end the mutation after a single call.
    mocked.toggleLike.mockResolvedValue(failed(null, 'offline', 'network'));
    const { result } = renderWithClient(useToggleLike);
    act(() => onlineManager.setOnline(false));
    act(() => result.current.mutate('t1'));
    // Waiting for the pause first makes sure that the single call counted below happens after the
    // reconnect.
    await waitFor(() => expect(result.current.isPaused).toBe(true));
    act(() => onlineManager.setOnline(true));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(mocked.toggleLike).toHaveBeenCalledTimes(1);
    expect(shownToast()).toEqual({ message: 'Could not update Liked Songs', variant: 'error' });
  });
});
