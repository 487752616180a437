// Public names of this area: each module appends its re-export below.
export * from './types';
export * from './store';
export * from './failures';
export * from './lifecycle';
export * from './joinCodes';
export * from './controller';
export * from './socketUrl';
export * from './session';
export * from './runtime';
export * from './actions';
