// One genre's page: a tinted header with play and shuffle, its playlists, artists and albums, and songs by page.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api';
import { PageTrackSheets, pageTrackRenderer, useLikedState, usePageLike, usePageSheets } from '../catalog';
import { useNowPlaying, useShuffleMode } from '../../playback';
import {
  EmptyState,
  EntityHeader,
  EntitySkeleton,
  ErrorState,
  IconButton,
  PlayButton,
  Screen,
  Shelf,
  SpShuffleIcon,
  TrackListSkeleton,
  colors,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
  type ShelfCard,
} from '../../ui';
import {
  GENRE_EMPTY_DESCRIPTION,
  GENRE_FAILED_TEXT,
  GENRE_NOT_FOUND_TEXT,
  genreEmptyText,
  genreMetaTexts,
  tintFor,
  type GenreFeedPage,
} from './genreRules';
import { useGenreFeed, type GenreFeedState } from './genreQueries';
import { routeTextParam } from './searchRules';

/**
 * One shared empty list, so that before the first page arrives `tracks` is the same object on each
 * draw and the memos built on it are not redone.
 */
const NO_TRACKS: PlayableTrack[] = [];
/**
 * The next page is asked for when the end of the list is within half a visible list length.
 */
const END_THRESHOLD = 0.5;
const FIRST_ROWS = 12;
/**
 * Measured in visible list heights: the one on screen plus about four above and four below stay
 * mounted.
 */
const WINDOW_SCREENS = 9;
const NEXT_PAGE_PLACEHOLDERS = 3;

/**
 * A route parameter can be a text, a list of texts or absent. It is turned into one text here, so
 * the page below deals only with a string, where an empty one means no genre.
 */
export function GenreScreen() {
  const slug = routeTextParam(useLocalSearchParams<{ slug?: string | string[] }>().slug);
  return <GenrePage slug={slug} />;
}

/**
 * Serves both the playlist and the album shelf, copying over just the fields a shelf card shows.
 */
function collectionCards(list: GenreFeedPage['playlists']): ShelfCard[] {
  return list.map((item) => ({ id: item.id, title: item.title, subtitle: item.subtitle, artworkUrl: item.artworkUrl }));
}

/**
 * Artists carry a name and an image under other field names than playlists do, and the pill
 * rounding sets their cards apart.
 */
function artistCards(list: GenreFeedPage['artists']): ShelfCard[] {
  return list.map((artist) => ({
    id: artist.id,
    title: artist.name,
    subtitle: 'Artist',
    artworkUrl: artist.imageUrl,
    rounded: 'pill' as const,
  }));
}

/**
 * Everything above the songs. The name, artwork and shelves come from the feed's first page, while
 * `tracks` holds the merged songs of the pages loaded so far and decides whether playing is
 * possible.
 */
function GenreHeader({
  slug,
  state,
  tracks,
  playback,
}: {
  slug: string;
  state: GenreFeedState;
  tracks: readonly PlayableTrack[];
  playback: ReturnType<typeof useEntityPlayback>;
}) {
  const online = useIsOnline();
  const shuffle = useShuffleMode();
  // The loading and error views depend on this being null. Once the first page is there, a later
  // page that loads or fails does not replace the header.
  const first = state.feed?.first ?? null;
  if (first === null) {
    if (state.isLoading) return <EntitySkeleton />;
    if (state.isError) {
      // An unknown genre gets its own message and no retry handler, while other errors offer to
      // fetch again.
      const notFound = state.error?.httpStatus === 404;
      return (
        <View style={styles.side}>
          <ErrorState
            message={notFound ? GENRE_NOT_FOUND_TEXT : GENRE_FAILED_TEXT}
            offline={!online}
            onRetry={notFound ? undefined : state.refetch}
          />
        </View>
      );
    }
    // No page, no loading and no error: there is nothing to draw yet.
    return null;
  }
  const name = first.genre.name;
  // Any mode other than "off" lights the icon and marks the button as selected.
  const shuffleOn = shuffle !== 'off';
  // Disables both play buttons, as there would be nothing to start.
  const noTracks = tracks.length === 0;
  return (
    <View>
      <EntityHeader
        title={name}
        artworkUrl={first.genre.artworkUrl}
        tint={tintFor(name)}
        tintSeed={slug}
        meta={genreMetaTexts(first.playlists.length)}
        action={
          <View style={styles.actions}>
            <PlayButton
              accessibilityLabel={`${playback.isPlaying ? 'Pause' : 'Play'} ${name}`}
              playing={playback.isPlaying}
              disabled={noTracks}
              onPress={playback.toggle}
            />
            <IconButton
              size={40}
              accessibilityLabel={`Shuffle play ${name}`}
              accessibilityHint={`Shuffles and plays ${name}`}
              accessibilityState={{ selected: shuffleOn, disabled: noTracks }}
              disabled={noTracks}
              onPress={playback.shufflePlay}
            >
              <SpShuffleIcon size={30} color={shuffleOn ? colors.brand : colors.textMuted} />
            </IconButton>
          </View>
        }
      />
      <View style={styles.sections}>
        <Shelf
          title="Popular playlists"
          cards={collectionCards(first.playlists)}
          onPress={(card) => router.push(`/playlist/${card.id}` as Href)}
        />
        <Shelf title="Artists" cards={artistCards(first.artists)} onPress={(card) => router.push(`/artist/${card.id}` as Href)} />
        <Shelf
          title="Albums"
          cards={collectionCards(first.albums)}
          onPress={(card) => router.push(`/album/${card.id}` as Href)}
        />
        {tracks.length > 0 ? (
          <Text role="heading" aria-level={2} style={text.section}>
            Songs
          </Text>
        ) : null}
        {tracks.length === 0 && first.playlists.length === 0 ? (
          <EmptyState message={genreEmptyText(name)} description={GENRE_EMPTY_DESCRIPTION} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Holds the feed, playback, likes and sheets of one genre, so the header's buttons and the song
 * rows act on the same track list. With an empty slug the hooks still run, because their order may
 * not change between draws, but the list is left out.
 */
export function GenrePage({ slug }: { slug: string }) {
  const state = useGenreFeed(slug);
  const tracks = state.feed?.tracks ?? NO_TRACKS;
  const name = state.feed?.first.genre.name ?? null;
  // The slug is part of the playback key, which keeps one genre's playback apart from another's.
  // The name is null until the first page has arrived.
  const playback = useEntityPlayback('genre', `genre:${slug}`, tracks, name);
  // The merged list is rebuilt only when a page arrives, so the ids (and the like map's key) follow pages.
  const ids = useMemo(() => tracks.map((track) => track.id), [tracks]);
  const liked = useLikedState(ids);
  const like = usePageLike();
  const sheets = usePageSheets();
  // Only the id is kept, as that is what the rows compare; with nothing playing it is null.
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const { fetchNextPage } = state;

  // Taken out of `playback` so that the memo below depends on this function alone and not on the
  // whole object.
  const { playTrack } = playback;
  // A new render function makes the list redraw its rows, which is how a changed like or playing
  // track reaches them without `extraData`. Each value the rows use therefore has to be in the
  // dependency list, or rows would go on showing the old state.
  const renderItem = useMemo(
    () => pageTrackRenderer({ liked, like, sheets, nowPlayingId, onPress: playTrack, rowStyle: styles.side }),
    [liked, nowPlayingId, like, playTrack, sheets],
  );

  return (
    <Screen>
      {slug !== '' ? (
        <FlatList
          data={tracks}
          keyExtractor={(track) => track.id}
          renderItem={renderItem}
          ListHeaderComponent={<GenreHeader slug={slug} state={state} tracks={tracks} playback={playback} />}
          ListFooterComponent={
            state.isFetchingNextPage ? (
              <View style={styles.side}>
                <TrackListSkeleton count={NEXT_PAGE_PLACEHOLDERS} />
              </View>
            ) : null
          }
          onEndReached={fetchNextPage}
          onEndReachedThreshold={END_THRESHOLD}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          removeClippedSubviews={false}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      ) : null}
      <PageTrackSheets sheets={sheets} like={like} />
    </Screen>
  );
}

/**
 * The list has no side padding of its own, so the genre header can span the full width. Rows,
 * placeholders and the error view take theirs from `side`, and the shelves from `sections`.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
  side: { paddingHorizontal: spacing.lg },
  sections: { gap: spacing.xl, marginTop: spacing.xl, marginBottom: spacing.md, paddingHorizontal: spacing.lg },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
});
