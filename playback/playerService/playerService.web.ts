// Web: the player service over one audio element and the Media Session API.
import { createWebPlayerService } from './webPlayerService';
import type { PlayerService } from './types';

let audioElement: HTMLAudioElement | null = null;
let routedThroughAudioGraph = false;

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

export const playerService: PlayerService = createWebPlayerService({
  createElement() {
    audioElement = document.createElement('audio');
    return audioElement;
  },
  get mediaSession() {
    return mediaSession();
  },
  createMetadata: (init) => (typeof MediaMetadata === 'function' ? new MediaMetadata(init) : null),
  pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
  mayDropCors: () => !routedThroughAudioGraph,
});

/** Called once an audio graph routes the element: from then on every source must come in CORS mode. */
export function markWebMediaRouted(): void {
  routedThroughAudioGraph = true;
}

/** The element that plays audio, once the player is set up; an audio-effects graph may route it. */
export function getWebMediaElement(): HTMLAudioElement | null {
  return audioElement;
}
