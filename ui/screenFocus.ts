import type { ViewRef } from './screenA11y.types';

/** Native screen readers announce a new screen by themselves. */
export function useScreenFocus(_root: ViewRef): void {}

/** The back action closes a modal screen on native. */
export function useEscapeCloses(_close: () => void): void {}
