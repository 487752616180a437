/*
 * Describes the requests that link the account to Spotify and Discord and that import playlists.
 * Each function hands method, path, body and reply schema to send and returns its result. Both
 * services involve flows of several calls: an import is started and then looked up by job id, and
 * a Discord connection is started and then completed. The values that tie those calls together are
 * held by the caller.
 */
import {
  disconnectSpotifyResponseSchema,
  discordCompleteResponseSchema,
  discordConnectResponseSchema,
  discordPresenceSettingsResponseSchema,
  discordSharingResponseSchema,
  importJobResponseSchema,
  importOverviewResponseSchema,
  linkSpotifyProfileResponseSchema,
  okResponseSchema,
  spotifyAuthorizeResponseSchema,
  spotifyPlaylistsResponseSchema,
} from '../contract';
import { path, send } from './define';

// Spotify import

export function fetchImportOverview() {
  return send({ path: path`/api/v1/import`, schema: importOverviewResponseSchema });
}

/**
 * Offset and query are written into the path template instead of the query option, so both
 * parameters are there on each call, including the first page at offset 0.
 */
export function fetchSpotifyPlaylists(offset: number, query: string) {
  return send({
    path: path`/api/v1/import/playlists?offset=${offset}&query=${query}`,
    schema: spotifyPlaylistsResponseSchema,
  });
}

/**
 * Shares its route with startSpotifyLinkImport. Only the body key tells the two apart:
 * spotifyPlaylistId here, spotifyUrl there, so the keys must not be renamed or mixed.
 */
export function startSpotifyImport(spotifyPlaylistId: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/import/start`,
    body: { spotifyPlaylistId },
    schema: importJobResponseSchema,
  });
}

export function startSpotifyLinkImport(spotifyUrl: string) {
  return send({ method: 'POST', path: path`/api/v1/import/start`, body: { spotifyUrl }, schema: importJobResponseSchema });
}

export function linkSpotifyProfile(profile: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/import/spotify/profile`,
    body: { profile },
    schema: linkSpotifyProfileResponseSchema,
  });
}

/**
 * Uses the same schema as the two start calls, so the code that handles a started job can also
 * handle each later look at its progress.
 */
export function fetchImportJob(jobId: string) {
  return send({ path: path`/api/v1/import/jobs/${jobId}`, schema: importJobResponseSchema });
}

/**
 * Sends an explicit empty object as the body, as disconnectSpotify does, although there is nothing
 * to pass.
 */
export function authorizeSpotify() {
  return send({
    method: 'POST',
    path: path`/api/v1/import/spotify/authorize`,
    body: {},
    schema: spotifyAuthorizeResponseSchema,
  });
}

export function disconnectSpotify() {
  return send({ method: 'POST', path: path`/api/v1/import/disconnect`, body: {}, schema: disconnectSpotifyResponseSchema });
}

// Discord

export function fetchDiscordSettings() {
  return send({ path: path`/api/v1/me/discord`, schema: discordPresenceSettingsResponseSchema });
}

/**
 * The reply has its own schema, different from that of fetchDiscordSettings, so it should not be
 * stored in place of the full settings.
 */
export function updateDiscordSharing(enabled: boolean) {
  return send({ method: 'PATCH', path: path`/api/v1/me/discord`, body: { enabled }, schema: discordSharingResponseSchema });
}

export function disconnectDiscord() {
  return send({ method: 'DELETE', path: path`/api/v1/me/discord`, schema: okResponseSchema });
}

/**
 * The challenge comes from a verifier that the caller creates and must keep until
 * completeDiscordConnect.
 */
export function startDiscordConnect(codeChallenge: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/me/discord/connect`,
    body: { codeChallenge },
    schema: discordConnectResponseSchema,
  });
}

/**
 * Needs the handoff value together with the verifier behind the challenge sent to
 * startDiscordConnect. Starting again with a new pair makes the earlier verifier useless for the
 * new attempt.
 */
export function completeDiscordConnect(handoff: string, codeVerifier: string) {
  return send({
    method: 'POST',
    path: path`/api/v1/me/discord/complete`,
    body: { handoff, codeVerifier },
    schema: discordCompleteResponseSchema,
  });
}
