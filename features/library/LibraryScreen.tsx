// The Library tab: one ordered list of Liked Songs, folders, playlists, albums and artists, with filters, pins,
// a stored order changed by dragging or arrows, filing into folders, invites and the way to the history.
import { router, type Href } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PlaylistInvite } from '../../api';
import {
  useAddPlaylistToFolder,
  useLibrary,
  useLikedTracks,
  usePlaylistInvites,
  useSaveSidebarOrder,
  useSetArtistPin,
  useUpdatePlaylist,
} from '../../data';
import { CreateFolderSheet } from '../../shell';
import {
  Avatar,
  ChevronRightIcon,
  ErrorState,
  ReorderableList,
  Screen,
  TrackListSkeleton,
  colors,
  glass,
  radii,
  spacing,
  text,
  useIsOnline,
  type ReorderEvent,
  type ReorderableRowInfo,
  FocusPressable,
} from '../../ui';
import { MoveToFolderSheet, PlaylistEditSheet } from '../playlist';
import { LibraryRow } from './LibraryRow';
import {
  LIBRARY_FILTERS,
  LIBRARY_TEXTS,
  entryRoute,
  inviteLabel,
  orderToSave,
  orderedLibrary,
  plannedMove,
  resolveLibraryDrop,
  rowFor,
  type LibraryEntry,
  type LibraryFilter,
} from './libraryRules';

/**
 * A button that passes no `selected`, such as New Folder, leaves aria-pressed undefined and is not
 * announced as a toggle; the reorder button passes a boolean and is.
 */
function TextButton({
  label,
  accessibilityLabel,
  selected,
  bright = false,
  onPress,
}: {
  label: string;
  accessibilityLabel: string;
  selected?: boolean;
  bright?: boolean;
  onPress: () => void;
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-pressed={selected}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={[styles.textButtonLabel, bright && styles.bright]}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Holds no state: `selected` comes from the screen's single filter value, so pressing one chip
 * also clears the one chosen before. It drives both the colours and aria-pressed.
 */
function FilterChip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipSelected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Pressing only navigates; no accept or decline is sent from here. The id is encoded so that a
 * slash in it stays within one path segment: a/b becomes a%2Fb.
 */
function InviteRow({ invite }: { invite: PlaylistInvite }) {
  const owner = invite.owner.displayName;
  return (
    <FocusPressable
      role="button"
      aria-label={inviteLabel(invite.playlistName, owner)}
      accessibilityHint="Opens the playlist so you can accept or decline"
      onPress={() => router.push(`/playlist/${encodeURIComponent(invite.playlistId)}` as Href)}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      <Avatar size={32} uri={invite.owner.avatarUrl} name={owner} />
      <View style={styles.linkLines}>
        <Text style={text.bodyStrong} numberOfLines={1}>
          {invite.playlistName}
        </Text>
        <Text style={text.small} numberOfLines={1}>
          Invite from {owner}
        </Text>
      </View>
      <ChevronRightIcon size={18} color={colors.textMuted} />
    </FocusPressable>
  );
}

function RecentsRow() {
  return (
    <FocusPressable
      role="button"
      aria-label={LIBRARY_TEXTS.recents}
      onPress={() => router.push('/(app)/(library)/recents' as Href)}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      <Text style={[text.bodyStrong, styles.linkLines]}>{LIBRARY_TEXTS.recents}</Text>
      <ChevronRightIcon size={18} color={colors.textMuted} />
    </FocusPressable>
  );
}

/**
 * Row positions, drops and arrow moves all refer to the `entries` array, which is derived from the
 * library and the filter. A move does not edit that array here: it becomes a mutation, and the
 * list follows when the library data changes.
 */
export function LibraryScreen() {
  const library = useLibrary();
  // Keeps the liked list fresh whenever the library shows.
  useLikedTracks();
  // Until invites arrive, the header falls back to an empty array and draws no invite rows, so the
  // library does not wait for them.
  const invites = usePlaylistInvites();
  const online = useIsOnline();
  const saveOrder = useSaveSidebarOrder();
  const fileByDrop = useAddPlaylistToFolder();
  const updatePlaylist = useUpdatePlaylist();
  const setArtistPin = useSetArtistPin();

  // Chooses the entries on show and also goes to orderToSave, since an order made under a filter
  // may cover only part of the library.
  const [filter, setFilter] = useState<LibraryFilter>('all');
  // Reaches the rows and the Reorder button. The list's dragEnabled depends on `busy`, not on this
  // flag.
  const [reordering, setReordering] = useState(false);
  const [creatingFolder, setCreatingFolder] = useState(false);
  // An id rather than the playlist itself, so the edit sheet is filled from current library data
  // and not from a copy taken when it was opened.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [filingId, setFilingId] = useState<string | null>(null);

  const data = library.data;
  // Empty until the library arrives. The indexes handed to onDrop, onMoveTo and canMoveTo are
  // positions in this filtered array, not in the whole library.
  const entries = useMemo(() => (data === undefined ? [] : orderedLibrary(data, filter)), [data, filter]);
  // A write counts until the refetched library has landed (or while it waits offline): a second move planned from
  // the old order would undo the first.
  const busy = saveOrder.isPending || fileByDrop.isPending;
  // Shows the offline notice in the header. Dragging and arrow moves stay blocked meanwhile,
  // because a waiting write still counts as busy.
  const heldOffline = saveOrder.isPaused || fileByDrop.isPaused;

  // The shared last step of drops and arrow moves. `order` comes from the entries on show, so
  // orderToSave also receives the full library and the filter to work out what to store.
  const save = useCallback(
    (order: readonly string[]) => {
      if (data === undefined) return;
      saveOrder.mutate(orderToSave(data, filter, order));
    },
    [data, filter, saveOrder],
  );

  // A drop has two outcomes that write: filing a playlist into a folder, or storing a new order.
  // Any other result of resolveLibraryDrop sends nothing.
  const onDrop = useCallback(
    ({ from, to }: ReorderEvent) => {
      // dragEnabled already stops new drags while a write is pending; this check also turns away a
      // drop that arrives during one.
      if (busy) return;
      const drop = resolveLibraryDrop(entries, from, to);
      if (drop.kind === 'move_to_folder') fileByDrop.mutate({ folderId: drop.folderId, playlistId: drop.playlistId });
      else if (drop.kind === 'reorder') save(drop.order);
    },
    [busy, entries, fileByDrop, save],
  );

  // The arrow path. Unlike a drop it cannot file into a folder: it either saves a planned order or
  // does nothing when plannedMove gives null.
  const onMoveTo = useCallback(
    (from: number, to: number) => {
      const order = plannedMove(entries, from, to);
      if (busy || order === null) return;
      save(order);
    },
    [busy, entries, save],
  );
  // Asks the same plannedMove that onMoveTo uses, so what a row offers and what the move does
  // cannot disagree. It ignores `busy`, which the row receives separately.
  const canMoveTo = useCallback((from: number, to: number) => plannedMove(entries, from, to) !== null, [entries]);

  // Sends the opposite of the pin state in the entry it is given: a playlist with isPinned true
  // sends false. Entries other than playlists and artists fall through without a request.
  const onTogglePin = useCallback(
    (entry: LibraryEntry) => {
      if (entry.kind === 'playlist') {
        updatePlaylist.mutate({ playlistId: entry.playlist.id, isPinned: !entry.playlist.isPinned });
      } else if (entry.kind === 'artist') {
        setArtistPin.mutate({ artistId: entry.artist.id, isPinned: !entry.artist.isPinned });
      }
    },
    [updatePlaylist, setArtistPin],
  );

  // The router is a module-level object, so the callback has no dependencies and keeps one
  // identity for the life of the screen.
  const onOpen = useCallback((entry: LibraryEntry) => router.push(entryRoute(entry) as Href), []);

  const likedCount = data?.likedTracksCount ?? 0;
  // Every value the row reads from this render must be in the dependency list, or rows would keep
  // an old one. setFilingId and setEditingId are left out because React keeps state setters
  // stable.
  const renderRow = useCallback(
    ({ item, index, drag, isActive }: ReorderableRowInfo<LibraryEntry>) => (
      <LibraryRow
        entry={item}
        content={rowFor(item, likedCount)}
        index={index}
        total={entries.length}
        reordering={reordering}
        busy={busy}
        onOpen={onOpen}
        onTogglePin={onTogglePin}
        onMoveTo={onMoveTo}
        canMoveTo={canMoveTo}
        onMoveToFolder={setFilingId}
        onEdit={setEditingId}
        drag={drag}
        isActive={isActive}
      />
    ),
    [likedCount, entries.length, reordering, busy, onOpen, onTogglePin, onMoveTo, canMoveTo],
  );

  // Searched in the whole library, not in `entries`, so the filter does not affect an open sheet.
  // If the playlist is no longer in the data, this is undefined and the edit sheet unmounts.
  const edited = editingId === null ? undefined : data?.playlists.find((p) => p.id === editingId);
  const loading = library.isLoading;

  // An element rather than a component defined inside the screen: a new component type on each
  // render would make React remount the whole header. The skeleton and the load error are drawn
  // here, above the rows.
  const header = (
    <View style={styles.header}>
      <View style={styles.titleRow}>
        <Text role="heading" aria-level={1} style={text.title}>
          {LIBRARY_TEXTS.title}
        </Text>
        <View style={styles.titleButtons}>
          <TextButton
            label={LIBRARY_TEXTS.newFolder}
            accessibilityLabel={LIBRARY_TEXTS.newFolderLabel}
            onPress={() => setCreatingFolder(true)}
          />
          <TextButton
            label={reordering ? LIBRARY_TEXTS.done : LIBRARY_TEXTS.reorder}
            accessibilityLabel={reordering ? LIBRARY_TEXTS.doneLabel : LIBRARY_TEXTS.reorderLabel}
            selected={reordering}
            bright={reordering}
            onPress={() => setReordering((on) => !on)}
          />
        </View>
      </View>
      <View style={styles.chips}>
        {LIBRARY_FILTERS.map((choice) => (
          <FilterChip
            key={choice.value}
            label={choice.label}
            selected={filter === choice.value}
            onPress={() => setFilter(choice.value)}
          />
        ))}
      </View>
      {(invites.data?.invites ?? []).map((invite) => (
        <InviteRow key={invite.playlistId} invite={invite} />
      ))}
      <RecentsRow />
      {loading ? <TrackListSkeleton count={8} /> : null}
      {library.isError ? (
        <ErrorState message={LIBRARY_TEXTS.loadFailed} offline={!online} onRetry={() => void library.refetch()} />
      ) : null}
      <Text style={text.small}>{LIBRARY_TEXTS.dragHint}</Text>
      {heldOffline ? (
        <Text style={styles.offline} role="status">
          {LIBRARY_TEXTS.offline}
        </Text>
      ) : null}
    </View>
  );

  // One set of sheets serves all rows. The edit and move sheets are mounted only while they have a
  // target, so each opening starts with fresh local state; the create sheet stays mounted and is
  // switched by `visible`.
  return (
    <Screen>
      <ReorderableList<LibraryEntry>
        testID="library-list"
        data={entries}
        keyOf={keyOfEntry}
        renderRow={renderRow}
        onReorder={onDrop}
        dragEnabled={!busy}
        ListHeaderComponent={header}
        ListEmptyComponent={loading ? null : <Text style={[text.caption, styles.empty]}>{LIBRARY_TEXTS.empty}</Text>}
        contentContainerStyle={styles.content}
      />
      <CreateFolderSheet visible={creatingFolder} onClose={() => setCreatingFolder(false)} />
      {edited !== undefined ? (
        <PlaylistEditSheet
          visible
          playlistId={edited.id}
          name={edited.name}
          description={edited.description}
          artworkUrl={edited.artworkUrl}
          visibility={edited.visibility}
          isPinned={edited.isPinned}
          excludeFromTaste={edited.excludeFromTaste}
          onClose={() => setEditingId(null)}
        />
      ) : null}
      {filingId !== null ? (
        <MoveToFolderSheet visible playlistId={filingId} folders={data?.folders ?? []} onClose={() => setFilingId(null)} />
      ) : null}
    </Screen>
  );
}

/**
 * Kept at module level so the list gets the same function on each render. It can stand below the
 * component because it is read only when the screen renders, after the module has been evaluated.
 */
const keyOfEntry = (entry: LibraryEntry) => entry.id;

/**
 * In linkLines, flex 1 with minWidth 0 lets the text column shrink below its content width, so a
 * long playlist name is cut to one line instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 160 },
  header: { gap: spacing.md, paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  titleButtons: { flexDirection: 'row', gap: spacing.lg },
  textButton: { paddingVertical: spacing.xs },
  textButtonLabel: { ...text.bodyStrong, color: colors.textBase },
  bright: { color: colors.brandBright },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radii.pill,
    backgroundColor: glass.fill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: glass.rim,
  },
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  chipText: { ...text.captionMedium, color: colors.textBase },
  chipTextSelected: { color: colors.base },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  linkLines: { flex: 1, minWidth: 0 },
  offline: { ...text.small, color: colors.warning },
  empty: { paddingHorizontal: spacing.lg },
  pressed: { opacity: 0.7 },
});
