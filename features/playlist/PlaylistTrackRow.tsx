// One row of a playlist: the track row, a drag handle when the server lets the viewer reorder, and a remove
// button when it lets them edit.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayableTrack } from '../../api';
import {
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
  /** Starts dragging this row (from the reorderable list). */
  drag?: () => void;
  isDragged?: boolean;
};

const HANDLE_SIZE = 32;
const ICON_SIZE = 18;
const TOUCH_SLOP = 8;

function DragHandle({ title, drag }: { title: string; drag?: () => void }) {
  return (
    <FocusPressable
      role="button"
      aria-label={`Drag ${title}`}
      onPressIn={() => drag?.()}
      onLongPress={() => {
        haptic('medium');
        drag?.();
      }}
      delayLongPress={REORDER_LONG_PRESS_MS}
      hitSlop={TOUCH_SLOP}
      style={styles.handle}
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
  drag,
  isDragged = false,
}: PlaylistTrackRowProps) {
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
      {canReorder ? <DragHandle title={track.title} drag={drag} /> : null}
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
