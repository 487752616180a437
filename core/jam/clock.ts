import type { ClockSample } from '../audio/types';

/** Server clock minus local clock, taking the request's midpoint as the moment the server answered. */
export function computeClockOffset(sample: ClockSample): number {
  return sample.serverTimeMs - (sample.requestSentAtMs + sample.responseReceivedAtMs) / 2;
}

export function computeRoundTripMs(sample: ClockSample): number {
  return Math.max(0, sample.responseReceivedAtMs - sample.requestSentAtMs);
}

/** Median offset of the faster half of the samples: slow round trips carry the most error. */
export function medianClockOffset(samples: readonly ClockSample[]): number {
  if (samples.length === 0) return 0;
  // Array.prototype.sort is stable, so equal round trips keep their order.
  const fastest = [...samples].sort((a, b) => computeRoundTripMs(a) - computeRoundTripMs(b));
  const kept = fastest.slice(0, Math.max(1, Math.ceil(samples.length / 2)));
  const offsets = kept.map(computeClockOffset).sort((a, b) => a - b);
  const mid = offsets.length >> 1;
  return offsets.length % 2 === 1 ? offsets[mid] : (offsets[mid - 1] + offsets[mid]) / 2;
}
