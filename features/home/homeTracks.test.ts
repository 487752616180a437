/*
 * Checks that homeTracks keeps first-seen order, drops the second b by its id, and turns undefined
 * into [].
 */
import { track } from '../../core/audio/audioStore.testkit';
import { homeTracks } from './homeTracks';

test('recently played first, then suggestions, each track once', () => {
  const [a, b, c] = [track('a'), track('b'), track('c')];
  expect(homeTracks({ recentlyPlayed: [a, b], suggested: [b, c] }).map((t) => t.id)).toEqual([a.id, b.id, c.id]);
  expect(homeTracks(undefined)).toEqual([]);
});
