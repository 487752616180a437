/*
 * Checks the headless start order, the once-only service registration and the single runtime. The
 * headless cases share one call log between a fake restore and a fake runtime, so the log shows
 * order as well as presence.
 */
import TrackPlayer from 'react-native-track-player';

import { useSessionStore } from '../data/sessionStore';
import { createHeadlessPlaybackStart, nativePlaybackRuntime, registerNativePlaybackService } from './nativeRuntime';
import type { PlaybackRuntime } from './runtime';

function fakeRuntime(calls: string[]): PlaybackRuntime {
  return {
    isStarted: () => false,
    start: async () => {
      calls.push('start');
    },
    stop: async () => undefined,
    flushPlayLog: async () => undefined,
  };
}

describe('headless playback start', () => {
  it.each([
    ['authenticated', ['restore', 'start']],
    ['unauthenticated', ['restore']],
  ] as const)('after a session restore ending %s', async (status, expected) => {
    const calls: string[] = [];
    const start = createHeadlessPlaybackStart(
      async () => {
        calls.push('restore');
        // The status is set before the restore resolves, since the start reads the session store
        // only after awaiting it.
        useSessionStore.setState({ status });
      },
      () => fakeRuntime(calls),
    );
    await start();
    expect(calls).toEqual(expected);
  });
});

it('registers the playback service once per process', () => {
  const register = TrackPlayer.registerPlaybackService as jest.Mock;
  // Drops calls recorded earlier on the shared mock. The registered flag lives in the module, so
  // an earlier registration in this file would make the count zero.
  register.mockClear();
  registerNativePlaybackService(async () => undefined);
  registerNativePlaybackService(async () => undefined);
  expect(register).toHaveBeenCalledTimes(1);
});

it('gives one runtime for the process', () => {
  expect(nativePlaybackRuntime()).toBe(nativePlaybackRuntime());
  expect(nativePlaybackRuntime().isStarted()).toBe(false);
});
