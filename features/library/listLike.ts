// The one like mutation of a library list page, with what its rows and caption read of it.
import { useCallback, useMemo } from 'react';

import { useToggleLike } from '../../data';

export type ListLike = {
  toggle: (trackId: string) => void;
  /** True while a like of this track is under way (or waiting to be sent). */
  isPending: (trackId: string) => boolean;
  /** True while a like waits in the cache for the connection to return. */
  isWaiting: boolean;
};

export function useListLike(): ListLike {
  const { mutate, isPending, isPaused, variables } = useToggleLike();
  const toggle = useCallback((trackId: string) => mutate(trackId), [mutate]);
  const pendingFor = useCallback((trackId: string) => isPending && variables === trackId, [isPending, variables]);
  return useMemo(() => ({ toggle, isPending: pendingFor, isWaiting: isPaused }), [toggle, pendingFor, isPaused]);
}
