// The web player: one audio element, with the Media Session for the OS media controls.
// Platform-neutral so that tests can drive it with a scripted element.
import { createPlayerEventEmitter } from './emitter';
import type {
  PlayerCapability,
  PlayerItem,
  PlayerItemMetadata,
  PlayerService,
  PlayerState,
} from './types';

/** The part of HTMLMediaElement the player uses. */
export interface WebMediaElement {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  volume: number;
  playbackRate: number;
  preload: string;
  crossOrigin?: string | null;
  readonly buffered: { readonly length: number; start(index: number): number; end(index: number): number };
  readonly error: { readonly code: number; readonly message?: string } | null;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface WebMediaSessionActionDetails {
  seekTime?: number;
}

/** The part of the Media Session API the player uses. */
export interface WebMediaSession {
  metadata: unknown;
  playbackState: 'none' | 'paused' | 'playing';
  setActionHandler(action: string, handler: ((details: WebMediaSessionActionDetails) => void) | null): void;
  setPositionState?(state: { duration: number; playbackRate: number; position: number }): void;
}

export interface WebMediaMetadataInit {
  title: string;
  artist: string;
  album: string;
  artwork: { src: string }[];
}

export interface WebPlayerEnvironment {
  createElement(): WebMediaElement;
  mediaSession?: WebMediaSession | null;
  createMetadata?: (init: WebMediaMetadataInit) => unknown;
  setInterval?: (callback: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
  /** Origin of the page; with it, cross-origin streams are first fetched in CORS mode. */
  pageOrigin?: () => string | null;
  /** False once an audio graph routes the element: a source without CORS would then play silent. */
  mayDropCors?: () => boolean;
}

export const WEB_PLAYER_ALREADY_INITIALIZED_MESSAGE = 'The player has already been initialized via setupPlayer.';
export const WEB_PLAYER_NOT_INITIALIZED_MESSAGE = 'The player is not initialized. Call setupPlayer() first.';

const DEFAULT_PROGRESS_INTERVAL_SECONDS = 1;

/** MediaError codes as native-style error codes, so the transport classifies them the same way. */
const MEDIA_ERROR_CODES: Record<number, string> = {
  1: 'web-media-aborted',
  2: 'web-network-error',
  3: 'web-decode-error',
  4: 'web-invalid-source',
};

const SESSION_ACTIONS: { action: string; capability: PlayerCapability }[] = [
  { action: 'play', capability: 'play' },
  { action: 'pause', capability: 'pause' },
  { action: 'stop', capability: 'stop' },
  { action: 'nexttrack', capability: 'skip_to_next' },
  { action: 'previoustrack', capability: 'skip_to_previous' },
  { action: 'seekto', capability: 'seek_to' },
];

function finiteOr(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
}

function isCrossOrigin(url: string, pageOrigin: string | null): boolean {
  if (!pageOrigin || !/^https?:/i.test(url)) return false;
  try {
    return new URL(url).origin !== pageOrigin;
  } catch {
    return false;
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface WebPlayerService extends PlayerService {
  /** The element once set up; an audio-effects graph may route it. */
  element(): WebMediaElement | null;
}

export function createWebPlayerService(env: WebPlayerEnvironment): WebPlayerService {
  const events = createPlayerEventEmitter();
  const startTimer = env.setInterval ?? ((cb: () => void, ms: number) => setInterval(cb, ms));
  const stopTimer = env.clearInterval ?? ((handle: unknown) => clearInterval(handle as ReturnType<typeof setInterval>));

  let el: WebMediaElement | null = null;
  let item: PlayerItem | null = null;
  let state: PlayerState = 'none';
  let playWhenReady = false;
  let stopped = false;
  let progressIntervalSeconds = DEFAULT_PROGRESS_INTERVAL_SECONDS;
  let progressTimer: unknown = null;
  // Whether this item's source was asked for in CORS mode by the player and may be retried without it.
  let corsRetryOpen = false;

  function session(): WebMediaSession | null {
    return env.mediaSession ?? null;
  }

  function emitState(next: PlayerState): void {
    state = next;
    events.emit('playback-state', { state: next });
  }

  function durationSeconds(media: WebMediaElement): number {
    const fromElement = media.duration;
    if (Number.isFinite(fromElement) && fromElement > 0) return fromElement;
    return item?.duration ?? 0;
  }

  function bufferedSeconds(media: WebMediaElement): number {
    const ranges = media.buffered;
    const position = media.currentTime;
    let last = 0;
    for (let i = 0; i < ranges.length; i += 1) {
      const start = ranges.start(i);
      const end = ranges.end(i);
      if (position >= start && position <= end) return end;
      if (end <= position) last = end;
    }
    return last;
  }

  function emitProgress(): void {
    if (!el || !item) return;
    events.emit('playback-progress-updated', {
      position: finiteOr(el.currentTime, 0),
      buffered: bufferedSeconds(el),
      duration: durationSeconds(el),
    });
  }

  function startProgress(): void {
    if (progressTimer !== null) return;
    progressTimer = startTimer(emitProgress, progressIntervalSeconds * 1000);
  }

  function stopProgress(): void {
    if (progressTimer === null) return;
    stopTimer(progressTimer);
    progressTimer = null;
  }

  // Media Session calls are best effort: browsers reject odd values and some lack the API.
  function publishMetadata(metadata: PlayerItemMetadata | null): void {
    const media = session();
    if (!media) return;
    try {
      if (!metadata) {
        media.metadata = null;
        return;
      }
      const init: WebMediaMetadataInit = {
        title: metadata.title,
        artist: metadata.artist,
        album: metadata.album ?? '',
        artwork: metadata.artwork ? [{ src: metadata.artwork }] : [],
      };
      media.metadata = env.createMetadata ? env.createMetadata(init) : init;
    } catch {
      // metadata is cosmetic
    }
  }

  function publishPlaybackState(value: 'none' | 'paused' | 'playing'): void {
    const media = session();
    if (!media) return;
    try {
      media.playbackState = value;
    } catch {
      // cosmetic
    }
  }

  function publishPosition(): void {
    const media = session();
    if (!media?.setPositionState || !el || !item) return;
    const duration = durationSeconds(el);
    const rate = el.playbackRate;
    if (!(duration > 0) || !Number.isFinite(duration) || !(rate > 0)) return;
    try {
      media.setPositionState({
        duration,
        playbackRate: rate,
        position: Math.min(Math.max(0, finiteOr(el.currentTime, 0)), duration),
      });
    } catch {
      // cosmetic
    }
  }

  function attach(media: WebMediaElement): void {
    // Events that arrive while no item is set belong to a source that was just removed.
    const on = (type: string, handler: () => void) =>
      media.addEventListener(type, () => {
        if (item) handler();
      });
    on('loadstart', () => emitState('loading'));
    on('waiting', () => emitState('buffering'));
    on('canplay', () => {
      if (!media.paused) return;
      if (state === 'paused' || state === 'stopped') return;
      if (state === 'loading' || state === 'buffering' || state === 'none') emitState('ready');
    });
    on('playing', () => {
      emitState('playing');
      publishPlaybackState('playing');
      publishPosition();
    });
    on('pause', () => {
      publishPlaybackState('paused');
      publishPosition();
      // The end of the item and a stop report their own states.
      if (media.ended || stopped) return;
      emitState('paused');
    });
    on('ended', () => {
      publishPlaybackState('paused');
      emitState('ended');
      events.emit('playback-queue-ended', {});
    });
    on('error', () => {
      const failure = media.error;
      if (!failure) return;
      // A stream host without CORS headers refuses a CORS fetch: try the same source once in plain mode,
      // which plays fine (only an audio-effects graph needs CORS).
      if (corsRetryOpen && item && (failure.code === 2 || failure.code === 4) && (env.mayDropCors?.() ?? true)) {
        corsRetryOpen = false;
        // A new source starts at 0: keep the start position the failed attempt was given.
        const resumeAt = finiteOr(media.currentTime, 0);
        media.removeAttribute('crossorigin');
        media.src = item.url;
        if (resumeAt > 0) media.currentTime = resumeAt;
        if (playWhenReady) startPlayback(media);
        return;
      }
      emitState('error');
      events.emit('playback-error', {
        code: MEDIA_ERROR_CODES[failure.code] ?? `web-media-error-${failure.code}`,
        message: failure.message ?? '',
      });
    });
    for (const type of ['durationchange', 'loadedmetadata', 'ratechange', 'seeked']) on(type, publishPosition);
  }

  function ready(): WebMediaElement {
    if (!el) throw new Error(WEB_PLAYER_NOT_INITIALIZED_MESSAGE);
    return el;
  }

  function setSource(media: WebMediaElement, next: PlayerItem): void {
    item = { ...next };
    stopped = false;
    corsRetryOpen = false;
    if (env.pageOrigin && isCrossOrigin(next.url, env.pageOrigin())) {
      if (!media.crossOrigin) {
        media.crossOrigin = 'anonymous';
        corsRetryOpen = true;
      } else {
        corsRetryOpen = env.mayDropCors?.() ?? true;
      }
    }
    // Setting the source starts loading, also when it equals the old one.
    media.src = next.url;
    publishMetadata(item);
    startProgress();
    if (playWhenReady) startPlayback(media);
  }

  function startPlayback(media: WebMediaElement): void {
    let outcome: Promise<void> | void;
    try {
      outcome = media.play();
    } catch (error) {
      outcome = Promise.reject(error);
    }
    if (!outcome || typeof outcome.then !== 'function') return;
    outcome.then(undefined, (error: unknown) => {
      const name = errorName(error);
      // A pause or a new source interrupts a pending play; a bad source reports through the error event.
      if (name === 'AbortError' || name === 'NotSupportedError' || !item) return;
      playWhenReady = false;
      emitState('paused');
      events.emit('playback-error', {
        code: name === 'NotAllowedError' ? 'web-play-not-allowed' : 'web-play-failed',
        message: errorMessage(error),
      });
    });
  }

  function setActionHandlers(capabilities: readonly PlayerCapability[]): void {
    const media = session();
    if (!media) return;
    for (const { action, capability } of SESSION_ACTIONS) {
      const handler = capabilities.includes(capability) ? sessionHandler(action) : null;
      try {
        media.setActionHandler(action, handler);
      } catch {
        // an action this browser does not know
      }
    }
  }

  function sessionHandler(action: string): (details: WebMediaSessionActionDetails) => void {
    switch (action) {
      case 'play':
        return () => events.emit('remote-play', {});
      case 'pause':
        return () => events.emit('remote-pause', {});
      case 'stop':
        return () => events.emit('remote-stop', {});
      case 'nexttrack':
        return () => events.emit('remote-next', {});
      case 'previoustrack':
        return () => events.emit('remote-previous', {});
      default:
        return (details) => {
          const position = details.seekTime;
          if (typeof position === 'number' && Number.isFinite(position)) {
            events.emit('remote-seek', { position });
          }
        };
    }
  }

  const service: WebPlayerService = {
    element: () => el,

    async setupPlayer() {
      if (el) throw new Error(WEB_PLAYER_ALREADY_INITIALIZED_MESSAGE);
      const media = env.createElement();
      media.preload = 'auto';
      attach(media);
      el = media;
    },

    async updateOptions(options) {
      ready();
      const interval = options.progressUpdateIntervalSeconds;
      if (Number.isFinite(interval) && interval > 0 && interval !== progressIntervalSeconds) {
        progressIntervalSeconds = interval;
        if (progressTimer !== null) {
          stopProgress();
          startProgress();
        }
      }
      setActionHandlers(options.capabilities);
    },

    async setRepeatModeOff() {
      // One item and no looping: nothing to change.
      ready();
    },

    async add(next) {
      setSource(ready(), next);
    },

    async load(next) {
      setSource(ready(), next);
    },

    startNow(next) {
      const media = ready();
      playWhenReady = true;
      setSource(media, next);
    },

    async reset() {
      const media = ready();
      item = null;
      playWhenReady = false;
      stopped = false;
      stopProgress();
      media.pause();
      media.removeAttribute('src');
      media.load();
      publishMetadata(null);
      publishPlaybackState('none');
      emitState('none');
    },

    async play() {
      const media = ready();
      playWhenReady = true;
      stopped = false;
      // A play under way (a new source set while playing starts itself) is not asked for twice.
      if (item && media.paused) startPlayback(media);
    },

    async pause() {
      const media = ready();
      playWhenReady = false;
      media.pause();
    },

    async stop() {
      const media = ready();
      playWhenReady = false;
      if (!item) return;
      stopped = true;
      media.pause();
      media.currentTime = 0;
      publishPlaybackState('paused');
      emitState('stopped');
    },

    async seekTo(positionSeconds) {
      const media = ready();
      if (!item) return;
      media.currentTime = Math.max(0, finiteOr(positionSeconds, 0));
    },

    async setVolume(volume) {
      ready().volume = Math.min(1, Math.max(0, finiteOr(volume, 1)));
    },

    async setRate(rate) {
      ready().playbackRate = rate;
    },

    async getActiveTrackIndex() {
      ready();
      return item ? 0 : null;
    },

    async updateMetadataForTrack(index, metadata) {
      ready();
      if (!item || index !== 0) throw new Error(`No item at index ${index}.`);
      const { id, url } = item;
      item = { ...metadata, id, url };
      publishMetadata(item);
      publishPosition();
    },

    async updateNowPlayingMetadata(metadata) {
      ready();
      publishMetadata(metadata);
    },

    async getPosition() {
      return finiteOr(ready().currentTime, 0);
    },

    addEventListener: (event, listener) => events.on(event, listener),

    registerPlaybackService(task) {
      // The page is its own service: run the task now, as the library's web side does.
      void Promise.resolve()
        .then(task)
        .catch(() => undefined);
    },
  };
  return service;
}
