// Latency of a load: from playTrack to the player's prepare call, with a stream URL known at once.
// Median and 99th percentile of 1,000 loads, each as a ratio to one setTimeout(0) round trip.
import { createAudioStore } from '../core/audio/createAudioStore';
import { noopLogger, noopPersistence } from '../core/audio/state';
import type { PlayableTrack } from '../api/contract/common';
import { createPlaybackReconciler } from '../playback/reconciler';
import { createFakeTransport } from '../playback/testing/fakeTransport';
import { median, percentile, report } from './harness';

const LOADS = 1000;
const TIMER_RUNS = 200;
/**
 * Applies to the median and the 99th percentile alike. With a timer median of 1.2 ms, both the
 * typical load and the slowest percent may take up to 3.6 ms.
 */
const LIMIT = 3;

const track = (i: number): PlayableTrack => ({
  id: `jiosaavn:track:t${i}`,
  title: `Track ${i}`,
  artists: [{ id: 'jiosaavn:artist:a', name: 'A' }],
  albumId: null,
  albumTitle: 'Album',
  artworkUrl: null,
  durationMs: 180000,
  isExplicit: false,
});

async function timerRoundTrips(): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < TIMER_RUNS; i += 1) {
    const t0 = performance.now();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    out.push(performance.now() - t0);
  }
  return out;
}

async function loadTimes(): Promise<number[]> {
  const handle = createAudioStore({
    persistence: noopPersistence,
    logger: noopLogger,
    recommendations: { getBatch: async () => [] },
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
  });
  const store = handle.useAudioStore;
  const list = Array.from({ length: 50 }, (_, i) => track(i));
  const transport = createFakeTransport();
  // Resolver of the load now being timed, shared by the transport hook below and the loop. It is
  // null until the first load, so an earlier prepare call is ignored, and a second prepare within
  // one load resolves a settled promise, which does nothing.
  let prepared: (() => void) | null = null;
  transport.onCall = (call) => {
    // Every native call completes at once; only the prepare call is waited for.
    call.resolve();
    if (call.op === 'prepare') prepared?.();
  };
  const reconciler = createPlaybackReconciler({
    audio: handle,
    transport,
    // An already resolved promise keeps network time out of the samples; the lookup still costs
    // its microtask turn.
    resolveUrl: (id) => Promise.resolve(`https://cdn.test/${id}.mp3`),
    prefetchUrls: () => undefined,
    analytics: {
      begin: () => undefined,
      flush: () => undefined,
      reportDuration: () => undefined,
      reportProgress: () => undefined,
      reportPlaying: () => undefined,
      reportSeek: () => undefined,
      reportEnded: () => undefined,
    },
  });
  reconciler.start();
  store.getState().hydratePreferences({ autoplay: false });
  const out: number[] = [];
  for (let i = 0; i < LOADS; i += 1) {
    // The executor runs at once, so the resolver is in place before playTrack; a prepare call made
    // synchronously inside playTrack would otherwise be missed and the await would hang.
    const reached = new Promise<void>((resolve) => {
      prepared = resolve;
    });
    const t0 = performance.now();
    // The index wraps at 50 (load 50 plays track 0 again), so two loads in a row never ask for the
    // same track.
    store.getState().playTrack(list[i % list.length], { contextTracks: list, source: 'context' });
    await reached;
    out.push(performance.now() - t0);
    // Comes after the sample is pushed, so the clean-up is not counted in the load.
    transport.clearCalls();
  }
  reconciler.stop();
  return out;
}

async function main(): Promise<void> {
  // Warm both paths before measuring.
  await timerRoundTrips();
  // The samples are dropped, and the next call builds its own store, transport and reconciler, so
  // the warm-up shares none of those objects with the measured run.
  await loadTimes();
  const timer = median(await timerRoundTrips());
  const loads = await loadTimes();
  const ratios = [median(loads) / timer, percentile(loads, 99) / timer];
  report('reconciler playTrack to prepare, median', ratios[0], 'ratio', LIMIT);
  report('reconciler playTrack to prepare, p99', ratios[1], 'ratio', LIMIT);
  // Both ratios must be within the limit for status 0; bench/run.mjs counts any other status as a
  // failed bench.
  process.exit(ratios.every((ratio) => ratio <= LIMIT) ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
