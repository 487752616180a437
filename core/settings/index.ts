export * from './audioEffects';
export * from './equalizer';
export * from './curveFit';
export * from './appearance';
export { safeImageUrl, MAX_IMAGE_URL_LENGTH } from './safeUrl';
export * from './syncedSettingsStore';
export * from './records';
