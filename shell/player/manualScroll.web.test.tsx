/*
 * Checks how wheel, touch and key events on the scroll view's element turn into drag starts and
 * ends. A plain event target plays the element, each handler logs a word, and fake timers drive
 * the settle delay.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import { useManualScroll, WHEEL_SETTLE_MS } from './manualScroll.web';

function setUp() {
  // The hook asks this node only for adding and removing listeners; its `contains` call is
  // optional.
  const node = new EventTarget();
  const ref = { current: { getScrollableNode: () => node } as unknown as ScrollView };
  const calls: string[] = [];
  const handlers = {
    dragStarted: () => calls.push('start'),
    dragEnded: () => calls.push('end'),
    momentumEnded: () => calls.push('momentum'),
  };
  const view = renderHook(() => useManualScroll(ref, handlers));
  const fire = (type: string, fields: Record<string, unknown> = {}) =>
    node.dispatchEvent(Object.assign(new Event(type), fields));
  return { node, calls, fire, view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a burst of wheel events is one drag that ends once the wheel has been still', () => {
  const { calls, fire } = setUp();
  fire('wheel');
  jest.advanceTimersByTime(100);
  // The second event restarts the 150 ms wait, so the drag ends at 250 ms, not at 150.
  fire('wheel');
  jest.advanceTimersByTime(WHEEL_SETTLE_MS - 1);
  expect(calls).toEqual(['start']);
  jest.advanceTimersByTime(1);
  expect(calls).toEqual(['start', 'end']);
});

test('a touch is a drag from down to up; scrolling keys on the pane count like the wheel, other keys not', () => {
  const { calls, fire } = setUp();
  fire('touchstart');
  // With no wheel timer pending, lifting the finger ends the drag at once.
  fire('touchend');
  expect(calls).toEqual(['start', 'end']);
  fire('keydown', { key: 'a' });
  fire('keydown', { key: 'PageDown' });
  jest.advanceTimersByTime(WHEEL_SETTLE_MS);
  expect(calls).toEqual(['start', 'end', 'start', 'end']);
});

test('listens no more once unmounted', () => {
  const { calls, fire, view } = setUp();
  view.unmount();
  fire('wheel');
  fire('touchstart');
  jest.advanceTimersByTime(WHEEL_SETTLE_MS);
  expect(calls).toEqual([]);
  // Removed listeners cannot start a settle timer either.
  expect(jest.getTimerCount()).toBe(0);
});
