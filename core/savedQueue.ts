// What of a stored queue is trusted on restore, and how a long queue is cut for saving.
import type { QueueEntry } from './audio/types';

export const QUEUE_KEY = 'sonavera:queue';
export const QUEUE_INDEX_KEY = 'sonavera:queueIndex';
export const PROGRESS_KEY = 'sonavera:progress';

/** Bounds both what is written and what is read back. */
export const MAX_RESTORED_QUEUE = 200;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Data written by an older version may hold artists in another shape; screens read each name as text.
function isRestorableArtist(value: unknown): boolean {
  return isRecord(value) && typeof value.name === 'string';
}

export function isRestorableTrack(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    value.id !== '' &&
    typeof value.title === 'string' &&
    typeof value.durationMs === 'number' &&
    Number.isFinite(value.durationMs) &&
    Array.isArray(value.artists) &&
    value.artists.every(isRestorableArtist) &&
    typeof value.isExplicit === 'boolean'
  );
}

export function isRestorableQueueEntry(value: unknown): value is QueueEntry {
  return (
    isRecord(value) &&
    typeof value.uid === 'string' &&
    value.uid !== '' &&
    typeof value.source === 'string' &&
    isRestorableTrack(value.track)
  );
}

/** The restorable elements of a stored array, in order, at most `MAX_RESTORED_QUEUE` of them. */
export function parseRestoredQueue(value: unknown): QueueEntry[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRestorableQueueEntry).slice(0, MAX_RESTORED_QUEUE);
}

function readNumber(text: string | null | undefined): number {
  if (text === null || text === undefined || text === '') return 0;
  return Number(text);
}

export function clampRestoredIndex(text: string | null | undefined, count: number): number {
  const index = readNumber(text);
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

export function clampRestoredProgress(
  text: string | null | undefined,
  autoResume: boolean,
  durationMs?: number | null,
): number {
  const position = readNumber(text);
  if (!autoResume || !Number.isFinite(position) || position <= 0) return 0;
  if (typeof durationMs === 'number' && Number.isFinite(durationMs)) return Math.max(0, Math.min(position, durationMs));
  return position;
}

/**
 * The part of a queue that is saved: all of it when it fits, otherwise `MAX_RESTORED_QUEUE` entries
 * starting at the current one (earlier ones fill in near the end), with the index rebased into it.
 */
export function savedQueueWindow<T>(
  entries: readonly T[],
  queueIndex: number,
): { entries: T[]; queueIndex: number; start: number } {
  const index = Number.isFinite(queueIndex) ? Math.max(0, Math.trunc(queueIndex)) : 0;
  if (entries.length <= MAX_RESTORED_QUEUE) return { entries: entries.slice(), queueIndex: index, start: 0 };
  const current = Math.min(index, entries.length - 1);
  const start = Math.min(current, entries.length - MAX_RESTORED_QUEUE);
  return { entries: entries.slice(start, start + MAX_RESTORED_QUEUE), queueIndex: index - start, start };
}
