// The backdrop's blur, dim and fade values: what the start path draws needs these, not the layer choice below.

/** The blur setting (0 to 80) as a radius in points: 45 % of it, halves upward. */
export function backdropBlurRadius(blur: number): number {
  return Math.round(blur * 0.45);
}

/** The dim setting (0 to 0.9) as the scrim's alpha: 90 % of it to two decimals, halves upward. */
export function backdropScrimAlpha(dim: number): number {
  return Math.round(dim * 90) / 100;
}

export function backdropScrim(dim: number): string {
  return `rgba(0, 0, 0, ${backdropScrimAlpha(dim)})`;
}

export const DEFAULT_BACKDROP_BLUR = 40;
export const DEFAULT_BACKDROP_DIM = 0.45;
/** The artwork is drawn blurred and faint: the 150-pixel rendition is enough. */
export const BACKDROP_ARTWORK_PIXELS = 150;
export const BACKDROP_ARTWORK_OPACITY = 0.6;
export const BACKDROP_FADE_IN_MS = 120;

/** The fade to the page backdrop colour, top to bottom: offset and opacity. */
export const BACKDROP_FADE: readonly (readonly [number, number])[] = [
  [0, 0],
  [0.26, 0.2],
  [0.48, 0.42],
  [0.66, 0.64],
  [0.82, 0.85],
  [1, 1],
];
