/*
 * Wraps a batch fetcher as the recommendation port used by the player. Seeds are cleaned first,
 * the limit is clamped next, and the returned records are copied field by field into plain tracks.
 * No usable seeds and a failed result both give an empty list, while a rejected fetch promise
 * passes through to the caller.
 */
import type { PlayableTrack } from '../../api/contract/common';
import { toProviderTrackId } from '../catalogIds';
import type { RecommendationOptions, RecommendationPort } from './types';

export const MAX_RECOMMENDATION_SEEDS = 25;
export const MAX_RECOMMENDATION_LIMIT = 50;

export function normalizeSeeds(seeds: readonly unknown[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const seed of seeds) {
    // Checked before conversion, so the cap counts accepted ids, not blanks or duplicates.
    if (out.length >= MAX_RECOMMENDATION_SEEDS) break;
    const id = toProviderTrackId(typeof seed === 'string' ? seed.trim() : seed);
    // Compared after conversion, so a prefixed id and its bare form count as one seed.
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    out.push(id);
  }
  return out;
}

export function clampRecommendationLimit(limit: number): number {
  // NaN would survive `Math.min` and `Math.max`, so it has to be caught here.
  if (typeof limit !== 'number' || !Number.isFinite(limit)) return 1;
  // 7.9 becomes 7, -3 becomes 1 and 120 becomes 50.
  return Math.min(MAX_RECOMMENDATION_LIMIT, Math.max(1, Math.trunc(limit)));
}

/** A track record as the service sends it; extra fields are left behind. */
type TrackLike = Pick<
  PlayableTrack,
  'id' | 'title' | 'albumId' | 'albumTitle' | 'artworkUrl' | 'durationMs' | 'isExplicit' | 'encodedTrack' | 'isrc'
> & { artists: readonly { id: string; name: string }[] };

export type RecommendationBatchResult =
  | { ok: true; value: { tracks: readonly TrackLike[] } }
  | { ok: false };

export interface RecommendationFetcher {
  fetchBatch(seeds: string[], limit: number, options: RecommendationOptions): Promise<RecommendationBatchResult>;
}

function toTrack(input: TrackLike): PlayableTrack {
  const track: PlayableTrack = {
    id: input.id,
    title: input.title,
    artists: input.artists.map((artist) => ({ id: artist.id, name: artist.name })),
    albumId: input.albumId,
    albumTitle: input.albumTitle,
    artworkUrl: input.artworkUrl,
    durationMs: input.durationMs,
    isExplicit: input.isExplicit,
  };
  // Copied on presence, so a missing optional field stays absent instead of becoming an undefined
  // key.
  if ('encodedTrack' in input) track.encodedTrack = input.encodedTrack;
  if ('isrc' in input) track.isrc = input.isrc;
  return track;
}

export function createRecommendationPort({ fetchBatch }: RecommendationFetcher): RecommendationPort {
  return {
    async getBatch(seeds, limit, options) {
      const normalized = normalizeSeeds(seeds);
      // Returns before the fetcher is called, which saves a pointless request.
      if (normalized.length === 0) return [];
      const result = await fetchBatch(normalized, clampRecommendationLimit(limit), options);
      return result.ok ? result.value.tracks.map(toTrack) : [];
    },
  };
}
