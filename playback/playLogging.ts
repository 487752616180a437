// Play logging over the key-value store and the API: every log is stored before any network attempt.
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
  type PlayModes,
} from '../core/playLog';
import type { KeyValueStore } from '../data/kv';
import { soundStart } from './soundStart';

export const PLAY_LOG_PATH = '/api/v1/analytics/plays';

/** Delivery of one log through the given client; rejects with the failure's code as the message. */
export function createPlayLogDelivery(client: () => ApiClient): (log: PlayLog) => Promise<void> {
  return async (log) => {
    const result = await client().request({ path: PLAY_LOG_PATH, method: 'POST', body: log, schema: okResponseSchema });
    if (!result.ok) {
      const { code, httpStatus, retryAfterSeconds } = result.failure;
      // The status travels along so the outbox can tell a refusal from a passing failure.
      throw new ApiRequestError(code, code, httpStatus, retryAfterSeconds);
    }
  };
}

export const deliverPlay: (log: PlayLog) => Promise<void> = createPlayLogDelivery(api);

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
  deliver?: (log: PlayLog) => Promise<void>;
  onDelivered?: (log: PlayLog) => void;
  resolveTimeZone?: () => string;
  now?: () => number;
};

export type PlaybackAnalytics = {
  session: AnalyticsSession;
  outbox: AnalyticsOutbox;
  flush: () => Promise<number>;
};

export function createPlaybackAnalytics(options: PlaybackAnalyticsOptions): PlaybackAnalytics {
  const deliver = options.deliver ?? deliverPlay;
  const { onDelivered } = options;
  const outbox = createAnalyticsOutbox({
    store: createOutboxStore(options.store),
    deliver: async (log) => {
      await deliver(log);
      try {
        onDelivered?.(log);
      } catch {
        // The log reached the server; a listener's trouble changes nothing about that.
      }
    },
  });
  const session = createAnalyticsSession({
    send: (log) => {
      outbox.enqueue(log);
      // Stored at once; the delivery waits behind a sound that is getting under way.
      soundStart.afterSoundStarts(() => outbox.flush().catch(() => undefined));
    },
    readModes: options.readModes,
    resolveTimeZone: options.resolveTimeZone ?? resolveDeviceTimeZone,
    now: options.now ?? (() => Date.now()),
  });
  return { session, outbox, flush: () => outbox.flush() };
}
