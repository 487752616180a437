// Public names of this area: each module appends its re-export below.
export * from './playFromList';
export * from './playerService/types';
export * from './playerService/playerService';
export * from './nativeExtensionPort';
export * from './nativeExtension';
export * from './mediaActionCatalog';
export * from './headless';
export * from './transport';
export * from './setup';
export * from './audio';
export * from './queuePersistence';
export * from './playLogging';
export * from './recentlyPlayed';
export * from './reconciler';
export * from './jamSync';
export * from './jamSessionStandIn';
