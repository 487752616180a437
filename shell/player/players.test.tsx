/*
 * Renders the docked players, their glass backing and the track announcer, and drives the swipe
 * callbacks and the drag guard on their own. Most player tests load a three-track queue into the
 * audio store, act through presses or simulated pans, then read the result from the audio store,
 * the layout store or the mocked router. Navigation, haptics, the window size and the library
 * endpoints are mocked. The stores and mocks are shared by the tests, so the hooks around each
 * test put them back.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import * as library from '../../api/endpoints/library';
import { binding, track } from '../../core/audio/audioStore.testkit';
import { deferred, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { audio } from '../../playback';
import { haptic } from '../../ui';
import { LAYOUT_INITIAL_STATE, useLayoutStore } from '../frame/layoutStore';
import { MiniPlayer } from './MiniPlayer';
import { NowPlayingAnnouncer } from './NowPlayingAnnouncer';
import { playingLine } from './playerRoutes';
import { PlayerGlass, resetReduceTransparencyCache } from './PlayerGlass';
import type { ReduceTransparencyPort } from '../frame/reduceTransparency';
import {
  createDragPressGuard,
  createSwipeCallbacks,
  DRAG_PRESS_WINDOW_MS,
  TRACK_SWIPE_TEST_ID,
} from './useTrackSwipeGesture';
import { WidePlayerBar } from './WidePlayerBar';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Keeps the module's other exports real and replaces only the haptic call, so the tests can count
// the pulses.
jest.mock('../../ui/haptics', () => ({ ...jest.requireActual('../../ui/haptics'), haptic: jest.fn() }));
/**
 * Jest lifts the mock factories above the file's other statements and lets them use outer
 * variables only when the name starts with "mock". It is an object so that a test can change the
 * width in place.
 */
const mockWindow = { width: 390 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The width is read at each call, so a test must set it before it renders.
  default: () => ({ width: mockWindow.width, height: 800, scale: 2, fontScale: 1 }),
}));
// Automocked: each endpoint function returns undefined until a test or the setup below gives it an
// answer.
jest.mock('../../api/endpoints/library');
const mocked = jest.mocked(library);

const store = () => audio().useAudioStore;

function wrap(node: ReactNode) {
  const client = testQueryClient();
  return render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

/** Plays a queue of three, the middle one current. */
async function playMiddle() {
  // The queue is written after playTrack so that it replaces whatever that call left there. With
  // index 1 of three, both a skip forward (to c) and a skip back (to a) have somewhere to go, and
  // a duration above zero keeps the scrubber from being disabled for want of a length.
  await act(async () => {
    const controls = store().getState();
    controls.playTrack(track('b'));
    store().setState({
      queue: ['a', 'b', 'c'].map((id) => ({ uid: id, track: track(id), addedByUserId: null, source: 'context' as const })),
      queueIndex: 1,
      duration: 200_000,
    });
  });
}

beforeEach(() => {
  // Clears recorded calls but not the answers set on mocks, which is why the liked map is set to
  // empty again below: one test's likes would otherwise reach the next.
  jest.clearAllMocks();
  mockWindow.width = 390;
  mocked.fetchLikedMap.mockResolvedValue(ok({ liked: {} }));
  act(() => useLayoutStore.setState({ ...LAYOUT_INITIAL_STATE }));
});

afterEach(() => {
  // Wrapped in act because a player that is still mounted re-renders when the store changes.
  act(() => audio().resetListenerState());
});

describe('MiniPlayer', () => {
  test('draws nothing while nothing plays', () => {
    const view = wrap(<MiniPlayer />);
    expect(view.toJSON()).toBeNull();
  });

  test('shows the track with play/pause and next, and a press opens the full player', async () => {
    await playMiddle();
    wrap(<MiniPlayer />);
    const info = screen.getByRole('button', { name: 'Now playing Title b' });
    expect(info.props.accessibilityHint).toBe('Opens the full player');
    expect(screen.getByText('Artist')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next track' })).toBeTruthy();
    // The mini size has only play/pause and next, so the missing previous button is the rule and
    // not a disabled state.
    expect(screen.queryByRole('button', { name: 'Previous track' })).toBeNull();
    expect(screen.getByLabelText('Playback position')).toBeTruthy();
    fireEvent.press(info);
    expect(router.push).toHaveBeenCalledWith('/player');
  });

  test('on a wide window the press toggles the now-playing panel instead', async () => {
    mockWindow.width = 1024;
    await playMiddle();
    wrap(<MiniPlayer />);
    const info = screen.getByRole('button', { name: 'Now playing Title b' });
    expect(info.props.accessibilityHint).toBe('Opens the now playing panel');
    // The same press opens the panel and then closes it, and neither press may fall through to the
    // full-screen route.
    fireEvent.press(info);
    expect(useLayoutStore.getState().rightPanel).toBe('nowPlaying');
    fireEvent.press(info);
    expect(useLayoutStore.getState().rightPanel).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  // The end callback hands its values to the script thread in a later task.
  const swipe = (translationX: number, translationY: number, velocityX = 0, velocityY = 0) =>
    act(async () =>
      fireGestureHandler(getByGestureTestId(TRACK_SWIPE_TEST_ID), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX, translationY },
        { state: State.END, translationX, translationY, velocityX, velocityY },
      ]),
    );

  test('a swipe left plays the next track, right the previous one, each with a medium haptic; down does nothing', async () => {
    await playMiddle();
    wrap(<MiniPlayer />);
    // 80 points left passes the 72-point distance without any velocity, so b moves on to c; the 90
    // points right below lead back from c to b.
    await swipe(-80, 10);
    expect(store().getState().nowPlaying?.id).toBe('jiosaavn:track:c');
    await swipe(90, 0);
    expect(store().getState().nowPlaying?.id).toBe('jiosaavn:track:b');
    expect(jest.mocked(haptic).mock.calls).toEqual([['medium'], ['medium']]);
    // Mostly downward, so the rule answers dismiss, which the swipe callbacks ignore. In the next
    // swipe 10 by 10 ties and counts as horizontal, but it is under both 72 points and 550 points
    // per second. Neither gives a haptic, so the count stays at two.
    await swipe(5, 80, 0, 900);
    await swipe(10, 10, 100, 100);
    expect(store().getState().nowPlaying?.id).toBe('jiosaavn:track:b');
    expect(haptic).toHaveBeenCalledTimes(2);
  });

  test('a drag that became a swipe does not also open the player', async () => {
    await playMiddle();
    wrap(<MiniPlayer />);
    await swipe(-80, 0);
    // Looked up afresh at each use, by the name the button has after the swipe moved the queue on
    // to c.
    const info = () => screen.getByRole('button', { name: 'Now playing Title c' });
    // Arrives within the guard's window after the drag, so it is dropped. Dropping it also clears
    // the mark, which lets the second press through without any wait.
    fireEvent.press(info());
    expect(router.push).not.toHaveBeenCalled();
    // The next press (the keyboard's, say) opens it.
    fireEvent.press(info());
    expect(router.push).toHaveBeenCalledWith('/player');
  });

  test('a drag that ended without a press of its own leaves the next press working', async () => {
    await playMiddle();
    wrap(<MiniPlayer />);
    // Freezes the clock the guard reads: the drag is marked at 1000 and the press comes at 1800,
    // 800 ms later and past the 300 ms window.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    try {
      await swipe(-80, 0);
      // No click followed the drag (a touch drag, or a release off the row); the listener presses a while later.
      now.mockReturnValue(1_000 + DRAG_PRESS_WINDOW_MS + 500);
      fireEvent.press(screen.getByRole('button', { name: 'Now playing Title c' }));
      expect(router.push).toHaveBeenCalledWith('/player');
    } finally {
      // Restored even when an expectation throws, or later tests would run with a frozen clock.
      now.mockRestore();
    }
  });

  test('a Jam member without control: no swipe, disabled transport, the press still opens the player', async () => {
    await playMiddle();
    act(() => store().setState({ jam: binding({ canControlPlayback: false }) }));
    wrap(<MiniPlayer />);
    // Far enough and fast enough to count by either threshold, so only the withheld control can
    // explain why b keeps playing.
    await swipe(-100, 0, -800);
    expect(store().getState().nowPlaying?.id).toBe('jiosaavn:track:b');
    expect(screen.getByRole('button', { name: 'Next track' })).toBeDisabled();
    expect(screen.getByLabelText('Playback position')).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Now playing Title b' }));
    expect(router.push).toHaveBeenCalledWith('/player');
  });
});

test('swipe callbacks: a touch moved past the tap slop counts as a drag; the decision follows the swipe rule', () => {
  const calls: string[] = [];
  const box = createSwipeCallbacks({
    onNext: () => calls.push('next'),
    onPrevious: () => calls.push('previous'),
    onBegin: () => calls.push('begin'),
    onDrag: () => calls.push('drag'),
  });
  box.began();
  // About 3.6 points of movement, inside the 10-point tap slop, so no drag is reported; the 60
  // points on the next line are past it.
  box.finalized(3, 2);
  box.finalized(2, 60);
  box.decide(-80, 10, 0, 0);
  // A dismiss, for which the box has no callback, so nothing is added to the list.
  box.decide(5, 80, 0, 0);
  // Only 30 points, but 600 points per second passes the velocity threshold; the direction still
  // comes from the translation, so this is previous.
  box.decide(30, 5, 600, 0);
  box.decide(10, 10, 10, 10);
  expect(calls).toEqual(['begin', 'drag', 'next', 'previous']);
  // A pan that activated reports the drag again on release, wherever the finger ends.
  calls.length = 0;
  box.began();
  box.dragged();
  // Zero movement at the end would pass for a tap; the earlier activation is what makes it a drag.
  box.finalized(0, 0);
  expect(calls).toEqual(['begin', 'drag', 'drag']);
});

test('the drag guard drops only the press that ends a drag, and only once', () => {
  let time = 0;
  const guard = createDragPressGuard(() => time);
  expect(guard.dropsPress()).toBe(false);
  guard.dragged();
  // Exactly at the end of the window, which still counts. The first answer clears the mark, so the
  // second is false with the clock unmoved.
  time = DRAG_PRESS_WINDOW_MS;
  expect([guard.dropsPress(), guard.dropsPress()]).toEqual([true, false]);
  guard.dragged();
  // One millisecond past the window: the drag was marked at 300 and the press comes at 601.
  time += DRAG_PRESS_WINDOW_MS + 1;
  expect(guard.dropsPress()).toBe(false);
  guard.dragged();
  // A new touch clears the mark at once, even though no time has passed since the drag.
  guard.touchBegan();
  expect(guard.dropsPress()).toBe(false);
});

describe('WidePlayerBar', () => {
  test('draws nothing and asks for no likes while nothing plays', () => {
    const view = wrap(<WidePlayerBar />);
    expect(view.toJSON()).toBeNull();
    expect(mocked.fetchLikedMap).not.toHaveBeenCalled();
  });

  test('the like follows the cache, is off while a toggle runs, and asks for the current track only', async () => {
    await playMiddle();
    mocked.fetchLikedMap.mockResolvedValue(ok({ liked: { 'jiosaavn:track:b': false } }));
    // Held open by hand so the test can look at the button while the toggle is still running.
    const answer = deferred<Awaited<ReturnType<typeof library.toggleLike>>>();
    mocked.toggleLike.mockReturnValue(answer.promise);
    wrap(<WidePlayerBar />);
    const save = await screen.findByRole('button', { name: 'Save to Liked Songs' });
    // One call with one argument, a list holding just the current track: the rest of the queue is
    // not asked for.
    expect(mocked.fetchLikedMap.mock.calls).toEqual([[['jiosaavn:track:b']]]);
    // The name says the state: no pressed state on top of it.
    expect(save.props['aria-pressed']).toBeUndefined();
    await act(async () => fireEvent.press(save));
    // The name has not changed yet: the like shows only once the server has answered.
    expect(screen.getByRole('button', { name: 'Save to Liked Songs' })).toBeDisabled();
    // The server now holds the like, so the refetch after the toggle agrees with it.
    mocked.fetchLikedMap.mockResolvedValue(ok({ liked: { 'jiosaavn:track:b': true } }));
    await act(async () => answer.resolve(ok({ isLiked: true }) as never));
    const remove = await screen.findByRole('button', { name: 'Remove from Liked Songs' });
    expect(remove.props['aria-pressed']).toBeUndefined();
    expect(remove).toBeEnabled();
    expect(mocked.toggleLike.mock.calls).toEqual([['jiosaavn:track:b']]);
  });

  test('the panel buttons toggle and switch the right panel; the info area toggles now playing', async () => {
    await playMiddle();
    wrap(<WidePlayerBar />);
    await waitFor(() => expect(mocked.fetchLikedMap).toHaveBeenCalled());
    // The panel buttons are on/off buttons: their state is announced as pressed.
    const selected = (name: string) => screen.getByRole('button', { name }).props['aria-pressed'];
    fireEvent.press(screen.getByRole('button', { name: 'Now playing Title b' }));
    expect(selected('Now playing view')).toBe(true);
    // The layout store holds one right panel at a time, so opening the queue replaces now playing,
    // and pressing the open panel's button again closes it.
    fireEvent.press(screen.getByRole('button', { name: 'Queue' }));
    expect(useLayoutStore.getState().rightPanel).toBe('queue');
    expect(selected('Queue')).toBe(true);
    expect(selected('Now playing view')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Queue' }));
    expect(useLayoutStore.getState().rightPanel).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open full player' }));
    expect(router.push).toHaveBeenCalledWith('/player');
    // Checks that these names are present and ignores order and extra buttons. Pause, not Play,
    // because the queue was loaded by starting a track.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
      expect.arrayContaining(['Shuffle', 'Previous track', 'Pause', 'Next track', 'Repeat']),
    );
  });
});

describe('PlayerGlass', () => {
  function port(answer: Promise<boolean>) {
    const listeners: ((enabled: boolean) => void)[] = [];
    const unsubscribe = jest.fn();
    const value: ReduceTransparencyPort = {
      query: () => answer,
      subscribe: (fn) => {
        listeners.push(fn);
        return unsubscribe;
      },
    };
    return { value, emit: (enabled: boolean) => listeners.forEach((fn) => fn(enabled)), unsubscribe };
  }
  const ART = 'https://img.test/a/500x500.jpg';
  const background = () => StyleSheet.flatten(screen.getByTestId('player-glass').props.style).backgroundColor;

  // The last answer outlives an unmounted glass, so without this a test would start from the
  // setting the previous one left.
  beforeEach(() => resetReduceTransparencyCache());

  test('translucent with the small artwork tint; turning reduce transparency on makes it opaque at once', async () => {
    const p = port(Promise.resolve(false));
    const view = render(<PlayerGlass artworkUrl={ART} transparencyPort={p.value} />);
    // Lets the query's promise settle and the glass redraw before its colour is read.
    await act(async () => undefined);
    expect(background()).toBe('rgba(6, 6, 8, 0.78)');
    expect(JSON.stringify(screen.getByTestId('player-glass-tint', { includeHiddenElements: true }).props.source)).toContain(
      'https://img.test/a/150x150.jpg',
    );
    act(() => p.emit(true));
    expect(background()).toBe('#161618');
    expect(screen.queryByTestId('player-glass-tint', { includeHiddenElements: true })).toBeNull();
    view.unmount();
    expect(p.unsubscribe).toHaveBeenCalledTimes(1);

    // A glass drawn later starts from the last answer, before the platform answers again.
    const later = port(new Promise<boolean>(() => undefined));
    // This port's query never settles, so the opaque colour can only come from the remembered
    // answer.
    render(<PlayerGlass artworkUrl={ART} transparencyPort={later.value} />);
    expect(background()).toBe('#161618');
  });

  test('a failed query counts as on; a track without artwork draws no tint', async () => {
    render(<PlayerGlass artworkUrl={ART} transparencyPort={port(Promise.reject(new Error('no'))).value} />);
    await act(async () => undefined);
    expect(background()).toBe('#161618');
    // Forgets what the first half left behind. With the setting answered as off, a tint would be
    // allowed, so the null artwork alone accounts for its absence.
    resetReduceTransparencyCache();
    render(<PlayerGlass artworkUrl={null} transparencyPort={port(Promise.resolve(false)).value} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('player-glass-tint', { includeHiddenElements: true })).toBeNull();
  });
});

describe('NowPlayingAnnouncer', () => {
  // The first column only fills in the test name. Without artists the separator goes too, leaving
  // the bare title.
  test.each([
    ['one artist', [{ name: 'Ada' }], 'Orbit \u00b7 Ada'],
    ['two artists', [{ name: 'Ada' }, { name: 'Bo' }], 'Orbit \u00b7 Ada, Bo'],
    ['no artist', [], 'Orbit'],
  ])('names a track with %s', (_name, artists, line) => {
    expect(playingLine({ title: 'Orbit', artists })).toBe(line);
  });

  test('a polite live region says each new track, and nothing while nothing plays', async () => {
    wrap(<NowPlayingAnnouncer />);
    const region = screen.getByTestId('now-playing-announcer');
    expect(region.props['aria-live']).toBe('polite');
    // The region is mounted empty before anything plays, because screen readers announce changes
    // inside a live region that already exists.
    expect(region).toHaveTextContent('');
    await playMiddle();
    expect(region).toHaveTextContent('Now playing Title b \u00b7 Artist');
    await act(async () => store().getState().playTrack(track('c')));
    expect(region).toHaveTextContent('Now playing Title c \u00b7 Artist');
  });
});
