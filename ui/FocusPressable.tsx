import type { Ref } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';

import { focusRingStyle, useFocusRing } from './focusRing';

export type FocusPressableProps = Omit<PressableProps, 'style' | 'onFocus' | 'onBlur'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  ref?: Ref<View>;
  /** Heard after the ring's own focus handling. */
  onFocus?: PressableProps['onFocus'];
  onBlur?: PressableProps['onBlur'];
};

/** A pressable that draws the focus ring over its own style while it holds keyboard focus. */
export function FocusPressable({ style, onFocus, onBlur, ...rest }: FocusPressableProps) {
  const ring = useFocusRing();
  return (
    <Pressable
      {...rest}
      onFocus={
        onFocus
          ? (event) => {
              ring.onFocus(event);
              onFocus(event);
            }
          : ring.onFocus
      }
      onBlur={
        onBlur
          ? (event) => {
              ring.onBlur();
              onBlur(event);
            }
          : ring.onBlur
      }
      style={(state) => [typeof style === 'function' ? style(state) : style, ring.focused && focusRingStyle]}
    />
  );
}
