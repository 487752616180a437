// The outline icons' drawing: a stroke per path on the 24-unit box, round caps and joins.
import type { ReactElement } from 'react';
import { Path } from 'react-native-svg';

import { IconCanvas, type IconProps } from './iconCanvas';
import { colors } from './theme';

export type IconComponent = (props: IconProps) => ReactElement;

export const BOX_24 = '0 0 24 24';
/**
 * Two half-turn arcs of radius 9, from (12, 3) down to (12, 21) and back; a single arc that ends
 * where it starts would draw nothing.
 */
export const fullCircle = 'M12 3a9 9 0 1 1 0 18a9 9 0 1 1 0-18Z';

type StrokeProps = { size: number; color: string; strokeWidth: number; paths: readonly string[] };

// Outlines on the 24-unit box with round caps and joins.
function Stroke({ size, color, strokeWidth, paths }: StrokeProps) {
  return (
    <IconCanvas size={size} viewBox={BOX_24}>
      {paths.map((d, i) => (
        <Path
          key={i}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </IconCanvas>
  );
}

export function line(
  name: string,
  defaultSize: number,
  paths: readonly string[],
  defaults: { color?: string; strokeWidth?: number } = {},
) {
  // The copy keeps later changes to the caller's array out of the icon. With order and length
  // fixed, the index serves as a stable key in Stroke.
  const frozen = Object.freeze([...paths]);
  const defaultColor = defaults.color ?? colors.textBase;
  const defaultWidth = defaults.strokeWidth ?? 2;
  // A prop left out or passed as undefined takes the default chosen when the icon was made.
  function LineIcon({ size = defaultSize, color = defaultColor, strokeWidth = defaultWidth }: IconProps) {
    return <Stroke size={size} color={color} strokeWidth={strokeWidth} paths={frozen} />;
  }
  // Without this, each icon built here would show up as LineIcon in React's tools.
  LineIcon.displayName = name;
  return LineIcon as IconComponent;
}

