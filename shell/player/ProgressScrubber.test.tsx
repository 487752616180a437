/*
 * Drives the seek bar with hand-built responder events against the audio store and checks which
 * position each scrub ends at. A test renders the bar, gives it a width through measure, then
 * presses and drags with scrub, which returns the ways to end the gesture. The setup wraps the
 * store's endScrub, so endScrubs lists every closing position in order while the store still
 * changes as usual. Most expectations rest on one scale: 400 units of width for 200 s, or 500 ms
 * per unit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { binding, track } from '../../core/audio/audioStore.testkit';
import { audio } from '../../playback';
import { colors } from '../../ui';
import { ProgressScrubber } from './ProgressScrubber';

// Jest hoists this call above the imports, so a module that loads expo-router while they run gets
// the stub.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const store = () => audio().useAudioStore;
const WIDTH = 400;
const TRACK_MS = 200_000;

// One finger on the bar, as the responder system reports it: the bar starts at page x 0.
function finger() {
  // Rises with every event. PanResponder skips a move whose mostRecentTimeStamp it has already
  // accounted for, so a repeated time would lose the move.
  let t = 1;
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 0,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 0,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 0,
    previousTimeStamp: 0,
  };
  // The bank holds the touch object itself, so updating touch in place is enough for the next
  // event to carry the new positions.
  const touchHistory = { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: 0, touchBank: [touch] };
  const event = (x: number) => ({
    nativeEvent: { locationX: x, locationY: 2, pageX: x, pageY: 2, timestamp: t, touches: [], changedTouches: [] },
    touchHistory,
  });
  return {
    // Start, current and previous are all set to x, so the press itself adds no distance.
    down(x: number) {
      t += 1;
      Object.assign(touch, {
        startPageX: x,
        currentPageX: x,
        previousPageX: x,
        startTimeStamp: t,
        currentTimeStamp: t,
        previousTimeStamp: t,
      });
      touchHistory.mostRecentTimeStamp = t;
      return event(x);
    },
    // The old current position becomes the previous one; PanResponder adds up these differences
    // into gesture.dx. Down at 100, then moves to 180 and 300, give 80 and then 200.
    move(x: number) {
      t += 1;
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentTimeStamp: t,
      });
      touchHistory.mostRecentTimeStamp = t;
      return event(x);
    },
  };
}

const bar = () => screen.getByTestId('scrubber-bar');

/**
 * Layout does not happen by itself in this renderer, so without this call the scrubber's width
 * stays 0.
 */
function measure(width = WIDTH) {
  fireEvent(bar(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
}

/** Presses at `from`, moves through `path`, and returns the finger for the end of the gesture. */
function scrub(from: number, path: number[] = []) {
  const f = finger();
  const start = f.down(from);
  // The responder question is asked by hand, since fireEvent sends the grant directly. It also
  // means scrub can only be used on an enabled bar.
  expect(bar().props.onStartShouldSetResponder(start)).toBe(true);
  fireEvent(bar(), 'responderGrant', start);
  let last = start;
  for (const x of path) {
    last = f.move(x);
    fireEvent(bar(), 'responderMove', last);
  }
  // Either ending reuses the last event; the distance moved is already kept in the gesture state.
  return { release: () => fireEvent(bar(), 'responderRelease', last), terminate: () => fireEvent(bar(), 'responderTerminate', last) };
}

let endScrubs: number[] = [];
let originalEndScrub: ((ms: number) => void) | null = null;

beforeEach(() => {
  endScrubs = [];
  originalEndScrub = store().getState().endScrub;
  // The wrapper passes each call on to this function, so progress and isScrubbing change as they
  // would without it.
  const through = originalEndScrub;
  act(() =>
    store().setState({
      nowPlaying: track('a'),
      duration: TRACK_MS,
      progress: 10_000,
      buffered: 100_000,
      status: 'playing',
      isPlaying: true,
      endScrub: (ms: number) => {
        endScrubs.push(ms);
        through(ms);
      },
    }),
  );
});

// Without restoring endScrub, the next setup would wrap the old wrapper, and one scrub would be
// recorded twice.
afterEach(() => {
  act(() => {
    if (originalEndScrub !== null) store().setState({ endScrub: originalEndScrub });
    audio().resetListenerState();
  });
});

describe('on a 200 s track', () => {
  // 100 of 400 is 0.25, and 0.25 of 200 s is 50 s. The label shows that position before the
  // release, while the store is still scrubbing.
  test('a tap at a quarter of the bar ends the scrub at 50 s', () => {
    render(<ProgressScrubber size="compact" />);
    measure();
    const gesture = scrub(100);
    expect(store().getState().isScrubbing).toBe(true);
    expect(screen.getByTestId('scrubber-thumb')).toBeTruthy();
    expect(screen.getByText('0:50')).toBeTruthy();
    act(() => gesture.release());
    expect(endScrubs).toEqual([50_000]);
    expect(store().getState()).toMatchObject({ isScrubbing: false, progress: 50_000 });
    expect(screen.queryByTestId('scrubber-thumb')).toBeNull();
  });

  // From 0.25, a move of 200 adds 0.5 and gives 0.75, or 150 s. The other two drags reach ratios
  // of -2.25 and 5, which clamp to 0 and 1.
  test('a drag of half the width from a quarter ends at 150 s; a drag past either end clamps', () => {
    render(<ProgressScrubber />);
    measure();
    const drag = scrub(100, [180, 300]);
    expect(screen.getByText('2:30')).toBeTruthy();
    act(() => drag.release());
    act(() => scrub(100, [-900]).release());
    act(() => scrub(100, [2000]).release());
    expect(endScrubs).toEqual([150_000, 0, TRACK_MS]);
  });

  // With width 0 no ratio can be derived, so the thumb appears at the start and the release closes
  // the scrub at 0.
  test('a bar not yet measured starts at 0 and ignores movement', () => {
    render(<ProgressScrubber size="compact" />);
    const drag = scrub(120, [300]);
    expect(screen.getByTestId('scrubber-thumb')).toBeTruthy();
    act(() => drag.release());
    expect(endScrubs).toEqual([0]);
  });

  test('a scrub ended by the system closes where the finger was', () => {
    render(<ProgressScrubber size="compact" />);
    measure();
    const drag = scrub(200, [300]);
    expect(bar().props.onResponderTerminationRequest()).toBe(false);
    act(() => drag.terminate());
    // The terminate has already closed the scrub, so this release must add no second entry.
    act(() => drag.release());
    expect(endScrubs).toEqual([150_000]);
  });
});

test('a track change mid-scrub closes it once at the new track\'s progress', () => {
  render(<ProgressScrubber size="compact" />);
  measure();
  const drag = scrub(100, [350]);
  // Track and progress change in one update, and the scrub must end at 1234, not at the 175 s
  // under the finger.
  act(() => store().setState({ nowPlaying: track('b'), progress: 1234 }));
  expect(endScrubs).toEqual([1234]);
  expect(screen.queryByTestId('scrubber-thumb')).toBeNull();
  act(() => drag.release());
  expect(endScrubs).toEqual([1234]);
});

test('removing the bar mid-scrub closes it once where the finger was', () => {
  const view = render(<ProgressScrubber size="compact" />);
  measure();
  scrub(100, [200]);
  // A late release from the responder system reaches the handler of the removed bar.
  const lateRelease = bar().props.onResponderRelease;
  view.unmount();
  expect(endScrubs).toEqual([100_000]);
  expect(store().getState().isScrubbing).toBe(false);
  act(() => lateRelease(finger().move(300)));
  expect(endScrubs).toHaveLength(1);
});

describe('accessibility', () => {
  const act11y = (name: 'increment' | 'decrement') =>
    fireEvent(bar(), 'accessibilityAction', { nativeEvent: { actionName: name } });

  test('a slider labelled with its value in seconds and two 5 s steps, clamped', () => {
    render(<ProgressScrubber />);
    expect(bar()).toHaveAccessibleName('Playback position');
    expect(bar().props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Seek forward 5 seconds',
      'Seek back 5 seconds',
    ]);
    expect(bar()).toHaveAccessibilityValue({ min: 0, max: 200, now: 10, text: '0:10 of 3:20' });
    // Each step has its own act, so the bar renders again and the next step starts from the new
    // position: 15 s, then 10, 5 and 0. From 198 s a step forward stops at 200.
    act(() => act11y('increment'));
    expect(store().getState().progress).toBe(15_000);
    act(() => act11y('decrement'));
    act(() => act11y('decrement'));
    act(() => act11y('decrement'));
    expect(store().getState().progress).toBe(0);
    act(() => store().setState({ progress: 198_000 }));
    act(() => act11y('increment'));
    expect(store().getState().progress).toBe(TRACK_MS);
  });

  // The last column is the expected maximum in seconds. It is 1 for a duration of 0, so the
  // slider's range is not empty, and stays 200 with nothing loaded because the duration is left as
  // it was.
  test.each([
    ['a Jam member without control', { jam: binding({ canControlPlayback: false }) }, 200],
    ['a duration of 0', { duration: 0 }, 1],
    ['nothing loaded', { nowPlaying: null }, 200],
  ])('%s: disabled, unclaimed, steps do nothing', (_name, fields, max) => {
    act(() => store().setState(fields as never));
    render(<ProgressScrubber size="compact" />);
    measure();
    expect(bar()).toBeDisabled();
    expect(bar().props['aria-valuemax']).toBe(max);
    expect(bar().props.onStartShouldSetResponder(finger().down(100))).toBe(false);
    act(() => act11y('increment'));
    expect(store().getState().progress).toBe(10_000);
    const played = StyleSheet.flatten(screen.getByTestId('scrubber-played').props.style);
    expect(played.backgroundColor).toBe(colors.borderMuted);
  });
});
