/*
 * Checks the pure rules behind the home page: when it counts as empty, how cards are named and
 * found again, and how tiles are keyed. No component is rendered. The cases turn on repeated ids
 * and on data that has only partly arrived.
 */
import type { HomeResponse } from '../../api/contract';
import { homeShelfCards, isHomeEmpty, recordForCard, shelfItemRoute, tileKeys, topArtistCards } from './homeRules';

const empty: HomeResponse = { recentlyPlayed: [], madeForYou: [], shelves: [], suggested: [] };
const item = (providerTrackId: string, entityType: 'track' | 'album' | 'playlist' = 'track') => ({
  provider: 'jiosaavn' as const,
  providerTrackId,
  entityType,
  title: `T ${providerTrackId}`,
  subtitle: 'S',
  artistNames: [],
  albumTitle: null,
  artworkUrl: null,
  language: null,
  permaUrl: null,
  durationMs: null,
  releaseYear: null,
});

describe('home rules', () => {
  // Missing home data is not empty, since it may still be loading, but missing top artists do not
  // hold the empty state back. A shelf counts only through its items.
  it.each([
    ['no data yet', undefined, undefined, false],
    ['all empty, top artists not in', empty, undefined, true],
    ['all empty, no top artists', empty, [], true],
    ['only shelves without items', { ...empty, shelves: [{ title: 'A', items: [] }] }, [], true],
    ['a shelf with an item', { ...empty, shelves: [{ title: 'A', items: [item('1')] }] }, [], false],
    ['a top artist', empty, [{ provider: 'jiosaavn' as const, providerArtistId: 'a', name: 'A', imageUrl: null, subtitle: '' }], false],
  ])('%s: empty is %p', (_, home, artists, expected) => {
    expect(isHomeEmpty(home, artists)).toBe(expected);
  });

  // Both items share an id, so both cards are "Rock-x" and the lookup returns the first in list
  // order. That is the album, hence "/album/x" and not "/track/x".
  it('a home shelf card is named by the shelf and the item; a tap finds the first such item', () => {
    const shelf = { title: 'Rock', items: [item('x', 'album'), item('x', 'track')] };
    const cards = homeShelfCards(shelf);
    expect(cards.map((c) => c.id)).toEqual(['Rock-x', 'Rock-x']);
    const found = recordForCard(shelf.items, 'Rock-x', (i) => `Rock-${i.providerTrackId}`);
    expect(found && shelfItemRoute(found)).toBe('/album/x');
  });

  it('top artists keep square pictures and their provider id', () => {
    expect(
      topArtistCards([{ provider: 'jiosaavn', providerArtistId: 'ar1', name: 'Lumen', imageUrl: 'https://a/b.jpg', subtitle: 'Artist' }]),
    ).toEqual([{ id: 'ar1', title: 'Lumen', subtitle: 'Artist', artworkUrl: 'https://a/b.jpg' }]);
  });
});

test('a quick tile keeps its key when the tracks move, and a repeated track gets a key of its own', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  // Finds the tile by object identity, so the key is read for that very track wherever it stands.
  const keyOf = (list: { id: string }[], track: { id: string }) => tileKeys(list).find((t) => t.track === track)?.key;
  // The track just played comes first: each tile is the same element as before.
  expect([a, b, c].map((t) => keyOf([c, a, b], t))).toEqual([a, b, c].map((t) => keyOf([a, b, c], t)));
  // The first "a" keeps the bare id and its repeat gets "#1", so the keys stay unique.
  expect(tileKeys([a, b, a]).map((t) => t.key)).toEqual(['a', 'b', 'a#1']);
});
