// The album page: hero with play, save and options, the tracks, each artist's block, similar albums, the label.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlbumSaveRequest, PlayableTrack } from '../../api/contract';
import { useAlbumDetail, useLibrary, useToggleAlbumSave } from '../../data';
import { useNowPlaying } from '../../playback';
import {
  EntityHeader,
  PlayButton,
  Screen,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
} from '../../ui';
import { AlbumActionsSheet } from './AlbumActionsSheet';
import {
  AddedToggle,
  ArtistOwnerChip,
  LinkRow,
  MoreOptionsButton,
  PageStates,
  PageTrackList,
  SectionHeading,
  pageStyles,
} from './catalogParts';
import { albumMetaTexts, releaseSubtitle, routeIdParam } from './catalogRules';
import { PageTrackSheets, pageTrackRenderer, usePageLike, usePageSheets } from './pageSheets';
import { TrackArtistSection } from './TrackArtistSection';
import { useLikedState } from './useLikedState';

export const ALBUM_ERROR_TEXT = 'Could not load this album.';
const OFFLINE_SAVE_HINT = 'Will save when you reconnect';
/**
 * One shared array keeps its identity between renders. A fresh `[]` each time would rerun the memo
 * that collects the track ids.
 */
const NO_TRACKS: readonly PlayableTrack[] = [];

/**
 * Being offline takes precedence over the saved state, so both directions of the toggle give the
 * same hint until the connection returns.
 */
export function saveHint(online: boolean, saved: boolean): string {
  if (!online) return OFFLINE_SAVE_HINT;
  return saved ? 'Removes this album from your library' : 'Saves this album to your library';
}

/** The save toggle's body: the album as the route names it, and the saved state the tap asks for. */
export function saveRequest(
  id: string,
  album: { title: string; artworkUrl: string | null },
  isSaved: boolean,
): AlbumSaveRequest {
  // An album that is not saved yet gives `isSaved: true`, a saved one gives false. Title and
  // artwork travel with the id.
  return { albumId: id, albumTitle: album.title, artworkUrl: album.artworkUrl, isSaved: !isSaved };
}

/**
 * Only resolves the route parameter, which may arrive as a string or an array, and leaves
 * `AlbumPage` with a plain id that can be passed without a route.
 */
export function AlbumScreen() {
  const id = routeIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <AlbumPage id={id} />;
}

/**
 * Draws one list whose header holds the loading, error and hero states, with the tracks as rows
 * and the related content as footer. The hooks run on every render, before the album exists, so
 * the values derived from it need a fallback for missing data.
 */
export function AlbumPage({ id }: { id: string }) {
  const query = useAlbumDetail(id);
  const album = query.data;
  const library = useLibrary();
  const save = useToggleAlbumSave();
  const online = useIsOnline();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const like = usePageLike();
  const sheets = usePageSheets();
  const [albumOptionsOpen, setAlbumOptionsOpen] = useState(false);
  // Separate from the options sheet's flag: setting it hands the album's tracks to the
  // add-to-playlist sheet, and closing that sheet resets it.
  const [addWholeAlbum, setAddWholeAlbum] = useState(false);

  const tracks = album?.tracks ?? NO_TRACKS;
  const title = album?.title ?? null;
  // The memo keeps the id array the same until the tracks change, so the hook is not given a new
  // list on each render.
  const liked = useLikedState(useMemo(() => tracks.map((track) => track.id), [tracks]));
  const playback = useEntityPlayback('album', id, tracks, title);
  // Until the library has loaded, the album counts as not saved.
  const isSaved = library.data?.albums.some((saved) => saved.id === id) ?? false;

  const toggleSave = () => {
    // Without a loaded album there is no title or artwork to send, so the tap does nothing.
    if (!album) return;
    // The wire field is the state wanted: sending the current flag would leave the album as it was.
    save.mutate(saveRequest(id, album, isSaved));
  };
  // Undefined when the album lists no artists; the header then gets no owner chip.
  const firstArtist = album?.artists[0];

  // The renderer closes over the liked state and the playing id. Both are repeated in the list's
  // `extraData`, because they can change while the track array stays the same.
  const renderTrack = pageTrackRenderer({
    liked,
    like,
    sheets,
    nowPlayingId,
    onPress: playback.playTrack,
    rowStyle: pageStyles.rows,
  });

  // One virtualised list: the hero above the tracks, the artist blocks, similar albums and the label below.
  const header = (
    <PageStates
      isLoading={query.isLoading}
      isError={query.isError}
      errorText={ALBUM_ERROR_TEXT}
      onRetry={() => void query.refetch()}
    >
      {album ? (
        <View style={styles.hero}>
      <EntityHeader
        tintSeed={album.id}
        title={album.title}
        artworkUrl={album.artworkUrl}
        meta={albumMetaTexts(album)}
        ownerSlot={firstArtist ? <ArtistOwnerChip artist={firstArtist} /> : undefined}
        action={
          <View style={pageStyles.actions}>
            <PlayButton
              accessibilityLabel={playback.isPlaying ? 'Pause album' : 'Play album'}
              disabled={tracks.length === 0}
              playing={playback.isPlaying}
              onPress={playback.toggle}
            />
            <AddedToggle
              on={isSaved}
              label={isSaved ? 'Remove from library' : 'Save to library'}
              hint={saveHint(online, isSaved)}
              disabled={save.isPending}
              onPress={toggleSave}
            />
            <MoreOptionsButton
              label="More album options"
              hint="Opens album options"
              onPress={() => setAlbumOptionsOpen(true)}
            />
          </View>
        }
      />
        </View>
      ) : null}
    </PageStates>
  );
  // Stays null until the album has loaded. The artist key includes the index, so an artist listed
  // twice still gets distinct keys. Similar albums and the label are left out when there are none.
  const footer = album ? (
    <>
      {album.artists.map((artist, index) => (
        <TrackArtistSection
          key={`${artist.id}:${index}`}
          artist={artist}
          like={like}
          onMoreTrack={sheets.openOptions}
        />
      ))}
      {album.similarAlbums.length > 0 ? (
        <View style={pageStyles.section}>
          <SectionHeading>More like this</SectionHeading>
          {album.similarAlbums.map((similar) => (
            <LinkRow
              key={similar.id}
              label={similar.title}
              title={similar.title}
              caption={releaseSubtitle(similar)}
              artworkUrl={similar.artworkUrl}
              size={48}
              rounded="standard"
              onPress={() => router.push(`/album/${similar.id}` as Href)}
            />
          ))}
        </View>
      ) : null}
      {album.label !== null ? <Text style={styles.label}>{album.label}</Text> : null}
    </>
  ) : null;

  // The sheets sit beside the list, not inside it, and stay mounted while closed. `addTracks` is
  // undefined unless the whole album was chosen, which separates that case from adding a single
  // track.
  return (
    <Screen>
      <PageTrackList
        data={album ? tracks : NO_TRACKS}
        renderItem={renderTrack}
        extraData={[liked, like, nowPlayingId, playback.playTrack]}
        header={header}
        footer={footer}
      />
      <AlbumActionsSheet
        visible={albumOptionsOpen}
        albumId={id}
        albumTitle={album?.title ?? ''}
        tracks={tracks}
        isSaved={isSaved}
        onClose={() => setAlbumOptionsOpen(false)}
        onToggleSave={toggleSave}
        onAddToPlaylist={() => setAddWholeAlbum(true)}
      />
      <PageTrackSheets
        sheets={sheets}
        like={like}
        addTracks={addWholeAlbum ? tracks : undefined}
        onCloseAdd={() => setAddWholeAlbum(false)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { marginBottom: spacing.lg },
  label: { ...text.micro, paddingHorizontal: spacing.lg, marginTop: spacing.xl },
});
