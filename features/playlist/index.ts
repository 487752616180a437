// Public names of the playlist area: its sheets, the media slot row and their rules.
export * from './playlistSheetRules';
export { pickAndUploadMedia, removeMedia, mediaForm, defaultMediaPorts, type MediaPorts } from './mediaUpload';
export type { PickedImage, PickImage, PickOutcome } from './imagePicker';
export { MediaSlotRow, type MediaSlotRowProps } from './MediaSlotRow';
export { PlaylistEditSheet, type PlaylistEditSheetProps } from './PlaylistEditSheet';
export { PlaylistActionsSheet, type PlaylistActionsSheetProps } from './PlaylistActionsSheet';
