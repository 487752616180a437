/*
 * Lays out a row of equally wide cards under a heading, with an optional link to the full set. One
 * width from `useShelfCardWidth` drives the rest: the artwork size, the distance between cards and
 * the offsets the list scrolls by. A press hands the whole card object back to the caller, which
 * decides what it opens.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { PlaylistArtwork } from './artwork';
import type { ShelfCard } from './browseCards';
import { useShelfCardWidth } from './breakpoints';
import { colors, glass, glassSurface, spacing, text } from './theme';
import { FocusPressable } from './FocusPressable';
import { UnderlayPress } from './UnderlayPress';

/**
 * The gap is part of each list item's width, not a list style, so that the offsets in
 * `getItemLayout` stay simple multiples.
 */
const CARD_GAP = spacing.md;
const CARD_INSET = spacing.lg;
const CARD_RADIUS = 14;
const HIT_SLOP = 8;

export type ShelfProps = {
  title: string;
  cards: readonly ShelfCard[];
  onPress: (card: ShelfCard) => void;
  onShowAll?: () => void;
};

/**
 * The artwork fills what the padding leaves: a width of 168 with an inset of 16 would give 136.
 * Both use `CARD_INSET`, so they change together. Any `rounded` other than 'pill' is drawn as
 * 'comfortable'.
 */
function ShelfCardButton({ card, width, onPress }: { card: ShelfCard; width: number; onPress: (card: ShelfCard) => void }) {
  return (
    <UnderlayPress
      role="button"
      aria-label={card.title}
      onPress={() => onPress(card)}
      style={[styles.card, { width }]}
      pressedStyle={styles.cardPressed}
      contentStyle={styles.cardContent}
    >
      <PlaylistArtwork
        uri={card.artworkUrl}
        first4Artworks={card.first4Artworks}
        size={width - 2 * CARD_INSET}
        rounded={card.rounded === 'pill' ? 'pill' : 'comfortable'}
      />
      <Text style={[styles.title, card.isActive && styles.titleActive]} numberOfLines={1}>
        {card.title}
      </Text>
      <Text style={styles.subtitle} numberOfLines={1}>
        {card.subtitle}
      </Text>
    </UnderlayPress>
  );
}

/**
 * The spoken name includes the title, because several shelves on a page would otherwise all offer
 * the same "Show all".
 */
function ShowAllLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <FocusPressable role="button" aria-label={`Show all: ${title}`} onPress={onPress} hitSlop={HIT_SLOP}>
      <Text style={styles.showAll}>Show all</Text>
    </FocusPressable>
  );
}

/** A titled, horizontally scrolling row of cards; with no cards it draws nothing at all. */
export function Shelf({ title, cards, onPress, onShowAll }: ShelfProps) {
  const width = useShelfCardWidth();
  // Must equal the item wrapper's width, or the list would scroll to wrong offsets. With a width
  // of 160 and a gap of 12 the pitch is 172 and the card at index 2 starts at 344.
  const pitch = width + CARD_GAP;
  const renderItem = useCallback<ListRenderItem<ShelfCard>>(
    ({ item }) => (
      <View style={{ width: pitch }}>
        <ShelfCardButton card={item} width={width} onPress={onPress} />
      </View>
    ),
    [onPress, pitch, width],
  );
  // A fixed pitch lets the list place every card without measuring.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: pitch, offset: pitch * index, index }),
    [pitch],
  );
  // Comes after the hooks because React needs the same hooks on every render, also when cards
  // arrive later.
  if (cards.length === 0) return null;
  return (
    <View style={styles.shelf}>
      <View style={styles.header}>
        <Text style={styles.heading} numberOfLines={1} role="heading" aria-level={2}>
          {title}
        </Text>
        {onShowAll ? <ShowAllLink title={title} onPress={onShowAll} /> : null}
      </View>
      <FlatList
        horizontal
        data={cards}
        keyExtractor={(card) => card.id}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        windowSize={5}
        removeClippedSubviews={false}
      />
    </View>
  );
}

/**
 * `titleActive` changes only the colour, and it works because it follows `title` in the style
 * list.
 */
const styles = StyleSheet.create({
  shelf: { gap: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  heading: { ...text.section, flexShrink: 1 },
  showAll: { ...text.captionMedium, color: colors.textMuted },
  card: { ...glassSurface, borderRadius: CARD_RADIUS, padding: CARD_INSET },
  cardContent: { gap: spacing.sm },
  cardPressed: { backgroundColor: glass.fillPressed },
  title: { ...text.feature, color: colors.textBright, letterSpacing: -0.4 },
  titleActive: { color: colors.brand },
  subtitle: { ...text.captionMedium, color: colors.textDim },
});
