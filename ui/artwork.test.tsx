/*
 * Renders the artwork components and the shelf, then reads back test ids, flattened styles and the
 * first image source. The components call the URL rules without a pixel ratio, so the rules ask
 * the device. The hooks pin that answer to 3, and each expected rendition follows from size times
 * 3.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { Avatar, PlaylistArtwork, TrackArtwork } from './artwork';
import type { ShelfCard } from './browseCards';
import { Shelf } from './Shelf';

/**
 * A style may be a nested array, so it is flattened before comparing. A view without a style gives
 * an empty object, which makes an assertion fail on the missing key instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
const art = (n: number) => `https://img.example/${n}/500x500.jpg`;
// The image view receives its source as a list of candidates.
const sourceOf = (node: { props: { source?: unknown } }) => [node.props.source].flat()[0] as { uri: string } | undefined;

// The rules read the ratio in a default parameter, evaluated on each call, so a spy installed
// before the render is enough.
beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
afterEach(() => jest.restoreAllMocks());

describe('TrackArtwork', () => {
  test.each(['file:///x/150x150.jpg', '//img.example/150x150.jpg', '', null])(
    '%p shows the note placeholder',
    (uri) => {
      render(<TrackArtwork uri={uri} size={40} />);
      const box = screen.getByTestId('artwork-placeholder');
      expect(flat(box)).toMatchObject({ width: 40, height: 40, borderRadius: 4 });
      expect(screen.queryByTestId('artwork-image')).toBeNull();
    },
  );

  test('a web URL is drawn at the rendition for its size', () => {
    render(<TrackArtwork uri={'  HTTPS://img.example/a/150x150.jpg '} size={56} rounded="pill" />);
    const image = screen.getByTestId('artwork-image');
    // 56 points at ratio 3 is 168 px, above 150, so the largest rendition is chosen. The spaces
    // are trimmed, while the capitals of the scheme survive because only the size token is
    // replaced.
    expect(sourceOf(image)?.uri).toBe('HTTPS://img.example/a/500x500.jpg');
    expect(flat(image)).toMatchObject({ width: 56, height: 56, borderRadius: 500 });
  });
});

describe('text alternatives', () => {
  test('a picture is decorative unless named: an empty alternative, the one expo-image puts on the web <img>', () => {
    const first = render(<TrackArtwork uri={art(1)} size={40} />);
    expect(screen.getByTestId('artwork-image').props.accessibilityLabel).toBe('');
    // The first tree is removed so that the later queries see the mosaic alone.
    first.unmount();
    render(<PlaylistArtwork uri={null} first4Artworks={[art(1), art(2), art(3), art(4)]} size={160} />);
    expect(screen.getAllByTestId('artwork-tile').map((t) => t.props.accessibilityLabel)).toEqual(['', '', '', '']);
    // Without a label neither the frame nor its tiles take the image role.
    expect(screen.queryByRole('img')).toBeNull();
  });

  test("a page's own cover is named by the entity, as a picture, a placeholder or a mosaic", () => {
    const cover = render(<PlaylistArtwork uri={art(1)} size={160} label="Road Trip" />);
    expect(screen.getByTestId('artwork-image').props.accessibilityLabel).toBe('Road Trip');
    cover.unmount();
    const placeholder = render(<PlaylistArtwork uri={null} size={160} label="Road Trip" />);
    expect(screen.getByRole('img', { name: 'Road Trip' })).toBeTruthy();
    placeholder.unmount();
    render(<PlaylistArtwork uri={null} first4Artworks={[art(1), art(2)]} size={160} label="Road Trip" />);
    // The name sits on the frame and the tiles keep empty labels, so the mosaic is announced as
    // one picture.
    expect(screen.getByRole('img', { name: 'Road Trip' }).props.testID).toBe('artwork-mosaic');
    expect(screen.getAllByTestId('artwork-tile').map((t) => t.props.accessibilityLabel)).toEqual(['', '']);
  });
});

describe('PlaylistArtwork', () => {
  // A function, because the tiles must be queried again after each render. The queryAll form
  // returns an empty list when there are none, which the zero count relies on.
  const tiles = () => screen.queryAllByTestId('artwork-tile');

  test('a resolvable cover wins over four tiles', () => {
    render(<PlaylistArtwork uri={art(0)} first4Artworks={[art(1), art(2), art(3), art(4)]} size={100} />);
    expect(sourceOf(screen.getByTestId('artwork-image'))?.uri).toBe('https://img.example/0/500x500.jpg');
    expect(tiles()).toHaveLength(0);
  });

  test('one resolvable tile is drawn alone at the full-size rendition', () => {
    // 16 points at ratio 3 is 48 px; the half for tiles would be the 50-pixel rendition, the full size is 150.
    render(<PlaylistArtwork uri={null} first4Artworks={['relative.jpg', 'https://img.example/1/500x500.jpg']} size={32} />);
    expect(sourceOf(screen.getByTestId('artwork-image'))?.uri).toBe('https://img.example/1/150x150.jpg');
  });

  // Unusable entries are dropped before counting, so four entries with two web URLs give two
  // tiles, and five usable ones are capped at four.
  test.each([
    [[art(1), 'file:///x', art(2), '//x'], 2],
    [[art(1), art(2), art(3)], 3],
    [[art(1), art(2), art(3), art(4), art(5)], 4],
  ])('%p draws %p tiles in a clipped frame', (first4, count) => {
    // A data: cover does not resolve, so it counts as no cover and the mosaic is drawn.
    render(<PlaylistArtwork uri="data:image/png;base64,AA" first4Artworks={first4} size={100} />);
    expect(tiles()).toHaveLength(count);
    expect(flat(screen.getByTestId('artwork-mosaic'))).toMatchObject({ width: 100, height: 100, overflow: 'hidden' });
    // Tiles ask for half the size: 50 points at ratio 3.
    expect(tiles().map((t) => sourceOf(t)?.uri)[0]).toBe('https://img.example/1/150x150.jpg');
  });

  test('no cover and no tile shows the placeholder', () => {
    render(<PlaylistArtwork uri={null} first4Artworks={[]} size={100} />);
    expect(screen.getByTestId('artwork-placeholder')).toBeTruthy();
  });
});

describe('Avatar', () => {
  // The letter is 0.44 of the size, rounded: 24 gives 10.56, so 11, and 32 gives 14.08, so 14. A
  // missing or blank name falls back to S.
  test.each([
    ['  ada', 24, 'A', 11],
    [null, 32, 'S', 14],
    ['   ', 32, 'S', 14],
  ])('%p at %p shows %p at %p points', (name, size, letter, fontSize) => {
    render(<Avatar name={name} size={size} uri="file:///me.jpg" />);
    // The letter box is aria-hidden, so the query finds the text only when hidden elements are
    // included.
    const text = screen.getByText(letter, { includeHiddenElements: true });
    expect(flat(text).fontSize).toBe(fontSize);
  });

  test('a picture replaces the letter', () => {
    render(<Avatar name="ada" uri="https://img.example/me/50x50.jpg" />);
    // The default size of 32 at ratio 3 is 96 px, which needs the 150-pixel rendition.
    expect(sourceOf(screen.getByTestId('avatar-image'))?.uri).toBe('https://img.example/me/150x150.jpg');
    expect(screen.queryByText('A', { includeHiddenElements: true })).toBeNull();
  });
});

describe('Shelf', () => {
  const cards: ShelfCard[] = [
    { id: 'album:1', title: 'Blue', subtitle: 'Joni', artworkUrl: art(1) },
    { id: 'artist:2', title: 'Ada', subtitle: 'Artist', artworkUrl: null, rounded: 'pill' },
  ];

  test('no cards: nothing at all, not even the title', () => {
    const { toJSON } = render(<Shelf title="Trending" cards={[]} onPress={jest.fn()} onShowAll={jest.fn()} />);
    expect(toJSON()).toBeNull();
  });

  test('cards press with themselves; "Show all" only when asked for', () => {
    const onPress = jest.fn();
    const onShowAll = jest.fn();
    const { rerender } = render(<Shelf title="Trending" cards={cards} onPress={onPress} />);
    expect(screen.queryByRole('button', { name: 'Show all: Trending' })).toBeNull();
    // A string name must match the whole accessible name, so this also holds the subtitle "Artist"
    // out of the button's name.
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    // The handler gets the whole card, not just its id.
    expect(onPress).toHaveBeenCalledWith(cards[1]);

    // Rerendering the same tree with the extra handler shows that the button depends on that prop
    // alone.
    rerender(<Shelf title="Trending" cards={cards} onPress={onPress} onShowAll={onShowAll} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show all: Trending' }));
    expect(onShowAll).toHaveBeenCalledTimes(1);
  });
});
