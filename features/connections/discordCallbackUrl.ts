/** The app link that ends the Discord consent page's browser session. */
export const DISCORD_CALLBACK_URL: string = 'sonavera://discord/callback';
