import { useSegments } from 'expo-router';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSessionStore } from '../../data/sessionStore';
import { radii, spacing, useIsWideLayout } from '../../ui/core';
import { isWideShellApplied } from './wideShellRules';

/**
 * The wide layout's three columns around the root stack: the library sidebar, the routes and the right panel.
 * The routes keep their place in the tree either way, so turning the frame on or off never remounts them.
 */
export type WideShellParts = {
  /** Handed in by the root route with the signed-in screens, so that a signed-out start never loads them. */
  Sidebar: ComponentType;
  RightPanel: ComponentType;
};

export function WideShell({ children, parts: { Sidebar, RightPanel } }: { children: ReactNode; parts: WideShellParts }) {
  const wide = useIsWideLayout();
  const status = useSessionStore((state) => state.status);
  const onboardedAt = useSessionStore((state) => state.onboardedAt);
  const segments = useSegments() as string[];
  const applied = isWideShellApplied(wide, status, onboardedAt, segments);
  return (
    <View style={[styles.row, applied && styles.framedRow]} testID={applied ? 'wide-shell' : undefined}>
      {applied ? <Sidebar /> : null}
      <View style={[styles.main, applied && styles.framedMain]} role="main">
        {children}
      </View>
      {applied ? <RightPanel /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', minHeight: 0 },
  framedRow: { padding: spacing.sm, gap: spacing.sm },
  main: { flex: 1, minWidth: 0 },
  framedMain: { borderRadius: radii.comfortable, overflow: 'hidden', flexShrink: 1, flexBasis: 0 },
});
