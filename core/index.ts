// Platform-free core: each module appends its re-export below.
export * from './catalogIds';
export * from './formatting';
export * from './audio/types';
export * from './transport';
export * from './audio';
export * from './jam';
export * from './streamUrls';
export * from './savedQueue';
export * from './playLog';
export * from './settings';
export * from './nowPlaying';
export * as tokens from './tokens';
export * from './search';
export * from './mediaSlots';
export * from './libraryOrder';
