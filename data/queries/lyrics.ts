import { useQuery } from '@tanstack/react-query';

import type { ApiResult } from '../../api/client';
import type { TrackLyricLinesResponse, TrackLyricsResponse } from '../../api/contract';
import { fetchTrackLyricLines, fetchTrackLyrics } from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { CONTENT_STALE_MS, LONG_CONTENT_GC_MS } from './catalogQueries';

export const NO_LYRIC_LINES: TrackLyricLinesResponse = { synced: false, lines: [] };

/** Untimed lines of plain lyrics: one per non-blank line, trimmed. */
export function plainLyricLines(text: string | null | undefined): TrackLyricLinesResponse {
  const lines = (text ?? '')
    .split(/\r?\n/)
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .map((piece) => ({ timeMs: null, text: piece }));
  return { synced: false, lines };
}

/** Timed lines, or the plain lyrics as untimed lines when the track has no timed ones (404 only). */
export async function readLyricLines(
  fetchTimed: () => Promise<ApiResult<TrackLyricLinesResponse>>,
  fetchPlain: () => Promise<ApiResult<TrackLyricsResponse>>,
): Promise<TrackLyricLinesResponse> {
  const timed = await fetchTimed();
  if (timed.ok || timed.failure.httpStatus !== 404) return unwrap(timed);
  return plainLyricLines(unwrap(await fetchPlain()).lyrics);
}

export function useTrackLyricLines(id: string, options: { enabled?: boolean } = {}) {
  const enabled = options.enabled ?? true;
  return useQuery({
    queryKey: ['lyricLines', id],
    // Only the timed request follows the query's cancellation; the fallback runs to its end.
    queryFn: ({ signal }) =>
      readLyricLines(
        () => fetchTrackLyricLines(id, signal),
        () => fetchTrackLyrics(id),
      ),
    enabled: enabled && id.length > 0,
    staleTime: CONTENT_STALE_MS,
    gcTime: LONG_CONTENT_GC_MS,
  });
}
