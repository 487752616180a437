import type { PlayableTrack } from '../../api/contract/common';
import { pushHistory } from './state';
import type { AudioState } from './types';

/**
 * The fields of one load: consumers reload on every raise of loadNonce, also for the same track.
 * `pushHistory` puts the replaced now-playing id in front of history.
 */
export function loadFields(
  state: AudioState,
  track: PlayableTrack,
  options: { history: boolean; progressMs?: number },
): Partial<AudioState> {
  const fields: Partial<AudioState> = {
    nowPlaying: track,
    progress: options.progressMs ?? 0,
    duration: track.durationMs,
    buffered: 0,
    isPlaying: true,
    status: 'loading',
    error: null,
    loadNonce: state.loadNonce + 1,
  };
  if (options.history && state.nowPlaying !== null) {
    fields.history = pushHistory(state.history, state.nowPlaying.id);
  }
  return fields;
}

/** One seek request: consumers act on the raise of seekNonce. */
export function seekRequestFields(state: AudioState, positionMs: number): Partial<AudioState> {
  return { pendingSeekMs: positionMs, seekNonce: state.seekNonce + 1, progress: positionMs };
}
