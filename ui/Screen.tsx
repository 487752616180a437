import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

// No bottom inset: the dock and tab bar sit there. Transparent, so the ambient background shows through.
const EDGES = ['top', 'left', 'right'] as const;

export function Screen({ children }: { children?: ReactNode }) {
  return (
    <SafeAreaView edges={EDGES} style={styles.frame}>
      <View style={styles.inner}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  inner: { flex: 1 },
});
