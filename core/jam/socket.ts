// The Jam socket client: joins on every open, follows numbered events, keeps commands until acknowledged,
// samples the service clock and reconnects with back-off. Platform-free: socket, clock and timers come in as ports.
import type { JamBinding, JamPlaybackMode, JamRole, RepeatMode, ShuffleMode, ClockSample } from '../audio/types';
import { medianClockOffset } from './clock';
import { createCommandId } from './commandId';
import { jamSessionSignature } from './signature';

export const RECONNECT_BASE_DELAY_MS = 500;
export const RECONNECT_MAX_DELAY_MS = 15000;
/** Jitter is a whole number of milliseconds below this. */
export const RECONNECT_JITTER_MS = 250;
export const HEARTBEAT_INTERVAL_MS = 15000;
/**
 * Heartbeats right after an open, this far apart, before the interval takes over: one round trip can be
 * a slow one, and the clock offset should rest on the fastest few within seconds of joining.
 */
export const OPENING_HEARTBEATS = 4;
export const OPENING_HEARTBEAT_INTERVAL_MS = 1000;
export const MAX_CLOCK_SAMPLES = 8;
export const MAX_PENDING_COMMANDS = 32;
/**
 * An unacknowledged command older than this is not replayed after a reconnect: the room has moved on
 * since, and replaying it would bring back a state nobody chose any more.
 */
export const PENDING_COMMAND_MAX_AGE_MS = 30_000;
/** Unanswered heartbeats kept; older ones can no longer give a useful sample. */
export const MAX_PENDING_HEARTBEATS = 8;
export const JAM_SUBPROTOCOL = 'sonavera.v1';
export const JAM_TICKET_SUBPROTOCOL_PREFIX = 'sonavera.ticket.';
export const JAM_SESSION_SUBPROTOCOL_PREFIX = 'sonavera.token.';

/** Reported when the service revoked this membership (kicked, Jam ended). */
export const JAM_REVOKED_CODE = 'revoked';
/** Reported when the service refused a socket ticket for good; reconnecting cannot help. */
export const JAM_TICKET_REFUSED_CODE = 'ticket_refused';
/** Ticket failures that mean the membership is gone, not that the network hiccuped. */
export const JAM_TICKET_REFUSALS: readonly string[] = ['not_found', 'forbidden'];

export const JAM_REPLAYABLE_TYPES: readonly string[] = [
  'PLAY',
  'PAUSE',
  'SEEK',
  'SKIP',
  'QUEUE_ADD',
  'SESSION_SYNC',
  'SKIP_VOTE',
];

export type JamPhase = 'idle' | 'connecting' | 'open' | 'reconnecting' | 'closed';

// A hook declared as a method is checked bivariantly, so the platform's WebSocket (whose hooks take its own
// event types) fits this shape as it is.
type Hook<E> = { hook(event: E): void }['hook'] | null;

/** What the client needs of a socket; a platform WebSocket serves as one. 1 is the open state. */
export interface JamSocketConnection {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: Hook<unknown>;
  onmessage: Hook<{ readonly data: unknown }>;
  onclose: Hook<unknown>;
  onerror: Hook<unknown>;
}

export const SOCKET_OPEN_STATE = 1;

export interface JamSocketTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** How a binding handed to the store came about. */
export interface JamStateOrigin {
  /** The snapshot answering a resynchronisation: it replaces the held state whatever its sequence. */
  resync?: boolean;
}

export interface JamSocketHandlers {
  applyJamState(binding: JamBinding, origin?: JamStateOrigin): void;
  applyJamDisconnected(): void;
  setClockOffset(ms: number): void;
  readBinding(): JamBinding | null;
  reportError(code: string, retryAfterSeconds: number | null): void;
  onPhaseChange(phase: JamPhase): void;
}

export interface JamSocketOptions {
  /** One call per connection attempt. A failure whose `code` (or message) is a refusal ends the attempts. */
  connect: () => Promise<JamSocketConnection>;
  jamSessionId: string;
  role: JamRole;
  playbackMode: JamPlaybackMode;
  now: () => number;
  random: () => number;
  log?: (tag: string, ...values: unknown[]) => void;
  handlers: JamSocketHandlers;
  /** Defaults to the global timers. */
  timers?: JamSocketTimers;
}

/** A frame handed to `send`: a type in upper-case words and its fields. */
export type JamOutgoingMessage = { type: string } & Record<string, unknown>;

export interface JamSocket {
  send(message: JamOutgoingMessage): void;
  dispose(): void;
  phase(): JamPhase;
  clockOffsetMs(): number;
  forceReconnect(): void;
  suspend(): void;
}

export interface PendingCommand {
  cid: string;
  wire: Record<string, unknown>;
  /** Local time at which it was first handed to `send`. */
  sentAtMs: number;
}

// ---------------------------------------------------------------------------
// Pure pieces

export function buildJamSocketProtocols(ticket: string): [string, string] {
  return [JAM_SUBPROTOCOL, `${JAM_TICKET_SUBPROTOCOL_PREFIX}${ticket}`];
}

export function selectJamSubprotocol(protocols: readonly string[]): string | null {
  return protocols.includes(JAM_SUBPROTOCOL) ? JAM_SUBPROTOCOL : null;
}

/** Delay before reconnect attempt number `attempt` (1 for the first). */
export function reconnectDelayMs(attempt: number, random: () => number): number {
  const exponent = Math.max(0, attempt - 1);
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_BASE_DELAY_MS * 2 ** exponent);
  return base + jitterMs(random);
}

function jitterMs(random: () => number): number {
  const value = Math.floor(random() * RECONNECT_JITTER_MS);
  return Number.isFinite(value) ? Math.min(RECONNECT_JITTER_MS - 1, Math.max(0, value)) : 0;
}

export function createJamClientId(nowMs: number, random: () => number): string {
  return `c${Math.floor(nowMs).toString(36)}${Math.floor(random() * 1000000).toString(36)}`;
}

const SHUFFLE_MODES: readonly ShuffleMode[] = ['off', 'normal', 'smart'];
const REPEAT_MODES: readonly RepeatMode[] = ['off', 'context', 'track'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const textsOf = (value: unknown): string[] => (value as unknown[]).filter((v): v is string => typeof v === 'string');
const shuffleOf = (value: unknown): ShuffleMode | null =>
  SHUFFLE_MODES.includes(value as ShuffleMode) ? (value as ShuffleMode) : null;
const repeatOf = (value: unknown): RepeatMode | null =>
  REPEAT_MODES.includes(value as RepeatMode) ? (value as RepeatMode) : null;

export interface JamMemberIdentity {
  jamSessionId: string;
  role: JamRole;
  playbackMode: JamPlaybackMode;
}

const isPrivileged = (role: JamRole) => role === 'host' || role === 'cohost';

function withSignature(binding: JamBinding): JamBinding {
  return {
    ...binding,
    sessionSignature: jamSessionSignature(
      binding.trackId,
      binding.queue,
      binding.queueIndex,
      binding.shuffle,
      binding.repeatMode,
    ),
  };
}

/** A whole binding from a "JAM_STATE" snapshot; fields of the wrong kind take their defaults. */
export function snapshotToBinding(
  snapshot: Record<string, unknown>,
  member: JamMemberIdentity,
  nowMs: number,
): JamBinding {
  const id = snapshot.jamSessionId;
  const sessionId = typeof id === 'string' && id !== '' ? id : isNumber(id) ? String(id) : member.jamSessionId;
  const privileged = isPrivileged(member.role);
  return withSignature({
    sessionId,
    role: member.role,
    playbackMode: member.playbackMode,
    canControlPlayback: privileged || snapshot.guestsCanControlPlayback === true,
    canAddToQueue: privileged || snapshot.guestsCanAddToQueue === true,
    trackId: typeof snapshot.currentTrackId === 'string' ? snapshot.currentTrackId : null,
    queue: Array.isArray(snapshot.queue) ? textsOf(snapshot.queue) : [],
    queueIndex: isNumber(snapshot.queueIndex) ? snapshot.queueIndex : -1,
    shuffle: shuffleOf(snapshot.shuffle) ?? 'off',
    repeatMode: repeatOf(snapshot.repeatMode) ?? 'off',
    sessionSignature: '',
    isPlaying: snapshot.isPlaying === true,
    positionMsAtAnchor: isNumber(snapshot.positionMs) ? snapshot.positionMs : 0,
    anchorServerTimeMs: isNumber(snapshot.serverTimeMs) ? snapshot.serverTimeMs : nowMs,
    sequence: isNumber(snapshot.sequence) ? snapshot.sequence : 0,
    connected: true,
    currentQueueItemId: typeof snapshot.currentQueueItemId === 'string' ? snapshot.currentQueueItemId : null,
  });
}

/**
 * The binding after one "JAM_EVENT" payload. A settings payload changes only the two rights; a playback
 * payload takes each field present and of the right kind and keeps the rest.
 */
export function mergeJamEvent(binding: JamBinding, payload: unknown, sequence: number, role: JamRole): JamBinding {
  const body = isRecord(payload) ? payload : {};
  if (isRecord(body.settings)) {
    const privileged = isPrivileged(role);
    return {
      ...binding,
      canControlPlayback: privileged || body.settings.guestsCanControlPlayback === true,
      canAddToQueue: privileged || body.settings.guestsCanAddToQueue === true,
      sequence,
      connected: true,
    };
  }
  const state = isRecord(body.state) ? body.state : {};
  const next: JamBinding = { ...binding };
  if (Array.isArray(body.trackIds)) next.queue = textsOf(body.trackIds);
  if (isNumber(body.queueIndex)) next.queueIndex = body.queueIndex;
  next.shuffle = shuffleOf(body.shuffle) ?? next.shuffle;
  next.repeatMode = repeatOf(body.repeatMode) ?? next.repeatMode;
  if (typeof state.trackId === 'string') next.trackId = state.trackId;
  if (typeof state.isPlaying === 'boolean') next.isPlaying = state.isPlaying;
  if (isNumber(state.positionMsAtAnchor)) next.positionMsAtAnchor = state.positionMsAtAnchor;
  if (isNumber(state.anchorServerTimeMs)) next.anchorServerTimeMs = state.anchorServerTimeMs;
  return withSignature({ ...next, sequence, connected: true });
}

/** The failure code a connector's error carries: its `code` when text, else its message. */
export function connectFailureCode(error: unknown): string {
  if (isRecord(error) || error instanceof Error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && code !== '') return code;
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return typeof error === 'string' ? error : '';
}

/**
 * What of the room a command sets. A newer command that sets all of it supersedes the older one, whose
 * replay would only take the room back. A started track also joins the room's queue, so only a newer
 * start of the same track or a whole session covers it; queue additions and skips are never covered.
 */
function effectsOf(frame: Record<string, unknown>): readonly string[] {
  switch (frame.type) {
    case 'SEEK':
      return ['position'];
    case 'PAUSE':
      return ['position', 'playState'];
    case 'PLAY':
      return typeof frame.trackId === 'string' && frame.trackId !== ''
        ? ['position', 'playState', `track:${frame.trackId}`]
        : ['position', 'playState'];
    case 'SESSION_SYNC':
      return ['position', 'playState', 'session'];
    default:
      return [];
  }
}

/** Whether `newer`, sent after `older`, sets everything that `older` sets. */
export function supersedes(newer: Record<string, unknown>, older: Record<string, unknown>): boolean {
  const olderEffects = effectsOf(older);
  if (olderEffects.length === 0) return false;
  const newerEffects = effectsOf(newer);
  return olderEffects.every(
    (effect) => newerEffects.includes(effect) || (effect.startsWith('track:') && newerEffects.includes('session')),
  );
}

// ---------------------------------------------------------------------------
// The client

const globalTimers: JamSocketTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createJamSocket(options: JamSocketOptions): JamSocket {
  const { connect, jamSessionId, role, playbackMode, now, random, handlers } = options;
  const timers = options.timers ?? globalTimers;
  const log = options.log ?? (() => undefined);
  const member: JamMemberIdentity = { jamSessionId, role, playbackMode };

  let socket: JamSocketConnection | null = null;
  let attempts = 0;
  // Every attempt, forced reconnect, suspend and dispose moves this on, so a socket that arrives late
  // for an attempt that was overtaken is recognised and abandoned.
  let attemptNumber = 0;
  let reconnectTimer: unknown = null;
  let heartbeatTimer: unknown = null;
  let openingBeatsLeft = 0;
  // Heartbeat round trips only: a HELLO's time has no round trip to judge it by.
  const samples: ClockSample[] = [];
  let offsetMs = 0;
  const heartbeats = new Map<string, number>();
  const pending = new Map<string, PendingCommand>();
  let lastAppliedSequence = 0;
  // Set by "JAM_RESYNC_REQUIRED" until the snapshot that answers it arrives.
  let resyncing = false;
  let revoked = false;
  let disposed = false;
  let suspended = false;
  let currentPhase: JamPhase = 'idle';

  function setPhase(next: JamPhase): void {
    currentPhase = next;
    handlers.onPhaseChange(next);
  }

  function stopTimers(): void {
    if (reconnectTimer !== null) timers.clearTimeout(reconnectTimer);
    if (heartbeatTimer !== null) timers.clearTimeout(heartbeatTimer);
    reconnectTimer = null;
    heartbeatTimer = null;
  }

  function abandon(target: JamSocketConnection | null): void {
    if (target === null) return;
    target.onopen = null;
    target.onmessage = null;
    target.onclose = null;
    target.onerror = null;
    try {
      target.close();
    } catch {
      // already closed
    }
  }

  const isOpen = (target: JamSocketConnection | null) => target !== null && target.readyState === SOCKET_OPEN_STATE;

  function write(frame: Record<string, unknown>): boolean {
    const target = socket;
    if (!isOpen(target)) return false;
    try {
      target!.send(JSON.stringify(frame));
      return true;
    } catch {
      return false;
    }
  }

  function send(message: JamOutgoingMessage): void {
    const cid = createJamClientId(now(), random);
    const replayable = JAM_REPLAYABLE_TYPES.includes(message.type);
    let frame: Record<string, unknown>;
    if (replayable) {
      const own = message.commandId;
      const commandId = typeof own === 'string' && own !== '' ? own : createCommandId();
      frame = { ...message, commandId, cid };
      for (const [key, command] of pending) if (supersedes(frame, command.wire)) pending.delete(key);
      if (pending.size >= MAX_PENDING_COMMANDS) {
        const oldest = pending.keys().next().value;
        if (oldest !== undefined) pending.delete(oldest);
      }
      pending.set(cid, { cid, wire: frame, sentAtMs: now() });
    } else {
      frame = { ...message, cid };
    }
    if (!write(frame)) log('JAM', 'send:DROPPED', message.type, { keptForReplay: replayable });
  }

  function recordSample(sample: ClockSample): void {
    samples.push(sample);
    if (samples.length > MAX_CLOCK_SAMPLES) samples.splice(0, samples.length - MAX_CLOCK_SAMPLES);
    setOffset(medianClockOffset(samples));
  }

  function setOffset(ms: number): void {
    offsetMs = ms;
    handlers.setClockOffset(offsetMs);
  }

  function heartbeat(): void {
    openingBeatsLeft = Math.max(0, openingBeatsLeft - 1);
    heartbeatTimer = timers.setTimeout(
      heartbeat,
      openingBeatsLeft > 0 ? OPENING_HEARTBEAT_INTERVAL_MS : HEARTBEAT_INTERVAL_MS,
    );
    const sentAt = now();
    const cid = `hb${Math.floor(sentAt).toString(36)}`;
    heartbeats.delete(cid);
    heartbeats.set(cid, sentAt);
    while (heartbeats.size > MAX_PENDING_HEARTBEATS) {
      const oldest = heartbeats.keys().next().value;
      if (oldest === undefined) break;
      heartbeats.delete(oldest);
    }
    write({ type: 'HEARTBEAT', cid });
  }

  function scheduleReconnect(): void {
    if (disposed || suspended) return;
    attempts += 1;
    const delay = reconnectDelayMs(attempts, random);
    log('JAM', 'reconnect:scheduled', { attempt: attempts, delayMs: delay });
    reconnectTimer = timers.setTimeout(() => {
      reconnectTimer = null;
      void attempt();
    }, delay);
  }

  function handleEvent(frame: Record<string, unknown>): void {
    const sequence = isNumber(frame.sequence) ? frame.sequence : 0;
    if (sequence > lastAppliedSequence + 1) {
      log('JAM', 'event:GAP', { sequence, lastAppliedSequence });
      send({ type: 'SYNC', jamSessionId, lastAppliedSequence });
      return;
    }
    lastAppliedSequence = Math.max(lastAppliedSequence, sequence);
    const binding = handlers.readBinding();
    if (binding === null) return;
    handlers.applyJamState(mergeJamEvent(binding, frame.payload, sequence, role));
  }

  function handleText(text: unknown): void {
    if (typeof text !== 'string') return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return;
    switch (frame.type) {
      case 'HELLO': {
        // The greeting's time is a full one-way trip old when it arrives, so it is only a first guess
        // until a heartbeat's round trip gives a measured offset (the first one goes out on open).
        if (samples.length === 0 && isNumber(frame.serverTimeMs)) setOffset(frame.serverTimeMs - now());
        send({ type: 'SYNC', jamSessionId, lastAppliedSequence });
        return;
      }
      case 'PONG': {
        const cid = typeof frame.cid === 'string' ? frame.cid : '';
        const sentAt = heartbeats.get(cid);
        heartbeats.delete(cid);
        if (sentAt !== undefined && isNumber(frame.serverTimeMs)) {
          recordSample({ requestSentAtMs: sentAt, serverTimeMs: frame.serverTimeMs, responseReceivedAtMs: now() });
        }
        return;
      }
      case 'JAM_STATE': {
        if (!isRecord(frame.state)) return;
        const binding = snapshotToBinding(frame.state, member, now());
        lastAppliedSequence = binding.sequence;
        // After a resync the service may have numbered afresh: its snapshot is the state, lower or not.
        const resync = resyncing;
        resyncing = false;
        if (resync) handlers.applyJamState(binding, { resync: true });
        else handlers.applyJamState(binding);
        return;
      }
      case 'JAM_EVENT':
        handleEvent(frame);
        return;
      case 'JAM_RESYNC_REQUIRED':
        lastAppliedSequence = 0;
        resyncing = true;
        send({ type: 'SYNC', jamSessionId, lastAppliedSequence: 0 });
        return;
      case 'SESSION_REVOKED': {
        revoked = true;
        const target = socket;
        handlers.reportError(JAM_REVOKED_CODE, null);
        // The handler may have disposed this client already.
        if (!disposed && target !== null && target === socket) target.close();
        return;
      }
      case 'ACK':
        if (typeof frame.cid === 'string') pending.delete(frame.cid);
        return;
      case 'ERROR': {
        const code = typeof frame.code === 'string' ? frame.code : '';
        if (typeof frame.cid === 'string') pending.delete(frame.cid);
        if (code === 'rate_limited') {
          handlers.reportError(code, isNumber(frame.retryAfterSeconds) ? frame.retryAfterSeconds : null);
        } else if (code === 'unauthenticated' || code === 'forbidden') {
          handlers.reportError(code, null);
        }
        return;
      }
      default:
        return;
    }
  }

  function adopt(next: JamSocketConnection): void {
    socket = next;
    const current = () => socket === next;
    next.onopen = () => {
      if (!current()) return;
      attempts = 0;
      setPhase('open');
      send({ type: 'JAM_JOIN', jamSessionId, lastAppliedSequence });
      const oldestReplayed = now() - PENDING_COMMAND_MAX_AGE_MS;
      for (const [key, command] of pending) {
        if (command.sentAtMs < oldestReplayed) {
          log('JAM', 'replay:EXPIRED', command.wire.type);
          pending.delete(key);
        }
      }
      for (const command of [...pending.values()]) {
        if (!current() || !isOpen(next)) break;
        write(command.wire);
      }
      // The first heartbeat goes at once: until its answer the clock offset is only the HELLO's guess.
      if (current() && heartbeatTimer === null) {
        openingBeatsLeft = OPENING_HEARTBEATS;
        heartbeat();
      }
    };
    next.onmessage = (event) => {
      if (!current()) return;
      handleText(event?.data);
    };
    next.onclose = () => {
      if (!current()) return;
      socket = null;
      stopTimers();
      handlers.applyJamDisconnected();
      if (disposed || revoked) {
        setPhase('closed');
        return;
      }
      setPhase('reconnecting');
      scheduleReconnect();
    };
    next.onerror = () => {
      if (!current()) return;
      try {
        next.close();
      } catch {
        // the close hook follows or the socket is gone
      }
    };
  }

  async function attempt(): Promise<void> {
    if (disposed || suspended) return;
    attemptNumber += 1;
    const mine = attemptNumber;
    setPhase(attempts > 0 ? 'reconnecting' : 'connecting');
    let next: JamSocketConnection;
    try {
      next = await connect();
    } catch (error) {
      if (disposed || suspended || mine !== attemptNumber) return;
      const code = connectFailureCode(error);
      if (JAM_TICKET_REFUSALS.includes(code)) {
        // The service says this member may not connect: stop instead of asking again for ever.
        log('JAM', 'connect:REFUSED', code);
        setPhase('closed');
        handlers.reportError(JAM_TICKET_REFUSED_CODE, null);
        return;
      }
      setPhase('reconnecting');
      scheduleReconnect();
      return;
    }
    if (disposed || suspended || mine !== attemptNumber) {
      abandon(next);
      return;
    }
    adopt(next);
  }

  function dropSocket(): void {
    attemptNumber += 1;
    stopTimers();
    abandon(socket);
    socket = null;
  }

  void attempt();

  return {
    send,
    phase: () => currentPhase,
    clockOffsetMs: () => offsetMs,
    suspend() {
      if (suspended || disposed) return;
      suspended = true;
      dropSocket();
      handlers.applyJamDisconnected();
      setPhase('reconnecting');
    },
    forceReconnect() {
      if (disposed) return;
      suspended = false;
      attempts = 0;
      dropSocket();
      void attempt();
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      dropSocket();
      setPhase('closed');
    },
  };
}
