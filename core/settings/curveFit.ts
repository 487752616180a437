// Peaking-filter gains whose summed response meets a target curve at its own frequencies.
import { biquadMagnitudeDb, EQ_SAMPLE_RATE_HZ, peakingBiquad } from './equalizer';

export interface CurveFitOptions {
  q?: number;
  sampleRateHz?: number;
  iterations?: number;
  maxGainDb?: number;
}

/** Q of the filter at each of 28 points over 20 Hz to 20 kHz: follows the curve between the points too. */
export const CURVE_FIT_Q = 1.3;
const CURVE_FIT_ITERATIONS = 6;
const CURVE_FIT_MAX_GAIN_DB = 24;

/** Summed dB response at `at` of peaking filters, one per frequency with its gain. */
export function peakingBankResponse(
  frequencies: readonly number[],
  gainsDb: readonly number[],
  at: readonly number[] = frequencies,
  q = CURVE_FIT_Q,
  sampleRateHz = EQ_SAMPLE_RATE_HZ,
): number[] {
  const filters = frequencies.map((f, i) => peakingBiquad(f, q, gainsDb[i] ?? 0, sampleRateHz));
  return at.map((f) => filters.reduce((sum, filter) => sum + biquadMagnitudeDb(filter, f, sampleRateHz), 0));
}

/** Solves a x = y by Gaussian elimination with partial pivoting; null when singular. */
function solve(matrix: number[][], y: number[]): number[] | null {
  const n = y.length;
  const a = matrix.map((row, i) => [...row, y[i]]);
  for (let col = 0; col < n; col += 1) {
    let pivot = col;
    for (let row = col + 1; row < n; row += 1) if (Math.abs(a[row][col]) > Math.abs(a[pivot][col])) pivot = row;
    if (Math.abs(a[pivot][col]) < 1e-12) return null;
    [a[col], a[pivot]] = [a[pivot], a[col]];
    for (let row = col + 1; row < n; row += 1) {
      const factor = a[row][col] / a[col][col];
      for (let k = col; k <= n; k += 1) a[row][k] -= factor * a[col][k];
    }
  }
  const x = new Array<number>(n).fill(0);
  for (let row = n - 1; row >= 0; row -= 1) {
    let sum = a[row][n];
    for (let k = row + 1; k < n; k += 1) sum -= a[row][k] * x[k];
    x[row] = sum / a[row][row];
  }
  return x;
}

/**
 * One gain per frequency so that the bank's response meets the target there. The response is nearly
 * linear in the gains, so a linear solve followed by a few corrections on the true response converges.
 */
export function fitPeakingBank(
  frequencies: readonly number[],
  targetDb: readonly number[],
  options: CurveFitOptions = {},
): number[] {
  const q = options.q ?? CURVE_FIT_Q;
  const sampleRateHz = options.sampleRateHz ?? EQ_SAMPLE_RATE_HZ;
  const iterations = options.iterations ?? CURVE_FIT_ITERATIONS;
  const limit = options.maxGainDb ?? CURVE_FIT_MAX_GAIN_DB;
  const nyquist = sampleRateHz / 2;
  const n = frequencies.length;
  const usable = frequencies.map((f) => Number.isFinite(f) && f > 0 && f < nyquist);
  const target = frequencies.map((_, i) => (usable[i] && Number.isFinite(targetDb[i]) ? targetDb[i] : 0));
  const zero = new Array<number>(n).fill(0);
  if (target.every((t) => t === 0)) return zero;

  // Column j: the response of filter j alone at 1 dB.
  const columns = frequencies.map((f, j) => {
    if (!usable[j]) return zero;
    const filter = peakingBiquad(f, q, 1, sampleRateHz);
    return frequencies.map((at, i) => (usable[i] ? biquadMagnitudeDb(filter, at, sampleRateHz) : 0));
  });
  const matrix = frequencies.map((_, i) => frequencies.map((__, j) => (usable[i] || usable[j] ? columns[j][i] : 0)));
  for (let i = 0; i < n; i += 1) if (!usable[i]) matrix[i][i] = 1;

  let gains = [...target];
  for (let round = 0; round < iterations; round += 1) {
    const response = peakingBankResponse(frequencies, gains, frequencies, q, sampleRateHz);
    const step = solve(
      matrix,
      target.map((t, i) => (usable[i] ? t - response[i] : 0)),
    );
    if (!step) break;
    const next = gains.map((g, i) => (usable[i] ? Math.max(-limit, Math.min(limit, g + step[i])) : 0));
    if (!next.every(Number.isFinite)) break;
    gains = next;
  }
  return gains;
}
