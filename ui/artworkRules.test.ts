/*
 * Tests the pure artwork rules without rendering. Each call that depends on pixel density passes
 * its ratio explicitly, so no device value is read. The mosaic cases build on the URL cases:
 * sources that do not resolve drop out first, and the number left decides the layout.
 */
import {
  avatarLetter,
  avatarLetterSize,
  MOSAIC_TILES,
  mosaicLayout,
  placeholderNoteSize,
  qualityForSize,
  resolveArtworkUri,
} from './artworkRules';

/**
 * The number becomes a path segment, so a test can tell which source ended up in which tile.
 */
const art = (n: number, token = '500x500') => `https://img.example/${n}/${token}.jpg`;

describe('qualityForSize at pixel ratio 3', () => {
  // The sizes sit close to both limits: 16 points is 48 px and 16.67 is 50.01 px, which already
  // needs the next rendition.
  test.each([
    [16, '50x50'], // 48 px
    [16.67, '150x150'], // just over 50 px
    [40, '150x150'], // 120 px
    [48, '150x150'], // 144 px
    [50, '150x150'], // exactly 150 px
    [56, '500x500'], // 168 px
    [300, '500x500'],
  ])('%p points -> %s', (size, token) => {
    expect(qualityForSize(size, 3)).toBe(token);
  });

  test('the boundaries are inclusive at ratio 1', () => {
    expect(qualityForSize(50, 1)).toBe('50x50');
    expect(qualityForSize(150, 1)).toBe('150x150');
    expect(qualityForSize(151, 1)).toBe('500x500');
  });
});

describe('resolveArtworkUri', () => {
  // The scheme must open the trimmed string and be followed by two slashes, so a web address
  // further inside another URL does not count. Null means the caller draws its fallback.
  test.each<[string | null | undefined, number, string | null]>([
    ['https://c.example/a/150x150.jpg', 56, 'https://c.example/a/500x500.jpg'],
    ['https://c.example/a/500x500.jpg', 16, 'https://c.example/a/50x50.jpg'],
    // Only the leftmost token is rewritten.
    ['https://c.example/150x150/50x50.jpg', 56, 'https://c.example/500x500/50x50.jpg'],
    ['https://c.example/50x50/150x150.jpg', 40, 'https://c.example/150x150/150x150.jpg'],
    // Trimmed, scheme in capitals.
    ['  HTTPS://c.example/a/150x150.jpg \n', 56, 'HTTPS://c.example/a/500x500.jpg'],
    ['Http://c.example/a/50x50.png', 48, 'Http://c.example/a/150x150.png'],
    // No token: returned trimmed and unchanged.
    [' https://c.example/plain.jpg ', 56, 'https://c.example/plain.jpg'],
    ['', 56, null],
    ['   ', 56, null],
    [null, 56, null],
    [undefined, 56, null],
    ['//c.example/a/150x150.jpg', 56, null],
    ['/static/a/150x150.jpg', 56, null],
    ['a/150x150.jpg', 56, null],
    ['file:///sdcard/a/150x150.jpg', 56, null],
    ['data:image/png;base64,AAAA', 56, null],
    ['ftp://c.example/a.jpg', 56, null],
    ['https:/c.example/a.jpg', 56, null],
    ['javascript:alert(1)//https://x', 56, null],
  ])('%p at %p -> %p', (uri, size, expected) => {
    expect(resolveArtworkUri(uri, size, 3)).toBe(expected);
  });
});

describe('placeholder note and avatar letter', () => {
  // The note is 0.36 of the box, rounded and then raised to at least 16, so 25 points gives 9 and
  // ends at 16.
  test.each([
    [40, 16], // round(14.4) = 14, raised to 16
    [44, 16], // round(15.84) = 16
    [56, 20], // round(20.16)
    [25, 16],
    [125, 45], // 45 exactly
    [126, 45], // 45.36
    [129.17, 47], // 46.5012 rounds up
  ])('note for a %p-point placeholder is %p', (size, note) => {
    expect(placeholderNoteSize(size)).toBe(note);
  });

  // Trimming comes before the emptiness check, so a name of spaces falls back to S just as null
  // does. Digits have no capital form and stay as they are.
  test.each<[string | null | undefined, string]>([
    ['  ada', 'A'],
    ['zoë', 'Z'],
    ['élodie', 'É'],
    ['1st', '1'],
    ['', 'S'],
    ['   ', 'S'],
    [null, 'S'],
    [undefined, 'S'],
    // The first UTF-16 unit, as the rule says: half an emoji.
    ['\u{1F600}x', '\ud83d'],
  ])('letter of %p is %p', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });

  test.each([
    [24, 11], // round(10.56)
    [32, 14], // round(14.08)
    [64, 28],
  ])('letter size at %p is %p', (size, letterSize) => {
    expect(avatarLetterSize(size)).toBe(letterSize);
  });
});

describe('mosaicLayout', () => {
  const size = 100;
  // Reduces each tile to left, top, width and height. A single layout gives null, so a wrong kind
  // fails the comparison instead of throwing.
  const tiles = (layout: ReturnType<typeof mosaicLayout>) =>
    layout.kind === 'split' ? layout.tiles.map((t) => [t.left, t.top, t.width, t.height]) : null;

  test('a resolvable cover wins over four tiles', () => {
    expect(mosaicLayout(art(0), [art(1), art(2), art(3), art(4)], size, 3)).toEqual({
      kind: 'single',
      uri: 'https://img.example/0/500x500.jpg',
    });
  });

  test('no cover and no tile: the placeholder', () => {
    expect(mosaicLayout(null, [], size, 3)).toEqual({ kind: 'single', uri: null });
    // Every source here is unusable, so the result is the same as for an empty list, and the null
    // URI makes the component draw its placeholder.
    expect(mosaicLayout('file:///x', ['', '//x', 'data:x'], size, 3)).toEqual({ kind: 'single', uri: null });
  });

  test('a single tile is drawn at full size with the full-size rendition', () => {
    // Half of 100 at ratio 1 is 50 px (the small rendition); the lone tile asks for 100 px.
    expect(mosaicLayout(null, [art(1, '50x50'), 'file:///x'], size, 1)).toEqual({
      kind: 'single',
      uri: 'https://img.example/1/150x150.jpg',
    });
  });

  test('two tiles split the box side by side', () => {
    // The two unusable entries leave no gaps: the third source becomes the right half. At ratio 1
    // each half is 50 px, which still fits the smallest rendition.
    const layout = mosaicLayout(null, [art(1), 'relative.jpg', art(2), '  '], size, 1);
    expect(tiles(layout)).toEqual([
      [0, 0, 50, 100],
      [50, 0, 50, 100],
    ]);
    // Tiles are resolved for half the size.
    expect(layout.kind === 'split' && layout.tiles.map((t) => t.uri)).toEqual([
      'https://img.example/1/50x50.jpg',
      'https://img.example/2/50x50.jpg',
    ]);
  });

  // The first source gets the full height, and the other two follow from top to bottom.
  test('three tiles: one tall on the left, two stacked on the right', () => {
    expect(tiles(mosaicLayout(null, [art(1), art(2), art(3)], size, 3))).toEqual([
      [0, 0, 50, 100],
      [50, 0, 50, 50],
      [50, 50, 50, 50],
    ]);
  });

  // Column is the index modulo 2 and row is the index divided by 2, rounded down, so index 2 lands
  // at left 0, top 50. The fifth source is cut off.
  test('five tiles show the first four in reading order; a repeated URL stays', () => {
    const layout = mosaicLayout(null, [art(1), art(1), art(3), art(4), art(5)], size, 3);
    expect(tiles(layout)).toEqual([
      [0, 0, 50, 50],
      [50, 0, 50, 50],
      [0, 50, 50, 50],
      [50, 50, 50, 50],
    ]);
    // Splitting the URL on slashes puts the scheme, an empty piece and the host at 0 to 2, so
    // piece 3 is the number given to the helper.
    expect(layout.kind === 'split' && layout.tiles.map((t) => t.uri.split('/')[3])).toEqual(['1', '1', '3', '4']);
    expect(MOSAIC_TILES).toBe(4);
  });
});
