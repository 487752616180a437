// The listener's moves of a playlist's rows: each shows at once and is sent after the one before it, with the version
// last read or the one the previous move was answered with; the shown order gives way to the server's once it is in.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import type { PlaylistTrackEntry } from '../../api';
import { useReorderPlaylistTrack } from '../../data';
import type { ReorderEvent } from '../../ui';
import { shouldDropOptimistic, shownEntries } from './playlistPageRules';
import { createReorderQueue, planTrackReorder } from './trackReorder';

export type PlaylistReorder = {
  /** The rows in the order to show: the listener's own while moves are under way. */
  shown: readonly PlaylistTrackEntry[];
  /** Whether the move was made (a move onto its own place, or against no detail, is not). */
  onReorder: (event: ReorderEvent) => boolean;
  failureText: string | null;
  /** A move is still waiting for its answer. */
  moving: boolean;
  /** A move waits for the connection to come back. */
  isPaused: boolean;
};

/**
 * `dataUpdatedAt` is the detail's fetch time as the page reads it: reading it subscribes the page to every finished
 * fetch, also one that brings equal data.
 */
export function usePlaylistReorder(
  id: string,
  detail: { version: number } | null,
  entries: readonly PlaylistTrackEntry[],
  dataUpdatedAt: number,
): PlaylistReorder {
  const client = useQueryClient();

  const reorder = useReorderPlaylistTrack();
  const postMove = reorder.mutateAsync;
  // The listener's moves go one after another, each with the version the one before it was answered with.
  const moves = useMemo(() => createReorderQueue((move) => postMove({ playlistId: id, ...move })), [id, postMove]);
  const [optimistic, setOptimistic] = useState<string[] | null>(null);
  const [failureText, setFailureText] = useState<string | null>(null);
  const [pendingMoves, setPendingMoves] = useState(0);
  const [settledAtUpdate, setSettledAtUpdate] = useState<number | null>(null);

  const shown = useMemo(() => shownEntries(entries, optimistic), [entries, optimistic]);

  // The order is put right during the draw itself, so a stale order is never painted.
  const updates = dataUpdatedAt === 0 ? 0 : (client.getQueryState(['playlist', id])?.dataUpdateCount ?? 0);
  const serverIds = useMemo(() => entries.map((entry) => entry.playlistTrackId), [entries]);
  if (shouldDropOptimistic({ optimistic, serverIds, pending: pendingMoves, settledAtUpdate, updates })) {
    setOptimistic(null);
  }

  const onReorder = useCallback(
    ({ from, to }: ReorderEvent) => {
      if (detail === null) return false;
      const plan = planTrackReorder(
        shown.map((entry) => entry.playlistTrackId),
        from,
        to,
        detail.version,
      );
      if (plan === null) return false;
      setFailureText(null);
      setOptimistic(plan.optimisticOrder);
      setSettledAtUpdate(null);
      setPendingMoves((count) => count + 1);
      // Each move is followed by its own promise: the per-call callbacks of a mutation fire for the last call only.
      moves
        .send(
          { playlistTrackId: plan.playlistTrackId, toIndex: plan.toIndex },
          // The version last read is the cached detail's at sending time, not at the drag's.
          () => client.getQueryData<{ detail: { version: number } | null }>(['playlist', id])?.detail?.version ?? plan.expectedVersion,
        )
        .catch((error: unknown) => {
          setOptimistic(null);
          setFailureText(error instanceof Error ? error.message : 'Could not reorder the playlist');
        })
        .finally(() => {
          // The answer's own refetch is under way now, or has already come back (then it counts as arrived).
          const state = client.getQueryState(['playlist', id]);
          const count = state?.dataUpdateCount ?? 0;
          setSettledAtUpdate(state?.fetchStatus === 'fetching' ? count : count - 1);
          setPendingMoves((moves) => moves - 1);
        });
      return true;
    },
    [client, detail, id, moves, shown],
  );

  return { shown, onReorder, failureText, moving: pendingMoves > 0, isPaused: reorder.isPaused };
}
