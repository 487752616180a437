/*
 * Draws a pressable strip from the Jam store and pushes the Jam route when pressed. The store's
 * seed alone decides whether anything is drawn, while the room supplies the title and the host
 * through the dock rules. The same title serves as the visible text and the accessible name.
 */
import { router, type Href } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useJamStore } from '../jam';
import { Avatar, colors, focusRingStyle, fontFamily, glass, spacing, text, useFocusRing } from '../ui';
import { JAM_ROUTE, JAM_STRIP_HINT, jamDockTitle, jamHost } from './dockRules';

/** The dock's strip while the listener is in a Jam: its title and the host's picture; opens the Jam screen. */
export function JamDockBar() {
  const seed = useJamStore((state) => state.seed);
  const room = useJamStore((state) => state.room);
  const ring = useFocusRing();
  // Placed after the hooks, which must run in the same order on every render, whether or not the
  // strip shows.
  if (seed === null) return null;
  // Without a host the picture is left out and the title takes the full width.
  const host = jamHost(room);
  const title = jamDockTitle(room);
  return (
    <Pressable
      role="button"
      aria-label={title}
      accessibilityHint={JAM_STRIP_HINT}
      onPress={() => router.push(JAM_ROUTE as Href)}
      onFocus={ring.onFocus}
      onBlur={ring.onBlur}
      style={({ pressed }) => [styles.strip, pressed && styles.pressed, ring.focused && focusRingStyle]}
    >
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {host !== null ? <Avatar size={28} uri={host.avatarUrl} name={host.displayName} /> : null}
    </Pressable>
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
