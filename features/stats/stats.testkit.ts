// Small stats answers for the stats tests: an empty period, and builders of artists and tracks.
import type { StatsArtist, StatsResponse, StatsTrack } from '../../api/contract';

/**
 * Each call builds new objects, so a test may change its answer without touching another's.
 * Overrides are spread last and only at the top level: passing overview replaces the whole
 * overview, so all its fields must be given.
 */
export function statsAnswer(overrides: Partial<StatsResponse> = {}): StatsResponse {
  return {
    selectedPeriod: '30d',
    comparisonPeriod: '30d',
    generatedAt: '2026-06-01T09:05:00.000Z',
    dataThrough: '2026-06-01',
    overview: { totalMsPlayed: 0, plays: 0, uniqueTracks: 0, uniqueArtists: 0 },
    heatmap: [],
    topMusic: { tracks: [], artists: [] },
    timeAnalysis: { mostActiveHour: 0, mostActiveWeekday: 0, hours: Array<number>(24).fill(0) },
    sessions: { count: 0, averageMs: 0, longestMs: 0 },
    listeningStyle: { newArtists: 0, genresExplored: 0, discoveryRate: 0, repeatRate: 0 },
    newDiscoveries: [],
    onRepeat: [],
    comparisons: { msPlayedDelta: 0, playsDelta: 0 },
    tasteEvolution: { risingArtists: [], decliningArtists: [] },
    musicDNA: {
      primaryArchetype: 'explorer',
      secondaryArchetype: null,
      scores: {
        uniqueArtistRatio: 0,
        uniqueGenreRatio: 0,
        repeatRatio: 0,
        completionRatio: 0,
        explorationScore: 0,
        nostalgiaScore: 0,
        loyaltyScore: 0,
        diversityIndex: 0,
      },
      evidence: { completionRate: 0, skipRate: 0 },
    },
    streak: {
      currentStreakDays: 0,
      longestStreakDays: 0,
      currentStreakStartedOn: null,
      lastActiveLocalDate: null,
      totalActiveDays: 0,
      lifetimeMsPlayed: 0,
    },
    ...overrides,
  };
}

/**
 * The id is derived from the name, so 'Ann' gives 'pid-Ann' and two artists of one name share an
 * id unless extra sets providerArtistId.
 */
export function statsArtist(name: string, extra: Partial<StatsArtist> = {}): StatsArtist {
  return { providerArtistId: `pid-${name}`, name, imageUrl: null, msPlayed: 0, shiftPercent: null, isNew: false, ...extra };
}

/**
 * The id also shows in the title: 'a' gives 'Song a'. The defaults describe a three-minute track
 * played once and not replayed. Fields in extra win, but a new id given there leaves the title
 * built from the first argument.
 */
export function statsTrack(id: string, extra: Partial<StatsTrack> = {}): StatsTrack {
  return {
    providerTrackId: id,
    title: `Song ${id}`,
    artistNames: ['Ann'],
    albumTitle: null,
    artworkUrl: null,
    durationMs: 180_000,
    playCount: 1,
    replayCount: 0,
    ...extra,
  };
}
