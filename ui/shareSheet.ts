/*
 * Opens the system share sheet with the message and resolves true when the platform reports the
 * content as shared.
 */
import { Share } from 'react-native';

import type { OpenShareSheet } from './shareSheet.types';

export type { OpenShareSheet, ShareSheetContent } from './shareSheet.types';

export const openShareSheet: OpenShareSheet = async ({ message, title }) => {
  // Android shows dialogTitle; iOS uses subject for mail.
  const result = await Share.share({ message, title }, { dialogTitle: title, subject: title });
  return result.action === Share.sharedAction;
};
