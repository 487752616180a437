// The light part of the toolkit, for what draws before the first screen (root layout, hosts, sign-in): none of
// these modules reaches the animation, gesture, sheet or list packages, which the signed-in screens load later
// on the web. Everything here is also exported by ./index.ts; screens past sign-in import that one.
export * from './theme';
export * from './noticeIcons';
export type { IconComponent, IconProps } from './icons';
export * from './eyeIcons';
export * from './brandIcons';
export * from './focusRing';
export * from './FocusPressable';
export * from './breakpoints';
export * from './useIsOnline';
export * from './Screen';
export * from './ErrorBoundary';
export * from './loadStates';
export * from './Button';
export * from './IconButton';
export * from './TextField';
export * from './FormError';
export * from './haptics';
export * from './artworkRules';
export * from './confirmDialog';
export { canvasSide, IconCanvas } from './iconCanvas';
