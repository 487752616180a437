import { Pressable } from 'react-native';

import type { SheetBackdropProps } from './SheetBackdrop.types';

/** The dimmed screen around a sheet: a tap on it closes the sheet, and a reader finds it as a button. */
export function SheetBackdrop({ label, onPress, style }: SheetBackdropProps) {
  return <Pressable role="button" aria-label={label} onPress={onPress} style={style} />;
}
