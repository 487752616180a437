// Start a Jam, or join one with a code.
import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, controls, glassSurface, KeyRoundIcon, overlay, radii, spacing, SpRadioIcon, text, useFocusWhenLost } from '../ui';
import { JamPillButton } from './JamControls';
import { JAM_TEXTS, submitJoinCode } from './jamView';
import { normalizeJoinCode } from './joinCodes';

/**
 * Two kinds of error are kept apart. A code refused before sending is held in this component and
 * shown inside the join card; failure comes from the parent and appears below both cards.
 */
export type JamLauncherProps = {
  /**
   * One flag covers both requests: while it is set, the start and join buttons are both disabled.
   */
  pending: boolean;
  failure: string | null;
  onCreate: () => void;
  /**
   * Receives the code returned by submitJoinCode, not the raw text of the field.
   */
  onJoin: (joinCode: string) => void;
  /** It took the panel's place: focus lost with the pressed button goes to the "Start a Jam" heading. */
  takeFocus?: boolean;
};

/**
 * Gates only the join button: five characters leave it disabled, six enable it when nothing is
 * pending. The keyboard's go key calls submit directly, so for that path submitJoinCode is the
 * only check.
 */
const MIN_CODE_LENGTH = 6;

export function JamLauncher({ pending, failure, onCreate, onJoin, takeFocus = false }: JamLauncherProps) {
  const heading = useRef<Text>(null);
  useFocusWhenLost(heading, takeFocus);
  // Holds the normalised text, because every change passes through normalizeJoinCode first. Length
  // is therefore counted without dashes: a pasted "ab-cd-ef" counts as six characters, not eight.
  const [code, setCode] = useState('');
  // An empty string means no error. The aria-invalid state, the red border and the message all
  // derive from it, so they cannot disagree. Typing does not clear it; the next accepted submit
  // does.
  const [fieldError, setFieldError] = useState('');
  // Used only for the border colour. The invalid style comes after the focused one in the list, so
  // a refused code keeps its error border while the field has focus.
  const [focused, setFocused] = useState(false);

  // Shared by the button and the go key. A refused code ends here and never reaches onJoin. An
  // accepted one first clears the old message and is then handed over without waiting; the outcome
  // comes back through the pending and failure props.
  const submit = () => {
    const outcome = submitJoinCode(code);
    if ('error' in outcome) {
      setFieldError(outcome.error);
      return;
    }
    setFieldError('');
    onJoin(outcome.join);
  };

  // While pending, the start button shows the working text but keeps its accessible name, so its
  // spoken identity does not change in the middle of a request.
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <View style={[styles.badge, styles.brandBadge]}>
          <SpRadioIcon size={20} color={colors.brand} />
        </View>
        <Text ref={heading} style={text.section} role="heading" aria-level={2}>
          {JAM_TEXTS.startHeading}
        </Text>
        <Text style={text.caption}>{JAM_TEXTS.startBody}</Text>
        <JamPillButton
          label={pending ? JAM_TEXTS.working : JAM_TEXTS.startLabel}
          accessibilityLabel={JAM_TEXTS.startLabel}
          variant="primary"
          disabled={pending}
          busy={pending}
          onPress={onCreate}
        />
      </View>

      <View style={styles.card}>
        <View style={styles.badge}>
          <KeyRoundIcon size={20} color={colors.textBase} />
        </View>
        <Text style={text.section} role="heading" aria-level={2}>
          {JAM_TEXTS.joinHeading}
        </Text>
        <Text style={text.caption}>{JAM_TEXTS.joinBody}</Text>
        <View style={styles.joinRow}>
          <TextInput
            aria-label={JAM_TEXTS.codeLabel}
            aria-invalid={fieldError !== ''}
            value={code}
            onChangeText={(next) => setCode(normalizeJoinCode(next))}
            placeholder={JAM_TEXTS.codePlaceholder}
            placeholderTextColor={overlay.placeholder}
            autoCapitalize="characters"
            autoCorrect={false}
            // No maxLength: it would cut a pasted "ab-cd-…" before its dashes are dropped; the normalised
            // value is never longer than twelve anyway.
            returnKeyType="go"
            // Submitting keeps the keyboard's go key working also while a request is pending.
            onSubmitEditing={submit}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[styles.field, focused && styles.fieldFocused, fieldError !== '' && styles.fieldInvalid]}
          />
          <JamPillButton
            label={JAM_TEXTS.joinButton}
            accessibilityLabel={JAM_TEXTS.joinButtonLabel}
            disabled={pending || code.length < MIN_CODE_LENGTH}
            busy={pending}
            onPress={submit}
          />
        </View>
        {fieldError !== '' ? <Text style={text.error}>{fieldError}</Text> : null}
      </View>

      {failure ? <Text style={text.error}>{failure}</Text> : null}
    </View>
  );
}

/**
 * The field's minWidth of 0 lets it shrink in the row, leaving space for the join button on narrow
 * screens. brandBadge only swaps the background and must follow badge in the style list.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.lg },
  card: { ...glassSurface, borderRadius: controls.panelRadius, padding: spacing.xl, gap: spacing.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: overlay.inputField,
  },
  brandBadge: { backgroundColor: overlay.auroraBrand },
  joinRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: {
    ...text.bodyStrong,
    flex: 1,
    minWidth: 0,
    height: controls.height,
    borderRadius: controls.fieldRadius,
    borderWidth: 1,
    borderColor: overlay.inputBorder,
    backgroundColor: overlay.inputField,
    paddingHorizontal: spacing.lg,
    letterSpacing: 2,
  },
  fieldFocused: { borderColor: colors.brand },
  fieldInvalid: { borderColor: colors.negative },
});
