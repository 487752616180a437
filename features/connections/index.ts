// Public names of the connected-services area.
export {
  DISCORD_QUERY_KEY,
  useDiscordSettings,
  useDiscordSharing,
  useDisconnectDiscord,
} from './discordQueries';
export { DISCORD_CALLBACK_URL, connectDiscord, type DiscordConnectResult } from './discordConnect';
export { discordConnectErrorMessage, discordFailureReason, readDiscordRedirect } from './discord';
export { DiscordSection, StatusPill } from './DiscordSection';
export { ConnectionsSettingsScreen, SpotifySection } from './ConnectionsSettingsScreen';
export { DiscordCallback, ImportCallback } from './callbacks';
export { importCallbackAction, spotifyRow } from './connections';
