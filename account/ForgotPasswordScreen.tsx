/*
 * Keeps the address, the failure message and the running flag in local state and passes them to
 * the shared card and field. A submit goes through accountRequest and ends either in a message
 * above the form or in a stored address. That stored address switches the card's body to the
 * status panel, and nothing here sets it back to null.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, MailCheckIcon, spacing } from '../ui/core';
import { Button } from '../ui/Button';
import { FormError } from '../ui/FormError';
import { accountRequest } from './accountEndpoints';
import { AuthCard } from './AuthCard';
import { AuthScreen } from './AuthScreen';
import { AuthStatusPanel } from './AuthStatusPanel';
import { BACK_TO_LOGIN, FORGOT_TEXTS, LOGIN_HREF } from './recovery';
import { EmailField } from './SignInFormCard';

/** Asks the service to mail a reset link; once sent, the form gives way to the sent panel for good. */
export function ForgotPasswordScreen() {
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  // Null means nothing has been sent. The panel shows this copy of the address, the one that was
  // really submitted.
  const [sentTo, setSentTo] = useState<string | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs effect, cleanup and effect in
    // development; the ref would otherwise stay false and every answer would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The server decides what a valid address is: nothing is checked here.
  const submit = async () => {
    const address = email.trim();
    setLoading(true);
    // An empty message also takes the invalid mark off the field, so a retry starts unmarked.
    setMessage('');
    const result = await accountRequest((requests) => requests.requestPasswordReset(address));
    // The listener may have left during the request; its answer is then ignored.
    if (!alive.current) return;
    if (result.ok) setSentTo(address);
    else setMessage(result.failure.message);
    setLoading(false);
  };

  return (
    <AuthScreen>
      <AuthCard
        title={FORGOT_TEXTS.title}
        subtitle={FORGOT_TEXTS.subtitle}
        footerPrompt={FORGOT_TEXTS.footerPrompt}
        footerHref={LOGIN_HREF}
        footerLabel={BACK_TO_LOGIN}
      >
        {sentTo !== null ? (
          <AuthStatusPanel
            tone="brand"
            icon={<MailCheckIcon size={24} color={colors.brandBright} />}
            title={FORGOT_TEXTS.sentTitle}
            body={
              <>
                {FORGOT_TEXTS.sentBefore}
                <Text style={styles.address}>{sentTo}</Text>
                {FORGOT_TEXTS.sentAfter}
              </>
            }
            actionLabel={BACK_TO_LOGIN}
            actionVariant="secondary"
            onAction={() => router.replace(LOGIN_HREF as never)}
          />
        ) : (
          <View style={styles.form}>
            <FormError message={message} />
            <EmailField
              value={email}
              onChangeText={setEmail}
              editable={!loading}
              invalid={message !== ''}
              onSubmitEditing={() => {
                // The keyboard's submit key does not pass through the button, so the loading state
                // has to be checked here too.
                if (!loading) void submit();
              }}
            />
            <Button
              label={loading ? FORGOT_TEXTS.submitting : FORGOT_TEXTS.submit}
              onPress={() => void submit()}
              loading={loading}
            />
          </View>
        )}
      </AuthCard>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  form: { gap: spacing.lg },
  address: { color: colors.textBright },
});
