// The audio player service port: one active item, times in seconds.

export type PlayerState =
  | 'none'
  | 'ready'
  | 'playing'
  | 'paused'
  | 'stopped'
  | 'loading'
  | 'buffering'
  | 'error'
  | 'ended';

export interface PlayerSetupOptions {
  autoHandleInterruptions: boolean;
  /** The playback audio category in its default mode, where the platform has categories. */
  audioCategory: 'playback';
  minBufferSeconds: number;
  maxBufferSeconds: number;
  playBufferSeconds: number;
  backBufferSeconds: number;
  maxCacheSizeKb: number;
}

export type PlayerCapability = 'play' | 'pause' | 'stop' | 'skip_to_next' | 'skip_to_previous' | 'seek_to';

export interface PlayerCustomAction {
  name: string;
  title: string;
  /** Drawable resource name of the native app. */
  icon: string;
}

export interface PlayerOptions {
  capabilities: readonly PlayerCapability[];
  notificationCapabilities: readonly PlayerCapability[];
  compactCapabilities: readonly PlayerCapability[];
  progressUpdateIntervalSeconds: number;
  /** 0xRRGGBB. */
  notificationColor: number;
  /** App image path of the notification's small icon. */
  notificationSmallIcon: string;
  continuePlaybackWhenKilled: boolean;
  customActions: readonly PlayerCustomAction[];
}

export interface PlayerItemMetadata {
  title: string;
  artist: string;
  album?: string;
  artwork?: string;
  /** Seconds. */
  duration?: number;
}

export interface PlayerItem extends PlayerItemMetadata {
  id: string;
  url: string;
}

export interface PlayerEventPayloads {
  'playback-state': { state: string };
  'playback-progress-updated': { position: number; buffered: number; duration: number };
  'playback-queue-ended': Record<string, never>;
  'playback-error': { code?: string; message?: string };
  'remote-play': Record<string, never>;
  'remote-pause': Record<string, never>;
  'remote-stop': Record<string, never>;
  'remote-next': Record<string, never>;
  'remote-previous': Record<string, never>;
  'remote-seek': { position: number };
  'remote-jump-forward': { interval: number };
  'remote-jump-backward': { interval: number };
  'remote-duck': { paused: boolean; permanent: boolean };
}

export type PlayerEventName = keyof PlayerEventPayloads;

export const PLAYER_EVENT_NAMES: readonly PlayerEventName[] = [
  'playback-state',
  'playback-progress-updated',
  'playback-queue-ended',
  'playback-error',
  'remote-play',
  'remote-pause',
  'remote-stop',
  'remote-next',
  'remote-previous',
  'remote-seek',
  'remote-jump-forward',
  'remote-jump-backward',
  'remote-duck',
];

export type PlayerEventListener<E extends PlayerEventName> = (payload: PlayerEventPayloads[E]) => void;

export interface PlayerSubscription {
  remove(): void;
}

/** Every call completes or fails; events arrive on the script thread. */
export interface PlayerService {
  /** A repeated set-up fails with a message containing "already been initialized". */
  setupPlayer(options: PlayerSetupOptions): Promise<void>;
  updateOptions(options: PlayerOptions): Promise<void>;
  setRepeatModeOff(): Promise<void>;
  /** Puts an item into the empty service. */
  add(item: PlayerItem): Promise<void>;
  /** Replaces the current item in place. */
  load(item: PlayerItem): Promise<void>;
  /** Removes everything and stops. */
  reset(): Promise<void>;
  /**
   * Where the platform can: puts the item in place and starts it within the caller's own task, so that a press
   * is heard before anything else runs. Absent where loading is asynchronous (the native player).
   */
  startNow?(item: PlayerItem): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  seekTo(positionSeconds: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  getActiveTrackIndex(): Promise<number | null>;
  updateMetadataForTrack(index: number, metadata: PlayerItemMetadata): Promise<void>;
  updateNowPlayingMetadata(metadata: PlayerItemMetadata): Promise<void>;
  getPosition(): Promise<number>;
  addEventListener<E extends PlayerEventName>(event: E, listener: PlayerEventListener<E>): PlayerSubscription;
  /** The task the platform runs when it starts playback without any screen. */
  registerPlaybackService(task: () => Promise<void>): void;
}
