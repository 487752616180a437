import { useEffect } from 'react';

// The tab's own name, for while nothing plays.
const BASE_TITLE = typeof document !== 'undefined' ? document.title : '';

/** The browser tab names what plays ("Title · Artist"), and the app again once nothing does. */
export function usePageTitle(playing: string | null): void {
  useEffect(() => {
    document.title = playing ?? BASE_TITLE;
  }, [playing]);
  useEffect(
    () => () => {
      document.title = BASE_TITLE;
    },
    [],
  );
}
