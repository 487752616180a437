// The Sound Capsule of one UTC month, computed from the listener's generated plays (seeded through the stats
// control; none seeded, an empty month), and the controls of this area: whether a month is still "generating",
// and whether Spotify and Discord count as connected for the account hub.
import { httpFailure } from './http';
import { artUrl, trackArtUrl, type View } from './records';
import type { StandinState } from './state';
import type { GeneratedPlay } from './stats';

export type CapsuleStatus = 'generating' | 'ready';

export type YouControls = {
  /** Status of every month not named in `months`. */
  status: CapsuleStatus;
  /**
   * Keyed by "YYYY-MM"; an entry here wins over `status`. With `status` ready and "2024-03" set to
   * generating, only March 2024 is held back.
   */
  months: Map<string, CapsuleStatus>;
  spotifyConnected: boolean;
  discordConnected: boolean;
};

/**
 * Accepts months 01 to 12 with two digits, so "2024-3" and "2024-13" both fail to match.
 */
const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;
const DAY_MS = 86_400_000;
const TOP_COUNT = 10;
/** The average listener's minutes in a month. */
export const BASELINE_MINUTES = 600;

// Kept beside the seed they belong to: a reset builds a new catalog, and with it fresh controls.
const controlsBySeed = new WeakMap<object, YouControls>();

/**
 * Returns the live object, created on first use, so a change made by one caller is seen by the
 * next as long as the catalog object stays the same. The weak map lets the controls go once their
 * catalog is no longer referenced.
 */
export function youControls(state: StandinState): YouControls {
  let controls = controlsBySeed.get(state.catalog);
  if (controls === undefined) {
    controls = { status: 'ready', months: new Map(), spotifyConnected: false, discordConnected: false };
    controlsBySeed.set(state.catalog, controls);
  }
  return controls;
}

/**
 * The range is half open: the end is the first instant of the next month. Date.UTC carries month
 * 12 into the next year, so "2024-12" ends at 1 January 2025 without a special case.
 */
export function monthRange(key: string): { startMs: number; endMs: number } {
  const match = MONTH_KEY.exec(key);
  if (match === null) throw httpFailure(400, 'invalid_request', 'The month must be written YYYY-MM.');
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  return { startMs: Date.UTC(year, month, 1), endMs: Date.UTC(year, month + 1, 1) };
}

/**
 * The day before the first of a month lies in the previous month, whatever its length: "2024-01"
 * steps back to 31 December 2023 and gives "2023-12".
 */
export function previousMonthKey(key: string): string {
  const { startMs } = monthRange(key);
  const date = new Date(startMs - DAY_MS);
  return `${date.getUTCFullYear()}-${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
}

export function playsOf(state: StandinState, userId: string): readonly GeneratedPlay[] {
  return state.statsPlays.get(userId) ?? [];
}

type Tally = { playCount: number; msPlayed: number };

function tally<K>(map: Map<K, Tally>, key: K, msPlayed: number): void {
  const entry = map.get(key) ?? { playCount: 0, msPlayed: 0 };
  entry.playCount += 1;
  entry.msPlayed += msPlayed;
  map.set(key, entry);
}

/**
 * Listening time decides and play count breaks ties: with 300,000 ms each, three plays rank above
 * two. Entries equal in both keep the order in which they were first played in the list, as the
 * sort is stable.
 */
function ranked<K>(map: Map<K, Tally>): [K, Tally][] {
  return [...map].sort((a, b) => b[1].msPlayed - a[1].msPlayed || b[1].playCount - a[1].playCount);
}

function monthTallies(view: View, plays: readonly GeneratedPlay[], key: string) {
  const { startMs, endMs } = monthRange(key);
  const inMonth = plays.filter((p) => p.startedAtMs >= startMs && p.startedAtMs < endMs);
  const tracks = new Map<string, Tally>();
  const artists = new Map<string, Tally>();
  for (const play of inMonth) {
    tally(tracks, play.pid, play.msPlayed);
    // A play is credited to the first listed artist only, so a track by two artists does not count
    // its time twice.
    const artist = view.state.catalog.tracks.find((t) => t.pid === play.pid)?.artistPids[0];
    if (artist !== undefined) tally(artists, artist, play.msPlayed);
  }
  return { startMs, endMs, inMonth, tracks: ranked(tracks), artists: ranked(artists) };
}

export function capsulePayload(view: View, plays: readonly GeneratedPlay[], key: string) {
  const { catalog } = view.state;
  const month = monthTallies(view, plays, key);
  const previous = monthTallies(view, plays, previousMonthKey(key));
  const totalMs = month.inMonth.reduce((sum, p) => sum + p.msPlayed, 0);
  // Rounds down once, on the month's total. The daily figures below round down per day, so their
  // sum can be smaller: two days of 90,000 ms show 1 minute each, while the month shows 3.
  const minutes = Math.floor(totalMs / 60_000);

  const topTracks = month.tracks.slice(0, TOP_COUNT).map(([pid, t]) => {
    const track = catalog.tracks.find((s) => s.pid === pid)!;
    return {
      providerTrackId: pid,
      title: track.title,
      artistNames: track.artistPids.map((a) => catalog.artists.find((s) => s.pid === a)?.name ?? ''),
      artworkUrl: trackArtUrl(view, track),
      playCount: t.playCount,
      msPlayed: t.msPlayed,
    };
  });
  const topArtists = month.artists.slice(0, TOP_COUNT).map(([pid, t]) => ({
    providerArtistId: pid,
    name: catalog.artists.find((a) => a.pid === pid)?.name ?? '',
    imageUrl: artUrl(view, 'artist', pid),
    msPlayed: t.msPlayed,
  }));

  // The top artist's place last month: absent means new.
  const topPid = month.artists[0]?.[0];
  // This month's top artist stands at index 0, so last month's index is the number of places
  // climbed: index 3 gives up by 3. Index 0 means no change and gives null, and a fall cannot
  // occur.
  const before = topPid === undefined ? -1 : previous.artists.findIndex(([pid]) => pid === topPid);
  const rankDelta =
    topPid === undefined ? null : before === -1 ? { trend: 'new' as const, positions: 0 } : before === 0 ? null : { trend: 'up' as const, positions: before };

  // Days up to today in the current month, every day in a past one.
  const lastMs = Math.min(month.endMs, Math.floor(view.state.now() / DAY_MS) * DAY_MS + DAY_MS);
  // On 10 March at 15:00 UTC the limit is midnight of 11 March, so the list has ten entries, today
  // included. For a month that has not begun, the limit is not past its start and the list stays
  // empty.
  const dailyData: { date: string; day: number; minutes: number }[] = [];
  for (let dayMs = month.startMs; dayMs < lastMs; dayMs += DAY_MS) {
    const ms = month.inMonth.filter((p) => p.startedAtMs >= dayMs && p.startedAtMs < dayMs + DAY_MS).reduce((s, p) => s + p.msPlayed, 0);
    dailyData.push({ date: new Date(dayMs).toISOString().slice(0, 10), day: new Date(dayMs).getUTCDate(), minutes: Math.floor(ms / 60_000) });
  }
  // Days without plays count in the divisor: 95 minutes over 10 listed days gives 10. The zero
  // case avoids dividing by an empty list.
  const dailyAverage = dailyData.length === 0 ? 0 : Math.round(minutes / dailyData.length);
  // The sign picks which percentage is shown, and the other stays 0: 750 minutes give 25 more, 450
  // give 25 less, and an empty month gives 100 less.
  const change = Math.round(((minutes - BASELINE_MINUTES) / BASELINE_MINUTES) * 100);

  return {
    minutes,
    playCount: month.inMonth.length,
    skipCount: month.inMonth.filter((p) => p.skipped).length,
    topTrack: topTracks[0] ?? null,
    topArtist: topArtists[0] ?? null,
    topTracks,
    topArtists,
    rankDelta,
    insights: topArtists[0] ? [`${topArtists[0].name} soundtracked your month.`] : [],
    totalUniqueArtists: month.artists.length,
    totalUniqueTracks: month.tracks.length,
    dailyData,
    dailyAverage,
    baselineMinutes: BASELINE_MINUTES,
    percentMore: Math.max(0, change),
    percentLess: Math.max(0, -change),
  };
}

export function capsuleAnswer(view: View, userId: string, key: string) {
  // Called only for its error: a malformed key must be refused even when the status is generating,
  // a branch that returns before any range is computed.
  monthRange(key);
  const controls = youControls(view.state);
  const status = controls.months.get(key) ?? controls.status;
  // Totals are null here, not 0, so a month still being generated can be told from a ready month
  // without plays.
  if (status === 'generating') {
    return { status, periodKey: key, totalMsPlayed: null, uniqueTrackCount: null, uniqueArtistCount: null, payload: null };
  }
  const plays = playsOf(view.state, userId);
  const payload = capsulePayload(view, plays, key);
  // Tallied again because the payload holds only whole minutes, while the answer gives the exact
  // milliseconds.
  const { inMonth } = monthTallies(view, plays, key);
  return {
    status,
    periodKey: key,
    totalMsPlayed: inMonth.reduce((sum, p) => sum + p.msPlayed, 0),
    uniqueTrackCount: payload.totalUniqueTracks,
    uniqueArtistCount: payload.totalUniqueArtists,
    payload,
  };
}
