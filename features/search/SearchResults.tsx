// The answer to a committed search: filter chips, the top result, matching genres, songs and shelves.
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack, SearchResult } from '../../api';
import { searchResultCaption } from '../../core';
import { canToggleLike, PageTrackSheets, useLikedState, usePageLike, usePageSheets } from '../catalog';
import { isPlayableResult, mobileRouteFor, searchResultToTrack, startContextPlayback, usePlayerControls } from '../../playback';
import {
  Shelf,
  ShelfSkeleton,
  Skeleton,
  SpPlayIcon,
  TrackArtwork,
  TrackListSkeleton,
  TrackRow,
  colors,
  focusRingStyle,
  glass,
  glassSurface,
  radii,
  spacing,
  text,
  useFocusRing,
  UnderlayPress,
  type ShelfCard,
} from '../../ui';
import { ArtworkCard } from './ArtworkCard';
import { Chip } from './Chip';
import { genreRoute, matchGenres } from './genreRules';
import { useGenres } from './genreQueries';
import { GenreTile } from './GenreTile';
import { ResponsiveGrid } from './ResponsiveGrid';
import {
  RESULTS_FAILED_TEXT,
  SEARCH_FILTER_LABELS,
  SLOW_SOURCES_TEXT,
  SONGS_PREVIEW_COUNT,
  activeFilter,
  capitalizeWords,
  hasResults as answerHasResults,
  isAnswered,
  noResultsFoundText,
  offeredFilters,
  playableTracksOf,
  resultForCard,
  searchContext,
  searchCounts,
  type SearchFilter,
} from './searchRules';
import { useSearch } from './useSearch';

export type SearchResultsProps = {
  query: string;
  /**
   * Called with a title when a pressed result can be neither played nor routed to a page, so that
   * the host searches for it instead.
   */
  onSearch: (text: string) => void;
};

/**
 * The sideways genre row has no measured cells, so its tiles get a fixed width. Under the genres
 * filter the same tile takes its width from the grid.
 */
const GENRE_ROW_TILE_WIDTH = 168;
/**
 * Shared so that the genre match below is not computed again on each render while the genre list
 * is still loading.
 */
const NO_GENRES: never[] = [];

/**
 * The card's id is the result's dedupeKey, and openCard uses it to find the result again, so the
 * two must stay the same key. The rounded property is added for artists and left out altogether
 * for the rest.
 */
function resultCard(result: SearchResult): ShelfCard {
  return {
    id: result.dedupeKey,
    title: result.title,
    subtitle: result.subtitle,
    artworkUrl: result.artworkUrl,
    ...(result.entityType === 'artist' ? { rounded: 'pill' as const } : {}),
  };
}

/**
 * The card and its play button are siblings, with the button laid over the card's corner. Neither
 * is nested in the other, so each is a button of its own with its own name and press.
 */
function TopResultCard({
  result,
  onOpen,
  onPlay,
}: {
  result: SearchResult;
  onOpen: () => void;
  onPlay: () => void;
}) {
  // The play button is a bare Pressable, so its focus ring is tracked and drawn here by hand.
  const playRing = useFocusRing();
  const artist = result.entityType === 'artist';
  return (
    <View>
      <UnderlayPress
        role="button"
        aria-label={result.title}
        onPress={onOpen}
        style={styles.topCard}
        pressedStyle={styles.pressed}
        contentStyle={styles.topCardContent}
      >
        <TrackArtwork uri={result.artworkUrl} size={92} rounded={artist ? 'pill' : 'standard'} />
        <Text style={styles.topTitle} numberOfLines={2}>
          {result.title}
        </Text>
        <Text style={text.caption} numberOfLines={1}>
          {capitalizeWords(searchResultCaption(result))}
        </Text>
      </UnderlayPress>
      {isPlayableResult(result) ? (
        <Pressable
          role="button"
          aria-label={`Play ${result.title}`}
          onPress={onPlay}
          onFocus={playRing.onFocus}
          onBlur={playRing.onBlur}
          style={({ pressed }) => [styles.topPlay, pressed && styles.topPlayPressed, playRing.focused && focusRingStyle]}
        >
          <SpPlayIcon size={20} color={colors.base} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Level 2, as these sections sit below the screen's own level 1 "Search" heading.
 */
function SectionHeading({ children }: { children: string }) {
  return (
    <Text role="heading" aria-level={2} style={styles.heading}>
      {children}
    </Text>
  );
}

export function SearchResults({ query, onSearch }: SearchResultsProps) {
  const label = query.trim();
  const searchState = useSearch(query);
  const genres = useGenres();
  const controls = usePlayerControls();
  const like = usePageLike();
  const sheets = usePageSheets();
  const [selected, setSelected] = useState<SearchFilter>('all');
  const [expanded, setExpanded] = useState(false);

  // A new query starts on "All", with the songs folded.
  const [shownLabel, setShownLabel] = useState(label);
  // Setting state during render makes React drop this pass and render again before anything is
  // painted, so a new query is not seen with the old filter; an effect would paint that once. The
  // comparison ends the loop, and because it uses the trimmed label, going from "jazz" to "jazz "
  // resets nothing.
  if (shownLabel !== label) {
    setShownLabel(label);
    setSelected('all');
    setExpanded(false);
  }

  // The lists in data are read below without a check for undefined, so useSearch has to give an
  // object with those lists even before an answer arrives. Whether it counts as an answer is
  // decided by isAnswered, which guards the counts and the top result.
  const { data } = searchState;
  const answered = isAnswered(data);
  const genreList = genres.data ?? NO_GENRES;
  const matched = useMemo(() => matchGenres(label, genreList), [label, genreList]);
  // One list with two uses: its ids drive the liked lookup, and the list itself is the context
  // that playback starts from.
  const playable = useMemo(() => playableTracksOf(data), [data]);
  // The ids are memoised on their own so that the hook gets the same array until the answer
  // changes.
  const liked = useLikedState(useMemo(() => playable.map((track) => track.id), [playable]));
  // Converts each song once per answer, keyed by the result object itself and not by its
  // dedupeKey. A row then gets the same track object on every render until a new answer brings new
  // results.
  const trackOf = useMemo(() => {
    const byResult = new Map<SearchResult, PlayableTrack>();
    for (const result of data.tracks) byResult.set(result, searchResultToTrack(result));
    return byResult;
  }, [data]);

  // Genres are counted apart from the search counts, because they are matched against the loaded
  // genre list and do not wait for the search to answer.
  const offered = offeredFilters(searchCounts(answered ? data : undefined, matched.length));
  // The body and the chips are drawn from this value and not from the raw choice, because the
  // selected filter may no longer be among those offered.
  const filter = activeFilter(selected, offered);
  const hasResults = answerHasResults(data);
  // A genre match alone is enough to show the body. It then appears while the search is still
  // loading, in place of the skeleton, and stays below the error card if the search fails.
  const showable = hasResults || matched.length > 0;

  // Whichever result is pressed, playback gets all the playable tracks of the answer as its
  // context, not just the songs unfolded on screen.
  const play = useCallback(
    (result: SearchResult) =>
      startContextPlayback(controls, searchResultToTrack(result), playable, searchContext(label)),
    [controls, playable, label],
  );
  // Tries three ways in order: play it, search for its title if it has no route, or open its page.
  // Playing comes first, so a playable result that also has a page is played when pressed.
  const open = useCallback(
    (result: SearchResult) => {
      if (isPlayableResult(result)) {
        play(result);
        return;
      }
      const route = mobileRouteFor(result);
      if (route === null) onSearch(result.title);
      else router.push(route as Href);
    },
    [play, onSearch],
  );
  const openGenre = useCallback((slug: string) => router.push(genreRoute(slug) as Href), []);
  // Takes a shelf's list and returns the press handler for that shelf. The shelf hands back only a
  // card, so the result is looked up by the card's id in the same list; if it is not found, the
  // press does nothing.
  const openCard = (list: readonly SearchResult[]) => (card: ShelfCard) => {
    const result = resultForCard(list, card.id);
    if (result) open(result);
  };

  // Draws a song for both the "All" view and the songs filter. A result that cannot be played gets
  // neither a like button handler nor a menu handler, but its press still goes through open, which
  // can lead to a page or a new search.
  const songRow = (result: SearchResult) => {
    const track = trackOf.get(result) ?? searchResultToTrack(result);
    const isPlayable = isPlayableResult(result);
    // Only the exact state 'liked' draws the row as liked. Whether it may be changed is a separate
    // question, answered from the state together with any like still pending for this track.
    const state = liked.stateOf(track.id);
    return (
      <TrackRow
        key={result.dedupeKey}
        track={track}
        isLiked={state === 'liked'}
        likeDisabled={!canToggleLike(state, like.isPending(track.id))}
        onPress={() => open(result)}
        onToggleLike={isPlayable ? () => like.toggle(track.id) : undefined}
        onMore={isPlayable ? () => sheets.openOptions(track, liked.stateOf(track.id)) : undefined}
      />
    );
  };

  const songs = data.tracks;
  // Under "All" the songs are cut to the preview until they are unfolded. A shorter list passes
  // through slice whole, and the button for more is then not drawn, as it needs more songs than
  // the preview holds.
  const shownSongs = filter === 'songs' || expanded ? songs : songs.slice(0, SONGS_PREVIEW_COUNT);

  // The skeleton needs a running fetch with nothing to show, so fetching again leaves earlier
  // results in place. The empty card needs a finished fetch, no error and nothing to show, so it
  // cannot appear beside the skeleton or the error. The track sheets stay outside the scroll view
  // and so do not scroll with the results.
  return (
    <>
      <ScrollView
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
      >
        {data.degradedProviders.length > 0 ? <Text style={styles.slow}>{SLOW_SOURCES_TEXT}</Text> : null}
        {searchState.isError ? (
          <View style={styles.card}>
            <Text style={text.error}>{RESULTS_FAILED_TEXT}</Text>
          </View>
        ) : null}
        {searchState.isFetching && !showable ? (
          <View style={styles.loading} testID="search-results-loading">
            <Skeleton style={styles.headingBar} />
            <TrackListSkeleton count={5} />
            <ShelfSkeleton />
          </View>
        ) : null}
        {!searchState.isFetching && !searchState.isError && !showable ? (
          <View style={styles.card}>
            <Text style={styles.emptyTitle}>{noResultsFoundText(label)}</Text>
            <Text style={styles.emptyBody}>Check the spelling, or try a different artist, song, or album.</Text>
          </View>
        ) : null}
        {showable ? (
          <>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {offered.map((option) => (
                <Chip
                  key={option}
                  label={SEARCH_FILTER_LABELS[option]}
                  selected={option === filter}
                  onPress={() => setSelected(option)}
                />
              ))}
            </ScrollView>
            {filter === 'all' ? (
              <>
                {answered && data.topResult !== null ? (
                  <View style={styles.section}>
                    <SectionHeading>Top result</SectionHeading>
                    <TopResultCard
                      result={data.topResult}
                      onOpen={() => data.topResult && open(data.topResult)}
                      onPlay={() => data.topResult && play(data.topResult)}
                    />
                  </View>
                ) : null}
                {matched.length > 0 ? (
                  <View style={styles.section}>
                    <SectionHeading>Genres</SectionHeading>
                    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.genreRow}>
                      {matched.map((genre) => (
                        <GenreTile
                          key={genre.slug}
                          genre={genre}
                          width={GENRE_ROW_TILE_WIDTH}
                          onPress={(tile) => openGenre(tile.slug)}
                        />
                      ))}
                    </ScrollView>
                  </View>
                ) : null}
                {songs.length > 0 ? (
                  <View style={styles.section}>
                    <SectionHeading>Songs</SectionHeading>
                    <View>{shownSongs.map(songRow)}</View>
                    {songs.length > SONGS_PREVIEW_COUNT ? (
                      <Pressable
                        role="button"
                        aria-expanded={expanded}
                        hitSlop={8}
                        onPress={() => setExpanded((was) => !was)}
                        style={styles.more}
                      >
                        <Text style={styles.moreText}>{expanded ? 'Show less' : 'See more'}</Text>
                      </Pressable>
                    ) : null}
                  </View>
                ) : null}
                <Shelf title="Artists" cards={data.artists.map(resultCard)} onPress={openCard(data.artists)} />
                <Shelf title="Albums" cards={data.albums.map(resultCard)} onPress={openCard(data.albums)} />
                <Shelf title="Playlists" cards={data.playlists.map(resultCard)} onPress={openCard(data.playlists)} />
              </>
            ) : null}
            {filter === 'songs' ? <View>{songs.map(songRow)}</View> : null}
            {filter === 'artists' || filter === 'albums' || filter === 'playlists' ? (
              <ResponsiveGrid
                items={data[filter]}
                keyOf={(result) => result.dedupeKey}
                renderItem={(result, width) => (
                  <ArtworkCard
                    title={result.title}
                    subtitle={result.subtitle}
                    artworkUrl={result.artworkUrl}
                    width={width}
                    circle={filter === 'artists'}
                    onPress={() => open(result)}
                  />
                )}
              />
            ) : null}
            {filter === 'genres' ? (
              <ResponsiveGrid
                items={matched}
                keyOf={(genre) => genre.slug}
                renderItem={(genre, width) => (
                  <GenreTile genre={genre} width={width} onPress={(tile) => openGenre(tile.slug)} />
                )}
              />
            ) : null}
          </>
        ) : null}
      </ScrollView>
      <PageTrackSheets sheets={sheets} like={like} />
    </>
  );
}

/**
 * The play button is 48 wide with a radius of 24, which makes it a circle, and it is inset by the
 * same spacing.lg as the card's padding.
 */
const styles = StyleSheet.create({
  scroll: { gap: spacing.xl, paddingBottom: spacing.xxl, paddingTop: spacing.md },
  slow: { ...text.small, color: colors.warning },
  card: { ...glassSurface, borderRadius: 14, padding: spacing.lg, gap: spacing.xs },
  emptyTitle: { ...text.bodyStrong, textAlign: 'center' },
  emptyBody: { ...text.caption, textAlign: 'center' },
  loading: { gap: spacing.md },
  headingBar: { width: 120, height: 24, borderRadius: radii.subtle },
  chips: { gap: spacing.sm },
  section: { gap: spacing.md },
  heading: { ...text.section },
  topCard: { ...glassSurface, borderRadius: 16 },
  topCardContent: { padding: spacing.lg, gap: spacing.sm },
  pressed: { backgroundColor: glass.fillPressed },
  topTitle: { ...text.title },
  topPlay: {
    position: 'absolute',
    right: spacing.lg,
    bottom: spacing.lg,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topPlayPressed: { transform: [{ scale: 0.93 }] },
  genreRow: { gap: spacing.sm },
  more: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  moreText: { ...text.captionMedium, color: colors.textBase },
});
