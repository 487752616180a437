/*
 * Checks how network reports map to the online state and that tracking subscribes only once.
 * NetInfo's listener registration has to be a jest mock here, since the test takes the listener
 * from it.
 */
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

import { isOnlineState, startOnlineTracking } from './onlineTracking';

test.each([
  [true, true, true],
  [true, null, true],
  [true, false, false],
  [false, true, false],
  [null, null, false],
])('connected %s, reachable %s: online %s', (isConnected, isInternetReachable, expected) => {
  expect(isOnlineState({ isConnected, isInternetReachable })).toBe(expected);
});

test('reachability reports drive the online state; a second start subscribes nothing more', () => {
  const addListener = NetInfo.addEventListener as jest.Mock;
  startOnlineTracking();
  startOnlineTracking();
  expect(addListener).toHaveBeenCalledTimes(1);
  // The listener handed to NetInfo is called by hand, in place of a real network change.
  const report = addListener.mock.calls[0][0] as (state: object) => void;
  // Offline comes first, so the unknown reachability in the next report has to switch the state
  // back.
  report({ isConnected: true, isInternetReachable: false });
  expect(onlineManager.isOnline()).toBe(false);
  report({ isConnected: true, isInternetReachable: null });
  expect(onlineManager.isOnline()).toBe(true);
});
