// Public names of this area: each module appends its re-export below.
export * from './config';
export * from './toasts';
export * from './crashSinks';
export * from './crashAdapters';
export * from './crashScrub';
export * from './queryClient';
export * from './onlineTracking';
export * from './imagePurge';
export * from './push';
export * from './kv';
export * from './tokens';
export * from './sessionSnapshot';
export * from './sessionStore';
export * from './sessionCleanup';
export * from './queries';
export * from './preferenceWrites';
export * from './writeRegistry';
