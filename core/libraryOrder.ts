// The library's stored order: how a saved list of entry ids orders entries, and how a partial new order is
// merged into the stored one without losing the places of the entries it does not name.

/** The first place of every id in a stored order; later repeats are passed over. */
export function firstPlaces(order: readonly string[] | null | undefined): Map<string, number> {
  const place = new Map<string, number>();
  (order ?? []).forEach((id, i) => {
    if (!place.has(id)) place.set(id, i);
  });
  return place;
}

/**
 * The items sorted by the first place of their id in the stored order, stably; items the order does not name
 * follow, in their own order. A null or empty order leaves the items as they are.
 */
export function sortByStoredOrder<T>(
  items: readonly T[],
  order: readonly string[] | null | undefined,
  idOf: (item: T) => string,
): T[] {
  if (order === null || order === undefined || order.length === 0) return [...items];
  const place = firstPlaces(order);
  return items
    .map((item, i) => ({ item, i, at: place.get(idOf(item)) }))
    .sort((a, b) => {
      if (a.at !== undefined && b.at !== undefined) return a.at - b.at || a.i - b.i;
      if (a.at !== undefined) return -1;
      if (b.at !== undefined) return 1;
      return a.i - b.i;
    })
    .map((entry) => entry.item);
}

/**
 * A new order of some entries merged into the whole stored order: the stored ids (first places only), then the
 * ids of `everyUnpinned` it lacks, in their order; the slots of the ids that `shown` names are then filled with
 * `next` in its order, every other id keeping its slot. `next` must hold exactly the ids of `shown`.
 */
export function mergeIntoStoredOrder(
  stored: readonly string[] | null | undefined,
  everyUnpinned: readonly string[],
  shown: readonly string[],
  next: readonly string[],
): string[] {
  const base = [...firstPlaces(stored).keys()];
  const known = new Set(base);
  for (const id of everyUnpinned) {
    if (!known.has(id)) {
      known.add(id);
      base.push(id);
    }
  }
  const shownSet = new Set(shown);
  const queue = [...next];
  const merged = base.map((id) => (shownSet.has(id) ? (queue.shift() ?? id) : id));
  // Ids of the new order the stored one lacked still belong in it.
  return [...merged, ...queue];
}
