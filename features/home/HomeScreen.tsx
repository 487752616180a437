// The home tab until the catalog's home lands: who is signed in, the home data's tracks to play, Liked Songs.
import { FlashList } from '@shopify/flash-list';
import { useCallback, useMemo, useState, type ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { signOut } from '../../account';
import type { PlayableTrack } from '../../api/contract';
import { isSameTrack } from '../../core';
import { isLikedIn, useHome, useLikedMap, useLikedTracks, useSessionStore, useToggleLike } from '../../data';
import { startContextPlayback, useAudio, usePlayerControls } from '../../playback';
import {
  AddToPlaylistSheet,
  Button,
  ErrorState,
  PlayButton,
  Screen,
  TrackActionsSheet,
  TrackListSkeleton,
  TrackRow,
  showConfirmDialog,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
} from '../../ui';
import { HOME_CONTEXT, homeTracks } from './homeTracks';

export const LOG_OUT = 'Log out';
export const LOG_OUT_QUESTION = 'Log out of Sonavera?';
export const LOG_OUT_DETAIL = 'You can log in again at any time.';
export const LIKED_SONGS = 'Liked Songs';

function confirmLogOut(): void {
  showConfirmDialog({
    title: LOG_OUT_QUESTION,
    message: LOG_OUT_DETAIL,
    buttons: [
      { text: 'Cancel', style: 'cancel' },
      // The guard moves to log-in once the session has ended.
      { text: LOG_OUT, style: 'destructive', onPress: () => void signOut() },
    ],
  });
}

function LikedSongsPlay() {
  const liked = useLikedTracks();
  const tracks = useMemo(() => liked.data?.entries.map((entry) => entry.track) ?? [], [liked.data]);
  const playback = useEntityPlayback('liked', '', tracks, LIKED_SONGS);
  return (
    <View style={styles.liked}>
      <PlayButton
        size="small"
        accessibilityLabel={`${playback.isPlaying ? 'Pause' : 'Play'} ${LIKED_SONGS}`}
        playing={playback.isPlaying}
        busy={liked.isLoading}
        disabled={!liked.isLoading && tracks.length === 0}
        onPress={playback.toggle}
      />
      <Text style={text.bodyStrong}>{LIKED_SONGS}</Text>
    </View>
  );
}

type HomeRowProps = Omit<ComponentProps<typeof TrackRow>, 'isActive'>;

// Each row follows the now-playing track itself, so a tap redraws two rows rather than the whole list
// before the player starts loading.
function HomeRow(props: HomeRowProps) {
  const isActive = useAudio((state) => isSameTrack(state.nowPlaying?.id ?? null, props.track.id));
  return <TrackRow {...props} isActive={isActive} />;
}

export function HomeScreen() {
  const user = useSessionStore((s) => s.user);
  const name = user?.displayName?.trim() || user?.handle || user?.email || '';
  const home = useHome();
  const online = useIsOnline();
  const tracks = useMemo(() => homeTracks(home.data), [home.data]);
  const ids = useMemo(() => tracks.map((track) => track.id), [tracks]);
  const likedMap = useLikedMap(ids).data;
  const toggleLike = useToggleLike();
  const controls = usePlayerControls();
  const [optionsFor, setOptionsFor] = useState<PlayableTrack | null>(null);
  const [addingTrack, setAddingTrack] = useState<PlayableTrack | null>(null);

  const play = useCallback(
    (track: PlayableTrack) => startContextPlayback(controls, track, tracks, HOME_CONTEXT),
    [controls, tracks],
  );
  const like = useCallback((track: PlayableTrack) => toggleLike.mutate(track.id), [toggleLike]);
  const closeOptions = useCallback(() => setOptionsFor(null), []);
  const closeAdd = useCallback(() => setAddingTrack(null), []);

  const header = (
    <View style={styles.header}>
      <Text role="heading" style={text.title}>
        {name}
      </Text>
      <LikedSongsPlay />
      {home.isLoading ? <TrackListSkeleton count={6} /> : null}
      {home.isError ? (
        <ErrorState message="Couldn't load your home" offline={!online} onRetry={() => void home.refetch()} />
      ) : null}
    </View>
  );
  const footer = (
    <View style={styles.footer}>
      <Button label={LOG_OUT} variant="secondary" onPress={confirmLogOut} />
    </View>
  );

  return (
    <Screen>
      <FlashList
        data={tracks}
        keyExtractor={(track) => track.id}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <HomeRow
            track={item}
            index={index}
            isLiked={isLikedIn(likedMap, item.id)}
            onPress={play}
            onToggleLike={like}
            onMore={setOptionsFor}
          />
        )}
        extraData={likedMap}
      />
      <TrackActionsSheet
        track={optionsFor}
        isLiked={optionsFor !== null && isLikedIn(likedMap, optionsFor.id)}
        onClose={closeOptions}
        onToggleLike={like}
        onAddToPlaylist={setAddingTrack}
      />
      <AddToPlaylistSheet track={addingTrack} onClose={closeAdd} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.lg, paddingBottom: spacing.xxl },
  header: { gap: spacing.lg, paddingVertical: spacing.xl },
  liked: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  footer: { paddingVertical: spacing.xl },
});
