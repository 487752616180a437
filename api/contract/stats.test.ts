/*
 * Pins down which answers statsResponseSchema accepts and refuses. One builder makes a complete
 * valid answer, and each case swaps in a few top-level fields before the result goes through
 * checkContract. The two tables look only at the ok flag, while the last test also compares the
 * parsed value with the plain answer. The artist and track samples are shared by several places in
 * the built answer, so a change to one of them reaches every case.
 */
import { checkContract } from './rules';
import { statsResponseSchema } from './stats';

const artist = { providerArtistId: 'a1', name: 'Ana', imageUrl: null, msPlayed: 1000, shiftPercent: 12.5, isNew: false };
const track = {
  providerTrackId: 't1',
  title: 'Song',
  artistNames: ['Ana'],
  albumTitle: null,
  artworkUrl: null,
  durationMs: 180000,
  playCount: 3,
  replayCount: null,
};

/**
 * The patch is spread last and only one level deep, so a patched key replaces the whole record
 * under it. A case that changes one nested field therefore spreads the same record from base
 * first: a bare { overview: { plays: 4 } } would lose totalMsPlayed and be refused for a reason
 * the case is not about.
 */
function stats(patch: Record<string, unknown> = {}) {
  return {
    selectedPeriod: '30d',
    comparisonPeriod: '30d',
    generatedAt: '2026-10-01T00:00:00Z',
    dataThrough: '2026-09-30',
    overview: { totalMsPlayed: 5000, plays: 4, uniqueTracks: 2, uniqueArtists: 1 },
    heatmap: [{ date: '2026-09-30', msPlayed: 5000, plays: 4 }],
    topMusic: { tracks: [track], artists: [artist] },
    timeAnalysis: { mostActiveHour: 21, mostActiveWeekday: 5, hours: [0, 3, 1] },
    sessions: { count: 2, averageMs: 2500, longestMs: 4000 },
    listeningStyle: { newArtists: 1, genresExplored: 2, discoveryRate: 31.2, repeatRate: 10 },
    newDiscoveries: [artist],
    onRepeat: [track],
    comparisons: { msPlayedDelta: -4.2, playsDelta: 0 },
    tasteEvolution: { risingArtists: [artist], decliningArtists: [] },
    musicDNA: {
      primaryArchetype: 'explorer',
      secondaryArchetype: 'night_owl',
      scores: {
        uniqueArtistRatio: 0.5,
        uniqueGenreRatio: 0.2,
        repeatRatio: 0.1,
        completionRatio: 0.9,
        explorationScore: 70,
        nostalgiaScore: 10,
        loyaltyScore: 20,
        diversityIndex: 0.4,
      },
      evidence: { completionRate: 90, skipRate: 10 },
    },
    streak: {
      currentStreakDays: 3,
      longestStreakDays: 9,
      currentStreakStartedOn: null,
      lastActiveLocalDate: null,
      totalActiveDays: 40,
      lifetimeMsPlayed: 999999,
    },
    ...patch,
  };
}

/**
 * Must exist before the case tables, because their rows are built while the describe block is
 * being set up, not when a test runs.
 */
const base = stats();

describe('statsResponseSchema', () => {
  it.each([
    ['a full answer', stats()],
    ['no comparison period and no secondary archetype', stats({ comparisonPeriod: null, musicDNA: { ...base.musicDNA, secondaryArchetype: null } })],
    ['fractional session lengths', stats({ sessions: { count: 2, averageMs: 2500.75, longestMs: 4000.5 } })],
    ['hour and weekday out of range (folded by the screen)', stats({ timeAnalysis: { ...base.timeAnalysis, mostActiveHour: 24, mostActiveWeekday: -1 } })],
    ['an artist without a catalog page', stats({ newDiscoveries: [{ ...artist, providerArtistId: null }] })],
    ['integers written with a fraction of zero', stats({ overview: { ...base.overview, plays: 4.0 } })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(statsResponseSchema, body).ok).toBe(true);
  });

  // Rest destructuring copies the artist without the one key, so the shared sample keeps its isNew
  // for the other cases.
  const { isNew: _dropped, ...artistWithoutIsNew } = artist;
  // Each row breaks one rule of an otherwise valid answer, so a refusal can be traced to that
  // rule. In the last row the key is set to undefined: nullable lets null through, but not
  // undefined.
  it.each([
    ['an unknown period', stats({ selectedPeriod: 'month' })],
    ['an unknown archetype', stats({ musicDNA: { ...base.musicDNA, primaryArchetype: 'wanderer' } })],
    ['fractional plays', stats({ overview: { ...base.overview, plays: 2.5 } })],
    ['an artist without isNew', stats({ topMusic: { tracks: [track], artists: [artistWithoutIsNew] } })],
    ['a negative hour bucket', stats({ timeAnalysis: { ...base.timeAnalysis, hours: [1, -1] } })],
    ['a negative session average', stats({ sessions: { count: 1, averageMs: -1, longestMs: 0 } })],
    ['a missing nullable field', stats({ comparisonPeriod: undefined })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(statsResponseSchema, body).ok).toBe(false);
  });

  it('drops fields the record does not list, at depth', () => {
    const result = checkContract(statsResponseSchema, stats({ extra: 1, overview: { ...base.overview, bonus: true } }));
    // If the answer were refused, the left side would be false and the comparison would fail, so
    // this line checks acceptance and content together.
    expect(result.ok && result.value).toEqual(base);
  });
});
