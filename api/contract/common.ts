// Records shared by every domain: the error envelope, the acknowledgement, tracks, tokens, users,
// playback enumerations, code forms and the contract's constants.
import { z } from 'zod';
import { above, atLeast, int, minLength, text } from './rules';

export * from './limits';

// Error envelope

export const apiErrorSchema = z.object({
  error: z.object({
    code: z.string(),
    message: z.string(),
    retryAfterSeconds: int(atLeast(0)).optional(),
    details: z.record(z.string(), z.union([z.string(), z.number()])).optional(),
  }),
});
export type ApiErrorEnvelope = z.infer<typeof apiErrorSchema>;

// Acknowledgement

export const okResponseSchema = z.object({ ok: z.literal(true) });
export type OkResponse = z.infer<typeof okResponseSchema>;

// Tracks

export const playableArtistSchema = z.object({
  id: z.string(),
  name: z.string(),
});
export type PlayableArtist = z.infer<typeof playableArtistSchema>;

export const playableTrackSchema = z.object({
  id: text(minLength(1)),
  title: z.string(),
  artists: z.array(playableArtistSchema),
  albumId: z.string().nullable(),
  albumTitle: z.string().nullable(),
  artworkUrl: z.string().nullable(),
  durationMs: int(atLeast(0)),
  isExplicit: z.boolean(),
  encodedTrack: z.string().nullish(),
  isrc: z.string().nullish(),
});
export type PlayableTrack = z.infer<typeof playableTrackSchema>;

// Tokens and users

export const authTokensSchema = z.object({
  accessToken: text(minLength(1)),
  refreshToken: text(minLength(1)),
  accessTokenExpiresAtMs: int(above(0)),
});
export type AuthTokens = z.infer<typeof authTokensSchema>;

export const userSummarySchema = z.object({
  userId: text(minLength(1)),
  handle: z.string(),
  displayName: z.string(),
  avatarUrl: z.string().nullable(),
});
export type UserSummary = z.infer<typeof userSummarySchema>;

// Playback enumerations

export const PLAYBACK_CONTEXT_TYPES = [
  'album',
  'artist',
  'playlist',
  'liked_songs',
  'search',
  'radio',
  'daily_mix',
  'discover_weekly',
  'release_radar',
  'daylist',
  'jam',
  'blend',
  'queue',
  'unknown',
] as const;
export const playbackContextTypeSchema = z.enum(PLAYBACK_CONTEXT_TYPES);
export type PlaybackContextType = z.infer<typeof playbackContextTypeSchema>;

export const shuffleModeSchema = z.enum(['off', 'normal', 'smart']);
export type ShuffleMode = z.infer<typeof shuffleModeSchema>;

export const repeatModeSchema = z.enum(['off', 'context', 'track']);
export type RepeatMode = z.infer<typeof repeatModeSchema>;

// Converters

/** The track fields a converter reads; any extra fields of the input are left behind. */
export type PlayableTrackLike = {
  id: string;
  title: string;
  artists: readonly { id: string; name: string }[];
  albumId: string | null;
  albumTitle: string | null;
  artworkUrl: string | null;
  durationMs: number;
  isExplicit: boolean;
  encodedTrack?: string | null;
  isrc?: string | null;
};

/** A fresh PlayableTrack from any record with its fields; trusts the input and never fails. */
export function toPlayableTrack(track: PlayableTrackLike): PlayableTrack {
  const out: PlayableTrack = {
    id: track.id,
    title: track.title,
    artists: track.artists.map((artist) => ({ id: artist.id, name: artist.name })),
    albumId: track.albumId,
    albumTitle: track.albumTitle,
    artworkUrl: track.artworkUrl,
    durationMs: track.durationMs,
    isExplicit: track.isExplicit,
  };
  // Absent stays absent; a present null is carried as null.
  if (track.encodedTrack !== undefined) out.encodedTrack = track.encodedTrack;
  if (track.isrc !== undefined) out.isrc = track.isrc;
  return out;
}

export function toPlayableTracks(tracks: readonly PlayableTrackLike[]): PlayableTrack[] {
  return tracks.map(toPlayableTrack);
}
