// Public names of this area: each module appends its re-export below.
export * from './endpoints';
export * from './contract';
export * from './client';
export * from './errors';
export * from './apiBase';
export * from './upgrade';
export * from './ports';
