/*
 * Holds at most one toast and takes it away after a time set by its variant. The plain functions
 * at the end let code outside React reach the same store; both kinds go through one routine that
 * numbers the toast, shows it and restarts the shared timer.
 */
import { create } from 'zustand';

export type ToastVariant = 'success' | 'error';

export type Toast = {
  id: number;
  message: string;
  variant: ToastVariant;
};

export const TOAST_DURATION_MS = 3000;
export const ERROR_TOAST_DURATION_MS = 5000;

type ToastState = {
  toast: Toast | null;
  showToast: (message: string, variant?: ToastVariant) => void;
  showError: (message: string) => void;
  dismissToast: () => void;
};

// One counter and one timer for the process: the newest toast owns the timer.
let toastCounter = 0;
let dismissTimer: ReturnType<typeof setTimeout> | null = null;

function cancelTimer(): void {
  if (dismissTimer !== null) {
    clearTimeout(dismissTimer);
    dismissTimer = null;
  }
}

export const useToastStore = create<ToastState>()((set) => {
  const show = (message: string, variant: ToastVariant) => {
    toastCounter += 1;
    set({ toast: { id: toastCounter, message, variant } });
    // Without this, the replaced toast's timer would clear the new one: shown at 0 and 1000 ms,
    // the second would go at 3000 instead of 4000.
    cancelTimer();
    dismissTimer = setTimeout(
      () => {
        // The timer has fired, so there is nothing left to cancel.
        dismissTimer = null;
        set({ toast: null });
      },
      variant === 'error' ? ERROR_TOAST_DURATION_MS : TOAST_DURATION_MS,
    );
  };
  return {
    toast: null,
    showToast: (message, variant = 'success') => show(message, variant),
    showError: (message) => show(message, 'error'),
    dismissToast: () => {
      cancelTimer();
      set({ toast: null });
    },
  };
});

export function showToast(message: string, variant: ToastVariant = 'success'): void {
  useToastStore.getState().showToast(message, variant);
}

export function showErrorToast(message: string): void {
  useToastStore.getState().showError(message);
}
