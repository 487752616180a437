/*
 * Turns a mailed reset link into one of four views: checking, form, done or dead. The token from
 * the address starts a status request whose answer picks the view, and submitting the form runs
 * the reset, which ends in a message above the fields or in another view. Both calls are
 * asynchronous and share one counter that tells them whether their token is still the current one.
 * The password fields and their state live in the screen, while a small body component only
 * chooses what to draw.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { registerForPush, releasePushToken } from '../data/push';
import { useSessionStore } from '../data/sessionStore';
import { CircleCheckIcon, colors, Link2OffIcon, spacing, TimerOffIcon } from '../ui/core';
import { Button } from '../ui/Button';
import { FormError } from '../ui/FormError';
import { TextField } from '../ui/TextField';
import { useHydrated } from '../ui/useHydrated';
import { accountRequest } from './accountEndpoints';
import { AuthCard } from './AuthCard';
import { AuthScreen } from './AuthScreen';
import { AuthStatusPanel } from './AuthStatusPanel';
import {
  BACK_TO_LOGIN,
  DEAD_TEXTS,
  FORGOT_HREF,
  LOGIN_HREF,
  RESET_TEXTS,
  resetTokenFromParam,
  submitPasswordReset,
  viewForTokenStatus,
  type ResetPorts,
  type ResetView,
} from './recovery';
import { forgetLocalSession } from './session';

/**
 * What the reset flow needs from the app, passed in as functions so that the flow itself does not
 * import them.
 */
const RESET_PORTS: ResetPorts = {
  // Reads the store at the moment of the call, so the flow sees the present status and not one
  // captured by an earlier render.
  isSignedIn: () => useSessionStore.getState().status === 'authenticated',
  resetPassword: (token, password) => accountRequest((requests) => requests.resetPassword(token, password)),
  releasePushToken,
  registerForPush,
  forgetLocalSession,
};

/** Checks the mailed link, takes the new password twice and sets it. Public: the guard never moves it. */
export function ResetPasswordScreen() {
  const params = useLocalSearchParams<{ token?: string | string[] }>();
  const token = resetTokenFromParam(params.token);
  const [checkedView, setView] = useState<ResetView>({ kind: 'checking' });
  // A link without a usable token is dead at once, without a request. The page built ahead of time knows no token:
  // it shows the check, and so does the first render over it.
  const hydrated = useHydrated();
  // The order matters: hydration first, then the missing token, then the checked state. With an
  // empty token no request runs and the checked state stays at "checking", so without the middle
  // case the spinner would never end.
  const view: ResetView = !hydrated ? { kind: 'checking' } : token === '' ? { kind: 'dead', reason: 'invalid' } : checkedView;
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  // Moves with every token and at close: an answer for an older token or a closed screen is dropped.
  const current = useRef(0);

  useEffect(() => {
    // Takes a fresh number for this run. For a first token it is 1; when the token changes, the
    // cleanup moves the counter to 2 and the next run takes 3, so the first answer compares 1 with
    // 3 and is dropped.
    const mine = ++current.current;
    if (token === '') return;
    // The last view stays until the new answer arrives.
    accountRequest((requests) => requests.fetchResetTokenStatus(token))
      .catch(() => ({ ok: false as const, failure: { code: 'network', message: '', httpStatus: null, retryAfterSeconds: null } }))
      .then((result) => {
        // A failed request arrives here too, since the catch above turns a rejection into an
        // ordinary failure result. The mapping to a view thus has a single input shape.
        if (mine === current.current) setView(viewForTokenStatus(result));
      });
    // Runs before the effect for the next token and at unmount, which makes pending answers stale
    // in both cases.
    return () => {
      current.current += 1;
    };
  }, [token]);

  const submit = async () => {
    // Compared before loading starts, so a mismatch sends nothing and leaves the fields editable.
    if (newPassword !== confirmPassword) {
      setMessage(RESET_TEXTS.mismatch);
      return;
    }
    // Only reads the counter. Raising it here would make a submit look like a change of token.
    const mine = current.current;
    setLoading(true);
    setMessage('');
    const outcome = await submitPasswordReset(RESET_PORTS, token, newPassword);
    // The link changed or the screen closed during the call, so the outcome no longer belongs to
    // what is shown.
    if (mine !== current.current) return;
    // A message keeps the form open for another try. Any other outcome is itself a view and
    // replaces the form.
    if (outcome.kind === 'message') setMessage(outcome.message);
    else setView(outcome);
    setLoading(false);
  };

  return (
    <AuthScreen>
      <AuthCard
        title={RESET_TEXTS.title}
        subtitle={RESET_TEXTS.subtitle}
        footerPrompt={RESET_TEXTS.footerPrompt}
        footerHref={LOGIN_HREF}
        footerLabel={BACK_TO_LOGIN}
      >
        <ResetBody
          view={view}
          form={
            <View style={styles.form}>
              <FormError message={message} />
              <TextField
                label={RESET_TEXTS.newPassword}
                value={newPassword}
                onChangeText={setNewPassword}
                secureTextEntry
                autoComplete="new-password"
                hint={RESET_TEXTS.hint}
                editable={!loading}
                invalid={message !== ''}
              />
              <TextField
                label={RESET_TEXTS.confirmPassword}
                value={confirmPassword}
                onChangeText={setConfirmPassword}
                secureTextEntry
                autoComplete="new-password"
                editable={!loading}
                invalid={message !== ''}
                onSubmitEditing={() => {
                  // Enter does not pass through the button, so a second submit during a running
                  // one has to be stopped here.
                  if (!loading) void submit();
                }}
              />
              <Button
                label={loading ? RESET_TEXTS.submitting : RESET_TEXTS.submit}
                onPress={() => void submit()}
                loading={loading}
              />
            </View>
          }
        />
      </AuthCard>
    </AuthScreen>
  );
}

/**
 * Receives the form as a ready element. Its values are held by the screen, so switching between
 * views does not lose what was typed.
 */
function ResetBody({ view, form }: { view: ResetView; form: React.ReactNode }) {
  switch (view.kind) {
    case 'checking':
      return (
        <View style={styles.checking}>
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      );
    case 'form':
      return form;
    case 'done':
      // Replacing the route instead of pushing keeps this finished link out of the back history.
      return (
        <AuthStatusPanel
          tone="brand"
          icon={<CircleCheckIcon size={24} color={colors.brandBright} />}
          title={RESET_TEXTS.doneTitle}
          body={RESET_TEXTS.doneBody}
          actionLabel={RESET_TEXTS.logIn}
          onAction={() => router.replace(LOGIN_HREF as never)}
        />
      );
    case 'dead': {
      // Only an expired link gets the timer; the other reasons share the broken link icon and
      // differ in their texts.
      const Icon = view.reason === 'expired' ? TimerOffIcon : Link2OffIcon;
      const texts = DEAD_TEXTS[view.reason];
      return (
        <AuthStatusPanel
          tone="negative"
          icon={<Icon size={24} color={colors.negative} />}
          title={texts.title}
          body={texts.body}
          actionLabel={RESET_TEXTS.requestNew}
          onAction={() => router.replace(FORGOT_HREF as never)}
        />
      );
    }
  }
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  checking: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xl },
});
