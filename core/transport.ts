// The engine's handle on the native player. Everything on this side is in milliseconds.
import type { PlaybackStatus, PlayerErrorCode } from './audio/types';

export type TransportStatus =
  | 'none'
  | 'loading'
  | 'buffering'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'ended'
  | 'error';

export interface TransportTrack {
  /** Catalog client id of the track. */
  id: string;
  /** Stream URL, never empty. */
  url: string;
  title: string;
  /** Artist names joined with ", ". */
  artist: string;
  album: string | null;
  artworkUrl: string | null;
  /** Whole milliseconds; 0 when unknown. */
  durationMs: number;
}

export interface TransportMetadata {
  title: string;
  artist: string;
  album: string | null;
  artworkUrl: string | null;
  durationMs: number;
}

export interface TransportProgress {
  positionMs: number;
  durationMs: number;
  bufferedMs: number;
}

export type RemoteCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'stop' }
  | { kind: 'next' }
  | { kind: 'previous' }
  | { kind: 'seek'; positionMs: number }
  /** Negative `offsetMs` jumps backwards. */
  | { kind: 'jump'; offsetMs: number };

export type InterruptionEvent = { kind: 'duck_begin'; permanent: boolean } | { kind: 'duck_end' };

export interface TransportHandlers {
  onStatus(status: TransportStatus): void;
  onProgress(progress: TransportProgress): void;
  onEnded(): void;
  /** `retryAfterSeconds` is null for errors of the native player. */
  onError(code: PlayerErrorCode, retryAfterSeconds: number | null): void;
  onRemote(command: RemoteCommand): void;
  onInterruption(event: InterruptionEvent): void;
}

export interface PlaybackTransport {
  /** Serialised with `reset`: puts the item in place, then seeks when `startPositionMs` > 0. */
  prepare(track: TransportTrack, startPositionMs: number): Promise<void>;
  /**
   * Where the player can: puts the item in place at `startPositionMs` and starts it within the caller's own task,
   * so that a press is heard before the screens redraw. False when it cannot now (a prepare or reset still in
   * line); then `prepare` and `play` do it. Absent on players that load asynchronously.
   */
  startNow?(track: TransportTrack, startPositionMs: number): boolean;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** Clamped to 0..1. */
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Serialised with `prepare`: the next prepare adds a fresh item. */
  reset(): Promise<void>;
  updateMetadata(metadata: TransportMetadata): Promise<void>;
  getPositionMs(): Promise<number>;
  /** Claims remote control while subscribed; yields the unsubscribe operation. */
  subscribe(handlers: TransportHandlers): () => void;
}

/** Applied to every transport status before it reaches the audio store. */
export const TRANSPORT_STATUS_TO_PLAYBACK: Readonly<Record<TransportStatus, PlaybackStatus>> = Object.freeze({
  none: 'idle',
  loading: 'loading',
  buffering: 'stalled',
  ready: 'ready',
  playing: 'playing',
  paused: 'paused',
  stopped: 'paused',
  ended: 'ready',
  error: 'error',
});
