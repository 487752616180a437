/*
 * Renders the activity, Blends, invite and profile screens against a query client, with fakes for
 * the endpoints, router, haptics, dialog, player controls and list measuring. A test sets the
 * route parameters and the endpoint answers first and renders afterwards, because the screens may
 * read both on mount. It then finds buttons by their accessible names and checks what is shown and
 * which calls reached the fakes. Where the order of answers matters, promises released by hand
 * decide it. The beforeEach puts the shared state back, so parameters, session and player control
 * start alike in each test.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ActivityEntry, BlendSummary, PublicProfile } from '../../api/contract';
import * as social from '../../api/endpoints/social';
import { useSessionStore } from '../../data';
import { failed, ok, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { useCanControl, usePlayerControls } from '../../playback';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { ActivityScreen } from './ActivityScreen';
import { BlendInviteScreen } from './BlendInviteScreen';
import { BlendsScreen } from './BlendsScreen';
import { ProfileScreen } from './ProfileScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
/**
 * The "mock" prefix is needed: Jest lifts jest.mock calls above the other code and refuses a
 * factory that refers to outside variables without it.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Reads the variable at each call, so a test can assign new parameters before it renders.
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
// No dialog appears in these tests. They read the options handed to showConfirmDialog and call a
// button's onPress themselves.
jest.mock('../../ui/confirmDialog', () => ({ showConfirmDialog: jest.fn(), ConfirmDialogHost: () => null }));
// Without a factory Jest replaces the exported functions by mocks that return undefined, so a test
// has to give an answer to each endpoint its screen calls.
jest.mock('../../api/endpoints/social');
/**
 * Kept outside the hook so that tests can inspect the calls; the beforeEach hands it out through
 * usePlayerControls.
 */
const playTrack = jest.fn();
jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  usePlayerControls: jest.fn(),
  useCanControl: jest.fn(),
  startContextPlayback: jest.fn(),
  prefetchTrackUrl: jest.fn(),
  prefetchTrackUrls: jest.fn(),
}));
// The recycling list as it runs in a 400 x 900 window, every row 100 high.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // The real module is spread in below, so only the three measuring functions are replaced. The
  // test renderer does no layout, and without sizes the list could not work out which rows are in
  // view.
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn().mockImplementation(box(400, 900)),
    measureFirstChildLayout: jest.fn().mockImplementation(box(400, 900)),
    measureItemLayout: jest.fn().mockImplementation(box(400, 100)),
  };
});

const api = jest.mocked(social);
const confirm = jest.mocked(showConfirmDialog);
const push = jest.mocked(router.push);
const replace = jest.mocked(router.replace);

/**
 * For tests that start with an empty cache. Those that need a cached answer before the first
 * render build the client themselves and fill it first.
 */
function renderPage(node: React.ReactNode) {
  const client = testQueryClient();
  render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  return client;
}

/** A promise and the hands that settle it, for answers the test releases one by one. */
function deferred<T>() {
  // The placeholder satisfies the compiler, which can't see that the executor assigns the
  // variable. A promise runs its executor at once, so the real resolve is in place before the
  // return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  // Clears the recorded calls but leaves the implementations, so an answer set with
  // mockResolvedValue lives on into later tests until it is replaced. The same holds for the
  // player hooks, which is why their defaults are set again below.
  jest.clearAllMocks();
  mockParams = {};
  useSessionStore.setState({ user: null });
  jest.mocked(usePlayerControls).mockReturnValue({ playTrack } as unknown as ReturnType<typeof usePlayerControls>);
  jest.mocked(useCanControl).mockReturnValue(true);
});

describe('friends activity', () => {
  // The defaults describe a paused play at 83,000 ms, which is 83 seconds and reads "1:23".
  const entry = (over: Partial<ActivityEntry>): ActivityEntry => ({
    actorId: 'u-sam',
    actorName: 'Sam',
    actorHandle: 'sam',
    trackId: 't1',
    trackTitle: 'Glasshouse',
    artistNames: ['Mira Sol'],
    artworkUrl: null,
    positionMs: 83_000,
    durationMs: 200_000,
    isPlaying: false,
    occurredAtMs: 1_000_000,
    ...over,
  });

  test('ages against the server clock, paused positions, plays alone, profiles by handle', async () => {
    // A time far from any real clock. Measured against the device's clock the live entry would be
    // thousands of days old; against the server's it is 30 seconds old and reads "now".
    const now = 5_000_000;
    api.fetchFriendsActivity.mockResolvedValue(
      ok({
        serverTimeMs: now,
        entries: [
          entry({ isPlaying: true, occurredAtMs: now - 30_000, trackTitle: 'Live One' }),
          entry({ actorId: 'u-ana', actorName: 'Ana', actorHandle: 'ana' }),
          entry({ actorId: 'u-x', actorName: 'Nobody', actorHandle: null, trackTitle: 'Other', trackId: 't9' }),
        ],
      }),
    );
    renderPage(<ActivityScreen />);
    expect(await screen.findByText('now')).toBeTruthy();
    // Two of the three entries are paused and show their position; the playing one shows its age
    // instead.
    expect(screen.getAllByText('1:23')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Play Other' }));
    expect(playTrack).toHaveBeenCalledTimes(1);
    // The track is the sole argument: no list or context goes along, so this one song plays by
    // itself.
    expect(playTrack.mock.calls[0]).toHaveLength(1);
    // The feed carries the bare id "t9", while the player gets it with the provider and kind in
    // front.
    expect(playTrack.mock.calls[0][0]).toMatchObject({ id: 'jiosaavn:track:t9', title: 'Other', durationMs: 200_000 });
    fireEvent.press(screen.getByRole('button', { name: "Open Ana's profile" }));
    expect(push).toHaveBeenCalledWith('/user/ana');
    // Without a handle there is no profile route to open. The button stays in the row but is
    // disabled.
    expect(screen.getByRole('button', { name: "Open Nobody's profile" })).toBeDisabled();
  });

  test('a Jam guest without control: every play button off, profiles still open', async () => {
    // Overrides the default from the beforeEach, which sets it back to true before the next test.
    jest.mocked(useCanControl).mockReturnValue(false);
    api.fetchFriendsActivity.mockResolvedValue(ok({ serverTimeMs: 10, entries: [entry({})] }));
    renderPage(<ActivityScreen />);
    expect(await screen.findByRole('button', { name: 'Play Glasshouse' })).toBeDisabled();
    expect(screen.getByRole('button', { name: "Open Sam's profile" })).not.toBeDisabled();
  });

  test('a full feed of 40 mounts only the rows near the window', async () => {
    const entries = Array.from({ length: 40 }, (_, i) => entry({ actorId: `u${i}`, trackTitle: `Song ${i}` }));
    api.fetchFriendsActivity.mockResolvedValue(ok({ serverTimeMs: 10, entries }));
    renderPage(<ActivityScreen />);
    await screen.findByRole('button', { name: 'Play Song 0' });
    // Rows are 100 high in a window of 900, so about nine fit, plus those the list prepares
    // outside it. The test asks for fewer than 40 rather than an exact number, which would tie it
    // to the list's own buffering.
    const mounted = screen.getAllByRole('button', { name: /^Play Song \d+$/ }).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(40);
  });

  test('the empty state only after the first answer', async () => {
    // Held open so that the screen can be seen while it is still waiting; an answer that resolves
    // at once would leave no such moment.
    const answer = deferred<ReturnType<typeof ok<{ serverTimeMs: number; entries: ActivityEntry[] }>>>();
    api.fetchFriendsActivity.mockReturnValue(answer.promise);
    renderPage(<ActivityScreen />);
    const empty = /^Nothing yet\./;
    // Showing the text here would tell a listener with active friends that there is nothing, just
    // because the answer hasn't come.
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => answer.resolve(ok({ serverTimeMs: 10, entries: [] })));
    expect(await screen.findByText(empty)).toBeTruthy();
  });
});

describe('Blends', () => {
  // There is no playlist by default, so opening such a card has to ask resolveBlendPlaylist first.
  // The invite code is padded to 16 characters, the shortest length the code pattern accepts.
  const blend = (n: number, over: Partial<BlendSummary> = {}): BlendSummary => ({
    publicId: `b${n}`,
    name: `Blend ${n}`,
    status: 'forming',
    memberCount: 1,
    memberNames: ['Demo'],
    compatibilityScore: null,
    lastRefreshedAtMs: null,
    playlistId: null,
    inviteCode: `code${n}`.padEnd(16, 'x'),
    inviteUrl: `https://web.example/blend/code${n}`,
    ...over,
  });

  test('two quick opens: only the latest clears the mark and navigates, an earlier failure stays silent', async () => {
    api.fetchBlends.mockResolvedValue(ok({ blends: [blend(1), blend(2)] }));
    const first = deferred<ReturnType<typeof ok<{ playlistId: string }>>>();
    const second = deferred<ReturnType<typeof ok<{ playlistId: string }>>>();
    // The answers are handed out in call order: the first press gets the first promise, the second
    // press the other. This lets the test settle them in any order it likes.
    api.resolveBlendPlaylist.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage(<BlendsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Blend 1' }));
    expect(screen.getByRole('button', { name: 'Open Blend 1' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Open Blend 2' }));
    // One mark: it moved to the latest card.
    expect(screen.getByRole('button', { name: 'Open Blend 1' })).not.toBeDisabled();
    expect(screen.getByRole('button', { name: 'Open Blend 2' })).toBeDisabled();

    // The older open fails while the newer one is still running. It has lost its claim by then, so
    // no toast may appear and the mark on Blend 2 has to stay.
    await act(async () => first.resolve(failed(503, 'Busy')));
    expect(push).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
    expect(screen.getByRole('button', { name: 'Open Blend 2' })).toBeDisabled();

    await act(async () => second.resolve(ok({ playlistId: 'p2' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Open Blend 2' })).not.toBeDisabled());
    // Compares the whole list of calls, so a second navigation would fail the test too.
    expect(push.mock.calls).toEqual([['/playlist/p2']]);
  });

  test('an earlier success after a later open does not move the listener', async () => {
    api.fetchBlends.mockResolvedValue(ok({ blends: [blend(1), blend(2)] }));
    const first = deferred<ReturnType<typeof ok<{ playlistId: string }>>>();
    const second = deferred<ReturnType<typeof ok<{ playlistId: string }>>>();
    api.resolveBlendPlaylist.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    renderPage(<BlendsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Blend 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open Blend 2' }));
    // The counterpart of the test above: here the older open succeeds. Going to its playlist now
    // would take the listener away from the Blend pressed last.
    await act(async () => first.resolve(ok({ playlistId: 'p1' })));
    expect(push).not.toHaveBeenCalled();
    await act(async () => second.resolve(failed(503, 'Busy')));
    // The latest open does report its failure, in the screen's own words; the server's "Busy" is
    // not shown.
    await waitFor(() => expect(shownToast()).toEqual({ message: 'Could not open that Blend yet.', variant: 'error' }));
    expect(push).not.toHaveBeenCalled();
  });

  test('offline, the create waits: "Creating…", the caption, and it goes out on reconnect', async () => {
    api.fetchBlends.mockResolvedValue(ok({ blends: [] }));
    api.createBlend.mockResolvedValue(ok({ inviteCode: 'c'.repeat(16), inviteUrl: 'https://web.example/blend/c', playlistId: null }));
    renderPage(<BlendsScreen />);
    expect(await screen.findByText('No Blends yet')).toBeTruthy();
    // Goes offline after the list has loaded, so that the create is the one thing left waiting.
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Create a Blend' }));
      expect(await screen.findByText("You're offline — this will be submitted when you reconnect.")).toBeTruthy();
      expect(screen.getByText('Creating…')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Create a Blend' })).toBeDisabled();
      // The mutation is paused before its function runs, so nothing has been sent and lost; the
      // request goes out for the first time on reconnect.
      expect(api.createBlend).not.toHaveBeenCalled();
    } finally {
      // The online state is shared by the whole module. It has to be put back even when a check
      // above fails, or later tests would run offline.
      act(() => onlineManager.setOnline(true));
    }
    expect(await screen.findByText('https://web.example/blend/c')).toBeTruthy();
    // One press makes one request, although the create was paused and then resumed.
    expect(api.createBlend).toHaveBeenCalledTimes(1);
  });

  test('two creates in a row: the link hides while the second runs, then shows the second', async () => {
    api.fetchBlends.mockResolvedValue(ok({ blends: [] }));
    const second = deferred<ReturnType<typeof ok<{ inviteCode: string; inviteUrl: string; playlistId: null }>>>();
    api.createBlend
      .mockResolvedValueOnce(ok({ inviteCode: 'a'.repeat(16), inviteUrl: 'https://web.example/blend/first', playlistId: null }))
      .mockReturnValueOnce(second.promise);
    renderPage(<BlendsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Create a Blend' }));
    expect(await screen.findByText('https://web.example/blend/first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Create a Blend' }));
    // The first link must be gone while the second create runs, otherwise the listener could share
    // the old link as if it were the new one.
    await waitFor(() => expect(screen.queryByText('Share this invite link')).toBeNull());
    await act(async () => second.resolve(ok({ inviteCode: 'b'.repeat(16), inviteUrl: 'https://web.example/blend/second', playlistId: null })));
    expect(await screen.findByText('https://web.example/blend/second')).toBeTruthy();
  });

  test('a card with a playlist opens it at once; score and members', async () => {
    api.fetchBlends.mockResolvedValue(
      ok({ blends: [blend(1, { playlistId: 'p1', status: 'active', compatibilityScore: 66.5, memberNames: ['Ana'], memberCount: 3 })] }),
    );
    renderPage(<BlendsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Open Blend 1' }));
    expect(push).toHaveBeenCalledWith('/playlist/p1');
    // The playlist is already known from the list, so the card needs no request and the press
    // navigates at once.
    expect(api.resolveBlendPlaylist).not.toHaveBeenCalled();
    expect(screen.getByText('67%')).toBeTruthy();
    expect(screen.getByText('Ana +2')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
  });
});

describe('Blend invite', () => {
  // The viewer isn't a member and there is no playlist; tests change these two to reach the other
  // ways out.
  const invite = {
    inviteCode: 'A'.repeat(16),
    inviteUrl: 'https://web.example/blend/x',
    creatorDisplayName: 'Ana',
    creatorAvatarUrl: null,
    memberDisplayNames: ['Ana'],
    memberCount: 1,
    memberLimit: 10,
    viewerIsMember: false,
    playlistId: null,
  };

  test('a 15-character code is not valid and asks nothing', () => {
    mockParams = { inviteCode: 'A'.repeat(15) };
    renderPage(<BlendInviteScreen />);
    // Found without waiting, since the code is judged on the device and no request is involved.
    expect(screen.getByText('That invite link is not valid.')).toBeTruthy();
    expect(api.fetchBlendInvite).not.toHaveBeenCalled();
  });

  test('a link gives its code; a member with a playlist goes straight there without joining', async () => {
    mockParams = { inviteCode: `https://web.example/blend/${'A'.repeat(16)}?x=1` };
    api.fetchBlendInvite.mockResolvedValue(ok({ ...invite, viewerIsMember: true, playlistId: 'p1' }));
    renderPage(<BlendInviteScreen />);
    // The accessible name is "Join Blend" even for a member, whose visible text reads "Open
    // Blend". A query by role has to use the first, a query by text the second.
    fireEvent.press(await screen.findByRole('button', { name: 'Join Blend' }));
    // The parameter was a full link with a query, but the endpoint gets the bare code of 16
    // characters.
    expect(api.fetchBlendInvite).toHaveBeenCalledWith('A'.repeat(16));
    expect(screen.getByText('Open Blend')).toBeTruthy();
    // Uses replace, not push, so going back from the playlist doesn't return to the invite.
    expect(replace).toHaveBeenCalledWith('/playlist/p1');
    expect(api.joinBlend).not.toHaveBeenCalled();
  });

  test('a join without a playlist lands on the Blends page; Cancel goes home', async () => {
    mockParams = { inviteCode: 'A'.repeat(16) };
    api.fetchBlendInvite.mockResolvedValue(ok(invite));
    api.joinBlend.mockResolvedValue(ok({ playlistId: null }));
    renderPage(<BlendInviteScreen />);
    expect(await screen.findByText('A Blend of music for Ana and you.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Join Blend' }));
    // The join answers without a playlist, so there is no playlist route and the exit falls back
    // to the Blends page.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/(app)/(social)/blends'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The router is a fake and the page stays mounted after the join, so Cancel can still be
    // pressed. The check looks at the last call because the join has made one already.
    expect(replace).toHaveBeenLastCalledWith('/(app)/(home)');
  });

  test.each([
    [failed(404, 'Gone'), true],
    [failed(410, 'Gone', 'not_found'), true],
    [failed(500, 'Server fell over', 'internal_error'), false],
  ])('a failed preview %#: gone offers no retry, others do', async (answer, gone) => {
    mockParams = { inviteCode: 'A'.repeat(16) };
    api.fetchBlendInvite.mockResolvedValue(answer);
    renderPage(<BlendInviteScreen />);
    const title = gone ? 'This Blend is no longer available.' : 'Could not load that Blend invite.';
    // Waits longer than the default second, which leaves time for a failure that is retried before
    // it is shown.
    expect(await screen.findByText(title, {}, { timeout: 4000 })).toBeTruthy();
    // Asking again can't bring back a Blend that is gone, so the retry is offered for the 500
    // alone.
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(!gone);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(replace).toHaveBeenCalledWith('/(app)/(social)');
  });

  test('a cached preview of a Blend removed since is checked on open and replaced by the not-found state', async () => {
    mockParams = { inviteCode: 'A'.repeat(16) };
    api.fetchBlendInvite.mockResolvedValue(failed(404, 'Gone'));
    const client = testQueryClient();
    // The key has to equal the one the page's query uses, with the plain code as its last part;
    // otherwise the page would find no cached preview.
    client.setQueryData(['social', 'blend-invite', 'A'.repeat(16)], invite);
    render(
      <QueryClientProvider client={client}>
        <BlendInviteScreen />
      </QueryClientProvider>,
    );
    // Checked without waiting: the cached preview is drawn first, and the failed refetch replaces
    // it afterwards.
    expect(screen.getByText('A Blend of music for Ana and you.')).toBeTruthy();
    expect(await screen.findByText('This Blend is no longer available.')).toBeTruthy();
    // A query keeps its old data when a refetch fails, so the page must let the "gone" answer win
    // over that data. Otherwise it would still offer to join.
    expect(screen.queryByRole('button', { name: 'Join Blend' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a failed preview refetch that is not a 404 keeps the cached preview', async () => {
    mockParams = { inviteCode: 'A'.repeat(16) };
    // A 400 with another code says nothing about the Blend itself, so it isn't taken as gone.
    api.fetchBlendInvite.mockResolvedValue(failed(400, 'Bad', 'bad_request'));
    const client = testQueryClient();
    client.setQueryData(['social', 'blend-invite', 'A'.repeat(16)], invite);
    render(
      <QueryClientProvider client={client}>
        <BlendInviteScreen />
      </QueryClientProvider>,
    );
    // The Join button is there from the first render. Without waiting for the error state the next
    // check would pass before the refetch had failed and would prove nothing.
    await waitFor(() => expect(client.getQueryState(['social', 'blend-invite', 'A'.repeat(16)])?.status).toBe('error'));
    expect(screen.getByRole('button', { name: 'Join Blend' })).toBeTruthy();
  });
});

describe('profiles', () => {
  // An open profile seen by somebody else. It counts 4 followers while the connections below list
  // one, so the number on screen tells which source it came from.
  const profile = (over: Partial<PublicProfile> = {}): PublicProfile => ({
    userId: '5e2a7c90-4b1d-4f6e-8a3c-7d9b0e1f2a34',
    handle: 'sam',
    displayName: 'Sam',
    bio: null,
    avatarUrl: null,
    accentColor: null,
    isVerified: false,
    followerCount: 4,
    followingCount: 1,
    playlistCount: 1,
    isOwner: false,
    isFollowing: false,
    followsViewer: false,
    canFollow: true,
    restriction: 'none',
    tasteMatchPercent: 87.5,
    playlists: [{ id: 'pl1', name: 'Sunday Crates', artworkUrl: null, trackCount: 3, visibility: 'public' }],
    topArtists: [{ id: 'jiosaavn:artist:a1', name: 'Mira Sol', imageUrl: null }],
    topTracks: [],
    ...over,
  });
  const connections = { followers: [{ userId: 'u2', handle: 'ana', displayName: 'Ana', avatarUrl: null }], following: [] };

  beforeEach(() => {
    // Written with an at-sign and a capital, so the tests also cover the step to the canonical
    // "sam".
    mockParams = { handle: '@Sam' };
    api.fetchProfileConnections.mockResolvedValue(ok(connections));
  });

  test.each(['ab', '@@sam', 'a-b'])('handle %p is not valid and asks nothing', (handle) => {
    mockParams = { handle };
    renderPage(<ProfileScreen />);
    expect(screen.getByText('That profile link is not valid.')).toBeTruthy();
    expect(api.fetchProfile).not.toHaveBeenCalled();
    // Neither request may go out: both depend on a handle that passed the check.
    expect(api.fetchProfileConnections).not.toHaveBeenCalled();
  });

  test("someone else's open profile: counts from connections, taste badge, follow, Block asks first", async () => {
    api.fetchProfile.mockResolvedValue(ok(profile()));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('87.5% taste match')).toBeTruthy();
    expect(api.fetchProfile).toHaveBeenCalledWith('sam');
    // The one follower in the connections wins over the 4 in the record.
    await screen.findByText(/1 Followers/);
    expect(screen.getByText(/0 Following/)).toBeTruthy();
    // The record does contain a top artist, so the section is left out because the viewer isn't
    // the owner, not for lack of data.
    expect(screen.queryByText('Top artists this month')).toBeNull();
    expect(screen.getByText('Sunday Crates')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Block' }));
    // Pressing Block just opens the dialog; nothing may be sent until its second button is chosen.
    expect(api.setUserBlocked).not.toHaveBeenCalled();
    const options = confirm.mock.calls[0][0];
    expect(options.title).toBe('Block Sam?');
    expect(options.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Block', 'destructive'],
    ]);
    api.setUserBlocked.mockResolvedValue(ok({ isBlocked: true }));
    // Stands for pressing "Block" in the dialog. Blocking goes by user id, not by handle, as the
    // next check shows.
    await act(async () => options.buttons[1].onPress?.());
    expect(api.setUserBlocked).toHaveBeenCalledWith(profile().userId, true);
  });

  test('the owner: no badge, follow or block, and the two top sections', async () => {
    const track = { id: 'jiosaavn:track:t1', title: 'Glasshouse', artists: [], albumId: null, albumTitle: null, artworkUrl: null, durationMs: 1000, isExplicit: false };
    // The restriction is "private" on purpose: it doesn't apply to the owner, who has to see the
    // sections all the same.
    api.fetchProfile.mockResolvedValue(ok(profile({ isOwner: true, tasteMatchPercent: null, topTracks: [track], restriction: 'private' })));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('Top artists this month')).toBeTruthy();
    expect(screen.getByText('Top tracks this month')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play Glasshouse' })).toBeTruthy();
    expect(screen.queryByText(/taste match/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  test('a record whose id is the signed-in listener offers no follow or block, whatever isOwner says', async () => {
    // The session holds the id of the record while isOwner stays false. The page must compare the
    // ids too, or listeners could be offered to follow or block themselves.
    useSessionStore.setState({
      user: { id: profile().userId, email: 's@x', displayName: 'Sam', handle: 'sam', avatarUrl: null, role: 'user', tier: 'free' },
    });
    api.fetchProfile.mockResolvedValue(ok(profile()));
    renderPage(<ProfileScreen />);
    // Waits for the loaded profile; the buttons are also missing while it loads, so checking
    // earlier would prove nothing.
    await screen.findByText('@sam');
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  test('restricted: record counts, badge, follow and block stay, the private panel, no shelves', async () => {
    api.fetchProfile.mockResolvedValue(ok(profile({ restriction: 'followers', playlists: [] })));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('This profile is private')).toBeTruthy();
    expect(screen.getByText('Follow this listener to see their profile.')).toBeTruthy();
    // With a restriction the count is the record's 4, not the 1 from the connections.
    expect(screen.getByText(/4 Followers/)).toBeTruthy();
    expect(screen.getByText('87.5% taste match')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Block' })).toBeTruthy();
    // A plain string has to match the whole text, so this looks for the shelf heading and passes
    // over "4 Followers" above.
    expect(screen.queryByText('Followers')).toBeNull();
  });

  test('blocked by the viewer: "You blocked @sam", and Unblock acts at once', async () => {
    api.fetchProfile.mockResolvedValue(ok(profile({ restriction: 'private', isBlockedByViewer: true, canFollow: false })));
    api.setUserBlocked.mockResolvedValue(ok({ isBlocked: false }));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('You blocked @sam')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Unblock' }));
    // Unblocking goes straight to the server; the question is asked for blocking alone.
    expect(confirm).not.toHaveBeenCalled();
    await waitFor(() => expect(api.setUserBlocked).toHaveBeenCalledWith(profile().userId, false));
  });

  test('blocked with no restriction is not restricted: shelves show and the button reads Unblock', async () => {
    // The restriction stays "none" here. The block by itself changes the button but doesn't hide
    // the profile, so the "You blocked" panel belongs to the restricted state.
    api.fetchProfile.mockResolvedValue(ok(profile({ isBlockedByViewer: true })));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('Sunday Crates')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unblock' })).toBeTruthy();
    expect(screen.queryByText(/You blocked/)).toBeNull();
  });

  test('failed connections: no connection counts and no shelves, no message', async () => {
    api.fetchProfile.mockResolvedValue(ok(profile()));
    api.fetchProfileConnections.mockResolvedValue(failed(500, 'Nope', 'internal_error'));
    renderPage(<ProfileScreen />);
    await screen.findByText('Sunday Crates');
    // Three calls are the first try and two retries. Waiting for them matters because the counts
    // are missing during loading as well.
    await waitFor(() => expect(api.fetchProfileConnections).toHaveBeenCalledTimes(3), { timeout: 4000 });
    // The pattern covers the count and the shelf heading alike. The record's 4 isn't used as a
    // substitute when the connections fail.
    expect(screen.queryByText(/Followers/)).toBeNull();
    // The playlist count comes from the record, so it stays when the connections fail.
    expect(screen.getByText('1 Public Playlists')).toBeTruthy();
  });

  test('a server failure: the error, "Try again" and "Back"', async () => {
    api.fetchProfile.mockResolvedValue(failed(503, 'Down', 'service_unavailable'));
    renderPage(<ProfileScreen />);
    expect(await screen.findByText('Could not load this profile.', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back returns to the page before, unlike the invite page, which replaces itself with the
    // social index.
    expect(router.back).toHaveBeenCalled();
  });
});
