// What every sign-out control does: ask first when writes still wait for the network (signing out drops them), run
// one sign-out at a time, and say that one is running, so each control can show itself busy meanwhile.
import { useSyncExternalStore } from 'react';

import type { ShowConfirmDialog } from '../ui/confirmDialog.types';

export const UNSAVED_CHANGES_TITLE = 'Unsaved changes';
export const LOG_OUT_ANYWAY = 'Log out';

export function unsavedChangesMessage(count: number): string {
  return count === 1
    ? '1 change is not saved yet. If you log out now, it will be lost.'
    : `${count} changes are not saved yet. If you log out now, they will be lost.`;
}

/** A control's own question before it signs out, asked when no writes wait. */
export type SignOutQuestion = { title: string; message: string; confirmText: string };

/** "asked": a dialog is open; "started": the sign-out runs; "busy": one was already running. */
export type SignOutRequest = 'asked' | 'started' | 'busy';

export type SignOutFlow = {
  /** Runs a sign-out of any kind unless one already runs (then null). */
  run: <T>(operation: () => Promise<T>) => Promise<T> | null;
  request: (question?: SignOutQuestion) => SignOutRequest;
  isRunning: () => boolean;
  subscribe: (listener: () => void) => () => void;
};

export function createSignOutFlow(ports: {
  waitingWrites: () => number;
  confirm: ShowConfirmDialog;
  signOut: () => Promise<void>;
}): SignOutFlow {
  let running = false;
  const listeners = new Set<() => void>();
  const emit = () => {
    for (const listener of listeners) listener();
  };

  function run<T>(operation: () => Promise<T>): Promise<T> | null {
    if (running) return null;
    running = true;
    emit();
    return (async () => {
      try {
        return await operation();
      } finally {
        running = false;
        emit();
      }
    })();
  }

  const signOutNow = () => void run(ports.signOut);

  function request(question?: SignOutQuestion): SignOutRequest {
    if (running) return 'busy';
    let waiting = 0;
    try {
      waiting = ports.waitingWrites();
    } catch {
      // counted as none: the sign-out itself still works
    }
    const ask =
      waiting > 0
        ? { title: UNSAVED_CHANGES_TITLE, message: unsavedChangesMessage(waiting), confirmText: LOG_OUT_ANYWAY }
        : question;
    if (ask !== undefined) {
      ports.confirm({
        title: ask.title,
        message: ask.message,
        buttons: [
          { text: 'Cancel', style: 'cancel' },
          { text: ask.confirmText, style: 'destructive', onPress: signOutNow },
        ],
      });
      return 'asked';
    }
    signOutNow();
    return 'started';
  }

  return {
    run,
    request,
    isRunning: () => running,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type SignOutControls = {
  /** Signs out on this device, asking first where that would lose changes (or where the control asks anyway). */
  requestSignOut: (question?: SignOutQuestion) => SignOutRequest;
  /** Runs a sign-out that needs no question (the account is gone, the password changed, everywhere). */
  runSignOut: <T>(operation: () => Promise<T>) => Promise<T> | null;
  /** True while a sign-out runs: the sign-out controls show themselves busy and take no press. */
  useSignOutRunning: () => boolean;
};

export function signOutControlsOf(flow: SignOutFlow): SignOutControls {
  return {
    requestSignOut: flow.request,
    runSignOut: flow.run,
    useSignOutRunning: () => useSyncExternalStore(flow.subscribe, flow.isRunning, flow.isRunning),
  };
}
