// One like map for every track list of a page, read as "liked", "not liked" or "unknown" per track.
import { useCallback, useMemo } from 'react';

import { useLikedMap } from '../../data';
import { likeStateIn, uniqueIds, type LikeState } from './catalogRules';

export type LikedState = {
  stateOf: (id: string) => LikeState;
  isLiked: (id: string) => boolean;
};

/** Repeats are asked once; the map query sends at most 200 ids per request itself. */
export function useLikedState(ids: readonly string[]): LikedState {
  const joined = ids.join('\n');
  const unique = useMemo(() => (joined === '' ? [] : uniqueIds(joined.split('\n'))), [joined]);
  const map = useLikedMap(unique).data;
  const stateOf = useCallback((id: string) => likeStateIn(map, id), [map]);
  const isLiked = useCallback((id: string) => likeStateIn(map, id) === 'liked', [map]);
  return useMemo(() => ({ stateOf, isLiked }), [stateOf, isLiked]);
}
