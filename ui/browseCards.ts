import type { BrowseArtist, BrowseItem } from '../api';

/** One card of a horizontal shelf. */
export type ShelfCard = {
  /** Unique within the shelf; browse cards use type, ":", provider id. */
  id: string;
  title: string;
  subtitle: string;
  artworkUrl: string | null;
  /** Mosaic tiles, used when the cover does not resolve. */
  first4Artworks?: string[];
  /** "pill" draws the picture as a circle (artists). */
  rounded?: string;
  /** Draws the title in the brand colour. */
  isActive?: boolean;
};

export function browseItemCard(item: BrowseItem): ShelfCard {
  return {
    id: `${item.entityType}:${item.providerTrackId}`,
    title: item.title,
    subtitle: item.subtitle,
    artworkUrl: item.artworkUrl,
  };
}

export function browseArtistCard(artist: BrowseArtist): ShelfCard {
  return {
    id: `artist:${artist.providerArtistId}`,
    title: artist.name,
    subtitle: artist.subtitle,
    artworkUrl: artist.imageUrl,
    rounded: 'pill',
  };
}

/** "/type/rest" for a card id "type:rest" (rest may hold colons); null without a type or a rest. */
export function browseCardRoute(card: Pick<ShelfCard, 'id'>): string | null {
  const colon = card.id.indexOf(':');
  if (colon <= 0 || colon === card.id.length - 1) return null;
  return `/${card.id.slice(0, colon)}/${card.id.slice(colon + 1)}`;
}
