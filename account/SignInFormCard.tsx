// The card the log-in and sign-up screens share: providers above, the e-mail form with its error and submit below.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/core';
import { Button } from '../ui/Button';
import { FormError } from '../ui/FormError';
import { TextField } from '../ui/TextField';
import { AuthCard } from './AuthCard';
import { AuthScreen } from './AuthScreen';
import { EMAIL_PLACEHOLDER } from './signInForms';
import { SignInProviders } from './SignInProviders';
import type { useSignInForm } from './useSignInForm';

/**
 * The wording that differs between the screens using the card. The last two are the same button's
 * label, at rest and while the form's own call is loading.
 */
export type SignInCardTexts = {
  title: string;
  subtitle: string;
  footerPrompt: string;
  footerLabel: string;
  footerHref: string;
  submit: string;
  submitting: string;
};

export type SignInFormCardProps = {
  texts: SignInCardTexts;
  /**
   * Typed from the hook's return value, so a change in the hook shows up here as a type error. The
   * screen calls the hook and passes the result in, which lets its fields and this card read the
   * same busy state.
   */
  form: ReturnType<typeof useSignInForm>;
  onSubmit: () => void;
  /** The form's fields, between its error and the submit button. */
  children: ReactNode;
};

/**
 * Two kinds of call can be running. A pending provider disables the submit button, while a
 * password call shows as loading on it; the provider buttons follow the form's busy flag instead.
 */
export function SignInFormCard({ texts, form, onSubmit, children }: SignInFormCardProps) {
  return (
    <AuthScreen>
      <AuthCard
        title={texts.title}
        subtitle={texts.subtitle}
        footerPrompt={texts.footerPrompt}
        footerHref={texts.footerHref}
        footerLabel={texts.footerLabel}
      >
        <View style={styles.body}>
          <SignInProviders
            pendingProvider={form.pendingProvider}
            disabled={form.busy}
            onSelect={(p) => void form.chooseProvider(p)}
          />
          <View style={styles.form}>
            <FormError message={form.message} />
            {children}
            <Button
              label={form.loading ? texts.submitting : texts.submit}
              onPress={onSubmit}
              loading={form.loading}
              disabled={form.pendingProvider !== null}
            />
          </View>
        </View>
      </AuthCard>
    </AuthScreen>
  );
}

/**
 * Holds no state and passes the text on exactly as typed, without trimming or checking it. Input
 * stops at 254 characters.
 */
export function EmailField({
  value,
  onChangeText,
  editable,
  invalid,
  onSubmitEditing,
}: {
  value: string;
  onChangeText: (value: string) => void;
  editable: boolean;
  /**
   * When left out, the field is not marked by its caller.
   */
  invalid?: boolean;
  /** Where the address is the form's last field. */
  onSubmitEditing?: () => void;
}) {
  return (
    <TextField
      label="Email"
      value={value}
      onChangeText={onChangeText}
      keyboardType="email-address"
      autoComplete="email"
      maxLength={254}
      placeholder={EMAIL_PLACEHOLDER}
      editable={editable}
      invalid={invalid}
      onSubmitEditing={onSubmitEditing}
    />
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xl },
  form: { gap: spacing.lg },
});
