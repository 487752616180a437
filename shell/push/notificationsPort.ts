// What the app needs of the notifications module, and how a notification shows while the app is in front.

/** The parts of a notification the runtime reads. */
export type PushNotification = { request: { identifier?: string; content: { data?: unknown } } };
export type PushResponse = { notification: PushNotification };
export type PushSubscription = { remove: () => void };

export type ForegroundBehavior = {
  shouldShowBanner: boolean;
  shouldShowList: boolean;
  shouldPlaySound: boolean;
  shouldSetBadge: boolean;
};

export type NotificationsPort = {
  setForegroundPresentation: (behavior: ForegroundBehavior) => void;
  addReceivedListener: (listener: (notification: PushNotification) => void) => PushSubscription;
  addResponseListener: (listener: (response: PushResponse) => void) => PushSubscription;
  getLastResponse: () => Promise<PushResponse | null>;
};

/** Shown while the app is in front, whatever the payload: a banner and a list entry, silent, badge untouched. */
export const FOREGROUND_BEHAVIOR: ForegroundBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
