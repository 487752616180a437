// The Discord link's own rules: failure reasons and their messages, the reading of the redirect, the sharing pill.
import type { ApiFailure } from '../../api';
import { NO_BROWSER_MESSAGE } from '../../account';
import { colors, glass } from '../../ui';

export const DISCORD_CONNECT_FAILED_MESSAGE = "We couldn't connect Discord. Try again shortly.";
export const DISCORD_CONNECTED_MESSAGE = 'Discord connected. Your listening activity will now show up in real time.';
export const DISCORD_DISCONNECTED_MESSAGE = 'Discord disconnected. Your listening activity is no longer shared.';

const DISCORD_MESSAGES: Readonly<Record<string, string>> = {
  not_configured: "Discord sharing isn't available right now.",
  denied: 'Discord connection was cancelled.',
  insufficient_scope:
    "Discord didn't grant permission to share your activity. Connect again and approve every requested permission.",
  provider_error: "Discord couldn't complete the connection. Try again.",
  invalid_state: 'That Discord connection expired. Start again from here.',
  already_linked: 'That Discord account is already connected to another Sonavera account.',
  rate_limited: 'Too many connection attempts. Wait a few minutes and try again.',
  connect_failed: DISCORD_CONNECT_FAILED_MESSAGE,
  no_browser: NO_BROWSER_MESSAGE,
};

/** The listener's text for a failure reason; a reason we don't know (or one sent by a page) gets the general one. */
export function discordConnectErrorMessage(reason: string): string {
  return Object.prototype.hasOwnProperty.call(DISCORD_MESSAGES, reason)
    ? DISCORD_MESSAGES[reason]
    : DISCORD_CONNECT_FAILED_MESSAGE;
}

/** Why a request of the link flow failed: the server's named reason, else rate limiting, else a plain failure. */
export function discordFailureReason(failure: Pick<ApiFailure, 'code' | 'details'>): string {
  const reason: unknown = failure.details?.reason;
  if (typeof reason === 'string') return reason;
  if (failure.code === 'rate_limited') return 'rate_limited';
  return 'connect_failed';
}

export type DiscordRedirect = { kind: 'handoff'; handoff: string } | { kind: 'failed'; reason: string };

/**
 * What the redirect says, from its query fields (first value of each name). The state is checked before
 * anything else is believed, so an error carried by a forged or stale redirect reads as an expired attempt.
 */
export function readDiscordRedirect(query: ReadonlyMap<string, string>, expectedState: string): DiscordRedirect {
  const state = query.get('state');
  if (state === undefined || state !== expectedState) return { kind: 'failed', reason: 'invalid_state' };
  const error = query.get('discord_error');
  if (error !== undefined) return { kind: 'failed', reason: error };
  const handoff = query.get('handoff');
  if (handoff === undefined || handoff === '') return { kind: 'failed', reason: 'invalid_state' };
  return { kind: 'handoff', handoff };
}

export const DISCORD_TINT = {
  fill: 'rgba(88, 101, 242, 0.12)',
  border: 'rgba(88, 101, 242, 0.3)',
  live: 'rgba(88, 101, 242, 0.25)',
  mark: '#5865F2',
} as const;

export type StatusPillLook = { label: string; dot: string; fill: string };

export function statusPillLook(enabled: boolean, live: boolean): StatusPillLook {
  if (live && enabled) return { label: 'Live on Discord', dot: colors.textBase, fill: DISCORD_TINT.live };
  if (enabled) return { label: 'Sharing on', dot: colors.textBase, fill: glass.fill };
  return { label: 'Sharing off', dot: colors.textDim, fill: glass.fill };
}
