// One reorderable list for every list a listener rearranges by dragging: a virtualised list whose rows start a
// drag after a long press (or at once from a grip), that scrolls by itself near its edges and reports a finished
// drag as {from, to} without changing any data.
import { useCallback, useMemo, type ReactElement } from 'react';
import type { ListRenderItemInfo, StyleProp, ViewStyle } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import BaseReorderableList, {
  useIsActive,
  useReorderableDrag,
  type ReorderableListReorderEvent,
} from 'react-native-reorderable-list';

export const REORDER_LONG_PRESS_MS = 220;
export const REORDER_AUTOSCROLL_THRESHOLD = 0.15;
// Rows first drawn, rows added per batch, the time between batches and the window kept drawn (in screens). Every
// mounted row of this list carries its own drag animations and is measured as it mounts, so a long list keeps few
// mounted and adds a few every frame: each frame of a fast scroll stays short (the rows a fling outruns are drawn
// as it slows).
export const REORDER_FIRST_ROWS = 16;
export const REORDER_ROW_BATCH = 4;
export const REORDER_BATCH_PERIOD_MS = 16;
export const REORDER_WINDOW_SCREENS = 3;

export type ReorderEvent = { from: number; to: number };

export type ReorderableRowInfo<T> = {
  item: T;
  index: number;
  /** Starts dragging this row; a no-op while drags are off. */
  drag: () => void;
  isActive: boolean;
};

export type ReorderableListProps<T> = {
  data: readonly T[];
  keyOf: (item: T) => string;
  renderRow: (info: ReorderableRowInfo<T>) => ReactElement | null;
  onReorder: (event: ReorderEvent) => void;
  /** False refuses every drag (rows stay pressable). */
  dragEnabled?: boolean;
  ListHeaderComponent?: ReactElement | null;
  ListEmptyComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  initialNumToRender?: number;
  maxToRenderPerBatch?: number;
  windowSize?: number;
  updateCellsBatchingPeriod?: number;
};

type RowProps<T> = { item: T; index: number; renderRow: ReorderableListProps<T>['renderRow'] };

function Row<T>({ item, index, renderRow }: RowProps<T>) {
  const drag = useReorderableDrag();
  const isActive = useIsActive();
  return renderRow({ item, index, drag, isActive });
}

export function ReorderableList<T>({
  data,
  keyOf,
  renderRow,
  onReorder,
  dragEnabled = true,
  initialNumToRender = REORDER_FIRST_ROWS,
  maxToRenderPerBatch = REORDER_ROW_BATCH,
  windowSize = REORDER_WINDOW_SCREENS,
  updateCellsBatchingPeriod = REORDER_BATCH_PERIOD_MS,
  ...rest
}: ReorderableListProps<T>) {
  // The pan may take over only after the hold, so a plain swipe still scrolls the list.
  const pan = useMemo(() => Gesture.Pan().activateAfterLongPress(REORDER_LONG_PRESS_MS), []);
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => <Row item={item} index={index} renderRow={renderRow} />,
    [renderRow],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const report = useCallback(
    ({ from, to }: ReorderableListReorderEvent) => {
      if (from !== to) onReorder({ from, to });
    },
    [onReorder],
  );
  return (
    <BaseReorderableList<T>
      {...rest}
      initialNumToRender={initialNumToRender}
      maxToRenderPerBatch={maxToRenderPerBatch}
      windowSize={windowSize}
      updateCellsBatchingPeriod={updateCellsBatchingPeriod}
      data={data as T[]}
      renderItem={render}
      keyExtractor={keyExtractor}
      onReorder={report}
      panGesture={pan}
      dragEnabled={dragEnabled}
      autoscrollThreshold={REORDER_AUTOSCROLL_THRESHOLD}
      shouldUpdateActiveItem
    />
  );
}
