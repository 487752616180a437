import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState, type StyleProp, type View, type ViewStyle } from 'react-native';

import { focusRingStyle, useFocusRing } from './focusRing';
import { useDisabledControl, useHintDescription } from './screenA11y';
import { radii } from './theme';

export type IconButtonProps = {
  /** Required: an icon alone tells a screen reader nothing. */
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** Defaults to disabled = `disabled`; `selected` is announced as pressed (an on/off button). */
  accessibilityState?: AccessibilityState;
  children: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const HIT_SLOP = 8;

// The web drops `accessibilityState`; the same state travels as aria-* props, which native reads too. On a button,
// "selected" is an on/off state: a screen reader announces it only as pressed.
function ariaState(state: AccessibilityState) {
  return {
    'aria-disabled': state.disabled,
    'aria-pressed': state.selected,
    'aria-busy': state.busy,
    'aria-expanded': state.expanded,
  };
}

/** A round icon control; it has no disabled look of its own (callers dim the icon). */
export function IconButton({
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  children,
  disabled = false,
  onPress,
  size = 40,
  style,
  testID,
}: IconButtonProps) {
  const ring = useFocusRing();
  const own = useRef<View>(null);
  useHintDescription(own, accessibilityHint);
  const off = disabled || accessibilityState?.disabled === true;
  const disabledProps = useDisabledControl(own, off);
  return (
    <Pressable
      ref={own}
      role="button"
      aria-label={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      {...ariaState(accessibilityState ?? { disabled })}
      // The disabled state comes from useDisabledControl alone (it keeps a busy button focused on the web).
      aria-disabled={undefined}
      {...disabledProps}
      onPress={off ? undefined : onPress}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      hitSlop={HIT_SLOP}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size },
        pressed && !off && styles.pressed,
        ring.focused && focusRingStyle,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radii.pill, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
