import type { ViewRef } from './screenA11y.types';

/** Native screen readers announce a new screen by themselves. */
export function useScreenFocus(_root: ViewRef): void {}
