import { useEffect } from 'react';

import { useSessionStore } from '../../data/sessionStore';
import { applySessionToPlayback } from './playbackHost';
import { useSignedInRuntime } from '../start/signedInRuntime';

/**
 * The web build: the runtime comes with the signed-in screens' chunk, fetched once the listener is signed in. Until
 * it is in, no runtime or Jam exists, so a signed-out status has nothing to stop; once in, it follows the status.
 */
export function PlaybackHost() {
  const status = useSessionStore((s) => s.status);
  const runtime = useSignedInRuntime(status === 'authenticated');
  useEffect(() => {
    if (runtime !== null) applySessionToPlayback(status, runtime.playbackHostPorts);
  }, [status, runtime]);
  return null;
}
