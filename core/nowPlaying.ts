// Tells the server what this install is playing: soon after each change, once a minute while playing.
import { NOW_PLAYING_HEARTBEAT_MS } from '../api/contract/common';
import type { NowPlayingReport } from '../api/contract/playLog';
import type { AudioFields } from './audio/types';
import { toProviderTrackId } from './catalogIds';

export const NOW_PLAYING_DEBOUNCE_MS = 300;
export const NOW_PLAYING_DEVICE_KEY = 'sonavera.now-playing-device';

const MAX_REPORT_MS = 86_400_000;
const MAX_TRACK_ID_LENGTH = 200;
const MAX_CONTEXT_TYPE_LENGTH = 32;
const MAX_CONTEXT_ID_LENGTH = 200;

/** The fields of the audio state that a report is made of. */
export type NowPlayingSource = Pick<
  AudioFields,
  'nowPlaying' | 'isPlaying' | 'progress' | 'duration' | 'context' | 'seekNonce' | 'loadNonce'
>;

export type NowPlayingPhase = 'idle' | 'playing' | 'paused';

export interface ReporterTimers {
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(timer: unknown): void;
}

export interface NowPlayingReporterOptions {
  deviceId: string | null;
  /** True when the server accepted the report; a rejection counts as false. */
  send: (report: NowPlayingReport) => Promise<boolean>;
  timers?: ReporterTimers;
  heartbeatMs?: number;
  debounceMs?: number;
}

export interface NowPlayingReporter {
  update(state: NowPlayingSource): void;
  /** Withdraws a playing or paused report; true when nothing was due or the server accepted it. */
  clear(): Promise<boolean>;
  /**
   * Withdraws the report for a sign-out: nothing more is reported after it (until `resume`), and a report still in
   * flight settles before the idle report goes, so that it cannot land after it.
   */
  withdraw(): Promise<boolean>;
  /** Reports again after `withdraw`, starting from the latest state. */
  resume(): void;
  dispose(): void;
}

// Looked up at each call, so timers swapped in after load (tests) are the ones used.
const platformTimers: ReporterTimers = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

function clampMs(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(MAX_REPORT_MS, Math.max(0, Math.round(value)));
}

function reportTrackId(state: NowPlayingSource): string {
  if (state.nowPlaying === null) return '';
  return toProviderTrackId(state.nowPlaying.id).trim().slice(0, MAX_TRACK_ID_LENGTH);
}

function effectiveDurationMs(state: NowPlayingSource): number {
  if (state.nowPlaying === null) return 0;
  if (state.duration > 0) return clampMs(state.duration);
  if (state.nowPlaying.durationMs > 0) return clampMs(state.nowPlaying.durationMs);
  return 0;
}

export function buildNowPlayingReport(state: NowPlayingSource, deviceId: string | null): NowPlayingReport {
  const contextType = String(state.context.type).slice(0, MAX_CONTEXT_TYPE_LENGTH);
  const trackId = reportTrackId(state);
  if (trackId === '') {
    return { trackId: null, positionMs: 0, durationMs: 0, isPlaying: false, deviceId, contextType, contextId: null };
  }
  const durationMs = effectiveDurationMs(state);
  let positionMs = clampMs(state.progress);
  if (durationMs > 0) positionMs = Math.min(positionMs, durationMs);
  const { id } = state.context;
  return {
    trackId,
    positionMs,
    durationMs,
    isPlaying: state.isPlaying,
    deviceId,
    contextType,
    contextId: typeof id === 'string' ? id.slice(0, MAX_CONTEXT_ID_LENGTH) : null,
  };
}

/** Changes only when a report is worth sending: progress alone never moves it. */
export function nowPlayingSignature(state: NowPlayingSource): string {
  if (state.nowPlaying === null) return 'idle';
  return [
    toProviderTrackId(state.nowPlaying.id),
    state.isPlaying ? 'playing' : 'paused',
    state.seekNonce,
    state.loadNonce,
    effectiveDurationMs(state) > 0 ? 'timed' : 'untimed',
  ].join('|');
}

export function nowPlayingPhase(state: NowPlayingSource): NowPlayingPhase {
  if (state.nowPlaying === null) return 'idle';
  return state.isPlaying ? 'playing' : 'paused';
}

const IDLE_SOURCE = { nowPlaying: null, isPlaying: false, progress: 0, duration: 0, seekNonce: 0, loadNonce: 0 };

export function createNowPlayingReporter(options: NowPlayingReporterOptions): NowPlayingReporter {
  const { deviceId, send } = options;
  const timers = options.timers ?? platformTimers;
  const heartbeatMs = options.heartbeatMs ?? NOW_PLAYING_HEARTBEAT_MS;
  const debounceMs = options.debounceMs ?? NOW_PLAYING_DEBOUNCE_MS;

  let latest: NowPlayingSource | null = null;
  let settledSignature: string | null = null;
  let settledPhase: NowPlayingPhase | null = null;
  // Signature of a report the server did not take: it waits for the heartbeat instead of every store change.
  let failedSignature: string | null = null;
  let active = false;
  let disposed = false;
  // Set by a withdrawal: states are still taken in, nothing is sent.
  let held = false;
  let inFlight = false;
  // Settles when the report in flight has been answered (never rejects).
  let flight: Promise<unknown> | null = null;
  let again = false;
  let debounceTimer: unknown = null;
  let heartbeatTimer: unknown = null;
  let flushQueued = false;

  function cancelDebounce(): void {
    if (debounceTimer !== null) {
      timers.clearTimeout(debounceTimer);
      debounceTimer = null;
    }
  }

  function cancelHeartbeat(): void {
    if (heartbeatTimer !== null) {
      timers.clearTimeout(heartbeatTimer);
      heartbeatTimer = null;
    }
    // Without a heartbeat nothing would retry a held-back report.
    failedSignature = null;
  }

  function armHeartbeat(): void {
    if (heartbeatTimer !== null) timers.clearTimeout(heartbeatTimer);
    heartbeatTimer = timers.setTimeout(() => {
      heartbeatTimer = null;
      void flush(true);
    }, heartbeatMs);
  }

  function settle(signature: string, phase: NowPlayingPhase): void {
    settledSignature = signature;
    settledPhase = phase;
  }

  async function attempt(report: NowPlayingReport): Promise<boolean> {
    try {
      return (await send(report)) === true;
    } catch {
      return false;
    }
  }

  async function flush(forced: boolean): Promise<void> {
    if (disposed || held || latest === null) return;
    if (inFlight) {
      again = true;
      return;
    }
    const state = latest;
    const signature = nowPlayingSignature(state);
    const phase = nowPlayingPhase(state);
    const report = buildNowPlayingReport(state, deviceId);
    if (!forced && signature === settledSignature) {
      if (report.isPlaying) armHeartbeat();
      return;
    }
    // The armed heartbeat retries it; only a change of what plays goes sooner.
    if (!forced && signature === failedSignature) return;
    if (!report.isPlaying && !active) {
      settle(signature, phase);
      cancelHeartbeat();
      return;
    }
    inFlight = true;
    const sending = attempt(report);
    flight = sending;
    const accepted = await sending;
    inFlight = false;
    flight = null;
    if (disposed) return;
    if (accepted) {
      settle(signature, phase);
      failedSignature = null;
      if (report.trackId === null) active = false;
      else if (report.isPlaying) active = true;
    } else {
      failedSignature = signature;
    }
    // A withdrawal waits for this answer and then speaks last.
    if (held) {
      again = false;
      return;
    }
    if (!accepted || report.isPlaying) armHeartbeat();
    else if (!again) cancelHeartbeat();
    if (again) {
      again = false;
      await flush(false);
    }
  }

  function queueFlush(): void {
    if (flushQueued) return;
    flushQueued = true;
    void Promise.resolve().then(() => {
      flushQueued = false;
      void flush(false);
    });
  }

  function take(state: NowPlayingSource): void {
    const signature = nowPlayingSignature(state);
    if (signature === settledSignature || signature === failedSignature) return;
    if (nowPlayingPhase(state) !== settledPhase) {
      cancelDebounce();
      queueFlush();
      return;
    }
    if (debounceTimer === null) {
      debounceTimer = timers.setTimeout(() => {
        debounceTimer = null;
        void flush(false);
      }, debounceMs);
    }
  }

  async function sendIdle(): Promise<boolean> {
    if (disposed || !active) return true;
    const context = latest?.context ?? { type: 'unknown' as const, id: null, label: null };
    const accepted = await attempt(buildNowPlayingReport({ ...IDLE_SOURCE, context }, deviceId));
    if (accepted && !disposed) {
      active = false;
      settle('idle', 'idle');
    }
    return accepted;
  }

  return {
    update(state) {
      if (disposed) return;
      latest = state;
      if (!held) take(state);
    },

    clear() {
      cancelDebounce();
      cancelHeartbeat();
      return sendIdle();
    },

    async withdraw() {
      held = true;
      cancelDebounce();
      cancelHeartbeat();
      if (flight !== null) await flight;
      return sendIdle();
    },

    resume() {
      if (!held) return;
      held = false;
      if (!disposed && latest !== null) take(latest);
    },

    dispose() {
      disposed = true;
      cancelDebounce();
      cancelHeartbeat();
    },
  };
}
