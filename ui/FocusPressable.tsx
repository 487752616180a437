/*
 * Wraps Pressable so that the focus ring and the caller can both use the same view, focus events
 * and style. The mounted node goes to an internal ref, which the hint hook reads, and to the
 * caller's ref. Focus and blur reach the ring first and then the caller's handler, and the ring's
 * style comes last in the array, so it wins over the caller's.
 */
import { useCallback, useRef, type Ref } from 'react';
import { Pressable, type PressableProps, type PressableStateCallbackType, type StyleProp, type View, type ViewStyle } from 'react-native';

import { focusRingStyle, useFocusRing } from './focusRing';
import { useHintDescription } from './screenA11y';

export type FocusPressableProps = Omit<PressableProps, 'style' | 'onFocus' | 'onBlur'> & {
  style?: StyleProp<ViewStyle> | ((state: PressableStateCallbackType) => StyleProp<ViewStyle>);
  ref?: Ref<View>;
  /** Heard after the ring's own focus handling. */
  onFocus?: PressableProps['onFocus'];
  onBlur?: PressableProps['onBlur'];
};

/**
 * A pressable that draws the focus ring over its own style while it holds keyboard focus, and whose
 * `accessibilityHint` reaches the web too.
 */
export function FocusPressable({ style, ref, onFocus, onBlur, ...rest }: FocusPressableProps) {
  const ring = useFocusRing();
  const own = useRef<View>(null);
  useHintDescription(own, rest.accessibilityHint);
  // Memoised on ref because React detaches and reattaches a callback ref whose identity changes,
  // which would otherwise happen on each render. On unmount the node is null, and both refs are
  // cleared.
  const attach = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <Pressable
      {...rest}
      ref={attach}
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
