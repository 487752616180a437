// A socket-less Jam session: binds the audio store, takes its commands and feeds it room frames
// handed in by the caller. Enough for the sync loop and its tests until the real socket exists.
import { medianClockOffset } from '../core/jam/clock';
import { toJamBinding } from '../core/jam/binding';
import { registerJamTransport } from '../core/jam/commandTransport';
import { jamSessionSignature } from '../core/jam/signature';
import type {
  AudioHandle,
  ClockSample,
  JamBinding,
  JamCommand,
  JamMembership,
  RepeatMode,
  ShuffleMode,
} from '../core/audio/types';

/**
 * A ninth clock sample pushes out the oldest, so the offset handed to the store follows recent
 * samples only.
 */
export const JAM_CLOCK_SAMPLE_LIMIT = 8;
/**
 * When a 33rd command waits for its acknowledgement the oldest one is dropped, which bounds the
 * list during a long silence.
 */
export const JAM_REPLAY_LIMIT = 32;

/**
 * Other command types are recorded in sent but never wait for an acknowledgement.
 */
const REPLAYED_TYPES: ReadonlySet<string> = new Set(['PLAY', 'PAUSE', 'SEEK', 'QUEUE_ADD', 'SESSION_SYNC']);
/**
 * Doubles as the runtime check on frames: an unknown mode becomes 'off' in a whole state and
 * leaves the current mode alone in an event.
 */
const SHUFFLE_MODES: readonly ShuffleMode[] = ['off', 'normal', 'smart'];
const REPEAT_MODES: readonly RepeatMode[] = ['off', 'context', 'track'];

export interface JamSessionStandInOptions {
  audio: AudioHandle;
  /**
   * Role and playback mode are taken from here for every whole state; the session id is only the
   * fallback for a frame without one.
   */
  seed: JamMembership;
  now?: () => number;
}

export interface JamSessionStandIn {
  /** Every command the store handed over, in order. */
  readonly sent: JamCommand[];
  /** Commands kept for a replay after a reconnect until acknowledged (at most 32). */
  readonly unacknowledged: JamCommand[];
  /** How many SYNC requests a gap in the event sequence asked for. */
  readonly syncRequests: number;
  /** A JAM_STATE frame's `state` record. */
  receiveState(snapshot: unknown): void;
  /** A JAM_EVENT frame: its `sequence` and `payload`. */
  receiveEvent(event: { sequence: number; payload?: unknown }): void;
  acknowledge(commandId: string): void;
  receiveClockSample(sample: ClockSample): void;
  /** The socket closed or was suspended. */
  disconnect(): void;
  dispose(): void;
}

/**
 * Arrays are ruled out because typeof reports them as objects too.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * NaN and the infinities are refused as well, so they never reach a position, an index or the
 * sequence.
 */
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/**
 * Order and duplicates are kept; anything that is not an array gives an empty queue.
 */
const textsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** A session id given as text or as a number; anything else keeps the seed's. */
function sessionIdOf(value: unknown, fallback: string): string {
  if (typeof value === 'string' && value !== '') return value;
  if (isFiniteNumber(value)) return String(value);
  return fallback;
}

/**
 * Returns a copy signed over track, queue, index, shuffle and repeat. Position, play state and
 * sequence are not passed in, so a change of those alone gives no new signature.
 */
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

/**
 * Acts on the store at once: the seed is bound first, then commands are accepted. The caller has
 * to dispose the session to release the transport registration.
 */
export function createJamSessionStandIn(options: JamSessionStandInOptions): JamSessionStandIn {
  const { audio, seed } = options;
  // Wrapped so that Date.now is looked up on each call, which lets a fake clock installed later
  // take effect.
  const now = options.now ?? (() => Date.now());
  const get = () => audio.useAudioStore.getState();
  // Both arrays are handed out as they are and changed in place, so a caller holding one sees
  // later commands.
  const sent: JamCommand[] = [];
  const unacknowledged: JamCommand[] = [];
  const clockSamples: ClockSample[] = [];
  // Highest sequence taken so far. From 0, event 1 is accepted and event 2 already counts as a
  // gap.
  let lastSequence = 0;
  let syncRequests = 0;
  let disposed = false;

  get().bindJam(toJamBinding(seed, now()));
  const unregister = registerJamTransport((command) => {
    if (disposed) return;
    sent.push(command);
    if (REPLAYED_TYPES.has(command.type)) {
      unacknowledged.push(command);
      if (unacknowledged.length > JAM_REPLAY_LIMIT) unacknowledged.shift();
    }
  });

  // Host and cohost keep both rights whatever the room's guest settings say; the role comes from
  // the seed, so once is enough.
  const privileged = seed.role === 'host' || seed.role === 'cohost';

  return {
    sent,
    unacknowledged,
    // A getter, because a plain property would keep the 0 it was created with.
    get syncRequests() {
      return syncRequests;
    },

    receiveState(snapshot) {
      if (disposed || !isRecord(snapshot)) return;
      const sequence = isFiniteNumber(snapshot.sequence) ? snapshot.sequence : 0;
      // A whole state sets the mark even when its number is lower, so after a state with sequence
      // 7 the next event expected is 8.
      lastSequence = sequence;
      // The casts check nothing; the includes tests below decide whether the values are used.
      const shuffle = snapshot.shuffle as ShuffleMode;
      const repeatMode = snapshot.repeatMode as RepeatMode;
      // Built from scratch, not merged: a missing field takes its default. A frame of just {
      // sequence: 1 } yields no track, an empty queue, index -1 and a paused room at 0.
      const binding: JamBinding = withSignature({
        sessionId: sessionIdOf(snapshot.jamSessionId, seed.sessionId),
        role: seed.role,
        playbackMode: seed.playbackMode,
        canControlPlayback: privileged || snapshot.guestsCanControlPlayback === true,
        canAddToQueue: privileged || snapshot.guestsCanAddToQueue === true,
        trackId: typeof snapshot.currentTrackId === 'string' ? snapshot.currentTrackId : null,
        queue: textsOf(snapshot.queue),
        queueIndex: isFiniteNumber(snapshot.queueIndex) ? snapshot.queueIndex : -1,
        shuffle: SHUFFLE_MODES.includes(shuffle) ? shuffle : 'off',
        repeatMode: REPEAT_MODES.includes(repeatMode) ? repeatMode : 'off',
        currentQueueItemId: typeof snapshot.currentQueueItemId === 'string' ? snapshot.currentQueueItemId : null,
        sessionSignature: '',
        isPlaying: snapshot.isPlaying === true,
        positionMsAtAnchor: isFiniteNumber(snapshot.positionMs) ? snapshot.positionMs : 0,
        anchorServerTimeMs: isFiniteNumber(snapshot.serverTimeMs) ? snapshot.serverTimeMs : now(),
        sequence,
        connected: true,
      });
      get().applyJamState(binding);
    },

    receiveEvent({ sequence, payload }) {
      if (disposed || !isFiniteNumber(sequence)) return;
      // After 4, event 5 is applied but 6 is not. The mark stays at 4, so later numbers keep
      // counting as gaps until 5 or a whole state arrives.
      if (sequence > lastSequence + 1) {
        // A gap: ask for a whole state instead of applying out of order.
        syncRequests += 1;
        return;
      }
      // A repeated or older number must not pull the mark back.
      lastSequence = Math.max(lastSequence, sequence);
      const current = get().jam;
      if (current === null) return;
      const body = isRecord(payload) ? payload : {};
      let next: JamBinding;
      // Settings take precedence: any playback fields in the same payload are not read. None of
      // the signed fields change here, so the old signature stays valid.
      if (isRecord(body.settings)) {
        const settings = body.settings;
        next = {
          ...current,
          // A settings event may carry only the right that changed: the other one stays.
          canControlPlayback:
            privileged ||
            (typeof settings.guestsCanControlPlayback === 'boolean'
              ? settings.guestsCanControlPlayback
              : current.canControlPlayback),
          canAddToQueue:
            privileged ||
            (typeof settings.guestsCanAddToQueue === 'boolean' ? settings.guestsCanAddToQueue : current.canAddToQueue),
          sequence,
          connected: true,
        };
      } else {
        // A field that is absent or of the wrong type keeps its current value, unlike in a whole
        // state.
        const state = isRecord(body.state) ? body.state : {};
        next = { ...current };
        // Null is accepted as a value of its own, meaning the room has no track; undefined means
        // unchanged.
        if (typeof state.trackId === 'string' || state.trackId === null) next.trackId = state.trackId;
        if (typeof state.isPlaying === 'boolean') next.isPlaying = state.isPlaying;
        if (isFiniteNumber(state.positionMsAtAnchor)) next.positionMsAtAnchor = state.positionMsAtAnchor;
        if (isFiniteNumber(state.anchorServerTimeMs)) next.anchorServerTimeMs = state.anchorServerTimeMs;
        if (Array.isArray(body.trackIds)) next.queue = textsOf(body.trackIds);
        if (isFiniteNumber(body.queueIndex)) next.queueIndex = body.queueIndex;
        if (SHUFFLE_MODES.includes(body.shuffle as ShuffleMode)) next.shuffle = body.shuffle as ShuffleMode;
        if (REPEAT_MODES.includes(body.repeatMode as RepeatMode)) next.repeatMode = body.repeatMode as RepeatMode;
        // Signed last, once the merged fields are final.
        next = withSignature({ ...next, sequence, connected: true });
      }
      get().applyJamState(next);
    },

    acknowledge(commandId) {
      // An unknown or already acknowledged id is ignored.
      const index = unacknowledged.findIndex((command) => command.commandId === commandId);
      if (index !== -1) unacknowledged.splice(index, 1);
    },

    receiveClockSample(sample) {
      if (disposed) return;
      clockSamples.push(sample);
      if (clockSamples.length > JAM_CLOCK_SAMPLE_LIMIT) clockSamples.shift();
      get().setClockOffset(medianClockOffset(clockSamples));
    },

    disconnect() {
      if (!disposed) get().applyJamDisconnected();
    },

    dispose() {
      if (disposed) return;
      // Set before the teardown, so a command or frame arriving during it is dropped and a second
      // dispose does nothing.
      disposed = true;
      unregister();
      get().applyJamDisconnected();
    },
  };
}
