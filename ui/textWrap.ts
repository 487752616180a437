import type { TextStyle } from 'react-native';

// Native text already breaks a word that is wider than its line.
export const breakLongWords: TextStyle = Object.freeze({});
