import type { SvgProps } from 'react-native-svg';

export type HiddenIconProps = Pick<SvgProps, 'aria-hidden' | 'accessible' | 'importantForAccessibility'>;

// Icons are decoration: the control around them carries the label, so the drawing leaves the tree.
export const hiddenIconProps: HiddenIconProps = Object.freeze({
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
});
