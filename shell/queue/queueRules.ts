// The queue list's rules, apart from its drawing: what plays next, the source labels and the moves.
import type { QueueEntry, QueueSource } from '../../core';

export const NOW_PLAYING_HEADING = 'Now playing';
export const NEXT_IN_QUEUE = 'Next in queue';
export const CLEAR_LABEL = 'Clear';
export const CLEAR_QUEUE_LABEL = 'Clear queue';
export const QUEUE_EMPTY_TITLE = 'Your queue is empty';
export const QUEUE_EMPTY_BODY = 'Play a song to get started';
export const NOTHING_QUEUED = 'Nothing queued up next.';
export const QUEUE_TITLE = 'Queue';
export const CLOSE_QUEUE = 'Close queue';
export const MOVE_UP = 'Move up';
export const MOVE_DOWN = 'Move down';
/** How long a grip is held before the row follows the pointer. */
export const DRAG_HOLD_MS = 220;
export const AUTOSCROLL_THRESHOLD = 0.15;

const SOURCE_LABELS: Record<QueueSource, string | null> = {
  user: 'Added by you',
  context: null,
  jam: 'From Jam',
  autoplay: 'Autoplay',
  smart: 'Smart Shuffle',
};

export function sourceLabel(source: QueueSource): string | null {
  return SOURCE_LABELS[source] ?? null;
}

/** The second line's trailing part: " · " and the label, or nothing for a source without one. */
export function sourceSuffix(source: QueueSource): string {
  const label = sourceLabel(source);
  return label === null ? '' : ` \u00b7 ${label}`;
}

export const playLabel = (title: string) => `Play ${title}`;
export const dragLabel = (title: string) => `Drag ${title}`;
export const moreLabel = (title: string) => `More options for ${title}`;
export const removeLabel = (title: string) => `Remove ${title} from the queue`;

/** The entries after the now-playing one, in queue order. */
export function upNextOf(queue: readonly QueueEntry[], queueIndex: number): readonly QueueEntry[] {
  return queue.slice(Math.max(0, queueIndex + 1));
}

/** The absolute index of the up-next entry at `position`. */
export function absoluteIndex(queueIndex: number, position: number): number {
  return Math.max(0, queueIndex + 1) + position;
}

export type QueueNote = 'none' | 'empty' | 'nothingNext';

/** What stands under the headings when nothing is up next. */
export function queueNote(upNextCount: number, hasNowPlaying: boolean): QueueNote {
  if (upNextCount > 0) return 'none';
  return hasNowPlaying ? 'nothingNext' : 'empty';
}

export type QueueMove = { from: number; to: number };

/**
 * A dropped row as a move of the queue as it stands now. The row is named by its uid, because the queue may
 * have moved on while it was dragged (a track ended, a Jam changed it); `toPosition` counts within up next.
 * Null when the entry has left up next or nothing would move.
 */
export function queueDropMove(
  queue: readonly QueueEntry[],
  queueIndex: number,
  draggedUid: string,
  toPosition: number,
): QueueMove | null {
  const start = Math.max(0, queueIndex + 1);
  const from = queue.findIndex((entry) => entry.uid === draggedUid);
  if (from < start) return null;
  if (!Number.isInteger(toPosition)) return null;
  const lastPosition = queue.length - 1 - start;
  const to = start + Math.min(Math.max(0, toPosition), lastPosition);
  return from === to ? null : { from, to };
}

/** One step up (-1) or down (+1) within up next, for the row's accessibility actions. */
export function queueStepMove(
  queue: readonly QueueEntry[],
  queueIndex: number,
  uid: string,
  step: -1 | 1,
): QueueMove | null {
  const start = Math.max(0, queueIndex + 1);
  const from = queue.findIndex((entry) => entry.uid === uid);
  if (from < start) return null;
  return queueDropMove(queue, queueIndex, uid, from - start + step);
}
