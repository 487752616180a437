/*
 * Drives a folder's page against a mocked library API and checks both what is shown and which
 * requests go out. A test renders FolderPage inside a query client, waits for the mocked library
 * answer to appear, then presses buttons, edits the name field or reports a drop straight to the
 * list. The API mocks are shared, so their default answers are set before each test, and a test
 * that needs a failure queues it before it acts.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import BaseReorderableList from 'react-native-reorderable-list';

import type { LibraryPlaylist, LibraryResponse } from '../../api/contract';
import * as library from '../../api/endpoints/library';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { FolderPage } from './FolderScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// canGoBack answers true, so a successful delete takes the router.back() path and not the replace
// fallback.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
  // Empty parameters are enough, because the tests render FolderPage with an id prop and do not go
  // through the route.
  useLocalSearchParams: () => ({}),
}));
/**
 * The same router object the screen imports, which is what lets the delete test watch its back().
 */
const mockRouter = jest.requireMock<{ router: { back: jest.Mock } }>('expo-router').router;
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/library');
const api = jest.mocked(library);

const playlist = (id: string, name: string): LibraryPlaylist => ({
  id,
  name,
  description: null,
  artworkUrl: null,
  trackCount: 3,
  isCollaborative: false,
  isOwned: true,
  isPinned: false,
  excludeFromTaste: false,
  visibility: 'private',
});

/**
 * The folder lists p2 before p1 and names an id, 'gone', that no playlist has. The page should
 * therefore show Commute then Gym, the order of playlists, and count 2, not 3.
 */
const answer: LibraryResponse = {
  playlists: [playlist('p1', 'Commute'), playlist('p2', 'Gym')],
  folders: [{ id: 'f1', name: 'Evenings', isPinned: false, playlistIds: ['p2', 'gone', 'p1'] }],
  albums: [],
  artists: [],
  likedTracksCount: 0,
  sidebarOrder: null,
};

beforeEach(() => {
  // Drops the calls recorded by the test before, so the "not called" and "called once" checks
  // count from zero.
  jest.clearAllMocks();
  api.fetchLibrary.mockResolvedValue(ok(answer));
  api.updateFolder.mockResolvedValue(ok({ ok: true }));
  api.removePlaylistFromFolder.mockResolvedValue(ok({ ok: true }));
});

function renderPage(id = 'f1') {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <FolderPage id={id} />
    </QueryClientProvider>,
  );
}

/**
 * Stands in for a drag gesture by calling the list's onReorder with row indexes. Index 0 is the
 * exit row, so here Commute is 1 and Gym is 2.
 */
const drop = (from: number, to: number) =>
  act(() => (screen.UNSAFE_getByType(BaseReorderableList).props as { onReorder: (e: { from: number; to: number }) => void }).onReorder({ from, to }));

test("the library's order and only known playlists; Playlist · n songs", async () => {
  renderPage();
  await screen.findByText('2 playlists');
  expect(screen.getAllByTestId('folder-row-main').map((row) => row.props['aria-label'] ?? row.props.accessibilityLabel)).toEqual([
    'Commute',
    'Gym',
  ]);
  expect(screen.getAllByText('Playlist \u00b7 3 songs')).toHaveLength(2);
});

test('a drop on the exit row takes the playlist out; anywhere else sends nothing', async () => {
  renderPage();
  await screen.findByText('Commute');
  // Gym onto Commute is a plain reorder, and the next drop moves the exit row itself; neither may
  // send a request.
  drop(2, 1);
  drop(0, 1);
  expect(api.removePlaylistFromFolder).not.toHaveBeenCalled();
  drop(2, 0);
  await waitFor(() => expect(api.removePlaylistFromFolder).toHaveBeenCalledWith('f1', 'p2'));
});

test('a rename commits once when Enter is followed by a blur; blanks send nothing', async () => {
  renderPage();
  await screen.findByText('Evenings');
  fireEvent.press(screen.getByRole('button', { name: 'Rename folder' }));
  const input = screen.getByLabelText('Folder name');
  fireEvent.changeText(input, '  Late  ');
  // Submit and blur fire back to back, as on the web. The first commit sends the trimmed name
  // 'Late' and the second must return early.
  fireEvent(input, 'submitEditing');
  fireEvent(input, 'blur');
  await waitFor(() => expect(api.updateFolder).toHaveBeenCalled());
  // The field closes only when the request has settled. Starting the second rename before that
  // would let the first one's end close the new field.
  await waitFor(() => expect(screen.queryByLabelText('Folder name')).toBeNull());
  expect(api.updateFolder).toHaveBeenCalledTimes(1);
  expect(api.updateFolder).toHaveBeenCalledWith('f1', { name: 'Late' });

  fireEvent.press(screen.getByRole('button', { name: 'Rename folder' }));
  fireEvent.changeText(screen.getByLabelText('Folder name'), '   ');
  fireEvent(screen.getByLabelText('Folder name'), 'blur');
  await waitFor(() => expect(screen.queryByLabelText('Folder name')).toBeNull());
  // Still the one call from the first rename: a name of blanks closes the field without a request.
  expect(api.updateFolder).toHaveBeenCalledTimes(1);
});

test('delete takes two taps and a failure keeps it armed; success goes back', async () => {
  // The answers are used in order: the first confirmed delete fails, the second succeeds.
  api.deleteFolder.mockResolvedValueOnce(failed(500)).mockResolvedValueOnce(ok({ ok: true }));
  renderPage();
  await screen.findByText('Evenings');
  fireEvent.press(screen.getByRole('button', { name: 'Delete folder' }));
  expect(api.deleteFolder).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Confirm delete folder' }));
  await waitFor(() => expect(api.deleteFolder).toHaveBeenCalledTimes(1));
  // The button is disabled while the delete runs. Finding it enabled again under its "Confirm"
  // name shows that the failure did not disarm it.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm delete folder' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Confirm delete folder' }));
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
});

// With no folder found the list of playlists is empty, yet the exit row is still built, so both
// texts are present.
test('an unknown folder says it is gone, above the exit row', async () => {
  renderPage('nope');
  await screen.findByText('This folder is no longer in your library.');
  expect(screen.getByText('Drop a playlist here to take it out of this folder')).toBeTruthy();
});
