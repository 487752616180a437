// Pure helpers of the synced-lyrics pane: which line is lit, how each line looks, where to scroll.
import type { TrackLyricLine, TrackLyricLinesResponse } from '../../api/contract/catalog';

/** Added to the position before the lookup, so a line lights up a little before its time. */
export const LYRIC_LEAD_MS = 250;
/** How long the pane leaves the listener's own scroll alone before following the active line again. */
export const LYRIC_HOLD_MS = 3000;

export type LyricTone = 'plain' | 'active' | 'past' | 'upcoming';

type TimedLine = Pick<TrackLyricLine, 'timeMs'>;

/** Index of the last line whose time is at or before `timeMs`, or -1; untimed lines count as later than any time. */
export function activeLyricIndex(lines: readonly TimedLine[], timeMs: number): number {
  let low = 0;
  let high = lines.length - 1;
  let result = -1;
  while (low <= high) {
    const middle = Math.floor((low + high) / 2);
    const time = lines[middle].timeMs;
    if (time === null || time === undefined || time > timeMs) {
      high = middle - 1;
    } else {
      result = middle;
      low = middle + 1;
    }
  }
  return result;
}

/** Whether a lyric record can drive the synced view: flagged synced, not empty, every line timed. */
export function hasTimedLines(record: Pick<TrackLyricLinesResponse, 'synced' | 'lines'> | null | undefined): boolean {
  if (!record || record.synced !== true || record.lines.length === 0) return false;
  return record.lines.every((line) => typeof line.timeMs === 'number');
}

export function lyricTone(index: number, activeIndex: number, synced: boolean): LyricTone {
  if (!synced) return 'plain';
  if (index === activeIndex) return 'active';
  return index < activeIndex ? 'past' : 'upcoming';
}

/**
 * Scroll offset that puts the active line a third of the way down the viewport: 0 before the
 * first line, null while the active line has not been laid out.
 */
export function lyricScrollTarget(
  lineOffset: number | null | undefined,
  viewportHeight: number,
  activeIndex: number,
): number | null {
  if (activeIndex < 0) return 0;
  if (lineOffset === null || lineOffset === undefined) return null;
  return Math.max(0, lineOffset - viewportHeight / 3);
}
