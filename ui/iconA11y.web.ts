import type { SvgProps } from 'react-native-svg';

export type HiddenIconProps = Pick<SvgProps, 'aria-hidden' | 'accessible' | 'importantForAccessibility'>;

// The browser only knows aria-hidden; the native-only props would land on the <svg> as stray attributes.
export const hiddenIconProps: HiddenIconProps = Object.freeze({ 'aria-hidden': true });
