// The import page's form pieces: a field that shows its focus, the pill button beside it, the pair with its hint,
// and the small text actions of the connected row and the pager.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, overlay, radii, shadows, spacing, text, FocusPressable, UnderlayPress } from '../../ui';

/**
 * A disabled action both ignores presses and reports itself as disabled to assistive technology.
 * The muted style comes last in the list, so it overrides the negative tone too: a disabled
 * negative action looks grey, not red.
 */
export function TextAction({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  tone = 'base',
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  tone?: 'base' | 'negative';
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.textAction}
    >
      <Text
        style={[
          text.captionMedium,
          { color: tone === 'negative' ? colors.negative : colors.textBase },
          disabled && styles.mutedText,
        ]}
      >
        {label}
      </Text>
    </FocusPressable>
  );
}

/**
 * Style order matters here: brand comes after the base style and replaces its background, also
 * aligning the button to the start of its container. Disabling removes the shadow, dims the button
 * and passes no pressed style, so a touch gives no feedback.
 */
export function FieldButton({
  label,
  accessibilityLabel,
  onPress,
  disabled,
  brand = false,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled: boolean;
  brand?: boolean;
}) {
  return (
    // The label is drawn over the press, outside it: the button's name may differ from what it shows.
    <UnderlayPress
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.fieldButton, brand && styles.brandButton, !disabled && shadows.brand, disabled && styles.dimmed]}
      pressedStyle={disabled ? null : styles.pressed}
      contentStyle={null}
    >
      <Text style={styles.fieldButtonLabel} numberOfLines={1}>
        {label}
      </Text>
    </UnderlayPress>
  );
}

/** A field with its action beside it and a hint under both. */
export function FieldBlock({ hint, button, children }: { hint: string; button: ReactNode; children: ReactNode }) {
  // The wrapper around children takes the width the button leaves, and its zero minWidth lets the
  // field shrink on a narrow screen instead of pushing the button out.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View style={styles.grow}>{children}</View>
        {button}
      </View>
      <Text style={text.caption}>{hint}</Text>
    </View>
  );
}

/**
 * The text is controlled: the caller must feed each onChangeText value back through value.
 * Capitalisation and correction are off for every field, since they would alter a typed address or
 * id.
 */
export function Field({
  label,
  placeholder,
  value,
  onChangeText,
  onSubmit,
  url = false,
  icon,
}: {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (value: string) => void;
  /**
   * When given, the keyboard shows a "go" key that calls this. When omitted, neither prop is
   * passed and the return key keeps its default.
   */
  onSubmit?: () => void;
  /**
   * Selects the keyboard layout only; the text is not checked here.
   */
  url?: boolean;
  icon?: ReactNode;
}) {
  // Focus stays local because it affects nothing but the border colour.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      {icon}
      <TextInput
        aria-label={label}
        placeholder={placeholder}
        placeholderTextColor={overlay.placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={url ? 'url' : 'default'}
        {...(onSubmit !== undefined ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit } : null)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The field has its 1-point border at all times and focus changes just the colour, so the layout
 * does not shift. The input's zero minWidth lets it shrink beside an icon.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: overlay.inputField,
    borderColor: overlay.inputBorder,
    borderWidth: 1,
    borderRadius: radii.comfortable,
    paddingHorizontal: spacing.md,
  },
  fieldFocused: { borderColor: colors.brand },
  input: { ...text.body, flex: 1, minWidth: 0, paddingVertical: spacing.md },
  fieldButton: {
    height: 44,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  brandButton: { alignSelf: 'flex-start', backgroundColor: colors.brandBright },
  fieldButtonLabel: { ...text.bodyStrong, color: colors.base },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.86 },
  textAction: { paddingVertical: spacing.xs, paddingHorizontal: spacing.sm, borderRadius: radii.subtle },
  mutedText: { color: colors.textMuted, opacity: 0.6 },
});
