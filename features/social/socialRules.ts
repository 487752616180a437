// The social pages' own rules: ages, invite codes, handles, taste and member texts, profile copy. Pure functions.
import type { ProfileConnection, ProfileRestriction } from '../../api/contract';
import { BLEND_INVITE_CODE_REGEX, HANDLE_REGEX } from '../../api/contract';

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86400;

/** The age of an event against a reference time: "now", "5m", "3h", "400d". A future event counts as now. */
export function relativeTime(eventMs: number, referenceMs: number): string {
  const raw = Math.floor((referenceMs - eventMs) / 1000);
  const seconds = Number.isFinite(raw) ? Math.max(0, raw) : 0;
  if (seconds < MINUTE_S) return 'now';
  if (seconds < HOUR_S) return `${Math.floor(seconds / MINUTE_S)}m`;
  if (seconds < DAY_S) return `${Math.floor(seconds / HOUR_S)}h`;
  return `${Math.floor(seconds / DAY_S)}d`;
}

/** The invite code of a bare code, a route path or a web link to the Blend page; null when there is none. */
export function blendInviteCodeFromLink(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const trimmed = input.trim();
  if (trimmed === '') return null;
  const beforeQuery = trimmed.split('?')[0];
  const pieces = beforeQuery.split('/').filter((piece) => piece !== '');
  const last = pieces.length > 0 ? pieces[pieces.length - 1] : beforeQuery;
  return BLEND_INVITE_CODE_REGEX.test(last) ? last : null;
}

/** The canonical handle: trimmed, one leading at-sign dropped, lower case; null when it is not a handle. */
export function normalizeHandle(input: unknown): string | null {
  if (typeof input !== 'string') return null;
  const trimmed = input.trim();
  const handle = (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
  return HANDLE_REGEX.test(handle) ? handle : null;
}

export const TASTE_MATCH_UNAVAILABLE = 'Taste match unavailable';

/** The percentage as the server gave it (87.5 stays 87.5). */
export function tasteMatchLabel(percent: number | null | undefined): string {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return TASTE_MATCH_UNAVAILABLE;
  return `${String(percent)}% taste match`;
}

// Blends

const BLEND_STATUS_LABELS: Readonly<Record<string, string>> = {
  forming: 'Waiting for friends',
  active: 'Active',
  archived: 'Archived',
};

/** Known states in words; any other state as the server sent it. */
export function blendStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(BLEND_STATUS_LABELS, status) ? BLEND_STATUS_LABELS[status] : status;
}

/** Names joined, with "+n" for members the list leaves out; the count alone without names. */
export function formatMembers(memberNames: readonly string[], memberCount: number): string {
  if (memberNames.length === 0) return `${memberCount} members`;
  const joined = memberNames.join(', ');
  const more = memberCount - memberNames.length;
  return more > 0 ? `${joined} +${more}` : joined;
}

export const BLEND_SCORE_PENDING = 'Waiting for enough listening history.';

/** The whole percent of a taste score, or null while there is none ("66.5" shows as 67). */
export function blendScorePercent(score: number | null): string | null {
  if (score === null || !Number.isFinite(score)) return null;
  return `${Math.round(score)}%`;
}

/** The invite page's sentence about who is in the Blend already. */
export function buildSubtitle(memberDisplayNames: readonly string[]): string {
  const names = memberDisplayNames;
  if (names.length === 0) return 'A Blend of music built from where your listening overlaps.';
  if (names.length === 1) return `A Blend of music for ${names[0]} and you.`;
  return `A Blend of music for ${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}.`;
}

/** An invite is gone when the server says so: a 404 or the code "not_found". */
export function isInviteGone(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { httpStatus, code } = error as { httpStatus?: unknown; code?: unknown };
  return httpStatus === 404 || code === 'not_found';
}

/**
 * "/<kind>/<segment>" with the segment as the server gave it, or null when the segment would leave its place in
 * the path (a "/", "?", "#" or a backslash, a bare "." or "..", or nothing at all).
 */
export function entityRoute(kind: 'user' | 'playlist' | 'artist', segment: string | null | undefined): string | null {
  if (typeof segment !== 'string' || segment === '' || segment === '.' || segment === '..') return null;
  if (/[/?#\\]/.test(segment)) return null;
  return `/${kind}/${segment}`;
}

/** Where a Blend's way out leads: its playlist when it has one, else the Blends page. */
export function blendExitRoute(playlistId: string | null): string {
  return entityRoute('playlist', playlistId) ?? BLENDS_ROUTE;
}

export const BLENDS_ROUTE = '/(app)/(social)/blends';
export const SOCIAL_INDEX_ROUTE = '/(app)/(social)';
export const HOME_ROUTE = '/(app)/(home)';

/**
 * The latest open wins: a resolve that settles after a later open neither clears that open's mark nor moves
 * the listener; only the resolve of the marked Blend does.
 */
export type OpenTracker = {
  /** Starts an open of this Blend; the token says whether it is still the latest. */
  begin: (publicId: string) => number;
  isLatest: (token: number) => boolean;
  /** Ends an open: true when it was the latest (its mark is then cleared). */
  settle: (token: number) => boolean;
};

export function createOpenTracker(onPendingChange: (publicId: string | null) => void): OpenTracker {
  let latest = 0;
  return {
    begin: (publicId) => {
      latest += 1;
      onPendingChange(publicId);
      return latest;
    },
    isLatest: (token) => token === latest,
    settle: (token) => {
      if (token !== latest) return false;
      onPendingChange(null);
      return true;
    },
  };
}

// Profiles

const RESTRICTION_COPY: Readonly<Record<string, string>> = {
  private: 'This profile is private.',
  followers: 'Follow this listener to see their profile.',
  friends: 'Only friends can see this profile.',
};

export function restrictionCopy(restriction: ProfileRestriction | string): string {
  return Object.prototype.hasOwnProperty.call(RESTRICTION_COPY, restriction) ? RESTRICTION_COPY[restriction] : '';
}

export function isRestricted(profile: { isOwner: boolean; restriction: string }): boolean {
  return !profile.isOwner && profile.restriction !== 'none';
}

/** The card id of a followed account: "artist:<id>" for an artist, else "user:<handle>". */
export function followingCardId(connection: ProfileConnection): string {
  if (connection.type === 'artist') return `artist:${connection.artistId ?? connection.userId}`;
  return `user:${connection.handle}`;
}

/** The route of a followed-account card: split at the first colon; the rest is kept as it is. */
export function followingCardRoute(cardId: string): string | null {
  const colon = cardId.indexOf(':');
  const kind = colon === -1 ? '' : cardId.slice(0, colon);
  const rest = colon === -1 ? cardId : cardId.slice(colon + 1);
  return entityRoute(kind === 'artist' ? 'artist' : 'user', rest);
}

export function blockDialogTitle(displayName: string): string {
  return `Block ${displayName}?`;
}

export const BLOCK_DIALOG_MESSAGE =
  "They won't be able to follow you, see your profile or playlists, invite you, or join your Jams and Blends.";
