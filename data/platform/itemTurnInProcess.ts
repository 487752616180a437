/** Runs `work` once every earlier turn on the same item has ended (settled either way); gives its result. */
export type ItemTurn = <T>(item: string, work: () => Promise<T>) => Promise<T>;

const lastTurn = new Map<string, Promise<unknown>>();

export const takeTurnInProcess: ItemTurn = (item, work) => {
  const before = lastTurn.get(item) ?? Promise.resolve();
  const mine = before.then(work, work);
  const settled = mine.then(
    () => undefined,
    () => undefined,
  );
  lastTurn.set(item, settled);
  void settled.then(() => {
    if (lastTurn.get(item) === settled) lastTurn.delete(item);
  });
  return mine;
};
