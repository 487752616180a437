/*
 * Stacks the layers of a sign-in screen. The aurora comes first among the children and so is
 * painted behind the rest; safe area, keyboard avoidance and scroll view then nest around one
 * column that holds the form. The scroll content grows to at least the height of the view, so a
 * short form sits centred and a taller one scrolls.
 */
import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { spacing, surfaces } from '../ui/core';
import { useScreenFocus } from '../ui/screenFocus';
import { AuthAurora } from './AuthAurora';

/**
 * An upper bound, not a fixed width: below it the column fills whatever the side padding leaves.
 */
export const AUTH_COLUMN_MAX_WIDTH = 448;

/** The full-screen frame of one sign-in screen: a centred column over the aurora, scrolling when tall. */
export function AuthScreen({ children }: { children: ReactNode }) {
  const root = useRef<View>(null);
  useScreenFocus(root);
  return (
    <View ref={root} style={surfaces.authScreen}>
      <AuthAurora />
      <SafeAreaView style={styles.fill}>
        <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
          >
            <View style={styles.column} testID="auth-column">
              {children}
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  column: { width: '100%', maxWidth: AUTH_COLUMN_MAX_WIDTH },
});
