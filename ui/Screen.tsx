import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useScreenFocus } from './screenFocus';

// No bottom inset: the dock and tab bar sit there. Transparent, so the ambient background shows through.
const EDGES = ['top', 'left', 'right'] as const;

export function Screen({ children }: { children?: ReactNode }) {
  // A screen coming into view takes focus to its heading, so that a reader says where the listener is.
  const root = useRef<View>(null);
  useScreenFocus(root);
  return (
    <SafeAreaView ref={root} edges={EDGES} style={styles.frame}>
      <View style={styles.inner}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  inner: { flex: 1 },
});
