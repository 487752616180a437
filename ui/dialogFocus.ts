import type { RefObject } from 'react';

import type { ViewRef } from './screenA11y.types';

// Native screen readers keep focus inside a modal and restore it after; the back action closes it.

/** While mounted, focus stays inside the dialog under `root`; Escape runs `onEscape`. */
export function useDialogFocus(_root: ViewRef, _onEscape?: () => void): void {}

/** When `armed` at mount and focus was lost with what this part replaced, focus goes to `target`. */
export function useFocusWhenLost<T>(_target: RefObject<T | null>, _armed: boolean): void {}
