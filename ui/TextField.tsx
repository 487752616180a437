/*
 * Draws a labelled text input with an optional hint and, for passwords, a button that shows or
 * hides the text. The caller owns the value; the field itself remembers only whether it has focus
 * and whether the password is revealed. Focus on the input and focus on the button are tracked
 * apart, so each gets its own highlight.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { EyeIcon, EyeOffIcon } from './eyeIcons';
import { focusRingStyle, useFocusRing } from './focusRing';
import { colors, controls, overlay, spacing, text } from './theme';

/**
 * The button is named after what a press will do, not after the present state.
 */
export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';

/**
 * Optional props without a default, such as `maxLength`, are left off the input entirely when
 * undefined, so that the platform's own default applies.
 */
export type TextFieldProps = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  secureTextEntry?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  editable?: boolean;
  invalid?: boolean;
  hint?: string;
  maxLength?: number;
  autoFocus?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  onSubmitEditing?: () => void;
  testID?: string;
};

/**
 * The icon button is 32 across; a hit slop of 8 on each side makes the touchable area 48.
 */
const TOGGLE_SIZE = 32;
const TOGGLE_INSET = spacing.sm;
const HIT_SLOP = 8;

/**
 * Capitals and autocorrection are off unless the caller asks for capitals, since either would
 * alter an address or password as it is typed. With `editable` false the reveal button is disabled
 * as well.
 */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  secureTextEntry = false,
  autoComplete,
  keyboardType = 'default',
  autoCapitalize = 'none',
  editable = true,
  invalid = false,
  hint,
  maxLength,
  autoFocus = false,
  returnKeyType,
  onSubmitEditing,
  testID,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  // Never stored: a new field always starts hidden.
  const [revealed, setRevealed] = useState(false);
  // Serves only the reveal button; the input's highlight comes from `focused`.
  const ring = useFocusRing();
  const input = useRef<TextInput>(null);
  // Inside a sheet the field may not be focusable yet at mount (and a modal's focus trap takes the first
  // button): focus it again once the sheet has been drawn.
  useEffect(() => {
    if (!autoFocus) return undefined;
    // Waits one frame, by which time the field may already be gone, hence the optional call.
    const frame = requestAnimationFrame(() => input.current?.focus());
    // Stops a field that unmounts within that frame from asking for focus afterwards.
    return () => cancelAnimationFrame(frame);
  }, [autoFocus]);
  // `invalid` comes after `focused` in the style list, so a focused field with an error keeps the
  // focus background but shows the error border. The reveal state counts only while
  // `secureTextEntry` is set.
  return (
    <View style={styles.column}>
      <Text style={text.fieldLabel}>{label}</Text>
      <View>
        <TextInput
          ref={input}
          aria-label={label}
          aria-invalid={invalid}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={overlay.placeholder}
          secureTextEntry={secureTextEntry && !revealed}
          autoCorrect={false}
          autoCapitalize={autoCapitalize}
          keyboardType={keyboardType}
          editable={editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          testID={testID}
          {...(autoComplete !== undefined ? { autoComplete } : null)}
          {...(maxLength !== undefined ? { maxLength } : null)}
          autoFocus={autoFocus}
          {...(returnKeyType !== undefined ? { returnKeyType } : null)}
          // A submit that does nothing (a blank name) leaves the field focused; the caller closes what it opened.
          {...(onSubmitEditing !== undefined
            ? { onSubmitEditing: () => onSubmitEditing(), submitBehavior: 'submit' as const, blurOnSubmit: false }
            : null)}
          // Later entries win where they set the same property.
          style={[
            styles.input,
            focused && styles.focused,
            invalid && styles.invalid,
            !editable && styles.locked,
            secureTextEntry && styles.toggleRoom,
          ]}
        />
        {secureTextEntry ? (
          <Pressable
            role="button"
            aria-label={revealed ? HIDE_PASSWORD : SHOW_PASSWORD}
            aria-disabled={!editable}
            disabled={!editable}
            onPress={() => setRevealed((r) => !r)}
            onFocus={ring.onFocus}
            onBlur={ring.onBlur}
            hitSlop={HIT_SLOP}
            style={[styles.toggle, ring.focused && focusRingStyle]}
          >
            {revealed ? <EyeOffIcon color={colors.textMuted} /> : <EyeIcon color={colors.textMuted} />}
          </Pressable>
        ) : null}
      </View>
      {hint ? <Text style={text.small}>{hint}</Text> : null}
    </View>
  );
}

/**
 * `toggleRoom` reserves the button's 32 plus an inset on both sides, so long text never runs under
 * it; as the more specific property it overrides `paddingHorizontal` on the right. The button's
 * top offset centres it: a control height of 48 would give (48 - 32) / 2 = 8.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  input: {
    ...text.bodyMedium,
    height: controls.height,
    borderRadius: controls.fieldRadius,
    borderWidth: 1,
    borderColor: overlay.inputBorder,
    backgroundColor: overlay.inputField,
    paddingHorizontal: spacing.lg,
  },
  focused: { backgroundColor: overlay.inputFieldFocus, borderColor: colors.brand },
  invalid: { borderColor: colors.negative },
  locked: { opacity: 0.6 },
  toggleRoom: { paddingRight: TOGGLE_SIZE + 2 * TOGGLE_INSET },
  toggle: {
    position: 'absolute',
    right: TOGGLE_INSET,
    top: (controls.height - TOGGLE_SIZE) / 2,
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
