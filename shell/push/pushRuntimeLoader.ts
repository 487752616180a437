// Android and iOS: the push runtime is a module of the bundle like any other.
import type * as PushRuntimeModule from './pushRuntime';

export type PushRuntime = typeof PushRuntimeModule;

export function loadPushRuntimeModule(): Promise<PushRuntime> {
  return import('./pushRuntime');
}

/** Only the web build fetches it some other way. */
export function installPushRuntimeLoader(_load: () => Promise<PushRuntime>): void {}
