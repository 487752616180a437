/*
 * Pins the slot table and upload limits to literal values, then runs the slot guard, the crop
 * sanitizer and the centred crop through tables of cases. Crops are fractions of the image, so
 * expected values stay between 0 and 1 whatever the pixel size. A change to a slot's size has to
 * be made here too, and can move the centred crops.
 */
import {
  MEDIA_ACCEPTED_TYPES,
  MEDIA_MAX_UPLOAD_BYTES,
  MEDIA_SLOTS,
  centredCrop,
  isMediaSlot,
  sanitizeMediaCrop,
} from './index';

test('slot table, accepted types and limit', () => {
  expect(MEDIA_SLOTS).toEqual({
    avatar: { width: 512, height: 512, label: 'Profile picture' },
    banner: { width: 1500, height: 500, label: 'Profile banner' },
    cover: { width: 640, height: 640, label: 'Playlist cover' },
    background: { width: 1920, height: 1080, label: 'Background' },
  });
  expect(MEDIA_ACCEPTED_TYPES).toEqual(['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/avif']);
  expect(MEDIA_MAX_UPLOAD_BYTES).toBe(10_000_000);
});

// Names such as "toString" are inherited by plain objects, so a lookup with "in" would accept
// them; these rows hold the guard to own keys.
test.each([
  ['avatar', true],
  ['background', true],
  ['Avatar', false],
  [1, false],
  ['toString', false],
  ['__proto__', false],
  ['hasOwnProperty', false],
  [null, false],
])('isMediaSlot(%p) is %p', (value, expected) => {
  expect(isMediaSlot(value)).toBe(expected);
});

// The tolerance is 0.001: x = -0.0005 passes and becomes 0, while -0.01 is refused. A right edge
// at 0.5 + 0.5005 = 1.0005 also passes, and the width is cut to 0.5.
test.each([
  ['a hair left of the edge', { x: -0.0005, y: 0, width: 1, height: 1 }, { x: 0, y: 0, width: 1, height: 1 }],
  ['a hair too wide', { x: 0.5, y: 0, width: 0.5005, height: 1 }, { x: 0.5, y: 0, width: 0.5, height: 1 }],
  ['inside', { x: 0.1, y: 0.2, width: 0.3, height: 0.4 }, { x: 0.1, y: 0.2, width: 0.3, height: 0.4 }],
  ['a missing field', { x: 0, y: 0, width: 1 }, null],
  ['a text field', { x: '0', y: 0, width: 1, height: 1 }, null],
  ['an infinite value', { x: 0, y: 0, width: Infinity, height: 1 }, null],
  ['NaN', { x: NaN, y: 0, width: 1, height: 1 }, null],
  ['too far left', { x: -0.01, y: 0, width: 0.5, height: 1 }, null],
  ['zero width', { x: 0, y: 0, width: 0, height: 1 }, null],
  ['running off the bottom', { x: 0, y: 0.5, width: 1, height: 0.6 }, null],
  ['not a record', 'crop', null],
  ['null', null, null],
  ['a list', [0, 0, 1, 1], null],
])('sanitizeMediaCrop: %s', (_name, value, expected) => {
  expect(sanitizeMediaCrop(value)).toEqual(expected);
});

// A square image under the 3:1 banner keeps its full width and a third of its height, leaving 1/3
// above.
test.each([
  ['banner', 1000, 1000, { x: 0, y: 1 / 3, width: 1, height: 1 / 3 }],
  ['avatar', 2000, 1000, { x: 0.25, y: 0, width: 0.5, height: 1 }],
  ['cover', 500, 500, { x: 0, y: 0, width: 1, height: 1 }],
  ['background', 1920, 1080, { x: 0, y: 0, width: 1, height: 1 }],
] as const)('centredCrop %s on %d x %d', (slot, w, h, expected) => {
  const crop = centredCrop(slot, w, h);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(crop[key]).toBeCloseTo(expected[key], 10);
});
