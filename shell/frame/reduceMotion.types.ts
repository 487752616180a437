/** The platform's "reduce motion" accessibility setting. */
export type ReduceMotionPort = {
  /** Rejects where the platform cannot tell. */
  query: () => Promise<boolean>;
  /** Calls back with every change; returns the unsubscribe. */
  subscribe: (onChange: (enabled: boolean) => void) => () => void;
};
