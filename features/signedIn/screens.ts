// Every part that only a signed-in listener sees: the screens of the routes past sign-in and the dock.
// Loaded through ./parts as one chunk on the web. A new signed-in route adds its screen here.
export { OnboardingScreen } from '../../account/OnboardingScreen';
// Not a screen: the player, Jam and ambient background the web start path takes from this chunk (./runtime).
export { signedInRuntime } from './runtime';
// Not a screen either: the signed-out screens' requests, which need the same schema package as the screens.
export * as accountRequests from '../../account/accountRequests';
export * as pushRuntime from '../../shell/push/pushRuntime';
export { RightPanel } from '../../shell/frame/RightPanel';
export { Sidebar } from '../../shell/frame/Sidebar';
export { JamInviteScreen, JamScreen } from '../../jam';
export {
  AppDock,
  AppLayout,
  FullPlayerScreen,
  HomeLayout,
  QueueScreen,
  TabGroupLayout,
  TabPlaceholder,
} from '../../shell';
export { AlbumScreen, ArtistScreen, TrackScreen } from '../catalog';
export { DiscoverScreen, HomeScreen } from '../home';
export { LibraryLayout, LibraryScreen } from '../library';
export { GenreScreen, SearchScreen } from '../search';
export { FolderScreen } from '../library';
export { PlaylistScreen } from '../playlist';
export { LikedScreen, RecentsScreen } from '../library';
export { StatsScreen, YouLayout } from '../stats';
export { SettingsScreen, YouScreen } from '../settings';
export { ActivityScreen, BlendInviteScreen, BlendsScreen, ProfileScreen, SocialLayout } from '../social';
export {
  AppearanceSettingsScreen,
  BlockedAccountsScreen,
  NotificationSettingsScreen,
  PlaybackSettingsScreen,
  ProfileSettingsScreen,
  SecuritySettingsScreen,
  SoundSettingsScreen,
  TasteSettingsScreen,
} from '../settings';
export { CapsuleArtistsScreen, CapsuleScreen, CapsuleTimeListenedScreen, CapsuleTracksScreen } from '../capsule';
export { ConnectionsSettingsScreen, DiscordCallback, ImportCallback } from '../connections';
export { ImportScreen } from '../import';
