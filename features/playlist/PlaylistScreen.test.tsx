/*
 * Renders the playlist page, the invite banner and the collaborators sheet against mocked library
 * endpoints and checks what a listener sees and which requests go out. The mocks sit at the
 * endpoint functions, so the real queries, mutations and cache run in between. Each test sets the
 * answers it needs before rendering, waits for the first row or text, and then acts. The small
 * builders at the top produce playlists in which a number stands for both the row and its song, so
 * an order such as [2, 3, 1] can be read straight off the expectations.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import BaseReorderableList from 'react-native-reorderable-list';

import type { PlaylistAccess, PlaylistCollaboration, PlaylistDetailResponse, PlaylistTrackEntry } from '../../api/contract';
import * as library from '../../api/endpoints/library';
import { failed, ok, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { CollaboratorsSheet, PlaylistInviteBanner } from './collaboration';
import { PlaylistPage } from './PlaylistScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// canGoBack is true, so leaving the page goes through router.back and not through the replacement
// by the library.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Empty, since the tests render PlaylistPage with an id of their own and not the route component
  // that reads it.
  useLocalSearchParams: () => ({}),
}));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/library');
const api = jest.mocked(library);

/**
 * Has the shape of a UUID, because the page asks for collaboration only for such ids.
 */
const ID = '1f0c8a3e-0000-4000-8000-000000000005';
/**
 * Pads the number to twelve digits so that the result keeps the UUID shape: rowId(2) ends in
 * 000000000002.
 */
const rowId = (n: number) => `2e1d9b4f-0005-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Row n with its track. The position counts from zero, so entry(1) has position 0, and it follows
 * n and not the place in the list that answer builds. Each track lasts one minute, which makes
 * total times easy to check.
 */
function entry(n: number): PlaylistTrackEntry {
  return {
    playlistTrackId: rowId(n),
    position: n - 1,
    addedAt: '2026-01-01T00:00:00.000Z',
    track: {
      id: `jiosaavn:track:t${n}`,
      title: `Song ${n}`,
      artists: [],
      albumId: null,
      albumTitle: null,
      artworkUrl: null,
      durationMs: 60_000,
      isExplicit: false,
    },
    albumTitle: null,
    albumId: null,
  };
}

/**
 * All rights except saving: an owner is not offered to save their own playlist.
 */
const OWNER: PlaylistAccess = {
  canView: true,
  canEdit: true,
  canReorder: true,
  canManageVisibility: true,
  canSave: false,
  isOwner: true,
  role: 'owner',
  visibility: 'private',
  denialReason: null,
};
/**
 * The opposite set, with saving as the sole action. Tests spread it and switch on one flag at a
 * time.
 */
const VIEWER: PlaylistAccess = { ...OWNER, canEdit: false, canReorder: false, canManageVisibility: false, canSave: true, isOwner: false, role: 'viewer' };

/**
 * Builds the full response for rows in the given order. The same access object goes in twice, at
 * the top and inside the detail, so the two cannot disagree. Version 7 is the default that a move
 * is expected to send back.
 */
function answer(order: number[], access: PlaylistAccess = OWNER, version = 7): PlaylistDetailResponse {
  const entries = order.map(entry);
  return {
    access,
    isSaved: false,
    detail: {
      id: ID,
      publicId: ID,
      name: 'Road Trip',
      description: null,
      artworkUrl: null,
      visibility: 'private',
      isCollaborative: false,
      version,
      trackCount: entries.length,
      totalDurationMs: entries.length * 60_000,
      followerCount: 0,
      ownerHandle: 'demo_listener',
      ownerDisplayName: 'Demo Listener',
      entries,
      access,
    },
  };
}

/**
 * With no playlists or folders in it, the page finds no library entry for the playlist under test.
 */
const emptyLibrary = { playlists: [], folders: [], albums: [], artists: [], likedTracksCount: 0, sidebarOrder: null };

/**
 * The owner is present in each record; extra adds further people after them.
 */
function collaboration(viewer: PlaylistCollaboration['viewer'], extra: PlaylistCollaboration['collaborators'] = []): PlaylistCollaboration {
  return {
    isCollaborative: true,
    viewer,
    collaborators: [
      { userId: 'u-owner', handle: 'demo_listener', displayName: 'Demo Listener', avatarUrl: null, role: 'owner', status: 'owner' },
      ...extra,
    ],
    suggestions: [],
  };
}

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the defaults are set anew below and
  // the call counts in a test start at zero.
  jest.clearAllMocks();
  api.fetchLibrary.mockResolvedValue(ok(emptyLibrary));
  // Answers for exactly the ids asked, all as not liked.
  api.fetchLikedMap.mockImplementation(async (ids) => ok({ liked: Object.fromEntries(ids.map((i) => [i, false])) }));
  api.fetchPlaylistCollaboration.mockResolvedValue(ok(collaboration({ status: 'owner', role: 'owner' })));
});

/**
 * A new client for each render keeps cached answers of one test out of the next.
 */
function renderPage(id = ID) {
  const client = testQueryClient();
  render(
    <QueryClientProvider client={client}>
      <PlaylistPage id={id} />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Reads the song titles in the order they are drawn. The pattern is anchored at both ends, so
 * labels such as "Remove Song 1 from this playlist" do not match.
 */
const shownTitles = () => screen.getAllByText(/^Song \d+$/).map((t) => `Play ${String(t.props.children)}`);
/**
 * Calls the list's onReorder directly in place of a drag gesture. The indexes are those a finished
 * drag would report.
 */
const dropRow = (from: number, to: number) =>
  act(() => (screen.UNSAFE_getByType(BaseReorderableList).props as { onReorder: (e: { from: number; to: number }) => void }).onReorder({ from, to }));

describe('rows follow the access flags', () => {
  // The two booleans say whether the drag handle and the remove button are there. The last two
  // cases set a single flag each, which proves that the handle hangs on canReorder alone and the
  // remove button on canEdit alone.
  test.each([
    ['owner', OWNER, true, true],
    ['viewer', VIEWER, false, false],
    ['reorder only', { ...VIEWER, canReorder: true }, true, false],
    ['edit only', { ...VIEWER, canEdit: true }, false, true],
  ])('%s', async (_name, access, handle, removeButton) => {
    api.fetchPlaylistDetail.mockResolvedValue(ok(answer([1, 2], access)));
    renderPage();
    await screen.findByText('Song 1');
    expect(screen.queryByRole('button', { name: 'Drag Song 1' }) !== null).toBe(handle);
    expect(screen.queryByRole('button', { name: 'Remove Song 1 from this playlist' }) !== null).toBe(removeButton);
    // Compared with the flag itself, so these two buttons need no columns of their own in the
    // table.
    expect(screen.queryByRole('button', { name: 'Edit playlist details' }) !== null).toBe(access.canManageVisibility);
    expect(screen.queryByRole('button', { name: 'Save playlist' }) !== null).toBe(access.canSave);
  });

  test('header texts: songs and minutes, and the owner chip', async () => {
    // Three tracks of 60,000 ms give 180,000 ms, hence "3 min" below.
    api.fetchPlaylistDetail.mockResolvedValue(ok(answer([1, 2, 3])));
    renderPage();
    await screen.findByText('3 songs,');
    expect(screen.getByText('3 min')).toBeTruthy();
    expect(screen.getByText('Demo Listener')).toBeTruthy();
  });
});

describe('moves', () => {
  test('a move shows at once and is sent with the version read; a refetch that disagrees replaces it', async () => {
    // Serves only the first read. The later answer is set up before the move is resolved, so the
    // refetch cannot find the endpoint without one.
    api.fetchPlaylistDetail.mockResolvedValueOnce(ok(answer([1, 2, 3, 4])));
    // Holds the promise's resolver, so the test can look at the page while the move is still out
    // and decide when it is answered.
    let answerMove: (value: Awaited<ReturnType<typeof library.reorderPlaylistTrack>>) => void = () => {};
    api.reorderPlaylistTrack.mockImplementation(() => new Promise((resolve) => (answerMove = resolve)));
    renderPage();
    await screen.findByText('Song 1');

    // Taking row 1 out of [1, 2, 3, 4] and putting it at index 2 gives [2, 3, 1, 4].
    dropRow(0, 2);
    // Checked without waiting, since the new order must be there before any answer.
    expect(shownTitles()).toEqual(['Play Song 2', 'Play Song 3', 'Play Song 1', 'Play Song 4']);
    await waitFor(() =>
      expect(api.reorderPlaylistTrack).toHaveBeenCalledWith(ID, { playlistTrackId: rowId(1), toIndex: 2, expectedVersion: 7 }),
    );
    // While the move is out, remove buttons wait; dragging does not.
    expect(screen.getByRole('button', { name: 'Remove Song 1 from this playlist' })).toBeDisabled();

    // A collaborator moved a row meanwhile: the refetch after the answer has another order, which wins.
    api.fetchPlaylistDetail.mockResolvedValue(ok(answer([4, 2, 3, 1], OWNER, 9)));
    // The server confirms the move with version 8, while the refetch brings version 9 in the order
    // [4, 2, 3, 1]. The page has to end on the refetched order.
    await act(async () => answerMove(ok({ version: 8, order: [2, 3, 1, 4].map(rowId) })));
    await waitFor(() => expect(shownTitles()).toEqual(['Play Song 4', 'Play Song 2', 'Play Song 3', 'Play Song 1']));
    expect(screen.getByRole('button', { name: 'Remove Song 1 from this playlist' })).toBeEnabled();
  });

  test('a refused move snaps back, toasts and shows the message under the header; the next move clears it', async () => {
    api.fetchPlaylistDetail.mockResolvedValue(ok(answer([1, 2, 3])));
    // A version conflict: the server refuses because the list is no longer the one the move was
    // based on.
    api.reorderPlaylistTrack.mockResolvedValueOnce(failed(409, 'The playlist changed meanwhile.', 'version_conflict'));
    renderPage();
    await screen.findByText('Song 1');
    dropRow(0, 1);
    await screen.findByText('The playlist changed meanwhile.');
    // The order is back to the one last read, without the listener doing anything.
    expect(shownTitles()).toEqual(['Play Song 1', 'Play Song 2', 'Play Song 3']);
    expect(shownToast()).toEqual({ message: 'Could not reorder the playlist', variant: 'error' });

    api.reorderPlaylistTrack.mockResolvedValueOnce(ok({ version: 8, order: [2, 1, 3].map(rowId) }));
    // Dropping a row on its own place is no move: the count stays at the one refused request.
    dropRow(2, 2);
    expect(api.reorderPlaylistTrack).toHaveBeenCalledTimes(1);
    // A real move takes the old message away at once, before its answer is in.
    dropRow(2, 0);
    expect(screen.queryByText('The playlist changed meanwhile.')).toBeNull();
  });

  test('the track sheet removes the first entry of a track shown twice; a row removes its own', async () => {
    const twice = answer([1, 2]);
    // Both rows now carry the same track but keep their own playlistTrackId, the only thing that
    // tells them apart.
    twice.detail!.entries[1].track = { ...twice.detail!.entries[0].track };
    api.fetchPlaylistDetail.mockResolvedValue(ok(twice));
    api.removePlaylistTrack.mockResolvedValue(ok({ version: 8, trackCount: 1 }));
    renderPage();
    await screen.findAllByText('Song 1');
    // The second row's button has to send the second row's id, not that of the first match.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove Song 1 from this playlist' })[1]);
    await waitFor(() => expect(api.removePlaylistTrack).toHaveBeenLastCalledWith(ID, rowId(2)));
    // The sheet is opened from the second row, yet it knows only the track. It therefore removes
    // the first entry holding it, which is rowId(1).
    fireEvent.press(screen.getAllByRole('button', { name: 'More options for Song 1' })[1]);
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from this playlist' }));
    await waitFor(() => expect(api.removePlaylistTrack).toHaveBeenLastCalledWith(ID, rowId(1)));
  });
});

describe('bad input', () => {
  test('a catalog id (not a UUID) never asks for collaboration', async () => {
    api.fetchPlaylistDetail.mockResolvedValue(ok(answer([1], VIEWER)));
    // An id of another shape than a UUID.
    renderPage('37i9dQZF1DXcBWIGoYBM5M');
    // Waiting for the row matters: before the detail has arrived the collaboration request would
    // be held back for any id, and the check below would prove nothing.
    await screen.findByText('Song 1');
    expect(api.fetchPlaylistCollaboration).not.toHaveBeenCalled();
  });

  test('an unknown id: the error card with Try again', async () => {
    // A failed request is an error and gets a retry, unlike the next case, where the server
    // answers and withholds the playlist.
    api.fetchPlaylistDetail.mockResolvedValue(failed(404, 'Playlist was not found.', 'not_found'));
    renderPage();
    await screen.findByText('Could not load this playlist.');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  test('a null detail (private, or left) shows the denial with a way back, and nothing of a playlist', async () => {
    // The request succeeds and only the detail is null, so the page must not treat it as an error
    // or as an empty playlist.
    api.fetchPlaylistDetail.mockResolvedValue(ok({ access: { ...VIEWER, canView: false }, isSaved: false, detail: null }));
    renderPage();
    expect(await screen.findByText("This playlist isn't available.")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'More playlist options' })).toBeNull();
    expect(screen.queryByText('This playlist is empty.')).toBeNull();
    expect(api.fetchPlaylistCollaboration).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(jest.requireMock<{ router: { back: jest.Mock } }>('expo-router').router.back).toHaveBeenCalled();
  });
});

test('10,000 entries: rows mounted stay within the first batch and the window', async () => {
  // The numbers start at 1, so the first row drawn is "Song 1".
  const many = answer(Array.from({ length: 10_000 }, (_, i) => i + 1));
  api.fetchPlaylistDetail.mockResolvedValue(ok(many));
  renderPage();
  await screen.findByText('Song 1');
  // Without layout the list draws its first batch and a few more; never the whole playlist.
  const mounted = screen.getAllByTestId('playlist-track-row').length;
  // The lower bound makes sure a whole first batch was drawn, so the test cannot pass on an empty
  // list. The upper one is 16 + 144 = 160 rows out of 10,000.
  expect(mounted).toBeGreaterThanOrEqual(16);
  expect(mounted).toBeLessThanOrEqual(16 + 9 * 16);
});

describe('invite banner', () => {
  // A pending invitation without a role reads like one for an editor.
  test.each([
    ['editor', "You'll be able to add, remove and reorder songs."],
    ['viewer', "You'll be able to follow along with this playlist."],
    [null, "You'll be able to add, remove and reorder songs."],
  ] as const)('a pending %s reads the right hint', (role, hint) => {
    const client = testQueryClient();
    render(
      <QueryClientProvider client={client}>
        <PlaylistInviteBanner playlistId={ID} collaboration={collaboration({ status: 'pending', role })} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Demo Listener invited you to collaborate')).toBeTruthy();
    expect(screen.getByText(hint)).toBeTruthy();
  });

  // Only a pending status brings up the banner; these are the others a viewer can have here.
  test.each(['owner', 'active', 'none'] as const)('nothing for a viewer whose status is %s', (status) => {
    const client = testQueryClient();
    render(
      <QueryClientProvider client={client}>
        <PlaylistInviteBanner playlistId={ID} collaboration={collaboration({ status, role: null })} />
      </QueryClientProvider>,
    );
    expect(screen.queryByText(/invited you to collaborate/)).toBeNull();
  });

  test('without an owner among the people it reads "Someone"', () => {
    const client = testQueryClient();
    // Taking out the collaborators removes the owner, whose display name the banner would
    // otherwise use.
    const record = { ...collaboration({ status: 'pending', role: 'editor' }), collaborators: [] };
    render(
      <QueryClientProvider client={client}>
        <PlaylistInviteBanner playlistId={ID} collaboration={record} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Someone invited you to collaborate')).toBeTruthy();
  });
});

describe('collaborators sheet', () => {
  const sam = { userId: 'u-sam', handle: 'sam', displayName: 'Sam Rivera', avatarUrl: null, role: 'contributor' as const, status: 'active' as const };
  // The sheet is rendered on its own, as seen by the owner unless another viewer id is given. The
  // close callback is returned for tests that expect the sheet to close itself.
  function renderSheet(record: PlaylistCollaboration, viewerId: string | null = 'u-owner') {
    const client = testQueryClient();
    const onClose = jest.fn();
    render(
      <QueryClientProvider client={client}>
        <CollaboratorsSheet visible playlistId={ID} viewerId={viewerId} collaboration={record} onClose={onClose} />
      </QueryClientProvider>,
    );
    return onClose;
  }

  test('owner: a refused handle keeps the text; an accepted one empties it; role chips and remove labels', async () => {
    // Someone who has been invited but has not answered; the row says so, and the button cancels
    // the invitation where it would otherwise remove a member.
    const pending = { ...sam, userId: 'u-p', handle: 'pat', displayName: 'Pat', role: 'editor' as const, status: 'pending' as const };
    renderSheet(collaboration({ status: 'owner', role: 'owner' }, [sam, pending]));
    expect(screen.getByText('@pat \u00b7 Invited \u00b7 Can edit')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel invite for Pat' })).toBeTruthy();
    // The owner's own row carries no controls.
    expect(screen.queryByRole('button', { name: 'Remove Demo Listener' })).toBeNull();

    // The refusal comes from the mocked endpoint, so the short handle does get sent. The text must
    // survive for the listener to correct it.
    api.invitePlaylistCollaborator.mockResolvedValueOnce(failed(400, 'Handles are 3 to 32 letters, numbers or underscores.'));
    fireEvent.changeText(screen.getByLabelText('Invite by handle'), 'ab');
    fireEvent.press(screen.getByRole('button', { name: 'Send invite' }));
    await waitFor(() => expect(shownToast()?.message).toBe('Handles are 3 to 32 letters, numbers or underscores.'));
    expect(screen.getByLabelText('Invite by handle').props.value).toBe('ab');

    api.invitePlaylistCollaborator.mockResolvedValueOnce(ok(collaboration({ status: 'owner', role: 'owner' }, [sam])));
    // Picks the role for the next invitation, which shows up as 'viewer' in the request.
    fireEvent.press(screen.getByRole('button', { name: 'Can view' }));
    // Spaces around the handle are trimmed before sending, while the @ and the capital letter go
    // out as typed.
    fireEvent.changeText(screen.getByLabelText('Invite by handle'), ' @Sam ');
    fireEvent.press(screen.getByRole('button', { name: 'Send invite' }));
    await waitFor(() => expect(screen.getByLabelText('Invite by handle').props.value).toBe(''));
    expect(api.invitePlaylistCollaborator).toHaveBeenLastCalledWith(ID, { handle: '@Sam', role: 'viewer' });

    // A contributor's chip reads "Can edit" and makes them a viewer.
    api.changePlaylistCollaboratorRole.mockResolvedValueOnce(ok(collaboration({ status: 'owner', role: 'owner' }, [sam])));
    // The form's own chip comes first, then Sam's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Can edit' })[1]);
    await waitFor(() => expect(api.changePlaylistCollaboratorRole).toHaveBeenCalledWith(ID, 'u-sam', 'viewer'));
  });

  test('an active member sees only the list and Leave; leaving closes the sheet', async () => {
    // The viewer id is Sam's, which makes this the view of a member looking at their own entry.
    const onClose = renderSheet(collaboration({ status: 'active', role: 'editor' }, [sam]), 'u-sam');
    expect(screen.queryByLabelText('Invite by handle')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove Sam Rivera' })).toBeNull();
    // Leaving uses the same endpoint as removing someone, with the viewer's own id.
    api.removePlaylistCollaborator.mockResolvedValueOnce(ok(collaboration({ status: 'none', role: null })));
    fireEvent.press(screen.getByRole('button', { name: 'Leave playlist' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(api.removePlaylistCollaborator).toHaveBeenCalledWith(ID, 'u-sam');
  });

  test('a pending invitee sees no Leave row; a playlist switched off hides the form', () => {
    // The invitation is still open, so there is no membership to leave yet.
    renderSheet(collaboration({ status: 'pending', role: 'editor' }), 'u-sam');
    expect(screen.queryByRole('button', { name: 'Leave playlist' })).toBeNull();
  });

  test('collaboration off: the switch but no invite form', () => {
    // The switch must stay, or the owner could not turn collaboration on again.
    renderSheet({ ...collaboration({ status: 'owner', role: 'owner' }), isCollaborative: false });
    expect(screen.getByRole('switch', { name: 'Collaborative playlist' })).toBeTruthy();
    expect(screen.queryByLabelText('Invite by handle')).toBeNull();
  });
});
