// Android and iOS: one process holds the app, so there is no other tab to tell of a sign-in or sign-out.

/** Tells the app's other tabs that the stored sign-in changed. */
export type SessionSignal = {
  publish: () => void;
  subscribe: (listener: () => void) => () => void;
  /** Starts the page afresh (for a sign-in made in another tab); nothing where there are no tabs. */
  reload: () => void;
};

export const sessionSignal: SessionSignal = {
  publish: () => undefined,
  subscribe: () => () => undefined,
  reload: () => undefined,
};
