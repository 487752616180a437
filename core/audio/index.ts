export * from './state';
export * from './selectors';
export * from './recovery';
export * from './recommendations';
export { createAudioStore } from './createAudioStore';
export { LOCAL_JAM_INTENT_GRACE_MS, SESSION_SYNC_MAX_TRACK_IDS, buildSessionSync } from './jamIntents';
export { SMART_SHUFFLE_TOAST, SMART_REFRESH_DELAY_MS, MAX_UPCOMING_SMART_ENTRIES } from './modes';
export { RESTART_THRESHOLD_MS } from './loading';
