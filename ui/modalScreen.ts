import { useRef } from 'react';
import type { View } from 'react-native';

import { useReturnFocus } from './screenA11y';
import { useEscapeCloses, useScreenFocus } from './screenFocus';

/**
 * What a screen presented as a modal (the full player, the queue) does for keyboard and reader: focus moves
 * to its heading on open and back to the control that opened it on close, and Escape closes it.
 * Gives the ref for the screen's outermost view.
 */
export function useModalScreen(close: () => void) {
  const root = useRef<View>(null);
  useReturnFocus();
  useScreenFocus(root);
  useEscapeCloses(close);
  return root;
}
