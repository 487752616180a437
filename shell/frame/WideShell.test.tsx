import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as catalog from '../../api/endpoints/catalog';
import * as library from '../../api/endpoints/library';
import { track } from '../../core/audio/audioStore.testkit';
import { useSessionStore } from '../../data';
import { failed, testQueryClient } from '../../data/queries/queries.testkit';
import { audio } from '../../playback';
import { LAYOUT_INITIAL_STATE, useLayoutStore } from './layoutStore';
import { RightPanel } from './RightPanel';
import { Sidebar } from './Sidebar';
import { WideShell } from './WideShell';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables whose names
 * start with "mock". The value is read inside the hook, at render time, so a test can swap current
 * between renders.
 */
const mockSegments = { current: ['(app)', '(home)'] as string[] };
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useSegments: () => mockSegments.current }));
const mockWindow = { width: 1280 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: mockWindow.width, height: 800, scale: 2, fontScale: 1 }),
}));
jest.mock('../../api/endpoints/library');
jest.mock('../../api/endpoints/catalog');

const METRICS = { frame: { x: 0, y: 0, width: 1280, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Keeps one query client for the first render and every rerender, so cached answers survive and
 * the providers are not remounted.
 */
function show(node: ReactNode) {
  const client = testQueryClient();
  const tree = (inner: ReactNode) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>{inner}</QueryClientProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(node));
  return { rerender: (next: ReactNode) => view.rerender(tree(next)) };
}

/**
 * Counts mounts, not renders: the effect in Routes has an empty dependency list, so it runs again
 * only after an unmount.
 */
const mounts = { count: 0 };
function Routes() {
  useEffect(() => {
    mounts.count += 1;
  }, []);
  return <Text>routes</Text>;
}

beforeEach(() => {
  mounts.count = 0;
  mockWindow.width = 1280;
  mockSegments.current = ['(app)', '(home)'];
  // With these answers failing, the panel's artist section settles on its "unavailable" line,
  // which a test below waits for.
  jest.mocked(library.fetchLibrary).mockResolvedValue(failed(500));
  jest.mocked(catalog.fetchArtistDetail).mockResolvedValue(failed(500));
  jest.mocked(catalog.fetchTrackRecommendations).mockResolvedValue(failed(500));
  // The stores are module-level and outlive a test, so layout and session go back to a signed-in,
  // onboarded start with the initial layout.
  act(() => {
    useLayoutStore.setState(LAYOUT_INITIAL_STATE);
    useSessionStore.setState({ status: 'authenticated', onboardedAt: '2026-01-01T00:00:00.000Z' });
  });
});

afterEach(() => {
  act(() => audio().resetListenerState());
});

describe('the right panel', () => {
  test('no panel: nothing; "nowPlaying" with nothing playing: "Now playing" over "Nothing is playing."', () => {
    const view = show(<RightPanel />);
    expect(screen.queryByTestId('right-panel')).toBeNull();
    act(() => useLayoutStore.getState().openPanel('nowPlaying'));
    view.rerender(<RightPanel />);
    expect(screen.getByRole('heading', { name: 'Now playing' })).toBeTruthy();
    expect(screen.getByText('Nothing is playing.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close panel' }));
    expect(useLayoutStore.getState().rightPanel).toBeNull();
    expect(screen.queryByTestId('right-panel')).toBeNull();
  });

  test('"nowPlaying" follows the track; its "Open queue" switches the panel to the queue', async () => {
    const playing = { ...track('a'), title: 'Song A' };
    act(() => {
      // The single queue entry is also the current one (index 0), so nothing follows it and the
      // panel reads "End of queue".
      audio().useAudioStore.setState({ nowPlaying: playing, queue: [{ uid: 'u', track: playing, addedByUserId: null, source: 'context' }], queueIndex: 0 });
      useLayoutStore.getState().openPanel('nowPlaying');
    });
    show(<RightPanel />);
    expect(screen.getByRole('heading', { name: 'Song A' })).toBeTruthy();
    await screen.findByText('Artist details unavailable');
    expect(screen.getByText('End of queue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open queue' }));
    expect(useLayoutStore.getState().rightPanel).toBe('queue');
    expect(screen.getByRole('heading', { name: 'Queue' })).toBeTruthy();
    expect(screen.getByText('Nothing queued up next.')).toBeTruthy();
    // Emptying the player while the panel shows the queue, then going back to "nowPlaying", covers
    // the change from a track to no track without a new mount.
    act(() => audio().useAudioStore.setState({ nowPlaying: null, queue: [], queueIndex: -1 }));
    act(() => useLayoutStore.getState().openPanel('nowPlaying'));
    expect(screen.getByText('Nothing is playing.')).toBeTruthy();
  });
});

test('the frame comes and goes with the window and the route, without remounting the routes', async () => {
  act(() => useLayoutStore.getState().openPanel('queue'));
  const view = show(
    <WideShell parts={{ Sidebar, RightPanel }}>
      <Routes />
    </WideShell>,
  );
  // The mocked width and segments notify nobody, so fresh elements are passed in to make WideShell
  // call its hooks again.
  const again = () =>
    view.rerender(
      <WideShell parts={{ Sidebar, RightPanel }}>
        <Routes />
      </WideShell>,
    );
  expect(screen.getByTestId('sidebar')).toBeTruthy();
  expect(screen.getByTestId('right-panel')).toBeTruthy();
  await screen.findByText('Your library is empty');

  // 700 counts as narrow: both side columns go, and the routes stay.
  mockWindow.width = 700;
  again();
  expect(screen.queryByTestId('sidebar')).toBeNull();
  expect(screen.queryByTestId('right-panel')).toBeNull();
  expect(screen.getByText('routes')).toBeTruthy();

  mockWindow.width = 1280;
  again();
  // The open panel is kept in the layout store, not in the frame, so the queue is back once the
  // window is wide again.
  expect(screen.getByRole('heading', { name: 'Queue' })).toBeTruthy();

  mockSegments.current = ['queue'];
  again();
  expect(screen.queryByTestId('sidebar')).toBeNull();
  // The frame goes by its own route rules: the dock stays visible on this route, but the sidebar
  // does not.
  mockSegments.current = ['import', 'callback'];
  again();
  expect(screen.queryByTestId('sidebar')).toBeNull();
  mockSegments.current = ['track', '[id]'];
  again();
  expect(screen.getByTestId('sidebar')).toBeTruthy();

  // No rerender is needed here, as WideShell subscribes to the session store.
  act(() => useSessionStore.setState({ status: 'unauthenticated', onboardedAt: null }));
  expect(screen.queryByTestId('sidebar')).toBeNull();
  // One mount after all the switches above: the routes' place in the tree never changed.
  expect(mounts.count).toBe(1);
});
