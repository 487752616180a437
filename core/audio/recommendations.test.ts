/*
 * Pins the limits on recommendation requests: how the limit and seeds are bounded, what reaches
 * the fetcher, and which track fields come back. A mocked `fetchBatch` stands in for the service,
 * so its recorded arguments show the normalized request.
 */
import { track } from './audioStore.testkit';
import { clampRecommendationLimit, createRecommendationPort, normalizeSeeds } from './recommendations';

// Infinity gives 1, not the maximum, because non-finite input is rejected before clamping.
test.each([
  [0, 1],
  [-3, 1],
  [Number.NaN, 1],
  [Number.POSITIVE_INFINITY, 1],
  [7.9, 7],
  [120, 50],
])('clampRecommendationLimit(%p) is %p', (limit, expected) => {
  expect(clampRecommendationLimit(limit)).toBe(expected);
});

test('normalizeSeeds counts blanks and prefixes once and stops at 25', () => {
  const many = Array.from({ length: 30 }, (_, i) => `s${i}`);
  // `jiosaavn:track:a` and `a` reduce to the same id, so the first one wins and order is kept.
  expect(normalizeSeeds([' a ', 'jiosaavn:track:a', 'a', '', '  ', 'b'])).toEqual(['a', 'b']);
  expect(normalizeSeeds(many)).toEqual(many.slice(0, 25));
});

describe('createRecommendationPort', () => {
  test('asks with bounded input and converts the tracks', async () => {
    // Adds one unknown field on the track and one on the artist, to prove both levels are copied
    // selectively.
    const withExtra = { ...track('r'), extra: 1, artists: [{ id: 'x', name: 'X', imageUrl: 'u' }] };
    const fetchBatch = jest.fn(async () => ({ ok: true as const, value: { tracks: [withExtra] } }));
    const port = createRecommendationPort({ fetchBatch });
    const result = await port.getBatch([' jiosaavn:track:a '], 500, { mode: 'discover', exclude: ['z'] });
    expect(fetchBatch).toHaveBeenCalledWith(['a'], 50, { mode: 'discover', exclude: ['z'] });
    expect(result).toEqual([{ ...track('r'), artists: [{ id: 'x', name: 'X' }] }]);
  });

  test('no seeds: no request; a failure: an empty list', async () => {
    const fetchBatch = jest.fn(async () => ({ ok: false as const }));
    const port = createRecommendationPort({ fetchBatch });
    expect(await port.getBatch(['  '], 5, {})).toEqual([]);
    // Blank seeds must end the call before the fetcher is reached.
    expect(fetchBatch).not.toHaveBeenCalled();
    expect(await port.getBatch(['a'], 5, {})).toEqual([]);
  });
});
