/*
 * Renders the transport row against the real audio store and checks which buttons appear, what
 * they announce, how they are coloured and when the spinner shows. Each test puts the store into a
 * state through load, renders a size, then reads the screen or the store after a press. The store
 * outlives a single test, so the cleanup after each one returns it to its starting state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { binding, track } from '../../core/audio/audioStore.testkit';
import { audio } from '../../playback';
import { colors } from '../../ui';
import { PlaybackControls } from './PlaybackControls';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const store = () => audio().useAudioStore;

/**
 * The caller's fields are spread last and win over the defaults: load({ status: 'loading' }) keeps
 * the track and duration but replaces 'paused'. It is wrapped in act because several tests call it
 * while the row is mounted.
 */
function load(fields: Record<string, unknown> = {}) {
  act(() => store().setState({ nowPlaying: track('a'), duration: 200_000, status: 'paused', ...fields }));
}

// The icon's colour, read from the drawing inside the button.
function iconColor(label: string): string | undefined {
  const button = screen.getByRole('button', { name: label });
  // Takes the first node with a real fill, skipping 'none'. The mode dot cannot be picked up by
  // mistake, since it is coloured through backgroundColor. Without a match the result is
  // undefined.
  const path = button.findAll((node) => typeof node.props.fill === 'string' && node.props.fill !== 'none')[0];
  return path?.props.fill;
}

afterEach(() => {
  // Only the spinner test installs fake timers; restoring them here keeps them out of the next
  // test even when that one fails midway.
  jest.useRealTimers();
  act(() => audio().resetListenerState());
});

test('"mini" shows play/pause and next only; "compact" and "full" all five in order', () => {
  load();
  const view = render(<PlaybackControls size="mini" />);
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Play', 'Next track']);
  for (const size of ['compact', 'full'] as const) {
    view.rerender(<PlaybackControls size={size} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Shuffle',
      'Previous track',
      'Play',
      'Next track',
      'Repeat',
    ]);
  }
});

// Covers both inputs of the disabled rule separately: no track at all, then a track whose Jam
// binding denies control.
test.each([
  ['nothing loaded', () => undefined],
  ['a Jam member without control', () => load({ jam: binding({ canControlPlayback: false }) })],
])('%s: every button is disabled and ignores presses', (_name, arrange) => {
  arrange();
  render(<PlaybackControls size="full" />);
  for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
  // Compared before and after the press, so the test also proves that the store was left alone,
  // not merely that the button looks disabled.
  const before = store().getState().shuffle;
  fireEvent.press(screen.getByRole('button', { name: 'Shuffle' }));
  expect(store().getState().shuffle).toBe(before);
});

test('labels, hints and selection follow the modes', () => {
  load({ isPlaying: true, status: 'playing' });
  render(<PlaybackControls size="compact" />);
  expect(screen.getByRole('button', { name: 'Pause' })).toBeEnabled();
  expect(screen.getByRole('button', { name: 'Next track' }).props.accessibilityHint).toBe('Skips to the next track');
  const shuffle = screen.getByRole('button', { name: 'Shuffle' });
  expect(shuffle.props['aria-pressed']).toBe(false);
  expect(screen.queryByTestId('mode-dot')).toBeNull();

  fireEvent.press(shuffle);
  expect(store().getState().shuffle).toBe('normal');
  expect(screen.getByRole('button', { name: 'Shuffle' }).props['aria-pressed']).toBe(true);
  expect(iconColor('Shuffle')).toBe(colors.brand);

  // Two presses are needed to reach 'track'. Shuffle is still on from the press above, which is
  // why two dots are expected below.
  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  fireEvent.press(screen.getByRole('button', { name: 'Repeat' }));
  expect(store().getState().repeatMode).toBe('track');
  expect(screen.getByRole('button', { name: 'Repeat' }).props['aria-pressed']).toBe(true);
  expect(screen.getAllByTestId('mode-dot')).toHaveLength(2);
  // The play/pause and skip buttons report no selection at all.
  expect(screen.getByRole('button', { name: 'Pause' }).props['aria-pressed']).toBeUndefined();
});

// The icon colour checks disabled before the mode, while the dot depends on the mode alone.
// Shuffle is off here, so the single dot belongs to repeat.
test('a disabled mode button keeps its brand dot, with the icon dimmed', () => {
  load({ repeatMode: 'context', jam: binding({ canControlPlayback: false }) });
  render(<PlaybackControls size="compact" />);
  expect(iconColor('Repeat')).toBe(colors.borderSubtle);
  expect(screen.getAllByTestId('mode-dot')).toHaveLength(1);
});

test('the spinner shows only once playback has been busy for 300 ms', () => {
  jest.useFakeTimers();
  load({ status: 'loading' });
  render(<PlaybackControls size="mini" />);
  // Busy for 200 ms, then playing: the timer is cancelled, and waiting another 1000 ms proves it
  // does not fire late.
  act(() => jest.advanceTimersByTime(200));
  load({ status: 'playing', isPlaying: true });
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByTestId('controls-spinner')).toBeNull();

  load({ status: 'stalled' });
  // Tests the boundary from both sides: nothing at 299 ms, the spinner at 300 ms.
  act(() => jest.advanceTimersByTime(299));
  expect(screen.queryByTestId('controls-spinner')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByTestId('controls-spinner')).toBeTruthy();
  act(() => jest.advanceTimersByTime(700));
  expect(screen.getByTestId('controls-spinner')).toBeTruthy();

  // No time is advanced before the next check, because the spinner must vanish as soon as playback
  // stops being busy.
  load({ status: 'playing' });
  expect(screen.queryByTestId('controls-spinner')).toBeNull();
});

test('"mini" draws no disc unless disabled; "compact" a light one', () => {
  const disc = () => {
    const node = screen.getByTestId('controls-play');
    // Flattens the nested style arrays and merges them left to right, so a later entry wins as it
    // does in React Native. False entries from conditional styles count as empty objects.
    const style = [node.props.style].flat(Infinity).reduce((all, s) => ({ ...all, ...(s || {}) }), {});
    return style.backgroundColor;
  };
  load();
  const view = render(<PlaybackControls size="mini" />);
  expect(disc()).toBeUndefined();
  view.rerender(<PlaybackControls size="compact" />);
  expect(disc()).toBe(colors.textBase);
  // Resetting the store unloads the track, which disables the row and gives even "mini" a disc.
  act(() => audio().resetListenerState());
  view.rerender(<PlaybackControls size="mini" />);
  expect(disc()).toBe(colors.borderSubtle);
});
