// The providers' own marks for the sign-in buttons, after their published logos.
import type { ComponentType } from 'react';
import { Path } from 'react-native-svg';

import type { OAuthProvider } from '../api';
import { colors, IconCanvas } from '../ui/core';

/**
 * One default for the three marks, so they match in size when a caller gives none. The paths stay
 * on their 24-unit grid whatever the size.
 */
export const PROVIDER_MARK_SIZE = 20;

export type ProviderMarkProps = { size?: number };

/**
 * Four paths with fixed fills, so this mark ignores the theme's colours. Neighbouring paths share
 * corner points: the yellow and the red one both pass through 2.18, 7.07, so moving a point in one
 * of them opens a gap or an overlap.
 */
export function GoogleMark({ size = PROVIDER_MARK_SIZE }: ProviderMarkProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path
        fill="#4285F4"
        d="M22.56 12.25c0-.78-.07-1.53-.2-2.25H12v4.26h5.92c-.26 1.37-1.04 2.53-2.21 3.31v2.77h3.57c2.08-1.92 3.28-4.74 3.28-8.09z"
      />
      <Path
        fill="#34A853"
        d="M12 23c2.97 0 5.46-.98 7.28-2.66l-3.57-2.77c-.98.66-2.23 1.06-3.71 1.06-2.86 0-5.29-1.93-6.16-4.53H2.18v2.84C3.99 20.53 7.7 23 12 23z"
      />
      <Path
        fill="#FBBC05"
        d="M5.84 14.09c-.22-.66-.35-1.36-.35-2.09s.13-1.43.35-2.09V7.07H2.18C1.43 8.55 1 10.22 1 12s.43 3.45 1.18 4.93l2.85-2.22.81-.62z"
      />
      <Path
        fill="#EA4335"
        d="M12 5.38c1.62 0 3.06.56 4.21 1.64l3.15-3.15C17.45 2.09 14.97 1 12 1 7.7 1 3.99 3.47 2.18 7.07l3.66 2.84c.87-2.6 3.3-4.53 6.16-4.53z"
      />
    </IconCanvas>
  );
}

/**
 * A single path filled with the theme's base text colour, so the mark follows the text beside it
 * instead of carrying a colour of its own.
 */
export function GitHubMark({ size = PROVIDER_MARK_SIZE }: ProviderMarkProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path
        fill={colors.textBase}
        d="M12 .3a12 12 0 0 0-3.8 23.38c.6.12.83-.26.83-.57l-.02-2.04c-3.34.72-4.04-1.6-4.04-1.6-.55-1.4-1.34-1.77-1.34-1.77-1.08-.74.09-.73.09-.73 1.2.09 1.84 1.24 1.84 1.24 1.07 1.83 2.8 1.3 3.49 1 .1-.78.42-1.3.76-1.6-2.67-.3-5.47-1.34-5.47-5.93 0-1.31.47-2.38 1.24-3.22-.14-.3-.54-1.52.1-3.18 0 0 1-.32 3.3 1.23a11.5 11.5 0 0 1 6 0c2.28-1.55 3.29-1.23 3.29-1.23.64 1.66.24 2.88.12 3.18a4.65 4.65 0 0 1 1.23 3.22c0 4.61-2.8 5.63-5.48 5.92.42.36.81 1.1.81 2.22l-.01 3.29c0 .31.2.69.82.57A12 12 0 0 0 12 .3"
      />
    </IconCanvas>
  );
}

export function DiscordMark({ size = PROVIDER_MARK_SIZE }: ProviderMarkProps) {
  // The two shapes after the outline run against its direction, so the default nonzero fill leaves
  // them open as holes. The second starts with a relative move from the first's start, 8.02 + 7.97
  // = 15.99, so shifting the first shifts both.
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path
        fill={colors.textBase}
        d="M20.32 4.37a19.8 19.8 0 0 0-4.89-1.52.07.07 0 0 0-.08.04c-.2.38-.44.87-.6 1.25a18.27 18.27 0 0 0-5.49 0 12.64 12.64 0 0 0-.62-1.25.08.08 0 0 0-.08-.04 19.74 19.74 0 0 0-4.88 1.52.07.07 0 0 0-.03.03C.53 9.05-.32 13.58.1 18.06a.08.08 0 0 0 .03.05 19.9 19.9 0 0 0 5.99 3.03.08.08 0 0 0 .08-.03c.46-.63.87-1.3 1.23-1.99a.08.08 0 0 0-.04-.1 13.1 13.1 0 0 1-1.87-.9.08.08 0 0 1-.01-.12l.37-.3a.07.07 0 0 1 .08-.01c3.93 1.8 8.18 1.8 12.06 0a.07.07 0 0 1 .08.01l.37.3a.08.08 0 0 1-.01.12c-.6.35-1.22.65-1.87.9a.08.08 0 0 0-.04.1c.36.7.77 1.36 1.22 2a.08.08 0 0 0 .09.02 19.84 19.84 0 0 0 6-3.03.08.08 0 0 0 .03-.05c.5-5.18-.84-9.68-3.55-13.66a.06.06 0 0 0-.03-.03zM8.02 15.33c-1.18 0-2.16-1.08-2.16-2.42 0-1.33.96-2.42 2.16-2.42 1.21 0 2.18 1.1 2.16 2.42 0 1.34-.96 2.42-2.16 2.42zm7.97 0c-1.18 0-2.15-1.08-2.15-2.42 0-1.33.95-2.42 2.15-2.42 1.21 0 2.18 1.1 2.16 2.42 0 1.34-.94 2.42-2.16 2.42z"
      />
    </IconCanvas>
  );
}

/**
 * Holds components, not elements, so the caller renders the mark with its own size. The Record
 * type makes a provider added to OAuthProvider a compile error until it has a mark here;
 * PROVIDER_LABELS is keyed the same way.
 */
export const PROVIDER_MARKS: Record<OAuthProvider, ComponentType<ProviderMarkProps>> = {
  google: GoogleMark,
  github: GitHubMark,
  discord: DiscordMark,
};
