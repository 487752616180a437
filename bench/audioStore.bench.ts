// Growth of the audio store's queue operations with the queue's length: the median time of a batch
// at three lengths, and the slope of log(time) over log(length): near 1 for linear work, about 1.12
// for n log n over this range, 2 for quadratic; fixed work per call pulls it lower, 0 is constant.
import { createAudioStore } from '../core/audio/createAudioStore';
import { noopLogger, noopPersistence } from '../core/audio/state';
import type { PlayableTrack } from '../api/contract/common';
import type { AudioStoreApi } from '../core/audio/types';
import { collectGarbage, growthExponent, median, report, timeRuns } from './harness';

// Large enough that the per-entry work outweighs the fixed cost of a call, small enough that a
// queue array (8 bytes an entry) stays under V8's 128 KB large-object threshold, past which
// every copy costs more per byte and a linear operation would look superlinear.
const SIZES = [2_000, 5_000, 12_500];
const RUNS = 40;
const BATCH = 20;
const LIMIT = 1.1;

const track = (i: number): PlayableTrack => ({
  id: `jiosaavn:track:t${i}`,
  title: `Track ${i}`,
  artists: [{ id: 'jiosaavn:artist:a', name: 'A' }],
  albumId: null,
  albumTitle: null,
  artworkUrl: null,
  durationMs: 180000,
  isExplicit: false,
});

function storeWithQueue(size: number): { store: AudioStoreApi; list: PlayableTrack[] } {
  const store = createAudioStore({
    persistence: noopPersistence,
    logger: noopLogger,
    recommendations: { getBatch: async () => [] },
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
  }).useAudioStore;
  // a subscriber of a slice, as the reconciler has
  store.subscribe((state) => state.loadNonce, () => undefined);
  const list = Array.from({ length: size }, (_, i) => track(i));
  store.getState().hydratePreferences({ autoplay: false });
  store.getState().playTrack(list[0], { contextTracks: list, source: 'context' });
  return { store, list };
}

type Case = (size: number) => () => void;

const cases: Record<string, Case> = {
  playTrack(size) {
    const { store, list } = storeWithQueue(size);
    let i = 0;
    return () => {
      for (let k = 0; k < BATCH; k += 1) store.getState().playTrack(list[(i += 7) % size], { contextTracks: list, source: 'context' });
    };
  },
  next(size) {
    const { store } = storeWithQueue(size);
    return () => {
      store.getState().jumpToQueueIndex(0);
      for (let k = 0; k < BATCH; k += 1) store.getState().next();
    };
  },
  addToQueue(size) {
    const { store, list } = storeWithQueue(size);
    return () => {
      for (let k = 0; k < BATCH; k += 1) store.getState().addToQueue(list[k]);
      // keep the size: the added user entries sit right after the current one
      for (let k = 0; k < BATCH; k += 1) store.getState().removeFromQueue(store.getState().queue[1].uid);
    };
  },
  reorderQueue(size) {
    const { store } = storeWithQueue(size);
    return () => {
      for (let k = 0; k < BATCH; k += 1) {
        if (k % 2 === 0) store.getState().reorderQueue(1, size - 1);
        else store.getState().reorderQueue(size - 1, 1);
      }
    };
  },
  removeFromQueue(size) {
    const { store, list } = storeWithQueue(size);
    return () => {
      for (let k = 0; k < BATCH; k += 1) {
        const queue = store.getState().queue;
        store.getState().removeFromQueue(queue[queue.length - 1].uid);
        store.getState().enqueueTracks([list[k]], 'context');
      }
    };
  },
};

/** Median time of each runner, the runs interleaved so that a change of machine load hits every size alike. */
function medianMsEach(runs: (() => void)[]): number[] {
  for (const run of runs) timeRuns(5, run);
  const out: number[][] = runs.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    for (let k = 0; k < runs.length; k += 1) {
      const at = (i + k) % runs.length;
      collectGarbage();
      out[at].push(...timeRuns(1, runs[at]));
    }
  }
  return out.map(median);
}

for (const [name, make] of Object.entries(cases)) {
  const times = medianMsEach(SIZES.map((size) => make(size)));
  const exponent = growthExponent(SIZES, times);
  const shown = SIZES.map((size, i) => `${size}: ${times[i].toFixed(3)} ms`).join(', ');
  console.log(`audioStore ${name} batch of ${BATCH}: ${shown}`);
  report(`audioStore ${name} growth exponent`, exponent, 'exponent', LIMIT);
}
