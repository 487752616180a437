// Rules of the full player apart from its drawing: the stage's size, the layout and the screen's texts.

export const CLOSE_PLAYER_LABEL = 'Close player';
export const LYRICS_BUTTON_LABEL = 'Lyrics';
export const MORE_OPTIONS_LABEL = 'More options';
export const OPEN_QUEUE_LABEL = 'Open queue';
export const JAM_CONTROL_NOTICE = 'The Jam host controls playback.';
export const DISMISS_ERROR_LABEL = 'Dismiss playback error';
export const DISMISS_ERROR_HINT = 'Dismisses this message';
export const WORDMARK = 'SONAVERA';
export const QUEUE_ROUTE = '/queue';
export const SOUND_SETTINGS_ROUTE = '/(app)/(you)/settings/sound';

export function likeButtonText(liked: boolean): { label: string; hint: string } {
  return liked
    ? { label: 'Remove from Liked Songs', hint: 'Double-tap to remove from Liked Songs' }
    : { label: 'Save to Liked Songs', hint: 'Double-tap to save to Liked Songs' };
}

export type WindowSize = { width: number; height: number };
export type VerticalInsets = { top: number; bottom: number };

const STAGE_FLOOR = 160;
const STAGE_CAP = 500;
const WIDE_MIN_WIDTH = 640;

/** Stage and details side by side: a window at least 640 wide that is wider than it is high. */
export function isWidePlayer(window: WindowSize): boolean {
  return window.width >= WIDE_MIN_WIDTH && window.width > window.height;
}

export function usableHeight(window: WindowSize, insets: VerticalInsets): number {
  return window.height - insets.top - insets.bottom;
}

/** The artwork or lyrics square, in points: what fits beside or above the details, from 160 to 500. */
export function fullPlayerStageSize(window: WindowSize, insets: VerticalInsets): number {
  const wide = isWidePlayer(window);
  const usable = usableHeight(window, insets);
  const across = wide ? (window.width - 112) / 2 : window.width - 48;
  const down = wide ? usable - 128 : usable - 400;
  return Math.max(STAGE_FLOOR, Math.min(across, down, STAGE_CAP));
}

/** The hero fills the screen under the header, so the extras start below the fold. */
export function heroMinHeight(window: WindowSize, insets: VerticalInsets): number {
  return Math.max(0, usableHeight(window, insets) - 80);
}

// ---- Artwork swipes ----

export type ArtworkSwipeHandlers = { onNext: () => void; onPrevious: () => void; onDismiss?: () => void };
export type ArtworkSwipeOutcome = 'next' | 'previous' | 'dismiss' | null;

/** What a resolved swipe does on the artwork: a pull down only closes where closing is offered. */
export function artworkSwipeOutcome(
  intent: 'next' | 'previous' | 'dismiss' | null,
  handlers: ArtworkSwipeHandlers,
): ArtworkSwipeOutcome {
  if (intent === 'dismiss') return handlers.onDismiss ? 'dismiss' : null;
  return intent;
}
