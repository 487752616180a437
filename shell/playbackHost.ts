import type { PlayerErrorCode } from '../core';
import type { SessionStatus } from '../data';
import type { PlaybackRuntime } from '../playback';

export type PlaybackHostPorts = {
  runtime: () => PlaybackRuntime;
  startJam: () => void;
  stopJam: () => void;
  reportError: (code: PlayerErrorCode) => void;
};

/** Playback and Jam follow the session: running while signed in, stopped otherwise. */
export function applySessionToPlayback(status: SessionStatus, ports: PlaybackHostPorts): void {
  // Taken first whatever the status, so the runtime exists from the host's first mount.
  const runtime = ports.runtime();
  if (status === 'authenticated') {
    runtime.start().catch(() => ports.reportError('unknown'));
    ports.startJam();
    return;
  }
  if (runtime.isStarted()) void runtime.stop().catch(() => undefined);
  ports.stopJam();
}
