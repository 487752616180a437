/*
 * Keeps the local player and a Jam room in step, in both directions. Outward, broadcast turns a
 * local action into a command and publishJamSession sends the whole session. Inward, the actions
 * adopt the room's state, track and queue, wrapped in withoutBroadcast so that nothing adopted is
 * sent back. Two pieces of private state prevent echoes: the time of the last accepted command,
 * which opens a grace period, and the signature of the last adopted session.
 */
import type { PlayableTrack } from '../../api/contract/common';
import { isSameTrack, toProviderTrackId } from '../catalogIds';
import { hasJamTransport, sendJamCommand } from '../jam/commandTransport';
import { createCommandId } from '../jam/commandId';
import { PAUSED_DRIFT_THRESHOLD_MS, SOFT_DRIFT_THRESHOLD_MS, resolveAnchoredPosition } from '../jam/drift';
import { loadFields } from './loads';
import { selectJamSessionSignature } from './selectors';
import { jamLog, toQueueEntry, type StoreCore } from './storeCore';
import type { AudioActions, AudioFields, AudioState, JamBinding, JamIntent } from './types';

/**
 * Counted from the last accepted command; a room state arriving in this time may still describe
 * the room before that command.
 */
export const LOCAL_JAM_INTENT_GRACE_MS = 1200;
export const SESSION_SYNC_MAX_TRACK_IDS = 200;

/** Hands an intent built from the state before the action to the Jam transport, or drops it. */
export function broadcast(core: StoreCore, before: AudioFields, intent: JamIntent): void {
  // The binding comes from the state before the action, so the intent goes to the room in which
  // the action was taken.
  const jam = before.jam;
  if (jam === null) return;
  const depth = core.priv.suppressionDepth;
  jamLog(core, 'broadcast:attempt', {
    intent: intent.type,
    suppressionDepth: depth,
    connected: jam.connected,
    canControlPlayback: jam.canControlPlayback,
    canAddToQueue: jam.canAddToQueue,
    sessionId: jam.sessionId,
    hasTransport: hasJamTransport(),
  });
  // The first reason that applies is the one logged. Adding to the queue has a permission of its
  // own: a guest who may only add gets QUEUE_ADD through, while PLAY is dropped.
  let reason: string | null = null;
  if (depth > 0) reason = 'reason=suppressed';
  else if (!jam.connected) reason = 'reason=jam.connected is false';
  else if (intent.type === 'QUEUE_ADD' ? !jam.canAddToQueue : !jam.canControlPlayback) {
    reason = 'reason=permission denied by binding';
  } else if (!hasJamTransport()) reason = 'reason=no transport registered';
  if (reason !== null) {
    jamLog(core, 'broadcast:DROPPED', intent.type, reason);
    return;
  }
  const command = { ...intent, jamSessionId: jam.sessionId, commandId: createCommandId() };
  jamLog(core, 'broadcast:SENDING ->', command);
  const accepted = sendJamCommand(command);
  jamLog(core, 'broadcast:result', intent.type, 'accepted=', accepted);
  // Only an accepted command opens the grace; a dropped one would hold back room states for a
  // change the room never heard of.
  if (accepted) core.priv.lastAcceptedIntentAtMs = core.clock.now();
}

/**
 * Runs a callback during which broadcast drops its intents. A depth is counted instead of a flag,
 * so an inner run does not lift the suppression of an outer one, and it is restored even after a
 * throw. The callback has to be synchronous: anything after an await would run with the
 * suppression already gone.
 */
export function withoutBroadcast<T>(core: StoreCore, run: () => T): T {
  core.priv.suppressionDepth += 1;
  try {
    return run();
  } finally {
    core.priv.suppressionDepth -= 1;
  }
}

export function isWithinGrace(core: StoreCore): boolean {
  const at = core.priv.lastAcceptedIntentAtMs;
  // The end is exclusive: 1199 ms after acceptance is inside, 1200 ms is outside.
  return at !== null && core.clock.now() - at < LOCAL_JAM_INTENT_GRACE_MS;
}

export function jamAnchorMatchesLocalTrack(bindingTrackId: string | null, localTrackId: string | null): boolean {
  // With nothing loaded locally there is nothing to contradict the room, so any track it names
  // matches.
  return localTrackId === null || isSameTrack(bindingTrackId, localTrackId);
}

function markRemoteApplied(core: StoreCore): void {
  // Reads the store, so it has to run after the adopted fields are set; before that it would
  // record the old session.
  core.priv.lastAdoptedSignature = selectJamSessionSignature(core.get());
}

function serverNow(core: StoreCore, state: AudioFields): number {
  // The offset is server time minus local time: 1000000 local with an offset of 500 is 1000500 on
  // the server.
  return core.clock.now() + state.clockOffsetMs;
}

/**
 * The session as one SESSION_SYNC. A long queue is cut to a window that holds the current
 * entry, with the index counted inside the window, so the room points at the right track.
 */
export function buildSessionSync(state: AudioFields): JamIntent {
  const ids: string[] = [];
  let before = 0;
  for (let i = 0; i < state.queue.length; i += 1) {
    const id = toProviderTrackId(state.queue[i].track.id);
    // An entry without a usable id is left out and must not count towards the index either: ids
    // "a", "", "c" with index 2 become "a", "c" with index 1.
    if (id === '') continue;
    if (i < state.queueIndex) before += 1;
    ids.push(id);
  }
  let trackIds = ids;
  let queueIndex = state.queueIndex < 0 ? -1 : before;
  if (ids.length > SESSION_SYNC_MAX_TRACK_IDS) {
    // The window opens at the current entry and moves back where the queue would end too soon. Of
    // 500 ids, index 300 gives start 300 and index 0; index 450 gives start 300 and index 150.
    const start = queueIndex < 0 ? 0 : Math.max(0, Math.min(queueIndex, ids.length - SESSION_SYNC_MAX_TRACK_IDS));
    trackIds = ids.slice(start, start + SESSION_SYNC_MAX_TRACK_IDS);
    if (queueIndex >= 0) queueIndex -= start;
  }
  const track = state.nowPlaying;
  // With no track loaded the intent carries a null track id and the store's own duration.
  const providerId = track ? toProviderTrackId(track.id) : '';
  return {
    type: 'SESSION_SYNC',
    trackId: providerId === '' ? null : providerId,
    durationMs: Math.max(0, Math.round(track ? track.durationMs : state.duration)),
    positionMs: Math.max(0, Math.round(state.progress)),
    isPlaying: state.isPlaying,
    trackIds,
    queueIndex,
    shuffle: state.shuffle,
    repeatMode: state.repeatMode,
  };
}

/**
 * Sends the session unless the room already has it. Two signatures are checked: the one the room
 * reports and the one last adopted here, which covers the time until the room's binding catches
 * up.
 */
export function publishJamSession(core: StoreCore, positionMs?: number): void {
  const state = core.get();
  const jam = state.jam;
  if (jam === null || !jam.connected || !jam.canControlPlayback) return;
  const signature = selectJamSessionSignature(state);
  if (signature === jam.sessionSignature) {
    jamLog(core, 'publish:SKIPPED (session already authoritative)', signature);
    return;
  }
  if (signature === core.priv.lastAdoptedSignature) {
    jamLog(core, 'publish:SKIPPED (adopted from remote)', signature);
    return;
  }
  // Progress reports come seconds apart: a track started a moment ago would be anchored at 0.
  const known = typeof positionMs === 'number' && Number.isFinite(positionMs) && positionMs >= 0;
  // A usable position replaces the progress in a copy only; the store keeps its own. NaN, a
  // negative or a missing position falls back to the stored progress.
  broadcast(core, state, buildSessionSync(known ? { ...state, progress: positionMs } : state));
}

/** Position of a Jam track being loaded: anchored when the room names that track, else 0. */
function remoteStartPosition(core: StoreCore, state: AudioState, jam: JamBinding, track: PlayableTrack): number {
  // The anchor belongs to the track the room names and would be wrong for another. For a matching
  // one, an anchor of 1000 ms taken 500 ms ago in a playing room gives 1500.
  if (!isSameTrack(jam.trackId, track.id)) return 0;
  return resolveAnchoredPosition(
    jam.positionMsAtAnchor,
    jam.anchorServerTimeMs,
    jam.isPlaying,
    serverNow(core, state),
    track.durationMs,
  );
}

/**
 * Fields for loading a track on the room's behalf. It is kept out of the history, and isPlaying
 * follows the spread so that it wins over what loadFields may set.
 */
function remoteLoad(core: StoreCore, state: AudioState, jam: JamBinding, track: PlayableTrack): Partial<AudioState> {
  return {
    ...loadFields(state, track, { history: false, progressMs: remoteStartPosition(core, state, jam, track) }),
    // When the room names this track it plays or pauses as the room does; else the local wish stays
    // until the room's next state is adopted.
    isPlaying: isSameTrack(jam.trackId, track.id) ? jam.isPlaying : state.isPlaying,
    immediateFade: true,
  };
}

/** Steps of a room state's adoption after the sequence check; the grace holds back all but the binding. */
function adoptJamState(core: StoreCore, binding: JamBinding): void {
  const state = core.get();
  const localTrackId = state.nowPlaying ? state.nowPlaying.id : null;
  // Play state and position of the room refer to a different track than the loaded one, so just
  // the binding and the modes are taken; the track itself comes through applyRemoteTrack or
  // applyRemoteQueue.
  if (localTrackId !== null && !jamAnchorMatchesLocalTrack(binding.trackId, localTrackId)) {
    releaseHeldJamState(core);
    jamLog(core, 'store:applyJamState ANCHOR SKIPPED', { bindingTrackId: binding.trackId, localTrackId });
    core.set({ jam: binding, shuffle: binding.shuffle, repeatMode: binding.repeatMode });
    return;
  }
  if (isWithinGrace(core)) {
    jamLog(core, 'store:applyJamState ECHO SKIPPED (local intent grace)', binding.sequence);
    // The binding is stored even within the grace, so later sequence checks compare with the
    // newest state and the timer finds it in the store.
    core.set({ jam: binding });
    holdJamState(core, binding);
    return;
  }
  // This state takes the place of one still held, which must not be applied on top of it later.
  releaseHeldJamState(core);
  const position = resolveAnchoredPosition(
    binding.positionMsAtAnchor,
    binding.anchorServerTimeMs,
    binding.isPlaying,
    serverNow(core, state),
    state.duration,
  );
  const threshold = binding.isPlaying ? SOFT_DRIFT_THRESHOLD_MS : PAUSED_DRIFT_THRESHOLD_MS;
  const fields: Partial<AudioState> = {
    jam: binding,
    isPlaying: binding.isPlaying,
    status: binding.isPlaying ? 'playing' : 'paused',
    shuffle: binding.shuffle,
    repeatMode: binding.repeatMode,
  };
  // Small drift is left alone, since each correction is an audible jump, and a listener dragging
  // the position is not interrupted.
  if (!state.isScrubbing && Math.abs(position - state.progress) > threshold) fields.progress = position;
  core.set(fields);
  markRemoteApplied(core);
}

/**
 * Forgets the held state and stops its timer; with nothing held it changes nothing.
 */
export function releaseHeldJamState(core: StoreCore): void {
  core.priv.heldJamState = null;
  if (core.priv.heldJamTimer !== null) clearTimeout(core.priv.heldJamTimer);
  core.priv.heldJamTimer = null;
}

/**
 * The room may have moved on by itself within the grace (another member pressed play): what the
 * grace kept back is adopted once it closes, unless a newer room state or a lost connection came first.
 */
function holdJamState(core: StoreCore, binding: JamBinding): void {
  // Session and sequence are enough to recognise the state later, because the full binding is
  // already in the store.
  core.priv.heldJamState = { sessionId: binding.sessionId, sequence: binding.sequence };
  scheduleHeldJamState(core);
}

/**
 * Keeps at most one timer, set for the end of the current grace.
 */
function scheduleHeldJamState(core: StoreCore): void {
  if (core.priv.heldJamTimer !== null) clearTimeout(core.priv.heldJamTimer);
  const at = core.priv.lastAcceptedIntentAtMs ?? core.clock.now();
  // A command accepted at 0 and a room state arriving at 500 leave 700 ms to wait.
  const waitMs = Math.max(0, at + LOCAL_JAM_INTENT_GRACE_MS - core.clock.now());
  core.priv.heldJamTimer = setTimeout(() => {
    core.priv.heldJamTimer = null;
    const held = core.priv.heldJamState;
    if (held === null) return;
    // A further command may have been accepted since the timer was set, which moves the end of the
    // grace; the rest is waited out with a new timer.
    if (isWithinGrace(core)) {
      scheduleHeldJamState(core);
      return;
    }
    core.priv.heldJamState = null;
    const jam = core.get().jam;
    // The store must still hold exactly the binding that was kept back; after a reconnect to
    // another session or a newer sequence it no longer speaks for the room.
    if (jam === null || !jam.connected || jam.sessionId !== held.sessionId || jam.sequence !== held.sequence) return;
    // The timer fires outside the wrapper of applyJamState, so it needs its own suppression.
    withoutBroadcast(core, () => {
      jamLog(core, 'store:applyJamState <- held back by the grace', jam.sequence);
      // The position is worked out at this moment: a playing room anchored at 20000 and held for
      // 700 ms is adopted at 20700.
      adoptJamState(core, jam);
    });
  }, waitMs);
}

type JamActions = Pick<
  AudioActions,
  | 'bindJam'
  | 'applyJamState'
  | 'applyJamDisconnected'
  | 'applyRemoteTrack'
  | 'applyRemoteQueue'
  | 'leaveJam'
  | 'setClockOffset'
>;

export function createJamActions(core: StoreCore): JamActions {
  return {
    bindJam(binding) {
      withoutBroadcast(core, () => {
        jamLog(core, 'store:bindJam (server seed)', binding);
        const held = core.get().jam;
        // A seed does not replace the binding of the same session, which may already carry a
        // higher sequence and a live connection.
        if (held === null || held.sessionId !== binding.sessionId) core.set({ jam: binding });
      });
    },

    applyJamState(binding, origin) {
      withoutBroadcast(core, () => {
        jamLog(core, 'store:applyJamState <-', {
          connected: binding.connected,
          trackId: binding.trackId,
          isPlaying: binding.isPlaying,
          sequence: binding.sequence,
          queueLength: binding.queue.length,
        });
        const held = core.get().jam;
        // A resync's snapshot is the room's state even when the service numbered afresh.
        const resync = origin?.resync === true;
        // Only a strictly lower sequence of the same session is stale; an equal one is adopted.
        if (!resync && held !== null && held.sessionId === binding.sessionId && binding.sequence < held.sequence) {
          jamLog(core, 'store:applyJamState IGNORED stale sequence', binding.sequence, held.sequence);
          // What a stale state says about the room is outdated, but its connection flag is still
          // taken over.
          core.set({ jam: { ...held, connected: binding.connected } });
          return;
        }
        adoptJamState(core, binding);
      });
    },

    applyJamDisconnected() {
      const jam = core.get().jam;
      // The binding stays, so its permissions keep applying while broadcast drops intents for lack
      // of a connection.
      if (jam !== null) core.set({ jam: { ...jam, connected: false } });
    },

    applyRemoteTrack(track) {
      withoutBroadcast(core, () => {
        jamLog(core, 'store:applyRemoteTrack <-', track.id, track.title);
        const state = core.get();
        const jam = state.jam;
        if (jam === null) return;
        // The track is already loaded; loading it again would restart it.
        if (state.nowPlaying !== null && isSameTrack(state.nowPlaying.id, track.id)) return;
        let queue = state.queue;
        // A track already queued is jumped to at its first entry; otherwise it is appended, and
        // the rest of the queue stays as it is.
        let queueIndex = queue.findIndex((entry) => isSameTrack(entry.track.id, track.id));
        if (queueIndex === -1) {
          queue = [...queue, toQueueEntry(core, track, 'jam')];
          queueIndex = queue.length - 1;
        }
        core.set({ ...remoteLoad(core, state, jam, track), queue, queueIndex });
        markRemoteApplied(core);
      });
    },

    applyRemoteQueue(tracks, index) {
      withoutBroadcast(core, () => {
        const state = core.get();
        const jam = state.jam;
        // An empty list is ignored, so the member keeps the queue at hand.
        if (jam === null || tracks.length === 0) return;
        const queue = tracks.map((track) => toQueueEntry(core, track, 'jam'));
        core.priv.playSerial += 1;
        // An index that is fractional, negative or past the end falls back to the first entry: 7
        // in a list of two becomes 0.
        const queueIndex = Number.isInteger(index) && index >= 0 && index < queue.length ? index : 0;
        const target = queue[queueIndex].track;
        const trackChanged = state.nowPlaying === null || !isSameTrack(state.nowPlaying.id, target.id);
        jamLog(core, 'store:applyRemoteQueue <-', { length: queue.length, queueIndex, trackChanged });
        if (!trackChanged) {
          // The current track stays, so only the queue around it is exchanged and playback is not
          // reloaded.
          core.set({ queue, queueIndex });
        } else {
          core.set({ ...remoteLoad(core, state, jam, target), queue, queueIndex });
        }
        markRemoteApplied(core);
      });
    },

    leaveJam() {
      // A room state still held needs no cleanup here: its timer finds no binding and gives up.
      if (core.get().jam !== null) core.set({ jam: null });
    },

    setClockOffset(ms) {
      core.set({ clockOffsetMs: ms });
    },
  };
}
