// What the playback host drives: the process's runtime, the Jam runtime and the audio store's error state.
import { AppState } from 'react-native';

import { startJamRuntime, stopJamRuntime } from '../../jam/runtime';
import { audio, isBackgroundSetupRefusal, nativePlaybackRuntime } from '../../playback';
import type { ForegroundPort, PlaybackHostPorts } from './playbackHost';

const foreground: ForegroundPort = {
  // Strictly 'active': the 'inactive' state counts as not being in the foreground.
  isActive: () => AppState.currentState === 'active',
  onNextActive(run) {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      // Removed before run is called, so the subscription is gone even if run throws, and a later
      // return cannot call it again.
      subscription.remove();
      run();
    });
    return () => subscription.remove();
  },
};

/**
 * One shared object for the life of the module. The host keeps its waiting retry in a map keyed by
 * this object, so passing a fresh copy at each status change would lose track of that retry.
 */
export const playbackHostPorts: PlaybackHostPorts = {
  runtime: nativePlaybackRuntime,
  startJam: startJamRuntime,
  stopJam: stopJamRuntime,
  // The store is looked up at the time of the report, not on import.
  reportError: (code) => audio().useAudioStore.getState().reportError(code),
  foreground,
  refusedInBackground: isBackgroundSetupRefusal,
};
