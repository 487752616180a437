/*
 * Draws a pill-shaped button with a one-line label and, before it, either an icon or a spinner.
 * The disabled and loading props merge into one inactive flag, which removes the press handler,
 * selects the dimmed look and goes to useDisabledControl along with the button's own ref. The
 * props that hook returns are spread onto FocusPressable, which calls the style function with the
 * press state and lays its focus ring over the result.
 */
import { useRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, controls, overlay, radii, shadows, spacing, text } from './theme';
import { FocusPressable } from './FocusPressable';
import { useDisabledControl } from './screenA11y';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  disabled?: boolean;
  /** Shows a spinner before the label and ignores presses. */
  loading?: boolean;
  /**
   * Gives way to the spinner while loading, so the two are not shown together.
   */
  icon?: ReactNode;
  testID?: string;
};

export const PRIMARY_LABEL_TEST_ID = 'primary-button-label';

export function Button({
  label,
  onPress,
  variant = 'primary',
  disabled = false,
  loading = false,
  icon,
  testID,
}: ButtonProps) {
  const inactive = disabled || loading;
  // Shared by the pressable, which fills it, and the hook below, which gets access to the mounted
  // view through it.
  const own = useRef<View>(null);
  // A press that makes the button busy leaves keyboard focus on it.
  const disabledProps = useDisabledControl(own, inactive);
  return (
    <FocusPressable
      ref={own}
      role="button"
      aria-label={label}
      aria-busy={loading}
      {...disabledProps}
      onPress={inactive ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        variantStyles[variant],
        variant === 'primary' && !inactive && shadows.brand,
        inactive ? styles.disabled : pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>
        {loading ? <ActivityIndicator size="small" color={colors.textBase} testID="button-spinner" /> : icon}
        {/* Marked so the accessibility checks can tell the design's brand-filled label from other white text. */}
        <Text style={styles.label} numberOfLines={1} testID={variant === 'primary' ? PRIMARY_LABEL_TEST_ID : undefined}>
          {label}
        </Text>
      </View>
    </FocusPressable>
  );
}

/**
 * Listed after the base style, so these border colours replace its transparent one; the border
 * width stays in the base and is the same for each variant.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.brand, borderColor: overlay.brandEdge },
  secondary: { backgroundColor: 'transparent', borderColor: overlay.outlineBorder },
  ghost: { backgroundColor: 'transparent', borderColor: overlay.divider },
});

/**
 * The label may shrink, so a long text is cut to its one line instead of pushing the icon out of
 * the row.
 */
const styles = StyleSheet.create({
  base: {
    height: controls.height,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  label: { ...text.bodyStrong, flexShrink: 1 },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.86, transform: [{ scale: 0.99 }] },
});
