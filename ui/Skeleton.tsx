/*
 * Draws pulsing placeholders shaped like the content they stand in for while it loads. `Skeleton`
 * is the one animated piece; the other components arrange several of them in rows, cards and grids
 * and hold no state themselves. Every block is hidden from screen readers, so a page using these
 * has to announce its loading in some other way.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { glass, glassSurface, radii, spacing } from './theme';

/**
 * One full cycle is a rise and a fall of 800 ms each, so 1600 ms.
 */
const PULSE_LOW = 0.3;
const PULSE_HIGH = 0.7;
const PULSE_MS = 800;

/** One pulsing placeholder block; the caller's style sets its size and may change its radius. */
export function Skeleton({ style }: { style?: StyleProp<ViewStyle> }) {
  // Starts at the low end, which is also where the sequence finishes, so each repeat begins
  // without a jump.
  const opacity = useSharedValue(PULSE_LOW);
  useEffect(() => {
    // Runs on the UI thread, so a busy script thread does not stall it; each block has its own cycle.
    opacity.value = withRepeat(
      withSequence(withTiming(PULSE_HIGH, { duration: PULSE_MS }), withTiming(PULSE_LOW, { duration: PULSE_MS })),
      -1,
    );
    // The repeat count of -1 means forever, so the animation has to be cancelled when the block
    // goes away.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The order matters: the caller's style may override the base radius, while the pulse comes last
  // so that an opacity in that style cannot replace it.
  return <Animated.View aria-hidden style={[styles.block, style, pulse]} />;
}

/**
 * The height is fixed and the width a share of the parent, so the same two lines fit rows, cards
 * and panels.
 */
const line = (width: DimensionValue): ViewStyle => ({ height: 12, width });
const WIDE = line('60%');
const NARROW = line('35%');

/**
 * Three blocks: a square picture and two lines in a column that takes the remaining width.
 */
export function TrackRowSkeleton() {
  return (
    <View style={styles.trackRow}>
      <Skeleton style={styles.trackArt} />
      <View style={styles.fill}>
        <Skeleton style={WIDE} />
        <Skeleton style={NARROW} />
      </View>
    </View>
  );
}

/**
 * Index keys are enough here because the rows are identical and carry no data. A count of 0 leaves
 * an empty column.
 */
export function TrackListSkeleton({ count = 8 }: { count?: number }) {
  return (
    <View style={styles.column}>
      {Array.from({ length: count }, (_, i) => (
        <TrackRowSkeleton key={i} />
      ))}
    </View>
  );
}

/**
 * The square takes the card's inner width and gets its height from the aspect ratio, so only the
 * card's width of 168 is fixed.
 */
function ShelfCardSkeleton() {
  return (
    <View style={[styles.glassCard, styles.shelfCard]}>
      <Skeleton style={styles.square} />
      <Skeleton style={WIDE} />
      <Skeleton style={NARROW} />
    </View>
  );
}

/**
 * The row does not wrap: cards that do not fit run past its right edge, as in a shelf that scrolls
 * sideways.
 */
export function ShelfSkeleton({ count = 3 }: { count?: number }) {
  return (
    <View style={styles.column}>
      <Skeleton style={styles.shelfHeading} />
      <View style={styles.row}>
        {Array.from({ length: count }, (_, i) => (
          <ShelfCardSkeleton key={i} />
        ))}
      </View>
    </View>
  );
}

export function PageHeaderSkeleton({ withSubtitle = true }: { withSubtitle?: boolean }) {
  return (
    <View style={styles.column}>
      <Skeleton style={styles.pageTitle} />
      {withSubtitle ? <Skeleton style={WIDE} /> : null}
    </View>
  );
}

/**
 * Two cards fit on a line: 2 * 47% is 94%, and the remaining 6% becomes the space between them. A
 * third would need 141%, so it wraps.
 */
export function CardGridSkeleton({ count = 6 }: { count?: number }) {
  return (
    <View style={styles.grid}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.glassCard, styles.gridCard]}>
          <Skeleton style={styles.square} />
          <Skeleton style={WIDE} />
          <Skeleton style={NARROW} />
        </View>
      ))}
    </View>
  );
}

/**
 * Uses the same two-column grid; with the default 3 panels the last one stands alone at the left
 * of the second line.
 */
export function StatPanelGridSkeleton({ count = 3 }: { count?: number }) {
  return (
    <View style={styles.grid}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.glassCard, styles.gridCard]}>
          <Skeleton style={NARROW} />
          <Skeleton style={styles.statValue} />
          <Skeleton style={WIDE} />
        </View>
      ))}
    </View>
  );
}

/**
 * `panel` follows `glassCard` in the style list, so its larger padding and gap replace the card's
 * own.
 */
export function PanelSkeleton() {
  return (
    <View style={[styles.glassCard, styles.panel]}>
      <Skeleton style={styles.badge} />
      <View style={styles.column}>
        <Skeleton style={styles.panelHeading} />
        <Skeleton style={WIDE} />
      </View>
      <Skeleton style={styles.panelAction} />
    </View>
  );
}

/**
 * The row stretches the text column to the picture's height of 192, and `flex-end` then sets the
 * three lines at the bottom.
 */
export function HeroSkeleton() {
  return (
    <View style={styles.hero}>
      <Skeleton style={styles.heroArt} />
      <View style={[styles.fill, styles.heroTexts]}>
        <Skeleton style={NARROW} />
        <Skeleton style={styles.heroTitle} />
        <Skeleton style={WIDE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: glass.fillPressed, borderRadius: radii.standard },
  column: { gap: spacing.sm },
  row: { flexDirection: 'row', gap: spacing.md },
  fill: { flex: 1, gap: spacing.sm },
  trackRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  trackArt: { width: 40, height: 40 },
  glassCard: { ...glassSurface, borderRadius: 14, padding: spacing.md, gap: spacing.sm },
  shelfCard: { width: 168 },
  square: { width: '100%', aspectRatio: 1 },
  shelfHeading: { width: 160, height: 24 },
  pageTitle: { width: 220, height: 32 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: spacing.md },
  gridCard: { width: '47%' },
  statValue: { height: 28, width: '60%' },
  panel: { gap: spacing.lg, padding: spacing.xl },
  badge: { width: 40, height: 40, borderRadius: radii.pill },
  panelHeading: { width: 176, height: 23 },
  panelAction: { width: 176, height: 48, borderRadius: radii.pill },
  hero: { flexDirection: 'row', gap: spacing.xl },
  heroArt: { width: 192, height: 192 },
  heroTexts: { justifyContent: 'flex-end' },
  heroTitle: { height: 40, width: '80%' },
});
