/*
 * Checks how browse records turn into shelf cards and how a card id turns back into a page route.
 * The card tests compare whole objects, so an extra field with a value fails them just as a
 * missing one does. The route tests first use ids written by hand, then ids built by the card
 * function, so both ends must agree on where the colon goes.
 */
import type { BrowseArtist, BrowseItem } from '../api/contract/catalog';
import { browseArtistCard, browseCardRoute, browseItemCard } from './browseCards';

/**
 * The defaults describe a track; the spread comes last, so an override wins even when it is an
 * empty string.
 */
const item = (over: Partial<BrowseItem>): BrowseItem => ({
  provider: 'jiosaavn',
  providerTrackId: 'abc',
  entityType: 'track',
  title: 'Song',
  subtitle: 'Singer',
  artistNames: ['Singer'],
  albumTitle: null,
  artworkUrl: 'https://c.example/150x150.jpg',
  durationMs: 1000,
  releaseYear: null,
  language: null,
  permaUrl: null,
  ...over,
});

test.each([
  ['track', 'track:abc'],
  ['album', 'album:abc'],
  ['playlist', 'playlist:abc'],
] as const)('a browse %s becomes the card %s with its texts copied', (entityType, id) => {
  expect(browseItemCard(item({ entityType }))).toEqual({
    id,
    title: 'Song',
    subtitle: 'Singer',
    artworkUrl: 'https://c.example/150x150.jpg',
  });
});

test('a browse artist becomes a round card under "artist:"', () => {
  const artist: BrowseArtist = {
    provider: 'jiosaavn',
    providerArtistId: '42',
    name: 'Ada',
    imageUrl: null,
    subtitle: 'Artist',
  };
  expect(browseArtistCard(artist)).toEqual({
    id: 'artist:42',
    title: 'Ada',
    subtitle: 'Artist',
    artworkUrl: null,
    rounded: 'pill',
  });
});

test.each<[string, string | null]>([
  ['album:abc', '/album/abc'],
  ['playlist:a:b', '/playlist/a:b'],
  ['artist:x', '/artist/x'],
  // Never decoded: what the id holds is what the route holds.
  ['track:a%2Fb', '/track/a%2Fb'],
  ['abc', null],
  ['', null],
  [':abc', null],
  ['album:', null],
  [':', null],
])('route of %p is %p', (id, route) => {
  expect(browseCardRoute({ id })).toBe(route);
});

test('cards built from browse records route back to their page', () => {
  expect(browseCardRoute(browseItemCard(item({ entityType: 'album', providerTrackId: 'xyz' })))).toBe('/album/xyz');
  // An empty provider id gives the card id "track:", whose colon is its last character, so no
  // route comes back.
  expect(browseCardRoute(browseItemCard(item({ providerTrackId: '' })))).toBeNull();
});
