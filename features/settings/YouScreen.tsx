/*
 * Shows who is signed in, a short list of links and a sign-out button. Name, picture and email
 * come from the session store, so the page follows changes to the user there without a query of
 * its own. The links are drawn from a table and push their routes on press.
 */
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestSignOut, useSignOutRunning } from '../../account';
import { useSessionStore } from '../../data';
import { Avatar, Button, ChevronRightIcon, Screen, colors, overlay, spacing, text, FocusPressable } from '../../ui';
import { youName } from './accountHub';

/**
 * The order here is the order on the page. Each label is also the row's key and its accessible
 * name, so labels must be unique.
 */
export const YOU_LINKS: readonly { label: string; route: Href }[] = [
  { label: 'Your stats', route: '/(app)/(you)/stats' },
  { label: 'Sound Capsule', route: '/(app)/(you)/capsule' },
  { label: 'Import from Spotify', route: '/(app)/(you)/import' },
  { label: 'Account', route: '/(app)/(you)/settings' },
];

/**
 * The whole row is one button named by its label, and the chevron is only decoration. `style` is a
 * function so that the row can dim while it is pressed.
 */
function YouLinkRow({ label, route }: { label: string; route: Href }) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      onPress={() => router.push(route)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[text.bodyMedium, styles.linkLabel]}>{label}</Text>
      <ChevronRightIcon size={20} color={colors.textMuted} />
    </FocusPressable>
  );
}

export function YouScreen() {
  // The user can be absent, for instance once a session has ended while this page is still
  // mounted, so every read below uses optional chaining with a fallback.
  const user = useSessionStore((s) => s.user);
  // Without a display name this gives "You". The avatar gets the same string, so its initial
  // becomes "Y".
  const name = youName(user?.displayName);
  const signingOut = useSignOutRunning();
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <View style={styles.identity}>
          <Avatar size={64} name={name} uri={user?.avatarUrl ?? null} />
          <View style={styles.names}>
            <Text style={text.title} numberOfLines={1} role="heading" aria-level={1}>
              {name}
            </Text>
            <Text style={text.caption} numberOfLines={1}>
              {user?.email ?? ''}
            </Text>
          </View>
        </View>
        <View>
          {YOU_LINKS.map((link) => (
            <YouLinkRow key={link.label} {...link} />
          ))}
        </View>
        {/* Signs out at once unless changes would be lost; the ended session takes the listener to log-in. */}
        <Button label="Sign out" variant="secondary" loading={signingOut} onPress={() => requestSignOut()} />
      </ScrollView>
    </Screen>
  );
}

/**
 * `flex: 1` on `names` gives the texts the width left beside the avatar, so a long name or email
 * is cut to one line instead of overflowing.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xl, padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  names: { flex: 1, gap: spacing.xs },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    borderBottomWidth: 1,
    borderBottomColor: overlay.divider,
  },
  linkLabel: { flex: 1 },
  pressed: { opacity: 0.6 },
});
