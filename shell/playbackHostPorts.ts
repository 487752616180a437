// What the playback host drives: the process's runtime, the Jam runtime and the audio store's error state.
import { startJamRuntime, stopJamRuntime } from '../jam/runtime';
import { audio, nativePlaybackRuntime } from '../playback';
import type { PlaybackHostPorts } from './playbackHost';

export const playbackHostPorts: PlaybackHostPorts = {
  runtime: nativePlaybackRuntime,
  startJam: startJamRuntime,
  stopJam: stopJamRuntime,
  reportError: (code) => audio().useAudioStore.getState().reportError(code),
};
