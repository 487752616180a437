/*
 * Draws four service marks as SVG on a shared canvas, each taking a size and a color. Two are
 * outlines sharing one set of stroke attributes; the other two are single filled paths whose holes
 * come from winding direction. The filled path strings are built once when the module loads, and
 * only size and color change per render.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { IconCanvas } from './iconCanvas';
import { arcPoints, circle, ellipse, ribbon } from './iconGeometry';
import { colors } from './theme';

/** Marks of outside services: `size` and `color` only, stroke widths fixed. */
export type BrandIconProps = { size?: number; color?: string };

/**
 * The const assertion keeps values such as "round" as literal types, which the SVG props require;
 * plain strings would not type-check.
 */
const line = (color: string) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

export function GithubIcon({ size = 16, color = colors.textMuted }: BrandIconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path
        d="M15 22v-3.6a3.3 3.3 0 0 0-.9-2.5c3.1-.4 6.4-1.6 6.4-7a5.4 5.4 0 0 0-1.5-3.8 5 5 0 0 0-.1-3.7s-1.2-.4-3.9 1.4a13.3 13.3 0 0 0-7 0C5.3.9 4.1 1.3 4.1 1.3A5 5 0 0 0 4 5a5.4 5.4 0 0 0-1.5 3.9c0 5.4 3.3 6.6 6.4 7a3.3 3.3 0 0 0-.9 2.5V22"
        {...line(color)}
      />
      <Path d="M9 19c-4.3 1.4-4.3-2.5-6-3" {...line(color)} />
    </IconCanvas>
  );
}

// A disc with three rising bands cut out of it, the widest on top.
const SPOTIFY =
  circle(12, 12, 12) +
  ribbon(arcPoints(12, 21.5, 12.5, -36, 36, 24), 2.5, { round: true, winding: 'ccw' }) +
  ribbon(arcPoints(12, 22.6, 10, -34, 34, 24), 2.1, { round: true, winding: 'ccw' }) +
  ribbon(arcPoints(12, 23.6, 8, -31, 31, 24), 1.7, { round: true, winding: 'ccw' });

/**
 * Under the nonzero rule the bands wind against the disc and cancel it to zero, so they are true
 * holes and the background shows through. Reversing one winding would fill its band.
 */
export function SpotifyIcon({ size = 16, color = colors.textMuted }: BrandIconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Path d={SPOTIFY} fill={color} fillRule="nonzero" />
    </IconCanvas>
  );
}

// The face runs counter-clockwise; the eyes wind clockwise against it so that they are cut out.
const DISCORD =
  'M107.7 8.1A105.2 105.2 0 0 0 81.5 0a72.1 72.1 0 0 0-3.4 6.8 97.7 97.7 0 0 0-29.1 0A72.4 72.4 0 0 0 45.6 0a105.9 105.9 0 0 0-26.2 8.1C2.8 32.7-1.7 56.6.5 80.2a105.7 105.7 0 0 0 32.2 16.2 77.7 77.7 0 0 0 6.9-11.2 68.4 68.4 0 0 1-10.9-5.2c.9-.7 1.8-1.4 2.6-2.1a75.6 75.6 0 0 0 64.3 0c.9.7 1.7 1.4 2.6 2.1a68.7 68.7 0 0 1-10.9 5.2 77 77 0 0 0 6.9 11.2 105.3 105.3 0 0 0 32.2-16.2c2.6-27.4-4.5-51.1-18.9-72.1Z' +
  ellipse(42.45, 65.69, 11.9, 12.9, 'cw') +
  ellipse(84.69, 65.69, 11.9, 12.9, 'cw');

/**
 * The path uses its own coordinates, so the view box must stay as it is. The eyes at 42.45 and
 * 84.69 lie evenly around 63.57, half its width.
 */
export function DiscordIcon({ size = 16, color = colors.textMuted }: BrandIconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 127.14 96.36">
      <Path d={DISCORD} fill={color} fillRule="nonzero" />
    </IconCanvas>
  );
}

/**
 * The frame spans 2 to 22, and half the stroke reaches 1 and 23, so nothing is clipped. The dot is
 * filled without a stroke, which would double its radius.
 */
export function InstagramIcon({ size = 16, color = colors.textMuted }: BrandIconProps) {
  return (
    <IconCanvas size={size} viewBox="0 0 24 24">
      <Rect x={2} y={2} width={20} height={20} rx={5} ry={5} {...line(color)} />
      <Circle cx={12} cy={12} r={4} {...line(color)} />
      <Circle cx={17.5} cy={6.5} r={1} fill={color} stroke="none" />
    </IconCanvas>
  );
}
