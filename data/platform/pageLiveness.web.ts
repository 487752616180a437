// The web build: each page holds a lock of its own (Web Locks) for its whole life; the browser lets it go when the
// page ends in any way (closed, reloaded, killed, crashed), so another tab can tell a live page from a gone one.
import { createCommandId } from '../../core/jam/commandId';
import type { PageLiveness } from './pageLiveness';

export type { PageLiveness } from './pageLiveness';

const PAGE_LOCK_PREFIX = 'sonavera:page:';
/** Without Web Locks, a page silent this long is taken for gone. */
export const SILENT_PAGE_GONE_MS = 60 * 60 * 1000;

type Locks = {
  request: (name: string, callback: () => Promise<void>) => Promise<void>;
  query: () => Promise<{ held?: { name?: string }[] }>;
};

export function createLockLiveness(locks: Locks | null, pageId: string, now: () => number): PageLiveness {
  if (locks !== null) {
    // Held until the page ends.
    locks.request(PAGE_LOCK_PREFIX + pageId, () => new Promise<void>(() => undefined)).catch(() => undefined);
  }
  return {
    pageId,
    async isGone(other, writtenAtMs) {
      if (other === pageId) return false;
      if (locks === null) return now() - writtenAtMs > SILENT_PAGE_GONE_MS;
      try {
        const { held = [] } = await locks.query();
        return !held.some((lock) => lock.name === PAGE_LOCK_PREFIX + other);
      } catch {
        return false;
      }
    },
  };
}

function webLocks(): Locks | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<Locks> } }).navigator?.locks;
  return typeof locks?.request === 'function' && typeof locks.query === 'function' ? (locks as Locks) : null;
}

export const pageLiveness: PageLiveness = createLockLiveness(webLocks(), createCommandId(), () => Date.now());
