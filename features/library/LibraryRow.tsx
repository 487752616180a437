// One row of the library list: artwork, title and subtitle, and either its pin, folder and edit buttons or, in
// reorder mode, its arrows and grip.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ChevronDownIcon,
  ChevronUpIcon,
  FolderIcon,
  GripIcon,
  IconButton,
  MoreHorizontalIcon,
  PinIcon,
  PinOffIcon,
  PlaylistArtwork,
  REORDER_LONG_PRESS_MS,
  SpLikedSongsIcon,
  TrackArtwork,
  colors,
  UnderlayPress,
  glass,
  haptic,
  radii,
  spacing,
  text,
} from '../../ui';
import type { LibraryEntry, LibraryRowContent } from './libraryRules';

/**
 * Size of every artwork kind, so titles line up from row to row. The icons on the drawn tiles are
 * 26, half of it.
 */
const ART = 52;
/**
 * Shared by the icon buttons and the grip. With its hitSlop of 8 on each side the grip answers
 * touches over 32 + 8 + 8 = 48.
 */
const BUTTON = 32;
const ICON = 18;

export type LibraryRowProps = {
  entry: LibraryEntry;
  content: LibraryRowContent;
  /**
   * The row's place in the list as shown; the arrows pass it on as from, with index - 1 or index +
   * 1 as to.
   */
  index: number;
  /**
   * Length of that same list: with a total of 8 the last row has index 7.
   */
  total: number;
  /**
   * Swaps the button group only. Opening by tap and dragging by long press on the main area work
   * in both modes.
   */
  reordering: boolean;
  /**
   * Turns off the two arrows. It does not touch the grip or the long press, so refusing drags
   * meanwhile is left to the list.
   */
  busy: boolean;
  onOpen: (entry: LibraryEntry) => void;
  /**
   * Offered for playlists and artists only; folders and albums get no pin button.
   */
  onTogglePin: (entry: LibraryEntry) => void;
  onMoveTo: (from: number, to: number) => void;
  /** Whether a move changes the order at all; one that cannot is disabled. */
  canMoveTo: (from: number, to: number) => boolean;
  /**
   * Reached only from a playlist the listener owns, as is onEdit; both get the id, not the entry.
   */
  onMoveToFolder: (playlistId: string) => void;
  onEdit: (playlistId: string) => void;
  /** Starts dragging this row (from the reorderable list). */
  drag?: () => void;
  isActive?: boolean;
};

/**
 * Picks the picture by the artwork's own kind. Liked songs and folders have no image and get an
 * icon on a coloured tile; the others pass their address on. There is no default case, so a new
 * kind needs its own case here.
 */
function Artwork({ artwork }: { artwork: LibraryRowContent['artwork'] }) {
  switch (artwork.kind) {
    case 'liked':
      return (
        <View style={[styles.tile, styles.likedTile]}>
          <SpLikedSongsIcon size={26} color={colors.textBright} />
        </View>
      );
    case 'folder':
      return (
        <View style={styles.tile}>
          <FolderIcon size={26} color={colors.textMuted} />
        </View>
      );
    case 'playlist':
      return <PlaylistArtwork uri={artwork.uri} first4Artworks={artwork.first4Artworks} size={ART} />;
    case 'album':
      return <TrackArtwork uri={artwork.uri} size={ART} rounded="standard" />;
    // Artists differ from albums only in shape: fully rounded instead of the standard corner.
    case 'artist':
      return <TrackArtwork uri={artwork.uri} size={ART} rounded="pill" />;
  }
}

/**
 * Keeps no state: what it shows comes from entry and content, and each press goes back to the
 * caller with the entry, its id or a pair of indexes. A pinned row shows a small pin before its
 * title, except for liked songs, and in reorder mode it has arrows but no grip.
 */
function LibraryRowView({
  entry,
  content,
  index,
  total,
  reordering,
  busy,
  onOpen,
  onTogglePin,
  onMoveTo,
  canMoveTo,
  onMoveToFolder,
  onEdit,
  drag,
  isActive = false,
}: LibraryRowProps) {
  // Pinned rows cannot be dragged, and neither can a row that was given no drag function. The
  // press handlers are then left undefined.
  const draggable = !entry.isPinned && drag !== undefined;
  // Long press only, from the main area or the grip. Pressing the grip down calls drag directly,
  // without the haptic.
  const startDrag = () => {
    if (!draggable) return;
    haptic('medium');
    drag?.();
  };
  const { title } = content;
  // The order of the tests matters: the bounds come before canMoveTo, so it is not asked about
  // index -1. It covers moves that are in bounds but change nothing, such as the first unpinned
  // row going up into the pinned ones.
  const upDisabled = busy || index <= 0 || !canMoveTo(index, index - 1);
  // The same at the other end. With a total of 8, row 7 stops at 7 >= 7, and canMoveTo is not
  // asked about row 8.
  const downDisabled = busy || index >= total - 1 || !canMoveTo(index, index + 1);

  return (
    <View style={[styles.row, isActive && styles.active]}>
      <UnderlayPress
        role="button"
        aria-label={title}
        testID="library-row-main"
        onPress={() => onOpen(entry)}
        onLongPress={draggable ? startDrag : undefined}
        delayLongPress={REORDER_LONG_PRESS_MS}
        style={styles.main}
        pressedStyle={styles.pressed}
        contentStyle={styles.mainContent}
      >
        <Artwork artwork={content.artwork} />
        <View style={styles.lines}>
          <View style={styles.titleLine}>
            {entry.isPinned && entry.kind !== 'liked' ? <PinIcon size={12} color={colors.brandBright} /> : null}
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          </View>
          <Text style={text.small} numberOfLines={1}>
            {content.subtitle}
          </Text>
        </View>
      </UnderlayPress>
      {reordering ? (
        <View style={styles.buttons}>
          <IconButton
            size={BUTTON}
            accessibilityLabel={`Move ${title} up`}
            accessibilityHint="Moves this item up in the list"
            disabled={upDisabled}
            onPress={() => onMoveTo(index, index - 1)}
          >
            <ChevronUpIcon size={ICON} color={upDisabled ? colors.borderSubtle : colors.textMuted} />
          </IconButton>
          <IconButton
            size={BUTTON}
            accessibilityLabel={`Move ${title} down`}
            accessibilityHint="Moves this item down in the list"
            disabled={downDisabled}
            onPress={() => onMoveTo(index, index + 1)}
          >
            <ChevronDownIcon size={ICON} color={downDisabled ? colors.borderSubtle : colors.textMuted} />
          </IconButton>
          {entry.isPinned ? null : (
            <Pressable
              role="button"
              aria-label={`Drag ${title}`}
              accessibilityHint="Hold to drag, or use the arrows to reorder"
              onPressIn={draggable ? () => drag?.() : undefined}
              onLongPress={draggable ? startDrag : undefined}
              delayLongPress={REORDER_LONG_PRESS_MS}
              hitSlop={8}
              style={styles.grip}
            >
              <GripIcon size={ICON} color={colors.textMuted} />
            </Pressable>
          )}
        </View>
      ) : (
        <View style={styles.buttons}>
          {entry.kind === 'playlist' || entry.kind === 'artist' ? (
            <IconButton
              size={BUTTON}
              accessibilityLabel={`${entry.isPinned ? 'Unpin' : 'Pin'} ${title}`}
              onPress={() => onTogglePin(entry)}
            >
              {entry.isPinned ? (
                <PinOffIcon size={ICON} color={colors.brandBright} />
              ) : (
                <PinIcon size={ICON} color={colors.textMuted} />
              )}
            </IconButton>
          ) : null}
          {entry.kind === 'playlist' && entry.playlist.isOwned ? (
            <>
              <IconButton
                size={BUTTON}
                accessibilityLabel={`Move ${title} to a folder`}
                accessibilityHint="Opens the folder picker"
                onPress={() => onMoveToFolder(entry.id)}
              >
                <FolderIcon size={ICON} color={colors.textMuted} />
              </IconButton>
              <IconButton
                size={BUTTON}
                accessibilityLabel={`Edit ${title}`}
                accessibilityHint="Opens edit and more options"
                onPress={() => onEdit(entry.id)}
              >
                <MoreHorizontalIcon size={ICON} color={colors.textMuted} />
              </IconButton>
            </>
          ) : null}
        </View>
      )}
    </View>
  );
}

/**
 * Because props are compared by identity, canMoveTo has to be a new function whenever its answers
 * change. Otherwise a row whose other props stayed the same would keep arrows enabled or disabled
 * by the old order.
 */
export const LibraryRow = memo(LibraryRowView);

/**
 * flexShrink on the title lets a long name give way to the pin beside it, and minWidth: 0 on the
 * columns around it lets them shrink so the buttons keep their room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    gap: spacing.sm,
  },
  active: { backgroundColor: glass.fillPressed, borderRadius: radii.comfortable },
  main: { flex: 1, minWidth: 0 },
  mainContent: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  tile: {
    width: ART,
    height: ART,
    borderRadius: radii.standard,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.highlight,
  },
  likedTile: { backgroundColor: colors.brand },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { ...text.bodyStrong, flexShrink: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  grip: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
});
