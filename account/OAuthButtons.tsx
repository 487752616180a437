// One secondary button per offered provider, and the "or" rule between them and the password form.
import { StyleSheet, Text, View } from 'react-native';

import type { OAuthProvider } from '../api';
import { Button, overlay, spacing, text } from '../ui/core';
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
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rule: { flex: 1, height: 1, backgroundColor: overlay.dividerSolid },
  word: text.eyebrow,
});
