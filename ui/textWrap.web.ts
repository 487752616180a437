import type { TextStyle } from 'react-native';

// The browser keeps an unbroken word on one line past the edge unless told it may break it anywhere.
export const breakLongWords: TextStyle = Object.freeze({ wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle);
