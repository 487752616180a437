// In-app links to catalog pages: the provider id, as one encoded path part.
import { router, type Href } from 'expo-router';

import { toProviderTrackId } from '../core/catalogIds';

export type CatalogPageKind = 'track' | 'album' | 'artist';

// encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD.
function wellFormed(value: string): string {
  return value.replace(/[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g, (unit) => (unit.length === 2 ? unit : '\ufffd'));
}

/** "/track/…", "/album/…" or "/artist/…" for a client or provider id; null when no provider id is left. */
export function catalogRoute(kind: CatalogPageKind, id: unknown): string | null {
  const providerId = toProviderTrackId(id);
  if (providerId === '') return null;
  return `/${kind}/${encodeURIComponent(wellFormed(providerId))}`;
}

/** Pushes the page of that entity; an id without a provider part opens nothing. */
export function openCatalogPage(kind: CatalogPageKind, id: unknown): void {
  const route = catalogRoute(kind, id);
  if (route !== null) router.push(route as Href);
}
