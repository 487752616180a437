export const TRACK_ID_PREFIX = 'jiosaavn:track:';
export const ARTIST_ID_PREFIX = 'jiosaavn:artist:';

/** The bare id of the outside catalog: the text after the last colon, trimmed. Serves artist ids too. */
export function toProviderTrackId(value: unknown): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  const colon = trimmed.lastIndexOf(':');
  return colon === -1 ? trimmed : trimmed.slice(colon + 1);
}

export function toClientTrackId(value: unknown): string {
  const provider = toProviderTrackId(value);
  return provider === '' ? '' : TRACK_ID_PREFIX + provider;
}

/** Track ids arrive in both forms, so they are only ever compared by provider id. */
export function isSameTrack(a: string | null, b: string | null): boolean {
  if (a === null || b === null) return false;
  return toProviderTrackId(a) === toProviderTrackId(b);
}
