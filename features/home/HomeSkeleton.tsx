// The home page's first load: a greeting bar, eight grid tiles and four shelves, pulsing.
import { StyleSheet, View } from 'react-native';

import { ShelfSkeleton, Skeleton, spacing } from '../../ui';

/**
 * The numbers 0 to 7, used as keys and nothing else. Built once, since the placeholders never
 * change order.
 */
const TILES = Array.from({ length: 8 }, (_, i) => i);

export function HomeSkeleton() {
  return (
    <View style={styles.page}>
      <Skeleton style={styles.greeting} />
      <View style={styles.grid}>
        {TILES.map((i) => (
          <View key={i} style={styles.tile}>
            <Skeleton style={styles.square} />
            <Skeleton style={styles.line} />
          </View>
        ))}
      </View>
      <ShelfSkeleton />
      <ShelfSkeleton />
      <ShelfSkeleton />
      <ShelfSkeleton />
    </View>
  );
}

/**
 * Two tiles of 48% fill 96% of a row and a third does not fit, so the eight tiles wrap into four
 * rows; space-between puts the remaining 4% between the columns.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.xl },
  greeting: { width: 240, height: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.sm },
  tile: { width: '48%', height: 56, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  square: { width: 56, height: 56 },
  line: { flex: 1, height: 12 },
});
