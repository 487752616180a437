import { Link } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily, text } from '../ui/core';
import { TextField } from '../ui/TextField';
import { signIn } from './session';
import { FORGOT_PASSWORD_HREF, FORGOT_PASSWORD_LINK, LOGIN_TEXTS } from './signInForms';
import { EmailField, SignInFormCard } from './SignInFormCard';
import { useSignInForm } from './useSignInForm';

/** Log-in with e-mail and password or a provider; the route guard moves on once signed in. */
export function LoginScreen() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const form = useSignInForm(LOGIN_TEXTS.failureFallback);

  // The server decides what is valid: nothing is checked here.
  const submit = () => void form.runPasswordCall(() => signIn(email.trim(), password));
  // Enter in the last field submits, as the button would (which a running call disables).
  const submitFromField = () => {
    if (!form.busy) submit();
  };

  return (
    <SignInFormCard texts={LOGIN_TEXTS} form={form} onSubmit={submit}>
      <EmailField value={email} onChangeText={setEmail} editable={!form.busy} />
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        editable={!form.busy}
        onSubmitEditing={submitFromField}
      />
      <View style={styles.forgotRow}>
        <Link href={FORGOT_PASSWORD_HREF as never} asChild>
          <Pressable role="link" hitSlop={8} aria-label={FORGOT_PASSWORD_LINK}>
            <Text style={styles.forgot}>{FORGOT_PASSWORD_LINK}</Text>
          </Pressable>
        </Link>
      </View>
    </SignInFormCard>
  );
}

const styles = StyleSheet.create({
  forgotRow: { alignItems: 'flex-end' },
  forgot: {
    ...text.small,
    color: colors.textMuted,
    fontFamily: fontFamily.semibold,
    textDecorationLine: 'underline',
  },
});
