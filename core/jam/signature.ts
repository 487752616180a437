import { toProviderTrackId } from '../catalogIds';
import type { RepeatMode, ShuffleMode } from '../audio/types';

/** A text that is equal for two sessions exactly when track, index, modes and queue order agree. */
export function jamSessionSignature(
  trackId: string | null,
  queueTrackIds: readonly string[],
  queueIndex: number,
  shuffle: ShuffleMode,
  repeatMode: RepeatMode,
): string {
  const track = trackId === null ? '' : toProviderTrackId(trackId);
  const queue = queueTrackIds.map(toProviderTrackId).join(',');
  return `${track}|${queueIndex}|${shuffle}|${repeatMode}|${queue}`;
}
