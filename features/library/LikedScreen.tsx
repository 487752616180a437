// Liked Songs: every liked track as a playlist page, with a fixed cover and tint, playing as "liked_songs".
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { useLikedTracks, useSessionStore } from '../../data';
import { useNowPlaying } from '../../playback';
import {
  AddToPlaylistSheet,
  EmptyState,
  EntityHeader,
  EntityOwnerChip,
  EntitySkeleton,
  ErrorState,
  PlayButton,
  Screen,
  TrackActionsSheet,
  TrackRow,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
} from '../../ui';
import {
  LIKED_EMPTY_DESCRIPTION,
  LIKED_EMPTY_TEXT,
  LIKED_ERROR_TEXT,
  LIKED_TINT,
  LIKED_TINT_SEED,
  LIKED_TITLE,
  likedCoverUrl,
  likedMetaTexts,
  likedOwnerName,
  likedPlayLabel,
} from './likedRules';
import { useListLike } from './listLike';
import { OFFLINE_CHANGES_TEXT } from './recentsRules';

// Read once, on first use: the address comes from the API configuration, installed after this module loads.
let coverUrl: string | null = null;
/**
 * `??=` calls likedCoverUrl only while coverUrl is null; later renders, and later mounts of the
 * screen, get the stored string.
 */
const likedCover = () => (coverUrl ??= likedCoverUrl());
/**
 * One shared array, so the fallback keeps its identity between renders. A fresh [] each time would
 * look like new data to the list.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

/**
 * The liked query feeds the rows, the header figures and playback alike. Like changes go through
 * `like`, and a row leaves only when the query's data no longer holds it.
 */
export function LikedScreen() {
  const query = useLikedTracks();
  const online = useIsOnline();
  const user = useSessionStore((s) => s.user);
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const like = useListLike();
  // Both sheets keep the whole track rather than an id, so an open sheet still has its content
  // after an unlike has removed the row.
  const [optionsFor, setOptionsFor] = useState<PlayableTrack | null>(null);
  const [addingTrack, setAddingTrack] = useState<PlayableTrack | null>(null);

  const data = query.data;
  // Keeps the order of the entries, so the index shown on a row is its position in the list that
  // playback receives.
  const tracks = useMemo(() => data?.entries.map((entry) => entry.track) ?? NO_TRACKS, [data]);
  const playback = useEntityPlayback('liked', '', tracks, LIKED_TITLE);
  // Adapts the rows and the options sheet, which pass a track, to `like`, which works by id.
  const toggleLike = useCallback((track: PlayableTrack) => like.toggle(track.id), [like]);

  // Every row is a liked track: its mark stays filled until the refetch after an unlike takes it away.
  const renderTrack = ({ item: track, index }: ListRenderItemInfo<PlayableTrack>) => (
    <View style={styles.side}>
      <TrackRow
      track={track}
      index={index}
      isActive={nowPlayingId !== null && nowPlayingId === track.id}
      isLiked
      likeDisabled={like.isPending(track.id)}
      onPress={playback.playTrack}
      onToggleLike={toggleLike}
      onMore={setOptionsFor}
      />
    </View>
  );

  // Data from an earlier load can still be present when a refetch fails. The cover and the empty
  // text therefore also test isError, so that the error stands in their place and not beside them.
  const header = (
    <View style={styles.header}>
      {query.isLoading ? <EntitySkeleton /> : null}
      {query.isError ? (
        <ErrorState message={LIKED_ERROR_TEXT} offline={!online} onRetry={() => void query.refetch()} />
      ) : null}
      {data && !query.isError ? (
        <EntityHeader
          tintSeed={LIKED_TINT_SEED}
          tint={LIKED_TINT}
          title={LIKED_TITLE}
          artworkUrl={likedCover()}
          meta={likedMetaTexts(data.entries.length, data.totalDurationMs)}
          ownerSlot={<EntityOwnerChip name={likedOwnerName(user)} imageUrl={user?.avatarUrl ?? null} />}
          action={
            <PlayButton
              accessibilityLabel={likedPlayLabel(playback.isPlaying)}
              playing={playback.isPlaying}
              disabled={tracks.length === 0}
              onPress={playback.toggle}
            />
          }
        />
      ) : null}
      {like.isWaiting ? <Text style={[text.caption, styles.side]}>{OFFLINE_CHANGES_TEXT}</Text> : null}
      {data && !query.isError && tracks.length === 0 ? (
        <View style={styles.side}>
          <EmptyState message={LIKED_EMPTY_TEXT} description={LIKED_EMPTY_DESCRIPTION} />
        </View>
      ) : null}
    </View>
  );

  // Rows read the like state, the playing id and playTrack from outside `data`, so these go into
  // extraData; without it the list could leave visible rows unchanged when only they change. On an
  // error the rows are emptied and the header alone carries the message.
  return (
    <Screen>
      <FlashList
        data={query.isError ? NO_TRACKS : tracks}
        keyExtractor={(track) => track.id}
        renderItem={renderTrack}
        extraData={[like, nowPlayingId, playback.playTrack]}
        ListHeaderComponent={header}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
      <TrackActionsSheet
        track={optionsFor}
        isLiked
        likeDisabled={optionsFor !== null && like.isPending(optionsFor.id)}
        onClose={() => setOptionsFor(null)}
        onToggleLike={toggleLike}
        onAddToPlaylist={(track) => {
          // The track arrives as an argument, so clearing optionsFor first loses nothing. React
          // batches both updates, and one sheet replaces the other in a single render.
          setOptionsFor(null);
          setAddingTrack(track);
        }}
      />
      <AddToPlaylistSheet track={addingTrack} onClose={() => setAddingTrack(null)} />
    </Screen>
  );
}

/**
 * The list has no side padding, which leaves the entity header the full width. Rows and messages
 * take theirs from `side`.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
  header: { gap: spacing.lg, paddingBottom: spacing.md },
  side: { paddingHorizontal: spacing.lg },
});
