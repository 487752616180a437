// The web build: the tabs of the app share the persisted writes, so the turns on one item span the tabs (the
// Web Locks API, which grants them in the order asked); without it, the turns are taken within this tab.
import { takeTurnInProcess, type ItemTurn } from './itemTurnInProcess';

type LockManager = { request: <T>(name: string, callback: () => Promise<T>) => Promise<T> };

function webLocks(): LockManager | null {
  const locks = (globalThis as { navigator?: { locks?: Partial<LockManager> } }).navigator?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManager) : null;
}

export const takeItemTurn: ItemTurn = (item, work) => {
  const locks = webLocks();
  return locks === null ? takeTurnInProcess(item, work) : locks.request(`sonavera-write:${item}`, work);
};
