// Public names of the app shell: each module appends its re-export below.
export * from './start/guard';
export * from './start/systemLinks';
export * from './start/appEnvironment';
export * from './start/overlays';
export * from './playbackHost/playbackHost';
export * from './start/rootRoutes';
export { AuthGuard } from './start/AuthGuard';
export { PlaybackHost } from './playbackHost/PlaybackHost';
export { NotificationsHost } from './push/NotificationsHost';
export { ToastHost } from './start/ToastHost';
export { OfflineBanner } from './start/OfflineBanner';
export { UpdateRequiredGate } from './start/UpdateRequiredGate';
export { AppLayout } from './frame/AppLayout';
export { HomeLayout, TabGroupLayout } from './frame/TabGroupLayout';
export { Index } from './start/Index';
export { HomePlaceholder } from './frame/HomePlaceholder';
export { TabPlaceholder } from './frame/TabPlaceholder';
export * from './push/pushPayload';
export { startNotificationRuntime, stopNotificationRuntime } from './push/pushRuntime';
export { useNotifications } from './push/useNotifications';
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
} from './frame/layoutStore';
export * from './player/playerRules';
export * from './frame/dockRules';
export { PlaybackControls } from './player/PlaybackControls';
export { ProgressScrubber } from './player/ProgressScrubber';
export { PlayerGlass } from './player/PlayerGlass';
export { useTrackSwipeGesture } from './player/useTrackSwipeGesture';
export { MiniPlayer } from './player/MiniPlayer';
export { WidePlayerBar } from './player/WidePlayerBar';
export { AppDock } from './frame/AppDock';
export { JamDockBar } from './player/JamDockBar';
export { TabBar } from './frame/TabBar';
export { CreateMenuSheet } from './frame/CreateMenuSheet';
export { CreateFolderSheet } from './frame/CreateFolderSheet';
export * from './queue/queueRules';
export { QueueList } from './queue/QueueList';
export { QueueRow, type QueueRowProps } from './queue/QueueRow';
export { QueueScreen } from './queue/QueueScreen';
export * from './frame/sidebarRules';
export * from './player/playerExtrasRules';
export * from './frame/wideShellRules';
export * from './player/fullPlayer';
export * from './player/lyricsPane';
export * from './player/backdrop';
export { useReduceMotion } from './frame/useReduceMotion';
export { SyncedLyrics } from './player/SyncedLyrics';
export { LyricLine, type LyricLineProps } from './player/LyricLine';
export { AmbientBackground } from './player/AmbientBackground';
export { PlayerBackdrop } from './player/PlayerBackdrop';
export { SwipeableArtwork } from './player/SwipeableArtwork';
export { FullPlayerScreen } from './player/FullPlayerScreen';
export { PlayerExtras, ArtistImage, type PlayerExtrasProps } from './player/PlayerExtras';
export { Sidebar, RowIcon } from './frame/Sidebar';
export { RightPanel } from './frame/RightPanel';
export { WideShell } from './frame/WideShell';
