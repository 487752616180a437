// Which tracks the home tab lists: the recently played first, then the suggestions, each track once.
import type { PlayableTrack } from '../../api/contract';
import type { PlaybackContext } from '../../core';

export const HOME_CONTEXT: PlaybackContext = Object.freeze({ type: 'unknown', id: null, label: 'Home' });

export function homeTracks(
  home: { recentlyPlayed: readonly PlayableTrack[]; suggested: readonly PlayableTrack[] } | undefined,
): PlayableTrack[] {
  if (home === undefined) return [];
  const seen = new Set<string>();
  const list: PlayableTrack[] = [];
  for (const track of [...home.recentlyPlayed, ...home.suggested]) {
    if (seen.has(track.id)) continue;
    seen.add(track.id);
    list.push(track);
  }
  return list;
}
