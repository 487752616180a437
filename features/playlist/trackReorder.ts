// A playlist row moved from one place to another: the request to send and the order to show until it is answered.

export type TrackReorderPlan = {
  playlistTrackId: string;
  toIndex: number;
  expectedVersion: number;
  optimisticOrder: string[];
};

const at = <T>(list: readonly T[], index: number): T | undefined =>
  Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;

export function planTrackReorder(
  ids: readonly string[],
  from: number,
  to: number,
  expectedVersion: number,
): TrackReorderPlan | null {
  if (from === to) return null;
  const moved = at(ids, from);
  if (moved === undefined || !Number.isFinite(to)) return null;
  const toIndex = Math.min(Math.max(Math.trunc(to), 0), ids.length - 1);
  if (toIndex === from) return null;
  const optimisticOrder = [...ids];
  optimisticOrder.splice(from, 1);
  optimisticOrder.splice(toIndex, 0, moved);
  return { playlistTrackId: moved, toIndex, expectedVersion, optimisticOrder };
}
