// Records, state, ports and handle of the audio store. Type-only: core stays free of runtime deps.
import type { PlayableTrack } from '../../api/contract/common';

// ---------------------------------------------------------------------------
// Enumerations

export type PlaybackContextType =
  | 'album'
  | 'artist'
  | 'playlist'
  | 'liked_songs'
  | 'search'
  | 'radio'
  | 'daily_mix'
  | 'discover_weekly'
  | 'release_radar'
  | 'daylist'
  | 'jam'
  | 'blend'
  | 'queue'
  | 'unknown';

export type ShuffleMode = 'off' | 'normal' | 'smart';
export type RepeatMode = 'off' | 'context' | 'track';

export type PlaybackStatus = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'stalled' | 'error';

export type QueueSource = 'user' | 'context' | 'smart' | 'autoplay' | 'jam';

// ---------------------------------------------------------------------------
// Records

export interface QueueEntry {
  uid: string;
  track: PlayableTrack;
  /** This client always writes null. */
  addedByUserId: string | null;
  source: QueueSource;
}

export interface PlaybackContext {
  type: PlaybackContextType;
  id: string | null;
  label: string | null;
}

export type PlayerErrorCode =
  | 'unauthenticated'
  | 'forbidden'
  | 'track_unavailable'
  | 'rate_limited'
  | 'gateway_unavailable'
  | 'network'
  | 'decode'
  | 'autoplay_blocked'
  | 'unknown';

export type NativeOnlyErrorCode = 'native_audio_focus_lost' | 'offline' | 'download_failed';

export interface PlayerError {
  code: PlayerErrorCode;
  message: string;
  trackId: string | null;
  retryable: boolean;
  retryAfterSeconds: number | null;
  occurredAtMs: number;
}

export interface RecoveryState {
  failedTrackId: string | null;
  failures: number;
  skipsInARow: number;
}

export type RecoveryPlan =
  | { kind: 'retry'; delayMs: number; state: RecoveryState }
  | { kind: 'skip'; state: RecoveryState }
  | { kind: 'stop'; state: RecoveryState }
  /** The device is offline: no track is at fault, so playback waits on this one for the network. */
  | { kind: 'offline'; state: RecoveryState };

// ---------------------------------------------------------------------------
// Jam

export type JamRole = 'host' | 'cohost' | 'guest';
export type JamPlaybackMode = 'local' | 'remote';

/** The membership part of a binding: what a Jam seed gives. */
export interface JamMembership {
  sessionId: string;
  role: JamRole;
  playbackMode: JamPlaybackMode;
  canControlPlayback: boolean;
  canAddToQueue: boolean;
}

export interface JamBinding extends JamMembership {
  trackId: string | null;
  queueIndex: number;
  shuffle: ShuffleMode;
  repeatMode: RepeatMode;
  sessionSignature: string;
  isPlaying: boolean;
  positionMsAtAnchor: number;
  anchorServerTimeMs: number;
  sequence: number;
  connected: boolean;
  queue: string[];
  currentQueueItemId?: string | null;
}

export type JamIntent =
  | { type: 'PLAY'; positionMs: number; trackId?: string; durationMs?: number }
  | { type: 'PAUSE'; positionMs: number }
  | { type: 'SEEK'; positionMs: number }
  | { type: 'QUEUE_ADD'; trackId: string }
  | {
      type: 'SESSION_SYNC';
      trackId: string | null;
      durationMs: number;
      positionMs: number;
      isPlaying: boolean;
      trackIds: string[];
      queueIndex: number;
      shuffle: ShuffleMode;
      repeatMode: RepeatMode;
    };

export type JamIntentType = JamIntent['type'];

/** What the Jam transport receives: an intent with its session and a fresh command id. */
export type JamCommand = JamIntent & { jamSessionId: string; commandId: string };

export type JamCommandSender = (command: JamCommand) => void;

export type DriftCorrection =
  | { kind: 'seek'; positionMs: number }
  | { kind: 'rate'; playbackRate: number }
  | { kind: 'hold' };

export interface ClockSample {
  requestSentAtMs: number;
  serverTimeMs: number;
  responseReceivedAtMs: number;
}

// ---------------------------------------------------------------------------
// Ports

export interface RestoredQueue {
  entries: QueueEntry[];
  queueIndex: number;
  progressMs: number;
}

export interface QueuePersistence {
  readQueue(): RestoredQueue | null;
  writeQueue(entries: readonly QueueEntry[], queueIndex: number, progressMs: number): void;
  writeQueueIndex(queueIndex: number): void;
  clearQueue(): void;
}

export type RecommendationMode = 'discover' | 'continue';

export interface RecommendationOptions {
  mode?: RecommendationMode;
  exclude?: string[];
}

export interface RecommendationPort {
  /** Resolves to an empty list when the request fails. */
  getBatch(seeds: string[], limit: number, options: RecommendationOptions): Promise<PlayableTrack[]>;
}

export interface PresentationPort {
  showToast(message: string): void;
  /** Given the current flag, resolves to the new full-screen flag. */
  toggleFullScreen(isFullScreen: boolean): Promise<boolean>;
}

export interface AudioLogger {
  debug(tag: string, ...values: unknown[]): void;
}

export interface ClockPort {
  now(): number;
}

/** Whether the device has a network, and word when that changes. */
export interface NetworkPort {
  isOnline(): boolean;
  subscribe(listener: (online: boolean) => void): () => void;
}

export interface RandomPort {
  /** A number from 0 (inclusive) to 1 (exclusive). */
  next(): number;
}

export interface AudioStorePorts {
  persistence: QueuePersistence;
  recommendations: RecommendationPort;
  presentation: PresentationPort;
  logger: AudioLogger;
  clock?: ClockPort;
  random?: RandomPort;
  /** Default: always online. */
  network?: NetworkPort;
}

// ---------------------------------------------------------------------------
// State

export interface AudioFields {
  nowPlaying: PlayableTrack | null;
  context: PlaybackContext;
  queue: QueueEntry[];
  originalQueue: QueueEntry[];
  queueIndex: number;
  history: string[];
  isPlaying: boolean;
  volume: number;
  isMuted: boolean;
  progress: number;
  duration: number;
  buffered: number;
  shuffle: ShuffleMode;
  repeatMode: RepeatMode;
  status: PlaybackStatus;
  error: PlayerError | null;
  recovery: RecoveryState;
  seekNonce: number;
  pendingSeekMs: number | null;
  loadNonce: number;
  jam: JamBinding | null;
  clockOffsetMs: number;
  isScrubbing: boolean;
  isFullScreen: boolean;
  isFetchingRecommendations: boolean;
  crossfadeDurationMs: number;
  immediateFade: boolean;
  autoplay: boolean;
  gaplessPlayback: boolean;
  volumeNormalization: boolean;
  autoResume: boolean;
  rememberQueue: boolean;
}

export interface PlayTrackOptions {
  source?: QueueSource;
  contextTracks?: readonly PlayableTrack[];
  context?: PlaybackContext;
  startPositionMs?: number;
}

/** Any subset of the account's playback preferences; absent or null fields are left alone. */
export interface PlaybackPreferencesInput {
  autoplay?: boolean | null;
  gaplessPlayback?: boolean | null;
  volumeNormalization?: boolean | null;
  autoResume?: boolean | null;
  rememberQueue?: boolean | null;
  crossfadeSeconds?: number | null;
  defaultVolume?: number | null;
}

/**
 * The actions the state record carries. Queue actions answer whether they changed anything,
 * so that callers show their toasts only then.
 */
export interface AudioActions {
  playTrack(track: PlayableTrack, options?: PlayTrackOptions): boolean;
  /**
   * Names the current play: it changes with every accepted `playTrack` and whenever the queue is
   * replaced from outside, so work begun for one play can tell that a newer one took over.
   */
  currentPlayId(): number;
  pause(): void;
  resume(): void;
  togglePlayback(): void;
  seek(positionMs: number): void;
  next(immediateFade?: boolean): void;
  previous(immediateFade?: boolean): void;
  jumpToQueueIndex(index: number): boolean;
  addToQueue(track: PlayableTrack, source?: QueueSource): boolean;
  playNow(track: PlayableTrack, source?: QueueSource): boolean;
  enqueueTracks(tracks: readonly PlayableTrack[], source?: QueueSource): boolean;
  removeFromQueue(uid: string): boolean;
  reorderQueue(fromIndex: number, toIndex: number): boolean;
  setUpcomingQueue(entries: readonly QueueEntry[]): boolean;
  clearQueue(): boolean;
  setVolume(volume: number): void;
  setCrossfadeDuration(ms: number): void;
  toggleMute(): void;
  toggleShuffle(): void;
  cycleRepeatMode(): void;
  beginScrub(): void;
  endScrub(positionMs: number): void;
  reportProgress(ms: number): void;
  reportDuration(ms: number): void;
  reportBuffered(ms: number): void;
  reportStatus(status: PlaybackStatus): void;
  reportEnded(): void;
  reportCrossfadeTrigger(): void;
  reportError(code: PlayerErrorCode, retryAfterSeconds?: number | null): void;
  clearError(): void;
  bindJam(binding: JamBinding): void;
  applyRemoteTrack(track: PlayableTrack): void;
  applyRemoteQueue(tracks: readonly PlayableTrack[], queueIndex: number): void;
  /** `resync`: the snapshot answering a resynchronisation, taken whatever its sequence. */
  applyJamState(binding: JamBinding, origin?: { resync?: boolean }): void;
  applyJamDisconnected(): void;
  /** Drops the binding when a membership has ended (leave, end, no Jam found at start-up). */
  leaveJam(): void;
  setClockOffset(ms: number): void;
  setIsFullScreen(flag: boolean): void;
  toggleFullScreen(): Promise<void>;
  hydratePreferences(preferences: PlaybackPreferencesInput): void;
}

export type AudioState = AudioFields & AudioActions;

// ---------------------------------------------------------------------------
// Store and handle

export interface SelectorSubscribeOptions<U> {
  equalityFn?: (a: U, b: U) => boolean;
  fireImmediately?: boolean;
}

/** The observable store: zustand-compatible (usable with `useStore` of zustand). */
export interface AudioStoreApi {
  getState(): AudioState;
  getInitialState(): AudioState;
  setState(partial: Partial<AudioState> | ((state: AudioState) => Partial<AudioState>)): void;
  subscribe(listener: (state: AudioState, previous: AudioState) => void): () => void;
  subscribe<U>(
    selector: (state: AudioState) => U,
    listener: (value: U, previous: U) => void,
    options?: SelectorSubscribeOptions<U>,
  ): () => void;
}

export interface AudioHandle {
  useAudioStore: AudioStoreApi;
  /** Sends SESSION_SYNC when the local session differs from the Jam's. */
  /** `positionMs`: where the player itself is, when the caller knows it better than the last progress report. */
  publishJamSession(positionMs?: number): void;
  /** True for a short while after the transport accepted a local Jam intent. */
  isWithinLocalJamIntentGrace(): boolean;
  jamAnchorMatchesLocalTrack(bindingTrackId: string | null, localTrackId: string | null): boolean;
  /**
   * Where the player itself is, for the Jam commands that anchor the room on it (pause, resume); the last
   * progress report stands in while nothing is attached. Gives the detach, which leaves a later source alone.
   */
  attachPlayerPosition(read: () => number): () => void;
  /**
   * Drops every trace of the listener (queue, history, now playing, original queue, context,
   * error, recovery, Jam binding) and pending timers; for sign-out, after the runtime stopped.
   */
  resetListenerState(): void;
}
