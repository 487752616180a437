/*
 * Gives the native scroll view event props that forward to the handlers of the latest render.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';

import type { ManualScrollHandlers, UseManualScroll } from './manualScroll.types';

export type { ManualScrollHandlers, UseManualScroll } from './manualScroll.types';

// The native scroll view reports drags and momentum itself.
export const useManualScroll: UseManualScroll = (_scrollRef, handlers) => {
  const latest = useRef<ManualScrollHandlers>(handlers);
  // Without a dependency list this runs after every commit, so the memoised props never call
  // outdated handlers.
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  return useMemo(
    () => ({
      onScrollBeginDrag: () => latest.current.dragStarted(),
      onScrollEndDrag: () => latest.current.dragEnded(),
      onMomentumScrollEnd: () => latest.current.momentumEnded(),
    }),
    [],
  );
};
