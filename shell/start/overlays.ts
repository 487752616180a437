// Rules of the app-wide overlays (toast, offline banner, update gate), kept apart from their drawing.
import type { ToastVariant } from '../../data';

export const TOAST_FADE_MS = 220;
/** How far a toast rises while it fades in. */
export const TOAST_RISE = 24;
/** The toast's layer ends this far above the bottom safe-area inset, clear of the dock. */
export const TOAST_BOTTOM_OFFSET = 96;

export const OFFLINE_TEXT = 'You are offline';
export const WRITES_WAITING_TEXT = "Will save when you're back online";
/** While a change waits that only this page holds (it is not kept for a restart). */
export const UNKEPT_WRITES_WAITING_TEXT = 'Keep the app open: closing it now loses changes not saved yet';

/** The banner's note on the changes that wait: a promise only for those kept over a close. */
export function waitingWritesNote(waiting: { kept: boolean; unkept: boolean }): string | null {
  if (waiting.unkept) return UNKEPT_WRITES_WAITING_TEXT;
  return waiting.kept ? WRITES_WAITING_TEXT : null;
}
export const UPDATE_TITLE = 'Update Sonavera';
export const UPDATE_MESSAGE =
  'This version of Sonavera is no longer supported. Update the app to keep listening.';
export const UPDATE_ACTION = 'Update';
export const DISMISS_TOAST_LABEL = 'Dismiss notification';

/** Toast above the screens, the banner below it. */
export const TOAST_Z_INDEX = 20;
export const OFFLINE_Z_INDEX = 10;
/** The update gate lies over every layer, the web confirm dialog's (1000) included: nothing is left to press. */
export const UPDATE_GATE_Z_INDEX = 1001;

export type ToastAppearance = {
  background: 'brand' | 'negative';
  content: 'base' | 'textBase';
  live: 'polite' | 'assertive';
};

export function toastAppearance(variant: ToastVariant): ToastAppearance {
  return variant === 'error'
    ? { background: 'negative', content: 'textBase', live: 'assertive' }
    : { background: 'brand', content: 'base', live: 'polite' };
}

/** The fade value a toast animates to: a replacing toast keeps 1, so it shows at once without a new fade. */
export function toastOpacityTarget(hasToast: boolean): 0 | 1 {
  return hasToast ? 1 : 0;
}

/** Downward offset of the pill for a fade value: 24 points at 0, none at 1. */
export function toastOffset(fade: number): number {
  'worklet';
  return TOAST_RISE * (1 - fade);
}

export const STORE_LISTING_ORIGIN = 'https://play.google.com';

/** The store page of the app: the id the platform reports, else the configured one. */
export function storeListingUrl(reportedId: string | null | undefined, configuredId: string): string {
  const id = typeof reportedId === 'string' && reportedId.trim() !== '' ? reportedId.trim() : configuredId;
  return `${STORE_LISTING_ORIGIN}/store/apps/details?id=${encodeURIComponent(id)}`;
}
