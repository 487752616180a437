/*
 * Drives the web port with a recording player and a loader whose promises the tests settle by
 * hand. Each test gets its own copy of the port, so no queue or loaded player leaks between tests.
 * The order of entries in `calls` shows what reached the player and when, while `loads` shows how
 * often it was fetched.
 */
import type { SessionPlayback } from './sessionPlayback';

type Port = typeof import('./sessionPlaybackPort.web');

/** A fresh port (its state is per process) and a player that records what reaches it. */
function setUp() {
  // The `!` is needed because the compiler cannot see that the callback, which runs synchronously,
  // assigns `port` before it is returned.
  let port!: Port;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = require('./sessionPlaybackPort.web') as Port;
  });
  const calls: string[] = [];
  const player: SessionPlayback = {
    settings: {
      hydrateFromAccount: async () => {
        calls.push('hydrateFromAccount');
      },
      hydrateLocally: () => calls.push('hydrateLocally'),
    },
    player: {
      hydratePreferences: () => calls.push('preferences'),
      resetListenerState: () => calls.push('reset'),
      stop: async () => {
        calls.push('stop');
      },
      flushPlays: async () => {
        calls.push('flush');
      },
    },
    clearNowPlayingReport: async () => {
      calls.push('clearReport');
    },
    resumeNowPlayingReport: () => calls.push('resumeReport'),
    jam: { stop: () => calls.push('jamStop') },
  };
  const loads: { resolve: (p: SessionPlayback) => void; reject: (e: Error) => void }[] = [];
  const loader = () =>
    new Promise<SessionPlayback>((resolve, reject) => {
      // One entry per fetch: the length counts the fetches, and the index picks which one to
      // settle.
      loads.push({ resolve, reject });
    });
  return { port, player, calls, loads, loader };
}

/**
 * A zero timer fires after the pending promise callbacks, so chained work has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('before the player is asked for, stopping, flushing and clearing do nothing and fetch nothing', async () => {
  const { port, calls, loads, loader } = setUp();
  port.installSessionPlaybackLoader(loader);
  await port.sessionPlaybackPort.player.stop();
  await port.sessionPlaybackPort.player.flushPlays();
  await port.sessionPlaybackPort.clearNowPlayingReport();
  port.sessionPlaybackPort.jam.stop();
  await flush();
  expect(loads).toHaveLength(0);
  expect(calls).toEqual([]);
});

test('what must reach the player waits for it, even for the loader, and runs in the order asked', async () => {
  const { port, player, calls, loads, loader } = setUp();
  const { sessionPlaybackPort: p } = port;
  p.player.resetListenerState();
  p.player.hydratePreferences({} as never);
  expect(loads).toHaveLength(0);
  port.installSessionPlaybackLoader(loader);
  // Installing the loader is enough to start the fetch, since two calls are already waiting.
  expect(loads).toHaveLength(1);
  p.settings.hydrateLocally();
  const hydrated = p.settings.hydrateFromAccount(() => true);
  // A stop while the player is on its way waits for it.
  const stopped = p.player.stop();
  expect(calls).toEqual([]);
  loads[0].resolve(player);
  await hydrated;
  await stopped;
  // The first two entries were asked for before there was a loader, yet they still come first.
  expect(calls).toEqual(['reset', 'preferences', 'hydrateLocally', 'hydrateFromAccount', 'stop']);
  // Once in, calls go straight through.
  p.player.resetListenerState();
  expect(calls.at(-1)).toBe('reset');
  expect(loads).toHaveLength(1);
});

test('a failed fetch of the player is asked again by the next call', async () => {
  const { port, player, calls, loads, loader } = setUp();
  port.installSessionPlaybackLoader(loader);
  port.sessionPlaybackPort.player.resetListenerState();
  loads[0].reject(new Error('offline'));
  await flush();
  // With the fetch failed and none running, the stop settles at once instead of waiting for a
  // player.
  await expect(port.sessionPlaybackPort.player.stop()).resolves.toBeUndefined();
  port.sessionPlaybackPort.player.hydratePreferences({} as never);
  expect(loads).toHaveLength(2);
  loads[1].resolve(player);
  await flush();
  // The reset outlives the failed fetch and runs ahead of the later call; the stop was not queued,
  // so it is absent.
  expect(calls).toEqual(['reset', 'preferences']);
});
