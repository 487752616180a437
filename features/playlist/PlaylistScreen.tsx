// The page of one playlist: header with play, shuffle, save, edit and options, the invite banner and the
// collaborators pill, and the tracks as one reorderable list. Rights come only from the server's access flags;
// a move shows at once and is sent with the version last read, or the one the listener's previous move was answered with.
import { useQueryClient } from '@tanstack/react-query';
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
  useReorderPlaylistTrack,
  useSessionStore,
  useTogglePlaylistSave,
  useUpdatePlaylist,
} from '../../data';
import { useNowPlaying, useShuffleMode } from '../../playback';
import {
  AddToPlaylistSheet,
  Avatar,
  EditIcon,
  EntityHeader,
  EntityOwnerChip,
  IconButton,
  MoreHorizontalIcon,
  PlayButton,
  ReorderableList,
  Screen,
  SpShuffleIcon,
  TrackActionsSheet,
  colors,
  radii,
  spacing,
  text,
  useEntityPlayback,
  useIsOnline,
  type ReorderableRowInfo,
  type ReorderEvent,
  FocusPressable,
} from '../../ui';
import { AddedToggle, PageStates, canToggleLike, routeIdParam, useLikedState, usePageLike } from '../catalog';
// By file, not the area's index: the library's screen opens this area's edit sheet, and the two indexes must
// not load each other.
import { createReorderQueue, planTrackReorder } from './trackReorder';
import { MoveToFolderSheet } from './MoveToFolderSheet';
import { CollaboratorsSheet, PlaylistInviteBanner } from './collaboration';
import { PlaylistActionsSheet } from './PlaylistActionsSheet';
import { PlaylistDenied } from './PlaylistDenied';
import { PlaylistEditSheet } from './PlaylistEditSheet';
import {
  PLAYLIST_EMPTY_TEXT,
  PLAYLIST_ERROR_TEXT,
  OWNER_FALLBACK_NAME,
  collaboratorsCountLabel,
  firstEntryOfTrack,
  isUuid,
  membersOf,
  mosaicArtworks,
  offersCollaborators,
  saveHint,
  shouldDropOptimistic,
  shownEntries,
  songsLabel,
  spanLabel,
} from './playlistPageRules';
import { PlaylistTrackRow } from './PlaylistTrackRow';

export const OFFLINE_WRITES_TEXT = "You're offline \u2014 changes will save when you reconnect.";
const NO_ENTRIES: readonly PlaylistTrackEntry[] = [];
const PILL_AVATARS = 5;

export function PlaylistScreen() {
  const id = routeIdParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <PlaylistPage id={id} />;
}

/** Leaves the page: back where there is somewhere to go back to, else the library. */
function leavePage() {
  if (router.canGoBack()) router.back();
  else router.replace('/(app)/(library)' as Href);
}

function MembersPill({ count, people, onPress }: { count: number; people: { userId: string; avatarUrl: string | null; displayName: string }[]; onPress: () => void }) {
  const label = collaboratorsCountLabel(count);
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      accessibilityHint="Shows who collaborates on this playlist"
      onPress={onPress}
      style={({ pressed }) => [styles.pill, pressed && styles.pillPressed]}
    >
      <View style={styles.avatars}>
        {people.slice(0, PILL_AVATARS).map((person, index) => (
          <View key={person.userId} style={[styles.avatarRing, index > 0 && styles.overlap]}>
            <Avatar size={24} uri={person.avatarUrl} name={person.displayName} />
          </View>
        ))}
      </View>
      <Text style={styles.pillText}>{label}</Text>
    </FocusPressable>
  );
}

export function PlaylistPage({ id }: { id: string }) {
  const client = useQueryClient();
  const query = usePlaylistDetail(id);
  const detail = query.data?.detail ?? null;
  const access = query.data?.access;
  const library = useLibrary().data;
  const viewerId = useSessionStore((state) => state.user?.id ?? null);
  const collaborationQuery = usePlaylistCollaboration(id, isUuid(id) && detail !== null);
  const collaboration = collaborationQuery.data;

  const reorder = useReorderPlaylistTrack();
  const postMove = reorder.mutateAsync;
  // The listener's moves go one after another, each with the version the one before it was answered with.
  const moves = useMemo(() => createReorderQueue((move) => postMove({ playlistId: id, ...move })), [id, postMove]);
  const remove = useRemoveFromPlaylist();
  const save = useTogglePlaylistSave();
  const update = useUpdatePlaylist();
  const del = useDeletePlaylist();
  const leaveFolder = useRemovePlaylistFromFolder();
  const like = usePageLike();
  const online = useIsOnline();
  const nowPlayingId = useNowPlaying()?.id ?? null;
  const shuffleMode = useShuffleMode();

  const [optimistic, setOptimistic] = useState<string[] | null>(null);
  const [failureText, setFailureText] = useState<string | null>(null);
  const [pendingMoves, setPendingMoves] = useState(0);
  const [settledAtUpdate, setSettledAtUpdate] = useState<number | null>(null);
  const [sheetTrack, setSheetTrack] = useState<PlayableTrack | null>(null);
  const [addTrack, setAddTrack] = useState<PlayableTrack | null>(null);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [collaboratorsOpen, setCollaboratorsOpen] = useState(false);

  const entries = detail?.entries ?? NO_ENTRIES;
  const shown = useMemo(() => shownEntries(entries, optimistic), [entries, optimistic]);
  const tracks = useMemo(() => shown.map((entry) => entry.track), [shown]);
  const trackIds = useMemo(() => tracks.map((track) => track.id), [tracks]);
  const mosaic = useMemo(() => mosaicArtworks(shown), [shown]);
  const liked = useLikedState(trackIds);
  const playback = useEntityPlayback('playlist', id, tracks, detail?.name ?? null);

  // Reading the fetch time subscribes the page to every finished fetch, also one that brings equal data. The
  // order is put right during the draw itself, so a stale order is never painted.
  const updates = query.dataUpdatedAt === 0 ? 0 : (client.getQueryState(['playlist', id])?.dataUpdateCount ?? 0);
  const serverIds = useMemo(() => entries.map((entry) => entry.playlistTrackId), [entries]);
  if (shouldDropOptimistic({ optimistic, serverIds, pending: pendingMoves, settledAtUpdate, updates })) {
    setOptimistic(null);
  }

  const canEdit = access?.canEdit ?? false;
  const canReorder = access?.canReorder ?? false;
  const ownerTools = access?.canManageVisibility ?? false;
  const canSave = access?.canSave ?? false;
  const isSaved = query.data?.isSaved ?? false;
  const busy = pendingMoves > 0 || remove.isPending;
  const libraryPlaylist = library?.playlists.find((playlist) => playlist.id === id) ?? null;
  const folder = library?.folders.find((f) => f.playlistIds.includes(id)) ?? null;
  const members = membersOf(collaboration);
  const collaboratorsOffered = offersCollaborators(collaboration, ownerTools);
  const writesWaiting = reorder.isPaused || remove.isPaused || save.isPaused || update.isPaused || del.isPaused;

  const onReorder = useCallback(
    ({ from, to }: ReorderEvent) => {
      if (detail === null) return;
      const plan = planTrackReorder(
        shown.map((entry) => entry.playlistTrackId),
        from,
        to,
        detail.version,
      );
      if (plan === null) return;
      setFailureText(null);
      setOptimistic(plan.optimisticOrder);
      setSettledAtUpdate(null);
      setPendingMoves((count) => count + 1);
      // Each move is followed by its own promise: the per-call callbacks of a mutation fire for the last call only.
      moves
        .send(
          { playlistTrackId: plan.playlistTrackId, toIndex: plan.toIndex },
          // The version last read is the cached detail's at sending time, not at the drag's.
          () => client.getQueryData<{ detail: { version: number } | null }>(['playlist', id])?.detail?.version ?? plan.expectedVersion,
        )
        .catch((error: unknown) => {
          setOptimistic(null);
          setFailureText(error instanceof Error ? error.message : 'Could not reorder the playlist');
        })
        .finally(() => {
          // The answer's own refetch is under way now, or has already come back (then it counts as arrived).
          const state = client.getQueryState(['playlist', id]);
          const count = state?.dataUpdateCount ?? 0;
          setSettledAtUpdate(state?.fetchStatus === 'fetching' ? count : count - 1);
          setPendingMoves((moves) => moves - 1);
        });
    },
    [client, detail, id, moves, shown],
  );

  const moveRow = useCallback((from: number, to: number) => onReorder({ from, to }), [onReorder]);
  const removeEntry = useCallback(
    (playlistTrackId: string) => remove.mutate({ playlistId: id, playlistTrackId }),
    [id, remove],
  );
  const toggleLike = useCallback((track: PlayableTrack) => like.toggle(track.id), [like]);
  const openTrackSheet = useCallback((track: PlayableTrack) => setSheetTrack(track), []);

  const renderRow = useCallback(
    ({ item, index, drag, isActive }: ReorderableRowInfo<PlaylistTrackEntry>) => {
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
              <View style={styles.actions}>
                <PlayButton
                  accessibilityLabel={playback.isPlaying ? 'Pause playlist' : 'Play playlist'}
                  disabled={tracks.length === 0}
                  playing={playback.isPlaying}
                  onPress={playback.toggle}
                />
                <IconButton
                  size={40}
                  accessibilityLabel="Shuffle play playlist"
                  accessibilityHint="Shuffles and plays this playlist"
                  accessibilityState={{ selected: shuffleMode !== 'off', disabled: tracks.length === 0 }}
                  disabled={tracks.length === 0}
                  onPress={playback.shufflePlay}
                >
                  <SpShuffleIcon size={30} color={shuffleMode !== 'off' ? colors.brand : colors.textMuted} />
                </IconButton>
                {canSave ? (
                  <AddedToggle
                    on={isSaved}
                    label={isSaved ? 'Remove from library' : 'Save playlist'}
                    hint={saveHint(online, isSaved)}
                    disabled={save.isPending}
                    onPress={() => save.mutate(id)}
                  />
                ) : null}
                {ownerTools ? (
                  <IconButton
                    size={40}
                    accessibilityLabel="Edit playlist details"
                    accessibilityHint="Opens name, description and visibility"
                    onPress={() => setEditOpen(true)}
                  >
                    <EditIcon size={30} color={colors.textMuted} />
                  </IconButton>
                ) : null}
                <IconButton
                  size={40}
                  accessibilityLabel="More playlist options"
                  accessibilityHint="Opens playlist options"
                  onPress={() => setActionsOpen(true)}
                >
                  <MoreHorizontalIcon size={30} color={colors.textMuted} />
                </IconButton>
              </View>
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

  const visibility = detail?.visibility ?? 'private';
  const excluded = libraryPlaylist?.excludeFromTaste ?? false;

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
          setSheetTrack(null);
          setAddTrack(track);
        }}
        onRemoveFromPlaylist={
          canEdit
            ? (track) => {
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

const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  hero: { marginBottom: spacing.md },
  actions: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  under: { paddingHorizontal: spacing.lg, marginTop: spacing.md, flexDirection: 'row' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.highlight,
  },
  pillPressed: { backgroundColor: colors.card },
  avatars: { flexDirection: 'row' },
  avatarRing: { borderRadius: 14, borderWidth: 2, borderColor: colors.base },
  overlap: { marginLeft: -8 },
  pillText: { ...text.small, color: colors.textBase },
  failure: { ...text.error, paddingHorizontal: spacing.lg, marginTop: spacing.md },
  offline: { ...text.caption, color: colors.textMuted, paddingHorizontal: spacing.lg, marginTop: spacing.sm },
  empty: { ...text.caption, color: colors.textMuted, paddingHorizontal: spacing.lg, paddingTop: spacing.lg },
});
