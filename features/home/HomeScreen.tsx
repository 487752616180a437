// Where the listener lands: the top bar, a greeting, the recently played grid, the home shelves, top artists
// and the site footer.
import { router, type Href } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BrowseArtist, HomeShelf, PlayableTrack, ShelfEntity } from '../../api/contract';
import { useDiscover, useHome } from '../../data';
import { startContextPlayback, usePlayerControls } from '../../playback';
import { EmptyState, ErrorState, Screen, Shelf, spacing, text, useIsOnline, type ShelfCard } from '../../ui';
import { genreRoute } from '../search';
import { HomeSkeleton } from './HomeSkeleton';
import { HomeTopGrid } from './HomeTopGrid';
import { HomeTopNav } from './HomeTopNav';
import { inAppHref } from './homeNav';
import {
  HOME_EMPTY_DESCRIPTION,
  HOME_EMPTY_TEXT,
  HOME_ERROR_TEXT,
  MADE_FOR_YOU_TITLE,
  RECENTLY_PLAYED_LABEL,
  SUGGESTED_CONTEXT,
  SUGGESTED_TITLE,
  TOP_ARTISTS_TITLE,
  homeShelfCardId,
  homeShelfCards,
  isHomeEmpty,
  madeForYouCards,
  recordForCard,
  shelfItemRoute,
  suggestedCards,
  topArtistCards,
  topArtistRoute,
} from './homeRules';
import { SiteFooter } from './SiteFooter';
import { useGreeting } from './useGreeting';

/**
 * Used twice with opposite signs: as the scroll content's side padding and as the footer's
 * negative margin. Changing it here keeps the two in step.
 */
const PAGE_SIDE = spacing.md;
/**
 * These three empty lists live outside the component so that they keep one identity. A literal []
 * in the render would be a new array each time, and the memos and callbacks that depend on it
 * would be rebuilt on every render without data.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];
const NO_ENTITIES: readonly ShelfEntity[] = [];
const NO_SHELVES: readonly HomeShelf[] = [];

/** A "Made for you" link of the server opens only when it is a path of this app. */
export function openMadeForYou(entity: ShelfEntity | undefined): void {
  // A missing entity is treated like one without a link: both pass undefined to inAppHref, and a
  // null answer means no navigation.
  const path = inAppHref(entity?.href);
  if (path !== null) router.push(path as Href);
}

/**
 * Each shelf is a component of its own because it needs hooks, which may not be called inside the
 * page's map over a list of changing length.
 */
function HomeShelfRow({ shelf }: { shelf: HomeShelf }) {
  const cards = useMemo(() => homeShelfCards(shelf), [shelf]);
  const onPress = useCallback(
    (card: ShelfCard) => {
      // A pressed card carries an id, not the server's record. The record is found again by
      // computing homeShelfCardId for the shelf's items, so this must stay the same id that
      // homeShelfCards puts on the cards.
      const item = recordForCard(shelf.items, card.id, (i) => homeShelfCardId(shelf, i));
      if (item) router.push(shelfItemRoute(item) as Href);
    },
    [shelf],
  );
  const slug = shelf.genreSlug;
  // Both an absent slug and an empty one leave onShowAll undefined, so the shelf gets no handler.
  // A slug such as 'jazz' gives a function that pushes genreRoute('jazz').
  const onShowAll = useMemo(
    () => (slug !== undefined && slug !== '' ? () => router.push(genreRoute(slug) as Href) : undefined),
    [slug],
  );
  return <Shelf title={shelf.title} cards={cards} onPress={onPress} onShowAll={onShowAll} />;
}

// The bar owns the search text, so a keystroke redraws the bar and its dropdown, not the whole page.
const HomeSearchBar = memo(function HomeSearchBar() {
  // With memo and no props, the bar is also left alone when the page around it redraws, for
  // example when the home data arrives.
  const [query, setQuery] = useState('');
  return <HomeTopNav query={query} onChangeQuery={setQuery} />;
});

export function HomeScreen() {
  const greeting = useGreeting();
  const home = useHome();
  // Only the top artists are taken from this second query. Its loading and error states are not
  // shown here, so if it fails the page just lacks that data, and the retry button below repeats
  // the home query alone.
  const discover = useDiscover();
  const online = useIsOnline();
  const controls = usePlayerControls();

  const data = home.data;
  const recentlyPlayed = data?.recentlyPlayed ?? NO_TRACKS;
  const madeForYou = data?.madeForYou ?? NO_ENTITIES;
  const suggested = data?.suggested ?? NO_TRACKS;
  const shelves = data?.shelves ?? NO_SHELVES;
  // Kept undefined when there is no data, unlike the lists above, because isHomeEmpty receives it
  // as it is and can tell "not loaded" from "loaded with none".
  const topArtists = discover.data?.topArtists;

  const mixCards = useMemo(() => madeForYouCards(madeForYou), [madeForYou]);
  const suggestionCards = useMemo(() => suggestedCards(suggested), [suggested]);
  // The inline [] does no harm here: it is created inside the memo, and the dependency is
  // topArtists itself.
  const artistCards = useMemo(() => topArtistCards(topArtists ?? []), [topArtists]);

  const onMix = useCallback(
    (card: ShelfCard) => openMadeForYou(recordForCard(madeForYou, card.id, (entity) => entity.id)),
    [madeForYou],
  );
  // The press finds the track by its id and starts it with the list as context. Controls and
  // suggested are both dependencies, since a stale callback would look up the card in an old list.
  const onSuggested = useCallback(
    (card: ShelfCard) => {
      const track = recordForCard(suggested, card.id, (t) => t.id);
      // The whole list plays, not only the cards shown.
      if (track) startContextPlayback(controls, track, suggested, SUGGESTED_CONTEXT);
    },
    [controls, suggested],
  );
  const onArtist = useCallback(
    (card: ShelfCard) => {
      // Artists are matched by providerArtistId, so topArtistCards has to use that same field as
      // the card id or presses would find nothing.
      const artist = recordForCard<BrowseArtist>(topArtists ?? [], card.id, (a) => a.providerArtistId);
      if (artist) router.push(topArtistRoute(artist) as Href);
    },
    [topArtists],
  );

  // The search bar stands outside the scroll view, so it stays in place while the page moves. With
  // taps "handled", a press on a card works at the first touch even when the keyboard is open.
  // Shelf keys join position and title, so two shelves with the same title still get different
  // keys.
  return (
    <Screen>
      <HomeSearchBar />
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        <Text role="heading" aria-level={1} style={text.display}>
          {greeting}
        </Text>
        {home.isLoading ? <HomeSkeleton /> : null}
        {home.isError ? (
          <ErrorState message={HOME_ERROR_TEXT} offline={!online} onRetry={() => void home.refetch()} />
        ) : null}
        <HomeTopGrid items={recentlyPlayed} contextLabel={RECENTLY_PLAYED_LABEL} />
        <Shelf title={MADE_FOR_YOU_TITLE} cards={mixCards} onPress={onMix} />
        <Shelf title={SUGGESTED_TITLE} cards={suggestionCards} onPress={onSuggested} />
        {shelves
          .filter((shelf) => shelf.items.length > 0)
          .map((shelf, index) => (
            <HomeShelfRow key={`${index}:${shelf.title}`} shelf={shelf} />
          ))}
        <Shelf title={TOP_ARTISTS_TITLE} cards={artistCards} onPress={onArtist} />
        {isHomeEmpty(data, topArtists) ? (
          <EmptyState message={HOME_EMPTY_TEXT} description={HOME_EMPTY_DESCRIPTION} />
        ) : null}
        <View style={styles.footer}>
          <SiteFooter />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The footer's negative margins cancel the scroll content's side and bottom padding, so it reaches
 * the edges while the rest stays inset. A change to paddingBottom needs the same change in
 * marginBottom.
 */
const styles = StyleSheet.create({
  scroll: { gap: spacing.xl, paddingHorizontal: PAGE_SIDE, paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  footer: { marginHorizontal: -PAGE_SIDE, marginBottom: -spacing.xxl },
});
