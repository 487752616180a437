/*
 * Shows toasts through the store's own functions and reads the drawn pill while fake timers move
 * both the fade and the toast's time on screen. The store outlives each test, so it is emptied
 * before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { showErrorToast, showToast, useToastStore } from '../../data';
import { colors } from '../../ui/theme';
import { ToastHost } from './ToastHost';

// Links in the toolkit pull in the router, which this host never uses.
jest.mock('expo-router', () => ({ router: {}, Link: () => null }));

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The style is a nested array; flattening gives the opacity and background as plain values.
 */
const pill = () => StyleSheet.flatten(screen.getByTestId('toast').props.style);

function mount() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastHost />
    </SafeAreaProvider>,
  );
}

// The fade runs on the script thread here, as on the web, so the drawn opacity can be read as it moves.
const timing = Animated.timing;
// Calls the function saved above: going through Animated.timing here would call this mock again
// without end.
jest.spyOn(Animated, 'timing').mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  act(() => useToastStore.getState().dismissToast());
});

afterEach(() => {
  // Dismissed while the clock is still fake, before real timers return.
  act(() => useToastStore.getState().dismissToast());
  jest.useRealTimers();
});

test('a toast fades in; its replacement shows at once without a new fade and keeps its own full time', () => {
  mount();
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => showToast('Saved'));
  // The fade has started, but no time has passed yet.
  expect(pill().opacity).toBe(0);
  act(() => jest.advanceTimersByTime(400));
  expect(pill().opacity).toBe(1);

  // The first toast appeared at 0 ms and is replaced at 2400. At 5300 the second still stands,
  // well past the first one's end at 3000; its own end is 5400, so it is gone at 5500.
  act(() => jest.advanceTimersByTime(2000));
  act(() => showToast('Saved again'));
  expect(screen.getByText('Saved again')).toBeTruthy();
  expect(screen.queryByText('Saved')).toBeNull();
  expect(pill().opacity).toBe(1);
  // The first toast's timer is gone: the second stays its whole 3000 ms.
  act(() => jest.advanceTimersByTime(2900));
  expect(screen.getByText('Saved again')).toBeTruthy();
  act(() => jest.advanceTimersByTime(200));
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('dismissing removes the toast at once, and the next one fades in again', () => {
  mount();
  act(() => showErrorToast('Could not save'));
  act(() => jest.advanceTimersByTime(400));
  expect(pill()).toMatchObject({ opacity: 1, backgroundColor: colors.negative });
  expect(screen.getByTestId('toast').props['aria-live']).toBe('assertive');

  fireEvent.press(screen.getByLabelText('Dismiss notification'));
  expect(screen.queryByTestId('toast')).toBeNull();

  act(() => showToast('Saved'));
  // Opacity 0 shows that the dismissal reset the fade value; left at 1, this toast would appear
  // without fading in.
  expect(pill()).toMatchObject({ opacity: 0, backgroundColor: colors.brand });
  act(() => jest.advanceTimersByTime(400));
  expect(pill().opacity).toBe(1);
});
