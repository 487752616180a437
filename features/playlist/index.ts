// Public names of the playlist area: its sheets, the media slot row and their rules.
export * from './playlistSheetRules';
export { pickAndUploadMedia, removeMedia, mediaForm, defaultMediaPorts, type MediaPorts } from './mediaUpload';
export type { PickedImage, PickImage, PickOutcome } from './imagePicker';
export { MediaSlotRow, type MediaSlotRowProps } from './MediaSlotRow';
export { PlaylistEditSheet, type PlaylistEditSheetProps } from './PlaylistEditSheet';
export { PlaylistActionsSheet, type PlaylistActionsSheetProps } from './PlaylistActionsSheet';
export * from './playlistPageRules';
export { PlaylistScreen, PlaylistPage, OFFLINE_WRITES_TEXT } from './PlaylistScreen';
export { PlaylistTrackRow, type PlaylistTrackRowProps } from './PlaylistTrackRow';
export {
  CollaboratorsSheet,
  PersonRow,
  PlaylistInviteBanner,
  type CollaboratorsSheetProps,
  type PersonRowProps,
  type PlaylistInviteBannerProps,
} from './collaboration';
export { MoveToFolderSheet, type MoveToFolderSheetProps } from './MoveToFolderSheet';
export { planTrackReorder, type TrackReorderPlan } from './trackReorder';
