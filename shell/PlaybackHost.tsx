import { useEffect } from 'react';

import { useSessionStore } from '../data';
import { startJamRuntime, stopJamRuntime } from '../jam/runtime';
import { audio, nativePlaybackRuntime } from '../playback';
import { applySessionToPlayback, type PlaybackHostPorts } from './playbackHost';

const ports: PlaybackHostPorts = {
  runtime: nativePlaybackRuntime,
  startJam: startJamRuntime,
  stopJam: stopJamRuntime,
  reportError: (code) => audio().useAudioStore.getState().reportError(code),
};

/** Starts playback and the Jam runtime while signed in and stops them otherwise; draws nothing. */
export function PlaybackHost() {
  const status = useSessionStore((s) => s.status);
  useEffect(() => {
    applySessionToPlayback(status, ports);
  }, [status]);
  return null;
}
