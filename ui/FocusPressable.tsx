import type { Ref } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';

import { focusRingStyle, useFocusRing } from './focusRing';

export type FocusPressableProps = Omit<PressableProps, 'style' | 'onFocus' | 'onBlur'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  ref?: Ref<View>;
};

/** A pressable that draws the focus ring over its own style while it holds keyboard focus. */
export function FocusPressable({ style, ...rest }: FocusPressableProps) {
  const ring = useFocusRing();
  return (
    <Pressable
      {...rest}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={(state) => [typeof style === 'function' ? style(state) : style, ring.focused && focusRingStyle]}
    />
  );
}
