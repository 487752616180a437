// The connections page: Discord and Spotify, each fetched on every visit; and the Spotify block.
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { Text, View } from 'react-native';

import { showErrorToast, showToast } from '../../data';
import {
  SpotifyIcon,
  text,
  SETTINGS_TILE_ICON,
  SettingsActionRow,
  SettingsGroup,
  SettingsIconTile,
  SettingsScaffold,
} from '../../ui';
import { IMPORT_QUERY_KEY, useDisconnectSpotify, useImportOverview } from '../import';
import {
  IMPORT_ROUTE,
  SPOTIFY_DISCONNECTED_MESSAGE,
  SPOTIFY_GREEN,
  SPOTIFY_TINT,
  spotifyConnectedLabel,
  spotifyRow,
} from './connections';
import {
  confirmDisconnect,
  ConnectionLoadError,
  ConnectionLoading,
  Divider,
  DotPill,
  connectionStyles,
  messageOf,
} from './connectionParts';
import { DiscordSection } from './DiscordSection';

/**
 * Draws the Spotify block in one of three states: loading, load error with a retry, or the loaded
 * record. The loaded state has a header and an action row, and adds the disconnect row only while
 * an account is connected.
 */
export function SpotifySection() {
  const client = useQueryClient();
  const overview = useImportOverview();
  const disconnect = useDisconnectSpotify();

  // These early returns must stay below the three hooks above, since React needs the same hooks to
  // run in the same order on every draw.
  if (overview.isPending) return <ConnectionLoading service="Spotify" />;
  const record = overview.data;
  // The error card wins even if an older record is still held. The undefined check also lets the
  // code below read the record without further guards.
  if (overview.isError || record === undefined) {
    return <ConnectionLoadError service="Spotify" onRetry={() => void overview.refetch()} />;
  }

  // Label, hint and button text depend on both flags, but the press handler checks configured by
  // itself, so the row can show a button that does nothing.
  const row = spotifyRow(record.configured, record.connected);
  // Pressing the row only opens the question; the mutation sits in the callback and runs once the
  // user confirms.
  const askDisconnect = () =>
    confirmDisconnect(
      'Spotify',
      'Sonavera will lose access to your Spotify library. Playlists you already imported stay in your library.',
      () =>
        disconnect.mutate(undefined, {
          onSuccess: () => showToast(SPOTIFY_DISCONNECTED_MESSAGE),
          // After a failure the shown connection may no longer match the server, so the overview
          // is marked stale and fetched again besides showing the message.
          onError: (error) => {
            showErrorToast(messageOf(error));
            void client.invalidateQueries({ queryKey: IMPORT_QUERY_KEY });
          },
        }),
    );

  return (
    <View>
      <View style={connectionStyles.header}>
        <SettingsIconTile background={SPOTIFY_TINT.fill} border={SPOTIFY_TINT.border}>
          <SpotifyIcon color={SPOTIFY_GREEN} size={SETTINGS_TILE_ICON} />
        </SettingsIconTile>
        <View style={connectionStyles.texts}>
          <Text style={text.bodyStrong}>Spotify</Text>
          {record.connected ? (
            <DotPill
              fill={SPOTIFY_TINT.pill}
              dot={SPOTIFY_GREEN}
              label={spotifyConnectedLabel(record.connectedAccountLabel)}
            />
          ) : (
            <Text style={text.small}>Bring your Spotify playlists into Sonavera.</Text>
          )}
        </View>
      </View>
      <Divider />
      <SettingsActionRow
        label={row.label}
        hint={row.hint}
        actionLabel={row.action}
        onPress={() => {
          // Connecting happens on the import page, which offers the ways to do it.
          if (record.configured) router.push(IMPORT_ROUTE as Href);
        }}
      />
      {record.connected ? (
        <>
          <Divider />
          <SettingsActionRow
            label="Disconnect Spotify"
            hint="Removes Sonavera's access to your Spotify account."
            actionLabel="Disconnect"
            destructive
            busy={disconnect.isPending}
            onPress={askDisconnect}
          />
        </>
      ) : null}
    </View>
  );
}

/**
 * Each section loads its own record and draws its own loading and error states, so a failure in
 * one leaves the other usable. The footnote belongs to the group and does not depend on the state
 * of the Spotify section.
 */
export function ConnectionsSettingsScreen() {
  return (
    <SettingsScaffold title="Connections" subtitle="Link the services you already use. You can disconnect at any time.">
      <SettingsGroup>
        <DiscordSection />
      </SettingsGroup>
      <SettingsGroup footnote="Disconnecting keeps everything you have already imported.">
        <SpotifySection />
      </SettingsGroup>
    </SettingsScaffold>
  );
}
