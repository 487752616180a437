// Web: the player service over one audio element and the Media Session API.
import { createWebPlayerService } from './webPlayerService';
import type { PlayerService } from './types';

let audioElement: HTMLAudioElement | null = null;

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
});

/** The element that plays audio, once the player is set up; an audio-effects graph may route it. */
export function getWebMediaElement(): HTMLAudioElement | null {
  return audioElement;
}
