import { withoutBroadcast } from './jamIntents';
import {
  RECOVERY_RULES,
  buildNativePlayerError,
  buildPlayerError,
  canSkipFailedTrack,
  planRecovery,
  skippedTrackMessage,
} from './recovery';
import { runNext } from './modes';
import { INITIAL_RECOVERY } from './state';
import type { StoreCore } from './storeCore';
import type { AudioActions, AudioState } from './types';

type ReportActions = Pick<
  AudioActions,
  | 'reportProgress'
  | 'reportDuration'
  | 'reportBuffered'
  | 'reportStatus'
  | 'reportEnded'
  | 'reportCrossfadeTrigger'
  | 'reportError'
  | 'clearError'
>;

/** Turns a stall that outlasts the limit, with nothing else moving, into a network failure. */
function startStallWatchdog(core: StoreCore, state: AudioState): void {
  const { loadNonce, nowPlaying, progress } = state;
  setTimeout(() => {
    const now = core.get();
    if (
      now.status === 'stalled' &&
      now.isPlaying &&
      now.loadNonce === loadNonce &&
      now.nowPlaying === nowPlaying &&
      now.progress === progress
    ) {
      now.reportError('network');
    }
  }, RECOVERY_RULES.stallMs);
}

/** Back online: the track that stopped for want of a network loads again, if the listener is still on it. */
export function resumeAfterOffline(core: StoreCore): void {
  const stop = core.priv.offlineStop;
  if (stop === null) return;
  core.priv.offlineStop = null;
  const now = core.get();
  if (now.error !== stop.notice || now.nowPlaying?.id !== stop.trackId) return;
  core.set({ error: null, loadNonce: now.loadNonce + 1, status: 'loading', isPlaying: stop.wasPlaying });
}

export function createReportActions(core: StoreCore): ReportActions {
  return {
    reportProgress(ms) {
      if (!core.get().isScrubbing) core.set({ progress: ms });
    },

    reportDuration(ms) {
      if (ms > 0) core.set({ duration: ms });
    },

    reportBuffered(ms) {
      core.set({ buffered: ms });
    },

    reportStatus(status) {
      const state = core.get();
      const fields: Partial<AudioState> = { status };
      // A track that plays ends the failure streak and the skip count.
      if (status === 'playing' && state.recovery !== INITIAL_RECOVERY) fields.recovery = INITIAL_RECOVERY;
      if (status === 'stalled' && state.isPlaying && state.status !== 'stalled') startStallWatchdog(core, state);
      if (status === 'playing' && !state.isPlaying) {
        fields.isPlaying = true;
      } else if (status === 'paused' && state.isPlaying && state.jam === null) {
        // Paused from outside while playing; a pause during preparation keeps the wish to play.
        if (state.status === 'playing' || state.status === 'stalled') fields.isPlaying = false;
      }
      core.set(fields);
    },

    reportEnded() {
      const state = core.get();
      if (state.jam === null || state.jam.role === 'host') {
        state.next();
        return;
      }
      // A member waits for the room to move on.
      core.set({ isPlaying: false, status: 'paused' });
    },

    reportCrossfadeTrigger() {
      if (core.get().jam !== null) return;
      withoutBroadcast(core, () => core.get().next(false));
    },

    reportError(code, retryAfterSeconds = null) {
      const state = core.get();
      const track = state.nowPlaying;
      const plan = track
        ? planRecovery(state.recovery, track.id, code, canSkipFailedTrack(state), core.network.isOnline())
        : null;
      const earlier = core.priv.offlineStop;
      core.priv.offlineStop = null;
      if (track !== null && plan !== null && plan.kind === 'retry') {
        const planned = plan.state;
        core.set({ recovery: planned, status: 'loading', error: null });
        setTimeout(() => {
          const now = core.get();
          // A later failure or a "playing" report replaced the record: this reload is stale.
          if (now.nowPlaying?.id !== track.id || now.recovery !== planned) return;
          core.set({ loadNonce: now.loadNonce + 1, status: 'loading' });
        }, plan.delayMs);
        return;
      }
      if (track !== null && plan !== null && plan.kind === 'skip') {
        core.set({ recovery: plan.state });
        // A skip moves on; it does not start a paused player.
        runNext(core, true, state.isPlaying);
        core.set({
          error: {
            ...buildPlayerError('track_unavailable', track.id, null, core.clock.now()),
            message: skippedTrackMessage(track.title),
            retryable: false,
          },
        });
        return;
      }
      if (track !== null && plan !== null && plan.kind === 'offline') {
        const notice = buildNativePlayerError('offline', track.id, null, core.clock.now());
        // A failure reported while already waiting keeps the wish to play from before.
        const waiting = earlier !== null && earlier.trackId === track.id && state.error === earlier.notice;
        core.priv.offlineStop = { notice, trackId: track.id, wasPlaying: state.isPlaying || (waiting && earlier.wasPlaying) };
        core.set({ recovery: plan.state, error: notice, status: 'error', isPlaying: false });
        return;
      }
      core.set({
        recovery: INITIAL_RECOVERY,
        error: buildPlayerError(code, track ? track.id : null, retryAfterSeconds, core.clock.now()),
        status: 'error',
        isPlaying: false,
      });
    },

    clearError() {
      const state = core.get();
      const fields: Partial<AudioState> = { error: null };
      // Only a stopped player changes status; a skip notice may be cleared while the next track plays.
      if (state.status === 'error') fields.status = state.nowPlaying !== null ? 'ready' : 'idle';
      core.set(fields);
    },
  };
}
