import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ManualScrollHandlers, UseManualScroll } from './manualScroll.types';

export type { ManualScrollHandlers, UseManualScroll } from './manualScroll.types';

/** A wheel or key scroll counts as one drag that ends when its events have been quiet this long. */
export const WHEEL_SETTLE_MS = 150;
const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);

type ScrollableRef = { getScrollableNode?: () => unknown };

// The browser's scroll view reports no drags: the listener's own input on the element stands in for them.
export const useManualScroll: UseManualScroll = (scrollRef, handlers) => {
  const latest = useRef<ManualScrollHandlers>(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    const node = (scrollRef.current as unknown as ScrollableRef | null)?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node || typeof node.addEventListener !== 'function') return undefined;
    let settle: ReturnType<typeof setTimeout> | null = null;
    let touching = false;
    const nudge = () => {
      if (settle === null && !touching) latest.current.dragStarted();
      if (settle !== null) clearTimeout(settle);
      settle = setTimeout(() => {
        settle = null;
        if (!touching) latest.current.dragEnded();
      }, WHEEL_SETTLE_MS);
    };
    // Keys scroll the pane from a line inside it too; the space bar only from the pane itself (it presses a line).
    const onKey = (event: KeyboardEvent) => {
      const inside = event.target === node || node.contains?.(event.target as Node | null);
      if ((inside && SCROLL_KEYS.has(event.key)) || (event.target === node && event.key === ' ')) nudge();
    };
    const onTouchStart = () => {
      if (!touching && settle === null) latest.current.dragStarted();
      touching = true;
    };
    const onTouchEnd = () => {
      if (!touching) return;
      touching = false;
      if (settle === null) latest.current.dragEnded();
    };
    node.addEventListener('wheel', nudge, { passive: true });
    node.addEventListener('keydown', onKey);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchEnd);
    return () => {
      if (settle !== null) clearTimeout(settle);
      node.removeEventListener('wheel', nudge);
      node.removeEventListener('keydown', onKey);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scrollRef]);
  return {};
};
