/*
 * Renders the expanded player with the real audio store and mocked routing and endpoints, then
 * works it as a listener would, through named buttons. Tests put a track into the store before or
 * after rendering and check what the screen shows, which route it asks for and which track the
 * lyrics are fetched for. Defaults for the endpoints are set before each test and the listener's
 * state is reset after it, so the tests do not depend on their order.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as catalog from '../../api/endpoints/catalog';
import * as library from '../../api/endpoints/library';
import { binding, track } from '../../core/audio/audioStore.testkit';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { audio } from '../../playback';
import { FullPlayerScreen } from './FullPlayerScreen';
import { ARTWORK_SWIPE_TEST_ID } from './SwipeableArtwork';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

// canGoBack answers true unless a test overrides it. Clearing the mocks between tests wipes their
// recorded calls but keeps this implementation.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The automatic mocks return undefined until they are given a result, which is why beforeEach sets
// the endpoints up before anything renders.
jest.mock('../../api/endpoints/catalog');
jest.mock('../../api/endpoints/library');
const catalogApi = jest.mocked(catalog);
const libraryApi = jest.mocked(library);

const store = () => audio().useAudioStore;
/**
 * Adds an album title that differs by track, so a test can tell from the header which track is on
 * screen.
 */
const song = (id: string) => ({ ...track(id), albumTitle: `Album ${id}` });

/**
 * The extra fields are spread last, so a caller can replace the defaults: passing status 'error'
 * wins over 'paused'.
 */
function play(id: string, fields: Record<string, unknown> = {}) {
  act(() => store().setState({ nowPlaying: song(id), duration: 200_000, status: 'paused', ...fields }));
}

async function show() {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <FullPlayerScreen />
    </QueryClientProvider>,
  );
  // Lets the mocked requests settle inside act, so their state updates are applied before the test
  // looks at the screen.
  await act(async () => undefined);
}

const headerButton = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
  catalogApi.fetchTrackLyricLines.mockResolvedValue(ok({ synced: true, lines: [{ timeMs: 0, text: 'Only line' }] }));
  // Recommendations and artist details fail on purpose here; the checks below hold without them.
  catalogApi.fetchTrackRecommendations.mockResolvedValue(failed(500));
  catalogApi.fetchArtistDetail.mockResolvedValue(failed(500));
  libraryApi.fetchLikedMap.mockResolvedValue(ok({ likes: {} }) as never);
});
// The audio store is shared by the tests, so a track or error left behind would show up in the
// next one.
afterEach(() => act(() => audio().resetListenerState()));

test('with nothing loaded: only the header, lyrics and more disabled, and "Nothing is playing."', async () => {
  await show();
  expect(screen.getByText('Nothing is playing.')).toBeTruthy();
  expect(headerButton('Lyrics')).toBeDisabled();
  expect(headerButton('More options')).toBeDisabled();
  expect(headerButton('Close player')).toBeEnabled();
  // Takes the first match, since the name may belong to more than one control; the queue stays
  // reachable with nothing loaded.
  expect(screen.getAllByRole('button', { name: 'Open queue' })[0]).toBeEnabled();
  expect(screen.queryByTestId('swipeable-artwork')).toBeNull();
  expect(screen.queryByRole('slider')).toBeNull();
});

test('the close button goes back, or home when there is nothing to go back to', async () => {
  await show();
  fireEvent.press(headerButton('Close player'));
  expect(router.back).toHaveBeenCalledTimes(1);
  // Overrides a single call, so just the next press finds no screen to go back to.
  jest.mocked(router.canGoBack).mockReturnValueOnce(false);
  fireEvent.press(headerButton('Close player'));
  // Still 1 from the first press: the second press must replace the route and not go back as well.
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.replace).toHaveBeenCalledWith('/(app)/(home)');
});

test('a Jam member without control: the notice, and artwork that cannot be swiped', async () => {
  play('a', { jam: binding({ canControlPlayback: false }) });
  await show();
  expect(screen.getByText('The Jam host controls playback.')).toBeTruthy();
  // Read from the gesture's own configuration, because a disabled swipe leaves nothing visible to
  // check.
  expect(getByGestureTestId(ARTWORK_SWIPE_TEST_ID).config.enabled).toBe(false);
  expect(headerButton('Close player')).toBeEnabled();
});

test('the lyrics stay on across a track change, in a fresh pane for the new track', async () => {
  play('a');
  await show();
  expect(screen.getByText('Album a')).toBeTruthy();
  fireEvent.press(headerButton('Lyrics'));
  // Turning the lyrics on mounts the pane and starts its request; this lets the answer arrive.
  await act(async () => undefined);
  expect(headerButton('Lyrics').props['aria-pressed']).toBe(true);
  expect(screen.getByText('Only line')).toBeTruthy();
  expect(screen.queryByTestId('swipeable-artwork')).toBeNull();
  expect(catalogApi.fetchTrackLyricLines).toHaveBeenLastCalledWith('jiosaavn:track:a', expect.anything());

  // The track changes while the lyrics are open. The button must stay pressed, and the request for
  // the new id shows that the pane followed the track.
  play('b');
  await act(async () => undefined);
  expect(headerButton('Lyrics').props['aria-pressed']).toBe(true);
  expect(catalogApi.fetchTrackLyricLines).toHaveBeenLastCalledWith('jiosaavn:track:b', expect.anything());
  expect(screen.getByText('Album b')).toBeTruthy();
});

test('a player error shows as a button that clears it', async () => {
  const message = 'This track could not be played on this device.';
  play('a', {
    status: 'error',
    error: { code: 'decode', message, trackId: 'jiosaavn:track:a', retryable: false, retryAfterSeconds: null, occurredAtMs: 1 },
  });
  await show();
  const dismiss = screen.getByRole('button', { name: 'Dismiss playback error' });
  expect(dismiss.props.accessibilityHint).toBe('Dismisses this message');
  expect(screen.getByText(message)).toBeTruthy();
  // Checked in two places: the error must be gone from the store, not merely hidden on the screen.
  fireEvent.press(dismiss);
  expect(store().getState().error).toBeNull();
  expect(screen.queryByRole('button', { name: 'Dismiss playback error' })).toBeNull();
});

test('"More options" opens the actions sheet without a like row; "Open queue" pushes the queue', async () => {
  play('a');
  await show();
  fireEvent.press(headerButton('More options'));
  expect(screen.getByRole('button', { name: 'Add to playlist' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Equalizer & sound' })).toBeTruthy();
  // The player opens the sheet without a playlist, so the row for removing a track from one must
  // be absent.
  expect(screen.queryByRole('button', { name: 'Remove from this playlist' })).toBeNull();
  // The one like control is the screen's own button.
  expect(screen.getAllByRole('button', { name: 'Save to Liked Songs' })).toHaveLength(1);
  fireEvent.press(screen.getAllByRole('button', { name: 'Open queue' })[0]);
  expect(router.push).toHaveBeenCalledWith('/queue');
});
