// Listening statistics of one period, computed by the service and only shown by the client.
import { z } from 'zod';
import { atLeast, int } from './rules';

/**
 * Whole number from zero up: 0 and 4 pass, 2.5 and -1 are refused. Being a function, it gives each
 * field a schema of its own.
 */
const count = () => int(atLeast(0));

/**
 * Closed list, used for both the selected and the comparison period. A value outside it, such as
 * 'month', fails the whole response and not just its field.
 */
export const statsPeriodSchema = z.enum(['7d', '30d', '90d', '1y', 'all']);
export type StatsPeriod = z.infer<typeof statsPeriodSchema>;

/**
 * Primary and secondary archetype both draw on this list. An archetype the service starts sending
 * has to be added here first, or every answer that carries it is refused.
 */
export const musicArchetypeSchema = z.enum([
  'explorer',
  'nostalgic',
  'loyalist',
  'trendsetter',
  'eclectic',
  'specialist',
  'night_owl',
  'early_bird',
  'replayer',
  'completionist',
]);
export type MusicArchetype = z.infer<typeof musicArchetypeSchema>;

/**
 * No field here has a range, so a ratio above 1 or a negative score still parses. Code that draws
 * these as shares or bars has to do its own clamping.
 */
export const musicDnaScoresSchema = z.object({
  uniqueArtistRatio: z.number(),
  uniqueGenreRatio: z.number(),
  repeatRatio: z.number(),
  completionRatio: z.number(),
  explorationScore: z.number(),
  nostalgiaScore: z.number(),
  loyaltyScore: z.number(),
  diversityIndex: z.number(),
});
export type MusicDnaScores = z.infer<typeof musicDnaScoresSchema>;

/**
 * Nullable is not optional: albumTitle, artworkUrl, durationMs and replayCount may be null, but
 * the key has to be there. Null also stays distinct from 0 in the two counts.
 */
export const statsTrackSchema = z.object({
  providerTrackId: z.string(),
  title: z.string(),
  artistNames: z.array(z.string()),
  albumTitle: z.string().nullable(),
  artworkUrl: z.string().nullable(),
  durationMs: count().nullable(),
  playCount: count(),
  replayCount: count().nullable(),
});
export type StatsTrack = z.infer<typeof statsTrackSchema>;

/**
 * Shared by the top artists, the new discoveries and both taste evolution lists, so a stricter
 * field here tightens all four. With a nullable id, the id alone cannot serve as a list key or a
 * link target.
 */
export const statsArtistSchema = z.object({
  // Null for an artist without a catalog page.
  providerArtistId: z.string().nullable(),
  name: z.string(),
  imageUrl: z.string().nullable(),
  msPlayed: count().nullable(),
  shiftPercent: z.number().nullable(),
  isNew: z.boolean(),
});
export type StatsArtist = z.infer<typeof statsArtistSchema>;

/**
 * The date is checked only as a string; neither its format nor the order or uniqueness of the days
 * is enforced.
 */
export const statsHeatmapCellSchema = z.object({
  date: z.string(),
  msPlayed: count(),
  plays: count(),
});
export type StatsHeatmapCell = z.infer<typeof statsHeatmapCellSchema>;

/**
 * Fields that are not listed are dropped at each level instead of being refused, so the service
 * can add some without breaking the client. The hours list has no fixed length, so a reader must
 * not index it as if 24 entries were certain. Session lengths use a plain number from zero up
 * because averages can be fractional: 2500.75 passes, -1 does not.
 */
export const statsResponseSchema = z.object({
  selectedPeriod: statsPeriodSchema,
  comparisonPeriod: statsPeriodSchema.nullable(),
  generatedAt: z.string(),
  dataThrough: z.string(),
  overview: z.object({
    totalMsPlayed: count(),
    plays: count(),
    uniqueTracks: count(),
    uniqueArtists: count(),
  }),
  heatmap: z.array(statsHeatmapCellSchema),
  topMusic: z.object({
    tracks: z.array(statsTrackSchema),
    artists: z.array(statsArtistSchema),
  }),
  timeAnalysis: z.object({
    // Not bounded here: the screen folds hour and weekday into range itself.
    mostActiveHour: int(),
    mostActiveWeekday: int(),
    hours: z.array(count()),
  }),
  sessions: z.object({
    count: count(),
    averageMs: z.number().gte(0),
    longestMs: z.number().gte(0),
  }),
  listeningStyle: z.object({
    newArtists: count(),
    genresExplored: count(),
    discoveryRate: z.number(),
    repeatRate: z.number(),
  }),
  newDiscoveries: z.array(statsArtistSchema),
  onRepeat: z.array(statsTrackSchema),
  comparisons: z.object({
    msPlayedDelta: z.number(),
    playsDelta: z.number(),
  }),
  tasteEvolution: z.object({
    risingArtists: z.array(statsArtistSchema),
    decliningArtists: z.array(statsArtistSchema),
  }),
  musicDNA: z.object({
    primaryArchetype: musicArchetypeSchema,
    secondaryArchetype: musicArchetypeSchema.nullable(),
    scores: musicDnaScoresSchema,
    evidence: z.object({
      completionRate: z.number(),
      skipRate: z.number(),
    }),
  }),
  streak: z.object({
    currentStreakDays: count(),
    longestStreakDays: count(),
    currentStreakStartedOn: z.string().nullable(),
    lastActiveLocalDate: z.string().nullable(),
    totalActiveDays: count(),
    lifetimeMsPlayed: count(),
  }),
});
/**
 * Inferred from the schema, so the static type changes together with the runtime check.
 */
export type StatsResponse = z.infer<typeof statsResponseSchema>;
