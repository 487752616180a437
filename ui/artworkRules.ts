import { PixelRatio } from 'react-native';

/** The catalog's square renditions, named in its image paths. */
export type RenditionToken = '50x50' | '150x150' | '500x500';

/** The most track pictures a mosaic shows. */
export const MOSAIC_TILES = 4;

const RENDITION_TOKEN = /50x50|150x150|500x500/;
const WEB_URL = /^https?:\/\//i;

/** The smallest rendition that is sharp at `size` points on a screen of `pixelRatio`. */
export function qualityForSize(size: number, pixelRatio: number = PixelRatio.get()): RenditionToken {
  const pixels = size * pixelRatio;
  if (pixels <= 50) return '50x50';
  if (pixels <= 150) return '150x150';
  return '500x500';
}

/**
 * A web URL rewritten to the rendition for `size`, or null when there is no usable picture.
 * Only http(s) counts: relative, protocol-relative, file: and data: URLs give null.
 */
export function resolveArtworkUri(
  uri: string | null | undefined,
  size: number,
  pixelRatio: number = PixelRatio.get(),
): string | null {
  const trimmed = (uri ?? '').trim();
  if (trimmed === '' || !WEB_URL.test(trimmed)) return null;
  // A string pattern without the g flag replaces the leftmost token only.
  return trimmed.replace(RENDITION_TOKEN, qualityForSize(size, pixelRatio));
}

/** The note drawn in an artwork placeholder: 36% of the box, never under 16 points. */
export function placeholderNoteSize(size: number): number {
  return Math.max(16, Math.round(size * 0.36));
}

/** The letter of an avatar without a picture: the first UTF-16 unit of the trimmed name, else "S". */
export function avatarLetter(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? 'S' : trimmed.charAt(0).toUpperCase();
}

export function avatarLetterSize(size: number): number {
  return Math.round(size * 0.44);
}

export type MosaicTile = { uri: string; left: number; top: number; width: number; height: number };

/**
 * How a playlist picture is drawn: the cover (or placeholder) when the cover resolves or no tile does,
 * one tile at full size, or a split of 2, 3 or 4 tiles. The cover always wins.
 */
export type MosaicLayout =
  | { kind: 'single'; uri: string | null }
  | { kind: 'split'; tiles: MosaicTile[] };

export function mosaicLayout(
  cover: string | null | undefined,
  first4Artworks: readonly string[] | null | undefined,
  size: number,
  pixelRatio: number = PixelRatio.get(),
): MosaicLayout {
  const half = size / 2;
  // Each tile keeps its source, so that a lone tile can be resolved again for the full size.
  const tiles: { raw: string; uri: string }[] = [];
  for (const raw of first4Artworks ?? []) {
    const uri = resolveArtworkUri(raw, half, pixelRatio);
    if (uri !== null) tiles.push({ raw, uri });
  }
  const resolvedCover = resolveArtworkUri(cover, size, pixelRatio);
  if (resolvedCover !== null || tiles.length === 0) return { kind: 'single', uri: resolvedCover };
  if (tiles.length === 1) return { kind: 'single', uri: resolveArtworkUri(tiles[0].raw, size, pixelRatio) };
  const box = (uri: string, left: number, top: number, width: number, height: number): MosaicTile => ({
    uri,
    left,
    top,
    width,
    height,
  });
  if (tiles.length === 2) {
    return { kind: 'split', tiles: [box(tiles[0].uri, 0, 0, half, size), box(tiles[1].uri, half, 0, half, size)] };
  }
  if (tiles.length === 3) {
    return {
      kind: 'split',
      tiles: [
        box(tiles[0].uri, 0, 0, half, size),
        box(tiles[1].uri, half, 0, half, half),
        box(tiles[2].uri, half, half, half, half),
      ],
    };
  }
  return {
    kind: 'split',
    tiles: tiles
      .slice(0, MOSAIC_TILES)
      .map((tile, i) => box(tile.uri, (i % 2) * half, Math.floor(i / 2) * half, half, half)),
  };
}
