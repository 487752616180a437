// The stand-in's public face for tests and scripts.
export { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, startStandin } from './server';
export type { Standin, StandinOptions } from './server';
export type { StandinState } from './state';
export { ADMIN_PREFIX } from './admin';
