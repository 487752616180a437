/*
 * Tests the dock at the foot of the app and its pieces: the tab bar, the Jam strip, the create
 * menu and the new-folder sheet. Components run against real stores and a real query client, with
 * the library endpoints, router and window size mocked. The tests drive them by presses and typed
 * text, then check what is on screen, which endpoint was called with what, and where the router
 * was sent. Answers that must arrive late are held in a deferred promise, so the state in between
 * can be checked.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JamRoom, LibraryResponse } from '../../api';
import * as library from '../../api/endpoints/library';
import { track } from '../../core/audio/audioStore.testkit';
import { deferred, failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { useSessionStore } from '../../data';
import { JAM_INITIAL_STATE, useJamStore } from '../../jam';
import { audio } from '../../playback';
import { AppDock } from './AppDock';
import { CreateFolderSheet } from './CreateFolderSheet';
import { CreateMenuSheet } from './CreateMenuSheet';
import { JamDockBar } from '../player/JamDockBar';
import { TabBar } from './TabBar';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
/**
 * Read when the hook runs, so a test may set current before the first render or between rerenders.
 */
const mockSegments = { current: ['(app)', '(home)'] as string[] };
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), navigate: jest.fn() },
  useSegments: () => mockSegments.current,
}));
const mockWindow = { width: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindow.width, height: 800, scale: 2, fontScale: 1 }),
}));
// Automocks the module: an endpoint that a test gives no answer returns undefined.
jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

/**
 * The folder is called "My Playlist #1" on purpose for the naming tests: with no playlists the
 * next automatic name is still "My Playlist #1", so folder names don't count as taken.
 */
function libraryWith(names: string[]): LibraryResponse {
  return {
    playlists: names.map((name, i) => ({
      id: `p${i}`,
      name,
      description: null,
      artworkUrl: null,
      trackCount: 0,
      isCollaborative: false,
      isPinned: false,
      isOwned: true,
      excludeFromTaste: false,
      visibility: 'private' as const,
    })),
    folders: [{ id: 'f1', name: 'My Playlist #1', isPinned: false, playlistIds: [] }],
    albums: [],
    artists: [],
    likedTracksCount: 0,
    sidebarOrder: null,
  };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };

/**
 * Reuses one query client across rerenders, so hiding and showing a sheet changes its props
 * without dropping the cache or remounting the tree.
 */
function wrap(node: ReactNode) {
  const client = testQueryClient();
  const tree = (inner: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{inner}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(node));
  return { client, rerender: (next: ReactNode) => view.rerender(tree(next)) };
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so fetchLibrary is set again below to
  // undo the playlists that openMenu may have put there.
  jest.clearAllMocks();
  mockSegments.current = ['(app)', '(home)'];
  mockWindow.width = 390;
  mocked.fetchLibrary.mockResolvedValue(ok(libraryWith([])));
  mocked.fetchLikedMap.mockResolvedValue(ok({ liked: {} }));
  // Signed in and onboarded is the base state; tests for a hidden dock take away one of the two.
  act(() => useSessionStore.setState({ status: 'authenticated', onboardedAt: '2026-03-01T10:00:00.000Z' }));
  act(() => useJamStore.setState({ ...JAM_INITIAL_STATE }));
});

// The audio store is shared by the whole module, so a track left in it would bring a mini player
// into the next test.
afterEach(() => {
  act(() => audio().resetListenerState());
});

describe('AppDock', () => {
  // Covers both widths with and without a track. Width picks between tab bar and wide bar, and a
  // track adds the player; wide with no track leaves nothing to draw.
  test.each([
    ['narrow, nothing playing: the tab bar only', 390, false, { tabs: 3, mini: 0, wide: 0 }],
    ['narrow, playing: the mini player over the tab bar', 390, true, { tabs: 3, mini: 1, wide: 0 }],
    ['wide, playing: the wide bar and no tab bar', 1280, true, { tabs: 0, mini: 0, wide: 1 }],
    ['wide, nothing playing: nothing', 1280, false, { tabs: 0, mini: 0, wide: 0 }],
  ])('%s', async (_name, width, playing, counts) => {
    mockWindow.width = width;
    if (playing) act(() => audio().useAudioStore.setState({ nowPlaying: track('a'), duration: 200_000 }));
    wrap(<AppDock />);
    // Lets pending promises, such as query answers, settle inside act before anything is counted.
    await act(async () => undefined);
    expect(screen.queryAllByRole('tab')).toHaveLength(counts.tabs);
    expect(screen.queryAllByTestId('mini-player-info')).toHaveLength(counts.mini);
    expect(screen.queryAllByTestId('wide-player-info')).toHaveLength(counts.wide);
  });

  // The last column tells whether the now-playing announcer is still expected. The three session
  // cases drop it together with the strip; the two route cases keep it.
  test.each([
    ['restoring', ['(app)', '(home)'], false],
    ['signed out', ['(app)', '(home)'], false],
    ['not onboarded', ['(app)', '(home)'], false],
    // Where the strip stays away a signed-in listener still hears each new track.
    ['the root index', [], true],
    ['the full player', ['player'], true],
  ])('draws no strip while %s', (name, segments, announces) => {
    mockSegments.current = segments;
    // Changes the status alone. The onboarding date from beforeEach stays, so it can't be what
    // hides the dock.
    if (name === 'restoring') act(() => useSessionStore.setState({ status: 'restoring' }));
    if (name === 'signed out') act(() => useSessionStore.setState({ status: 'unauthenticated' }));
    if (name === 'not onboarded') act(() => useSessionStore.setState({ onboardedAt: null }));
    wrap(<AppDock />);
    // The root here is the safe area provider's own view, so null children mean that AppDock
    // rendered nothing at all. In the other cases the announcer's Text is the sole child.
    if (!announces) expect(screen.toJSON()).toMatchObject({ children: null });
    else expect(screen.toJSON()).toMatchObject({ children: [expect.objectContaining({ type: 'Text' })] });
    expect(screen.queryAllByTestId('now-playing-announcer')).toHaveLength(announces ? 1 : 0);
  });
});

describe('TabBar', () => {
  test('the second segment names the selected tab; an idle tab navigates, the selected one does nothing', async () => {
    mockSegments.current = ['(app)', '(search)'];
    const { rerender } = wrap(<TabBar />);
    await act(async () => undefined);
    const selected = () => screen.queryAllByRole('tab', { selected: true }).map((t) => t.props.accessibilityLabel);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Home', 'Search', 'Library']);
    expect(selected()).toEqual(['Search']);
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(router.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Library' }));
    // Comparing the whole call list also proves that the earlier press on Search added nothing.
    expect(jest.mocked(router.navigate).mock.calls).toEqual([['/(app)/(library)']]);

    // The social group lies inside the app but has no tab, so no tab is selected.
    mockSegments.current = ['(app)', '(social)'];
    rerender(<TabBar />);
    expect(selected()).toEqual([]);
    // The same press that did nothing while Search was selected now navigates, because the tab is
    // idle.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    expect(router.navigate).toHaveBeenLastCalledWith('/(app)/(search)');
  });

  test('Create opens the menu and reads expanded (never selected: it is no tab) while it is open; Folder swaps it for the folder sheet', async () => {
    wrap(<TabBar />);
    await act(async () => undefined);
    // The tab bar's item comes first; the folder sheet has a "Create" button of its own.
    const create = () => screen.getAllByRole('button', { name: 'Create' })[0];
    expect(create()).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Playlist' })).toBeNull();
    fireEvent.press(create());
    // The open state makes the item look active, but as a button it gets aria-expanded and no
    // aria-selected.
    expect(create()).not.toBeSelected();
    expect(create()).toBeExpanded();
    fireEvent.press(screen.getByRole('button', { name: 'Folder' }));
    expect(screen.queryByRole('button', { name: 'Playlist' })).toBeNull();
    expect(screen.getByText('New folder')).toBeTruthy();
    // The bar's own item and the folder sheet's submit button, which shows that the sheet has
    // replaced the menu.
    expect(screen.getAllByRole('button', { name: 'Create' })).toHaveLength(2);
    expect(create()).not.toBeSelected();
  });
});

describe('JamDockBar', () => {
  const room = (name: string | null): JamRoom =>
    ({
      sessionId: 's',
      joinCode: 'ABC123',
      name,
      hostUserId: 'h',
      status: 'active',
      guestsCanControlPlayback: false,
      guestsCanAddToQueue: false,
      inviteUrl: 'https://x.test/jam/ABC123',
      members: [{ userId: 'h', displayName: 'Ada', avatarUrl: null, role: 'host', isConnected: true }],
    }) as JamRoom;
  // The seed alone makes the strip appear; the room, with its name and members, may come later.
  const seed = { sessionId: 's', role: 'guest', playbackMode: 'local', canControlPlayback: true, canAddToQueue: true } as const;

  // Walks one mounted strip through four states: no seed, so nothing; a seed without a room,
  // "Jam"; a room without a name, "Ada's Jam"; a named room, "Friday". It needs no providers, as
  // its state comes from the Jam store.
  test('absent without a Jam; the title by room name, host or neither; a press opens the Jam screen', () => {
    const view = render(<JamDockBar />);
    expect(view.toJSON()).toBeNull();
    act(() => useJamStore.setState({ seed, room: null }));
    expect(screen.getByRole('button', { name: 'Jam' })).toBeTruthy();
    // Hidden elements are included, so the null result means the letter is absent and not merely
    // hidden from screen readers.
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
    act(() => useJamStore.setState({ room: room(null) }));
    const strip = screen.getByRole('button', { name: "Ada's Jam" });
    expect(strip.props.accessibilityHint).toBe('Opens the Jam panel');
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    act(() => useJamStore.setState({ room: room('Friday') }));
    fireEvent.press(screen.getByRole('button', { name: 'Friday' }));
    expect(router.push).toHaveBeenCalledWith('/(app)/(social)');
  });
});

describe('CreateMenuSheet', () => {
  // Opens the menu over a library with the given playlist names. It waits for the fetch and lets
  // its answer settle before returning, because the automatic name depends on the playlists
  // already loaded.
  async function openMenu(names: string[]) {
    mocked.fetchLibrary.mockResolvedValue(ok(libraryWith(names)));
    const onClose = jest.fn();
    const onOpenFolder = jest.fn();
    wrap(<CreateMenuSheet visible onClose={onClose} onOpenFolder={onOpenFolder} />);
    await waitFor(() => expect(mocked.fetchLibrary).toHaveBeenCalled());
    await act(async () => undefined);
    return { onClose, onOpenFolder };
  }

  test('"Playlist" creates the next free name once, however often it is pressed, then opens the playlist', async () => {
    // Holds the answer back, so the repeated presses fall while the first create is still pending.
    const answer = deferred<Awaited<ReturnType<typeof library.createPlaylist>>>();
    mocked.createPlaylist.mockReturnValue(answer.promise);
    const { onClose } = await openMenu(['Road', 'My Playlist #3', 'My Playlist #4']);
    const entry = screen.getByRole('button', { name: 'Playlist' });
    fireEvent.press(entry);
    fireEvent.press(entry);
    // Looks the entry up again, so the third press goes to whatever is on screen after the first
    // two.
    fireEvent.press(screen.getByRole('button', { name: 'Playlist' }));
    await act(async () => undefined);
    // Three playlists make #4 the first candidate; it is taken, so #5 is sent, and a single time.
    expect(mocked.createPlaylist.mock.calls).toEqual([['My Playlist #5']]);
    expect(screen.getByRole('button', { name: 'Playlist' })).toBeBusy();
    expect(onClose).not.toHaveBeenCalled();
    // The menu closes and the route opens only on success. The id's slash is escaped to %2F, so it
    // stays one part of the path.
    await act(async () => answer.resolve(ok({ id: 'pl/9' }) as never));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/playlist/pl%2F9');
  });

  test('a failed create keeps the menu open, navigates nowhere, and lets the entry be pressed again', async () => {
    // The answers are used in order: the first press fails and the second succeeds.
    mocked.createPlaylist.mockResolvedValueOnce(failed(500)).mockResolvedValueOnce(ok({ id: 'p2' }) as never);
    const { onClose } = await openMenu([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Playlist' })));
    await waitFor(() => expect(mocked.createPlaylist).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    expect(onClose).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Playlist' })));
    await waitFor(() => expect(router.push).toHaveBeenCalledWith('/playlist/p2'));
    // Both tries send the same name: the library still holds no playlists, so a failure uses up no
    // number.
    expect(mocked.createPlaylist.mock.calls).toEqual([['My Playlist #1'], ['My Playlist #1']]);
  });

  // These three entries create nothing themselves: they close the menu and push a route, without
  // touching the folder callback.
  test.each([
    ['Blend', '/(app)/(social)/blends'],
    ['Jam', '/(app)/(social)'],
    ['Import', '/(app)/(you)/import'],
  ])('"%s" closes the menu and opens %s', async (title, route) => {
    const { onClose, onOpenFolder } = await openMenu([]);
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith(route);
    expect(onOpenFolder).not.toHaveBeenCalled();
  });
});

describe('CreateFolderSheet', () => {
  // Looked up on each call, so the checks after a rerender see the current field and not an old
  // one.
  const field = () => screen.getByLabelText('Folder name');
  const createButton = () => screen.getByRole('button', { name: 'Create' });

  test('blanks keep Create off and the done key idle; a padded name is sent trimmed, then the sheet closes', async () => {
    mocked.createFolder.mockResolvedValue(ok({ id: 'f9' }) as never);
    const onClose = jest.fn();
    const onCreated = jest.fn();
    wrap(<CreateFolderSheet visible onClose={onClose} onCreated={onCreated} />);
    expect(field().props.maxLength).toBe(80);
    fireEvent.changeText(field(), '    ');
    expect(createButton()).toBeDisabled();
    // The done key is a second way to submit besides the button, so it has to refuse blanks as
    // well.
    fireEvent(field(), 'submitEditing');
    expect(mocked.createFolder).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '  Mixes  ');
    await act(async () => fireEvent(field(), 'submitEditing'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The spaces around the name are gone from the request, and the new folder's id goes to
    // onCreated.
    expect(mocked.createFolder.mock.calls).toEqual([['Mixes']]);
    expect(onCreated).toHaveBeenCalledWith('f9');
  });

  test('a failure shows its line and keeps the text; hidden and shown again, the sheet is empty', async () => {
    mocked.createFolder.mockResolvedValue(failed(500));
    const onClose = jest.fn();
    const { rerender } = wrap(<CreateFolderSheet visible onClose={onClose} />);
    fireEvent.changeText(field(), 'Mixes');
    await act(async () => fireEvent.press(createButton()));
    await screen.findByText('Could not create that folder.');
    expect(field().props.value).toBe('Mixes');
    expect(onClose).not.toHaveBeenCalled();
    // Hiding is what clears the sheet: the component stays mounted, and on the next showing both
    // the text and the error line are gone.
    rerender(<CreateFolderSheet visible={false} onClose={onClose} />);
    rerender(<CreateFolderSheet visible onClose={onClose} />);
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Could not create that folder.')).toBeNull();
  });

  test('an answer that comes after the sheet was hidden and opened again leaves the new sheet alone', async () => {
    // Kept open until the sheet has been hidden, shown again and given new text.
    const answer = deferred<Awaited<ReturnType<typeof library.createFolder>>>();
    mocked.createFolder.mockReturnValue(answer.promise);
    const onClose = jest.fn();
    const onCreated = jest.fn();
    const { rerender } = wrap(<CreateFolderSheet visible onClose={onClose} onCreated={onCreated} />);
    fireEvent.changeText(field(), 'Mixes');
    await act(async () => fireEvent.press(createButton()));
    expect(createButton()).toBeBusy();
    rerender(<CreateFolderSheet visible={false} onClose={onClose} onCreated={onCreated} />);
    rerender(<CreateFolderSheet visible onClose={onClose} onCreated={onCreated} />);
    fireEvent.changeText(field(), 'Other');
    // The failure belongs to the earlier showing. It must not close the new sheet, put an error
    // line in it or replace "Other".
    await act(async () => answer.resolve(failed(500)));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText('Could not create that folder.')).toBeNull();
    expect(field().props.value).toBe('Other');
  });

  test('offline, the create waits busy and completes on reconnect', async () => {
    mocked.createFolder.mockResolvedValue(ok({ id: 'f3' }) as never);
    const onClose = jest.fn();
    wrap(<CreateFolderSheet visible onClose={onClose} />);
    // Set after the first render, so it is the create that meets the offline state. The mutation
    // is paused and not failed: the endpoint isn't called, yet the button reads busy.
    act(() => onlineManager.setOnline(false));
    try {
      fireEvent.changeText(field(), 'Later');
      await act(async () => fireEvent.press(createButton()));
      expect(mocked.createFolder).not.toHaveBeenCalled();
      expect(createButton()).toBeBusy();
      // Coming back online resumes the paused create with the text given earlier, with no second
      // press.
      await act(async () => onlineManager.setOnline(true));
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(mocked.createFolder.mock.calls).toEqual([['Later']]);
    } finally {
      // The online manager is global, so it is put back even when a check above throws; otherwise
      // later tests would run offline.
      act(() => onlineManager.setOnline(true));
    }
  });
});
