import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { LikedMap } from '../../api/contract';
import { fetchLikedMap } from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { toProviderTrackId } from '../../core/catalogIds';
import { CONTENT_STALE_MS } from './catalogQueries';
import { invalidate } from './mutationHelpers';

/** The most ids one like-map request may carry. */
export const LIKED_MAP_CHUNK_SIZE = 200;

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

/** The same ids in any order share one entry; the caller's list is left as it was. */
export function likedMapKey(ids: readonly string[]) {
  return ['likedMap', [...ids].sort().join(',')] as const;
}

/** The like flags of the ids, asked in the caller's order, at most 200 ids per request, merged into one map. */
export async function fetchLikedMapInChunks(ids: readonly string[]): Promise<LikedMap> {
  const chunks: string[][] = [];
  for (let start = 0; start < ids.length; start += LIKED_MAP_CHUNK_SIZE) {
    chunks.push(ids.slice(start, start + LIKED_MAP_CHUNK_SIZE));
  }
  const maps = await Promise.all(chunks.map(async (chunk) => unwrap(await fetchLikedMap(chunk)).liked));
  if (maps.length === 1) return maps[0];
  // Spreading writes own keys only, so no id can reach the object's prototype.
  return maps.reduce<LikedMap>((merged, map) => ({ ...merged, ...map }), {});
}

export function likedMapQuery(ids: readonly string[]) {
  return queryOptions({
    queryKey: likedMapKey(ids),
    queryFn: () => fetchLikedMapInChunks(ids),
    staleTime: CONTENT_STALE_MS,
  });
}

export function useLikedMap(ids: readonly string[]) {
  return useQuery({ ...likedMapQuery(ids), enabled: ids.length > 0 });
}

/** A track's flag under its own id, else under its provider id, else not liked. */
export function isLikedIn(map: LikedMap | null | undefined, id: string): boolean {
  if (!map) return false;
  if (hasOwn(map, id)) return map[id] === true;
  const providerId = toProviderTrackId(id);
  if (hasOwn(map, providerId)) return map[providerId] === true;
  return false;
}

/** A track's flag as the cache shows it: from the freshest like map that lists it, or undefined when none does. */
export function likedInCache(client: QueryClient, trackId: string): boolean | undefined {
  let freshest: { at: number; liked: boolean } | undefined;
  for (const query of client.getQueryCache().findAll({ queryKey: ['likedMap'] })) {
    const map = query.state.data as LikedMap | undefined;
    if (map === undefined || !(hasOwn(map, trackId) || hasOwn(map, toProviderTrackId(trackId)))) continue;
    if (freshest === undefined || query.state.dataUpdatedAt > freshest.at) {
      freshest = { at: query.state.dataUpdatedAt, liked: isLikedIn(map, trackId) };
    }
  }
  return freshest?.liked;
}

/** Patches a like the server has confirmed into every cached like map that lists the id, then refreshes. */
export function applyLikeResult(client: QueryClient, trackId: string, isLiked: boolean): void {
  client.setQueriesData<LikedMap>({ queryKey: ['likedMap'] }, (map) =>
    map !== undefined && hasOwn(map, trackId) ? { ...map, [trackId]: isLiked } : undefined,
  );
  invalidate(client, ['liked']);
  invalidate(client, ['likedMap']);
  invalidate(client, ['library']);
}
