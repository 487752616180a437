import { type ReactNode, useEffect, useRef } from 'react';

export type RootStartProps = {
  fontsReady: boolean;
  restore: () => unknown;
  hideSplash: () => void;
  /** Drawn while the fonts load (nothing unless given); no host is mounted under it. */
  cover?: ReactNode;
  children: ReactNode;
};

/**
 * The session restore starts at the first mount, whatever the fonts; nothing (and so no host) is drawn
 * until the fonts are ready, and then the splash goes.
 */
export function RootStart({ fontsReady, restore, hideSplash, cover = null, children }: RootStartProps) {
  const restoring = useRef(false);
  useEffect(() => {
    if (restoring.current) return;
    restoring.current = true;
    void restore();
  }, [restore]);
  useEffect(() => {
    if (fontsReady) hideSplash();
  }, [fontsReady, hideSplash]);
  return <>{fontsReady ? children : cover}</>;
}
