/*
 * Lays items out in wrapping rows of equal cells: the layout event reports the container's width,
 * the state keeps it, and the next render sizes the cells from it and passes the same size to the
 * caller's renderer.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { spacing } from '../../ui';
import { gridCellWidth } from './genreRules';

export type ResponsiveGridProps<T> = {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, cellWidth: number) => ReactNode;
  gap?: number;
};

/** A wrapping grid whose column count follows its own measured width; nothing is drawn before it is known. */
export function ResponsiveGrid<T>({ items, keyOf, renderItem, gap = spacing.sm }: ResponsiveGridProps<T>) {
  // Zero means not measured yet. The empty container still reports its layout, and a later change
  // of width resizes the cells the same way.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const cell = width > 0 ? gridCellWidth(width, gap) : 0;
  return (
    <View onLayout={onLayout} style={[styles.grid, { gap }]}>
      {width > 0
        ? items.map((item) => (
            <View key={keyOf(item)} style={{ width: cell }}>
              {renderItem(item, cell)}
            </View>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
