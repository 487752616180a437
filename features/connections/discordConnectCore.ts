// The Discord link as one run: proof key, the connect call, the consent page in a browser session, the
// redirect's checks and the complete call. Platform-free; the pieces come as ports.
import type { ApiResult } from '../../api';
import { readRedirectQuery, type AuthSessionResult } from '../../account';
import { discordConnectErrorMessage, discordFailureReason, readDiscordRedirect } from './discord';

export type DiscordConnectResult = { kind: 'connected' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export type DiscordConnectPorts = {
  createCodeVerifier: () => string;
  deriveCodeChallenge: (verifier: string) => Promise<string>;
  startDiscordConnect: (codeChallenge: string) => Promise<ApiResult<{ authorizeUrl: string; state: string }>>;
  completeDiscordConnect: (handoff: string, codeVerifier: string) => Promise<ApiResult<{ connected: true }>>;
  openAuthSession: (url: string, redirectUrl: string) => Promise<AuthSessionResult>;
  callbackUrl: string;
};

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i;

/** Thrown for a redirect that cannot be read at all; the caller shows the general failure. */
export class UnreadableRedirectError extends Error {
  constructor() {
    super('The Discord redirect could not be read.');
    this.name = 'UnreadableRedirectError';
  }
}

const failed = (reason: string): DiscordConnectResult => ({ kind: 'failed', message: discordConnectErrorMessage(reason) });

export function createDiscordConnect(ports: DiscordConnectPorts): () => Promise<DiscordConnectResult> {
  return async function connectDiscord() {
    // The verifier lives only in this run: never stored, logged or shown.
    const verifier = ports.createCodeVerifier();
    const challenge = await ports.deriveCodeChallenge(verifier);

    const started = await ports.startDiscordConnect(challenge);
    if (!started.ok) return failed(discordFailureReason(started.failure));
    const { authorizeUrl, state } = started.value;
    // Only a web page is handed to the browser.
    if (!WEB_ADDRESS.test(authorizeUrl)) return failed('connect_failed');

    const session = await ports.openAuthSession(authorizeUrl, ports.callbackUrl);
    if (session.type === 'no_browser') return failed('no_browser');
    if (session.type === 'failed') return failed('connect_failed');
    if (session.type !== 'success' || !('url' in session)) return { kind: 'cancelled' };

    const query = readRedirectQuery(session.url);
    if (query === null) throw new UnreadableRedirectError();
    const redirect = readDiscordRedirect(query, state);
    if (redirect.kind === 'failed') return failed(redirect.reason);

    const completed = await ports.completeDiscordConnect(redirect.handoff, verifier);
    if (!completed.ok) return failed(discordFailureReason(completed.failure));
    return { kind: 'connected' };
  };
}
