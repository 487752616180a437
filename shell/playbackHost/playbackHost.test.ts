/*
 * Checks how a session status drives the playback runtime and Jam, and what happens to a start
 * that fails while the app is in the background. The first tests use ports without a foreground,
 * where a failed start is reported straight away. The later group adds a hand-moved foreground
 * state and a recognisable refusal, then counts starts, reported errors and waiting retries.
 * Control alternates between the test and the host: apply a status, settle the pending start, let
 * the promise handlers run, then move the app forward.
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
      started = true;
      return new Promise<void>((resolve, reject) => {
        // Each start replaces the settler, so after a retry settle() acts on the second start.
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

/** The app's foreground state, moved by the test. */
function fakeForeground(active: boolean) {
  const waiting = new Set<() => void>();
  const port = {
    active,
    // Reads the property at call time, so a test can send the app to the background by assigning
    // foreground.active.
    isActive: () => port.active,
    onNextActive: (run: () => void) => {
      waiting.add(run);
      return () => void waiting.delete(run);
    },
    /** The app comes to the foreground: each waiting run is called once. */
    comeForward() {
      port.active = true;
      // Copied and cleared before the runs are called, so a run that registers again waits for the
      // next return and is not called twice in this one.
      const runs = [...waiting];
      waiting.clear();
      for (const run of runs) run();
    },
    waiting: () => waiting.size,
  };
  return port;
}

const REFUSAL = Object.assign(new Error('The player cannot be set up in the background'), {
  code: 'android_cannot_setup_player_in_background',
});
/**
 * setImmediate fires after the queued promise callbacks, so the host's catch handler has finished
 * by the time this resolves.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a start refused in the background', () => {
  function backgroundSetup(active = false) {
    const fake = fakePorts();
    const foreground = fakeForeground(active);
    const ports: PlaybackHostPorts = {
      ...fake.ports,
      foreground,
      // Matched by code, not by message; an error without a code gives undefined and is not taken
      // for the refusal.
      refusedInBackground: (error) => (error as { code?: string }).code === REFUSAL.code,
    };
    const starts = () => fake.calls.filter((c) => c === 'start').length;
    const errors = () => fake.calls.filter((c) => c.startsWith('error'));
    return { ...fake, ports, foreground, starts, errors };
  }

  // The retry starts synchronously inside comeForward, so the count is 2 before anything is
  // awaited. The second comeForward finds nothing waiting and leaves it at 2.
  test('is tried once more when the app comes to the foreground, and nothing is reported when it then starts', async () => {
    const { ports, foreground, settle, starts, errors } = backgroundSetup();
    applySessionToPlayback('authenticated', ports);
    settle().reject(REFUSAL);
    await settled();
    expect([starts(), errors()]).toEqual([1, []]);
    foreground.comeForward();
    expect(starts()).toBe(2);
    settle().resolve();
    await settled();
    expect(errors()).toEqual([]);
    foreground.comeForward();
    expect(starts()).toBe(2);
  });

  test('a second refusal is reported and not tried again', async () => {
    const { ports, foreground, settle, starts, errors } = backgroundSetup();
    applySessionToPlayback('authenticated', ports);
    settle().reject(REFUSAL);
    await settled();
    foreground.active = false;
    foreground.comeForward();
    // comeForward has just set the state to active. Moving back to the background makes the second
    // failure look like the first, so what stops a third start is the spent retry and not the app
    // state.
    foreground.active = false;
    settle().reject(REFUSAL);
    await settled();
    expect(errors()).toEqual(['error:unknown']);
    expect(foreground.waiting()).toBe(0);
    foreground.comeForward();
    expect(starts()).toBe(2);
  });

  test('a status change before the foreground drops the waiting retry; the new status decides', async () => {
    const { ports, foreground, settle, calls } = backgroundSetup();
    applySessionToPlayback('authenticated', ports);
    settle().reject(REFUSAL);
    await settled();
    // Applying the new status cancels the registered retry, which empties the waiting set before
    // the app comes forward.
    applySessionToPlayback('unauthenticated', ports);
    expect(foreground.waiting()).toBe(0);
    foreground.comeForward();
    expect(calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  test('a refusal that arrives once the app is already in front is tried again at once', async () => {
    // The app counts as active from the outset, so the refusal is recognised by its code alone. No
    // foreground event would follow, hence the second start without comeForward.
    const { ports, settle, starts, errors } = backgroundSetup(true);
    applySessionToPlayback('authenticated', ports);
    settle().reject(REFUSAL);
    await settled();
    expect([starts(), errors()]).toEqual([2, []]);
  });

  test('any other failure in the foreground is reported at once, without a retry', async () => {
    const { ports, foreground, settle, starts, errors } = backgroundSetup(true);
    applySessionToPlayback('authenticated', ports);
    // This error has no code and the app is active, so neither sign of a background failure holds.
    settle().reject(new Error('decoder missing'));
    await settled();
    expect([starts(), errors(), foreground.waiting()]).toEqual([1, ['error:unknown'], 0]);
  });
});
