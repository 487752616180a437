/*
 * Checks the pure rules behind the player's extras: the listener count and its caption, the split
 * of a track's artists into main and featured, and the cards for similar songs.
 */
import { track } from '../../core/audio/audioStore.testkit';
import {
  featuredArtists,
  formatMonthlyListeners,
  mainArtistId,
  monthlyListenersCaption,
  similarSongCards,
} from './playerExtrasRules';

test.each([
  [1234567, '1,234,567'],
  [1000, '1,000'],
  [999, '999'],
  [0, '0'],
  [-3, '0'],
  [Number.NaN, '0'],
  [1234.6, '1,235'],
])('%p monthly listeners read %s', (count, expected) => {
  expect(formatMonthlyListeners(count)).toBe(expected);
});

test('the caption follows the count', () => {
  expect(monthlyListenersCaption(1234567)).toBe('1,234,567 monthly listeners');
  expect(monthlyListenersCaption(0)).toBe('0 monthly listeners');
});

/**
 * Each artist's id contains the name, so the id and name checks below can share one list.
 */
const by = (...names: string[]) => ({ ...track('t'), artists: names.map((name) => ({ id: `jiosaavn:artist:${name}`, name })) });

// A track without artists gives an empty id instead of throwing.
test.each([
  [[], '', []],
  [['A'], 'jiosaavn:artist:A', []],
  [['A', 'B', 'C'], 'jiosaavn:artist:A', ['B', 'C']],
])('artists %j: the card asks about %s, featuring %j', (names, main, featured) => {
  expect(mainArtistId(by(...names))).toBe(main);
  expect(featuredArtists(by(...names)).map((a) => a.name)).toEqual(featured);
});

test('similar songs become cards in the order received', () => {
  const list = [by('A', 'B'), { ...track('u'), artworkUrl: 'https://img/u.jpg' }];
  expect(similarSongCards(list)).toEqual([
    { id: 'jiosaavn:track:t', title: 'Title t', subtitle: 'A, B', artworkUrl: null },
    { id: 'jiosaavn:track:u', title: 'Title u', subtitle: 'Artist', artworkUrl: 'https://img/u.jpg' },
  ]);
  // A list that has not arrived gives no cards.
  expect(similarSongCards(undefined)).toEqual([]);
});
