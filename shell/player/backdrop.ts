// Rules of the ambient background and the player backdrop: blur and dim values, and which layer the settings pick.
import { type AppearanceBackground, gradientStops } from '../../core/settings/appearance';
import { backdropBlurRadius, backdropScrim } from './backdropValues';

export * from './backdropValues';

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
