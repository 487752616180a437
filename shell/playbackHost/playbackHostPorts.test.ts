import { AppState, type AppStateStatus } from 'react-native';

import { playbackHostPorts } from './playbackHostPorts';

test('the phone waits for the next return to the foreground, once, and knows the player\'s background refusal', () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => void listeners.delete(listener as (state: AppStateStatus) => void) };
  });
  // Iterates over a copy, because a listener removes itself from the set while it is being called.
  const change = (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state));
  const { foreground, refusedInBackground } = playbackHostPorts;

  const run = jest.fn();
  foreground!.onNextActive(run);
  change('inactive');
  change('background');
  expect(run).not.toHaveBeenCalled();
  change('active');
  // A second trip to the background and back proves the run is not repeated.
  change('background');
  change('active');
  expect(run).toHaveBeenCalledTimes(1);
  expect(listeners.size).toBe(0);

  const cancelled = jest.fn();
  const cancel = foreground!.onNextActive(cancelled);
  cancel();
  change('active');
  expect(cancelled).not.toHaveBeenCalled();

  expect(refusedInBackground!(Object.assign(new Error('no'), { code: 'android_cannot_setup_player_in_background' }))).toBe(true);
  // The same text as a message does not count; the refusal is known by the error's code.
  expect(refusedInBackground!(new Error('android_cannot_setup_player_in_background'))).toBe(false);
});
