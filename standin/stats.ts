// Listening statistics over generated plays: a year of deterministic plays of the seed's tracks (seeded through a
// control), and the stats answer of one period computed from them against the stand-in's clock. Days and hours are
// UTC, the demo listener's time zone.
import { artistOf, artUrl, trackArtUrl, type View } from './records';
import type { SeedTrack } from './seed';
import type { GeneratedPlay, StandinState } from './stateTypes';

/**
 * Window lengths in whole UTC days, today included; null means no lower bound and no period to
 * compare with. Keep them from shortest to longest, since the tests expect the play count never to
 * fall along this order.
 */
export const STATS_PERIOD_DAYS = { '7d': 7, '30d': 30, '90d': 90, '1y': 365, all: null } as const;
export type StandinStatsPeriod = keyof typeof STATS_PERIOD_DAYS;
/**
 * Object.keys returns these names in the order written, because none of them is an integer-like
 * key.
 */
export const STATS_PERIOD_NAMES = Object.keys(STATS_PERIOD_DAYS) as StandinStatsPeriod[];

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/**
 * The longest silence, 30 minutes, that still joins two plays into one session.
 */
const SESSION_GAP_MS = 30 * 60_000;
const YEAR_DAYS = 365;

export type { GeneratedPlay } from './stateTypes';

export type SeedPlaysOptions = {
  /** Days back from today that hold plays (today included); default 365, at most 730. */
  days?: number;
  /** The days before today, today included, that all hold plays; the day before them holds none. Default 12. */
  streakDays?: number;
  /** Seed of the generator: the same seed and clock give the same plays. Default 1. */
  seed?: number;
};

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  // The shifts by zero keep the state an unsigned 32-bit integer, so a negative or fractional seed
  // also works.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2 to the 32nd, so a roll is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const utcDay = (ms: number) => Math.floor(ms / DAY_MS) * DAY_MS;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

// Evenings weigh most, nights least.
const HOUR_WEIGHTS = [1, 1, 0, 0, 0, 0, 1, 2, 3, 2, 2, 2, 3, 2, 2, 2, 3, 4, 5, 6, 6, 5, 3, 2];

/**
 * Weighted choice: the roll is scaled to the total weight, then each weight is taken off until the
 * rest falls below zero. With weights 1 and 3 and a roll of 0.5, 2 becomes 1, then -2, so the
 * second item wins. The strict comparison means that an item of weight 0 is not chosen in the
 * loop.
 */
function pick<T>(items: readonly T[], weights: readonly number[], roll: number): T {
  const total = weights.reduce((sum, w) => sum + w, 0);
  let left = roll * total;
  for (let i = 0; i < items.length; i += 1) {
    left -= weights[i];
    if (left < 0) return items[i];
  }
  // Reached only if rounding leaves a remainder after the last weight, or if the list is empty,
  // which gives undefined.
  return items[items.length - 1];
}

/** Plays up to the clock's present moment, oldest first. */
export function generatePlays(tracks: readonly SeedTrack[], nowMs: number, options: SeedPlaysOptions = {}): GeneratedPlay[] {
  const days = options.days ?? YEAR_DAYS;
  const streak = options.streakDays ?? 12;
  // One generator feeds every choice below, so adding, removing or reordering a roll changes all
  // the plays after it for the same seed.
  const next = random(options.seed ?? 1);
  const today = utcDay(nowMs);
  // The added 1 lets a track with popularity 0 still be picked.
  const weights = tracks.map((t) => t.popularity + 1);
  const plays: GeneratedPlay[] = [];
  for (let back = days - 1; back >= 0; back -= 1) {
    // Days inside the streak are active without a roll, the day just before it is forced empty so
    // the streak cannot run longer, and older days are active six times in ten. With a streak of
    // 9, back 0 to 8 hold plays and back 9 holds none.
    const active = back < streak ? true : back === streak ? false : next() < 0.6;
    const dayStart = today - back * DAY_MS;
    // An active day gets one to six plays; an inactive one uses no roll here.
    const count = active ? 1 + Math.floor(next() * 6) : 0;
    // Today only has plays before the present moment; the first play of today starts at midnight.
    const lastHour = back === 0 ? Math.max(0, Math.floor((nowMs - dayStart) / HOUR_MS)) : 23;
    for (let i = 0; i < count; i += 1) {
      // Hour 0 for today's first play needs no hour roll. Later hours of today are cut to the
      // current one, so a picked 20 becomes 12 when the clock stands at noon.
      const hour = back === 0 && i === 0 ? 0 : Math.min(lastHour, pick([...Array(24).keys()], HOUR_WEIGHTS, next()));
      const track = pick(tracks, weights, next());
      const skipped = next() < 0.15;
      // Adds 0 to 49 minutes to the hour, then caps at the present, so no play starts in the
      // future.
      const startedAtMs = Math.min(nowMs, dayStart + hour * HOUR_MS + Math.floor(next() * 50) * 60_000);
      // A skipped play counts a fifth of the track: 200000 ms becomes 40000.
      plays.push({ pid: track.pid, startedAtMs, msPlayed: skipped ? Math.round(track.durationMs * 0.2) : track.durationMs, skipped });
    }
  }
  // Plays within a day are drawn in no order of time, and statsAnswer needs them sorted for its
  // sessions and its last active day.
  return plays.sort((a, b) => a.startedAtMs - b.startedAtMs);
}

/**
 * Replaces the account's earlier plays, so seeding twice does not add up.
 */
export function seedStatsPlays(state: StandinState, userId: string, options: SeedPlaysOptions = {}): GeneratedPlay[] {
  const plays = generatePlays(state.catalog.tracks, state.now(), options);
  state.statsPlays.set(userId, plays);
  return plays;
}

// The answer

type Totals = { plays: number; msPlayed: number };

/**
 * Percentage with one decimal: from 3 to 4 gives 33.3. From zero there is no ratio, so any growth
 * reads 100 and zero to zero reads 0.
 */
function percentChange(current: number, previous: number): number {
  if (previous === 0) return current === 0 ? 0 : 100;
  return Math.round(((current - previous) / previous) * 1000) / 10;
}

function artistPidsOf(view: View, pid: string): string[] {
  return view.state.catalog.tracks.find((t) => t.pid === pid)?.artistPids ?? [];
}

function statsArtist(view: View, pid: string, msPlayed: number, shiftPercent: number | null, isNew: boolean) {
  const artist = artistOf(view, pid);
  return {
    providerArtistId: pid,
    name: artist?.name ?? 'Unknown artist',
    imageUrl: artUrl(view, 'artist', pid),
    msPlayed,
    shiftPercent,
    isNew,
  };
}

/**
 * Expects days as UTC midnights, so neighbours differ by exactly DAY_MS. A today without plays
 * does not end the streak yet; counting then starts from yesterday. With active days 1, 2, 3 and 5
 * and today 6, the current streak is 1, started on day 5, and the longest is 3.
 */
function streakOf(activeDays: Set<number>, today: number) {
  let current = 0;
  for (let day = activeDays.has(today) ? today : today - DAY_MS; activeDays.has(day); day -= DAY_MS) current += 1;
  const sorted = [...activeDays].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  for (let i = 0; i < sorted.length; i += 1) {
    // A gap, or the first day, starts a new run of 1.
    run = i > 0 && sorted[i] - sorted[i - 1] === DAY_MS ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  return { current, longest, startedOn: current > 0 ? isoDay((activeDays.has(today) ? today : today - DAY_MS) - (current - 1) * DAY_MS) : null };
}

/**
 * Computes one period's answer; the plays must come oldest first, as generatePlays returns them.
 */
export function statsAnswer(view: View, plays: readonly GeneratedPlay[], period: StandinStatsPeriod) {
  const nowMs = view.state.now();
  const today = utcDay(nowMs);
  const days = STATS_PERIOD_DAYS[period];
  // Today is one of the days, hence the minus one: on 1 June, "7d" starts at midnight on 26 May.
  const from = days === null ? -Infinity : today - (days - 1) * DAY_MS;
  // The period before has the same number of days and ends where the window starts: 19 to 25 May
  // in that example.
  const previousFrom = days === null ? -Infinity : from - days * DAY_MS;
  const inWindow = plays.filter((p) => p.startedAtMs >= from && p.startedAtMs <= nowMs);
  const previous = days === null ? [] : plays.filter((p) => p.startedAtMs >= previousFrom && p.startedAtMs < from);
  // Everything older than the window, not just the period before, decides whether an artist is
  // new. For "all" it is empty, so every artist played counts as new.
  const before = plays.filter((p) => p.startedAtMs < from);
  const tracks = view.state.catalog.tracks;

  const totals = (list: readonly GeneratedPlay[]): Totals => ({
    plays: list.length,
    msPlayed: list.reduce((sum, p) => sum + p.msPlayed, 0),
  });
  const current = totals(inWindow);
  const earlier = totals(previous);

  const trackCounts = new Map<string, number>();
  const artistMs = new Map<string, number>();
  const previousArtistMs = new Map<string, number>();
  for (const p of inWindow) {
    trackCounts.set(p.pid, (trackCounts.get(p.pid) ?? 0) + 1);
    // Each artist of a track gets the full time, so the artist times can add up to more than the
    // total.
    for (const a of artistPidsOf(view, p.pid)) artistMs.set(a, (artistMs.get(a) ?? 0) + p.msPlayed);
  }
  for (const p of previous) {
    for (const a of artistPidsOf(view, p.pid)) previousArtistMs.set(a, (previousArtistMs.get(a) ?? 0) + p.msPlayed);
  }
  const knownBefore = new Set(before.flatMap((p) => artistPidsOf(view, p.pid)));

  const statsTrack = (pid: string, count: number) => {
    // The assertion holds as long as the plays were drawn from this same catalog.
    const track = tracks.find((t) => t.pid === pid)!;
    return {
      providerTrackId: pid,
      title: track.title,
      artistNames: track.artistPids.map((a) => artistOf(view, a)?.name ?? ''),
      albumTitle: view.state.catalog.albums.find((al) => al.id === track.albumId)?.title ?? null,
      artworkUrl: trackArtUrl(view, track),
      durationMs: track.durationMs,
      playCount: count,
      replayCount: Math.max(0, count - 1),
    };
  };
  // Equal counts fall back to the track id, so ties keep a stable order between answers.
  const rankedTracks = [...trackCounts].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const rankedArtists = [...artistMs].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));

  const hours = Array<number>(24).fill(0);
  const weekdays = Array<number>(7).fill(0);
  for (const p of inWindow) {
    const at = new Date(p.startedAtMs);
    hours[at.getUTCHours()] += 1;
    weekdays[at.getUTCDay()] += 1;
  }
  // On a tie the earliest index wins, and a list of zeros gives 0.
  const argmax = (list: number[]) => list.reduce((best, v, i) => (v > list[best] ? i : best), 0);

  const sessions: number[] = [];
  let sessionEnd = -Infinity;
  for (const p of inWindow) {
    // The silence runs from the end of one play to the start of the next: after a play ending at
    // 10:04, one at 10:34 continues the session and one at 10:35 opens another. The infinite start
    // value makes the first play open a session.
    if (p.startedAtMs - sessionEnd > SESSION_GAP_MS) sessions.push(0);
    // Sums played time only, so the pauses inside a session are not counted.
    sessions[sessions.length - 1] += p.msPlayed;
    sessionEnd = p.startedAtMs + p.msPlayed;
  }

  const newArtists = rankedArtists.filter(([a]) => !knownBefore.has(a));
  const uniqueArtists = artistMs.size;
  const uniqueTracks = trackCounts.size;
  const genres = new Set([...artistMs.keys()].map((a) => artistOf(view, a)?.genre ?? ''));
  // Share of the window's artists that are new, in percent with one decimal: 3 of 8 gives 37.5.
  const discoveryRate = uniqueArtists === 0 ? 0 : Math.round((newArtists.length / uniqueArtists) * 1000) / 10;
  // Each play beyond a track's first is a repeat: 10 plays of 4 tracks give 60.
  const repeatRate = current.plays === 0 ? 0 : Math.round(((current.plays - uniqueTracks) / current.plays) * 1000) / 10;
  const skips = inWindow.filter((p) => p.skipped).length;
  const skipRate = current.plays === 0 ? 0 : Math.round((skips / current.plays) * 1000) / 10;
  const completionRate = current.plays === 0 ? 0 : Math.round(1000 - (skips / current.plays) * 1000) / 10;

  // Joins the artists of both periods, so one no longer played appears with a shift of -100. An
  // artist without earlier plays gets null, as there is no base to divide by.
  const shifts = [...new Set([...artistMs.keys(), ...previousArtistMs.keys()])].map((a) => {
    const now = artistMs.get(a) ?? 0;
    const then = previousArtistMs.get(a) ?? 0;
    return { a, now, then, shift: then === 0 ? null : Math.round(((now - then) / then) * 1000) / 10 };
  });
  // A change of 10 percent or less either way is neither rising nor declining.
  const rising = days === null ? [] : shifts.filter((s) => (s.then === 0 && s.now > 0) || (s.shift !== null && s.shift > 10));
  const declining = days === null ? [] : shifts.filter((s) => s.shift !== null && s.shift < -10);

  const heatDays = new Map<number, Totals>();
  for (const p of plays) {
    // Runs over all plays, not the window, so the heatmap and the streak are the same for every
    // period. The limit is 372 days before today, which also caps the streak at 373 days.
    if (p.startedAtMs > nowMs || p.startedAtMs < today - (YEAR_DAYS + 7) * DAY_MS) continue;
    const day = utcDay(p.startedAtMs);
    const t = heatDays.get(day) ?? { plays: 0, msPlayed: 0 };
    t.plays += 1;
    t.msPlayed += p.msPlayed;
    heatDays.set(day, t);
  }
  const active = new Set([...heatDays.keys()]);
  const streak = streakOf(active, today);
  const lastActive = plays.length === 0 ? null : isoDay(plays[plays.length - 1].startedAtMs);

  // The first match wins: a repeat rate of 65 gives "replayer" even when the discovery rate is
  // above 30.
  const primaryArchetype = repeatRate > 60 ? 'replayer' : discoveryRate > 30 ? 'explorer' : completionRate > 85 ? 'completionist' : 'loyalist';
  const mostActiveHour = argmax(hours);
  // Rounds to three decimals, so 5 of 12 gives 0.417; percentages are divided by 100 to give
  // fractions.
  const ratio = (a: number, b: number) => (b === 0 ? 0 : Math.round((a / b) * 1000) / 1000);

  // For "all" the comparison period is null, both deltas are 0 and the rising and declining lists
  // are empty.
  return {
    selectedPeriod: period,
    comparisonPeriod: days === null ? null : period,
    generatedAt: new Date(nowMs).toISOString(),
    dataThrough: isoDay(nowMs),
    overview: { totalMsPlayed: current.msPlayed, plays: current.plays, uniqueTracks, uniqueArtists },
    heatmap: [...heatDays].sort((a, b) => a[0] - b[0]).map(([day, t]) => ({ date: isoDay(day), msPlayed: t.msPlayed, plays: t.plays })),
    topMusic: {
      tracks: rankedTracks.slice(0, 10).map(([pid, count]) => statsTrack(pid, count)),
      artists: rankedArtists.slice(0, 10).map(([a, ms]) => statsArtist(view, a, ms, null, !knownBefore.has(a))),
    },
    timeAnalysis: { mostActiveHour, mostActiveWeekday: argmax(weekdays), hours },
    sessions: {
      count: sessions.length,
      averageMs: sessions.length === 0 ? 0 : Math.round(sessions.reduce((s, v) => s + v, 0) / sessions.length),
      longestMs: sessions.reduce((m, v) => Math.max(m, v), 0),
    },
    listeningStyle: { newArtists: newArtists.length, genresExplored: uniqueArtists === 0 ? 0 : genres.size, discoveryRate, repeatRate },
    newDiscoveries: newArtists.slice(0, 5).map(([a, ms]) => statsArtist(view, a, ms, null, true)),
    onRepeat: rankedTracks.filter(([, count]) => count >= 3).slice(0, 5).map(([pid, count]) => statsTrack(pid, count)),
    comparisons: {
      msPlayedDelta: days === null ? 0 : percentChange(current.msPlayed, earlier.msPlayed),
      playsDelta: days === null ? 0 : percentChange(current.plays, earlier.plays),
    },
    tasteEvolution: {
      risingArtists: rising.slice(0, 5).map((s) => statsArtist(view, s.a, s.now, s.shift, s.then === 0)),
      decliningArtists: declining.slice(0, 5).map((s) => statsArtist(view, s.a, s.now, s.shift, false)),
    },
    musicDNA: {
      primaryArchetype,
      secondaryArchetype: mostActiveHour < 6 ? 'night_owl' : mostActiveHour >= 17 ? null : 'early_bird',
      scores: {
        uniqueArtistRatio: ratio(uniqueArtists, view.state.catalog.artists.length),
        uniqueGenreRatio: ratio(genres.size, view.state.catalog.genres.length),
        repeatRatio: ratio(repeatRate, 100),
        completionRatio: ratio(completionRate, 100),
        explorationScore: ratio(discoveryRate, 100),
        nostalgiaScore: 0,
        loyaltyScore: ratio(100 - discoveryRate, 100),
        diversityIndex: ratio(uniqueTracks, Math.max(1, current.plays)),
      },
      evidence: { completionRate, skipRate },
    },
    streak: {
      currentStreakDays: streak.current,
      longestStreakDays: streak.longest,
      currentStreakStartedOn: streak.startedOn,
      lastActiveLocalDate: lastActive,
      totalActiveDays: active.size,
      lifetimeMsPlayed: plays.reduce((s, p) => s + (p.startedAtMs <= nowMs ? p.msPlayed : 0), 0),
    },
  };
}

