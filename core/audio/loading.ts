/*
 * Turns playback requests into store updates. An action takes a snapshot, gives up if the Jam
 * forbids control, and writes its changes in one `core.set`; a raised loadNonce or seekNonce tells
 * consumers to act. Intents for the Jam are broadcast after the write, together with the snapshot
 * from before it. When `next` runs past the last entry, decideQueueEnd takes over. Two values
 * outside the state matter: playSerial counts accepted playTrack calls, and advanceKeepsPause
 * holds for a single `next`.
 */
import { isSameTrack } from '../catalogIds';
import { broadcast } from './jamIntents';
import { loadFields, seekRequestFields } from './loads';
import { decideQueueEnd, smartRefill } from './modes';
import { isCurrentDetached } from './queue';
import { isJamRestricted } from './selectors';
import { heardPositionMs, toQueueEntry, type StoreCore } from './storeCore';
import type { AudioActions, AudioState, JamIntent, QueueEntry } from './types';

/**
 * Compared with "greater than", so exactly 3000 ms still steps back.
 */
export const RESTART_THRESHOLD_MS = 3000;
/** A restart of the current track is a seek to its start, for the room as for the player. */
const RESTART_INTENT: JamIntent = { type: 'SEEK', positionMs: 0 };

type LoadingActions = Pick<
  AudioActions,
  | 'playTrack'
  | 'currentPlayId'
  | 'pause'
  | 'resume'
  | 'togglePlayback'
  | 'seek'
  | 'next'
  | 'previous'
  | 'jumpToQueueIndex'
>;

/**
 * NaN would pass through Math.min and Math.max and end up as the progress. Infinity takes the
 * fallback too, so a seek to Infinity goes to 0 and not to the end.
 */
function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

export function createLoadingActions(core: StoreCore): LoadingActions {
  const actions: LoadingActions = {
    playTrack(track, options = {}) {
      const state = core.get();
      if (isJamRestricted(state)) return false;
      const source = options.source ?? 'user';
      let base: QueueEntry[];
      // An empty list counts as given: the base is then empty and the track is appended as the
      // only entry.
      if (options.contextTracks !== undefined) {
        base = options.contextTracks.map((contextTrack) => toQueueEntry(core, contextTrack, 'context'));
      } else if (options.context?.type !== 'queue' || state.queue.length === 0) {
        base = [toQueueEntry(core, track, source)];
      } else {
        base = state.queue;
      }
      let queue = base;
      // Takes the first match, so a track queued twice plays at its earlier position.
      let queueIndex = base.findIndex((entry) => isSameTrack(entry.track.id, track.id));
      if (queueIndex === -1) {
        // Builds a new array instead of pushing, because base can be the queue held in the state.
        queue = [...base, toQueueEntry(core, track, source)];
        queueIndex = queue.length - 1;
      }
      const start = options.startPositionMs;
      // Zero is a valid start and raises a seek request; NaN and infinite values count as no
      // start.
      const hasStart = typeof start === 'number' && Number.isFinite(start);
      // Without a start, pendingSeekMs is set to null, so a request left from the previous track
      // is not applied to this one.
      const fields: Partial<AudioState> = {
        ...loadFields(state, track, { history: true, progressMs: hasStart ? start : 0 }),
        queue,
        queueIndex,
        immediateFade: true,
        pendingSeekMs: hasStart ? start : null,
      };
      if (hasStart) fields.seekNonce = state.seekNonce + 1;
      if (options.context !== undefined) fields.context = options.context;
      // Raised before the write, so code that runs in response to the write already reads the new
      // id from currentPlayId.
      core.priv.playSerial += 1;
      core.set(fields);
      const intent: JamIntent = { type: 'PLAY', positionMs: hasStart ? Math.round(start) : 0, trackId: track.id };
      if (track.durationMs > 0) intent.durationMs = track.durationMs;
      broadcast(core, state, intent);
      return true;
    },

    currentPlayId: () => core.priv.playSerial,

    pause() {
      const state = core.get();
      if (isJamRestricted(state)) return;
      // Read before the change: the player is still where the listener pressed.
      const positionMs = Math.round(heardPositionMs(core, state));
      core.set({ isPlaying: false, status: 'paused' });
      broadcast(core, state, { type: 'PAUSE', positionMs });
    },

    resume() {
      const state = core.get();
      if (isJamRestricted(state) || state.nowPlaying === null) return;
      const positionMs = Math.round(heardPositionMs(core, state));
      core.set({ isPlaying: true, status: 'playing', error: null });
      broadcast(core, state, { type: 'PLAY', positionMs });
    },

    togglePlayback() {
      const state = core.get();
      if (isJamRestricted(state)) return;
      if (state.isPlaying) actions.pause();
      else actions.resume();
    },

    seek(positionMs) {
      const state = core.get();
      if (isJamRestricted(state) || state.nowPlaying === null) return;
      // The duration in the state wins over the track's own once it is above 0. If both are 0 the
      // limit is 0 and the seek lands on the start.
      const limit = state.duration > 0 ? state.duration : state.nowPlaying.durationMs;
      const target = Math.min(Math.max(0, limit), Math.max(0, finiteOr(positionMs, 0)));
      core.set(seekRequestFields(state, target));
      broadcast(core, state, { type: 'SEEK', positionMs: Math.round(target) });
    },

    next(immediateFade = true) {
      // Read once: a nested next (queue end, refill) must not inherit it.
      const play = !core.priv.advanceKeepsPause;
      // Cleared before the restriction check, so a refused call does not leave the flag to a later
      // one.
      core.priv.advanceKeepsPause = false;
      const state = core.get();
      if (isJamRestricted(state)) return;
      if (state.repeatMode === 'track' && state.nowPlaying !== null) {
        // Stays paused only if the flag asked for it and the player was paused; otherwise the
        // restart plays.
        const isPlaying = play || state.isPlaying;
        core.set({ ...seekRequestFields(state, 0), isPlaying });
        // The room restarts with the track: a paused room that is to play again needs the play itself.
        broadcast(core, state, isPlaying && !state.isPlaying ? { type: 'PLAY', positionMs: 0 } : RESTART_INTENT);
        return;
      }
      // In a queue of three, index 2 gives 3, which is past the end. An empty queue ends here as
      // well.
      const index = state.queueIndex + 1;
      if (index < 0 || index >= state.queue.length) {
        decideQueueEnd(core, immediateFade, play);
        return;
      }
      // loadFields sets isPlaying to true, so the spread has to come first for the value below to
      // win.
      core.set({
        ...loadFields(state, state.queue[index].track, { history: true }),
        isPlaying: play || state.isPlaying,
        queueIndex: index,
        immediateFade,
      });
      // Runs after the write, so the refill finds the new index in the store, while the fetching
      // flag passed on is the one from before the advance.
      if (state.shuffle === 'smart') smartRefill(core, state.isFetchingRecommendations);
      if (core.get().rememberQueue) core.persistence.writeQueueIndex(index);
    },

    previous(immediateFade = true) {
      const state = core.get();
      if (isJamRestricted(state)) return;
      // With the playing entry removed, the current position already is the entry before it.
      const index = isCurrentDetached(core, state) ? state.queueIndex : state.queueIndex - 1;
      if (state.progress > RESTART_THRESHOLD_MS || index < 0 || index >= state.queue.length) {
        core.set(seekRequestFields(state, 0));
        if (state.nowPlaying !== null) broadcast(core, state, RESTART_INTENT);
        return;
      }
      // Going back leaves history alone, unlike `next` and a jump.
      core.set({
        ...loadFields(state, state.queue[index].track, { history: false }),
        queueIndex: index,
        immediateFade,
      });
    },

    jumpToQueueIndex(index) {
      const state = core.get();
      if (isJamRestricted(state)) return false;
      // The integer check is needed besides the range: NaN fails both comparisons and 1.5 lies
      // within a queue of three, yet neither selects an entry.
      if (!Number.isInteger(index) || index < 0 || index >= state.queue.length) return false;
      // Jumping to the current index loads the same track again, as loadNonce rises regardless.
      core.set({ ...loadFields(state, state.queue[index].track, { history: true }), queueIndex: index });
      return true;
    },
  };
  return actions;
}
