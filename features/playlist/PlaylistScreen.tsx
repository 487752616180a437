// The page of one playlist: header with play, shuffle, save, edit and options, the invite banner and the
// collaborators pill, and the tracks as one reorderable list. Rights come only from the server's access flags;
// a move shows at once and is sent with the version last read, or the one the listener's previous move was answered with.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlayableTrack, PlaylistTrackEntry } from '../../api';
import {
  showToast,
  useDeletePlaylist,
  useLibrary,
  usePlaylistCollaboration,
  usePlaylistDetail,
  useRemoveFromPlaylist,
  useRemovePlaylistFromFolder,
  useSessionStore,
  useTogglePlaylistSave,
  useWritesWaitingOn,
  writeItem,
  useUpdatePlaylist,
} from '../../data';
import { useNowPlaying } from '../../playback';
import {
  AddToPlaylistSheet,
  EntityHeader,
  EntityOwnerChip,
  ReorderableList,
  Screen,
  TrackActionsSheet,
  announcePolitely,
  colors,
  spacing,
  text,
  useEntityPlayback,
  type ReorderableRowInfo,
} from '../../ui';
import { PageStates, canToggleLike, routeIdParam, useLikedState, usePageLike } from '../catalog';
// By file, not the area's index: the library's screen opens this area's edit sheet, and the two indexes must
// not load each other.
import { MembersPill } from './MembersPill';
import { MoveToFolderSheet } from './MoveToFolderSheet';
import { CollaboratorsSheet, PlaylistInviteBanner } from './collaboration';
import { PlaylistActionsSheet } from './PlaylistActionsSheet';
import { PlaylistDenied } from './PlaylistDenied';
import { PlaylistEditSheet } from './PlaylistEditSheet';
import { PlaylistHeaderActions } from './PlaylistHeaderActions';
import {
  PLAYLIST_EMPTY_TEXT,
  PLAYLIST_ERROR_TEXT,
  OWNER_FALLBACK_NAME,
  firstEntryOfTrack,
  isUuid,
  membersOf,
  mosaicArtworks,
  movedToText,
  offersCollaborators,
  songsLabel,
  spanLabel,
} from './playlistPageRules';
import { PlaylistTrackRow } from './PlaylistTrackRow';
import { usePlaylistReorder } from './usePlaylistReorder';

/**
 * Shown under the header while at least one write to this playlist is waiting for a connection.
 */
export const OFFLINE_WRITES_TEXT = "You're offline \u2014 changes will save when you reconnect.";
/**
 * One shared array, so that a page without entries passes the same reference on each render and
 * the memos built on it are not recomputed.
 */
const NO_ENTRIES: readonly PlaylistTrackEntry[] = [];

/**
 * Only turns the route parameter into a plain id. All the work is in PlaylistPage, which can thus
 * be rendered with an id and no route.
 */
export function PlaylistScreen() {
  const id = routeIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <PlaylistPage id={id} />;
}

/** Leaves the page: back where there is somewhere to go back to, else the library. */
function leavePage() {
  // A page opened directly, for example from a link, has no history; going back would then lead
  // nowhere.
  if (router.canGoBack()) router.back();
  else router.replace('/(app)/(library)' as Href);
}

/**
 * Joins the playlist query, the library and the collaboration record into one list with its
 * sheets. The rows drawn come from usePlaylistReorder and not straight from the query, so likes,
 * playback and the mosaic all follow the order on screen. The sheets are siblings of the list,
 * opened by the state kept here.
 */
export function PlaylistPage({ id }: { id: string }) {
  const query = usePlaylistDetail(id);
  // Null covers both "no answer yet" and "answered without a playlist". Where the difference
  // matters, the header also checks query.isSuccess.
  const detail = query.data?.detail ?? null;
  const access = query.data?.access;
  const library = useLibrary().data;
  const viewerId = useSessionStore((state) => state.user?.id ?? null);
  // Held back until a detail has arrived, so nothing is asked about a playlist the server will not
  // show, nor for ids that are not UUIDs.
  const collaborationQuery = usePlaylistCollaboration(id, isUuid(id) && detail !== null);
  const collaboration = collaborationQuery.data;

  const entries = detail?.entries ?? NO_ENTRIES;
  // Takes what was last read and when it was read, and returns the rows to draw. While a move is
  // out, shown may be ahead of entries.
  const reorder = usePlaylistReorder(id, detail, entries, query.dataUpdatedAt);
  const { shown, onReorder, failureText } = reorder;
  const remove = useRemoveFromPlaylist();
  const save = useTogglePlaylistSave();
  const update = useUpdatePlaylist();
  const del = useDeletePlaylist();
  const leaveFolder = useRemovePlaylistFromFolder();
  const like = usePageLike();
  const nowPlayingId = useNowPlaying()?.id ?? null;

  // The track whose options are open; null means the sheet is closed. The same holds for addTrack,
  // so no separate open flags are needed for these two.
  const [sheetTrack, setSheetTrack] = useState<PlayableTrack | null>(null);
  const [addTrack, setAddTrack] = useState<PlayableTrack | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [collaboratorsOpen, setCollaboratorsOpen] = useState(false);

  // Memoised because playback, likes and each row depend on these arrays; a new one on every
  // render would make renderRow new as well.
  const tracks = useMemo(() => shown.map((entry) => entry.track), [shown]);
  const trackIds = useMemo(() => tracks.map((track) => track.id), [tracks]);
  const mosaic = useMemo(() => mosaicArtworks(shown), [shown]);
  const liked = useLikedState(trackIds);
  // Plays the tracks in the order on screen, an unconfirmed move included.
  const playback = useEntityPlayback('playlist', id, tracks, detail?.name ?? null);

  // Every right falls back to false, so no editing control appears before the server has granted
  // it.
  const canEdit = access?.canEdit ?? false;
  const canReorder = access?.canReorder ?? false;
  // One flag opens the whole set of owner actions: editing details, folder, taste profile,
  // visibility and delete.
  const ownerTools = access?.canManageVisibility ?? false;
  const canSave = access?.canSave ?? false;
  const isSaved = query.data?.isSaved ?? false;
  // Holds back removals while a move or another removal is out. Moves are held back by removals
  // only, as movesDisabled shows, so several moves can follow one another.
  const busy = reorder.moving || remove.isPending;
  // Pin and taste flag are read from the library's entry, not from the detail. It is null when the
  // playlist is not in the library, and the pin action is then left out.
  const libraryPlaylist = library?.playlists.find((playlist) => playlist.id === id) ?? null;
  // The first folder that lists the playlist; without one, the action to remove it from a folder
  // is not offered.
  const folder = library?.folders.find((f) => f.playlistIds.includes(id)) ?? null;
  const members = membersOf(collaboration);
  const collaboratorsOffered = offersCollaborators(collaboration, ownerTools);
  // Every write to this playlist counts, the edit sheet's and one kept from an earlier run included.
  const playlistWritesWaiting = useWritesWaitingOn(writeItem.playlist(id));
  // Moves report their waiting through the reorder hook, the other writes through the shared
  // lookup; either is enough for the offline note.
  const writesWaiting = reorder.isPaused || playlistWritesWaiting;

  const total = shown.length;
  // The way to move a row without the drag gesture, handed to each row. A move that onReorder
  // turns down, such as one to the same place, is not announced, so nobody hears of a change that
  // did not happen.
  const moveRow = useCallback(
    (from: number, to: number) => {
      if (onReorder({ from, to })) announcePolitely(movedToText(to, total));
    },
    [onReorder, total],
  );
  // Takes the id of the row and not of the track, because a track can be in the playlist more than
  // once.
  const removeEntry = useCallback(
    (playlistTrackId: string) => remove.mutate({ playlistId: id, playlistTrackId }),
    [id, remove],
  );
  const toggleLike = useCallback((track: PlayableTrack) => like.toggle(track.id), [like]);
  const openTrackSheet = useCallback((track: PlayableTrack) => setSheetTrack(track), []);

  // Draws a single row from the state gathered above. Whatever it reads has to be in the
  // dependency list, or rows would keep showing an old like, an old playing mark or old rights.
  const renderRow = useCallback(
    ({ item, index, drag, isActive }: ReorderableRowInfo<PlaylistTrackEntry>) => {
      // Read once and used twice: for the heart itself and for whether it may be pressed.
      const state = liked.stateOf(item.track.id);
      return (
        <PlaylistTrackRow
          track={item.track}
          playlistTrackId={item.playlistTrackId}
          index={index}
          isActiveTrack={nowPlayingId === item.track.id}
          isLiked={state === 'liked'}
          likeDisabled={!canToggleLike(state, like.isPending(item.track.id))}
          canReorder={canReorder}
          canEdit={canEdit}
          busy={busy}
          onPlay={playback.playTrack}
          onMore={openTrackSheet}
          onToggleLike={toggleLike}
          onRemove={removeEntry}
          total={shown.length}
          onMove={moveRow}
          movesDisabled={remove.isPending}
          drag={drag}
          isDragged={isActive}
        />
      );
    },
    [
      busy,
      canEdit,
      canReorder,
      like,
      liked,
      moveRow,
      nowPlayingId,
      openTrackSheet,
      playback.playTrack,
      remove.isPending,
      removeEntry,
      shown.length,
      toggleLike,
    ],
  );

  // Each change follows its own promise: two quick changes each get their toast.
  const updateWithToast = (fields: Parameters<typeof update.mutate>[0], toast: string) =>
    void update
      .mutateAsync(fields)
      .then(() => showToast(toast))
      .catch(() => undefined);

  // Loading, error, denial and the hero are all drawn as the list's header, so the list stays
  // mounted through all of them. Denial needs a finished request with a null detail; a null detail
  // alone would also match the time before the first answer.
  const header = (
    <PageStates
      isLoading={query.isLoading}
      isError={query.isError}
      errorText={PLAYLIST_ERROR_TEXT}
      onRetry={() => void query.refetch()}
    >
      {detail !== null ? (
        <View style={styles.hero}>
          <EntityHeader
            tintSeed={detail.id}
            title={detail.name}
            description={detail.description}
            artworkUrl={detail.artworkUrl}
            first4Artworks={mosaic}
            meta={[songsLabel(detail.trackCount), spanLabel(detail.totalDurationMs)]}
            ownerSlot={
              <EntityOwnerChip
                name={detail.ownerDisplayName ?? OWNER_FALLBACK_NAME}
                onPress={
                  detail.ownerHandle !== null ? () => router.push(`/user/${detail.ownerHandle}` as Href) : undefined
                }
              />
            }
            onEditTitle={ownerTools ? () => setEditOpen(true) : undefined}
            action={
              <PlaylistHeaderActions
                isPlaying={playback.isPlaying}
                hasTracks={tracks.length > 0}
                onTogglePlay={playback.toggle}
                onShufflePlay={playback.shufflePlay}
                canSave={canSave}
                isSaved={isSaved}
                savePending={save.isPending}
                onToggleSave={() => save.mutate(id)}
                onEdit={ownerTools ? () => setEditOpen(true) : undefined}
                onMore={() => setActionsOpen(true)}
              />
            }
          />
          {collaboration !== undefined ? <PlaylistInviteBanner playlistId={id} collaboration={collaboration} /> : null}
          {members.length > 1 ? (
            <View style={styles.under}>
              <MembersPill count={members.length} people={members} onPress={() => setCollaboratorsOpen(true)} />
            </View>
          ) : null}
          {failureText !== null ? <Text style={styles.failure}>{failureText}</Text> : null}
          {writesWaiting ? <Text style={styles.offline}>{OFFLINE_WRITES_TEXT}</Text> : null}
        </View>
      ) : null}
      {query.isSuccess && detail === null ? <PlaylistDenied onBack={leavePage} /> : null}
    </PageStates>
  );

  // Before the detail is there, the playlist counts as private.
  const visibility = detail?.visibility ?? 'private';
  // Missing from the library counts as not excluded, so the taste action would then offer to
  // exclude it.
  const excluded = libraryPlaylist?.excludeFromTaste ?? false;

  // The sheets differ in how they start afresh. MoveToFolderSheet is mounted only while open and
  // so begins with new state each time. PlaylistEditSheet stays mounted as long as there is a
  // detail and resets its own form when visible turns true.
  return (
    <Screen>
      <ReorderableList
        data={detail !== null ? shown : NO_ENTRIES}
        keyOf={(entry) => entry.playlistTrackId}
        renderRow={renderRow}
        onReorder={onReorder}
        dragEnabled={canReorder}
        ListHeaderComponent={header}
        ListEmptyComponent={
          detail !== null ? <Text style={styles.empty}>{PLAYLIST_EMPTY_TEXT}</Text> : null
        }
        contentContainerStyle={styles.scroll}
        testID="playlist-tracks"
      />
      <TrackActionsSheet
        track={sheetTrack}
        isLiked={sheetTrack !== null && liked.isLiked(sheetTrack.id)}
        likeDisabled={
          sheetTrack === null || !canToggleLike(liked.stateOf(sheetTrack.id), like.isPending(sheetTrack.id))
        }
        onClose={() => setSheetTrack(null)}
        onToggleLike={toggleLike}
        onAddToPlaylist={(track) => {
          // Hands the track from one sheet to the other: the options close in the same update that
          // opens the playlist picker.
          setSheetTrack(null);
          setAddTrack(track);
        }}
        onRemoveFromPlaylist={
          canEdit
            ? (track) => {
                // The sheet passes a track, so the entry has to be looked up. With a track at rows
                // 2 and 5, row 2 goes. Null means that the track has left the list while the sheet
                // was open, and then nothing is sent.
                const entry = firstEntryOfTrack(shown, track.id);
                if (entry !== null) removeEntry(entry.playlistTrackId);
              }
            : undefined
        }
      />
      <PlaylistActionsSheet
        visible={actionsOpen}
        playlistId={id}
        title={detail?.name ?? ''}
        tracks={tracks}
        isOwner={ownerTools}
        canSave={canSave}
        isSaved={isSaved}
        isPublic={visibility === 'public'}
        isPinned={libraryPlaylist?.isPinned ?? false}
        isExcludedFromTaste={excluded}
        folderName={folder?.name ?? null}
        onClose={() => setActionsOpen(false)}
        onToggleSave={() => save.mutate(id)}
        onTogglePin={
          libraryPlaylist !== null
            ? () =>
                updateWithToast(
                  { playlistId: id, isPinned: !libraryPlaylist.isPinned },
                  libraryPlaylist.isPinned ? 'Unpinned from Library' : 'Pinned to Library',
                )
            : undefined
        }
        onCollaborators={collaboratorsOffered ? () => setCollaboratorsOpen(true) : undefined}
        onRemoveFromFolder={
          folder !== null ? () => leaveFolder.mutate({ folderId: folder.id, playlistId: id }) : undefined
        }
        onEditDetails={ownerTools ? () => setEditOpen(true) : undefined}
        onMoveToFolder={ownerTools ? () => setMoveOpen(true) : undefined}
        onToggleTasteProfile={
          ownerTools
            ? () =>
                updateWithToast(
                  { playlistId: id, excludeFromTaste: !excluded },
                  excluded ? 'Included in taste profile' : 'Excluded from taste profile',
                )
            : undefined
        }
        onToggleVisibility={
          ownerTools
            ? () =>
                updateWithToast(
                  { playlistId: id, visibility: visibility === 'public' ? 'private' : 'public' },
                  visibility === 'public' ? 'Playlist is now private' : 'Playlist is now public',
                )
            : undefined
        }
        onDelete={ownerTools ? () => del.mutate(id, { onSuccess: leavePage }) : undefined}
      />
      <AddToPlaylistSheet track={addTrack} onClose={() => setAddTrack(null)} />
      <CollaboratorsSheet
        visible={collaboratorsOpen}
        playlistId={id}
        viewerId={viewerId}
        collaboration={collaboration}
        onClose={() => setCollaboratorsOpen(false)}
      />
      {moveOpen ? (
        <MoveToFolderSheet
          visible
          playlistId={id}
          folders={library?.folders ?? []}
          onClose={() => setMoveOpen(false)}
        />
      ) : null}
      {detail !== null ? (
        <PlaylistEditSheet
          visible={editOpen}
          playlistId={id}
          name={detail.name}
          description={detail.description}
          visibility={detail.visibility}
          artworkUrl={detail.artworkUrl}
          isPinned={libraryPlaylist?.isPinned ?? false}
          excludeFromTaste={excluded}
          onClose={() => setEditOpen(false)}
          onDeleted={leavePage}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Spacing for the header parts and the notes under them; the failure text takes the shared error
 * style, the offline note the muted caption style, so waiting does not look like failing.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  hero: { marginBottom: spacing.md },
  under: { paddingHorizontal: spacing.lg, marginTop: spacing.md, flexDirection: 'row' },
  failure: { ...text.error, paddingHorizontal: spacing.lg, marginTop: spacing.md },
  offline: { ...text.caption, color: colors.textMuted, paddingHorizontal: spacing.lg, marginTop: spacing.sm },
  empty: { ...text.caption, color: colors.textMuted, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});
