// Growth of the audio store's queue operations: median time at 10,000 entries over 100 entries.
import { createAudioStore } from '../core/audio/createAudioStore';
import { noopLogger, noopPersistence } from '../core/audio/state';
import type { PlayableTrack } from '../api/contract/common';
import type { AudioStoreApi } from '../core/audio/types';
import { median, report, timeRuns } from './harness';

const SMALL = 100;
const LARGE = 10_000;
const RUNS = 40;
const BATCH = 20;
const LIMIT = 150;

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

function medianMs(run: () => void): number {
  timeRuns(5, run);
  return median(timeRuns(RUNS, run));
}

let over = 0;
for (const [name, make] of Object.entries(cases)) {
  const small = medianMs(make(SMALL));
  const large = medianMs(make(LARGE));
  const ratio = large / small;
  report(`audioStore ${name} ${LARGE}/${SMALL}`, ratio, 'ratio', LIMIT);
  if (ratio > LIMIT) over += 1;
}
process.exit(over > 0 ? 1 : 0);
