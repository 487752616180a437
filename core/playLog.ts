// Play logs: the listened time of the current track, and a stored outbox that delivers them oldest first.
import { DRAFT_KEY_PREFIX } from './playLogKeys';
import type { PlayLog } from '../api/contract/playLog';
import type { PlaybackContextType, RepeatMode, ShuffleMode } from './audio/types';

/** A track that is left (not ended) is logged only with at least this much listened time. */
export const MIN_PLAYBACK_MS_FOR_LOG = 1000;
/** A step between two progress reports counts only when it is smaller than this. */
export const MAX_PROGRESS_DELTA_MS = 2000;
export const MAX_OUTBOX_ITEMS = 500;
export const OUTBOX_KEY = 'sonavera:analyticsOutbox';
/** Fingerprints of the logs delivered last (no listening data), shared by the tabs. */
export const OUTBOX_SENT_KEY = 'sonavera:analyticsOutbox.sent';
const UPGRADE_REQUIRED_FAILURE = 'upgrade_required';

const MAX_LOGGED_MS = 86400000;
const MAX_TIME_ZONE_LENGTH = 64;

export type PlayModes = { repeatMode: RepeatMode; shuffleEnabled: boolean | ShuffleMode };

export type AnalyticsPlay = {
  trackId: string;
  trackTitle: string | null;
  artistNames: string | null;
  trackDurationMs: number;
  contextType: PlaybackContextType;
  contextId: string | null;
};

export type AnalyticsSessionOptions = {
  send: (log: PlayLog) => void;
  readModes: () => PlayModes;
  resolveTimeZone: () => string;
  now: () => number;
};

export type AnalyticsSession = {
  begin: (play: AnalyticsPlay) => void;
  reportDuration: (ms: number) => void;
  reportProgress: (positionMs: number, isPlaying: boolean, isScrubbing: boolean) => void;
  reportPlaying: (positionMs: number) => void;
  reportSeek: (positionMs: number) => void;
  reportEnded: () => void;
  flush: (wasSkipped: boolean) => void;
  /**
   * The closing log the current play would have if the listener left it now (null below the minimum or without a
   * play); the play goes on untouched.
   */
  draft: () => PlayLog | null;
  /** Ends the current play without a log: its closing log has been taken care of elsewhere. */
  discard: () => void;
  accumulatedMs: () => number;
  isActive: () => boolean;
};

type CurrentPlay = AnalyticsPlay & {
  startedAtMs: number;
  accumulatedMs: number;
  lastTimeMs: number;
  hasLoggedInitial: boolean;
  hasLogged: boolean;
};

// The service refuses fractions and out-of-range times, and a refused log would never be delivered.
function loggedMs(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_LOGGED_MS, Math.max(0, Math.round(value)));
}

function timeZoneOrUtc(resolve: () => string): string {
  try {
    const name = resolve();
    return typeof name === 'string' && name.length >= 1 && name.length <= MAX_TIME_ZONE_LENGTH ? name : 'UTC';
  } catch {
    return 'UTC';
  }
}

export function createAnalyticsSession(options: AnalyticsSessionOptions): AnalyticsSession {
  let current: CurrentPlay | null = null;

  const buildLog = (play: CurrentPlay, msPlayed: number, wasSkipped: boolean, initial: boolean): PlayLog => {
    const modes = options.readModes();
    const shuffle = modes.shuffleEnabled;
    const log: PlayLog = {
      trackId: play.trackId,
      trackTitle: play.trackTitle,
      artistNames: play.artistNames,
      startedAtMs: play.startedAtMs,
      msPlayed: loggedMs(msPlayed),
      trackDurationMs: loggedMs(play.trackDurationMs),
      wasSkipped,
      contextType: play.contextType,
      contextId: play.contextId,
      listenerTimeZone: timeZoneOrUtc(options.resolveTimeZone),
      repeatMode: modes.repeatMode,
      shuffleEnabled: typeof shuffle === 'boolean' ? shuffle : shuffle !== 'off',
    };
    if (initial) log.isInitialLog = true;
    return log;
  };

  /** A play left before the minimum makes no log; one that ended always does. */
  const worthLogging = (play: CurrentPlay, force: boolean): boolean =>
    force || play.accumulatedMs >= MIN_PLAYBACK_MS_FOR_LOG;

  // The play leaves before its log goes out, so a play never yields two final logs.
  const finish = (wasSkipped: boolean, force: boolean) => {
    const play = current;
    if (play === null) return;
    current = null;
    if (!worthLogging(play, force)) return;
    play.hasLogged = true;
    options.send(buildLog(play, play.accumulatedMs, wasSkipped, false));
  };

  return {
    begin(play) {
      current = {
        trackId: play.trackId,
        trackTitle: play.trackTitle,
        artistNames: play.artistNames,
        trackDurationMs: play.trackDurationMs,
        contextType: play.contextType,
        contextId: play.contextId,
        startedAtMs: options.now(),
        accumulatedMs: 0,
        lastTimeMs: 0,
        hasLoggedInitial: false,
        hasLogged: false,
      };
    },
    reportDuration(ms) {
      if (current !== null && ms > 0) current.trackDurationMs = ms;
    },
    reportProgress(positionMs, isPlaying, isScrubbing) {
      if (current === null || !isPlaying || isScrubbing) return;
      const step = Math.max(0, positionMs - current.lastTimeMs);
      if (step < MAX_PROGRESS_DELTA_MS) current.accumulatedMs += step;
      current.lastTimeMs = positionMs;
    },
    reportPlaying(positionMs) {
      if (current === null) return;
      current.lastTimeMs = positionMs;
      if (current.hasLoggedInitial) return;
      current.hasLoggedInitial = true;
      options.send(buildLog(current, 0, false, true));
    },
    reportSeek(positionMs) {
      if (current !== null) current.lastTimeMs = positionMs;
    },
    reportEnded() {
      finish(false, true);
    },
    flush(wasSkipped) {
      finish(wasSkipped, false);
    },
    draft() {
      const play = current;
      if (play === null || !worthLogging(play, false)) return null;
      return buildLog(play, play.accumulatedMs, false, false);
    },
    discard() {
      current = null;
    },
    accumulatedMs: () => current?.accumulatedMs ?? 0,
    isActive: () => current !== null,
  };
}

// ---------------------------------------------------------------------------
// Outbox

export type OutboxStore = {
  read: () => unknown[];
  write: (logs: readonly unknown[]) => void;
  /** Fingerprints of the logs delivered last, newest last; without them a copy brought back is sent again. */
  readSent?: () => string[];
  writeSent?: (fingerprints: readonly string[]) => void;
};

/** How many delivered logs are remembered, to drop a copy that a stale write of another tab brought back. */
export const SENT_MEMORY = 200;

/** A short fingerprint of a log's JSON text (two 32-bit FNV-1a hashes), so nothing of the listening stays stored. */
export function logFingerprint(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193) ^ (b >>> 15);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}

/**
 * Who may deliver the stored outbox: every outbox over the same storage (another tab of the web app) shares it,
 * so a log goes out from one of them only.
 */
export type DeliveryLock = {
  /** Runs the delivery while no other outbox delivers; resolves 0 without running when it cannot have the turn. */
  run: (deliver: () => Promise<number>) => Promise<number>;
  /** Tells the others that this delivery is still alive (before each log it sends). */
  renew: () => void;
  /** Read at once: whether another outbox is delivering now. */
  heldElsewhere: () => boolean;
};

/** One process, one outbox at a time: nothing to share. */
export const SINGLE_PROCESS_LOCK: DeliveryLock = {
  run: (deliver) => deliver(),
  renew: () => undefined,
  heldElsewhere: () => false,
};

/**
 * A last send for a page about to go away: `sent` is called once the request is on its way (it outlives the page),
 * and not at all when it could not be started.
 */
export type DeliverOnExit = (log: PlayLog, sent: () => void) => void;

/** Body text that requests outliving a page may carry in all (browsers allow 64 KiB at once). */
export const EXIT_BUDGET_CHARS = 48_000;

export type AnalyticsOutboxOptions = {
  store: OutboxStore;
  /** Resolves when the server accepted the log, rejects otherwise. */
  deliver: (log: PlayLog) => Promise<void>;
  maxItems?: number;
  /** Whether a rejection means the server will never take this log; default reads an HTTP status. */
  isPermanentFailure?: (error: unknown) => boolean;
  /** Shared with the other outboxes over the same storage; default: none to share with. */
  lock?: DeliveryLock;
  /** How `handOff` sends; without it `handOff` leaves everything for the next start. */
  deliverOnExit?: DeliverOnExit;
};

export type AnalyticsOutbox = {
  enqueue: (log: PlayLog) => void;
  /** Resolves to the number of logs delivered by this call. */
  flush: () => Promise<number>;
  /**
   * For a page going away, when nothing can be awaited: sends the stored logs with requests that outlive it and
   * takes each out of the store once on its way; a log this outbox is already delivering is only taken out.
   * Does nothing while another outbox delivers (it reads the list again before each log). Gives the number handed off.
   */
  handOff: () => number;
  size: () => number;
};

/**
 * A refusal that sending again cannot change: a 4xx other than 401 (session being renewed),
 * 408 (time-out) and 429 (rate limit). Anything without an HTTP status is worth another try.
 */
export function isPermanentDeliveryFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { httpStatus: status, code } = error as { httpStatus?: unknown; code?: unknown };
  if (typeof status !== 'number') return false;
  // An outdated app is refused every log; the updated app, reading the same outbox, delivers them.
  if (status === 426 || code === UPGRADE_REQUIRED_FAILURE) return false;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

export function createAnalyticsOutbox(options: AnalyticsOutboxOptions): AnalyticsOutbox {
  const { store, deliver } = options;
  const maxItems = Math.max(1, Math.floor(options.maxItems ?? MAX_OUTBOX_ITEMS) || MAX_OUTBOX_ITEMS);
  const isPermanent = options.isPermanentFailure ?? isPermanentDeliveryFailure;
  const lock = options.lock ?? SINGLE_PROCESS_LOCK;
  let running = false;
  // The JSON text of the log whose delivery is awaited, if any.
  let inFlight: string | null = null;
  // Logs this outbox stored that it has not yet seen delivered, by JSON text: another tab rewriting the list from a
  // stale copy may have dropped one, and this outbox puts it back.
  const mine = new Map<string, { fingerprint: string; entry: unknown }>();

  const readSent = (): string[] => {
    try {
      return store.readSent?.() ?? [];
    } catch {
      return [];
    }
  };
  const markSent = (texts: readonly string[]): void => {
    if (store.writeSent === undefined || texts.length === 0) return;
    const fingerprints = texts.map(logFingerprint);
    try {
      store.writeSent(readSent().concat(fingerprints).slice(-SENT_MEMORY));
    } catch {
      // a copy brought back is then sent again; the service keeps one
    }
  };

  /** Puts back this outbox's logs that are neither stored nor delivered (under the delivery lock). */
  const restoreMine = (): void => {
    if (mine.size === 0) return;
    const sent = new Set(readSent());
    const stored = store.read();
    const present = new Set(stored.map((entry) => JSON.stringify(entry)));
    const lost: unknown[] = [];
    for (const [text, { fingerprint, entry }] of mine) {
      if (sent.has(fingerprint)) mine.delete(text);
      else if (!present.has(text)) lost.push(entry);
    }
    // Near the limit a missing log may have been pushed out on purpose.
    if (lost.length === 0 || stored.length + lost.length > maxItems) return;
    store.write(stored.concat(lost));
  };

  /** Removes the first stored copy of the log; false when the store could not be rewritten. */
  const removeStored = (log: unknown): boolean => {
    const text = JSON.stringify(log);
    const stored = store.read();
    const at = stored.findIndex((entry) => JSON.stringify(entry) === text);
    // Already pushed out by the limit meanwhile.
    if (at === -1) return true;
    store.write(stored.slice(0, at).concat(stored.slice(at + 1)));
    return store.read().length < stored.length;
  };

  const drain = async (): Promise<number> => {
    let count = 0;
    try {
      restoreMine();
    } catch {
      // nothing to put back
    }
    for (;;) {
      const stored = store.read();
      if (stored.length === 0) return count;
      const oldest = stored[0] as PlayLog;
      const text = JSON.stringify(oldest);
      // A copy of a log delivered already, brought back by another tab's stale rewrite: it goes without a send.
      if (store.readSent !== undefined && readSent().includes(logFingerprint(text))) {
        if (!removeStored(oldest)) return count;
        continue;
      }
      lock.renew();
      inFlight = text;
      try {
        await deliver(oldest);
        count += 1;
      } catch (error) {
        // A log the server will never take must not hold back every later one.
        if (!isPermanent(error)) return count;
      } finally {
        inFlight = null;
      }
      markSent([text]);
      mine.delete(text);
      if (!removeStored(oldest)) return count;
    }
  };

  const handOff = (): number => {
    const deliverOnExit = options.deliverOnExit;
    if (deliverOnExit === undefined || lock.heldElsewhere()) return 0;
    let stored: unknown[];
    try {
      stored = store.read();
    } catch {
      return 0;
    }
    let budget = EXIT_BUDGET_CHARS;
    let handed = 0;
    for (const entry of stored) {
      const text = JSON.stringify(entry);
      if (text === inFlight) {
        // Its request is already out and outlives the page; the next start must not send it again.
        markSent([text]);
        removeStored(entry);
        handed += 1;
        continue;
      }
      budget -= text.length;
      // What does not fit waits for the next start.
      if (budget < 0) break;
      try {
        deliverOnExit(entry as PlayLog, () => {
          markSent([text]);
          removeStored(entry);
        });
        handed += 1;
      } catch {
        // stays stored for the next start
      }
    }
    return handed;
  };

  return {
    enqueue(log) {
      try {
        const stored = store.read();
        stored.push(log);
        store.write(stored.slice(-maxItems));
        if (store.readSent !== undefined) {
          const text = JSON.stringify(log);
          mine.set(text, { fingerprint: logFingerprint(text), entry: log });
          // Bounded like the outbox itself.
          if (mine.size > maxItems) mine.delete(mine.keys().next().value as string);
        }
      } catch {
        // An unreadable store loses this log rather than overwrite the stored ones.
      }
    },
    async flush() {
      if (running) return 0;
      running = true;
      try {
        return await lock.run(drain);
      } finally {
        running = false;
      }
    },
    handOff,
    size: () => store.read().length,
  };
}

type TextStore = {
  getString: (key: string) => string | null;
  setString: (key: string, value: string) => void;
  delete: (key: string) => void;
};

/** A stored log and the session it was made in. */
type TaggedEntry = { session: string; log: unknown };

function isTaggedEntry(entry: unknown): entry is TaggedEntry {
  return typeof entry === 'object' && entry !== null && typeof (entry as TaggedEntry).session === 'string' && 'log' in entry;
}

/**
 * The outbox's list under `OUTBOX_KEY`; an empty list is stored as no key at all. With `session` (the sign-in the
 * logs are made in), each log is stored with it and only that session's logs are read: a log another tab wrote
 * back for an account signed out since is never sent under the next one's session, and the next write drops it.
 */
export function createOutboxStore(kv: TextStore, session: string | null = null): OutboxStore {
  const readList = (): unknown[] => {
    const text = kv.getString(OUTBOX_KEY);
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      kv.delete(OUTBOX_KEY);
      return [];
    }
    return Array.isArray(parsed) ? (parsed as unknown[]) : [];
  };
  return {
    readSent() {
      const text = kv.getString(OUTBOX_SENT_KEY);
      if (text === null) return [];
      try {
        const parsed: unknown = JSON.parse(text);
        return Array.isArray(parsed) ? parsed.filter((entry): entry is string => typeof entry === 'string') : [];
      } catch {
        return [];
      }
    },
    writeSent(fingerprints) {
      try {
        kv.setString(OUTBOX_SENT_KEY, JSON.stringify(fingerprints));
      } catch {
        // a copy brought back is then sent again
      }
    },
    read() {
      const list = readList();
      if (session === null) return list;
      // Logs stored before sessions were recorded belong to whoever is signed in.
      return list.flatMap((entry) => (isTaggedEntry(entry) ? (entry.session === session ? [entry.log] : []) : [entry]));
    },
    write(logs) {
      try {
        if (logs.length === 0) kv.delete(OUTBOX_KEY);
        else if (session === null) kv.setString(OUTBOX_KEY, JSON.stringify(logs));
        else kv.setString(OUTBOX_KEY, JSON.stringify(logs.map((log): TaggedEntry => ({ session, log }))));
      } catch {
        // The list stays as it was: a new log is lost, a delivered one is sent again later.
      }
    },
  };
}

// ---------------------------------------------------------------------------
// Drafts: the closing log of a play still going on in a page that may not come back

export { DRAFT_KEY_PREFIX };

type DraftRecord = { owner: string; session: string | null; writtenAtMs: number; log: PlayLog };

export type DraftStore = TextStore & { getAllKeys: () => string[] };

export type PlayDraftsOptions = {
  store: DraftStore;
  /** This page's id, unique among the pages sharing the store. */
  owner: string;
  /** The sign-in the drafts are made in; drafts of any other are never enqueued. */
  session: string | null;
  now: () => number;
  /** Whether the page that wrote a draft is gone for good (and with it the play). */
  isGone: (owner: string, writtenAtMs: number) => Promise<boolean>;
};

export type PlayDrafts = {
  /** Stores the log as this page's draft, in place of the last one. */
  keep: (log: PlayLog) => void;
  drop: () => void;
  /** Whether the draft this page kept has left the store without it: another page enqueued it, or a sign-out. */
  wasTaken: () => boolean;
  /** Enqueues, once, each draft of this session whose page is gone; gives how many. */
  adoptAbandoned: (enqueue: (log: PlayLog) => void) => Promise<number>;
};

function readDraft(text: string | null): DraftRecord | null {
  if (text === null) return null;
  try {
    const record = JSON.parse(text) as Partial<DraftRecord> | null;
    if (typeof record?.owner !== 'string' || typeof record.writtenAtMs !== 'number') return null;
    if (typeof record.log !== 'object' || record.log === null) return null;
    return { owner: record.owner, session: record.session ?? null, writtenAtMs: record.writtenAtMs, log: record.log };
  } catch {
    return null;
  }
}

export function createPlayDrafts(options: PlayDraftsOptions): PlayDrafts {
  const { store, owner, session, now, isGone } = options;
  const key = DRAFT_KEY_PREFIX + owner;
  let kept = false;

  const quiet = (run: () => void): void => {
    try {
      run();
    } catch {
      // a draft not stored is a draft lost only if the page dies unannounced
    }
  };

  return {
    keep(log) {
      quiet(() => store.setString(key, JSON.stringify({ owner, session, writtenAtMs: now(), log })));
      kept = true;
    },
    drop() {
      if (!kept) return;
      kept = false;
      quiet(() => store.delete(key));
    },
    wasTaken() {
      try {
        return kept && store.getString(key) === null;
      } catch {
        return false;
      }
    },
    async adoptAbandoned(enqueue) {
      let keys: string[];
      try {
        keys = store.getAllKeys().filter((name) => name.startsWith(DRAFT_KEY_PREFIX) && name !== key);
      } catch {
        return 0;
      }
      let adopted = 0;
      for (const name of keys) {
        const text = store.getString(name);
        const record = readDraft(text);
        if (record === null || record.session !== session) {
          // Unreadable, or made under another sign-in: never to be sent under this one.
          quiet(() => store.delete(name));
          continue;
        }
        if (!(await isGone(record.owner, record.writtenAtMs))) continue;
        // Read again: the page may have replaced or dropped it while the question was out.
        if (store.getString(name) !== text) continue;
        quiet(() => store.delete(name));
        enqueue(record.log);
        adopted += 1;
      }
      return adopted;
    },
  };
}

// ---------------------------------------------------------------------------
// Delivery shared between tabs

/** Name of the cross-tab lock over the outbox, and key of the lease its holder keeps. */
export const OUTBOX_LOCK_NAME = 'sonavera:analyticsOutbox';
export const OUTBOX_LEASE_KEY = 'sonavera:analyticsOutbox.lease';
/** Longer than any one delivery (a request, a token renewal and the request again) takes. */
export const OUTBOX_LEASE_MS = 60_000;

/** The part of the Web Locks API the outbox needs: an exclusive lock, granted in turn. */
export type TabLockManager = {
  request: (name: string, callback: () => Promise<number>) => Promise<number>;
};

export type SharedDeliveryLockOptions = {
  store: TextStore;
  /** This outbox's own id, unique among the tabs. */
  owner: string;
  now: () => number;
  /** The platform's lock manager; without one the lease alone decides, first come first served. */
  locks?: TabLockManager | null;
  leaseMs?: number;
  /** Resolves after the given time; default: a timer. */
  sleep?: (ms: number) => Promise<void>;
};

/** How long a new holder waits at most for the last holder's writes to reach it, and how often it looks. */
export const HANDOVER_WAIT_MS = 1500;
const HANDOVER_POLL_MS = 25;

type Lease = { owner: string; untilMs: number };

/**
 * Delivery shared by outboxes over one storage. The holder also keeps a lease in the storage, so that what must be
 * decided at once (a page going away cannot wait for a lock) can tell whether another outbox is delivering.
 */
export function createSharedDeliveryLock(options: SharedDeliveryLockOptions): DeliveryLock {
  const { store, owner, now, locks } = options;
  const leaseMs = options.leaseMs ?? OUTBOX_LEASE_MS;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));

  const readLease = (): Lease | null => {
    try {
      const text = store.getString(OUTBOX_LEASE_KEY);
      if (text === null) return null;
      const lease = JSON.parse(text) as Partial<Lease> | null;
      return typeof lease?.owner === 'string' && typeof lease.untilMs === 'number'
        ? { owner: lease.owner, untilMs: lease.untilMs }
        : null;
    } catch {
      return null;
    }
  };
  const writeLease = (): void => {
    try {
      store.setString(OUTBOX_LEASE_KEY, JSON.stringify({ owner, untilMs: now() + leaseMs }));
    } catch {
      // others then see no holder: the lock (where there is one) still keeps them out
    }
  };
  const releaseLease = (): void => {
    try {
      if (readLease()?.owner === owner) store.delete(OUTBOX_LEASE_KEY);
    } catch {
      // it runs out by itself
    }
  };
  const heldElsewhere = (): boolean => {
    const lease = readLease();
    return lease !== null && lease.owner !== owner && lease.untilMs > now();
  };

  /**
   * A tab's copy of the shared storage follows the others' writes a moment late, and a lock can be granted sooner:
   * the last holder's final write takes its lease away, so once that shows here, its list and marks show too.
   */
  const awaitHandover = async (): Promise<void> => {
    for (let waited = 0; waited < HANDOVER_WAIT_MS && heldElsewhere(); waited += HANDOVER_POLL_MS) {
      await sleep(HANDOVER_POLL_MS);
    }
  };

  const holding = async (deliver: () => Promise<number>): Promise<number> => {
    await awaitHandover();
    writeLease();
    try {
      return await deliver();
    } finally {
      releaseLease();
    }
  };

  return {
    run(deliver) {
      if (locks) return locks.request(OUTBOX_LOCK_NAME, () => holding(deliver));
      if (heldElsewhere()) return Promise.resolve(0);
      writeLease();
      // Another tab may have written its own in the same moment: the later write wins, the other stands back.
      if (readLease()?.owner !== owner) return Promise.resolve(0);
      return holding(deliver);
    },
    renew: () => {
      if (!heldElsewhere()) writeLease();
    },
    heldElsewhere,
  };
}
