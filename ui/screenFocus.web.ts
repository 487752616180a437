// Where focus goes when a screen comes into view: the browser moves none by itself.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import {
  SCREEN_ROOT,
  currentOpener,
  dialogOpen,
  eachFrame,
  elementOf,
  findShown,
  focusElement,
  headingOf,
  isIdle,
  returningFocus,
  useEscapeKey,
} from './screenA11y.web';
import type { ViewRef } from './screenA11y.types';

/** When the screen under `root` comes into focus, moves keyboard and reader focus to its level-1 heading. */
export function useScreenFocus(root: ViewRef): void {
  // The control that led on to another screen: back on this one, focus returns to it rather than the heading.
  const leftFrom = useRef<{ opener: HTMLElement; again: string | null } | null>(null);
  useEffect(() => {
    elementOf(root)?.setAttribute(SCREEN_ROOT, '');
  }, [root]);
  useFocusEffect(
    useCallback(() => {
      const started = document.activeElement;
      const back = leftFrom.current;
      leftFrom.current = null;
      const cancel = eachFrame((last) => {
        const el = elementOf(root);
        if (el === null || returningFocus()) return true;
        const active = document.activeElement;
        // The screen put focus somewhere itself (a field that focuses on open), or the listener moved on.
        if (!isIdle(active) && (el.contains(active) || active !== started)) return true;
        if (dialogOpen()) return true;
        // Only where the page left was closed (Back): a tab switched to by its button keeps the heading.
        const opener = back === null || !isIdle(active) ? null : findShown(back, el);
        if (opener !== null) {
          opener.focus({ preventScroll: true });
          return true;
        }
        const heading = headingOf(el);
        if (heading !== null) {
          focusElement(heading);
          return true;
        }
        // No heading in time: the screen itself, so that a reader still lands on the new page.
        if (last) focusElement(el);
        return false;
      });
      return () => {
        cancel();
        const el = elementOf(root);
        const from = currentOpener();
        leftFrom.current = el !== null && from !== null && el.contains(from.opener) ? from : null;
      };
    }, [root]),
  );
}

/**
 * Escape closes this screen while it is the one in front: a modal stacked on another (the queue over the full
 * player) closes alone.
 */
export function useEscapeCloses(close: () => void): void {
  const inFront = useRef(false);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      return () => {
        inFront.current = false;
      };
    }, []),
  );
  useEscapeKey(() => {
    if (inFront.current) close();
  });
}
