// One row of a playlist: the track row, a drag handle and up and down arrows when the server lets the viewer
// reorder (the arrows and the handle's accessibility actions move the row without a pointer), and a remove button
// when it lets them edit.
import { memo } from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import type { PlayableTrack } from '../../api';
import {
  ChevronDownIcon,
  ChevronUpIcon,
  CloseIcon,
  GripIcon,
  IconButton,
  REORDER_LONG_PRESS_MS,
  TrackRow,
  colors,
  haptic,
  radii,
  spacing,
  FocusPressable,
} from '../../ui';
import { keyActionProps } from '../../ui/keyActions';

export type PlaylistTrackRowProps = {
  track: PlayableTrack;
  playlistTrackId: string;
  index: number;
  isActiveTrack: boolean;
  isLiked: boolean;
  /** The like button waits while the like state is not known or a like is under way. */
  likeDisabled?: boolean;
  canReorder: boolean;
  canEdit: boolean;
  busy: boolean;
  onPlay: (track: PlayableTrack) => void;
  onMore: (track: PlayableTrack) => void;
  onToggleLike: (track: PlayableTrack) => void;
  onRemove: (playlistTrackId: string) => void;
  /** Rows in the list, for the last row's down arrow. */
  total?: number;
  /** Moves the row from one shown position to another (the arrows and the accessibility actions). */
  onMove?: (from: number, to: number) => void;
  /** The arrows wait (a removal is changing the list). */
  movesDisabled?: boolean;
  /** Starts dragging this row (from the reorderable list). */
  drag?: () => void;
  isDragged?: boolean;
};

const HANDLE_SIZE = 32;
const ICON_SIZE = 18;
const TOUCH_SLOP = 8;

type MoveActionName = 'moveUp' | 'moveDown';

/** The moves open to a row, as accessibility actions of its drag handle. */
export function moveActions(title: string, canUp: boolean, canDown: boolean): { name: MoveActionName; label: string }[] {
  const actions: { name: MoveActionName; label: string }[] = [];
  if (canUp) actions.push({ name: 'moveUp', label: `Move ${title} up` });
  if (canDown) actions.push({ name: 'moveDown', label: `Move ${title} down` });
  return actions;
}

function DragHandle({
  title,
  drag,
  canUp,
  canDown,
  onMoveUp,
  onMoveDown,
}: {
  title: string;
  drag?: () => void;
  canUp: boolean;
  canDown: boolean;
  onMoveUp: () => void;
  onMoveDown: () => void;
}) {
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'moveUp' && canUp) onMoveUp();
    else if (event.nativeEvent.actionName === 'moveDown' && canDown) onMoveDown();
  };
  // A keyboard moves the row with the arrow keys the hint promises, as a reader does with the actions.
  const keys = keyActionProps({ ArrowUp: canUp ? onMoveUp : undefined, ArrowDown: canDown ? onMoveDown : undefined });
  return (
    <FocusPressable
      role="button"
      aria-label={`Drag ${title}`}
      accessibilityHint="Hold to drag, or use the arrows to reorder"
      accessibilityActions={moveActions(title, canUp, canDown)}
      onAccessibilityAction={onAction}
      onPressIn={() => drag?.()}
      onLongPress={() => {
        haptic('medium');
        drag?.();
      }}
      delayLongPress={REORDER_LONG_PRESS_MS}
      hitSlop={TOUCH_SLOP}
      style={styles.handle}
      {...keys}
    >
      <GripIcon size={ICON_SIZE} color={colors.textMuted} />
    </FocusPressable>
  );
}

function PlaylistTrackRowView({
  track,
  playlistTrackId,
  index,
  isActiveTrack,
  isLiked,
  likeDisabled = false,
  canReorder,
  canEdit,
  busy,
  onPlay,
  onMore,
  onToggleLike,
  onRemove,
  total = 0,
  onMove,
  movesDisabled = false,
  drag,
  isDragged = false,
}: PlaylistTrackRowProps) {
  const canUp = onMove !== undefined && !movesDisabled && index > 0;
  const canDown = onMove !== undefined && !movesDisabled && index < total - 1;
  const moveUp = () => onMove?.(index, index - 1);
  const moveDown = () => onMove?.(index, index + 1);
  return (
    <View style={[styles.row, isDragged && styles.dragged]} testID="playlist-track-row">
      <View style={styles.track}>
        <TrackRow
          track={track}
          index={index}
          isActive={isActiveTrack}
          isLiked={isLiked}
          likeDisabled={likeDisabled}
          onPress={onPlay}
          onToggleLike={onToggleLike}
          onMore={onMore}
        />
      </View>
      {canReorder && onMove !== undefined ? (
        <>
          <IconButton
            size={HANDLE_SIZE}
            accessibilityLabel={`Move ${track.title} up`}
            accessibilityHint="Moves this song up in the playlist"
            disabled={!canUp}
            onPress={moveUp}
          >
            <ChevronUpIcon size={ICON_SIZE} color={canUp ? colors.textMuted : colors.borderSubtle} />
          </IconButton>
          <IconButton
            size={HANDLE_SIZE}
            accessibilityLabel={`Move ${track.title} down`}
            accessibilityHint="Moves this song down in the playlist"
            disabled={!canDown}
            onPress={moveDown}
          >
            <ChevronDownIcon size={ICON_SIZE} color={canDown ? colors.textMuted : colors.borderSubtle} />
          </IconButton>
        </>
      ) : null}
      {canReorder ? (
        <DragHandle
          title={track.title}
          drag={drag}
          canUp={canUp}
          canDown={canDown}
          onMoveUp={moveUp}
          onMoveDown={moveDown}
        />
      ) : null}
      {canEdit ? (
        <IconButton
          size={HANDLE_SIZE}
          accessibilityLabel={`Remove ${track.title} from this playlist`}
          disabled={busy}
          onPress={() => onRemove(playlistTrackId)}
        >
          <CloseIcon size={ICON_SIZE} color={busy ? colors.borderSubtle : colors.textMuted} />
        </IconButton>
      ) : null}
    </View>
  );
}

export const PlaylistTrackRow = memo(PlaylistTrackRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, gap: spacing.xs },
  dragged: { backgroundColor: colors.highlight, borderRadius: radii.comfortable },
  track: { flex: 1, minWidth: 0 },
  handle: {
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
