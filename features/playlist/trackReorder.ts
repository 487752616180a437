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

export type TrackMove = { playlistTrackId: string; toIndex: number };

export type ReorderQueue = {
  /**
   * Sends the move once every move before it is answered, with the newer of the version last read
   * (`readVersion`, asked at sending time) and the version the last answer gave.
   */
  send(move: TrackMove, readVersion: () => number): Promise<{ version: number }>;
};

/**
 * A listener's quick moves, one after another: each answer carries the playlist's new version, which the next
 * move is sent with, so the listener's own second move is not refused as made against an outdated order. A move
 * that fails takes the moves queued behind it along (they were planned on the order it would have made); a
 * collaborator's change in between still makes the server refuse.
 */
export function createReorderQueue(
  post: (move: TrackMove & { expectedVersion: number }) => Promise<{ version: number }>,
): ReorderQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let answered: number | null = null;
  let failure: { error: unknown } | null = null;
  let waiting = 0;
  return {
    send(move, readVersion) {
      waiting += 1;
      const run = async () => {
        try {
          if (failure !== null) throw failure.error;
          const read = readVersion();
          const expectedVersion = answered !== null && answered > read ? answered : read;
          const answer = await post({ ...move, expectedVersion });
          answered = answer.version;
          return answer;
        } catch (error) {
          failure ??= { error };
          throw error;
        } finally {
          waiting -= 1;
          // The queue is empty again: the next move starts from what the server says.
          if (waiting === 0) failure = null;
        }
      };
      const result = tail.then(run);
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
