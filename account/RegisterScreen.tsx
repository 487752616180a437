import { useState } from 'react';

import { TextField } from '../ui/TextField';
import { signUp } from './session';
import { accountEndpoints, REQUESTS_UNREACHABLE } from './accountEndpoints';
import type { RegisterCheck, RegisterField } from './registration';
import { NAME_PLACEHOLDER, PASSWORD_HINT, REGISTER_TEXTS } from './signInForms';
import { EmailField, SignInFormCard } from './SignInFormCard';
import { useSignInForm } from './useSignInForm';

/** Registration with name, e-mail and password or a provider; the route guard moves on once signed up. */
export function RegisterScreen() {
  const [displayName, setDisplayName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [invalidField, setInvalidField] = useState<RegisterField>('form');
  const form = useSignInForm(REGISTER_TEXTS.failureFallback);

  const submit = () => {
    void form.runPasswordCall(async () => {
      // The contract's rules come with the requests, on the first submit.
      let check: RegisterCheck;
      try {
        check = (await accountEndpoints()).checkRegistration({ email, password, displayName });
      } catch {
        return { message: REQUESTS_UNREACHABLE };
      }
      if (!check.ok) {
        // Nothing is sent: the first issue marks its field.
        setInvalidField(check.field);
        return { message: check.message };
      }
      setInvalidField('form');
      const { email: e, password: p, displayName: n } = check.request;
      return signUp(e, p, n);
    });
  };

  return (
    <SignInFormCard texts={REGISTER_TEXTS} form={form} onSubmit={submit}>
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
      <EmailField value={email} onChangeText={setEmail} editable={!form.busy} invalid={invalidField === 'email'} />
      <TextField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        hint={PASSWORD_HINT}
        editable={!form.busy}
        invalid={invalidField === 'password'}
        onSubmitEditing={() => {
          // Enter in the last field submits, as the button would (which a running call disables).
          if (!form.busy) submit();
        }}
      />
    </SignInFormCard>
  );
}
