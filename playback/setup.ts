// One-time set-up of the player service; a repeat within the process is tolerated.
import { MEDIA_ACTION_CATALOG } from './mediaActionCatalog';
import { playerService as defaultPlayerService } from './playerService/playerService';
import type { PlayerCapability, PlayerOptions, PlayerService, PlayerSetupOptions } from './playerService/types';
import { PROGRESS_UPDATE_INTERVAL_SECONDS } from './transport';

/** 0x1DB954. */
export const NOTIFICATION_COLOR = 1947988;
export const NOTIFICATION_SMALL_ICON = 'assets/notification-icon.png';
/** 256 MiB. */
export const PLAYER_MAX_CACHE_SIZE_KB = 262144;

export const NATIVE_PLAYER_SETUP_OPTIONS: Readonly<PlayerSetupOptions> = Object.freeze({
  autoHandleInterruptions: true,
  audioCategory: 'playback',
  minBufferSeconds: 15,
  maxBufferSeconds: 50,
  playBufferSeconds: 1,
  backBufferSeconds: 0,
  maxCacheSizeKb: PLAYER_MAX_CACHE_SIZE_KB,
});

const SESSION_CAPABILITIES: readonly PlayerCapability[] = [
  'play',
  'pause',
  'skip_to_next',
  'skip_to_previous',
  'seek_to',
  'stop',
];

const options: PlayerOptions = {
  capabilities: SESSION_CAPABILITIES,
  notificationCapabilities: ['play', 'pause', 'skip_to_next', 'skip_to_previous', 'seek_to'],
  compactCapabilities: ['play', 'pause', 'skip_to_next', 'skip_to_previous'],
  progressUpdateIntervalSeconds: PROGRESS_UPDATE_INTERVAL_SECONDS,
  notificationColor: NOTIFICATION_COLOR,
  notificationSmallIcon: NOTIFICATION_SMALL_ICON,
  continuePlaybackWhenKilled: true,
  customActions: MEDIA_ACTION_CATALOG,
};
export const NATIVE_PLAYER_OPTIONS: Readonly<PlayerOptions> = Object.freeze(options);

const ALREADY_INITIALIZED = /already been initialized/i;

/** The Android player's refusal to set up while the app is not in the foreground. */
export const BACKGROUND_SETUP_REFUSAL_CODE = 'android_cannot_setup_player_in_background';

/** True for a set-up refused because the app was in the background; it may succeed once the app is in front. */
export function isBackgroundSetupRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    'code' in error &&
    (error as { code?: unknown }).code === BACKGROUND_SETUP_REFUSAL_CODE
  );
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return String(error);
}

export async function setupNativePlayer(service: PlayerService = defaultPlayerService): Promise<void> {
  try {
    await service.setupPlayer(NATIVE_PLAYER_SETUP_OPTIONS);
  } catch (error) {
    // Every runtime start sets up again; the service keeps its first set-up.
    if (!ALREADY_INITIALIZED.test(errorText(error))) throw error;
  }
  await service.updateOptions(NATIVE_PLAYER_OPTIONS);
  await service.setRepeatModeOff();
}
