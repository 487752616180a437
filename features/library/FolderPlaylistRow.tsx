// One playlist of a folder page: opens the playlist, drags onto the exit row, or leaves the folder by its button.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LibraryPlaylist } from '../../api';
import {
  CloseIcon,
  GripIcon,
  IconButton,
  PlaylistArtwork,
  REORDER_LONG_PRESS_MS,
  colors,
  FocusPressable,
  UnderlayPress,
  glass,
  haptic,
  radii,
  spacing,
  text,
} from '../../ui';
import { folderPlaylistCaption } from './folderRules';

/**
 * Rows are told what to do through ids: both callbacks receive playlist.id, not the playlist
 * object.
 */
export type FolderPlaylistRowProps = {
  playlist: LibraryPlaylist;
  /**
   * Turns off only the remove button; the row can still be opened and dragged while it is set.
   */
  busy: boolean;
  onOpen: (playlistId: string) => void;
  onRemove: (playlistId: string) => void;
  /** Starts dragging this row (from the reorderable list). */
  drag?: () => void;
  isActive?: boolean;
};

const ICON = 18;
/**
 * Sizes both the remove button and the grip. The grip adds a hitSlop of 8 on each side, so it
 * answers touches over 36 + 8 + 8 = 52, the same as the artwork's size.
 */
const BUTTON = 36;

/**
 * The row keeps no state. A drag can begin in two places: the grip starts it as soon as it is
 * pressed, while the main area waits for a long press, because a short tap there has to stay free
 * for opening the playlist. drag is optional, so without it neither place starts anything.
 */
function FolderPlaylistRowView({ playlist, busy, onOpen, onRemove, drag, isActive = false }: FolderPlaylistRowProps) {
  return (
    <View style={[styles.row, isActive && styles.active]}>
      <UnderlayPress
        role="button"
        aria-label={playlist.name}
        testID="folder-row-main"
        onPress={() => onOpen(playlist.id)}
        onLongPress={() => {
          haptic('medium');
          drag?.();
        }}
        delayLongPress={REORDER_LONG_PRESS_MS}
        style={styles.main}
        pressedStyle={styles.pressed}
        contentStyle={styles.mainContent}
      >
        <PlaylistArtwork uri={playlist.artworkUrl} first4Artworks={playlist.first4Artworks} size={52} />
        <View style={styles.lines}>
          <Text style={styles.title} numberOfLines={1}>
            {playlist.name}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {folderPlaylistCaption(playlist.trackCount)}
          </Text>
        </View>
      </UnderlayPress>
      <FocusPressable
        role="button"
        aria-label={`Drag ${playlist.name}`}
        onPressIn={() => drag?.()}
        onLongPress={() => drag?.()}
        delayLongPress={REORDER_LONG_PRESS_MS}
        hitSlop={8}
        style={styles.grip}
      >
        <GripIcon size={ICON} color={colors.textMuted} />
      </FocusPressable>
      <IconButton
        size={BUTTON}
        accessibilityLabel={`Remove ${playlist.name} from this folder`}
        disabled={busy}
        onPress={() => onRemove(playlist.id)}
      >
        <CloseIcon size={ICON} color={busy ? colors.borderSubtle : colors.textMuted} />
      </IconButton>
    </View>
  );
}

/**
 * memo compares props by identity, so a row skips a render only if the caller keeps passing the
 * same playlist object and the same callbacks.
 */
export const FolderPlaylistRow = memo(FolderPlaylistRowView);

/**
 * minWidth: 0 lets the text column shrink below its content, so that a long name is cut to its one
 * line and the grip and remove button keep their room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.xs, gap: spacing.sm },
  active: { backgroundColor: glass.fillPressed, borderRadius: radii.comfortable },
  main: { flex: 1, minWidth: 0 },
  mainContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...text.bodyStrong },
  caption: { ...text.caption, color: colors.textMuted },
  grip: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
});
