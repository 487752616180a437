// Puts an invite link on the clipboard and says how it went, with the texts of the place that copied it.
import { showErrorToast, showToast } from '../../data';
import { haptic, loadClipboard, type LoadClipboard } from '../../ui';

export const INVITE_COPIED = 'Invite link copied to clipboard';
export const PAGE_COPY_FAILED = 'Could not copy the invite link';
export const CARD_COPY_FAILED = 'Failed to copy invite link';

export type CopyInvite = (url: string, failureText: string) => Promise<boolean>;

export function createCopyInvite(load: LoadClipboard): CopyInvite {
  return async (url, failureText) => {
    haptic('selection');
    try {
      const clipboard = await load();
      // A refused write may come back as false rather than as a failure.
      if ((await clipboard.setStringAsync(url)) === false) throw new Error('clipboard write refused');
      showToast(INVITE_COPIED);
      return true;
    } catch {
      showErrorToast(failureText);
      return false;
    }
  };
}

export const copyInvite: CopyInvite = createCopyInvite(loadClipboard);
