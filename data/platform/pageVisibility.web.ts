// The web build: a tab put out of sight may be closed or discarded without a further event, and a reload or a
// closed tab tears the page down at once ("pagehide"); neither leaves time to wait for anything.
import type { PageVisibilityPort } from './pageVisibility';

export type { PageChange, PageVisibilityPort } from './pageVisibility';

export const pageVisibility: PageVisibilityPort = {
  subscribe(listener) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      listener(document.visibilityState === 'hidden' ? 'hidden' : 'shown');
    };
    const onPageHide = () => listener('exit');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
