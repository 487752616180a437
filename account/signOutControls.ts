// The sign-out controls' one flow, over the session's sign-out, the query client's waiting writes and the confirm
// port.
import { queryClient } from '../data/queryClient';
import { countWaitingWrites } from '../data/writeRegistry';
import { showConfirmDialog } from '../ui/confirmDialog';
import { signOut } from './session';
import { createSignOutFlow, signOutControlsOf } from './signOutFlow';

export const { requestSignOut, runSignOut, useSignOutRunning } = signOutControlsOf(
  createSignOutFlow({ waitingWrites: () => countWaitingWrites(queryClient), confirm: showConfirmDialog, signOut }),
);
