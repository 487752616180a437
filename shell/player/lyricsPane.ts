// Rules of the lyrics pane apart from its drawing: what it says, how lines look, and when it follows the playing line.
import { LYRIC_HOLD_MS, lyricScrollTarget, type LyricTone } from '../../playback';

export const LYRICS_LOADING = 'Loading lyrics…';
export const LYRICS_UNAVAILABLE = 'Lyrics unavailable';
export const LYRICS_LABEL = 'Lyrics';
export const LYRIC_LINE_HINT = 'Plays from this line';
/** Shown for a line that holds nothing but white space. */
export const LYRIC_BLANK = '♪';

export const LYRIC_TONE_COLORS: Readonly<Record<LyricTone, string>> = Object.freeze({
  active: '#ffffff',
  past: 'rgba(255, 255, 255, 0.55)',
  upcoming: 'rgba(255, 255, 255, 0.35)',
  plain: 'rgba(255, 255, 255, 0.85)',
});

export function lyricLineText(text: string): string {
  return text.trim() === '' ? LYRIC_BLANK : text;
}

export type LyricsQueryView = {
  hasData: boolean;
  lineCount: number;
  isError: boolean;
  fetchStatus: 'fetching' | 'paused' | 'idle';
};

/** The one status text of a pane without lines; null when there are lines to show. */
export function lyricsStatusText(view: LyricsQueryView): string | null {
  if (view.hasData && view.lineCount > 0) return null;
  if (!view.hasData && !view.isError && view.fetchStatus !== 'paused') return LYRICS_LOADING;
  return LYRICS_UNAVAILABLE;
}

/**
 * Room above and below the lines. Timed lyrics get a third of the pane above and the other two thirds below, so
 * the first and the last line can both reach the one-third mark; plain lyrics get the plain padding.
 */
export function lyricsPadding(timed: boolean, height: number, plainPadding: number): { top: number; bottom: number } {
  if (!timed) return { top: plainPadding, bottom: plainPadding };
  const top = Math.round(height / 3);
  return { top, bottom: Math.max(0, Math.round(height) - top) };
}

export function lyricFont(wide: boolean): { fontSize: number; lineHeight: number } {
  return wide ? { fontSize: 32, lineHeight: 40 } : { fontSize: 24, lineHeight: 32 };
}

// ---- Following the playing line ----

export type LyricsFollowerPorts = {
  /** Moves the pane's content to the offset; `attach` may give it later. */
  scrollTo?: (y: number, animated: boolean) => void;
  /** Off by default; the pane passes the platform's setting as it learns it. */
  reduceMotion?: boolean;
  now?: () => number;
  holdMs?: number;
};

export type LyricsFollower = {
  /** The scroll view, once it is there; returns the detach. */
  attach: (scrollTo: (y: number, animated: boolean) => void) => () => void;
  setReduceMotion: (reduce: boolean) => void;
  /** Takes effect at the next follow; call `activeChanged` after it. */
  setTimed: (timed: boolean) => void;
  setViewportHeight: (height: number) => void;
  /** A line reported its offset from the top of the content. */
  lineLaidOut: (index: number, y: number) => void;
  activeChanged: (index: number) => void;
  dragStarted: () => void;
  dragEnded: () => void;
  momentumEnded: () => void;
  /** A tap on a line: any hold ends and the pane goes to that line at once. */
  lineTapped: (index: number) => void;
  dispose: () => void;
};

/**
 * The pane's follow state, kept outside rendering: line offsets, the viewport, the hold after a manual scroll
 * and its one resume timer.
 */
export function createLyricsFollower(ports: LyricsFollowerPorts, viewportHeight: number): LyricsFollower {
  const now = ports.now ?? Date.now;
  const holdMs = ports.holdMs ?? LYRIC_HOLD_MS;
  const offsets = new Map<number, number>();
  let viewport = viewportHeight;
  let timed = false;
  let hasScrolled = false;
  let holdUntil = 0;
  let resumeTimer: ReturnType<typeof setTimeout> | null = null;
  let userScroll = false;
  let active = -1;
  let reduceMotion = ports.reduceMotion ?? false;
  let scrollTo = ports.scrollTo ?? null;

  const cancelTimer = () => {
    if (resumeTimer !== null) clearTimeout(resumeTimer);
    resumeTimer = null;
  };

  const scrollToLine = (index: number, animated: boolean) => {
    if (!timed) return;
    const target = lyricScrollTarget(offsets.get(index), viewport, index);
    if (target === null || scrollTo === null) return;
    userScroll = false;
    scrollTo(target, animated);
    hasScrolled = true;
  };

  const follow = () => {
    if (now() < holdUntil) return;
    scrollToLine(active, hasScrolled && !reduceMotion);
  };

  const hold = () => {
    holdUntil = now() + holdMs;
    cancelTimer();
    resumeTimer = setTimeout(() => {
      resumeTimer = null;
      follow();
    }, holdMs);
  };

  return {
    attach: (next) => {
      scrollTo = next;
      return () => {
        if (scrollTo === next) scrollTo = null;
      };
    },
    setReduceMotion: (reduce) => {
      reduceMotion = reduce;
    },
    setTimed: (value) => {
      timed = value;
    },
    setViewportHeight: (height) => {
      if (height > 0) viewport = height;
    },
    lineLaidOut: (index, y) => {
      offsets.set(index, y);
      if (!hasScrolled && index === active) follow();
    },
    activeChanged: (index) => {
      active = index;
      follow();
    },
    dragStarted: () => {
      userScroll = true;
      holdUntil = Number.POSITIVE_INFINITY;
      cancelTimer();
    },
    dragEnded: hold,
    momentumEnded: () => {
      if (!userScroll) return;
      userScroll = false;
      hold();
    },
    lineTapped: (index) => {
      holdUntil = 0;
      scrollToLine(index, !reduceMotion);
    },
    dispose: cancelTimer,
  };
}
