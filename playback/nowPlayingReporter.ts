// The app's one now-playing reporter: the install's device id, the endpoint and the audio store's changes.
import { randomUUID } from 'expo-crypto';

import { reportNowPlaying } from '../api/endpoints/social';
import type { AudioHandle } from '../core/audio/types';
import { createCommandId } from '../core/jam/commandId';
import { createNowPlayingReporter, NOW_PLAYING_DEVICE_KEY, type NowPlayingReporter } from '../core/nowPlaying';
import { kv, type KeyValueStore } from '../data/kv';
import { soundStart } from './soundStart';

export const NOW_PLAYING_CLEAR_WAIT_MS = 1500;

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function platformUuid(): string {
  try {
    const made = randomUUID();
    if (typeof made === 'string' && UUID_FORM.test(made)) return made;
  } catch {
    // fall back to the global crypto source below
  }
  return createCommandId();
}

/** The install's id for now-playing reports: made once, kept across sign-outs. */
export function resolveInstallDeviceId(store: KeyValueStore = kv, makeUuid: () => string = platformUuid): string {
  let stored: string | null = null;
  try {
    stored = store.getString(NOW_PLAYING_DEVICE_KEY);
  } catch {
    // an unreadable store gets a fresh id below
  }
  if (stored !== null && UUID_FORM.test(stored)) return stored;
  const made = makeUuid();
  try {
    store.setString(NOW_PLAYING_DEVICE_KEY, made);
  } catch {
    // reporting still works this session; the next start tries to keep an id again
  }
  return made;
}

let current: NowPlayingReporter | null = null;

/** Starts reporting the audio store's state; gives the stop operation. */
export function startNowPlayingReporter(handle: AudioHandle): () => void {
  const reporter = createNowPlayingReporter({
    deviceId: resolveInstallDeviceId(),
    send: async (report) => (await reportNowPlaying(report)).ok,
  });
  current = reporter;
  const store = handle.useAudioStore;
  reporter.update(store.getState());
  // A report waits behind a sound started within a press.
  let queued = false;
  const unsubscribe = store.subscribe(() => {
    if (queued) return;
    queued = true;
    soundStart.afterSoundStarts(() => {
      queued = false;
      reporter.update(store.getState());
    });
  });
  return () => {
    unsubscribe();
    reporter.dispose();
    if (current === reporter) current = null;
  };
}

/**
 * Withdraws this device's report for a sign-out; waits at most 1500 ms and never fails. Nothing is reported after it
 * while the player goes on until the sign-out stops it (`resumeNowPlayingReport` undoes it for a sign-out that failed).
 */
export async function clearNowPlayingReport(): Promise<void> {
  const reporter = current;
  if (reporter === null) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, NOW_PLAYING_CLEAR_WAIT_MS);
  });
  try {
    await Promise.race([reporter.withdraw().catch(() => false), waited]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** The listener stays signed in after all: the player's state is reported again. */
export function resumeNowPlayingReport(): void {
  current?.resume();
}
