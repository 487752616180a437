// Android and iOS: one process holds the app, so one outbox delivers at a time by itself.
import { SINGLE_PROCESS_LOCK, type DeliveryLock } from '../../core/playLog';
import type { KeyValueStore } from '../kv';

/** Who may deliver the play-log outbox kept in this store. */
export function openOutboxDeliveryLock(_store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete'>): DeliveryLock {
  return SINGLE_PROCESS_LOCK;
}
