// Playing a track out of a list: the chosen track starts at once with a short queue, the rest follows.
import type { PlaybackContext, PlayTrackOptions, QueueSource } from '../core/audio/types';
import type { SearchResult } from '../api/contract/catalog';
import { toPlayableTrack, type PlayableTrack } from '../api/contract/common';

export const INITIAL_CONTEXT_CHUNK = 10;
export const ENQUEUE_REST_DELAY_MS = 100;

export interface ContextSplit {
  head: PlayableTrack[];
  rest: PlayableTrack[];
}

export interface ContextPlaybackControls {
  /** `false` means the play was refused (for example a Jam guest without control). */
  playTrack(track: PlayableTrack, options?: PlayTrackOptions): unknown;
  enqueueTracks(tracks: readonly PlayableTrack[], source?: QueueSource): unknown;
  /** Names the store's current play; when offered, the remainder goes only into its own play. */
  currentPlayId?: () => unknown;
  schedule?: (action: () => void, delayMs: number) => unknown;
}

export function splitContext(tracks: readonly PlayableTrack[], startIndex: number): ContextSplit {
  const taken = startIndex > 0 ? tracks.slice(startIndex) : tracks.slice();
  return { head: taken.slice(0, INITIAL_CONTEXT_CHUNK), rest: taken.slice(INITIAL_CONTEXT_CHUNK) };
}

// Each play supersedes the remainder of the previous one, which would otherwise land in the new queue.
let playGeneration = 0;
let pendingTimer: ReturnType<typeof setTimeout> | null = null;

export function startContextPlayback(
  controls: ContextPlaybackControls,
  track: PlayableTrack,
  tracks: readonly PlayableTrack[],
  context: PlaybackContext,
): void {
  playGeneration += 1;
  const generation = playGeneration;
  if (pendingTimer !== null) {
    clearTimeout(pendingTimer);
    pendingTimer = null;
  }
  const index = tracks.findIndex((candidate) => candidate.id === track.id);
  const { head, rest } = splitContext(tracks, index);
  const accepted = controls.playTrack(track, {
    context,
    contextTracks: head.length > 0 ? head : [track],
    source: 'context',
  });
  // A refused play has no queue of its own to complete.
  if (accepted === false || rest.length === 0) return;
  const playId = controls.currentPlayId?.();
  const enqueueRest = () => {
    if (generation !== playGeneration) return;
    pendingTimer = null;
    // Another play (a direct one too) took over meanwhile: its queue is not this list's.
    if (controls.currentPlayId !== undefined && controls.currentPlayId() !== playId) return;
    controls.enqueueTracks(rest, 'context');
  };
  if (controls.schedule) {
    controls.schedule(enqueueRest, ENQUEUE_REST_DELAY_MS);
  } else {
    pendingTimer = setTimeout(enqueueRest, ENQUEUE_REST_DELAY_MS);
  }
}

export function isPlayableResult(result: SearchResult): boolean {
  return result.entityType === 'track' && result.isPlayable === true;
}

const RESULT_ROUTE = /^\/(track|artist|album|playlist)\/[^/?#]+$/;

export function mobileRouteFor(result: SearchResult): string | null {
  return typeof result.href === 'string' && RESULT_ROUTE.test(result.href) ? result.href : null;
}

export function searchResultToTrack(result: SearchResult): PlayableTrack {
  const record: Parameters<typeof toPlayableTrack>[0] = {
    id: result.id,
    title: result.title,
    artists: result.artists,
    albumId: result.albumId,
    albumTitle: result.albumTitle,
    artworkUrl: result.artworkUrl,
    durationMs: result.durationMs ?? 0,
    isExplicit: result.isExplicit,
  };
  if ('encodedTrack' in result) record.encodedTrack = result.encodedTrack;
  if ('isrc' in result) record.isrc = result.isrc;
  return toPlayableTrack(record);
}
