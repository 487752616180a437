// Shared fixtures of the audio store tests: tracks, a seeded random port and recording fakes.
import type { PlayableTrack } from '../../api/contract/common';
import { createAudioStore } from './createAudioStore';
import type {
  AudioHandle,
  AudioState,
  JamBinding,
  NetworkPort,
  QueueEntry,
  QueuePersistence,
  RecommendationOptions,
  RecommendationPort,
} from './types';

export function track(id: string, durationMs = 200000): PlayableTrack {
  return {
    id: `jiosaavn:track:${id}`,
    title: `Title ${id}`,
    artists: [{ id: 'jiosaavn:artist:a', name: 'Artist' }],
    albumId: null,
    albumTitle: null,
    artworkUrl: null,
    durationMs,
    isExplicit: false,
  };
}

export const tracks = (...ids: string[]) => ids.map((id) => track(id));

/** mulberry32: a small seeded generator, so shuffles are the same on every run. */
export function seededRandom(seed = 42): { next(): number } {
  let a = seed >>> 0;
  return {
    next() {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    },
  };
}

export interface RecommendationCall {
  seeds: string[];
  limit: number;
  options: RecommendationOptions;
  resolve(tracks: PlayableTrack[]): void;
  reject(error: unknown): void;
}

/** A recommendation port whose answers the test gives by hand, one call at a time. */
export function fakeRecommendations(): RecommendationPort & { calls: RecommendationCall[] } {
  const calls: RecommendationCall[] = [];
  return {
    calls,
    getBatch(seeds, limit, options) {
      return new Promise<PlayableTrack[]>((resolve, reject) => {
        calls.push({ seeds, limit, options, resolve, reject });
      });
    },
  };
}

export function recordingPersistence(): QueuePersistence & {
  writes: { entries: readonly QueueEntry[]; index: number; progressMs: number }[];
  indexWrites: number[];
} {
  const writes: { entries: readonly QueueEntry[]; index: number; progressMs: number }[] = [];
  const indexWrites: number[] = [];
  return {
    writes,
    indexWrites,
    readQueue: () => null,
    writeQueue: (entries, index, progressMs) => writes.push({ entries, index, progressMs }),
    writeQueueIndex: (index) => indexWrites.push(index),
    clearQueue: () => undefined,
  };
}

export interface TestStore {
  handle: AudioHandle;
  get(): AudioState;
  recommendations: ReturnType<typeof fakeRecommendations>;
  persistence: ReturnType<typeof recordingPersistence>;
  toasts: string[];
  logs: unknown[][];
  clock: { now(): number };
}

/** A real store over fakes; its clock reads Date.now so that jest's fake timers move it. */
/** A network the test switches by hand. */
export function fakeNetwork(online = true): NetworkPort & { set(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>();
  let current = online;
  return {
    isOnline: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      current = next;
      for (const listener of listeners) listener(next);
    },
  };
}

export function createTestStore(seed = 42, network?: NetworkPort): TestStore {
  const recommendations = fakeRecommendations();
  const persistence = recordingPersistence();
  const toasts: string[] = [];
  const logs: unknown[][] = [];
  const clock = { now: () => Date.now() };
  const handle = createAudioStore({
    persistence,
    recommendations,
    presentation: {
      showToast: (message) => toasts.push(message),
      toggleFullScreen: async (flag) => !flag,
    },
    logger: { debug: (...values) => logs.push(values) },
    clock,
    random: seededRandom(seed),
    ...(network ? { network } : {}),
  });
  return { handle, get: () => handle.useAudioStore.getState(), recommendations, persistence, toasts, logs, clock };
}

/** Bare provider ids of the queue, the current entry in brackets: "a [b] c". */
export function describeQueue(state: AudioState): string {
  return state.queue
    .map((entry, i) => {
      const id = entry.track.id.replace('jiosaavn:track:', '');
      return i === state.queueIndex ? `[${id}]` : id;
    })
    .join(' ');
}

export const sourcesOf = (state: AudioState) => state.queue.map((entry) => entry.source).join(',');

/** Plays `current` from a list of context tracks; the queue is the list. */
export function playList(store: TestStore, ids: string[], current: string): void {
  store.get().playTrack(track(current), { contextTracks: tracks(...ids), source: 'context' });
}

export function binding(overrides: Partial<JamBinding> = {}): JamBinding {
  return {
    sessionId: 'jam-1',
    role: 'guest',
    playbackMode: 'local',
    canControlPlayback: true,
    canAddToQueue: true,
    trackId: null,
    queueIndex: -1,
    shuffle: 'off',
    repeatMode: 'off',
    sessionSignature: '',
    isPlaying: false,
    positionMsAtAnchor: 0,
    anchorServerTimeMs: 0,
    sequence: 0,
    connected: true,
    queue: [],
    ...overrides,
  };
}

/** Lets pending promise continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
