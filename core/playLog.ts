// Play logs: the listened time of the current track, and a stored outbox that delivers them oldest first.
import type { PlayLog } from '../api/contract/playLog';
import type { PlaybackContextType, RepeatMode, ShuffleMode } from './audio/types';


/** A track that is left (not ended) is logged only with at least this much listened time. */
export const MIN_PLAYBACK_MS_FOR_LOG = 1000;
/** A step between two progress reports counts only when it is smaller than this. */
export const MAX_PROGRESS_DELTA_MS = 2000;
export const MAX_OUTBOX_ITEMS = 500;
export const OUTBOX_KEY = 'sonavera:analyticsOutbox';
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

  // The play leaves before its log goes out, so a play never yields two final logs.
  const finish = (wasSkipped: boolean, force: boolean) => {
    const play = current;
    if (play === null) return;
    current = null;
    if (!force && play.accumulatedMs < MIN_PLAYBACK_MS_FOR_LOG) return;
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
    accumulatedMs: () => current?.accumulatedMs ?? 0,
    isActive: () => current !== null,
  };
}

// ---------------------------------------------------------------------------
// Outbox

export type OutboxStore = {
  read: () => unknown[];
  write: (logs: readonly unknown[]) => void;
};

export type AnalyticsOutboxOptions = {
  store: OutboxStore;
  /** Resolves when the server accepted the log, rejects otherwise. */
  deliver: (log: PlayLog) => Promise<void>;
  maxItems?: number;
  /** Whether a rejection means the server will never take this log; default reads an HTTP status. */
  isPermanentFailure?: (error: unknown) => boolean;
};

export type AnalyticsOutbox = {
  enqueue: (log: PlayLog) => void;
  /** Resolves to the number of logs delivered by this call. */
  flush: () => Promise<number>;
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
  let running = false;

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
    for (;;) {
      const stored = store.read();
      if (stored.length === 0) return count;
      const oldest = stored[0] as PlayLog;
      try {
        await deliver(oldest);
        count += 1;
      } catch (error) {
        // A log the server will never take must not hold back every later one.
        if (!isPermanent(error)) return count;
      }
      if (!removeStored(oldest)) return count;
    }
  };

  return {
    enqueue(log) {
      try {
        const stored = store.read();
        stored.push(log);
        store.write(stored.slice(-maxItems));
      } catch {
        // An unreadable store loses this log rather than overwrite the stored ones.
      }
    },
    async flush() {
      if (running) return 0;
      running = true;
      try {
        return await drain();
      } finally {
        running = false;
      }
    },
    size: () => store.read().length,
  };
}

type TextStore = {
  getString: (key: string) => string | null;
  setString: (key: string, value: string) => void;
  delete: (key: string) => void;
};

/** The outbox's list under `OUTBOX_KEY`; an empty list is stored as no key at all. */
export function createOutboxStore(kv: TextStore): OutboxStore {
  return {
    read() {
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
    },
    write(logs) {
      try {
        if (logs.length === 0) kv.delete(OUTBOX_KEY);
        else kv.setString(OUTBOX_KEY, JSON.stringify(logs));
      } catch {
        // The list stays as it was: a new log is lost, a delivered one is sent again later.
      }
    },
  };
}
