// One friend's latest play: who, what, how long ago (or where they stopped), and a play button.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ActivityEntry } from '../../api/contract';
import { formatDuration, isSameTrack } from '../../core';
import { useCanControl, useNowPlaying, usePlayerControls } from '../../playback';
import { colors, PlayButton, spacing, text, TrackArtwork, FocusPressable } from '../../ui';
import { summaryToPlayableTrack } from '../library';
import { relativeTime } from './socialRules';

/**
 * Draws a friend's play as one line of a list and lets the listener start that same track. The
 * entry supplies all the text and artwork, while the playback hooks decide whether the track line
 * is tinted as the current one and whether the play button works. The row keeps no state of its
 * own: a press on the name goes out through the callback, and a press on the button goes to the
 * player controls.
 */
export type ActivityRowProps = {
  entry: ActivityEntry;
  nowMs: number;
  onPressActor: (handle: string) => void;
};

/**
 * memo compares the props shallowly, so a row skips a redraw of the list as long as entry, nowMs
 * and onPressActor stay identical; a change in the playback hooks still redraws it.
 */
export const ActivityRow = memo(function ActivityRow({ entry, nowMs, onPressActor }: ActivityRowProps) {
  const controls = usePlayerControls();
  const canControl = useCanControl();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const current = isSameTrack(nowPlayingId, entry.trackId);
  const handle = entry.actorHandle;
  // The player is handed a playable track, not an activity entry, so the entry's fields are first
  // renamed into a summary and then converted.
  const play = () =>
    controls.playTrack(
      summaryToPlayableTrack({
        providerTrackId: entry.trackId,
        title: entry.trackTitle,
        artistNames: entry.artistNames,
        artworkUrl: entry.artworkUrl,
        durationMs: entry.durationMs,
      }),
    );
  return (
    <View style={styles.row}>
      <TrackArtwork uri={entry.artworkUrl} size={44} />
      <View style={styles.texts}>
        <FocusPressable
          role="button"
          aria-label={`Open ${entry.actorName}'s profile`}
          aria-disabled={handle === null}
          disabled={handle === null}
          onPress={() => {
            // The button is already disabled for a null handle; the test here also narrows the
            // type to the string that the callback takes.
            if (handle !== null) onPressActor(handle);
          }}
          style={({ pressed }) => [pressed && styles.pressed]}
        >
          <Text style={text.bodyStrong} numberOfLines={1}>
            {entry.actorName}
          </Text>
        </FocusPressable>
        <Text style={[text.caption, current && styles.current]} numberOfLines={1}>
          {`${entry.trackTitle} · ${entry.artistNames.join(', ')}`}
        </Text>
      </View>
      <Text style={text.small}>
        {entry.isPlaying ? relativeTime(entry.occurredAtMs, nowMs) : formatDuration(entry.positionMs)}
      </Text>
      <PlayButton size="small" accessibilityLabel={`Play ${entry.trackTitle}`} disabled={!canControl} onPress={play} />
    </View>
  );
});

/**
 * The texts column takes the width left over by its neighbours, and flex-start keeps the pressable
 * name no wider than its text.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: 2, alignItems: 'flex-start' },
  current: { color: colors.brandBright },
  pressed: { opacity: 0.6 },
});
