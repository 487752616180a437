// Public names of the settings area: the building blocks every settings page uses, the You page and the hub.
export {
  SETTINGS_TILE_ICON,
  SETTINGS_TILE_SIZE,
  SettingsActionRow,
  SettingsGroup,
  SettingsIconTile,
  SettingsLinkRow,
  SettingsScaffold,
  settingsGroupRows,
  type SettingsActionRowProps,
  type SettingsGroupProps,
  type SettingsIconTileProps,
  type SettingsLinkRowProps,
  type SettingsScaffoldProps,
} from '../../ui';
export { LevelSlider, type LevelSliderProps } from '../../ui';
export * from '../../ui/levelSlider';
export * from './accountHub';
export { AccountIdentityCard } from './AccountIdentityCard';
export { YouScreen, YOU_LINKS } from './YouScreen';
export {
  HUB_GROUPS,
  PROFILE_ROUTE,
  SECURITY_FOOTNOTE,
  SIGN_OUT_MESSAGE,
  SettingsScreen,
  confirmHubSignOut,
} from './SettingsScreen';
export { PlaybackSettingsScreen, PLAYBACK_GROUPS } from './PlaybackSettingsScreen';
export { SoundSettingsScreen } from './SoundSettingsScreen';
export { AppearanceSettingsScreen } from './AppearanceSettingsScreen';
export { NotificationSettingsScreen } from './NotificationSettingsScreen';
export { BlockedAccountsScreen } from './BlockedAccountsScreen';
export { TasteSettingsScreen, TasteSection } from './TasteSettingsScreen';
export { ProfileSettingsScreen, AccountProfileSection } from './ProfileSettingsScreen';
export { SecuritySettingsScreen, SecuritySection } from './SecuritySettingsScreen';
export * from './preferenceBatcher';
export { playbackPreferences } from './playbackPreferences';
export * from './soundRules';
export * from './appearanceRules';
export * from './notificationRules';
export * from './tasteRules';
export * from './profileRules';
export * from './securityRules';
export * from './accountQueries';
