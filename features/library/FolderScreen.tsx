// A folder's page: its name and size, rename, pin and a two-tap delete, its playlists, and an exit row at the top
// that takes a playlist dropped on it out of the folder. Everything shown comes from the library query.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDeleteFolder, useLibrary, useRemovePlaylistFromFolder, useUpdateFolder } from '../../data';
import { MAX_FOLDER_NAME_LENGTH } from '../../shell';
import {
  ErrorState,
  ReorderableList,
  Screen,
  colors,
  controls,
  overlay,
  radii,
  spacing,
  text,
  type ReorderableRowInfo,
  type ReorderEvent,
  FocusPressable,
} from '../../ui';
import { FolderPlaylistRow } from './FolderPlaylistRow';
import {
  FOLDER_EMPTY_TEXT,
  FOLDER_EXIT_TEXT,
  FOLDER_LOAD_ERROR_TEXT,
  FOLDER_MISSING_TEXT,
  findFolder,
  folderPlaylists,
  playlistCountLabel,
  renameRequest,
} from './folderRules';
import { buildFolderRows, resolveFolderDrop, type FolderListItem } from './libraryRules';

/**
 * A route parameter can be a string, an array when it is repeated, or undefined. Anything but a
 * string becomes the empty string, so FolderPage receives a string in each case.
 */
function routeId(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * One text button of the header's action row. disabled both blocks the press and dims the label,
 * and it is told to screen readers along with selected, which marks a pinned folder.
 */
function TextAction({
  label,
  accessibilityLabel,
  onPress,
  selected = false,
  disabled = false,
  tone = 'base',
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  selected?: boolean;
  disabled?: boolean;
  tone?: 'base' | 'brand' | 'error';
}) {
  return (
    <FocusPressable
      role="button"
      aria-label={accessibilityLabel}
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed && styles.pressed, disabled && styles.dim]}
    >
      <Text style={[styles.actionLabel, tone === 'brand' && styles.brand, tone === 'error' && styles.error]}>{label}</Text>
    </FocusPressable>
  );
}

/**
 * Only reads the id from the route. The page itself takes it as a prop, so it can be rendered
 * without a route, as the tests do.
 */
export function FolderScreen() {
  const id = routeId(useLocalSearchParams<{ id?: string | string[] }>().id);
  return <FolderPage id={id} />;
}

/**
 * Looks the folder up in the library query on each render and derives its playlists, the list rows
 * and an id map from it. No copy of the folder is kept in state, so a rename, pin or removal shows
 * once the library data changes. Local state covers only the open name field, its text and the
 * armed delete.
 */
export function FolderPage({ id }: { id: string }) {
  const query = useLibrary();
  const library = query.data;
  const folder = findFolder(library, id);
  // This and the two memos below depend on each other in a chain. While library and folder stay
  // the same objects, typing in the name field re-renders the page without building new rows.
  const playlists = useMemo(() => folderPlaylists(library, folder), [library, folder]);
  // Rows carry ids, not playlists. The exit row comes first, so the playlist at position n of
  // playlists is row n + 1.
  const rows = useMemo(() => buildFolderRows(playlists.map((p) => p.id)), [playlists]);
  // Lets renderRow find a playlist by its row's id without searching the array for each row.
  const byId = useMemo(() => new Map(playlists.map((p) => [p.id, p])), [playlists]);

  // Serves both the rename and the pin button, so a pin pressed during a rename is a later call on
  // the same mutation.
  const update = useUpdateFolder();
  const del = useDeleteFolder();
  const removal = useRemovePlaylistFromFolder();

  const [renaming, setRenaming] = useState(false);
  // The raw text as typed; renameRequest turns it into a request when the edit is committed.
  const [edited, setEdited] = useState('');
  // Set by the first tap on Delete. A failed delete leaves it set, so the next tap tries again at
  // once.
  const [armed, setArmed] = useState(false);
  // On the web Enter is followed by a blur: the second commit of one edit must send nothing.
  const committing = useRef(false);

  const startRename = () => {
    if (!folder) return;
    // commitRename leaves this set when it is done, so each new edit has to clear it or its commit
    // would be ignored.
    committing.current = false;
    setEdited(folder.name);
    setRenaming(true);
  };
  // Runs on submit and on blur. The ref is set before anything else happens, because the second
  // event can arrive before React has rendered again and a state value would still read false. The
  // field then stays open until the request settles, and it closes on failure as well as on
  // success.
  const commitRename = () => {
    if (committing.current) return;
    committing.current = true;
    // null means there is nothing to send, for example for a name of blanks; the field then just
    // closes and the old name shows again.
    const request = renameRequest(edited, folder);
    if (request === null) {
      setRenaming(false);
      return;
    }
    // Its own promise: the per-call callbacks of a mutation fire only for its latest call, and a pin may follow.
    update
      .mutateAsync(request)
      .catch(() => undefined)
      .finally(() => setRenaming(false));
  };

  // Shared by the row's button and the drop on the exit row. Without a folder it sends nothing.
  const removeFromFolder = useCallback(
    (playlistId: string) => {
      if (folder) removal.mutate({ folderId: folder.id, playlistId });
    },
    [folder, removal],
  );
  // The indexes refer to rows, exit row included. With two playlists, a drop from 2 to 0 takes the
  // second one out, while 2 to 1 sends nothing: an order inside the folder is not saved here.
  const onReorder = useCallback(
    ({ from, to }: ReorderEvent) => {
      const drop = resolveFolderDrop(rows, from, to);
      if (drop.kind === 'remove_from_folder') removeFromFolder(drop.playlistId);
    },
    [rows, removeFromFolder],
  );
  const openPlaylist = useCallback((playlistId: string) => router.push(`/playlist/${playlistId}` as Href), []);

  // removal.isPending is among the dependencies so that the function changes when a removal starts
  // or ends; that is how the rows learn to turn their remove buttons off and on.
  const renderRow = useCallback(
    ({ item, drag, isActive }: ReorderableRowInfo<FolderListItem>) => {
      if (item.kind === 'exit') {
        return (
          <View style={styles.exit} testID="folder-exit-row">
            <Text style={styles.exitText}>{FOLDER_EXIT_TEXT}</Text>
          </View>
        );
      }
      const playlist = byId.get(item.id);
      // A row whose id has no playlist in the map draws nothing.
      if (!playlist) return null;
      return (
        <FolderPlaylistRow
          playlist={playlist}
          busy={removal.isPending}
          onOpen={openPlaylist}
          onRemove={removeFromFolder}
          drag={drag}
          isActive={isActive}
        />
      );
    },
    [byId, openPlaylist, removal.isPending, removeFromFolder],
  );

  // The blocks are independent conditions, not a choice of one: an error with its retry can stand
  // above a folder that is still known from earlier data.
  const header = (
    <View style={styles.header}>
      {query.isLoading ? <ActivityIndicator color={colors.brandBright} /> : null}
      {query.isError ? <ErrorState message={FOLDER_LOAD_ERROR_TEXT} onRetry={() => void query.refetch()} /> : null}
      {!folder && !query.isLoading ? <Text style={styles.missing}>{FOLDER_MISSING_TEXT}</Text> : null}
      {folder ? (
        <>
          {renaming ? (
            <TextInput
              aria-label="Folder name"
              value={edited}
              onChangeText={setEdited}
              autoFocus
              maxLength={MAX_FOLDER_NAME_LENGTH}
              returnKeyType="done"
              onSubmitEditing={commitRename}
              onBlur={commitRename}
              style={styles.field}
              placeholderTextColor={overlay.placeholder}
            />
          ) : (
            <Text style={styles.title} role="heading" aria-level={1} numberOfLines={2}>
              {folder.name}
            </Text>
          )}
          <Text style={styles.count}>{playlistCountLabel(playlists.length)}</Text>
          <View style={styles.actions}>
            <TextAction label="Rename" accessibilityLabel="Rename folder" onPress={startRename} />
            <TextAction
              label={folder.isPinned ? 'Unpin' : 'Pin'}
              accessibilityLabel={folder.isPinned ? 'Unpin folder' : 'Pin folder'}
              selected={folder.isPinned}
              tone={folder.isPinned ? 'brand' : 'base'}
              onPress={() => update.mutate({ folderId: folder.id, isPinned: !folder.isPinned })}
            />
            <TextAction
              label={armed ? 'Tap again' : 'Delete'}
              accessibilityLabel={armed ? 'Confirm delete folder' : 'Delete folder'}
              tone="error"
              disabled={del.isPending}
              onPress={() => {
                // The first tap only arms the button and changes its label; the request goes out
                // on the second.
                if (!armed) {
                  setArmed(true);
                  return;
                }
                del.mutate(folder.id, {
                  onSuccess: () => {
                    // Without history, for instance when the page was opened directly, there is
                    // nothing to go back to. replace also keeps the deleted folder's page out of
                    // the history.
                    if (router.canGoBack()) router.back();
                    else router.replace('/(app)/(library)' as Href);
                  },
                });
              }}
            />
          </View>
          {playlists.length === 0 ? <Text style={styles.missing}>{FOLDER_EMPTY_TEXT}</Text> : null}
        </>
      ) : null}
    </View>
  );

  // The title block is passed as the list's header, not as a row, so it scrolls along but does not
  // shift the indexes that onReorder receives.
  return (
    <Screen>
      <ReorderableList
        data={rows}
        keyOf={(row) => row.id}
        renderRow={renderRow}
        onReorder={onReorder}
        ListHeaderComponent={header}
        contentContainerStyle={styles.scroll}
        testID="folder-list"
      />
    </Screen>
  );
}

/**
 * title and field both spread text.title, so the name keeps its text style when it turns into an
 * input.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.xxl },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.sm, marginBottom: spacing.md },
  title: { ...text.title },
  field: {
    ...text.title,
    height: controls.height,
    borderRadius: controls.fieldRadius,
    borderWidth: 1,
    borderColor: overlay.inputBorder,
    backgroundColor: overlay.inputField,
    paddingHorizontal: spacing.md,
  },
  count: { ...text.caption, color: colors.textMuted },
  actions: { flexDirection: 'row', gap: spacing.lg },
  action: { paddingVertical: spacing.xs },
  actionLabel: { ...text.bodyStrong, color: colors.textBase },
  brand: { color: colors.brandBright },
  error: { color: colors.negative },
  pressed: { opacity: 0.7 },
  dim: { opacity: 0.4 },
  missing: { ...text.caption, color: colors.textMuted },
  exit: {
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.comfortable,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.borderSubtle,
    backgroundColor: colors.elevated,
    alignItems: 'center',
  },
  exitText: { ...text.caption, color: colors.textMuted, textAlign: 'center' },
});
