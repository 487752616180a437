// When a search input's suggestion panel shows: from the input's focus until a short while after its blur.
import { useCallback, useEffect, useRef, useState } from 'react';

/** How long the panel outlives the input's focus, so that a tap on a row lands first. */
export const PANEL_HIDE_DELAY_MS = 150;

export type SearchPanel = {
  shown: boolean;
  onFocus: () => void;
  onBlur: () => void;
  /** Hides the panel at once (a committed search, a dismissal). */
  hide: () => void;
  /** The panel's rows report a press held down and its release. */
  onPressingChange: (down: boolean) => void;
};

export function useSearchPanel(): SearchPanel {
  const [shown, setShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focused = useRef(false);
  const pressing = useRef(false);

  const cancelHide = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);
  const scheduleHide = useCallback(() => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A row still held down (a slow click on the web blurs the input first) keeps the panel until released.
      if (!pressing.current && !focused.current) setShown(false);
    }, PANEL_HIDE_DELAY_MS);
  }, [cancelHide]);
  useEffect(() => cancelHide, [cancelHide]);

  const hide = useCallback(() => {
    cancelHide();
    setShown(false);
  }, [cancelHide]);
  const onFocus = useCallback(() => {
    focused.current = true;
    cancelHide();
    setShown(true);
  }, [cancelHide]);
  const onBlur = useCallback(() => {
    focused.current = false;
    scheduleHide();
  }, [scheduleHide]);
  const onPressingChange = useCallback(
    (down: boolean) => {
      pressing.current = down;
      // Released without the row acting (dragged off): hide as the blur asked, after the row had its turn.
      if (!down && !focused.current) scheduleHide();
    },
    [scheduleHide],
  );

  return { shown, onFocus, onBlur, hide, onPressingChange };
}
