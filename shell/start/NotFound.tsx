import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { spacing, text } from '../../ui/core';
import { Screen } from '../../ui/Screen';

export const NOT_FOUND_TITLE = "This page doesn't exist";

/** Any path that matches no route; drawn inside the root layout, so the guard still sees it. */
export function NotFound() {
  return (
    <Screen>
      <View style={styles.column}>
        <Text role="heading" aria-level={1} style={text.section}>
          {NOT_FOUND_TITLE}
        </Text>
        <Link href="/" replace style={text.link}>
          Go to Sonavera
        </Link>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
});
