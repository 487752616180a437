/*
 * Renders the real sidebar against a mocked library endpoint and checks what a listener can see,
 * press and resize. The query client and the layout store are the real thing, so each test sets
 * the endpoint's answer, sometimes seeds the store, calls show, and then waits for a row before
 * reading the list. Navigation is a mock whose calls are inspected. The layout store outlives a
 * single test, so it is put back to its initial state before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as library from '../../api/endpoints/library';
import type { LibraryResponse } from '../../api';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { LAYOUT_INITIAL_STATE, useLayoutStore } from './layoutStore';
import { Sidebar } from './Sidebar';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Automocked, so fetchLibrary gives undefined until a test sets its answer; that has to happen
// before show mounts the sidebar.
jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

/**
 * Each entry has a part in the expected order: p1 lies inside the folder, p2 is pinned, and
 * sidebarOrder names the artist. The space in the folder's id shows that routes are encoded.
 */
const demo: LibraryResponse = {
  playlists: [
    { id: 'p1', name: 'Late Night', description: null, artworkUrl: null, trackCount: 3, isCollaborative: false, isOwned: true, isPinned: false, excludeFromTaste: false, visibility: 'private' },
    { id: 'p2', name: 'Road Trip', description: null, artworkUrl: null, trackCount: 1, isCollaborative: false, isOwned: true, isPinned: true, excludeFromTaste: false, visibility: 'private' },
  ],
  folders: [{ id: 'f 1', name: 'Evenings', isPinned: false, playlistIds: ['p1'] }],
  albums: [{ id: 'al1', title: 'Glasshouse', artworkUrl: null, savedAt: 'x' }],
  artists: [{ id: 'jiosaavn:artist:m1', name: 'Mira Sol', imageUrl: null, isPinned: false }],
  likedTracksCount: 0,
  sidebarOrder: ['artist:jiosaavn:artist:m1'],
};

/**
 * Given up front because no native side measures the insets here, and the provider holds back its
 * children until it has them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function show() {
  const client = testQueryClient();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <Sidebar />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
  return client;
}

const rowTitles = () => screen.queryAllByTestId('sidebar-row').map((row) => row.props.accessibilityLabel);
const widthOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

beforeEach(() => {
  // Clears recorded calls but keeps mock implementations, so a test must not count on fetchLibrary
  // being unset.
  jest.clearAllMocks();
  act(() => useLayoutStore.setState(LAYOUT_INITIAL_STATE));
});

test('the library in order; a row opens its route; a chip narrows the list and says it is chosen', async () => {
  mocked.fetchLibrary.mockResolvedValue(ok(demo));
  show();
  await screen.findByRole('button', { name: 'Mira Sol' });
  // Late Night is missing because it is filed in Evenings. Liked Songs has a row even with a count
  // of 0.
  expect(rowTitles()).toEqual(['Liked Songs', 'Road Trip', 'Mira Sol', 'Evenings', 'Glasshouse']);
  expect(screen.getByText('Playlist · 0 songs')).toBeTruthy();
  expect(screen.getByText('Playlist · 1 song')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Evenings' }));
  // The id 'f 1' reaches the route as f%201.
  expect(router.push).toHaveBeenLastCalledWith('/(app)/(library)/folder/f%201');
  fireEvent.press(screen.getByRole('button', { name: 'Liked Songs' }));
  expect(router.push).toHaveBeenLastCalledWith('/(app)/(library)/liked');

  const pressed = (name: string) => screen.getByRole('button', { name }).props['aria-pressed'];
  expect(pressed('All')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Albums' }));
  expect(pressed('Albums')).toBe(true);
  expect(pressed('All')).toBe(false);
  // Liked Songs stays under the Albums chip; the playlist, artist and folder rows go.
  expect(rowTitles()).toEqual(['Liked Songs', 'Glasshouse']);
});

test('while the library loads the list is blank; failing with nothing cached it says so, expanded only', async () => {
  type Answer = Awaited<ReturnType<typeof library.fetchLibrary>>;
  let fail: (value: Answer) => void = () => undefined;
  // The promise's resolver is kept in fail, so the loading state lasts until the test ends it.
  mocked.fetchLibrary.mockReturnValue(new Promise<Answer>((resolve) => (fail = resolve)));
  show();
  expect(rowTitles()).toEqual([]);
  expect(screen.queryByText('Your library is empty')).toBeNull();
  // The endpoint reports failure as a resolved value, not a rejection, so the promise is resolved
  // with a failed answer.
  await act(async () => fail(failed<LibraryResponse>(404, 'Not found', 'not_found')));
  await screen.findByText('Your library is empty');
  expect(rowTitles()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Collapse sidebar' }));
  expect(screen.queryByText('Your library is empty')).toBeNull();
});

test('collapsed: a 72-point strip of artwork with only the expand button; expanding restores the width', async () => {
  mocked.fetchLibrary.mockResolvedValue(ok(demo));
  // 333 lies between the limits of 240 and 420, so it is stored unchanged and is easy to tell from
  // a default.
  act(() => useLayoutStore.getState().setSidebarWidth(333));
  show();
  await screen.findByRole('button', { name: 'Mira Sol' });
  expect(widthOf('sidebar')).toBe(333);
  expect(screen.getByTestId('sidebar-resize').props['aria-valuenow']).toBe(333);
  expect(screen.getByTestId('sidebar-resize').props.role).toBe('slider');

  fireEvent.press(screen.getByRole('button', { name: 'Your Library' }));
  expect(widthOf('sidebar')).toBe(72);
  for (const gone of ['Create', 'Collapse sidebar', 'All']) expect(screen.queryByRole('button', { name: gone })).toBeNull();
  expect(screen.queryByText('Recents')).toBeNull();
  expect(screen.queryByText('Mira Sol')).toBeNull();
  expect(screen.queryByTestId('sidebar-resize')).toBeNull();
  expect(rowTitles()).toHaveLength(5);

  fireEvent.press(screen.getByRole('button', { name: 'Expand your library' }));
  // Collapsing leaves the stored width alone, so 333 comes back.
  expect(widthOf('sidebar')).toBe(333);
});

test('the resize handle steps 16 points per action, within 240 and 420', async () => {
  mocked.fetchLibrary.mockResolvedValue(ok(demo));
  act(() => useLayoutStore.getState().setSidebarWidth(412));
  show();
  const handle = () => screen.getByTestId('sidebar-resize');
  fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // 412 + 16 would be 428, so the width stops at 420; the step down then starts from 420 and gives
  // 404.
  expect(useLayoutStore.getState().sidebarWidth).toBe(420);
  fireEvent(handle(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(useLayoutStore.getState().sidebarWidth).toBe(404);
  // Lets the library's answer arrive while the test is still running.
  await screen.findByRole('button', { name: 'Mira Sol' });
});

test('"Create" opens the sidebar’s own create menu', async () => {
  mocked.fetchLibrary.mockResolvedValue(ok(demo));
  show();
  await screen.findByRole('button', { name: 'Mira Sol' });
  expect(screen.queryByRole('button', { name: 'Organize playlists' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Create' }));
  // The entry's subtitle is read as its description, after its name.
  expect(screen.getByRole('button', { name: 'Folder' }).props.accessibilityHint).toBe('Organize playlists');
});

test('a long library mounts only a window of its rows', async () => {
  // Folders are emptied below because p1 would otherwise be filed in one and lose its row.
  const many = Array.from({ length: 800 }, (_, i) => ({ ...demo.playlists[0], id: `p${i}`, name: `List ${i}` }));
  mocked.fetchLibrary.mockResolvedValue(ok({ ...demo, playlists: many, folders: [], sidebarOrder: null }));
  show();
  await screen.findByRole('button', { name: 'List 0' });
  // More than one row shows that playlists are mounted besides Liked Songs; fewer than 60 out of
  // 800 shows that the list is windowed.
  expect(rowTitles().length).toBeGreaterThan(1);
  expect(rowTitles().length).toBeLessThan(60);
});
