// Android and iOS: the code loaded on first use is a module of the bundle like any other.
import type * as OnDemand from './onDemand';

export type OnDemandApi = typeof OnDemand;

export function loadOnDemandApi(): Promise<OnDemandApi> {
  return import('./onDemand');
}

/** Only the web build fetches it some other way. */
export function installOnDemandApiLoader(_load: () => Promise<OnDemandApi>): void {}
