/*
 * Checks the overlay rules as plain functions, with nothing drawn: the look and live region for
 * each toast variant, the fade and offset numbers, and the store address built from a reported or
 * a configured id.
 */
import { storeListingUrl, toastAppearance, toastOffset, toastOpacityTarget } from './overlays';

test.each([
  ['success', { background: 'brand', content: 'base', live: 'polite' }],
  ['error', { background: 'negative', content: 'textBase', live: 'assertive' }],
] as const)('a %s toast looks and announces as %p', (variant, expected) => {
  expect(toastAppearance(variant)).toEqual(expected);
});

test('a shown toast holds the fade at 1, so its replacement does not fade again; the pill rises 24 points', () => {
  expect([toastOpacityTarget(true), toastOpacityTarget(true), toastOpacityTarget(false)]).toEqual([1, 1, 0]);
  // The offset is 24 * (1 - fade), so half a fade gives 24 * 0.5 = 12.
  expect([toastOffset(0), toastOffset(0.5), toastOffset(1)]).toEqual([24, 12, 0]);
});

test.each([
  ['com.reported.app', 'app.sonavera.mobile', 'com.reported.app'],
  [null, 'app.sonavera.mobile', 'app.sonavera.mobile'],
  ['  ', 'app.sonavera.mobile', 'app.sonavera.mobile'],
  ['a&b=c', 'x', 'a&b=c'],
])('the store page for reported %p (configured %p) names %p', (reported, configured, id) => {
  const url = new URL(storeListingUrl(reported, configured));
  expect(url.pathname).toBe('/store/apps/details');
  expect(url.searchParams.get('id')).toBe(id);
  // Unescaped, 'a&b=c' would split into id=a and a second key b.
  expect([...url.searchParams.keys()]).toEqual(['id']);
});
