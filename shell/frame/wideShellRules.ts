// Whether the three-column wide layout frames the routes, and what the right panel is titled.
import type { SessionStatus } from '../../data';
import { DOCK_HIDDEN_SEGMENTS } from './dockSegments';
import type { RightPanel } from './layoutStore';

export const RIGHT_PANEL_WIDTH = 320;
export const CLOSE_PANEL = 'Close panel';
export const NOTHING_PLAYING = 'Nothing is playing.';
export const NOW_PLAYING_TITLE = 'Now playing';
export const QUEUE_PANEL_TITLE = 'Queue';

/** The dock's set and the Spotify-import callback. */
export const WIDE_SHELL_HIDDEN_SEGMENTS: ReadonlySet<string> = new Set([...DOCK_HIDDEN_SEGMENTS, 'import']);

export function isWideShellApplied(
  wide: boolean,
  status: SessionStatus,
  onboardedAt: string | null,
  segments: readonly string[],
): boolean {
  if (!wide || status !== 'authenticated' || onboardedAt === null) return false;
  const first = segments[0];
  return first !== undefined && first !== '' && !WIDE_SHELL_HIDDEN_SEGMENTS.has(first);
}

export function rightPanelTitle(panel: RightPanel, nowPlayingTitle: string | null): string {
  if (panel === 'queue') return QUEUE_PANEL_TITLE;
  return nowPlayingTitle ?? NOW_PLAYING_TITLE;
}
