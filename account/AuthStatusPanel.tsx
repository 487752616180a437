/*
 * Lays out a centred badge, two lines of text and a full-width button from its props alone. It
 * holds no state: the caller decides when the panel shows and what its action does.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { overlay, radii, spacing, text } from '../ui/core';
import { Button, type ButtonVariant } from '../ui/Button';

export type AuthStatusPanelProps = {
  /**
   * Picks the badge's fill and edge only; the icon brings its own colour, so a caller has to match
   * the two.
   */
  tone: 'brand' | 'negative';
  icon: ReactNode;
  title: string;
  /**
   * Rendered inside a Text, so pass a string or nested Text, as the forgotten-password screen does
   * to highlight the address.
   */
  body: ReactNode;
  actionLabel: string;
  onAction: () => void;
  actionVariant?: ButtonVariant;
};

/** An outcome of the password flows in place of the card's form: badge, title, body and one action. */
export function AuthStatusPanel({
  tone,
  icon,
  title,
  body,
  actionLabel,
  onAction,
  actionVariant = 'primary',
}: AuthStatusPanelProps) {
  // Every tone but 'brand' gets the negative colours, so a third tone would need its own case
  // here.
  const badge = tone === 'brand' ? styles.brandBadge : styles.negativeBadge;
  return (
    <View style={styles.column}>
      <View style={[styles.badge, badge]} testID="auth-status-badge">
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
      <View style={styles.action}>
        <Button label={actionLabel} onPress={onAction} variant={actionVariant} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: spacing.lg },
  badge: {
    width: 56,
    height: 56,
    borderRadius: radii.pill,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandBadge: { backgroundColor: overlay.auroraBrand, borderColor: overlay.brandEdge },
  negativeBadge: { backgroundColor: overlay.negativeSurface, borderColor: overlay.negativeBorder },
  texts: { alignItems: 'center', gap: spacing.xs },
  title: { ...text.bodyStrong, textAlign: 'center' },
  body: { ...text.caption, textAlign: 'center' },
  action: { alignSelf: 'stretch' },
});
