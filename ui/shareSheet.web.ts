import type { OpenShareSheet } from './shareSheet.types';

export type { OpenShareSheet, ShareSheetContent } from './shareSheet.types';

// The browser's share sheet resolves with nothing when the content was shared and rejects with AbortError when
// the listener closed it (react-native-web's Share passes that nothing on, which reads as a failure).
export const openShareSheet: OpenShareSheet = async ({ message, title }) => {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') {
    throw new Error('this browser has no share sheet');
  }
  try {
    await navigator.share({ title, text: message });
    return true;
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
    throw error;
  }
};
