// One secondary button per offered provider, and the "or" rule between them and the password form.
import { StyleSheet, Text, View } from 'react-native';

import type { OAuthProvider } from '../api';
import { Button, controls, lineHeight, overlay, spacing, text } from '../ui/core';
import { PROVIDER_MARKS } from './providerMarks';
import { PROVIDER_LABELS } from './providerSignInCore';

export const PROVIDER_PENDING_LABEL = 'Redirecting…';

export type OAuthButtonsProps = {
  providers: readonly OAuthProvider[];
  pendingProvider?: OAuthProvider | null;
  disabled?: boolean;
  onSelect: (provider: OAuthProvider) => void;
};

export function OAuthButtons({ providers, pendingProvider = null, disabled = false, onSelect }: OAuthButtonsProps) {
  if (providers.length === 0) return null;
  return (
    <View style={styles.column}>
      {providers.map((provider) => {
        const Mark = PROVIDER_MARKS[provider];
        const pending = provider === pendingProvider;
        return (
          <Button
            key={provider}
            variant="secondary"
            label={pending ? PROVIDER_PENDING_LABEL : PROVIDER_LABELS[provider]}
            icon={<Mark />}
            loading={pending}
            disabled={disabled}
            onPress={() => onSelect(provider)}
            testID={`oauth-${provider}`}
          />
        );
      })}
    </View>
  );
}

const KNOWN_PROVIDERS = Object.keys(PROVIDER_LABELS).length;

/**
 * The room of every provider's button and the rule, held empty until the service's list arrives: the card keeps
 * its place when the buttons come, and the page built ahead of time draws the same as the browser's first render.
 */
export function OAuthPlaceholder() {
  return (
    <>
      <View style={styles.column} aria-hidden testID="oauth-placeholder">
        {Array.from({ length: KNOWN_PROVIDERS }, (_, index) => (
          <View key={index} style={styles.buttonRoom} />
        ))}
      </View>
      <View style={styles.dividerRoom} aria-hidden />
    </>
  );
}

export function OAuthDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.rule} />
      <Text style={styles.word}>or</Text>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.md },
  buttonRoom: { height: controls.height },
  dividerRoom: { height: lineHeight.small },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rule: { flex: 1, height: 1, backgroundColor: overlay.dividerSolid },
  word: text.eyebrow,
});
