// Position text and progress ratio of the scrubber.
import { formatDuration } from '../../core/formatting';

export function formatPosition(ms: number): string {
  return formatDuration(ms);
}

/** Played fraction held between 0 and 1; 0 while the duration is unknown. */
export function progressRatio(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  const ratio = positionMs / durationMs;
  if (!(ratio > 0)) return 0;
  return ratio > 1 ? 1 : ratio;
}
