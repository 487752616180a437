/*
 * Types the props that the native and web backdrops share.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type SheetBackdropProps = { label: string; onPress: () => void; style: StyleProp<ViewStyle> };
