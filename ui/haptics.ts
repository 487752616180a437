import * as Haptics from 'expo-haptics';

import { hapticsEnabled } from './hapticsStore';

export { hapticsEnabled, useHapticsStore } from './hapticsStore';

export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error';

const FEEDBACK: Record<HapticKind, () => Promise<void>> = {
  selection: () => Haptics.selectionAsync(),
  light: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light),
  medium: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium),
  heavy: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success),
  warning: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

/** Starts the feedback and returns at once; does nothing while haptics are off, and never fails. */
export function haptic(kind: HapticKind): void {
  if (!hapticsEnabled()) return;
  try {
    FEEDBACK[kind]().catch(() => undefined);
  } catch {
    // a platform without the feedback, or an unknown kind
  }
}
