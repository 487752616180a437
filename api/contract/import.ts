// Connected services: Spotify playlist import and the Discord connection.
import { z } from 'zod';
import { CONNECTION_HANDOFF_REGEX, PROOF_KEY_CHALLENGE_REGEX, PROOF_KEY_VERIFIER_REGEX } from './common';
import { atLeast, int, lengthBetween, minLength, pattern, text, url } from './rules';

/**
 * A whole number of zero or more. It is a function, so each field gets its own schema.
 */
const count = () => int(atLeast(0));

// Spotify import

export const importJobSchema = z.object({
  id: z.string(),
  spotifyPlaylistId: z.string(),
  spotifyPlaylistName: z.string(),
  spotifyPlaylistImageUrl: z.string().nullable(),
  targetPlaylistId: z.string().nullable(),
  // Free text: screens know queued, running, completed, completed_with_errors and failed.
  status: z.string(),
  totalTracks: count(),
  processedTracks: count(),
  matchedTracks: count(),
  unmatchedTracks: count(),
  failedTracks: count(),
  errorCode: z.string().nullable(),
  createdAtIso: z.string(),
  completedAtIso: z.string().nullable(),
});
/**
 * Inferred from the schema, so a field is changed there and the type follows. Because status is a
 * plain string, the compiler will not point out a screen that leaves out a state.
 */
export type ImportJob = z.infer<typeof importJobSchema>;

/**
 * connectionKind may be absent, null or one of the two kinds, and an absent one stays absent after
 * parsing, so readers must handle both undefined and null. A third kind refuses the whole answer
 * and has to be listed here before it is sent.
 */
export const importOverviewResponseSchema = z.object({
  configured: z.boolean(),
  connected: z.boolean(),
  connectedAccountLabel: z.string().nullable(),
  connectionKind: z.enum(['account', 'profile']).nullish(),
  history: z.array(importJobSchema),
});
export type ImportOverview = z.infer<typeof importOverviewResponseSchema>;

/**
 * The text is not trimmed before its length is checked, so surrounding spaces count towards the
 * 300.
 */
export const linkSpotifyProfileRequestSchema = z.object({
  profile: text(lengthBetween(1, 300)),
});
export type LinkSpotifyProfileRequest = z.infer<typeof linkSpotifyProfileRequestSchema>;

/**
 * The literal means an answer with connected false fails the contract instead of parsing as a
 * failed link.
 */
export const linkSpotifyProfileResponseSchema = z.object({
  connected: z.literal(true),
  connectedAccountLabel: z.string(),
});
export type LinkSpotifyProfileResponse = z.infer<typeof linkSpotifyProfileResponseSchema>;

/**
 * imageUrl is plain text, not held to URL form, and may be null; the key itself is required.
 */
export const spotifyPlaylistSchema = z.object({
  id: z.string(),
  name: z.string(),
  ownerName: z.string().nullable(),
  trackCount: count(),
  imageUrl: z.string().nullable(),
  isCollaborative: z.boolean(),
});
export type SpotifyPlaylist = z.infer<typeof spotifyPlaylistSchema>;

/**
 * The four values are checked one by one. Nothing here compares the length of items with limit or
 * total.
 */
export const spotifyPlaylistsResponseSchema = z.object({
  items: z.array(spotifyPlaylistSchema),
  total: count(),
  offset: count(),
  limit: count(),
});
export type SpotifyPlaylistsPage = z.infer<typeof spotifyPlaylistsResponseSchema>;

// A playlist of the connected account first, else a pasted link; the first that passes wins.
export const startImportRequestSchema = z.union([
  z.object({ spotifyPlaylistId: text(lengthBetween(1, 64)) }),
  z.object({ spotifyUrl: text(lengthBetween(1, 500)) }),
]);
/**
 * A union: a parsed value holds exactly one of the two fields, so test which key is present before
 * reading it.
 */
export type StartImportRequest = z.infer<typeof startImportRequestSchema>;

/**
 * reused may be missing, which leaves it undefined rather than false.
 */
export const importJobResponseSchema = z.object({
  job: importJobSchema,
  reused: z.boolean().optional(),
});
export type ImportJobResponse = z.infer<typeof importJobResponseSchema>;

/**
 * An empty body passes, but a challenge that is sent must match the pattern; a malformed one is
 * refused, not ignored. The Discord connect request requires the field.
 */
export const spotifyAuthorizeRequestSchema = z.object({
  codeChallenge: text(pattern(PROOF_KEY_CHALLENGE_REGEX)).optional(),
});
export type SpotifyAuthorizeRequest = z.infer<typeof spotifyAuthorizeRequestSchema>;

export const spotifyAuthorizeResponseSchema = z.object({
  // Opened as given; not held to URL form.
  authorizeUrl: z.string(),
  state: z.string(),
});
export type SpotifyAuthorizeResponse = z.infer<typeof spotifyAuthorizeResponseSchema>;

/**
 * Shared by the Spotify and Discord completion requests, so a change here alters both. The
 * patterns check form alone; whether the verifier belongs to an earlier challenge cannot be told
 * from this body.
 */
const completeRequest = () =>
  z.object({
    handoff: text(pattern(CONNECTION_HANDOFF_REGEX)),
    codeVerifier: text(pattern(PROOF_KEY_VERIFIER_REGEX)),
  });
/**
 * As with the profile link, a completion answer parses only with connected true.
 */
const completeResponse = () => z.object({ connected: z.literal(true) });

export const spotifyCompleteRequestSchema = completeRequest();
export type SpotifyCompleteRequest = z.infer<typeof spotifyCompleteRequestSchema>;

export const spotifyCompleteResponseSchema = completeResponse();
export type SpotifyCompleteResponse = z.infer<typeof spotifyCompleteResponseSchema>;

/**
 * A plain boolean, so false is a valid answer here, unlike the connected literal above.
 */
export const disconnectSpotifyResponseSchema = z.object({
  disconnected: z.boolean(),
});
export type DisconnectSpotifyResponse = z.infer<typeof disconnectSpotifyResponseSchema>;

// Discord

export const discordPresenceSettingsResponseSchema = z.object({
  configured: z.boolean(),
  connected: z.boolean(),
  enabled: z.boolean(),
  needsReconnect: z.boolean(),
  sharingLive: z.boolean(),
  username: z.string().nullable(),
  avatarUrl: text(url).nullable(),
});
/**
 * avatarUrl is null or an absolute URL; a relative path refuses the whole settings answer. The
 * flags are not checked against each other, so enabled or sharingLive can be true while connected
 * is false.
 */
export type DiscordPresenceSettings = z.infer<typeof discordPresenceSettingsResponseSchema>;

export const discordSharingRequestSchema = z.object({
  enabled: z.boolean(),
});
export type DiscordSharingRequest = z.infer<typeof discordSharingRequestSchema>;

/**
 * Has the same shape as the request but is declared apart, so one side can gain a field without
 * changing the other.
 */
export const discordSharingResponseSchema = z.object({
  enabled: z.boolean(),
});
export type DiscordSharingResponse = z.infer<typeof discordSharingResponseSchema>;

/**
 * The challenge is required, while the Spotify request may leave it out.
 */
export const discordConnectRequestSchema = z.object({
  codeChallenge: text(pattern(PROOF_KEY_CHALLENGE_REGEX)),
});
export type DiscordConnectRequest = z.infer<typeof discordConnectRequestSchema>;

/**
 * Stricter than the Spotify answer: the address must be a URL and the state must hold at least one
 * character.
 */
export const discordConnectResponseSchema = z.object({
  authorizeUrl: text(url),
  state: text(minLength(1)),
});
export type DiscordConnectResponse = z.infer<typeof discordConnectResponseSchema>;

/**
 * Built by the same function as the Spotify request but as its own schema object, so a rule added
 * to one with a chained call leaves the other as it was.
 */
export const discordCompleteRequestSchema = completeRequest();
export type DiscordCompleteRequest = z.infer<typeof discordCompleteRequestSchema>;

export const discordCompleteResponseSchema = completeResponse();
export type DiscordCompleteResponse = z.infer<typeof discordCompleteResponseSchema>;
