/*
 * Pins the backdrop's numbers and its choice of layer by calling the pure functions directly, with
 * nothing rendered. The first tables cover rounding and the last one runs each background setting
 * through `ambientChoice`.
 */
import { gradientStops } from '../../core';
import {
  ambientChoice,
  backdropBlurRadius,
  backdropScrim,
  backdropScrimAlpha,
  evenStopOffsets,
  type AmbientInput,
} from './backdrop';

// 10 and 50 are the telling rows: 4.5 and 22.5 fall on a half and go up to 5 and 23.
test.each([
  [0, 0],
  [10, 5],
  [40, 18],
  [50, 23],
  [80, 36],
])('blur %d gives a radius of %d', (blur, radius) => {
  expect(backdropBlurRadius(blur)).toBe(radius);
});

// 0.25 × 90 is 22.5, which rounds to 23 and gives 0.23; 0.45 gives 40.5 and so 0.41.
test.each([
  [0, 0],
  [0.25, 0.23],
  [0.45, 0.41],
  [0.5, 0.45],
  [0.9, 0.81],
])('dim %d gives a scrim alpha of %d', (dim, alpha) => {
  expect(backdropScrimAlpha(dim)).toBe(alpha);
  expect(backdropScrim(dim)).toBe(`rgba(0, 0, 0, ${alpha})`);
});

test('gradient stops are spread evenly', () => {
  expect(evenStopOffsets(4)).toEqual([0, 1 / 3, 2 / 3, 1]);
  // A lone stop must not be divided by n − 1, which would be 0 ÷ 0.
  expect(evenStopOffsets(1)).toEqual([0]);
});

describe('the ambient choice', () => {
  const ART = 'https://img.example/a-500x500.jpg';
  const OWN = 'https://img.example/own.jpg';
  const base: AmbientInput = {
    signedIn: true,
    artworkUrl: ART,
    background: 'artwork',
    gradientId: 'sunset',
    backgroundImageUrl: OWN,
    backgroundBlur: 40,
    backgroundDim: 0.5,
  };
  // The backdrop carries blur and dim as set, while the gradient and image rows expect them
  // already turned into a radius of 18 and a scrim of 0.45.
  const backdrop = (uri: string | null) => ({ kind: 'backdrop', uri, blur: 40, dim: 0.5 });

  it.each<[string, Partial<AmbientInput>, unknown]>([
    ['signed out with artwork', { signedIn: false }, backdrop(null)],
    ['signed out with a gradient', { signedIn: false, background: 'gradient' }, backdrop(null)],
    ['signed out with an image', { signedIn: false, background: 'image' }, backdrop(null)],
    ['artwork while a track with artwork plays', {}, backdrop(ART)],
    ['artwork with nothing playing', { artworkUrl: null }, backdrop(null)],
    [
      'gradient',
      { background: 'gradient' },
      { kind: 'gradient', colors: gradientStops('sunset'), scrim: 'rgba(0, 0, 0, 0.45)' },
    ],
    ['image', { background: 'image' }, { kind: 'image', uri: OWN, blurRadius: 18, scrim: 'rgba(0, 0, 0, 0.45)' }],
    ['image without a URL falls back to the backdrop without image', { background: 'image', backgroundImageUrl: null }, backdrop(null)],
    ['solid', { background: 'solid' }, backdrop(null)],
  ])('%s', (_name, over, expected) => {
    // `over` is spread last, so a row names only what differs from a signed-in listener with
    // artwork playing.
    expect(ambientChoice({ ...base, ...over })).toEqual(expected);
  });
});
