// The screen of the app link that ends a provider sign-in. The waiting run takes the redirect; this only
// spins, and moves a listener who is already signed in (and waits for no run) on to home.
import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useSessionStore } from '../data/sessionStore';
import { colors } from '../ui/core';
import { useProviderSignInPending } from './oauthProviders';
import './providerSignIn';

export const SIGNED_IN_HOME = '/(app)/(home)';

export function OAuthCallback() {
  const status = useSessionStore((state) => state.status);
  const pending = useProviderSignInPending();
  const moveOn = status === 'authenticated' && !pending;

  useEffect(() => {
    if (moveOn) router.replace(SIGNED_IN_HOME);
  }, [moveOn]);

  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.brandBright} accessibilityLabel="Signing in" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.base, alignItems: 'center', justifyContent: 'center' },
});
