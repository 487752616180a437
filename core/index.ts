// Platform-free core: each module appends its re-export below.
export * from './catalogIds';
export * from './formatting';
