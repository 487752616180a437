// Public names of the wire contract: each module appends its re-export below.
export * from './rules';
export * from './common';
export * from './account';
export * from './catalog';
export * from './library';
export * from './stats';
export * from './capsule';
export * from './jam';
export * from './social';
export * from './import';
export * from './collaboration';
export * from './playLog';
