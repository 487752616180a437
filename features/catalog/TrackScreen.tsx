// The song page: hero with play, like and options, album and artist links, lyrics, and related songs.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack } from '../../api/contract';
import { isSameTrack } from '../../core';
import { useArtistDetail, useTrackDetail, useTrackLyrics, useTrackRecommendations } from '../../data';
import { startContextPlayback, useIsPlaying, useNowPlaying, usePlayerControls } from '../../playback';
import {
  EntityHeader,
  PlayButton,
  Screen,
  TrackRow,
  colors,
  fontFamily,
  fontSize,
  useIsOnline,
} from '../../ui';
import {
  AddedToggle,
  ArtistOwnerChip,
  LinkRow,
  MoreOptionsButton,
  PageStates,
  SectionHeading,
  pageStyles,
} from './catalogParts';
import {
  SIMILAR_ARTIST_ROWS,
  TRACK_PAGE_CONTEXT,
  isSongPlaying,
  moreByTracks,
  routeIdParam,
  trackMetaTexts,
} from './catalogRules';
import { PageTrackSheets, canToggleLike, usePageLike, usePageSheets } from './pageSheets';
import { useLikedState } from './useLikedState';

/**
 * Used only when the track request itself fails. Failed lyrics fall back to NO_LYRICS_TEXT, and
 * failed recommendations or artist details with nothing cached just leave their sections out.
 */
export const TRACK_ERROR_TEXT = 'Could not load this track.';
export const LYRICS_LOADING_TEXT = 'Loading lyrics…';
export const NO_LYRICS_TEXT = 'Lyrics not available for this track.';
/**
 * One shared empty array keeps its identity between renders. An inline [] would be a new
 * dependency each time and make the memos below recompute on every render while data is missing.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

/**
 * Being offline wins over the liked state: likeButtonHint(false, true) gives 'Will save when you
 * reconnect', not the unlike hint.
 */
export function likeButtonHint(online: boolean, liked: boolean): string {
  if (!online) return 'Will save when you reconnect';
  return liked ? 'Double-tap to unlike' : 'Double-tap to like';
}

/**
 * Only reads the route. The param can be a string or an array, so routeIdParam reduces it to one
 * id, and TrackPage takes that id as a plain prop, which lets it be rendered without a route.
 */
export function TrackScreen() {
  const id = routeIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <TrackPage id={id} />;
}

/**
 * Loads the track, then its first credited artist, and builds the page from both. Track, lyrics
 * and recommendations are requested by the route id; likes and playback use the id of the loaded
 * track. Sections that depend on the artist appear later than the hero, because that request needs
 * the track's answer first.
 */
export function TrackPage({ id }: { id: string }) {
  const query = useTrackDetail(id);
  const detail = query.data;
  const lyrics = useTrackLyrics(id);
  const recommendations = useTrackRecommendations(id).data ?? NO_TRACKS;
  const firstArtist = detail?.artists[0];
  // A hook can't be skipped, so it is called with an empty id until the track names its first
  // artist. A track without credited artists stays in that state.
  const artist = useArtistDetail(firstArtist?.id ?? '').data;
  const controls = usePlayerControls();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const playerPlaying = useIsPlaying();
  const online = useIsOnline();
  // One like object serves both the hero toggle and the sheets at the bottom, so a toggle pending
  // from one is seen by the other.
  const like = usePageLike();
  const sheets = usePageSheets();

  const song = detail?.track;
  const siblings = detail?.siblings ?? NO_TRACKS;
  const topTracks = artist?.topTracks ?? NO_TRACKS;
  // The page's song id is passed along with the artist's top tracks. The memo keeps the array
  // stable, since it is also a dependency of the id list for the like map.
  const moreBy = useMemo(() => (song ? moreByTracks(topTracks, song.id) : []), [topTracks, song]);
  // One map covers every track the page lists, so any options sheet reads its own track's state.
  const liked = useLikedState(
    useMemo(
      () => (song ? [song, ...recommendations, ...moreBy, ...siblings].map((track) => track.id) : []),
      [song, recommendations, moreBy, siblings],
    ),
  );

  // An empty list is replaced by the track alone. For example, a song with no siblings is started
  // with [song], so the list handed to playback contains the chosen track.
  const play = (track: PlayableTrack, list: readonly PlayableTrack[]) =>
    startContextPlayback(controls, track, list.length > 0 ? list : [track], TRACK_PAGE_CONTEXT);
  // The like state is looked up at the moment of the press, from the map that covers all rows on
  // the page.
  const openOptions = (track: PlayableTrack) => sheets.openOptions(track, liked.stateOf(track.id));
  // The rows shown and the list played are separate arguments: "More by" shows moreBy but plays
  // from the full topTracks. The index in the key keeps keys unique when a list holds the same
  // track twice.
  const rows = (list: readonly PlayableTrack[], playList: readonly PlayableTrack[]) =>
    list.map((track, index) => (
      <TrackRow
        key={`${track.id}:${index}`}
        track={track}
        index={index}
        isActive={nowPlayingId === track.id}
        onMore={openOptions}
        onPress={(chosen) => play(chosen, playList)}
      />
    ));

  // Stays null until a track is loaded. It is passed to PageStates even when the query has failed,
  // so a cached track remains visible under the error card.
  let body = null;
  if (detail && song) {
    // The map holds the loaded track's own id, whatever form the link carried.
    const likeState = liked.stateOf(song.id);
    // Anything but 'liked' shows the add icon and the "Like" label, including a state that isn't
    // known yet. likeWaiting then disables and dims the button, so that label can't be acted on
    // too early.
    const isLiked = likeState === 'liked';
    const likeWaiting = !canToggleLike(likeState, like.isPending(song.id));
    const songPlaying = isSongPlaying(nowPlayingId, playerPlaying, song.id);
    // Null covers both lyrics not yet loaded and an answer without lyrics. The text below
    // therefore checks isLoading first; otherwise a pending request would read as "not available".
    const lyricsText = lyrics.data?.lyrics ?? null;
    body = (
      <>
        <EntityHeader
          tintSeed={song.id}
          title={song.title}
          artworkUrl={song.artworkUrl}
          meta={trackMetaTexts(detail)}
          ownerSlot={firstArtist ? <ArtistOwnerChip artist={firstArtist} /> : undefined}
          action={
            <View style={pageStyles.actions}>
              <PlayButton
                accessibilityLabel={songPlaying ? 'Pause song' : 'Play song'}
                playing={songPlaying}
                onPress={() => {
                  // If this song is already the current one, the button only toggles playback, so
                  // pausing and resuming don't start it over. Otherwise it starts the song with
                  // its album siblings.
                  if (isSameTrack(nowPlayingId, song.id)) controls.togglePlayback();
                  else play(song, siblings);
                }}
              />
              <AddedToggle
                on={isLiked}
                label={isLiked ? 'Unlike' : 'Like'}
                hint={likeButtonHint(online, isLiked)}
                disabled={likeWaiting}
                style={likeWaiting && styles.waiting}
                onPress={() => like.toggle(song.id)}
              />
              <MoreOptionsButton label="More options" hint="Opens track options" onPress={() => openOptions(song)} />
            </View>
          }
        />
        {detail.album || detail.artists.length > 0 ? (
          <View style={pageStyles.section}>
            {detail.album ? (
              <LinkRow
                label={`Open album ${detail.album.title}`}
                title={detail.album.title}
                caption="Album"
                artworkUrl={detail.album.artworkUrl}
                size={48}
                rounded="standard"
                onPress={() => router.push(`/album/${detail.album?.id ?? ''}` as Href)}
              />
            ) : null}
            {detail.artists.map((entry, index) => (
              <LinkRow
                key={`${entry.id}:${index}`}
                label={`Open artist ${entry.name}`}
                title={entry.name}
                caption="Artist"
                captionAbove
                artworkUrl={entry.imageUrl}
                size={80}
                rounded="pill"
                onPress={() => router.push(`/artist/${entry.id}` as Href)}
              />
            ))}
          </View>
        ) : null}
        <View style={pageStyles.section}>
          <SectionHeading>Lyrics</SectionHeading>
          <Text style={styles.lyrics}>
            {lyrics.isLoading ? LYRICS_LOADING_TEXT : lyricsText === null || lyrics.isError ? NO_LYRICS_TEXT : lyricsText}
          </Text>
        </View>
        {recommendations.length > 0 ? (
          <View style={pageStyles.section}>
            <SectionHeading>Recommended</SectionHeading>
            {rows(recommendations, recommendations)}
          </View>
        ) : null}
        {artist && firstArtist && topTracks.length > 0 ? (
          <View style={pageStyles.section}>
            <SectionHeading>{`More by ${firstArtist.name}`}</SectionHeading>
            {rows(moreBy, topTracks)}
          </View>
        ) : null}
        {artist && artist.similarArtists.length > 0 ? (
          <View style={pageStyles.section}>
            <SectionHeading>Similar artists</SectionHeading>
            {artist.similarArtists.slice(0, SIMILAR_ARTIST_ROWS).map((similar, index) => (
              <LinkRow
                key={`${similar.id}:${index}`}
                label={`Open artist ${similar.name}`}
                title={similar.name}
                caption="Artist"
                artworkUrl={similar.imageUrl}
                size={48}
                rounded="pill"
                onPress={() => router.push(`/artist/${similar.id}` as Href)}
              />
            ))}
          </View>
        ) : null}
        {siblings.length > 0 ? (
          <View style={pageStyles.section}>
            <SectionHeading>From the same album</SectionHeading>
            {rows(siblings, siblings)}
          </View>
        ) : null}
      </>
    );
  }

  // The sheets sit beside the ScrollView rather than inside it, so they don't scroll with the page
  // and stay mounted while the body is still null. Retry refetches the track query only.
  return (
    <Screen>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={pageStyles.scroll}>
        <PageStates
          isLoading={query.isLoading}
          isError={query.isError}
          errorText={TRACK_ERROR_TEXT}
          onRetry={() => void query.refetch()}
        >
          {body}
        </PageStates>
      </ScrollView>
      <PageTrackSheets sheets={sheets} like={like} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  waiting: { opacity: 0.4 },
  lyrics: { color: colors.textMuted, fontFamily: fontFamily.bold, fontSize: fontSize.feature, lineHeight: 28 },
});
