// Small shared helpers for benchmarks: medians of repeated runs, printed one figure per line.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function timeRuns(runs: number, fn: () => void): number[] {
  const out: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  }
  return out;
}

export async function timeRunsAsync(runs: number, fn: () => Promise<void>): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t0 = performance.now();
    await fn();
    out.push(performance.now() - t0);
  }
  return out;
}

/** Prints "name: value unit" on one line; `limit` adds the figure it should stay under. */
export function report(name: string, value: number, unit = 'ratio', limit?: number): void {
  const shown = Number.isFinite(value) ? value.toFixed(3) : String(value);
  const bound = limit === undefined ? '' : ` (limit ${limit}${value <= limit ? ', ok' : ', OVER'})`;
  console.log(`${name}: ${shown} ${unit}${bound}`);
}

let gc: (() => void) | null = null;

/** A full garbage collection, so that one run's garbage is not billed to the next. */
export function collectGarbage(): void {
  if (gc === null) {
    // exposes `gc` to contexts created from now on; the main context never sees it
    setFlagsFromString('--expose-gc');
    gc = runInNewContext('gc') as () => void;
  }
  gc();
}

/** Least-squares slope of log(y) over log(x): how a cost grows with a size (1 = linear). */
export function growthExponent(xs: number[], ys: number[]): number {
  const lx = xs.map(Math.log);
  const ly = ys.map(Math.log);
  const mx = lx.reduce((a, b) => a + b, 0) / lx.length;
  const my = ly.reduce((a, b) => a + b, 0) / ly.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < lx.length; i += 1) {
    num += (lx[i] - mx) * (ly[i] - my);
    den += (lx[i] - mx) ** 2;
  }
  return num / den;
}
