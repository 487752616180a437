/*
 * Draws one genre as a pressable tile that takes its size from the caller's width and its
 * background from the genre's name. A press hands the whole genre back, so the caller decides
 * where it leads.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { GenreSummary } from '../../api';
import { PlaylistArtwork, radii, shadows, spacing, text, FocusPressable } from '../../ui';
import { genreTileSize, tintFor } from './genreRules';

export type GenreTileProps = {
  genre: GenreSummary;
  width: number;
  onPress: (genre: GenreSummary) => void;
};

/** A coloured tile with the genre's name and its cover tilted into the lower right corner. */
export function GenreTile({ genre, width, onPress }: GenreTileProps) {
  // Height and cover side both follow from the width, so the tile scales as one piece. Before its
  // tilt, a cover of 100 reaches 8 below the tile and 18 past its right edge, and the tile's
  // hidden overflow cuts that part off.
  const { height, cover } = genreTileSize(width);
  return (
    <FocusPressable
      role="button"
      aria-label={`Browse ${genre.name}`}
      onPress={() => onPress(genre)}
      style={({ pressed }) => [
        styles.tile,
        { width, height, backgroundColor: tintFor(genre.name) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={styles.name} numberOfLines={2}>
        {genre.name}
      </Text>
      {genre.artworkUrl !== null ? (
        <View
          style={[
            styles.cover,
            { width: cover, height: cover, bottom: -cover * 0.08, right: -cover * 0.18 },
          ]}
        >
          <PlaylistArtwork uri={genre.artworkUrl} size={cover} rounded="standard" />
        </View>
      ) : null}
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: radii.comfortable, overflow: 'hidden', padding: spacing.md },
  pressed: { opacity: 0.85, transform: [{ scale: 0.98 }] },
  name: { ...text.bodyStrong, maxWidth: '70%' },
  cover: { position: 'absolute', transform: [{ rotate: '25deg' }], ...shadows.card },
});
