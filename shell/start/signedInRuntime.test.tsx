/*
 * Follows one session from restoring through signed out and signed in to signed out again, with a
 * fake chunk whose arrival the test controls. The service registration, the playback host and the
 * ambient background are all in place before the chunk exists, and must pick it up when it lands.
 * The fakes write to one shared `calls` log, so the assertions check order as well as occurrence.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSessionStore } from '../../data';
import { AmbientBackground } from '../player/AmbientLayer.web';
import type { PlaybackHostPorts } from '../playbackHost/playbackHost';
import { PlaybackHost } from '../playbackHost/PlaybackHost.web';
import { registerNativePlaybackService } from '../playbackHost/playbackService.web';
import { installSignedInRuntimeLoader, type SignedInRuntime } from './signedInRuntime';

// One scenario: the runtime's state is per process, as in the page.
test('the web start path fetches the signed-in runtime only once signed in, then hands over to it', async () => {
  const calls: string[] = [];
  // Shared by the fake's start, stop and isStarted, so the host sees the effect of its own earlier
  // calls.
  let started = false;
  const playbackHostPorts: PlaybackHostPorts = {
    runtime: () => {
      calls.push('runtime');
      return {
        isStarted: () => started,
        start: async () => {
          calls.push('start');
          started = true;
        },
        stop: async () => {
          calls.push('stop');
          started = false;
        },
        flushPlayLog: async () => undefined,
      };
    },
    startJam: () => calls.push('startJam'),
    stopJam: () => calls.push('stopJam'),
    reportError: (code) => calls.push(`error:${code}`),
  };
  const runtime = {
    playbackHostPorts,
    registerNativePlaybackService: () => calls.push('service'),
    AmbientBackground: () => <Text>player ambient</Text>,
  } as unknown as SignedInRuntime;
  // Assigned only when the loader runs, so it can be called only after sign-in has triggered the
  // fetch.
  let arrive!: (runtime: SignedInRuntime) => void;
  const loader = jest.fn(() => new Promise<SignedInRuntime>((resolve) => (arrive = resolve)));

  useSessionStore.setState({ status: 'restoring' });
  // Registered before any loader is installed, so the call has to wait for the chunk; 'service'
  // appears in the log only after `arrive`.
  registerNativePlaybackService(async () => undefined);
  installSignedInRuntimeLoader(loader);
  render(
    <>
      <PlaybackHost />
      <AmbientBackground />
    </>,
  );
  // Signed out: nothing fetched, nothing made, the plain backdrop drawn.
  act(() => useSessionStore.setState({ status: 'unauthenticated' }));
  expect(loader).not.toHaveBeenCalled();
  expect(screen.getByTestId('player-backdrop')).toBeTruthy();
  expect(calls).toEqual([]);

  act(() => useSessionStore.setState({ status: 'authenticated' }));
  expect(loader).toHaveBeenCalledTimes(1);
  // The async act lets the promise callbacks and the renders they cause finish before the log is
  // read.
  await act(async () => arrive(runtime));
  // The service registered at the entry runs now; the host applies the status it finds.
  expect(calls).toEqual(['service', 'runtime', 'start', 'startJam']);
  expect(screen.getByText('player ambient')).toBeTruthy();

  calls.length = 0;
  act(() => useSessionStore.setState({ status: 'unauthenticated' }));
  expect(calls).toEqual(['runtime', 'stop', 'stopJam']);
  // Signing out keeps the loaded chunk, so no second fetch follows.
  expect(loader).toHaveBeenCalledTimes(1);
});
