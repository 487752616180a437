/*
 * Builds the queue-editing actions of the audio store together with the index arithmetic they rely
 * on. Each action takes one snapshot with `core.get()`, copies the queue instead of mutating it,
 * and writes the result back with `core.set`. Edits before or at the current entry shift
 * `queueIndex` in the same write, so readers do not see a new queue with an old position. The
 * boolean result tells the caller whether the edit was carried out. Removing the playing entry
 * also leaves a record in `core.priv`, which `isCurrentDetached` later checks against the live
 * state.
 */
import { broadcast, withoutBroadcast } from './jamIntents';
import { toQueueEntry, type StoreCore } from './storeCore';
import type { AudioActions, AudioFields, QueueEntry } from './types';

/** Whether the playing entry was removed and nothing has loaded since (see `indexAfterRemoval`). */
export function isCurrentDetached(core: StoreCore, state: AudioFields): boolean {
  // The record expires by itself: a different `loadNonce` means something was loaded since the
  // removal.
  const detached = core.priv.detachedCurrent;
  if (detached === null || detached.anchorUid === null || detached.loadNonce !== state.loadNonce) return false;
  // Also requires the position to stand on the anchor still; moving to another entry ends the
  // detached state.
  return state.queue[state.queueIndex]?.uid === detached.anchorUid;
}

type QueueActions = Pick<
  AudioActions,
  'addToQueue' | 'playNow' | 'enqueueTracks' | 'removeFromQueue' | 'reorderQueue' | 'setUpcomingQueue' | 'clearQueue'
>;

/** After the current entry and the run of "user" entries behind it: added tracks keep their order. */
export function userInsertionPoint(queue: readonly QueueEntry[], queueIndex: number): number {
  // With nothing current (`queueIndex` -1) the scan starts at 0. For a current entry at 0 followed
  // by two "user" entries and a "context" one, it stops at 3.
  let at = Math.max(0, queueIndex + 1);
  while (at < queue.length && queue[at].source === 'user') at += 1;
  return Math.min(at, queue.length);
}

/** Where the current entry ends up after moving the entry at `from` to `to`. */
export function indexAfterReorder(queueIndex: number, from: number, to: number): number {
  if (from === queueIndex) return to;
  // Moving 0 to 2 across a current entry at 1 closes the gap in front of it, so it slides to 0.
  if (from < queueIndex && to >= queueIndex) return queueIndex - 1;
  // The mirror case: moving 3 to 1 with the current entry at 1 pushes that entry to 2.
  if (from > queueIndex && to <= queueIndex) return queueIndex + 1;
  return queueIndex;
}

/**
 * Where the current position goes when the entry at `removed` leaves. Removing the current entry
 * steps back too, so that `next` plays the entry that moved up into its place.
 */
export function indexAfterRemoval(queueIndex: number, removed: number, newLength: number): number {
  // Removing entry 2 while it is current gives 1, so the follower, now at 2, is one step ahead.
  // Removing entry 0 while current gives -1.
  const index = removed <= queueIndex ? queueIndex - 1 : queueIndex;
  // An emptied queue has `newLength` 0, which caps the position at -1.
  return Math.min(index, newLength - 1);
}

function insertAt<T>(list: readonly T[], at: number, items: readonly T[]): T[] {
  const out = list.slice(0, at);
  for (const item of items) out.push(item);
  for (let i = at; i < list.length; i += 1) out.push(list[i]);
  return out;
}

/**
 * Outside a Jam adding is open to the listener; inside one the binding's permission decides.
 */
function mayAdd(state: AudioFields): boolean {
  return state.jam === null || state.jam.canAddToQueue;
}

export function createQueueActions(core: StoreCore): QueueActions {
  return {
    addToQueue(track, source = 'user') {
      const state = core.get();
      if (!mayAdd(state)) return false;
      // Computed from the snapshot taken before the write, so the index and the list belong
      // together.
      const at = userInsertionPoint(state.queue, state.queueIndex);
      core.set({ queue: insertAt(state.queue, at, [toQueueEntry(core, track, source)]) });
      broadcast(core, state, { type: 'QUEUE_ADD', trackId: track.id });
      // The state is read afresh after the write. With nothing loaded the new entry should start,
      // and that step runs inside `withoutBroadcast` because the add was already announced.
      if (core.get().nowPlaying === null) withoutBroadcast(core, () => core.get().next());
      return true;
    },

    playNow(track, source = 'user') {
      const state = core.get();
      if (!mayAdd(state)) return false;
      // Directly behind the current entry, ahead of waiting "user" entries, unlike `addToQueue`.
      // The insert must come before `next`, which works on the stored queue.
      const at = Math.max(0, state.queueIndex + 1);
      core.set({ queue: insertAt(state.queue, at, [toQueueEntry(core, track, source)]) });
      core.get().next();
      return true;
    },

    enqueueTracks(tracks, source = 'user') {
      const state = core.get();
      if (!mayAdd(state) || tracks.length === 0) return false;
      const entries = tracks.map((track) => toQueueEntry(core, track, source));
      // Context tracks go to the very end; other sources join the "user" run behind the current
      // entry.
      const queue =
        source === 'context'
          ? state.queue.concat(entries)
          : insertAt(state.queue, userInsertionPoint(state.queue, state.queueIndex), entries);
      core.set({ queue });
      if (core.get().nowPlaying === null) core.get().next();
      return true;
    },

    removeFromQueue(uid) {
      const state = core.get();
      const removed = state.queue.findIndex((entry) => entry.uid === uid);
      if (removed === -1) return false;
      const queue = state.queue.slice(0, removed).concat(state.queue.slice(removed + 1));
      const queueIndex = indexAfterRemoval(state.queueIndex, removed, queue.length);
      // Uses the old index: the comparison asks whether the playing entry itself is leaving.
      if (removed === state.queueIndex) {
        // The position now stands on the entry before the removed one (or on none at all).
        core.priv.detachedCurrent = { anchorUid: queue[queueIndex]?.uid ?? null, loadNonce: state.loadNonce };
      }
      core.set({ queue, queueIndex });
      return true;
    },

    reorderQueue(from, to) {
      const state = core.get();
      const length = state.queue.length;
      const valid = (i: number) => Number.isInteger(i) && i >= 0 && i < length;
      if (!valid(from) || !valid(to) || from === to) return false;
      const queue = state.queue.slice();
      const [moved] = queue.splice(from, 1);
      // `to` counts positions after the removal: moving 0 to 2 in [a, b, c] gives [b, c, a].
      queue.splice(to, 0, moved);
      core.set({ queue, queueIndex: indexAfterReorder(state.queueIndex, from, to) });
      return true;
    },

    setUpcomingQueue(entries) {
      // An empty list is refused, so this action cannot be used to drop the upcoming entries.
      if (entries.length === 0) return false;
      const state = core.get();
      // Keeps history and the current entry. At position -1 the slice is empty and the whole queue
      // is replaced.
      core.set({ queue: state.queue.slice(0, state.queueIndex + 1).concat(entries) });
      return true;
    },

    clearQueue() {
      const state = core.get();
      // A position outside the list also yields undefined and is handled as no current entry.
      const current = state.queueIndex >= 0 ? state.queue[state.queueIndex] : undefined;
      if (current === undefined) {
        if (state.queue.length === 0 && state.queueIndex === -1) return false;
        core.set({ queue: [], queueIndex: -1 });
        return true;
      }
      if (state.queue.length === 1) return false;
      // The current entry survives, and its position must become 0 because the history before it
      // is gone.
      core.set({ queue: [current], queueIndex: 0 });
      return true;
    },
  };
}
