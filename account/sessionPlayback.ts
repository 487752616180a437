// What the session lifecycle asks of the player, the listener's settings and the Jam, over the real ones.
import {
  audio,
  clearNowPlayingReport,
  hydrateSettingsFromAccount,
  hydrateSettingsLocally,
  nativePlaybackRuntime,
  resumeNowPlayingReport,
} from '../playback';
import { stopJamRuntime } from '../jam/runtime';
import type { SessionPorts } from './sessionLifecycle';

export type SessionPlayback = Pick<
  SessionPorts,
  'settings' | 'player' | 'clearNowPlayingReport' | 'resumeNowPlayingReport'
> & {
  /**
   * The port type leaves `jam` optional; stripping undefined here lets holders of this type call
   * `jam.stop()` without a check.
   */
  jam: NonNullable<SessionPorts['jam']>;
};

export const sessionPlayback: SessionPlayback = {
  settings: { hydrateFromAccount: hydrateSettingsFromAccount, hydrateLocally: hydrateSettingsLocally },
  player: {
    // `audio()` is called inside the arrow, so the store is looked up on each call and not when
    // this object is built.
    hydratePreferences: (preferences) => audio().useAudioStore.getState().hydratePreferences(preferences),
    resetListenerState: () => audio().resetListenerState(),
    // The runtime's own promise is returned, so a caller awaiting the stop also waits for whatever
    // the runtime awaits before settling.
    stop: () => nativePlaybackRuntime().stop(),
    flushPlays: () => nativePlaybackRuntime().flushPlayLog(),
  },
  clearNowPlayingReport,
  resumeNowPlayingReport,
  jam: { stop: stopJamRuntime },
};
