/*
 * Draws one up-next entry with its jump area, links, grip and buttons, and hands every action to
 * callbacks from its parent. The grip reports the entry's uid and then starts the list's drag;
 * arrow keys and accessibility actions reach the same one-step move. Both it and the row use hooks
 * of the reorderable list, so a row has to be rendered as an item of that list. Without playback
 * control the grip is left out and play and remove are disabled, while the options stay open to
 * use.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent } from 'react-native';
import { useIsActive, useReorderableDrag } from 'react-native-reorderable-list';

import type { PlayableTrack } from '../../api';
import type { QueueEntry } from '../../core';
import { formatDuration } from '../../core';
import {
  ArtistLinks,
  CloseIcon,
  colors,
  glass,
  GripIcon,
  haptic,
  IconButton,
  MoreHorizontalIcon,
  radii,
  spacing,
  text,
  TrackArtwork,
  TrackTitleLink,
  FocusPressable,
  UnderlayPress,
} from '../../ui';
import { keyActionProps } from '../../ui/keyActions';
import { dragLabel, moreLabel, MOVE_DOWN, MOVE_UP, playLabel, removeLabel, sourceSuffix } from './queueRules';

/**
 * Playing addresses an entry by absolute index, whereas removing, grabbing and moving use its uid,
 * which still names the same entry after the order has changed.
 */
export type QueueRowProps = {
  entry: QueueEntry;
  /** The entry's absolute index in the queue. */
  index: number;
  /**
   * When false, the row cannot be played, removed or dragged; its links and options still work.
   */
  canControl: boolean;
  onPlay: (index: number) => void;
  onRemove: (uid: string) => void;
  onMore: (track: PlayableTrack) => void;
  /** Told which entry a drag picks up, before the list reports where it went. */
  onGrab?: (uid: string) => void;
  /** One step up (-1) or down (+1), from the row's accessibility actions. */
  onMove?: (uid: string, step: -1 | 1) => void;
};

/**
 * Widens the 32-point grip by 8 on each side, to a touch area of 48.
 */
const HIT_SLOP = 8;
/**
 * These names are what the grip's action handler compares against, so a change here needs the same
 * change there. Held outside the component, the array stays the same between renders.
 */
const MOVE_ACTIONS = [
  { name: 'moveUp', label: MOVE_UP },
  { name: 'moveDown', label: MOVE_DOWN },
];

/**
 * A component of its own, mounted only with playback control, so the drag hook and the key
 * handlers do not exist for a guest without it.
 */
function Grip({ entry, onGrab, onMove }: Pick<QueueRowProps, 'entry' | 'onGrab' | 'onMove'>) {
  const drag = useReorderableDrag();
  const { uid, track } = entry;
  // The uid goes out before the drag begins, so the parent already knows which entry is held when
  // the list reports the drop, even if positions shift in between.
  const start = useCallback(() => {
    onGrab?.(uid);
    drag();
  }, [drag, onGrab, uid]);
  const move = useCallback((step: -1 | 1) => onMove?.(uid, step), [onMove, uid]);
  // The arrow keys give a way to reorder without a pointer: up is -1 and down is +1, as in the
  // accessibility actions.
  const keys = useMemo(() => keyActionProps({ ArrowUp: () => move(-1), ArrowDown: () => move(1) }), [move]);
  // Any other action name falls through without effect.
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'moveUp') move(-1);
      else if (event.nativeEvent.actionName === 'moveDown') move(1);
    },
    [move],
  );
  return (
    <FocusPressable
      role="button"
      aria-label={dragLabel(track.title)}
      accessibilityActions={MOVE_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onPressIn={start}
      onLongPress={() => {
        // The haptic marks the moment the hold is long enough. The start that follows reports the
        // same uid as press-in did, so the entry on record does not change.
        haptic('medium');
        start();
      }}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed]}
      testID="queue-grip"
      {...keys}
    >
      <GripIcon size={18} color={colors.textMuted} />
    </FocusPressable>
  );
}

function QueueRowView({ entry, index, canControl, onPlay, onRemove, onMore, onGrab, onMove }: QueueRowProps) {
  // True while this row is the one being dragged, which gives it the pressed background.
  const active = useIsActive();
  const { track } = entry;
  // The artwork and the duration take no touches, so a press on them reaches the jump below. The
  // text block uses "box-none": its links catch their own presses and the space around them still
  // plays the entry.
  return (
    <View style={[styles.row, active && styles.dragged]} testID="queue-row">
      {/* The jump lies under the row's links, beside them rather than around them. */}
      <UnderlayPress
        role="button"
        aria-label={playLabel(track.title)}
        aria-disabled={!canControl}
        disabled={!canControl}
        onPress={() => onPlay(index)}
        style={styles.main}
        pressedStyle={styles.pressed}
      >
        <View pointerEvents="none">
          <TrackArtwork uri={track.artworkUrl} size={40} />
        </View>
        <View style={styles.lines} pointerEvents="box-none">
          <TrackTitleLink track={track} style={styles.title} />
          <Text style={[styles.subline, styles.sublineBox]} numberOfLines={1}>
            <ArtistLinks artists={track.artists} style={styles.subline} />
            {sourceSuffix(entry.source)}
          </Text>
        </View>
        <Text style={styles.duration} pointerEvents="none">
          {formatDuration(track.durationMs)}
        </Text>
      </UnderlayPress>
      {canControl ? <Grip entry={entry} onGrab={onGrab} onMove={onMove} /> : null}
      <IconButton accessibilityLabel={moreLabel(track.title)} onPress={() => onMore(track)} size={32}>
        <MoreHorizontalIcon size={18} color={colors.textMuted} />
      </IconButton>
      <IconButton
        accessibilityLabel={removeLabel(track.title)}
        disabled={!canControl}
        onPress={() => onRemove(entry.uid)}
        size={32}
      >
        <CloseIcon size={18} color={canControl ? colors.textMuted : colors.borderSubtle} />
      </IconButton>
    </View>
  );
}

/** One up-next entry: play it, drag it by its grip, open its options or take it out. */
export const QueueRow = memo(QueueRowView);
// The memo wrapper is given the public name, so developer tools do not show the inner function's
// name.
QueueRow.displayName = 'QueueRow';

/**
 * The subline is only as wide as its text and at most as wide as the row allows, so the empty
 * space after a short artist name stays part of the jump area. The grip's 32 by 32 matches the
 * size given to the two icon buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, borderRadius: radii.comfortable },
  dragged: { backgroundColor: glass.fillPressed },
  main: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.comfortable,
  },
  pressed: { opacity: 0.6 },
  lines: { flex: 1, minWidth: 0, gap: 2 },
  title: { ...text.caption, color: colors.textBase },
  subline: { ...text.small },
  sublineBox: { alignSelf: 'flex-start', maxWidth: '100%' },
  duration: { ...text.small, fontVariant: ['tabular-nums'] },
  icon: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: radii.pill },
});
