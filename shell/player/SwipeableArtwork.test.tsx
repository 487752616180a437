/*
 * Drives the artwork's pan with made-up gesture events and checks which callback ran, which haptic
 * was asked for and where the artwork ended up. `setUp` renders the component with callbacks that
 * all write into one array, and `swipe` then finds the pan by its test id and fires a whole
 * gesture at it. Time is faked before rendering, so each case moves the clock itself: first by
 * nothing, to let the end handler through, then far enough for the springs to finish.
 */
import { act, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { haptic } from '../../ui';
import { ARTWORK_SWIPE_TEST_ID, SwipeableArtwork } from './SwipeableArtwork';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// The rest of the haptics module stays real; `haptic` alone becomes a spy whose calls can be
// listed by kind.
jest.mock('../../ui/haptics', () => ({ ...jest.requireActual('../../ui/haptics'), haptic: jest.fn() }));

type Move = { translationX: number; translationY: number; velocityX?: number; velocityY?: number };

// The finger comes down at (100, 100); positions are what the pan reads.
function swipe(move: Move) {
  // Both forms are filled in, but the component works from the absolute ones: a move of -100
  // arrives as `absoluteX` 0, and 0 less the start of 100 gives -100 again.
  const at = (x: number, y: number) => ({ translationX: x, translationY: y, absoluteX: 100 + x, absoluteY: 100 + y });
  // A row without velocities counts as released at rest, so its distance alone has to decide.
  const velocity = { velocityX: move.velocityX ?? 0, velocityY: move.velocityY ?? 0 };
  fireGestureHandler(getByGestureTestId(ARTWORK_SWIPE_TEST_ID), [
    { state: State.BEGAN, ...at(0, 0) },
    { state: State.ACTIVE, ...at(move.translationX / 2, move.translationY / 2) },
    { state: State.ACTIVE, ...at(move.translationX, move.translationY), ...velocity },
    { state: State.END, ...at(move.translationX, move.translationY), ...velocity },
  ]);
}

/**
 * Leaving out `onDismiss` stands for a player that may not be closed by a swipe.
 */
function setUp(withDismiss: boolean) {
  const calls: string[] = [];
  const view = render(
    <SwipeableArtwork
      uri={null}
      size={300}
      onNext={() => calls.push('next')}
      onPrevious={() => calls.push('previous')}
      onDismiss={withDismiss ? () => calls.push('dismiss') : undefined}
    />,
  );
  return { calls, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test.each<[string, Move, boolean, string[], string[]]>([
  ['100 left plays the next track', { translationX: -100, translationY: 4 }, true, ['next'], ['medium']],
  ['a quick flick right the previous one', { translationX: 30, translationY: 0, velocityX: 900 }, true, ['previous'], ['medium']],
  ['80 down closes the player', { translationX: 2, translationY: 80 }, true, ['dismiss'], ['light']],
  ['80 down without a close handler does nothing', { translationX: 2, translationY: 80 }, false, [], []],
  ['40 down released slowly does nothing', { translationX: 0, translationY: 40, velocityY: 100 }, true, [], []],
])('%s, and the artwork returns to rest', (_name, move, withDismiss, calls, haptics) => {
  const { calls: seen, view } = setUp(withDismiss);
  swipe(move);
  // The end reaches the script thread as a microtask.
  act(() => jest.advanceTimersByTime(0));
  // Comparing the whole array also catches a callback that runs twice or a second one that runs
  // too.
  expect(seen).toEqual(calls);
  expect(jest.mocked(haptic).mock.calls.map(([kind]) => kind)).toEqual(haptics);
  act(() => jest.advanceTimersByTime(2000));
  const style = view.getByTestId('swipeable-artwork').props.style;
  // The style may come as an object or as a nested array; merged in order, later entries win, as
  // they do on screen.
  const flat = Array.isArray(style) ? Object.assign({}, ...style.flat()) : style;
  expect(flat.transform).toEqual([{ translateX: 0 }, { translateY: 0 }]);
});

test('switched off, the pan is off', () => {
  render(<SwipeableArtwork uri={null} size={300} enabled={false} onNext={jest.fn()} onPrevious={jest.fn()} />);
  expect(getByGestureTestId(ARTWORK_SWIPE_TEST_ID).config.enabled).toBe(false);
});
