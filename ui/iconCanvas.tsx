import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import { hiddenIconProps } from './iconA11y';

/** The props every icon takes. Glyphs and the fixed-width drawings ignore `strokeWidth`. */
export type IconProps = {
  size?: number;
  color?: string;
  strokeWidth?: number;
};

/** A side of 0, a negative or a non-finite size draws an empty canvas instead of failing. */
export function canvasSide(size: number): number {
  return Number.isFinite(size) && size > 0 ? size : 0;
}

type IconCanvasProps = { size: number; viewBox: string; children: ReactNode };

// A square canvas; a box that is not square is fitted whole and centred (the default fit).
export function IconCanvas({ size, viewBox, children }: IconCanvasProps) {
  const side = canvasSide(size);
  return (
    <Svg width={side} height={side} viewBox={viewBox} {...hiddenIconProps}>
      {children}
    </Svg>
  );
}
