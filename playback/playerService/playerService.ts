// Android: the player service over react-native-track-player. Web has its own twin.
import TrackPlayer, {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  IOSCategory,
  IOSCategoryMode,
  RepeatMode,
  type AddTrack,
  type TrackMetadataBase,
  type UpdateOptions,
} from 'react-native-track-player';

import type {
  PlayerCapability,
  PlayerEventName,
  PlayerItem,
  PlayerItemMetadata,
  PlayerService,
  PlayerSubscription,
} from './types';

/**
 * Record over the port's union makes the table complete: a capability added to the port does not
 * compile until it is mapped here.
 */
const CAPABILITIES: Record<PlayerCapability, Capability> = {
  play: Capability.Play,
  pause: Capability.Pause,
  stop: Capability.Stop,
  skip_to_next: Capability.SkipToNext,
  skip_to_previous: Capability.SkipToPrevious,
  seek_to: Capability.SeekTo,
};

/**
 * Keyed by the port's names, so callers never touch the library's enum. A name missing here would
 * be a compile error, not a listener registered for undefined.
 */
const EVENTS: Record<PlayerEventName, Event> = {
  'playback-state': Event.PlaybackState,
  'playback-progress-updated': Event.PlaybackProgressUpdated,
  'playback-queue-ended': Event.PlaybackQueueEnded,
  'playback-error': Event.PlaybackError,
  'remote-play': Event.RemotePlay,
  'remote-pause': Event.RemotePause,
  'remote-stop': Event.RemoteStop,
  'remote-next': Event.RemoteNext,
  'remote-previous': Event.RemotePrevious,
  'remote-seek': Event.RemoteSeek,
  'remote-jump-forward': Event.RemoteJumpForward,
  'remote-jump-backward': Event.RemoteJumpBackward,
  'remote-duck': Event.RemoteDuck,
};

/**
 * Image resources of the app, by path. The notification falls back to the library's own icon
 * for a path that is not listed here.
 */
const IMAGE_RESOURCES: Record<string, number> = {
  'assets/notification-icon.png': require('../../assets/notification-icon.png'),
};

// The 4.1 library ignores fields it does not know; a native side that draws custom actions reads them here.
type OptionsWithCustomActions = UpdateOptions & {
  customActions?: { name: string; title: string; icon: string }[];
};

/**
 * An optional field is copied only when it is present, so the library gets no key holding
 * undefined. The test is against undefined alone: an empty album or a duration of 0 still goes
 * through.
 */
function toMetadata(metadata: PlayerItemMetadata): TrackMetadataBase {
  const out: TrackMetadataBase = { title: metadata.title, artist: metadata.artist };
  if (metadata.album !== undefined) out.album = metadata.album;
  if (metadata.artwork !== undefined) out.artwork = metadata.artwork;
  if (metadata.duration !== undefined) out.duration = metadata.duration;
  return out;
}

/**
 * Building on toMetadata keeps one rule for optional fields, both when an item is put in place and
 * when its metadata changes later.
 */
function toTrack(item: PlayerItem): AddTrack {
  return { ...toMetadata(item), id: item.id, url: item.url };
}

export const playerService: PlayerService = {
  // The port allows a single audio category, so it is fixed here instead of being read from the
  // options. A rejection passes through untouched, because callers tell a repeated set-up from a
  // background refusal by the library's own error.
  async setupPlayer(options) {
    await TrackPlayer.setupPlayer({
      autoHandleInterruptions: options.autoHandleInterruptions,
      iosCategory: IOSCategory.Playback,
      iosCategoryMode: IOSCategoryMode.Default,
      minBuffer: options.minBufferSeconds,
      maxBuffer: options.maxBufferSeconds,
      playBuffer: options.playBufferSeconds,
      backBuffer: options.backBufferSeconds,
      maxCacheSize: options.maxCacheSizeKb,
    });
  },
  async updateOptions(options) {
    // The type promises a number, but a path missing from the table gives undefined at run time,
    // which is why the icon is assigned conditionally further down.
    const icon = IMAGE_RESOURCES[options.notificationSmallIcon];
    // map keeps the caller's order of capabilities. The custom actions are copied one by one
    // because the port's list is readonly and the library side expects a mutable array.
    const native: OptionsWithCustomActions = {
      capabilities: options.capabilities.map((c) => CAPABILITIES[c]),
      notificationCapabilities: options.notificationCapabilities.map((c) => CAPABILITIES[c]),
      compactCapabilities: options.compactCapabilities.map((c) => CAPABILITIES[c]),
      progressUpdateEventInterval: options.progressUpdateIntervalSeconds,
      color: options.notificationColor,
      android: {
        appKilledPlaybackBehavior: options.continuePlaybackWhenKilled
          ? AppKilledPlaybackBehavior.ContinuePlayback
          : AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
      },
      customActions: options.customActions.map((a) => ({ ...a })),
    };
    if (icon !== undefined) native.icon = icon;
    await TrackPlayer.updateOptions(native);
  },
  async setRepeatModeOff() {
    await TrackPlayer.setRepeatMode(RepeatMode.Off);
  },
  // The library's result is awaited and dropped, since the port promises no value; a failure still
  // rejects.
  async add(item) {
    await TrackPlayer.add(toTrack(item));
  },
  async load(item) {
    await TrackPlayer.load(toTrack(item));
  },
  // From here on most calls hand the library's promise straight back, so its failures reach the
  // caller as they are.
  reset: () => TrackPlayer.reset(),
  play: () => TrackPlayer.play(),
  pause: () => TrackPlayer.pause(),
  stop: () => TrackPlayer.stop(),
  seekTo: (positionSeconds) => TrackPlayer.seekTo(positionSeconds),
  setVolume: (volume) => TrackPlayer.setVolume(volume),
  setRate: (rate) => TrackPlayer.setRate(rate),
  async getActiveTrackIndex() {
    const index = await TrackPlayer.getActiveTrackIndex();
    // The library answers undefined when nothing is active and the port wants null. Checking the
    // type keeps index 0, which a truth test would lose.
    return typeof index === 'number' ? index : null;
  },
  updateMetadataForTrack: (index, metadata) => TrackPlayer.updateMetadataForTrack(index, toMetadata(metadata)),
  updateNowPlayingMetadata: (metadata) => TrackPlayer.updateNowPlayingMetadata(toMetadata(metadata)),
  getPosition: () => TrackPlayer.getPosition(),
  addEventListener(event, listener): PlayerSubscription {
    const native = EVENTS[event];
    // The library types each listener by its own event enum; payload shapes match the port's.
    const subscription = TrackPlayer.addEventListener(native, listener as never);
    // The wrapper calls remove on the subscription itself, so the caller may detach the returned
    // function without losing its receiver.
    return { remove: () => subscription.remove() };
  },
  registerPlaybackService(task) {
    // The library expects a factory, not the task. Passing the task directly would run it where
    // the library looks for a function to be returned.
    TrackPlayer.registerPlaybackService(() => task);
  },
};

/** The element that plays audio on the web; there is none here. */
export function getWebMediaElement(): HTMLAudioElement | null {
  return null;
}
