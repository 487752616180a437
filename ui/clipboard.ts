import type { LoadClipboard } from './clipboard.types';

export type { ClipboardWriter, LoadClipboard } from './clipboard.types';

// A separate chunk of native code that start-up does not need.
export const loadClipboard: LoadClipboard = () => import('expo-clipboard');
