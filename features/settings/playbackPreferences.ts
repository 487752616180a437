// The one batcher of the playback preferences, shared by the playback and sound pages. Each send is a mutation of
// the query cache, so a change made offline waits and goes out on reconnect.
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import { unwrap, updateUserPreferences } from '../../api';
import { clearPreferenceWrites, queryClient, showErrorToast, trackPreferenceWrite, useSessionStore } from '../../data';
import { audio } from '../../playback';
import {
  PREFERENCE_SAVE_FAILED_TEXT,
  createPreferenceBatcher,
  type PreferenceBatcher,
  type PreferencePatch,
} from './preferenceBatcher';

export const PREFERENCES_MUTATION_KEY = ['me', 'preferences'] as const;

/** Resolves whether the account took the patch; a paused mutation resolves once it has been sent. */
export function sendPreferencesThroughCache(
  client: QueryClient,
  patch: PreferencePatch,
  request: typeof updateUserPreferences = updateUserPreferences,
): Promise<boolean> {
  const observer = new MutationObserver<unknown, Error, PreferencePatch>(client, {
    mutationKey: PREFERENCES_MUTATION_KEY,
    mutationFn: async (changes) => unwrap(await request(changes)),
  });
  // Marked until it settles, so an account read that overlaps it keeps its hands off these fields.
  const settled = trackPreferenceWrite(Object.keys(patch));
  return observer
    .mutate(patch)
    .then(
      () => true,
      () => false,
    )
    .finally(settled);
}

export const playbackPreferences: PreferenceBatcher = createPreferenceBatcher({
  send: (patch) => sendPreferencesThroughCache(queryClient, patch),
  apply: (patch) => audio().useAudioStore.getState().hydratePreferences(patch),
  onFailed: () => showErrorToast(PREFERENCE_SAVE_FAILED_TEXT),
});

// What waits belongs to the listener who set it: never sent for the next one.
useSessionStore.subscribe((state, previous) => {
  if (state.status === 'unauthenticated' && previous.status !== 'unauthenticated') {
    playbackPreferences.reset();
    clearPreferenceWrites();
  }
});
