// Fixtures for the reconciler tests: stream URLs and a play log that the test answers and reads.
import type { PlayableTrack } from '../../api/contract/common';
import type { QueueEntry } from '../../core/audio/types';
import type { AnalyticsPlay } from '../../core/playLog';
import type { ReconcilerPlayLog } from '../reconciler';

export interface UrlLookup {
  id: string;
  resolve(url: string): void;
  reject(error?: unknown): void;
}

/** A `resolveUrl` whose every lookup waits for the test. */
export function deferredUrls(): {
  resolveUrl(id: string): Promise<string>;
  lookups: UrlLookup[];
  /** Answers the latest open lookup of `id`. */
  answer(id: string, url?: string): void;
  fail(id: string): void;
  ids(): string[];
} {
  const lookups: (UrlLookup & { open: boolean })[] = [];
  const find = (id: string) => {
    const open = lookups.filter((lookup) => lookup.id === id && lookup.open);
    if (open.length === 0) throw new Error(`no open lookup of ${id}`);
    const lookup = open[open.length - 1];
    lookup.open = false;
    return lookup;
  };
  return {
    lookups,
    resolveUrl(id) {
      return new Promise<string>((resolve, reject) => {
        lookups.push({ id, resolve, reject, open: true });
      });
    },
    answer(id, url = `https://cdn.test/${id}.mp3`) {
      find(id).resolve(url);
    },
    fail(id) {
      find(id).reject(new Error('lookup failed'));
    },
    ids: () => lookups.map((lookup) => lookup.id),
  };
}

/** Records the play-log calls as short texts, e.g. "begin a", "flush true", "playing 0". */
export function recordingPlayLog(): ReconcilerPlayLog & { events: string[]; begun: AnalyticsPlay[] } {
  const events: string[] = [];
  const begun: AnalyticsPlay[] = [];
  return {
    events,
    begun,
    begin(play) {
      begun.push(play);
      events.push(`begin ${play.trackId.replace('jiosaavn:track:', '')}`);
    },
    flush: (wasSkipped) => events.push(`flush ${wasSkipped}`),
    reportDuration: (ms) => events.push(`duration ${ms}`),
    reportProgress: (ms, isPlaying, isScrubbing) => events.push(`progress ${ms} ${isPlaying} ${isScrubbing}`),
    reportPlaying: (ms) => events.push(`playing ${ms}`),
    reportSeek: (ms) => events.push(`seek ${ms}`),
    reportEnded: () => events.push('ended'),
  };
}

export function entries(tracks: PlayableTrack[]): QueueEntry[] {
  return tracks.map((track, i) => ({ uid: `u${i}`, track, addedByUserId: null, source: 'user' }));
}
