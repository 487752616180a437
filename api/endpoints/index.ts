export * from './account';
export * from './catalog';
export * from './library';
export * from './social';
export * from './stats';
export * from './connections';
export { INVALID_REQUEST_CODE, NOW_PLAYING_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from './define';
