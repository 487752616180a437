/*
 * Renders the audio hooks against the shared audio store to see when they redraw and what they
 * return. Since that store outlives a test, the listener state is reset after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { track } from '../../core/audio/audioStore.testkit';
import { audio } from '../audio';
import { usePlayerControls } from './playerControls';
import { useActiveLyricIndex, useNowPlaying } from './playerState';

const lines = [0, 400, 900].map((timeMs) => ({ timeMs, text: String(timeMs) }));

afterEach(() => {
  act(() => audio().resetListenerState());
});

it('redraws the lyric pane only when the active line moves', () => {
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useActiveLyricIndex(lines, true);
  });
  const store = audio().useAudioStore;
  expect(result.current).toBe(0);
  const before = renders;
  act(() => store.setState({ progress: 50 }));
  act(() => store.setState({ progress: 100 }));
  expect(renders).toBe(before);
  act(() => store.setState({ progress: 200 }));
  expect(result.current).toBe(1);
  expect(renders).toBe(before + 1);
});

it('gives -1 for lyrics that are not synced', () => {
  // This position is past the last line, so -1 can come only from the synced flag.
  act(() => audio().useAudioStore.setState({ progress: 2000 }));
  const { result } = renderHook(() => useActiveLyricIndex(lines, false));
  expect(result.current).toBe(-1);
});

it('follows the playing track and keeps one controls record across redraws', () => {
  const { result, rerender } = renderHook(() => ({ nowPlaying: useNowPlaying(), controls: usePlayerControls() }));
  const first = result.current.controls;
  expect(result.current.nowPlaying).toBeNull();
  act(() => result.current.controls.playTrack(track('a')));
  rerender({});
  expect(result.current.nowPlaying?.id).toBe('jiosaavn:track:a');
  // The record is cached per store, so it stays the same object.
  expect(result.current.controls).toBe(first);
});
