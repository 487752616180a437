/*
 * Builds the audio store and the handle through which the rest of the program reaches it. The
 * groups of actions share one core, which holds the ports, the private state and late-bound access
 * to the store. An action reads with core.get and writes with core.set, and reaches actions of
 * other groups through the state, where they live next to the fields. The actions must exist
 * before the store, so the core starts on placeholders that are replaced right after the store is
 * created.
 */
import {
  createJamActions,
  isWithinGrace,
  jamAnchorMatchesLocalTrack,
  publishJamSession,
  releaseHeldJamState,
} from './jamIntents';
import { createLoadingActions } from './loading';
import { cancelSmartRefresh, createModeActions } from './modes';
import { createObservableStore } from './observable';
import { createQueueActions } from './queue';
import { createReportActions, resumeAfterOffline } from './reports';
import { clampVolume, createInitialAudioFields } from './state';
import { createStorePrivate, type StoreCore } from './storeCore';
import type { AudioActions, AudioFields, AudioHandle, AudioState, AudioStorePorts, NetworkPort } from './types';

const systemClock = { now: () => Date.now() };
const systemRandom = { next: () => Math.random() };

type SettingActions = Pick<
  AudioActions,
  | 'setVolume'
  | 'setCrossfadeDuration'
  | 'toggleMute'
  | 'beginScrub'
  | 'endScrub'
  | 'setIsFullScreen'
  | 'toggleFullScreen'
  | 'hydratePreferences'
>;

function createSettingActions(core: StoreCore): SettingActions {
  return {
    setVolume(volume) {
      const clamped = clampVolume(volume);
      // The mute flag follows the volume: 0 mutes, a value above 0 unmutes.
      core.set({ volume: clamped, isMuted: clamped === 0 });
    },
    setCrossfadeDuration(ms) {
      // NaN, the infinities and negative lengths end up as 0.
      core.set({ crossfadeDurationMs: Math.max(0, Number.isFinite(ms) ? ms : 0) });
    },
    toggleMute() {
      // The volume is left as it is, so unmuting returns to the old level.
      core.set({ isMuted: !core.get().isMuted });
    },
    beginScrub() {
      core.set({ isScrubbing: true });
    },
    endScrub(positionMs) {
      // Scrubbing ends before the seek, so the seek already runs on a store that is not scrubbing.
      core.set({ isScrubbing: false });
      core.get().seek(positionMs);
    },
    setIsFullScreen(flag) {
      core.set({ isFullScreen: flag });
    },
    async toggleFullScreen() {
      try {
        // The port is told the current flag and answers with the resulting one; it is stored only
        // when the call succeeds.
        const flag = await core.presentation.toggleFullScreen(core.get().isFullScreen);
        core.set({ isFullScreen: flag });
      } catch {
        // The presentation layer keeps its own state when it fails.
      }
    },
    hydratePreferences(preferences) {
      const state = core.get();
      const fields: Partial<AudioState> = {};
      const flags = ['autoplay', 'gaplessPlayback', 'volumeNormalization', 'autoResume', 'rememberQueue'] as const;
      for (const flag of flags) {
        const value = preferences[flag];
        // A missing or non-boolean preference leaves the store's own value in place.
        if (typeof value === 'boolean') fields[flag] = value;
      }
      const { crossfadeSeconds, defaultVolume } = preferences;
      if (typeof crossfadeSeconds === 'number' && Number.isFinite(crossfadeSeconds)) {
        // The preference counts seconds and the store milliseconds: 5 becomes 5000.
        fields.crossfadeDurationMs = crossfadeSeconds * 1000;
      }
      // The account's volume applies only to a player that has not started.
      if (typeof defaultVolume === 'number' && !state.isPlaying && state.status === 'idle') {
        // The preference is a percentage: 70 becomes 0.7.
        fields.volume = clampVolume(defaultVolume / 100);
      }
      core.set(fields);
    },
  };
}

/**
 * The fields resetListenerState sets back. The type check catches a misspelled name but not a
 * forgotten one, so a new field that belongs to the listener has to be added here by hand.
 */
const LISTENER_FIELDS = [
  'nowPlaying',
  'context',
  'queue',
  'originalQueue',
  'queueIndex',
  'history',
  'isPlaying',
  'progress',
  'duration',
  'buffered',
  'shuffle',
  'repeatMode',
  'status',
  'error',
  'recovery',
  'pendingSeekMs',
  'jam',
  'clockOffsetMs',
  'isScrubbing',
  'isFetchingRecommendations',
] as const satisfies readonly (keyof AudioFields)[];

/**
 * Stands in when no network port is given: it never calls its listener, so resumeAfterOffline is
 * not triggered through it.
 */
const alwaysOnline: NetworkPort = { isOnline: () => true, subscribe: () => () => undefined };

export function createAudioStore(ports: AudioStorePorts): AudioHandle {
  const priv = createStorePrivate();
  // Filled right below; actions only run once the store exists.
  let read: () => AudioState = () => {
    throw new Error('audio store used before creation');
  };
  let write: (partial: Partial<AudioState>) => void = () => undefined;

  const core: StoreCore = {
    // The arrows look up read and write at call time; passing the variables themselves would pin
    // the placeholders.
    get: () => read(),
    set: (partial) => write(partial),
    persistence: ports.persistence,
    recommendations: ports.recommendations,
    presentation: ports.presentation,
    logger: ports.logger,
    clock: ports.clock ?? systemClock,
    random: ports.random ?? systemRandom,
    network: ports.network ?? alwaysOnline,
    priv,
  };

  const actions: AudioActions = {
    ...createLoadingActions(core),
    ...createQueueActions(core),
    ...createSettingActions(core),
    ...createModeActions(core),
    ...createReportActions(core),
    ...createJamActions(core),
  };

  const store = createObservableStore<AudioState>(() => ({ ...createInitialAudioFields(), ...actions }));
  read = store.getState;
  write = (partial) => store.setState(partial);
  // Subscribing waits until read and write are filled, since a listener called earlier would run
  // into the placeholder that throws.
  core.network.subscribe((online) => {
    if (online) resumeAfterOffline(core);
  });

  return {
    useAudioStore: store,
    publishJamSession: (positionMs) => publishJamSession(core, positionMs),
    isWithinLocalJamIntentGrace: () => isWithinGrace(core),
    jamAnchorMatchesLocalTrack,
    attachPlayerPosition(read) {
      priv.playerPosition = read;
      return () => {
        // A late detach of an old player must not remove the reader a newer player has attached
        // meanwhile.
        if (priv.playerPosition === read) priv.playerPosition = null;
      };
    },
    resetListenerState() {
      cancelSmartRefresh(core);
      priv.deferredQueueEnd = null;
      priv.detachedCurrent = null;
      priv.playSerial += 1;
      // Stops the timer too, so no held room state is waiting when the next listener starts.
      releaseHeldJamState(core);
      // Without a time of acceptance isWithinGrace answers false, so the next listener's first
      // room state is not held back.
      priv.lastAcceptedIntentAtMs = null;
      // Otherwise publishJamSession could skip a session because the previous listener had adopted
      // an equal one.
      priv.lastAdoptedSignature = null;
      // Everything of the listener goes back to its initial value; volume, preferences and the nonces stay.
      const initial = createInitialAudioFields();
      const cleared: Partial<AudioState> = {};
      for (const key of LISTENER_FIELDS) Object.assign(cleared, { [key]: initial[key] });
      // One write for all the fields, so the store does not pass through a half-cleared listener.
      store.setState(cleared);
    },
  };
}
