import { StyleSheet, Text, View } from 'react-native';

import { signOut } from '../../account';
import { useSessionStore } from '../../data';
import { spacing, text } from '../../ui';
import { Button } from '../../ui/Button';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { Screen } from '../../ui/Screen';

export const LOG_OUT = 'Log out';
export const LOG_OUT_QUESTION = 'Log out of Sonavera?';
export const LOG_OUT_DETAIL = 'You can log in again at any time.';

function confirmLogOut(): void {
  showConfirmDialog({
    title: LOG_OUT_QUESTION,
    message: LOG_OUT_DETAIL,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      // The guard moves to log-in once the session has ended.
      { text: LOG_OUT, style: 'destructive', onPress: () => void signOut() },
    ],
  });
}

/** The home tab until the catalog's home lands: who is signed in, and a way out. */
export function HomePlaceholder() {
  const user = useSessionStore((s) => s.user);
  const name = user?.displayName?.trim() || user?.handle || user?.email || '';
  return (
    <Screen>
      <View style={styles.column}>
        <Text role="heading" aria-level={1} style={text.title}>
          {name}
        </Text>
        <Button label={LOG_OUT} variant="secondary" onPress={confirmLogOut} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', gap: spacing.xl, padding: spacing.xl },
});
