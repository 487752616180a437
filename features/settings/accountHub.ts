// Rules of the You page and the account hub: names shown for the signed-in listener, and the Connections value.

type ConnectionQuery = { data?: { connected: boolean } | undefined; isError: boolean };

/** A query still loading, or failed (even over an older answer), counts as not connected. */
export function isConnected(query: ConnectionQuery): boolean {
  return !query.isError && query.data?.connected === true;
}

/** "Discord", "Spotify" or both in that order; nothing at all when neither is linked. */
export function connectionsValue(discordConnected: boolean, spotifyConnected: boolean): string | undefined {
  const names = [discordConnected && 'Discord', spotifyConnected && 'Spotify'].filter(Boolean);
  return names.length > 0 ? names.join(', ') : undefined;
}

const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
};

/** The You page's name: the display name, or "You". */
export const youName = (displayName: string | null | undefined): string => trimmedOrNull(displayName) ?? 'You';

/** The hub card's name: the display name, or "Your account". */
export const accountName = (displayName: string | null | undefined): string =>
  trimmedOrNull(displayName) ?? 'Your account';

/** The tier badge: first character upper-cased, the rest as given; none for an empty tier. */
export function tierBadge(tier: string | null | undefined): string | null {
  if (typeof tier !== 'string' || tier === '') return null;
  return tier.charAt(0).toUpperCase() + tier.slice(1);
}
