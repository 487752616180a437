// Public names of the library area: its screens, sheets and the pure rules of its list.
export * from './libraryRules';
export { ReorderableList, REORDER_AUTOSCROLL_THRESHOLD, REORDER_LONG_PRESS_MS } from '../../ui';
export type { ReorderableListProps, ReorderableRowInfo, ReorderEvent } from '../../ui';
export { LibraryLayout } from './LibraryLayout';
export { LibraryScreen } from './LibraryScreen';
export { LibraryRow, type LibraryRowProps } from './LibraryRow';
export { MoveToFolderSheet, type MoveToFolderSheetProps } from '../playlist';
export * from './folderRules';
export { FolderScreen, FolderPage } from './FolderScreen';
export { FolderPlaylistRow, type FolderPlaylistRowProps } from './FolderPlaylistRow';
export * from './recentsRules';
export { RecentsScreen, RECENTS_END_THRESHOLD } from './RecentsScreen';
export { LikedScreen } from './LikedScreen';
