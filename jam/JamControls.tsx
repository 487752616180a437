// Small pieces the Jam screens share: a pill button whose spoken name and state may differ from its text, and
// a pill label.
import { type ReactNode, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  colors,
  glassSurface,
  letterSpacing,
  overlay,
  radii,
  spacing,
  text,
  FocusPressable,
  PRIMARY_LABEL_TEST_ID,
  useDisabledControl,
} from '../ui';

/**
 * For busy and expanded, leaving the prop out differs from passing false. With undefined no aria
 * attribute is set at all, while expanded={false} tells a screen reader that the button controls
 * something that is now closed.
 */
export type JamPillButtonProps = {
  label: string;
  /** The spoken name; the visible label by default. */
  accessibilityLabel?: string;
  onPress: () => void;
  icon?: ReactNode;
  variant?: 'primary' | 'glass' | 'danger';
  /**
   * Removes the press handler and dims the button. It is separate from busy, which only sets
   * aria-busy, so a caller that must block presses during a request passes both.
   */
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
  testID?: string;
};

export function JamPillButton({
  label,
  accessibilityLabel,
  onPress,
  icon,
  variant = 'glass',
  disabled = false,
  busy,
  expanded,
  testID,
}: JamPillButtonProps) {
  // The hook and the pressable must share this ref, since the hook acts on the element it points
  // to.
  const own = useRef<View>(null);
  // A press that makes the button busy leaves keyboard focus on it.
  const disabledProps = useDisabledControl(own, disabled);
  // The order of props matters: onPress, testID and style come after the spread disabledProps, so
  // they win over any prop of the same name in it.
  return (
    <FocusPressable
      ref={own}
      role="button"
      aria-label={accessibilityLabel ?? label}
      {...(busy !== undefined ? { 'aria-busy': busy } : null)}
      {...(expanded !== undefined ? { 'aria-expanded': expanded } : null)}
      {...disabledProps}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        variantStyles[variant],
        disabled ? styles.dimmed : pressed && styles.pressed,
      ]}
    >
      {icon}
      <Text
        style={[styles.label, variant === 'danger' && styles.dangerLabel]}
        numberOfLines={1}
        testID={variant === 'primary' ? PRIMARY_LABEL_TEST_ID : undefined}
      >
        {label}
      </Text>
    </FocusPressable>
  );
}

/** A rounded label drawn in capitals, with an optional icon before it. */
export function JamPill({ label, icon, lit = false }: { label: string; icon?: ReactNode; lit?: boolean }) {
  // pillLit comes after pill so that its border colours win. It sets the top edge as well, because
  // a side's own colour takes precedence over borderColor.
  return (
    <View style={[styles.pill, lit && styles.pillLit]}>
      {icon}
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

/**
 * These are merged after styles.button. The primary entry gives no border width and relies on the
 * base style's width of 1, replacing only the transparent colour.
 */
const variantStyles = StyleSheet.create({
  primary: { backgroundColor: colors.brand, borderColor: overlay.brandEdge },
  glass: { ...glassSurface },
  danger: { backgroundColor: overlay.negativeSurface, borderColor: overlay.negativeBorder, borderWidth: 1 },
});

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  label: { ...text.bodyStrong, flexShrink: 1 },
  dangerLabel: { color: colors.negative },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  pill: {
    ...glassSurface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pillLit: { borderColor: colors.brandBright, borderTopColor: colors.brandBright },
  pillText: { ...text.small, color: colors.textBase, letterSpacing: letterSpacing.label, textTransform: 'uppercase' },
});
