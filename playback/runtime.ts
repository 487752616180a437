// Playback as a whole: makes, starts and ends the engine's parts in one fixed order.
import { toPlayableTrack, type PlayableTrack } from '../api/contract/common';
import { fetchTrackDetail } from '../api/endpoints';
import { toProviderTrackId } from '../core/catalogIds';
import type { AudioHandle, QueuePersistence } from '../core/audio/types';
import type { PlaybackTransport } from '../core/transport';
import type { PlayLog } from '../api/contract/playLog';
import { tabSession, userKv } from '../data/tabSession';
import { pageVisibility, type PageVisibilityPort } from '../data/platform/pageVisibility';
import { audio, songUrlResolver } from './audio';
import { createJamSync, type JamSync } from './jamSync';
import { watchNativePosition } from './jamSyncPosition';
import { applyNativeEffects } from './nativeEffects';
import { startNowPlayingReporter } from './nowPlayingReporter';
import { createPlaybackAnalytics, type PlaybackAnalytics } from './playLogging';
import { createQueuePersistence, persistPlaybackProgress, restorePlaybackQueue } from './queuePersistence';
import { createPlaybackReconciler, type PlaybackReconciler } from './reconciler';
import { soundStart } from './soundStart';
import { useAudioEffectsStore } from './settingsStores';

export interface PlaybackRuntimeOptions {
  transport: PlaybackTransport;
  setup: () => Promise<void>;
  onPlayLogged?: (log: PlayLog) => void;
  startMediaActions?: (handle: AudioHandle) => () => void;
  handle?: AudioHandle;
  persistence?: QueuePersistence;
  /** The app going out of sight or away; the platform's by default. */
  visibility?: PageVisibilityPort;
}

export interface PlaybackRuntime {
  isStarted(): boolean;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Delivers the waiting play logs now (a sign-out everywhere sends them before the tokens go); nothing when stopped. */
  flushPlayLog(): Promise<void>;
}

const ignore = () => undefined;

/** Awaits work whose failure does not matter, whether it throws or rejects. */
async function quietly(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch {
    // ignored by design
  }
}

/** Runs background work whose outcome nobody waits for; a throw or a rejection is dropped. */
function detach(run: () => Promise<unknown> | unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(ignore);
  } catch {
    // background work reports nothing
  }
}

async function resolveTracksById(trackIds: string[]): Promise<PlayableTrack[]> {
  const results = await Promise.all(
    trackIds.map((id) => fetchTrackDetail(id).catch(() => null)),
  );
  const found: PlayableTrack[] = [];
  for (const result of results) {
    if (result !== null && result.ok) found.push(toPlayableTrack(result.value.track));
  }
  return found;
}

export function createPlaybackRuntime(options: PlaybackRuntimeOptions): PlaybackRuntime {
  const { transport, setup, onPlayLogged, startMediaActions } = options;
  const handle = options.handle ?? audio();
  const store = handle.useAudioStore;
  const persistence =
    options.persistence ??
    createQueuePersistence({ store: userKv, autoResume: () => store.getState().autoResume });
  const visibility = options.visibility ?? pageVisibility;

  let started = false;
  // Moves at every start and stop, so a start that resumes after a stop knows it was overtaken.
  let generation = 0;
  let analytics: PlaybackAnalytics | null = null;
  let reconciler: PlaybackReconciler | null = null;
  let jamSync: JamSync | null = null;
  let lastProgressMs = 0;
  // Set once this start has put the saved queue back: until then the store's queue is not the
  // listener's saved one, and saving it would overwrite (or delete) what is stored.
  let restoreRan = false;

  let stopReporter: (() => void) | null = null;
  let stopMediaActions: (() => void) | null = null;
  let stopEffects: (() => void) | null = null;
  let stopProgress: (() => void) | null = null;
  let stopVisibility: (() => void) | null = null;

  function take(stop: (() => void) | null): void {
    if (stop !== null) stop();
  }

  /** Ends every running part in stop order; each stop operation is forgotten once used. */
  function endParts(): void {
    const reporter = stopReporter;
    stopReporter = null;
    take(reporter);
    const media = stopMediaActions;
    stopMediaActions = null;
    take(media);
    const effects = stopEffects;
    stopEffects = null;
    take(effects);
    jamSync?.stop();
    reconciler?.stop();
    const progress = stopProgress;
    stopProgress = null;
    take(progress);
    const listener = stopVisibility;
    stopVisibility = null;
    take(listener);
  }

  function applyEffects(): void {
    detach(() => applyNativeEffects(useAudioEffectsStore.getState().effects, store.getState().volumeNormalization));
  }

  function startParts(): void {
    const signInId = tabSession.mine();
    analytics = createPlaybackAnalytics({
      store: userKv,
      signInId,
      isCurrent: () => tabSession.mine() === signInId && !tabSession.isStale(),
      readModes: () => {
        const state = store.getState();
        return { repeatMode: state.repeatMode, shuffleEnabled: state.shuffle };
      },
      ...(onPlayLogged ? { onDelivered: onPlayLogged } : {}),
    });

    // The Jam sync loop corrects the player where it is: the parts that move it report through here.
    const native = watchNativePosition(transport);
    const resolver = songUrlResolver();
    reconciler = createPlaybackReconciler({
      audio: handle,
      transport: native.transport,
      resolveUrl: (providerTrackId) => {
        const failedTrackId = store.getState().recovery.failedTrackId;
        // A track being retried must not get its cached (possibly expired) URL again.
        if (failedTrackId !== null && toProviderTrackId(failedTrackId) === providerTrackId) {
          resolver.invalidate(providerTrackId);
        }
        return resolver.resolve(providerTrackId);
      },
      // A track being retried looks its address up afresh, above.
      peekUrl: (providerTrackId) => {
        const failedTrackId = store.getState().recovery.failedTrackId;
        if (failedTrackId !== null && toProviderTrackId(failedTrackId) === providerTrackId) return undefined;
        return resolver.peek(providerTrackId);
      },
      prefetchUrls: (providerTrackIds) => detach(() => resolver.resolveMany(providerTrackIds)),
      holdForSound: soundStart.hold,
      analytics: analytics.session,
    });

    stopProgress = store.subscribe(
      (state) => state.progress,
      (progressMs) => {
        lastProgressMs = progressMs;
      },
    );

    jamSync = createJamSync({
      audio: handle,
      transport: native.transport,
      // The last seen progress stands in only until the player holds an item.
      readPositionMs: () => native.readPositionMs(lastProgressMs),
      onPlayerStarted: native.onStarted,
      resolveTracks: resolveTracksById,
    });

    const restore = restorePlaybackQueue(handle, persistence);
    restoreRan = true;
    if (restore.restored) reconciler.requestResume(restore.progressMs, restore.autoplay);

    reconciler.start();
    jamSync.start();

    stopReporter = startNowPlayingReporter(handle);

    if (startMediaActions) stopMediaActions = startMediaActions(handle);

    applyEffects();
    const stopEffectsRecord = useAudioEffectsStore.subscribe((state, previous) => {
      if (state.effects !== previous.effects) applyEffects();
    });
    const stopNormalization = store.subscribe((state, previous) => {
      if (state.volumeNormalization !== previous.volumeNormalization) applyEffects();
    });
    stopEffects = () => {
      stopEffectsRecord();
      stopNormalization();
    };

    stopVisibility = visibility.subscribe((change) => {
      if (change !== 'shown') {
        try {
          persistPlaybackProgress(handle, persistence);
        } catch {
          // the play log below still goes
        }
      }
      // Out of sight the play goes on, its closing log kept as a draft in case the app never comes back.
      const current = analytics;
      if (current !== null) detach(() => current.pageChanged(change));
    });

    // Plays of pages that ended without a word join the outbox before its first delivery.
    const current = analytics;
    detach(async () => {
      await current.adoptAbandoned();
      await current.flush();
    });
  }

  return {
    isStarted: () => started,

    async flushPlayLog() {
      const current = analytics;
      if (started && current !== null) await quietly(() => current.flush());
    },

    async start() {
      if (started) return;
      started = true;
      restoreRan = false;
      generation += 1;
      const mine = generation;
      try {
        await setup();
        // A stop came while the set-up ran; a later start (if any) does the work.
        if (mine !== generation) return;
        startParts();
      } catch (error) {
        if (mine === generation) {
          // Undo what this start made so that the next start begins from scratch.
          const reconcilerRan = reconciler?.isRunning() ?? false;
          endParts();
          started = false;
          if (reconcilerRan) await quietly(() => transport.reset());
        }
        throw error;
      }
    },

    async stop() {
      if (!started) return;
      started = false;
      generation += 1;
      endParts();
      const saves = restoreRan;
      restoreRan = false;
      try {
        if (saves) persistPlaybackProgress(handle, persistence);
      } catch {
        // saving is best effort; the flush and reset still run
      }
      const current = analytics;
      if (current !== null) await quietly(() => current.flush());
      await quietly(() => transport.reset());
    },
  };
}
