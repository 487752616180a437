// Public names of the app shell: each module appends its re-export below.
export * from './guard';
export * from './systemLinks';
export * from './appEnvironment';
export * from './overlays';
export * from './playbackHost';
export * from './rootRoutes';
export { AuthGuard } from './AuthGuard';
export { PlaybackHost } from './PlaybackHost';
export { NotificationsHost } from './NotificationsHost';
export { ToastHost } from './ToastHost';
export { OfflineBanner } from './OfflineBanner';
export { UpdateRequiredGate } from './UpdateRequiredGate';
export { AppLayout } from './AppLayout';
export { HomeLayout, TabGroupLayout } from './TabGroupLayout';
export { Index } from './Index';
export { HomePlaceholder } from './HomePlaceholder';
export { TabPlaceholder } from './TabPlaceholder';
export * from './pushPayload';
export { startNotificationRuntime, stopNotificationRuntime } from './pushRuntime';
export { useNotifications } from './useNotifications';
export {
  clampSidebarWidth,
  LAYOUT_INITIAL_STATE,
  SIDEBAR_COLLAPSED_WIDTH,
  SIDEBAR_DEFAULT_WIDTH,
  SIDEBAR_MAX_WIDTH,
  SIDEBAR_MIN_WIDTH,
  useLayoutStore,
  type LayoutState,
  type LibraryFilter,
  type RightPanel as LayoutPanel,
} from './layoutStore';
export * from './playerRules';
export * from './dockRules';
export { PlaybackControls } from './PlaybackControls';
export { ProgressScrubber } from './ProgressScrubber';
export { PlayerGlass } from './PlayerGlass';
export { useTrackSwipeGesture } from './useTrackSwipeGesture';
export { MiniPlayer } from './MiniPlayer';
export { WidePlayerBar } from './WidePlayerBar';
export { AppDock } from './AppDock';
export { JamDockBar } from './JamDockBar';
export { TabBar } from './TabBar';
export { CreateMenuSheet } from './CreateMenuSheet';
export { CreateFolderSheet } from './CreateFolderSheet';
export * from './queueRules';
export { QueueList } from './QueueList';
export { QueueRow, type QueueRowProps } from './QueueRow';
export { QueueScreen } from './QueueScreen';
export * from './sidebarRules';
export * from './playerExtrasRules';
export * from './wideShellRules';
export * from './fullPlayer';
export * from './lyricsPane';
export * from './backdrop';
export { useReduceMotion } from './useReduceMotion';
export { SyncedLyrics } from './SyncedLyrics';
export { LyricLine, type LyricLineProps } from './LyricLine';
export { AmbientBackground } from './AmbientBackground';
export { PlayerBackdrop } from './PlayerBackdrop';
export { SwipeableArtwork } from './SwipeableArtwork';
export { FullPlayerScreen } from './FullPlayerScreen';
export { PlayerExtras, ArtistImage, type PlayerExtrasProps } from './PlayerExtras';
export { Sidebar, RowIcon } from './Sidebar';
export { RightPanel } from './RightPanel';
export { WideShell } from './WideShell';
