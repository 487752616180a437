/*
 * Runs the toast store under Jest's fake clock, so the 3000 and 5000 ms lifetimes can be checked
 * to the millisecond. The store and its id counter belong to the module and outlive each test, so
 * ids are compared with one another, not with fixed numbers.
 */
import { showErrorToast, showToast, useToastStore } from './toasts';

beforeEach(() => {
  jest.useFakeTimers();
  useToastStore.getState().dismissToast();
});
afterEach(() => jest.useRealTimers());

const current = () => useToastStore.getState().toast;

test('a newer toast replaces the old one at once and keeps its own full time', () => {
  showToast('first');
  jest.advanceTimersByTime(1000);
  showToast('second');
  expect(current()?.message).toBe('second');
  // The first toast's timer was due 2000 ms into this wait; had it survived, the second toast
  // would vanish early.
  jest.advanceTimersByTime(2999);
  expect(current()?.message).toBe('second');
  jest.advanceTimersByTime(1);
  expect(current()).toBeNull();
});

test('an error toast stays 5000 ms from its own start', () => {
  showToast('ok');
  jest.advanceTimersByTime(2000);
  showErrorToast('bad');
  expect(current()).toMatchObject({ message: 'bad', variant: 'error' });
  jest.advanceTimersByTime(4999);
  expect(current()?.message).toBe('bad');
  jest.advanceTimersByTime(1);
  expect(current()).toBeNull();
});

test('dismiss then show the same message gives a new id with the full time', () => {
  showToast('same');
  const firstId = current()!.id;
  jest.advanceTimersByTime(2500);
  useToastStore.getState().dismissToast();
  expect(current()).toBeNull();
  showToast('same');
  expect(current()!.id).toBe(firstId + 1);
  expect(current()!.variant).toBe('success');
  jest.advanceTimersByTime(2999);
  expect(current()?.message).toBe('same');
});

test('a dismissed toast leaves no live timer behind', () => {
  showToast('gone');
  useToastStore.getState().dismissToast();
  // A null toast alone would not prove the timer was cancelled.
  expect(jest.getTimerCount()).toBe(0);
});
