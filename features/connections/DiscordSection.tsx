// The Discord block of the connections page: the link's state, the sharing switch, connect and disconnect.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { showErrorToast, showToast } from '../../data';
import { DiscordIcon, SettingsActionRow, SettingsToggleRow, colors, spacing, text } from '../../ui';
import {
  confirmDisconnect,
  ConnectionLoadError,
  ConnectionLoading,
  Divider,
  DotPill,
  connectionStyles,
  messageOf,
} from './connectionParts';
import {
  DISCORD_CONNECTED_MESSAGE,
  DISCORD_CONNECT_FAILED_MESSAGE,
  DISCORD_DISCONNECTED_MESSAGE,
  DISCORD_TINT,
  statusPillLook,
} from './discord';
import { connectDiscord } from './discordConnect';
import { DISCORD_QUERY_KEY, useDisconnectDiscord, useDiscordSettings, useDiscordSharing } from './discordQueries';

/**
 * Shown while the record says `needsReconnect`, above the row that then reads "Reconnect Discord".
 * A connected record takes the earlier branch and does not show it.
 */
export const DISCORD_RECONNECT_WARNING =
  'Discord access expired or was removed. Reconnect to keep sharing your listening activity.';

/**
 * Text and colours come from `statusPillLook`. The section passes `live` already combined with
 * `enabled`, so a record with sharing off cannot ask for the live look.
 */
export function StatusPill({ enabled, live }: { enabled: boolean; live: boolean }) {
  const look = statusPillLook(enabled, live);
  return <DotPill fill={look.fill} dot={look.dot} label={look.label} />;
}

/**
 * Stands in for the avatar when the record has none, and heads the block while nothing is
 * connected. It is hidden from screen readers because the text beside it already names the account
 * or service.
 */
function DiscordTile() {
  return (
    <View style={styles.tile} aria-hidden>
      <DiscordIcon color={DISCORD_TINT.mark} size={22} />
    </View>
  );
}

/**
 * Picks one of four views in a fixed order: loading, load error, connected, not connected. The
 * hooks all stand above the first early return, since React needs them called in the same order on
 * each render.
 */
export function DiscordSection() {
  const client = useQueryClient();
  const settings = useDiscordSettings();
  const sharing = useDiscordSharing();
  // Its pending flag marks the disconnect row busy and also locks the sharing switch, so sharing
  // can't be changed from here while the link is being removed.
  const disconnect = useDisconnectDiscord();
  const [connecting, setConnecting] = useState(false);
  const running = useRef(false);

  // Runs one whole connect attempt, from the first request to the toast. It catches its own
  // errors, which is why the row can call it with `void`.
  const onConnect = async () => {
    // The busy row refuses presses; the ref also covers two presses before it redraws.
    if (running.current) return;
    running.current = true;
    setConnecting(true);
    try {
      const result = await connectDiscord();
      // Any other kind, such as a cancelled attempt, ends silently: the listener closed the
      // browser and needs no message about it.
      if (result.kind === 'connected') showToast(DISCORD_CONNECTED_MESSAGE);
      else if (result.kind === 'failed') showErrorToast(result.message);
    } catch {
      // A thrown error brings no text meant for the listener, unlike a `failed` result, so a fixed
      // message is shown.
      showErrorToast(DISCORD_CONNECT_FAILED_MESSAGE);
    } finally {
      // Released in `finally` so that a thrown error can't leave the ref set, which would make
      // `onConnect` ignore later presses.
      running.current = false;
      setConnecting(false);
      // The result is not written into the cache; this refetch is what moves the section to its
      // connected view. It also runs after a cancel or failure, so the block shows what the server
      // holds.
      void client.invalidateQueries({ queryKey: DISCORD_QUERY_KEY });
    }
  };

  if (settings.isPending) return <ConnectionLoading service="Discord" />;

  const record = settings.data;
  // A failed refetch sets `isError` even when older data is still cached, and then the retry row
  // replaces the block. The `undefined` check also narrows the type for the code below.
  if (settings.isError || record === undefined) {
    return <ConnectionLoadError service="Discord" onRetry={() => void settings.refetch()} />;
  }

  if (record.connected) {
    const askDisconnect = () =>
      confirmDisconnect(
        'Discord',
        'Sonavera will stop sharing your listening activity and lose access to your Discord account.',
        () =>
          disconnect.mutate(undefined, {
            // The toast waits for the mutation to succeed, not for the press in the dialog.
            onSuccess: () => showToast(DISCORD_DISCONNECTED_MESSAGE),
            // `messageOf` gives the error's own message, or "Request failed" when that is empty or
            // the thrown value is no `Error`.
            onError: (error) => showErrorToast(messageOf(error)),
          }),
      );
    return (
      <View>
        <View style={connectionStyles.header}>
          {record.avatarUrl ? (
            <Image
              source={{ uri: record.avatarUrl }}
              style={styles.avatar}
              accessibilityLabel={record.username ?? 'Discord account'}
              role="img"
            />
          ) : (
            <DiscordTile />
          )}
          <View style={connectionStyles.texts}>
            <Text style={text.bodyStrong} numberOfLines={1}>
              {record.username ?? 'Discord'}
            </Text>
            <StatusPill enabled={record.enabled} live={record.enabled && record.sharingLive} />
          </View>
        </View>
        <Divider />
        <View style={styles.rowPad}>
          <SettingsToggleRow
            label="Share listening activity on Discord"
            hint="Show what you're listening to in real time."
            value={record.enabled}
            disabled={sharing.isPending || disconnect.isPending}
            onChange={(enabled) => sharing.mutate(enabled, { onError: (error) => showErrorToast(messageOf(error)) })}
          />
        </View>
        <Divider />
        <SettingsActionRow
          label="Disconnect Discord"
          hint="Stops sharing and removes Sonavera's access to your Discord account."
          actionLabel="Disconnect"
          destructive
          busy={disconnect.isPending}
          onPress={askDisconnect}
        />
      </View>
    );
  }

  // Changes the warning, the label and the button text. The hint depends on `configured` alone.
  const reconnect = record.needsReconnect;
  return (
    <View>
      <View style={connectionStyles.header}>
        <DiscordTile />
        <View style={connectionStyles.texts}>
          <Text style={text.bodyStrong}>Discord</Text>
          <Text style={text.small}>{"Show what you're listening to on your Discord profile."}</Text>
        </View>
      </View>
      {reconnect ? <Text style={[text.small, styles.warning]}>{DISCORD_RECONNECT_WARNING}</Text> : null}
      <SettingsActionRow
        label={reconnect ? 'Reconnect Discord' : 'Connect Discord'}
        hint={
          record.configured
            ? "Connect your Discord account to share what you're listening to."
            : "Discord sharing isn't available right now. Check back soon."
        }
        actionLabel={reconnect ? 'Reconnect' : 'Connect'}
        busy={connecting}
        onPress={() => {
          // The row stays pressable when Discord isn't configured, so the press is dropped here;
          // the hint already says that sharing isn't available.
          if (record.configured) void onConnect();
        }}
      />
    </View>
  );
}

/**
 * Avatar and tile share one size, and a radius of 20 on 40 by 40 makes both circles, so the header
 * keeps its layout whichever is drawn.
 */
const styles = StyleSheet.create({
  avatar: { width: 40, height: 40, borderRadius: 20 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DISCORD_TINT.fill,
    borderColor: DISCORD_TINT.border,
    borderWidth: 1,
  },
  rowPad: { paddingVertical: spacing.md },
  warning: { color: colors.warning, paddingBottom: spacing.sm },
});
