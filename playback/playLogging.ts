// Play logging over the key-value store and the API: every log is stored before any network attempt.
import { onlineManager } from '@tanstack/react-query';

import { api } from '../api/apiBase';
import type { ApiClient } from '../api/client';
import { okResponseSchema } from '../api/contract/common';
import type { PlayLog } from '../api/contract/playLog';
import { ApiRequestError } from '../api/errors';
import {
  createAnalyticsOutbox,
  createAnalyticsSession,
  createOutboxStore,
  type AnalyticsOutbox,
  type AnalyticsSession,
  type DeliveryLock,
  type PlayModes,
} from '../core/playLog';
import type { KeyValueStore } from '../data/kv';
import { openOutboxDeliveryLock } from '../data/platform/deliveryLock';
import { soundStart } from './soundStart';

export const PLAY_LOG_PATH = '/api/v1/analytics/plays';

/**
 * Delivery of one log through the given client; rejects with the failure's code as the message. The request outlives
 * the page (where the platform can tell), so a log whose answer the page does not live to read still arrives.
 */
export function createPlayLogDelivery(
  client: () => ApiClient,
): (log: PlayLog, onSent?: () => void) => Promise<void> {
  return async (log, onSent) => {
    const result = await client().request({
      path: PLAY_LOG_PATH,
      method: 'POST',
      body: log,
      schema: okResponseSchema,
      keepalive: true,
      ...(onSent ? { onSent } : {}),
    });
    if (!result.ok) {
      const { code, httpStatus, retryAfterSeconds } = result.failure;
      // The status travels along so the outbox can tell a refusal from a passing failure.
      throw new ApiRequestError(code, code, httpStatus, retryAfterSeconds);
    }
  };
}

export const deliverPlay: (log: PlayLog, onSent?: () => void) => Promise<void> = createPlayLogDelivery(api);

/** The device's IANA time-zone name, "UTC" when there is none. */
export function resolveDeviceTimeZone(): string {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof name === 'string' && name !== '' ? name : 'UTC';
  } catch {
    return 'UTC';
  }
}

export type PlaybackAnalyticsOptions = {
  store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete'>;
  readModes: () => PlayModes;
  /** `onSent`, when given, is called once the request is on its way. */
  deliver?: (log: PlayLog, onSent?: () => void) => Promise<void>;
  /** Shared with the other tabs over the same store; default: the platform's. */
  lock?: DeliveryLock;
  onDelivered?: (log: PlayLog) => void;
  resolveTimeZone?: () => string;
  now?: () => number;
};

export type PlaybackAnalytics = {
  session: AnalyticsSession;
  outbox: AnalyticsOutbox;
  flush: () => Promise<number>;
  /**
   * The app is out of sight and may not come back: logs what the current play has been heard so far and starts a
   * delivery. With `exiting` (the page is being torn down and nothing can be awaited) the stored logs are handed to
   * requests that outlive the page instead.
   */
  closeForNow: (exiting: boolean) => void;
};

export function createPlaybackAnalytics(options: PlaybackAnalyticsOptions): PlaybackAnalytics {
  const deliver = options.deliver ?? deliverPlay;
  const { onDelivered } = options;
  const outbox = createAnalyticsOutbox({
    store: createOutboxStore(options.store),
    lock: options.lock ?? openOutboxDeliveryLock(options.store),
    // Nobody is left to read the answer: whatever it is, the log has been handed over.
    deliverOnExit: (log, sent) => {
      deliver(log, sent).catch(() => undefined);
    },
    deliver: async (log) => {
      await deliver(log);
      try {
        onDelivered?.(log);
      } catch {
        // The log reached the server; a listener's trouble changes nothing about that.
      }
    },
  });
  // While the page is torn down, a log goes out through the hand-off only.
  let exiting = false;
  const session = createAnalyticsSession({
    send: (log) => {
      outbox.enqueue(log);
      // Stored at once; the delivery waits behind a sound that is getting under way, and a page on its way out
      // leaves it to the hand-off.
      soundStart.afterSoundStarts(() => {
        if (!exiting) outbox.flush().catch(() => undefined);
      });
    },
    readModes: options.readModes,
    resolveTimeZone: options.resolveTimeZone ?? resolveDeviceTimeZone,
    now: options.now ?? (() => Date.now()),
  });
  return {
    session,
    outbox,
    flush: () => outbox.flush(),
    closeForNow(leaving) {
      exiting = leaving;
      try {
        session.checkpoint();
      } finally {
        exiting = false;
      }
      // Offline, a request would fail unseen and its log be lost: the next start delivers what is stored.
      if (leaving) {
        if (onlineManager.isOnline()) outbox.handOff();
      } else {
        outbox.flush().catch(() => undefined);
      }
    },
  };
}
