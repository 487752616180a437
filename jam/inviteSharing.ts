// Copying and sharing a Jam's invite link, with the toasts that tell the listener how it went.
import { showErrorToast, showToast } from '../data';
import { haptic, loadClipboard, type LoadClipboard, type OpenShareSheet, openShareSheet } from '../ui';
import { JAM_TEXTS } from './jamView';
import { jamShareMessage } from './joinCodes';

export interface InviteSharingPorts {
  loadClipboard: LoadClipboard;
  openShareSheet: OpenShareSheet;
  showToast: (message: string) => void;
  showErrorToast: (message: string) => void;
  haptic?: () => void;
}

export interface InviteSharing {
  copy(inviteUrl: string): Promise<boolean>;
  share(inviteUrl: string, joinCode: string, name: string | null): Promise<void>;
}

export function createInviteSharing(ports: InviteSharingPorts): InviteSharing {
  return {
    async copy(inviteUrl) {
      ports.haptic?.();
      try {
        const clipboard = await ports.loadClipboard();
        // A refused write may come back as false rather than as a failure.
        if ((await clipboard.setStringAsync(inviteUrl)) === false) throw new Error('clipboard write refused');
        ports.showToast(JAM_TEXTS.linkCopied);
        return true;
      } catch {
        ports.showErrorToast(JAM_TEXTS.linkCopyFailed);
        return false;
      }
    },
    async share(inviteUrl, joinCode, name) {
      ports.haptic?.();
      try {
        // Dismissing the sheet is an answer, not a failure.
        await ports.openShareSheet({ message: jamShareMessage(inviteUrl, joinCode, name), title: JAM_TEXTS.inviteHeading });
      } catch {
        ports.showErrorToast(JAM_TEXTS.shareFailed);
      }
    },
  };
}

export const inviteSharing: InviteSharing = createInviteSharing({
  loadClipboard,
  openShareSheet,
  showToast: (message) => showToast(message),
  showErrorToast,
  haptic: () => haptic('selection'),
});
