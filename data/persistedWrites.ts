import { useIsMutating } from '@tanstack/react-query';

import { queryClient } from './queryClient';
import { installWriteDefaults } from './queries/mutationHelpers';
// Every module that defines a persisted write, so each has registered before the install below.
import './queries';

// The persisted cache is restored when the root layout mounts, after this module has run: a write restored from
// it then finds its function and callbacks under its key.
installWriteDefaults(queryClient);

/** After the restore: writes that waited offline in an earlier run go out (or wait on until the network is back). */
export function resumeRestoredWrites(client = queryClient): void {
  void client.resumePausedMutations();
}

/** Whether any write waits for the network (made on this page, or restored from an earlier run). */
export function useWritesWaiting(): boolean {
  return useIsMutating({ predicate: (mutation) => mutation.state.isPaused }) > 0;
}
