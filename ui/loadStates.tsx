/*
 * Draws what a screen shows in place of its content: a plain message with an optional second line,
 * or an alert card. The card's texts and button follow from two independent inputs, being offline
 * and having a retry handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { colors, radii, spacing, text } from './theme';

export const OFFLINE_TITLE = "You're offline";
export const OFFLINE_BODY = 'Reconnect to load this.';
export const ERROR_BODY = 'Something went wrong on our side. Try again in a moment.';

/**
 * An empty `description` counts as none, so no blank second line is drawn.
 */
export function EmptyState({ message, description }: { message: string; description?: string }) {
  return (
    <View style={styles.empty}>
      <Text style={text.caption}>{message}</Text>
      {description ? <Text style={text.caption}>{description}</Text> : null}
    </View>
  );
}

export type ErrorStateProps = {
  message: string;
  /** Offline shows its own texts in place of `message`. */
  offline?: boolean;
  /** Offered for a failure worth retrying; without it the card asks for no retry (a page that is not there). */
  onRetry?: () => void;
};

/**
 * Offline wins over `message`, yet the button depends on `onRetry` alone: offline with a handler
 * shows OFFLINE_TITLE, OFFLINE_BODY and the button, while online without one shows just `message`.
 */
export function ErrorState({ message, offline = false, onRetry }: ErrorStateProps) {
  return (
    <View role="alert" style={styles.card}>
      <Text style={styles.title}>{offline ? OFFLINE_TITLE : message}</Text>
      {offline ? <Text style={styles.body}>{OFFLINE_BODY}</Text> : null}
      {!offline && onRetry ? <Text style={styles.body}>{ERROR_BODY}</Text> : null}
      {onRetry ? (
        <View style={styles.retry}>
          <Button label="Try again" variant="secondary" onPress={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * In `title` and `body` the token is spread first, so `textAlign` here wins.
 */
const styles = StyleSheet.create({
  empty: { gap: spacing.xs },
  card: {
    backgroundColor: colors.elevated,
    borderRadius: radii.panel,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: { ...text.bodyStrong, textAlign: 'center' },
  body: { ...text.caption, textAlign: 'center' },
  retry: { marginTop: spacing.sm, alignSelf: 'center' },
});
