// The folder picker: files a playlist into folders or takes it out, one tap a folder, and makes new folders.
import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LibraryFolder } from '../../api';
import { useAddPlaylistToFolder, useRemovePlaylistFromFolder } from '../../data';
import { CreateFolderSheet } from '../../shell';
import { Button, CheckboxIcon, SheetFrame, colors, spacing, text, FocusPressable, useArrowKeys } from '../../ui';

const MAX_HEIGHT_RATIO = 0.7;

/**
 * The sheet stores no membership itself: a folder is ticked when its playlistIds contain
 * playlistId, so the caller must pass fresh folders after a write.
 */
export type MoveToFolderSheetProps = {
  visible: boolean;
  playlistId: string;
  folders: readonly LibraryFolder[];
  onClose: () => void;
};

/**
 * Draws what it is told; the tick and the disabled state both come from the sheet, so a tap shows
 * no change until new props arrive.
 */
function FolderChoice({
  folder,
  ticked,
  disabled,
  onPress,
}: {
  folder: LibraryFolder;
  ticked: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <FocusPressable
      role="checkbox"
      aria-label={folder.name}
      aria-checked={ticked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
    >
      <CheckboxIcon size={22} selected={ticked} color={ticked ? colors.brandBright : colors.textMuted} />
      <Text style={styles.choiceName} numberOfLines={1}>
        {folder.name}
      </Text>
    </FocusPressable>
  );
}

/**
 * A playlist may sit in several folders at once, so each tap changes one folder and leaves the
 * others alone. The sheet stays open between taps; Done closes it through onClose.
 */
export function MoveToFolderSheet({ visible, playlistId, folders, onClose }: MoveToFolderSheetProps) {
  const add = useAddPlaylistToFolder();
  const remove = useRemovePlaylistFromFolder();
  const [creating, setCreating] = useState(false);
  // Read when a new folder is reported, which happens some time after the create sheet was opened.
  // A callback kept from an earlier render would otherwise file the playlist that was shown then.
  const latestPlaylist = useRef(playlistId);
  useLayoutEffect(() => {
    latestPlaylist.current = playlistId;
  }, [playlistId]);
  // One pending write disables every row, not just the tapped one. It also covers the add that
  // follows creating a folder, since that uses the same mutation.
  const writing = add.isPending || remove.isPending;
  const choices = useRef<View>(null);
  // The selector matches the role set in FolderChoice; if that role changes, this must change with
  // it or the arrow keys find no rows.
  useArrowKeys(choices, { items: '[role="checkbox"]' });

  // The ticks follow the folders given, so they change only once the library is refetched after the write.
  const toggle = (folder: LibraryFolder) => {
    // Until the refetch the ticks show the old membership, and the choice below is made from that
    // same data, so a tap during a write is ignored.
    if (writing) return;
    const args = { folderId: folder.id, playlistId };
    // With playlistId p1, a folder holding p1 and p2 leads to a remove, and a folder holding only
    // p2 leads to an add.
    if (folder.playlistIds.includes(playlistId)) remove.mutate(args);
    else add.mutate(args);
  };

  // The create sheet sits beside the frame, not inside it, and needs both flags, so hiding the
  // picker hides it too. A folder made there receives the playlist at once, without a further tap.
  return (
    <>
      <SheetFrame visible={visible} onClose={onClose} title="Folders" maxHeightRatio={MAX_HEIGHT_RATIO}>
        <View style={styles.body}>
          <View style={styles.header}>
            <Text role="heading" aria-level={2} style={text.section}>
              Folders
            </Text>
            <Pressable role="button" aria-label="New folder" onPress={() => setCreating(true)} hitSlop={8}>
              <Text style={styles.newText}>New</Text>
            </Pressable>
          </View>
          {folders.length === 0 ? <Text style={text.caption}>No folders yet.</Text> : null}
          <View ref={choices} style={styles.choices}>
            {folders.map((folder) => (
              <FolderChoice
                key={folder.id}
                folder={folder}
                ticked={folder.playlistIds.includes(playlistId)}
                disabled={writing}
                onPress={() => toggle(folder)}
              />
            ))}
          </View>
          <Button label="Done" variant="secondary" onPress={onClose} />
        </View>
      </SheetFrame>
      <CreateFolderSheet
        visible={visible && creating}
        onClose={() => setCreating(false)}
        onCreated={(folderId) => add.mutate({ folderId, playlistId: latestPlaylist.current })}
      />
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.sm, paddingHorizontal: spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingBottom: spacing.sm },
  newText: { ...text.bodyStrong, color: colors.brandBright },
  choice: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  pressed: { opacity: 0.7 },
  choiceName: { ...text.bodyStrong, flex: 1 },
  choices: { gap: spacing.sm },
});
