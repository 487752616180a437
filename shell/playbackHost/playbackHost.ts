import type { PlayerErrorCode } from '../../core';
import type { SessionStatus } from '../../data';
import type { PlaybackRuntime } from '../../playback';

/** The app's foreground state, as the playback host waits on it. */
export type ForegroundPort = {
  isActive: () => boolean;
  /** Runs `run` once, the next time the app comes to the foreground; gives the cancel. */
  onNextActive: (run: () => void) => () => void;
};

export type PlaybackHostPorts = {
  runtime: () => PlaybackRuntime;
  startJam: () => void;
  stopJam: () => void;
  reportError: (code: PlayerErrorCode) => void;
  /** Where the player may refuse to set up outside the foreground: the app state and that refusal. */
  foreground?: ForegroundPort;
  refusedInBackground?: (error: unknown) => boolean;
};

/** What one host remembers between status changes: the retry waiting for the foreground, if any. */
type Follower = { generation: number; cancelRetry: (() => void) | null };

const followers = new WeakMap<PlaybackHostPorts, Follower>();

function followerOf(ports: PlaybackHostPorts): Follower {
  let follower = followers.get(ports);
  if (follower === undefined) {
    follower = { generation: 0, cancelRetry: null };
    followers.set(ports, follower);
  }
  return follower;
}

/**
 * Starts the runtime; a start refused because the app was in the background is tried once more when the app next
 * comes to the foreground, unless the status changes first. Any other failure, or a second one, is reported.
 */
function startRuntime(runtime: PlaybackRuntime, ports: PlaybackHostPorts, follower: Follower, mayRetry: boolean): void {
  const generation = follower.generation;
  runtime.start().catch((error: unknown) => {
    const { foreground } = ports;
    const current = follower.generation === generation;
    const inBackground =
      foreground !== undefined && (!foreground.isActive() || (ports.refusedInBackground?.(error) ?? false));
    if (!current || !mayRetry || foreground === undefined || !inBackground) {
      ports.reportError('unknown');
      return;
    }
    const retry = () => {
      follower.cancelRetry = null;
      startRuntime(runtime, ports, follower, false);
    };
    // Back in the foreground before the refusal arrived: no event will come, so try at once.
    if (foreground.isActive()) retry();
    else follower.cancelRetry = foreground.onNextActive(retry);
  });
}

/** Playback and Jam follow the session: running while signed in, stopped otherwise. */
export function applySessionToPlayback(status: SessionStatus, ports: PlaybackHostPorts): void {
  const follower = followerOf(ports);
  // A status change settles a start that waits for the foreground: the new status decides afresh.
  follower.generation += 1;
  const cancel = follower.cancelRetry;
  follower.cancelRetry = null;
  cancel?.();
  // Taken first whatever the status, so the runtime exists from the host's first mount.
  const runtime = ports.runtime();
  if (status === 'authenticated') {
    startRuntime(runtime, ports, follower, true);
    ports.startJam();
    return;
  }
  if (runtime.isStarted()) void runtime.stop().catch(() => undefined);
  ports.stopJam();
}
