import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { spacing } from '../ui/core';
import { Button } from '../ui/Button';
import { FormError } from '../ui/FormError';
import { TextField } from '../ui/TextField';
import { AuthCard } from './AuthCard';
import { AuthScreen } from './AuthScreen';
import { signUp } from './session';
import {
  checkRegistration,
  EMAIL_PLACEHOLDER,
  NAME_PLACEHOLDER,
  PASSWORD_HINT,
  REGISTER_TEXTS,
  type RegisterField,
} from './signInForms';
import { SignInProviders } from './SignInProviders';
import { useSignInForm } from './useSignInForm';

/** Registration with name, e-mail and password or a provider; the route guard moves on once signed up. */
export function RegisterScreen() {
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invalidField, setInvalidField] = useState<RegisterField>('form');
  const form = useSignInForm(REGISTER_TEXTS.providerFallback);

  const submit = () => {
    const check = checkRegistration({ email, password, displayName });
    if (!check.ok) {
      // Nothing is sent: the first issue marks its field.
      setInvalidField(check.field);
      form.setMessage(check.message);
      return;
    }
    setInvalidField('form');
    const { email: e, password: p, displayName: n } = check.request;
    void form.runPasswordCall(() => signUp(e, p, n));
  };

  return (
    <AuthScreen>
      <AuthCard
        title={REGISTER_TEXTS.title}
        subtitle={REGISTER_TEXTS.subtitle}
        footerPrompt={REGISTER_TEXTS.footerPrompt}
        footerHref={REGISTER_TEXTS.footerHref}
        footerLabel={REGISTER_TEXTS.footerLabel}
      >
        <View style={styles.body}>
          <SignInProviders
            pendingProvider={form.pendingProvider}
            disabled={form.busy}
            onSelect={(p) => void form.chooseProvider(p)}
          />
          <View style={styles.form}>
            <FormError message={form.message} />
            <TextField
              label="What should we call you?"
              value={displayName}
              onChangeText={setDisplayName}
              autoCapitalize="words"
              autoComplete="nickname"
              maxLength={60}
              placeholder={NAME_PLACEHOLDER}
              editable={!form.busy}
              invalid={invalidField === 'displayName'}
            />
            <TextField
              label="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              maxLength={254}
              placeholder={EMAIL_PLACEHOLDER}
              editable={!form.busy}
              invalid={invalidField === 'email'}
            />
            <TextField
              label="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="new-password"
              hint={PASSWORD_HINT}
              editable={!form.busy}
              invalid={invalidField === 'password'}
            />
            <Button
              label={form.loading ? REGISTER_TEXTS.submitting : REGISTER_TEXTS.submit}
              onPress={submit}
              loading={form.loading}
              disabled={form.pendingProvider !== null}
            />
          </View>
        </View>
      </AuthCard>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.xl },
  form: { gap: spacing.lg },
});
