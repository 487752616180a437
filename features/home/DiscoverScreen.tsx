// Discover: five catalog shelves that open what is tapped, above the site footer.
import { router, type Href } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { DiscoverResponse } from '../../api/contract';
import { useDiscover } from '../../data';
import {
  EmptyState,
  ErrorState,
  Screen,
  Shelf,
  ShelfSkeleton,
  browseArtistCard,
  browseCardRoute,
  browseItemCard,
  spacing,
  text,
  useIsOnline,
  type ShelfCard,
} from '../../ui';
import { SiteFooter } from './SiteFooter';

export const DISCOVER_TITLE = 'Discover';
export const DISCOVER_ERROR_TEXT = 'Could not load Discover.';
export const DISCOVER_EMPTY_TEXT = 'Nothing to discover right now';
export const DISCOVER_EMPTY_DESCRIPTION =
  'Charts and new releases are not available. Search for music, or check Home for picks based on what you play.';

/**
 * The title is also the React key on the page, so two shelves must not share one.
 */
export type DiscoverShelf = { title: string; cards: ShelfCard[] };

/** The five shelves in page order; a shelf with no cards draws nothing. */
export function discoverShelves(data: DiscoverResponse | undefined): DiscoverShelf[] {
  // No data gives no shelves, the same result for a first load and for a failed one. Callers that
  // need to tell this from a loaded but empty answer have to look at the data itself, as allEmpty
  // does.
  if (!data) return [];
  // Artists go through their own card builder because their records differ from the items in the
  // other four lists. Empty lists are kept here and dropped only when the page draws.
  return [
    { title: 'Top artists', cards: data.topArtists.map(browseArtistCard) },
    { title: 'Trending', cards: data.trending.map(browseItemCard) },
    { title: 'Charts', cards: data.charts.map(browseItemCard) },
    { title: 'New releases', cards: data.newReleases.map(browseItemCard) },
    { title: 'Featured playlists', cards: data.featuredPlaylists.map(browseItemCard) },
  ];
}

/** A card opens its page; one whose id names no page does nothing. */
export function openBrowseCard(card: ShelfCard): void {
  // The route is null when the card has no page to open, and the press then ends without a
  // message.
  const route = browseCardRoute(card);
  if (route !== null) router.push(route as Href);
}

export function DiscoverScreen() {
  const query = useDiscover();
  const online = useIsOnline();
  // Cards are rebuilt only when the query's data changes, so a change of online state alone does
  // not hand new card arrays to the shelves.
  const shelves = useMemo(() => discoverShelves(query.data), [query.data]);
  // The check for data matters because every() is true for an empty array: while loading, shelves
  // is [] and the page would otherwise claim there is nothing to discover. With data, five shelves
  // of 0 cards give true, and a single card in one of them gives false.
  const allEmpty = query.data !== undefined && shelves.every((shelf) => shelf.cards.length === 0);
  // The loading, error, shelf and empty blocks are tested separately, not as one either-or choice.
  // If the query reports an error while it still holds data, the retry block therefore appears
  // above the shelves already loaded.
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.scroll}>
        <Text role="heading" aria-level={1} style={[text.display, styles.side]}>
          {DISCOVER_TITLE}
        </Text>
        {query.isLoading ? (
          <View style={[styles.side, styles.sections]}>
            <ShelfSkeleton />
            <ShelfSkeleton />
            <ShelfSkeleton />
          </View>
        ) : null}
        {query.isError ? (
          <View style={styles.side}>
            <ErrorState message={DISCOVER_ERROR_TEXT} offline={!online} onRetry={() => void query.refetch()} />
          </View>
        ) : null}
        {/* The page has no side margin: the shelves run to the right edge, their titles sit on the page's inset. */}
        {shelves
          .filter((shelf) => shelf.cards.length > 0)
          .map((shelf) => (
            <View key={shelf.title} style={styles.shelf}>
              <Shelf title={shelf.title} cards={shelf.cards} onPress={openBrowseCard} />
            </View>
          ))}
        {allEmpty ? (
          <View style={styles.side}>
            <EmptyState message={DISCOVER_EMPTY_TEXT} description={DISCOVER_EMPTY_DESCRIPTION} />
          </View>
        ) : null}
        <SiteFooter style={styles.footer} />
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow lets the content fill the screen when it is short, and the footer's automatic top
 * margin then takes up the free space, so the footer sits at the bottom. On a long page there is
 * no free space and the footer simply follows the last block.
 */
const styles = StyleSheet.create({
  scroll: { gap: spacing.xl, paddingTop: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  side: { paddingHorizontal: spacing.lg },
  shelf: { paddingLeft: spacing.lg },
  sections: { gap: spacing.xl },
  footer: { marginTop: 'auto' },
});
