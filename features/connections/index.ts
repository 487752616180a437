// Public names of the connected-services area.
export { DISCORD_QUERY_KEY, useDiscordSettings } from './discordQueries';
