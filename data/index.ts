// Public names of this area: each module appends its re-export below.
export * from './config';
export * from './toasts';
export * from './crashSinks';
export * from './crashAdapters';
