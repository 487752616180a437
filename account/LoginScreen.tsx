import { Link } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, spacing, text } from '../ui/core';
import { Button } from '../ui/Button';
import { FormError } from '../ui/FormError';
import { TextField } from '../ui/TextField';
import { AuthCard } from './AuthCard';
import { AuthScreen } from './AuthScreen';
import { signIn } from './session';
import { EMAIL_PLACEHOLDER, FORGOT_PASSWORD_HREF, FORGOT_PASSWORD_LINK, LOGIN_TEXTS } from './signInForms';
import { SignInProviders } from './SignInProviders';
import { useSignInForm } from './useSignInForm';

/** Log-in with e-mail and password or a provider; the route guard moves on once signed in. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useSignInForm(LOGIN_TEXTS.providerFallback);

  // The server decides what is valid: nothing is checked here.
  const submit = () => void form.runPasswordCall(() => signIn(email.trim(), password));

  return (
    <AuthScreen>
      <AuthCard
        title={LOGIN_TEXTS.title}
        subtitle={LOGIN_TEXTS.subtitle}
        footerPrompt={LOGIN_TEXTS.footerPrompt}
        footerHref={LOGIN_TEXTS.footerHref}
        footerLabel={LOGIN_TEXTS.footerLabel}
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
              label="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              maxLength={254}
              placeholder={EMAIL_PLACEHOLDER}
              editable={!form.busy}
            />
            <TextField
              label="Password"
              value={password}
              onChangeText={setPassword}
              secureTextEntry
              autoComplete="password"
              editable={!form.busy}
            />
            <View style={styles.forgotRow}>
              <Link href={FORGOT_PASSWORD_HREF as never} asChild>
                <Pressable role="link" hitSlop={8} aria-label={FORGOT_PASSWORD_LINK}>
                  <Text style={styles.forgot}>{FORGOT_PASSWORD_LINK}</Text>
                </Pressable>
              </Link>
            </View>
            <Button
              label={form.loading ? LOGIN_TEXTS.submitting : LOGIN_TEXTS.submit}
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
  forgotRow: { alignItems: 'flex-end' },
  forgot: {
    ...text.small,
    color: colors.textMuted,
    fontFamily: fontFamily.semibold,
    textDecorationLine: 'underline',
  },
});
