// The artist page: round hero with play, follow and options, popular songs with "See more", releases, bio, fans.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { ArtistFollowToggleRequest, PlayableTrack } from '../../api/contract';
import {
  useArtistDetail,
  useArtistFollowState,
  useArtistMoreTracks,
  useSetArtistPin,
  useToggleFollow,
} from '../../data';
import { useNowPlaying } from '../../playback';
import {
  EntityHeader,
  PlayButton,
  Screen,
  Shelf,
  colors,
  fontFamily,
  radii,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
  type ShelfCard,
  FocusPressable,
} from '../../ui';
import { ArtistActionsSheet } from './ArtistActionsSheet';
import { MoreOptionsButton, PageStates, PageTrackList, SectionHeading, pageStyles } from './catalogParts';
import { mergeShownSongs, monthlyListenersText, releaseSubtitle, routeIdParam } from './catalogRules';
import { PageTrackSheets, pageTrackRenderer, usePageLike, usePageSheets } from './pageSheets';
import { useLikedState } from './useLikedState';

export const ARTIST_ERROR_TEXT = 'Could not load this artist.';
export const MORE_SONGS_ERROR_TEXT = 'Could not load more songs. Try again.';
const OFFLINE_HINT = 'Will save when you reconnect';
/**
 * A constant, so the list receives the same empty array on each render while there is nothing to
 * show.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

/**
 * The connection is checked first: offline, following and unfollowing share one hint.
 */
export function followHint(online: boolean, following: boolean): string {
  if (!online) return OFFLINE_HINT;
  return following ? 'Unfollows this artist' : 'Follows this artist';
}

/** The follow toggle's body: the artist as the route names it, and the follow state the tap asks for. */
export function followRequest(
  id: string,
  artist: { name: string; imageUrl: string | null },
  isFollowing: boolean,
): ArtistFollowToggleRequest {
  // Not following gives `isFollowing: true`, following gives false.
  return { artistId: id, artistName: artist.name, imageUrl: artist.imageUrl, isFollowing: !isFollowing };
}

/**
 * Turns the route parameter, a string or an array, into the single id that `ArtistPage` works
 * with.
 */
export function ArtistScreen() {
  const id = routeIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <ArtistPage id={id} />;
}

/**
 * The visible text gives the state and the accessibility label gives the action: a followed artist
 * reads "Following" but is announced as "Unfollow artist". Nothing is stored here, so the pill
 * changes when `following` does, not on the press itself.
 */
function FollowPill({
  following,
  disabled,
  hint,
  onPress,
}: {
  following: boolean;
  /**
   * Set while a follow request is pending, which keeps a second tap on the pill from sending
   * another toggle before the first has finished.
   */
  disabled: boolean;
  hint: string;
  onPress: () => void;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={following ? 'Unfollow artist' : 'Follow artist'}
      accessibilityHint={hint}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        following ? styles.pillOn : styles.pillOff,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillText, following && styles.pillTextOn]}>{following ? 'Following' : 'Follow'}</Text>
    </FocusPressable>
  );
}

/**
 * While loading, the button is disabled and marked busy, so repeated taps do not ask for more
 * pages. The text changes to "Loading…", but the accessibility label stays the same.
 */
function SeeMore({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label="See more"
      accessibilityHint="Shows more of this artist's songs"
      aria-busy={loading}
      aria-disabled={loading}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.seeMore, pressed && styles.pressed]}
    >
      {loading ? <ActivityIndicator size="small" color={colors.textMuted} /> : null}
      <Text style={styles.seeMoreText}>{loading ? 'Loading…' : 'See more'}</Text>
    </FocusPressable>
  );
}

/**
 * Combines the artist's details, the follow state and the extra songs, each from its own hook, so
 * they can arrive at different times. The top songs and the loaded extras are merged into `shown`,
 * which feeds the rows, the liked state and playback alike.
 */
export function ArtistPage({ id }: { id: string }) {
  const query = useArtistDetail(id);
  const artist = query.data;
  // Loaded apart from the artist's details, so the hero can appear before this is known.
  const followState = useArtistFollowState(id).data;
  const follow = useToggleFollow();
  const pin = useSetArtistPin();
  const online = useIsOnline();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const like = usePageLike();
  const sheets = usePageSheets();
  const [optionsOpen, setOptionsOpen] = useState(false);

  // Without the memo, a missing artist would give a new empty array on each render, and the
  // callback and the merged list that depend on it would be rebuilt every time.
  const topTracks = useMemo(() => artist?.topTracks ?? [], [artist]);
  // Measures the list after merging instead of adding two lengths, so the count matches the rows
  // the page would really show. `useCallback` keeps the function stable until the top songs
  // change.
  const countShown = useCallback(
    (extra: readonly PlayableTrack[]) => mergeShownSongs(topTracks, extra).length,
    [topTracks],
  );
  // The strict comparison turns the undefined of an unloaded artist into false, so more songs are
  // reported as available only when the artist's details say so.
  const more = useArtistMoreTracks(id, artist?.hasMoreTracks === true, countShown);
  const shown = useMemo(() => mergeShownSongs(topTracks, more.tracks), [topTracks, more.tracks]);
  // Built from the merged list, so songs added by "See more" get their liked state too.
  const liked = useLikedState(useMemo(() => shown.map((track) => track.id), [shown]));
  // Takes the merged list as well, so playback includes the extra songs loaded so far.
  const playback = useEntityPlayback('artist', id, shown, artist?.name ?? null);
  // Not following and not pinned are the defaults until the follow state has loaded.
  const isFollowing = followState?.isFollowing ?? false;
  const isPinned = followState?.isPinned ?? false;

  const toggleFollow = () => {
    // The request needs the artist's name and image, so nothing is sent before they are loaded.
    if (!artist) return;
    // The wire field is the state wanted: sending the current flag would leave the follow as it was.
    follow.mutate(followRequest(id, artist, isFollowing));
  };
  // Maps albums to the shape `Shelf` expects. An unloaded artist gives an empty list, but the
  // footer that shows it is not drawn until the artist exists.
  const releases = useMemo<ShelfCard[]>(
    () =>
      (artist?.albums ?? []).map((album) => ({
        id: album.id,
        title: album.title,
        subtitle: releaseSubtitle(album),
        artworkUrl: album.artworkUrl,
      })),
    [artist],
  );
  // Similar artists have no release text, so the subtitle is a fixed word, and the pill rounding
  // sets them apart from the album cards.
  const fans = useMemo<ShelfCard[]>(
    () =>
      (artist?.similarArtists ?? []).map((similar) => ({
        id: similar.id,
        title: similar.name,
        subtitle: 'Artist',
        artworkUrl: similar.imageUrl,
        rounded: 'pill',
      })),
    [artist],
  );
  // Null both before loading and when the helper has no text to give; the header then receives an
  // empty `meta` list, not a blank entry.
  const listeners = artist ? monthlyListenersText(artist.monthlyListeners) : null;

  // Made anew on each render with the current liked state and playing id, which is why the list
  // gets these in `extraData` too.
  const renderSong = pageTrackRenderer({
    liked,
    like,
    sheets,
    nowPlayingId,
    onPress: playback.playTrack,
    rowStyle: styles.row,
  });

  // One virtualised list, since "See more" keeps adding songs: hero and "Popular" above, the rest below.
  const header = (
    <PageStates
      isLoading={query.isLoading}
      isError={query.isError}
      errorText={ARTIST_ERROR_TEXT}
      onRetry={() => void query.refetch()}
    >
      {artist ? (
        <>
      <EntityHeader
        shape="circle"
        tintSeed={artist.id}
        title={artist.name}
        artworkUrl={artist.imageUrl}
        isVerified={artist.isVerified}
        meta={listeners === null ? [] : [listeners]}
        action={
          <View style={pageStyles.actions}>
            <PlayButton
              accessibilityLabel={playback.isPlaying ? 'Pause artist' : 'Play artist'}
              disabled={topTracks.length === 0}
              playing={playback.isPlaying}
              onPress={playback.toggle}
            />
            <FollowPill
              following={isFollowing}
              disabled={follow.isPending}
              hint={followHint(online, isFollowing)}
              onPress={toggleFollow}
            />
            <MoreOptionsButton
              label="More artist options"
              hint="Opens artist options"
              onPress={() => setOptionsOpen(true)}
            />
          </View>
        }
      />
          <View style={pageStyles.section}>
            <SectionHeading>Popular</SectionHeading>
            {topTracks.length === 0 ? (
              <View style={styles.empty}>
                <Text style={text.bodyStrong}>No tracks yet</Text>
                <Text style={text.caption}>{`Songs credited to ${artist.name} will appear here.`}</Text>
              </View>
            ) : null}
          </View>
        </>
      ) : null}
    </PageStates>
  );
  // "See more" needs at least one top song and a further page. Its error is hidden while a load is
  // running, so a retry clears the message at once, and the button remains for another try as long
  // as `hasMore` holds. Releases keep their heading with an explanation when empty, whereas the
  // bio and the fans shelf disappear.
  const footer = artist ? (
    <>
      <View style={styles.popularTail}>
        {topTracks.length > 0 && more.hasMore ? <SeeMore loading={more.isLoading} onPress={more.loadMore} /> : null}
        {more.isError && !more.isLoading ? <Text style={text.error}>{MORE_SONGS_ERROR_TEXT}</Text> : null}
      </View>
      <View style={pageStyles.section}>
        {releases.length === 0 ? (
          <>
            <SectionHeading>Releases</SectionHeading>
            <Text style={text.caption}>Albums and singles will appear here once they are in the catalogue.</Text>
          </>
        ) : (
          <Shelf title="Releases" cards={releases} onPress={(card) => router.push(`/album/${card.id}` as Href)} />
        )}
      </View>
      {artist.bio !== null ? (
        <View style={pageStyles.section}>
          <SectionHeading>About</SectionHeading>
          <Text style={text.body}>{artist.bio}</Text>
        </View>
      ) : null}
      {fans.length > 0 ? (
        <View style={pageStyles.section}>
          <Shelf title="Fans also like" cards={fans} onPress={(card) => router.push(`/artist/${card.id}` as Href)} />
        </View>
      ) : null}
    </>
  ) : null;

  // The rows depend on the top songs: if there are none, the list stays empty, in step with the
  // "No tracks yet" text and the disabled play button. The pin callback sends the state wanted, so
  // an unpinned artist sends `isPinned: true`. No `addTracks` is passed, as this page has no
  // action that adds all of an artist's songs.
  return (
    <Screen>
      <PageTrackList
        data={artist && topTracks.length > 0 ? shown : NO_TRACKS}
        renderItem={renderSong}
        extraData={[liked, like, nowPlayingId, playback.playTrack]}
        header={header}
        footer={footer}
      />
      <ArtistActionsSheet
        visible={optionsOpen}
        artistId={id}
        artistName={artist?.name ?? ''}
        isFollowing={isFollowing}
        isPinned={isPinned}
        onClose={() => setOptionsOpen(false)}
        onToggleFollow={toggleFollow}
        onTogglePin={() => pin.mutate({ artistId: id, isPinned: !isPinned })}
      />
      <PageTrackSheets sheets={sheets} like={like} />
    </Screen>
  );
}

/**
 * Both pill variants share the one-pixel border and differ only in colour, so toggling the follow
 * state does not alter the border's thickness. `pillTextOn` comes later in the style array than
 * `pillText`, so its black replaces the base colour.
 */
const styles = StyleSheet.create({
  pill: {
    height: 32,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  pillOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  pillOff: { backgroundColor: 'transparent', borderColor: colors.textMuted },
  pillText: { ...text.captionMedium, fontFamily: fontFamily.bold, color: colors.textBase },
  pillTextOn: { color: '#000000' },
  pressed: { opacity: 0.7 },
  empty: { gap: spacing.xs, paddingVertical: spacing.md },
  row: { paddingHorizontal: spacing.lg },
  popularTail: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  seeMore: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
  },
  seeMoreText: { ...text.captionMedium, fontFamily: fontFamily.bold, color: colors.textMuted },
});
