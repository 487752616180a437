import { useEffect } from 'react';

import { useSessionStore } from '../../data';
import { applySessionToPlayback } from './playbackHost';
import { playbackHostPorts } from './playbackHostPorts';

/** Starts playback and the Jam runtime while signed in and stops them otherwise; draws nothing. */
export function PlaybackHost() {
  const status = useSessionStore((s) => s.status);
  useEffect(() => {
    applySessionToPlayback(status, playbackHostPorts);
  }, [status]);
  return null;
}
