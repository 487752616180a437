// Android and iOS: one process holds the app, so there is no other tab to tell of a sign-in or sign-out.

/**
 * Tells the app's other tabs that the stored sign-in changed, with the sign-in now stored (null: none). The mark
 * travels with the message because another tab may read the shared storage before the write has reached it.
 */
export type SessionSignal = {
  publish: (mark: string | null) => void;
  /** The listener gets the mark the message carried, or undefined when it carried none. */
  subscribe: (listener: (mark: string | null | undefined) => void) => () => void;
  /** Starts the page afresh (for a sign-in made in another tab); nothing where there are no tabs. */
  reload: () => void;
};

export const sessionSignal: SessionSignal = {
  publish: () => undefined,
  subscribe: () => () => undefined,
  reload: () => undefined,
};
