// Public names of the catalog pages.
export * from './catalogRules';
export { useLikedState, type LikedState } from './useLikedState';
export { AlbumScreen } from './AlbumScreen';
export { AlbumActionsSheet, type AlbumActionsSheetProps } from './AlbumActionsSheet';
export { TrackArtistSection, type TrackArtistSectionProps } from './TrackArtistSection';
export { ArtistScreen } from './ArtistScreen';
export { ArtistActionsSheet, type ArtistActionsSheetProps } from './ArtistActionsSheet';
export { TrackScreen } from './TrackScreen';
export { PageTrackSheets, canToggleLike, pageTrackRenderer, usePageLike, usePageSheets, type PageLike } from './pageSheets';
export { AddedToggle, PageStates, type AddedToggleProps, type PageStatesProps } from './catalogParts';
