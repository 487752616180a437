/** On the web the consent popup comes back to this origin's page, whose load hands the URL to the opener. */
export const DISCORD_CALLBACK_URL: string =
  typeof window === 'undefined' ? '/discord/callback' : `${window.location.origin}/discord/callback`;
