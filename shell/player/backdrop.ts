// Rules of the ambient background and the player backdrop: blur and dim values, and which layer the settings pick.
import { type AppearanceBackground, gradientStops } from '../../core/settings/appearance';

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

/** Stop i of n at i ÷ (n − 1); a lone stop sits at 0. */
export function evenStopOffsets(count: number): number[] {
  return Array.from({ length: count }, (_, i) => (count > 1 ? i / (count - 1) : 0));
}

// From 30 % across the top edge to 70 % across the bottom edge.
export const AMBIENT_GRADIENT_START = { x: 0.3, y: 0 } as const;
export const AMBIENT_GRADIENT_END = { x: 0.7, y: 1 } as const;

export type AmbientAppearance = {
  background: AppearanceBackground;
  gradientId: string;
  backgroundImageUrl: string | null;
  backgroundBlur: number;
  backgroundDim: number;
};

export type AmbientInput = AmbientAppearance & { signedIn: boolean; artworkUrl: string | null };

export type AmbientChoice =
  | { kind: 'gradient'; colors: readonly string[]; scrim: string }
  | { kind: 'image'; uri: string; blurRadius: number; scrim: string }
  | { kind: 'backdrop'; uri: string | null; blur: number; dim: number };

/** What the layer behind every route draws for the listener's settings. */
export function ambientChoice(input: AmbientInput): AmbientChoice {
  const scrim = backdropScrim(input.backgroundDim);
  if (input.signedIn && input.background === 'gradient') {
    return { kind: 'gradient', colors: gradientStops(input.gradientId), scrim };
  }
  if (input.signedIn && input.background === 'image' && input.backgroundImageUrl) {
    return { kind: 'image', uri: input.backgroundImageUrl, blurRadius: backdropBlurRadius(input.backgroundBlur), scrim };
  }
  return {
    kind: 'backdrop',
    uri: input.signedIn && input.background === 'artwork' ? input.artworkUrl : null,
    blur: input.backgroundBlur,
    dim: input.backgroundDim,
  };
}
