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
  createPlayDrafts,
  type AnalyticsOutbox,
  type AnalyticsSession,
  type DeliveryLock,
  type PlayModes,
} from '../core/playLog';
import type { KeyValueStore } from '../data/kv';
import { openOutboxDeliveryLock } from '../data/platform/deliveryLock';
import { pageLiveness, type PageLiveness } from '../data/platform/pageLiveness';
import type { PageChange } from '../data/platform/pageVisibility';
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

/** While the page is out of sight, its draft is stored again once this much more has been heard. */
export const DRAFT_STEP_MS = 1000;

export type PlaybackAnalyticsOptions = {
  store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete' | 'getAllKeys'>;
  readModes: () => PlayModes;
  /** The sign-in the logs are made in: logs and drafts of any other are never sent under it. */
  signInId?: string | null;
  /** False once another tab's sign-out or sign-in has ended that sign-in here: nothing more is sent for it. */
  isCurrent?: () => boolean;
  /** `onSent`, when given, is called once the request is on its way. */
  deliver?: (log: PlayLog, onSent?: () => void) => Promise<void>;
  /** Shared with the other tabs over the same store; default: the platform's. */
  lock?: DeliveryLock;
  /** This page and the others' liveness; default: the platform's. */
  liveness?: PageLiveness;
  onDelivered?: (log: PlayLog) => void;
  resolveTimeZone?: () => string;
  now?: () => number;
};

export type PlaybackAnalytics = {
  session: AnalyticsSession;
  outbox: AnalyticsOutbox;
  flush: () => Promise<number>;
  /**
   * The page went out of sight (it may never come back: what the current play has been heard so far is kept as a
   * stored draft of its closing log), came back (the draft goes, the play goes on), or is being torn down and
   * nothing can be awaited (the play ends: its closing log is handed to a request that outlives the page).
   */
  pageChanged: (change: PageChange) => void;
  /** Enqueues the drafts of pages that ended without a word (a killed tab, a crash), once each. */
  adoptAbandoned: () => Promise<number>;
};

export function createPlaybackAnalytics(options: PlaybackAnalyticsOptions): PlaybackAnalytics {
  const deliver = options.deliver ?? deliverPlay;
  const { onDelivered } = options;
  const signInId = options.signInId ?? null;
  const now = options.now ?? (() => Date.now());
  const liveness = options.liveness ?? pageLiveness;
  const isCurrent = options.isCurrent ?? (() => true);
  const unlessEnded = () => {
    if (!isCurrent()) throw new Error('signed_out_elsewhere');
  };
  // Once the sign-in is over here, no log or draft of it is stored any more.
  const store: PlaybackAnalyticsOptions['store'] = {
    getString: (key) => options.store.getString(key),
    getAllKeys: () => options.store.getAllKeys(),
    setString: (key, value) => {
      if (isCurrent()) options.store.setString(key, value);
    },
    delete: (key) => {
      if (isCurrent()) options.store.delete(key);
    },
  };
  const outbox = createAnalyticsOutbox({
    store: createOutboxStore(store, signInId),
    lock: options.lock ?? openOutboxDeliveryLock(options.store),
    // Nobody is left to read the answer: whatever it is, the log has been handed over.
    deliverOnExit: (log, sent) => {
      unlessEnded();
      deliver(log, sent).catch(() => undefined);
    },
    deliver: async (log) => {
      unlessEnded();
      await deliver(log);
      try {
        onDelivered?.(log);
      } catch {
        // The log reached the server; a listener's trouble changes nothing about that.
      }
    },
  });
  const drafts = createPlayDrafts({
    store,
    owner: liveness.pageId,
    session: signInId,
    now,
    isGone: liveness.isGone,
  });
  // While the page is torn down, a log goes out through the hand-off only.
  let exiting = false;
  let hidden = false;
  // What the stored draft holds of the current play; -1 for none.
  let draftedMs = -1;
  const plays = createAnalyticsSession({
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
    now,
  });

  const dropDraft = () => {
    drafts.drop();
    draftedMs = -1;
  };

  /** Out of sight, the draft follows the play: replaced as it is heard, gone once the play has logged its end. */
  const followDraft = (force: boolean) => {
    if (!hidden) return;
    if (drafts.wasTaken()) {
      // Another page enqueued it, or a sign-out cleared it: this play's closing log is no longer this page's.
      plays.discard();
      draftedMs = -1;
      return;
    }
    const log = plays.draft();
    if (log === null) {
      if (draftedMs !== -1) dropDraft();
      return;
    }
    const heardMs = plays.accumulatedMs();
    if (!force && draftedMs !== -1 && heardMs - draftedMs < DRAFT_STEP_MS) return;
    drafts.keep(log);
    draftedMs = heardMs;
  };

  const following =
    <A extends unknown[]>(call: (...args: A) => void) =>
    (...args: A): void => {
      call(...args);
      followDraft(false);
    };

  const session: AnalyticsSession = {
    ...plays,
    begin: following(plays.begin),
    reportProgress: following(plays.reportProgress),
    reportEnded: following(plays.reportEnded),
    flush: following(plays.flush),
  };

  return {
    session,
    outbox,
    flush: () => outbox.flush(),
    pageChanged(change) {
      if (change === 'shown') {
        hidden = false;
        dropDraft();
        return;
      }
      if (change === 'hidden') {
        hidden = true;
        followDraft(true);
        outbox.flush().catch(() => undefined);
        return;
      }
      if (drafts.wasTaken()) {
        plays.discard();
      } else {
        exiting = true;
        try {
          plays.flush(false);
        } finally {
          exiting = false;
        }
      }
      dropDraft();
      // Offline, a request would fail unseen and its log be lost: the next start delivers what is stored.
      if (onlineManager.isOnline()) outbox.handOff();
    },
    async adoptAbandoned() {
      try {
        return await drafts.adoptAbandoned((log) => outbox.enqueue(log));
      } catch {
        return 0;
      }
    },
  };
}
