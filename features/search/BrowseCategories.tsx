/*
 * Shows the genres in a responsive grid, in one of three states: placeholders during the first
 * load, an error with a retry, or the tiles. The three conditions exclude each other, and an error
 * wins: even if genres are at hand, the message is shown in place of the tiles.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorState, Skeleton, radii, spacing, text, useIsOnline } from '../../ui';
import { GENRES_FAILED_TEXT, GENRE_TILE_RATIO, genreRoute } from './genreRules';
import { useGenres } from './genreQueries';
import { GenreTile } from './GenreTile';
import { ResponsiveGrid } from './ResponsiveGrid';

/**
 * One entry for each placeholder tile; the numbers serve only as keys. Being a constant, the list
 * is the same object on each draw.
 */
const PLACEHOLDERS = [0, 1, 2, 3, 4, 5];

/** "Browse all": every genre as a tile that opens its page. */
export function BrowseCategories() {
  const genres = useGenres();
  // Used by the error state alone, to tell being offline from a failed request.
  const online = useIsOnline();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={text.section}>
        Browse all
      </Text>
      {genres.isPending && !genres.isError ? (
        <ResponsiveGrid
          items={PLACEHOLDERS}
          keyOf={String}
          renderItem={(_item, width) => (
            <Skeleton style={{ width, height: width / GENRE_TILE_RATIO, borderRadius: radii.comfortable }} />
          )}
        />
      ) : null}
      {genres.isError ? (
        <ErrorState message={GENRES_FAILED_TEXT} offline={!online} onRetry={() => void genres.refetch()} />
      ) : null}
      {genres.data !== undefined && !genres.isError ? (
        <ResponsiveGrid
          items={genres.data}
          keyOf={(genre) => genre.slug}
          renderItem={(genre, width) => (
            <GenreTile genre={genre} width={width} onPress={(tile) => router.push(genreRoute(tile.slug) as Href)} />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: spacing.md },
});
