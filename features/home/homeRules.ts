// What the home page shows: its cards, what a card opens or plays, and when the page is empty.
import type { BrowseArtist, BrowseItem, HomeResponse, HomeShelf, PlayableTrack, ShelfEntity } from '../../api/contract';
import type { PlaybackContext } from '../../core';
import type { ShelfCard } from '../../ui';

export const HOME_ERROR_TEXT = 'Could not load your home.';
export const HOME_EMPTY_TEXT = 'Your home fills up as you listen';
export const HOME_EMPTY_DESCRIPTION =
  'Search for a song or artist and play it. Recently played, Made for you and suggestions appear here once you do.';
export const RECENTLY_PLAYED_LABEL = 'Recently played';
export const MADE_FOR_YOU_TITLE = 'Made for you';
export const SUGGESTED_TITLE = 'Suggested for you';
export const TOP_ARTISTS_TITLE = 'Top Artists';
export const GRID_TILE_COUNT = 8;
export const SUGGESTED_CARD_COUNT = 10;

export const SUGGESTED_CONTEXT: PlaybackContext = Object.freeze({ type: 'queue', id: null, label: SUGGESTED_TITLE });

/** The grid plays its whole list under its label. */
export function gridContext(label: string): PlaybackContext {
  return { type: 'album', id: null, label };
}

export function madeForYouCards(entities: readonly ShelfEntity[]): ShelfCard[] {
  return entities.map((entity) => ({
    id: entity.id,
    title: entity.title,
    subtitle: entity.subtitle,
    artworkUrl: entity.artworkUrl,
    first4Artworks: entity.first4Artworks,
  }));
}

export function suggestedCards(tracks: readonly PlayableTrack[]): ShelfCard[] {
  return tracks.slice(0, SUGGESTED_CARD_COUNT).map((track) => ({
    id: track.id,
    title: track.title,
    subtitle: track.artists.map((artist) => artist.name).join(', '),
    artworkUrl: track.artworkUrl,
  }));
}

export function homeShelfCardId(shelf: Pick<HomeShelf, 'title'>, item: Pick<BrowseItem, 'providerTrackId'>): string {
  return `${shelf.title}-${item.providerTrackId}`;
}

export function homeShelfCards(shelf: HomeShelf): ShelfCard[] {
  return shelf.items.map((item) => ({
    id: homeShelfCardId(shelf, item),
    title: item.title,
    subtitle: item.subtitle,
    artworkUrl: item.artworkUrl,
  }));
}

/** Top artists keep square pictures on the home page. */
export function topArtistCards(artists: readonly BrowseArtist[]): ShelfCard[] {
  return artists.map((artist) => ({
    id: artist.providerArtistId,
    title: artist.name,
    subtitle: artist.subtitle,
    artworkUrl: artist.imageUrl,
  }));
}

/** The first record whose card carries this id. */
export function recordForCard<T>(records: readonly T[], cardId: string, idOf: (record: T) => string): T | undefined {
  return records.find((record) => idOf(record) === cardId);
}

/** The page of a home shelf's item, unencoded. */
export function shelfItemRoute(item: Pick<BrowseItem, 'entityType' | 'providerTrackId'>): string {
  return `/${item.entityType}/${item.providerTrackId}`;
}

export function topArtistRoute(artist: Pick<BrowseArtist, 'providerArtistId'>): string {
  return `/artist/${artist.providerArtistId}`;
}

/** Empty once the home data is in and every list is empty, top artists included when they have come. */
export function isHomeEmpty(home: HomeResponse | undefined, topArtists: readonly BrowseArtist[] | undefined): boolean {
  if (home === undefined) return false;
  return (
    home.recentlyPlayed.length === 0 &&
    home.madeForYou.length === 0 &&
    home.suggested.length === 0 &&
    // A shelf without items draws nothing, so it does not keep the page from being empty.
    home.shelves.every((shelf) => shelf.items.length === 0) &&
    (topArtists === undefined || topArtists.length === 0)
  );
}

/**
 * A tile is keyed by its track, not its place: a tile that moves (the track just played comes first) stays the
 * same element, so it keeps keyboard focus. A track shown twice counts its repeats.
 */
export function tileKeys<T extends { id: string }>(tracks: readonly T[]): { key: string; track: T }[] {
  const seen = new Map<string, number>();
  return tracks.map((track) => {
    const repeat = seen.get(track.id) ?? 0;
    seen.set(track.id, repeat + 1);
    return { key: repeat === 0 ? track.id : `${track.id}#${repeat}`, track };
  });
}
