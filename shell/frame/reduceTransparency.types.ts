/** The platform's "reduce transparency" accessibility setting. */
export type ReduceTransparencyPort = {
  /** Rejects where the platform cannot tell. */
  query: () => Promise<boolean>;
  /** Calls back with every change; returns the unsubscribe. */
  subscribe: (onChange: (enabled: boolean) => void) => () => void;
};
