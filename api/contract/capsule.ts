// Sound Capsule: the service's recap of one calendar month.
import { z } from 'zod';
import { atLeast, int } from './rules';

/**
 * Whole numbers from 0 up: 0 and 12 pass, -1 and 12.5 don't.
 */
const count = () => int(atLeast(0));

export const capsuleTrackSchema = z.object({
  providerTrackId: z.string(),
  title: z.string(),
  artistNames: z.array(z.string()),
  artworkUrl: z.string().nullable(),
  playCount: count(),
  msPlayed: count(),
});
export type CapsuleTrack = z.infer<typeof capsuleTrackSchema>;

/**
 * The artist id can be null, unlike a track's id, so check it before using it for a lookup or as a
 * list key.
 */
export const capsuleArtistSchema = z.object({
  providerArtistId: z.string().nullable(),
  name: z.string(),
  imageUrl: z.string().nullable(),
  msPlayed: count(),
});
export type CapsuleArtist = z.infer<typeof capsuleArtistSchema>;

/**
 * Neither the date format nor the day's range is checked; day 0 or 40 would parse.
 */
export const capsuleDaySchema = z.object({
  date: z.string(),
  day: count(),
  minutes: count(),
});
export type CapsuleDay = z.infer<typeof capsuleDaySchema>;

/**
 * The direction lies in trend, as positions can't be negative: a fall of two places is 'down' with
 * 2.
 */
export const capsuleRankDeltaSchema = z.object({
  trend: z.enum(['new', 'up', 'down']),
  positions: count(),
});
export type CapsuleRankDelta = z.infer<typeof capsuleRankDeltaSchema>;

/**
 * With nothing to show, the top item and rankDelta may be null, but the lists must then be empty
 * arrays.
 */
export const capsulePayloadSchema = z.object({
  minutes: count(),
  playCount: count(),
  skipCount: count(),
  topTrack: capsuleTrackSchema.nullable(),
  topArtist: capsuleArtistSchema.nullable(),
  topTracks: z.array(capsuleTrackSchema),
  topArtists: z.array(capsuleArtistSchema),
  rankDelta: capsuleRankDeltaSchema.nullable(),
  insights: z.array(z.string()),
  totalUniqueArtists: count(),
  totalUniqueTracks: count(),
  dailyData: z.array(capsuleDaySchema),
  dailyAverage: count(),
  baselineMinutes: count(),
  // Either sign: the comparison picks whichever is above 0.
  percentMore: int(),
  percentLess: int(),
});
export type CapsulePayload = z.infer<typeof capsulePayloadSchema>;

/**
 * Nothing ties status to payload, so test the payload for null even when status is 'ready'. The
 * three totals can be null as well, which differs from a count of 0.
 */
export const capsuleResponseSchema = z.object({
  status: z.enum(['generating', 'ready']),
  // The month key (YYYY-MM) is checked by the screens, not here.
  periodKey: z.string(),
  totalMsPlayed: count().nullable(),
  uniqueTrackCount: count().nullable(),
  uniqueArtistCount: count().nullable(),
  payload: capsulePayloadSchema.nullable(),
});
export type CapsuleResponse = z.infer<typeof capsuleResponseSchema>;
