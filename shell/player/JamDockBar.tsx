import { router, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { useJamStore } from '../../jam';
import { Avatar, colors, fontFamily, glass, spacing, text, FocusPressable } from '../../ui';
import { JAM_ROUTE, JAM_STRIP_HINT, jamDockTitle, jamHost } from '../frame/dockRules';

/** The dock's strip while the listener is in a Jam: its title and the host's picture; opens the Jam screen. */
export function JamDockBar() {
  const seed = useJamStore((state) => state.seed);
  const room = useJamStore((state) => state.room);
  if (seed === null) return null;
  const host = jamHost(room);
  const title = jamDockTitle(room);
  return (
    // Named by its title; the host's picture (a letter without one) is drawn beside it and not read.
    <FocusPressable
      role="button"
      accessibilityHint={JAM_STRIP_HINT}
      onPress={() => router.push(JAM_ROUTE as Href)}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {host !== null ? <Avatar size={28} uri={host.avatarUrl} name={host.displayName} /> : null}
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: glass.chrome,
  },
  pressed: { backgroundColor: glass.fillPressed },
  title: { ...text.caption, flex: 1, color: colors.textBase, fontFamily: fontFamily.medium },
});
