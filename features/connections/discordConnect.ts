// The Discord link over the real endpoints and browser session.
import { completeDiscordConnect, startDiscordConnect } from '../../api';
import { createCodeVerifier, deriveCodeChallenge, openAuthSession } from '../../account';
// Run while this module loads, so taken from its own module rather than through the area's index.
import { completePendingAuthSession } from '../../account/authSession';
import { DISCORD_CALLBACK_URL } from './discordCallbackUrl';
import { createDiscordConnect } from './discordConnectCore';

export * from './discordConnectCore';

// A redirect that opened this process (on the web: the popup's page) goes back to the run waiting for it.
completePendingAuthSession();

export { DISCORD_CALLBACK_URL };

export const connectDiscord = createDiscordConnect({
  createCodeVerifier: () => createCodeVerifier(),
  deriveCodeChallenge: (verifier) => deriveCodeChallenge(verifier),
  startDiscordConnect,
  completeDiscordConnect,
  openAuthSession,
  callbackUrl: DISCORD_CALLBACK_URL,
});
