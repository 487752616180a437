import { View, type ViewProps } from 'react-native';

import type { SheetBackdropProps } from './SheetBackdrop.types';

/**
 * The dimmed page around a sheet. A click or tap on it closes the sheet; a keyboard closes it with Escape, so it
 * is no Tab stop and nothing a reader meets (any focusable element here would also be where the modal's own focus
 * trap lands first).
 */
export function SheetBackdrop({ onPress, style }: SheetBackdropProps) {
  const click = { onClick: onPress } as ViewProps;
  return <View {...click} aria-hidden style={style} testID="sheet-backdrop" />;
}
