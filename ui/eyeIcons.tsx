/*
 * Draws the open and the struck-out eye on a 24-unit box; both take their stroke from one helper,
 * so the colour follows the props while the line width stays at 2.
 */
import { Circle, Path } from 'react-native-svg';

import { IconCanvas, type IconProps } from './iconCanvas';
import { colors } from './theme';

// The password field's show/hide marks, stroked at a fixed width.
const line = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

/**
 * Runs from the left corner (2, 12) over the top at y 5 to (22, 12) and back under y 19, so it is
 * centred on the pupil at (12, 12).
 */
const ALMOND = 'M2 12c2.5-4.6 6-7 10-7s7.5 2.4 10 7c-2.5 4.6-6 7-10 7s-7.5-2.4-10-7Z';

export function EyeIcon({ size = 18, color = colors.textMuted }: IconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path d={ALMOND} {...line(color)} />
      <Circle cx={12} cy={12} r={3} {...line(color)} />
    </IconCanvas>
  );
}

/**
 * The lower-left parts of outline and pupil end on the slash, at points such as (6.6, 6.6) and
 * (14.1, 14.1).
 */
export function EyeOffIcon({ size = 18, color = colors.textMuted }: IconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path d="M10 5.2A9.6 9.6 0 0 1 12 5c4 0 7.5 2.4 10 7a17 17 0 0 1-2.3 3.2" {...line(color)} />
      <Path d="M6.6 6.6C4.6 7.9 3.1 9.7 2 12c2.5 4.6 6 7 10 7a9.6 9.6 0 0 0 5.4-1.6" {...line(color)} />
      <Path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" {...line(color)} />
      <Path d="M2 2l20 20" {...line(color)} />
    </IconCanvas>
  );
}
