import { useWindowDimensions } from 'react-native';

/** Window widths, in points, where the layout changes. */
export const BREAKPOINT_SM = 640;
export const BREAKPOINT_MD = 768;

/** Whether a window of this width takes the wide layout with sidebar and right panel. */
export function isWideWidth(windowWidth: number): boolean {
  return windowWidth >= BREAKPOINT_MD;
}

/** The width of a shelf card in a window of this width. */
export function shelfCardWidthFor(windowWidth: number): number {
  if (windowWidth >= BREAKPOINT_MD) return 180;
  if (windowWidth >= BREAKPOINT_SM) return 160;
  return 140;
}

/** Re-evaluated on every window size change (rotation, split screen, a resized browser). */
export function useIsWideLayout(): boolean {
  return isWideWidth(useWindowDimensions().width);
}

export function useShelfCardWidth(): number {
  return shelfCardWidthFor(useWindowDimensions().width);
}
