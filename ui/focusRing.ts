import { useCallback, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { colors } from './theme';

/** The outline that marks the control holding keyboard focus. */
export const focusRingStyle: ViewStyle = {
  outlineColor: colors.brandBright,
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineOffset: 2,
};

// In a browser a click focuses too; only focus the browser would itself mark (keyboard) shows the ring.
function isKeyboardFocus(event: unknown): boolean {
  const target = (event as { target?: { matches?: (selector: string) => boolean } } | null)?.target;
  if (target === null || typeof target !== 'object' || typeof target.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** Focus handlers for a pressable, and whether it shows the focus ring now. */
export function useFocusRing(): { focused: boolean; onFocus: (event: unknown) => void; onBlur: () => void } {
  const [focused, setFocused] = useState(false);
  const onFocus = useCallback((event: unknown) => setFocused(isKeyboardFocus(event)), []);
  const onBlur = useCallback(() => setFocused(false), []);
  return { focused, onFocus, onBlur };
}
