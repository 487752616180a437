import type { JamBinding, JamMembership } from '../audio/types';

/** A fresh binding from a Jam seed: membership from the seed, the room still unknown. */
export function toJamBinding(seed: JamMembership, anchorServerTimeMs: number = Date.now()): JamBinding {
  return {
    sessionId: seed.sessionId,
    role: seed.role,
    playbackMode: seed.playbackMode,
    canControlPlayback: seed.canControlPlayback,
    canAddToQueue: seed.canAddToQueue,
    trackId: null,
    queueIndex: -1,
    shuffle: 'off',
    repeatMode: 'off',
    sessionSignature: '',
    isPlaying: false,
    positionMsAtAnchor: 0,
    anchorServerTimeMs,
    sequence: 0,
    connected: false,
    queue: [],
  };
}
