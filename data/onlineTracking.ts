import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

export type ReachabilityReport = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Connected, and reachability not reported as false (unknown counts as reachable). */
export function isOnlineState(report: ReachabilityReport): boolean {
  return report.isConnected === true && report.isInternetReachable !== false;
}

let tracking = false;

/** Makes network reachability the source of the query cache's online state; later calls do nothing. */
export function startOnlineTracking(): void {
  if (tracking) return;
  tracking = true;
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(isOnlineState(state))),
  );
}

/** The online state above, for the parts that wait for the network. */
export const networkState = {
  isOnline: (): boolean => onlineManager.isOnline(),
  subscribe: (listener: (online: boolean) => void): (() => void) => onlineManager.subscribe(listener),
};
