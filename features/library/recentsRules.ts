// The listening history as a page shows it: track summaries made playable, day headers, runs of one day.
import type { PlayableTrack, RecentHistoryItem } from '../../api/contract';
import { ARTIST_ID_PREFIX, toClientTrackId, type PlaybackContext } from '../../core';

/** A track named by its provider id with plain artist names (history, friends' activity, stats, capsules). */
export type TrackSummary = {
  providerTrackId: string;
  title: string;
  artistNames: readonly string[];
  artworkUrl: string | null;
  albumTitle?: string | null;
  durationMs?: number | null;
};

export type RecentsDayGroup = { header: string; items: RecentHistoryItem[] };

export const RECENTS_TITLE = 'Recently played';
export const RECENTS_ERROR_TEXT = 'Could not load your history.';
export const RECENTS_EMPTY_TEXT = 'Nothing played yet.';
export const LOAD_MORE_HISTORY_LABEL = 'Load more history';
export const OFFLINE_CHANGES_TEXT = "You're offline — changes will save when you reconnect.";
export const UNKNOWN_DAY = 'Unknown date';
export const RECENTS_CONTEXT: PlaybackContext = Object.freeze({ type: 'playlist', id: 'recents', label: 'Recently Played' });

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * A summary names artists only, so their ids are made from the names; an artist link then takes the text after
 * the name's last ":".
 */
export function summaryToPlayableTrack(summary: TrackSummary): PlayableTrack {
  return {
    id: toClientTrackId(summary.providerTrackId),
    title: summary.title,
    artists: summary.artistNames.map((name) => ({ id: `${ARTIST_ID_PREFIX}${name}`, name })),
    albumId: null,
    albumTitle: summary.albumTitle ?? null,
    artworkUrl: summary.artworkUrl,
    durationMs: summary.durationMs ?? 0,
    isExplicit: false,
  };
}

/** A history row has no album title. */
export function historyItemToPlayableTrack(item: RecentHistoryItem): PlayableTrack {
  return summaryToPlayableTrack({
    providerTrackId: item.providerTrackId,
    title: item.title,
    artistNames: item.artistNames,
    artworkUrl: item.artworkUrl,
    durationMs: item.durationMs,
  });
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * "Today", "Yesterday", else "Mar 5" ("Mar 5, 2025" in another year), by the device's calendar days. The day
 * before is found by its calendar fields, so a 23- or 25-hour day around a clock change still counts as one.
 */
export function formatDateHeader(date: Date, now: Date): string {
  // The server's text is not checked as a time: an unreadable one gets a header of its own instead of "NaN".
  if (Number.isNaN(date.getTime()) || Number.isNaN(now.getTime())) return UNKNOWN_DAY;
  if (sameDay(date, now)) return 'Today';
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return 'Yesterday';
  const day = `${MONTHS[date.getMonth()]} ${date.getDate()}`;
  return date.getFullYear() === now.getFullYear() ? day : `${day}, ${date.getFullYear()}`;
}

/** Runs of neighbours with one header: the same day twice, apart, stays two groups. */
export function groupRecentsByDay(items: readonly RecentHistoryItem[], now: Date): RecentsDayGroup[] {
  const groups: RecentsDayGroup[] = [];
  for (const item of items) {
    const header = formatDateHeader(new Date(item.startedAt), now);
    const last = groups[groups.length - 1];
    if (last !== undefined && last.header === header) last.items.push(item);
    else groups.push({ header, items: [item] });
  }
  return groups;
}

/** "3 songs played", "1 song played". */
export function playedCountText(count: number): string {
  return `${count} song${count === 1 ? '' : 's'} played`;
}

/** The summary row's label says " songs" whatever the count. */
export function daySummaryLabel(header: string, count: number): string {
  return `${header}, ${count} songs played`;
}

export function daySummaryHint(collapsed: boolean): string {
  return collapsed ? 'Expands this day' : 'Collapses this day';
}

/** Adds the header to the collapsed ones, or takes it out. */
export function toggleCollapsed(collapsed: readonly string[], header: string): string[] {
  return collapsed.includes(header) ? collapsed.filter((h) => h !== header) : [...collapsed, header];
}

/** One line of the history list: a day's title, its summary row, or a play. */
export type RecentsLine =
  | { kind: 'title'; key: string; header: string }
  | { kind: 'summary'; key: string; header: string; count: number; artworkUrl: string | null; collapsed: boolean }
  | { kind: 'play'; key: string; track: PlayableTrack };

/**
 * The sections flattened for one virtualised list. Two runs with one header share a collapse state; their keys
 * carry the run's position so they stay apart.
 */
export function recentsLines(
  groups: readonly RecentsDayGroup[],
  collapsed: readonly string[],
  toTrack: (item: RecentHistoryItem) => PlayableTrack = historyItemToPlayableTrack,
): RecentsLine[] {
  const lines: RecentsLine[] = [];
  groups.forEach((group, run) => {
    const isCollapsed = collapsed.includes(group.header);
    lines.push({ kind: 'title', key: `title:${run}:${group.header}`, header: group.header });
    lines.push({
      kind: 'summary',
      key: `summary:${run}:${group.header}`,
      header: group.header,
      count: group.items.length,
      artworkUrl: group.items[0]?.artworkUrl ?? null,
      collapsed: isCollapsed,
    });
    if (isCollapsed) return;
    group.items.forEach((item, position) => {
      const track = toTrack(item);
      lines.push({ kind: 'play', key: `${run}:${track.id}-${position}`, track });
    });
  });
  return lines;
}
