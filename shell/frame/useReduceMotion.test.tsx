/*
 * Runs the hook against a fake port to check its value before, at and after the platform's answer.
 * The hook keeps the last answer in a module-level variable, which is cleared after each test so
 * that it cannot become the next one's starting value.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ReduceMotionPort } from './reduceMotion';
import { resetReduceMotionCache, useReduceMotion } from './useReduceMotion';

function fakePort(answer: Promise<boolean>) {
  const listeners = new Set<(enabled: boolean) => void>();
  const port: ReduceMotionPort = {
    query: () => answer,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, change: (enabled: boolean) => listeners.forEach((l) => l(enabled)), listeners };
}

afterEach(() => resetReduceMotionCache());

test('off until the platform answers, then follows its changes; unsubscribes when unmounted', async () => {
  const { port, change, listeners } = fakePort(Promise.resolve(true));
  const { result, unmount } = renderHook(() => useReduceMotion(port));
  expect(result.current).toBe(false);
  // The empty async act lets the resolved query's callback run and its state update render.
  await act(async () => undefined);
  expect(result.current).toBe(true);
  act(() => change(false));
  expect(result.current).toBe(false);
  unmount();
  expect(listeners.size).toBe(0);
});

test('a platform that cannot tell leaves motion on; a later caller starts from the last answer', async () => {
  const failing = fakePort(Promise.reject(new Error('unknown')));
  const first = renderHook(() => useReduceMotion(failing.port));
  await act(async () => undefined);
  expect(first.result.current).toBe(false);
  // The failed query left the cache null; the subscription still works, and this change writes
  // true to it.
  act(() => failing.change(true));
  // This query never settles, so the true below can only come from the cache.
  const later = renderHook(() => useReduceMotion(fakePort(new Promise(() => undefined)).port));
  expect(later.result.current).toBe(true);
});
