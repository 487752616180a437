/*
 * Feeds cost functions of known growth to `growthExponent` and checks the slopes, including that
 * 1.1 separates linear from n log n at these sizes.
 */
import { growthExponent } from './harness';

// the queue lengths of the audio store bench
const SIZES = [2_000, 5_000, 12_500];

test.each([
  ['constant', () => 7, 0, 0],
  ['linear', (n: number) => 3 * n, 1, 1],
  ['n log n', (n: number) => n * Math.log(n), 1.1, 1.13],
  ['quadratic', (n: number) => n * n, 2, 2],
])('a %s cost grows with an exponent in [%d, %d]', (_label, cost, low, high) => {
  const exponent = growthExponent(SIZES, SIZES.map(cost));
  // The slack absorbs rounding in the logarithms, since three rows have equal bounds.
  expect(exponent).toBeGreaterThanOrEqual(low - 1e-9);
  expect(exponent).toBeLessThanOrEqual(high + 1e-9);
});

test('over these sizes the linear limit of 1.1 tells linear work from n log n, also with fixed work per call', () => {
  // From 2,000 to 12,500 the size grows 6.25 times but this cost only 5.2 times, from 2,500 to
  // 13,000.
  const linearWithOverhead = SIZES.map((n) => 500 + n);
  expect(growthExponent(SIZES, linearWithOverhead)).toBeLessThan(1.1);
  expect(growthExponent(SIZES, SIZES.map((n) => n * Math.log2(n)))).toBeGreaterThan(1.1);
});
