// The web build: the tabs of the app share the device's storage, and a BroadcastChannel tells the others at once
// when one signs in or out.
import type { SessionSignal } from './sessionSignal';

export type { SessionSignal } from './sessionSignal';

export const SESSION_CHANNEL = 'sonavera:session';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'addEventListener' | 'removeEventListener'>;

/** The signal over a channel per tab; `open` gives null where the browser has none. */
export function createChannelSessionSignal(open: () => Channel | null, reload: () => void): SessionSignal {
  let channel: Channel | null | undefined;
  const get = () => {
    if (channel === undefined) channel = open();
    return channel;
  };
  return {
    publish(mark) {
      try {
        get()?.postMessage({ mark });
      } catch {
        // the other tabs find out at their next check of the stored sign-in
      }
    },
    subscribe(listener) {
      const target = get();
      if (target === null) return () => undefined;
      const onMessage = (event: Event) => {
        const data = (event as MessageEvent).data as { mark?: unknown } | null;
        const mark = data?.mark;
        listener(typeof mark === 'string' || mark === null ? mark : undefined);
      };
      target.addEventListener('message', onMessage);
      return () => target.removeEventListener('message', onMessage);
    },
    reload,
  };
}

export const sessionSignal: SessionSignal = createChannelSessionSignal(
  () => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(SESSION_CHANNEL) : null),
  () => {
    if (typeof window !== 'undefined') window.location.reload();
  },
);
