// The web build: every tab of the app shares the stored outbox, so delivery takes a lock that spans the tabs
// (the Web Locks API), or where a browser lacks it, a lease in the shared storage.
import { createSharedDeliveryLock, type DeliveryLock, type TabLockManager } from '../../core/playLog';
import { createCommandId } from '../../core/jam/commandId';
import type { KeyValueStore } from '../kv';

function webLocks(): TabLockManager | null {
  const locks = (globalThis as { navigator?: { locks?: { request?: unknown } } }).navigator?.locks;
  if (typeof locks?.request !== 'function') return null;
  return {
    request: (name, callback) =>
      (locks as { request: (name: string, callback: () => Promise<number>) => Promise<number> }).request(name, callback),
  };
}

export function openOutboxDeliveryLock(store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete'>): DeliveryLock {
  return createSharedDeliveryLock({ store, owner: createCommandId(), now: () => Date.now(), locks: webLocks() });
}
