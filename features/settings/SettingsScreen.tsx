/*
 * Draws the account hub from a static table: each group in `HUB_GROUPS` becomes a titled block,
 * and each row in it pushes its route. The one live value among the rows is the text beside
 * "Connections", worked out from the Discord and import queries. Signing out goes through a
 * confirmation dialog, and the button shows as busy while a sign-out is running.
 */
import { router, type Href } from 'expo-router';
import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { requestSignOut, useSignOutRunning } from '../../account';
import { useDiscordSettings } from '../connections';
import { useImportOverview } from '../import';
import {
  BanIcon,
  BellIcon,
  Button,
  KeyRoundIcon,
  LinkIcon,
  PersonIcon,
  Screen,
  SpHeartIcon,
  SpSparklesIcon,
  SpVolumeFullIcon,
  colors,
  spacing,
  text,
 SETTINGS_TILE_ICON, SettingsGroup, SettingsLinkRow } from '../../ui';
import { AccountIdentityCard } from './AccountIdentityCard';
import { connectionsValue, isConnected } from './accountHub';

type Icon = ComponentType<{ size?: number; color?: string }>;
/**
 * Typing `route` as `Href` lets the router's types check the paths, so they need no cast where
 * they are pushed.
 */
type HubRow = { label: string; hint: string; icon: Icon; route: Href };

/**
 * Used by both the "Profile" row and the edit action of the identity card, so the two cannot drift
 * apart.
 */
export const PROFILE_ROUTE: Href = '/(app)/(you)/settings/profile';
export const SECURITY_FOOTNOTE = 'Sonavera never shows your password, tokens or session keys.';
export const SIGN_OUT_MESSAGE = 'You will need to log back in on this device.';

/**
 * Group titles and row labels double as React keys, so titles must differ from each other and
 * labels must differ within their group. The label "Connections" is also compared in
 * `SettingsScreen` to attach the live value; changing it only here would make that value
 * disappear.
 */
export const HUB_GROUPS: readonly { title: string; footnote?: string; rows: readonly HubRow[] }[] = [
  {
    title: 'Account',
    rows: [
      { label: 'Profile', hint: 'Display name, username and bio.', icon: PersonIcon, route: PROFILE_ROUTE },
      {
        label: 'Taste',
        hint: 'Genres and artists that shape your recommendations.',
        icon: SpHeartIcon,
        route: '/(app)/(you)/settings/taste',
      },
    ],
  },
  {
    title: 'Listening',
    rows: [
      {
        label: 'Playback',
        hint: 'Autoplay, gapless, volume and queue behaviour.',
        icon: SpVolumeFullIcon,
        route: '/(app)/(you)/settings/playback',
      },
      {
        label: 'Sound',
        hint: 'Equalizer, presets, bass, treble and balance.',
        icon: SpVolumeFullIcon,
        route: '/(app)/(you)/settings/sound',
      },
      {
        label: 'Appearance',
        hint: 'Background, blur and dimming, shared with the web.',
        icon: SpSparklesIcon,
        route: '/(app)/(you)/settings/appearance',
      },
      {
        label: 'Connections',
        hint: 'Share your listening activity and import playlists.',
        icon: LinkIcon,
        route: '/(app)/(you)/settings/connections',
      },
    ],
  },
  {
    title: 'Notifications and privacy',
    rows: [
      {
        label: 'Notifications',
        hint: 'Invites, Jams, Blends, Sound Capsule and imports.',
        icon: BellIcon,
        route: '/(app)/(you)/settings/notifications',
      },
      { label: 'Blocked accounts', hint: 'People you have blocked.', icon: BanIcon, route: '/(app)/(you)/settings/blocked' },
    ],
  },
  {
    title: 'Security',
    footnote: SECURITY_FOOTNOTE,
    rows: [
      {
        label: 'Security',
        hint: 'Password, signed-in devices and account deletion.',
        icon: KeyRoundIcon,
        route: '/(app)/(you)/settings/security',
      },
    ],
  },
];

/** Asks first; only "Sign out" ends the session. */
export function confirmHubSignOut(): void {
  // Passing a title and message makes the request ask first. The You page calls `requestSignOut`
  // without them and is signed out without this question.
  requestSignOut({ title: 'Sign out', message: SIGN_OUT_MESSAGE, confirmText: 'Sign out' });
}

export function SettingsScreen() {
  // This query and the next one are made for the sake of a single row. The rest of the hub is
  // drawn without waiting for either.
  const discord = useDiscordSettings();
  const spotify = useImportOverview();
  // Discord comes first: with both connected the row reads "Discord, Spotify", with only one it
  // reads that name, and with neither it is undefined, so the row gets no value. A query in error
  // counts as not connected, even if it still holds older data.
  const connections = connectionsValue(isConnected(discord), isConnected(spotify));
  const signingOut = useSignOutRunning();
  // `icon` is renamed to `RowIcon` while destructuring because JSX treats a lower-case tag as a
  // built-in element and would not render the component.
  return (
    <Screen>
      <ScrollView contentContainerStyle={styles.column} showsVerticalScrollIndicator={false}>
        <Text style={text.display} role="heading" aria-level={1}>
          Account
        </Text>
        <AccountIdentityCard onEdit={() => router.push(PROFILE_ROUTE)} />
        {HUB_GROUPS.map((group) => (
          <SettingsGroup key={group.title} title={group.title} footnote={group.footnote}>
            {group.rows.map(({ label, hint, icon: RowIcon, route }) => (
              <SettingsLinkRow
                key={label}
                icon={<RowIcon size={SETTINGS_TILE_ICON} color={colors.textBase} />}
                label={label}
                hint={hint}
                value={label === 'Connections' ? connections : undefined}
                onPress={() => router.push(route)}
              />
            ))}
          </SettingsGroup>
        ))}
        <Button label="Sign out" variant="secondary" loading={signingOut} onPress={confirmHubSignOut} />
      </ScrollView>
    </Screen>
  );
}

/**
 * The larger bottom padding leaves room below the sign-out button when the page is scrolled to its
 * end.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.xl, padding: spacing.lg, paddingBottom: spacing.xxl * 2 },
});
