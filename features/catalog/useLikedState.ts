// One like map for every track list of a page, read as "liked", "not liked" or "unknown" per track.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { likedMapQuery } from '../../data';
import { likeStateIn, uniqueIds, type LikeState } from './catalogRules';

export type LikedState = {
  stateOf: (id: string) => LikeState;
  isLiked: (id: string) => boolean;
};

/** Repeats are asked once; the map query sends at most 200 ids per request itself. */
export function useLikedState(ids: readonly string[]): LikedState {
  const joined = ids.join('\n');
  const unique = useMemo(() => (joined === '' ? [] : uniqueIds(joined.split('\n'))), [joined]);
  // The query's key sorts the ids: built once per change of the list, not on every draw of a long page.
  const options = useMemo(() => likedMapQuery(unique), [unique]);
  const map = useQuery({ ...options, enabled: unique.length > 0 }).data;
  const stateOf = useCallback((id: string) => likeStateIn(map, id), [map]);
  const isLiked = useCallback((id: string) => likeStateIn(map, id) === 'liked', [map]);
  return useMemo(() => ({ stateOf, isLiked }), [stateOf, isLiked]);
}
