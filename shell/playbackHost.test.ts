/*
 * Checks the order in which a session status turns into calls on the playback runtime and Jam. The
 * fake ports write port calls, starts and stops to one shared log, and the tests compare that
 * whole log, so an extra or misplaced call fails them. A fake start stays pending until the test
 * settles it.
 */
import { applySessionToPlayback, type PlaybackHostPorts } from './playbackHost';

/** A runtime whose start the test settles by hand. */
function fakePorts() {
  const calls: string[] = [];
  let started = false;
  let settleStart: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const runtime = {
    isStarted: () => started,
    start: () => {
      calls.push('start');
      // Set before the promise settles, so a start that is still pending already counts as started
      // and a sign-out stops it.
      started = true;
      return new Promise<void>((resolve, reject) => {
        settleStart = { resolve, reject };
      });
    },
    stop: () => {
      calls.push('stop');
      started = false;
      return Promise.resolve();
    },
    flushPlayLog: () => Promise.resolve(),
  };
  const ports: PlaybackHostPorts = {
    runtime: () => {
      calls.push('runtime');
      return runtime;
    },
    startJam: () => calls.push('startJam'),
    stopJam: () => calls.push('stopJam'),
    reportError: (code) => calls.push(`error:${code}`),
  };
  // A function, because settleStart is null until start() has run; rejecting through it before
  // then would throw.
  return { ports, calls, settle: () => settleStart! };
}

test('restoring at first mount makes the runtime, starts nothing and stops the Jam runtime', () => {
  const { ports, calls } = fakePorts();
  applySessionToPlayback('restoring', ports);
  expect(calls).toEqual(['runtime', 'stopJam']);
});

test('signed in starts playback and Jam; a failed start reports "unknown" and Jam still runs', async () => {
  const { ports, calls, settle } = fakePorts();
  applySessionToPlayback('authenticated', ports);
  expect(calls).toEqual(['runtime', 'start', 'startJam']);
  settle().reject(new Error('setup failed'));
  // The catch handler runs as a microtask after the rejection, so the log is read after yielding.
  await Promise.resolve();
  await Promise.resolve();
  expect(calls).toEqual(['runtime', 'start', 'startJam', 'error:unknown']);
});

test('leaving the session stops the runtime only when it had started; Jam is stopped both times', () => {
  const { ports, calls } = fakePorts();
  applySessionToPlayback('unauthenticated', ports);
  applySessionToPlayback('authenticated', ports);
  applySessionToPlayback('unauthenticated', ports);
  expect(calls).toEqual(['runtime', 'stopJam', 'runtime', 'start', 'startJam', 'runtime', 'stop', 'stopJam']);
});
