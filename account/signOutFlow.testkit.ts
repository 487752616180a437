// The sign-out controls over a session fake, for screen tests that stand in for the whole account area.
import { showConfirmDialog } from '../ui/confirmDialog';
import { createSignOutFlow, signOutControlsOf, type SignOutControls } from './signOutFlow';

export function signOutControlsFor(signOut: () => Promise<void>, waitingWrites: () => number = () => 0): SignOutControls {
  return signOutControlsOf(createSignOutFlow({ waitingWrites, confirm: showConfirmDialog, signOut }));
}
