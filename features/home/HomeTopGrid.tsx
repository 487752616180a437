// The recently played grid: two columns of small tiles that play their track within the whole list.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { startContextPlayback, usePlayerControls } from '../../playback';
import {
  MusicNoteIcon,
  TrackArtwork,
  colors,
  glass,
  radii,
  resolveArtworkUri,
  spacing,
  text,
  FocusPressable,
} from '../../ui';
import { GRID_TILE_COUNT, gridContext, tileKeys } from './homeRules';

/**
 * Also the side of the square artwork and of its placeholder, so a tile with no picture keeps the
 * same layout as one with a picture.
 */
const TILE_HEIGHT = 48;

export type HomeTopGridProps = { items: readonly PlayableTrack[]; contextLabel: string };

const GridTile = memo(function GridTile({ track, onPress }: { track: PlayableTrack; onPress: (track: PlayableTrack) => void }) {
  // The address is resolved here just to learn whether there is a usable picture; TrackArtwork
  // still gets the track's own value. Null selects the note icon.
  const hasArt = resolveArtworkUri(track.artworkUrl, TILE_HEIGHT) !== null;
  return (
    <FocusPressable
      role="button"
      aria-label={track.title}
      onPress={() => onPress(track)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {hasArt ? (
        <TrackArtwork uri={track.artworkUrl} size={TILE_HEIGHT} rounded="badge" />
      ) : (
        <View style={styles.placeholder}>
          <MusicNoteIcon size={24} color={colors.textMuted} />
        </View>
      )}
      <Text style={styles.title} numberOfLines={1}>
        {track.title}
      </Text>
    </FocusPressable>
  );
});

/**
 * Draws nothing for an empty list, which covers the time before the home data arrives. The
 * controls hook is called before that early return because hooks must run in the same order on
 * every render.
 */
export function HomeTopGrid({ items, contextLabel }: HomeTopGridProps) {
  const controls = usePlayerControls();
  if (items.length === 0) return null;
  // The whole list plays, not only the tiles shown.
  const play = (track: PlayableTrack) => startContextPlayback(controls, track, items, gridContext(contextLabel));
  // The list is cut to GRID_TILE_COUNT before tileKeys runs, so the keys depend on the visible
  // tracks alone. The press handler still closes over the full list, which is why a tile hands
  // back its track and not its position.
  return (
    <View style={styles.grid} testID="home-top-grid">
      {tileKeys(items.slice(0, GRID_TILE_COUNT)).map(({ key, track }) => (
        <GridTile key={key} track={track} onPress={play} />
      ))}
    </View>
  );
}

/**
 * The title takes the width left beside the artwork and is cut to one line there. The tile hides
 * its overflow so that the square artwork follows the rounded corners.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  tile: {
    width: '48%',
    height: TILE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: radii.subtle,
    overflow: 'hidden',
    backgroundColor: glass.fill,
  },
  pressed: { opacity: 0.7 },
  placeholder: {
    width: TILE_HEIGHT,
    height: TILE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.06)',
  },
  title: { ...text.captionMedium, flex: 1, paddingRight: spacing.sm, color: colors.textBase },
});
