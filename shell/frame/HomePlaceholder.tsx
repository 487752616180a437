import { StyleSheet, Text, View } from 'react-native';

import { requestSignOut, useSignOutRunning } from '../../account';
import { useSessionStore } from '../../data';
import { spacing, text } from '../../ui';
import { Button } from '../../ui/Button';
import { Screen } from '../../ui/Screen';

export const LOG_OUT = 'Log out';
export const LOG_OUT_QUESTION = 'Log out of Sonavera?';
export const LOG_OUT_DETAIL = 'You can log in again at any time.';

// The guard moves to log-in once the session has ended.
function confirmLogOut(): void {
  requestSignOut({ title: LOG_OUT_QUESTION, message: LOG_OUT_DETAIL, confirmText: LOG_OUT });
}

/** The home tab until the catalog's home lands: who is signed in, and a way out. */
export function HomePlaceholder() {
  const user = useSessionStore((s) => s.user);
  const name = user?.displayName?.trim() || user?.handle || user?.email || '';
  const signingOut = useSignOutRunning();
  return (
    <Screen>
      <View style={styles.column}>
        <Text role="heading" aria-level={1} style={text.title}>
          {name}
        </Text>
        <Button label={LOG_OUT} variant="secondary" loading={signingOut} onPress={confirmLogOut} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'center', gap: spacing.xl, padding: spacing.xl },
});
