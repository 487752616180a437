// The app's Jam: its one controller over the real endpoints, audio store and Jam store, started and stopped with
// the sign-in session and fed foreground, background and network changes.
import { AppState } from 'react-native';
import NetInfo from '@react-native-community/netinfo';

import { addTelemetryBreadcrumb, isOnlineState, type ReachabilityReport, setTelemetryTag } from '../data';
import { audio } from '../playback';
import { createJamController, type JamController } from './controller';
import { JAM_API } from './jamApi';
import type { JamAppPhase } from './lifecycle';
import { createJamSession } from './session';
import { openNativeJamSocket } from './socketUrl';
import { useJamStore } from './store';
import type { JamStorePort } from './types';

/**
 * Set from the store port's setRoom: a room tags telemetry with its sessionId, and a null room
 * tags it 'none'.
 */
export const JAM_SESSION_TAG = 'jam.sessionId';

/** The platform's app-state names mapped to the three phases the lifecycle knows. */
export function toAppPhase(state: string): JamAppPhase {
  if (state === 'active') return 'active';
  if (state === 'inactive') return 'inactive';
  // Every other name ends here, so 'background', 'unknown' or a state not listed above all count
  // as background.
  return 'background';
}

export interface JamRuntimePorts {
  makeController: () => JamController;
  appState: { addEventListener(type: 'change', listener: (state: string) => void): { remove(): void } };
  /**
   * Subscribing returns a bare unsubscribe function, while appState returns an object with
   * remove(); stop() ends each in its own way.
   */
  network: { addEventListener(listener: (report: ReachabilityReport) => void): () => void };
  breadcrumb: (crumb: { category: string; message: string }) => void;
  /** Drops the audio store's binding, so the next listener starts unbound. */
  releaseBinding: () => void;
  resetStore: () => void;
}

export interface JamRuntime {
  controller(): JamController;
  start(): void;
  stop(): void;
  /** Whether both listeners are installed. */
  isStarted(): boolean;
}

export function createJamRuntime(ports: JamRuntimePorts): JamRuntime {
  let current: JamController | null = null;
  let appListener: { remove(): void } | null = null;
  let networkListener: (() => void) | null = null;

  const controller = () => {
    // Made once and kept until stop() clears it, so a caller that asks before start() gets the
    // same controller that start() then uses.
    current ??= ports.makeController();
    return current;
  };

  return {
    controller,
    start() {
      // Both listeners close over this instance instead of reading `current`, so events go to the
      // controller they were installed for.
      const held = controller();
      // The null checks keep a repeated start() from subscribing twice; bootstrap() below still
      // runs on each call.
      if (appListener === null) {
        appListener = ports.appState.addEventListener('change', (state) => {
          ports.breadcrumb({ category: 'lifecycle', message: `App state: ${state}` });
          held.handleLifecycle({ kind: 'app', phase: toAppPhase(state) });
        });
      }
      if (networkListener === null) {
        networkListener = ports.network.addEventListener((report) => {
          const online = isOnlineState(report);
          ports.breadcrumb({ category: 'network', message: `Network reachable: ${online}` });
          held.handleLifecycle({ kind: 'network', online });
        });
      }
      // Not awaited, so start() returns at once; the listeners are already in place while
      // bootstrapping goes on.
      void held.bootstrap();
    },
    stop() {
      // Listeners go first, so no app or network event reaches a controller that is being
      // disposed.
      appListener?.remove();
      appListener = null;
      networkListener?.();
      networkListener = null;
      const ending = current;
      // Cleared before dispose(), so a controller() call made during disposal builds a new one
      // instead of handing out the one that is ending.
      current = null;
      ending?.dispose();
      // A disposed session leaves its binding marked disconnected; after a sign-out nobody may inherit it.
      ports.releaseBinding();
      // Runs after dispose(), so anything disposal writes synchronously to the Jam store is wiped
      // too. Both resets happen even when no controller was ever made.
      ports.resetStore();
    },
    isStarted: () => appListener !== null && networkListener !== null,
  };
}

function jamStorePort(): JamStorePort {
  // Looks the state up at each call, so no snapshot is held between writes.
  const s = () => useJamStore.getState();
  return {
    setSeed: (seed) => s().setSeed(seed),
    setRoom: (room) => {
      s().setRoom(room);
      setTelemetryTag(JAM_SESSION_TAG, room === null ? 'none' : room.sessionId);
    },
    setPhase: (phase) => s().setPhase(phase),
    setFailure: (failure) => s().setFailure(failure),
    setPending: (pending) => s().setPending(pending),
    setBooted: (booted) => s().setBooted(booted),
    reset: () => s().reset(),
  };
}

/**
 * Built when the module loads, but audio() and the controller wait for the first controller() or
 * start() call, and the platform listeners wait for start().
 */
const appRuntime = createJamRuntime({
  makeController: () =>
    createJamController({
      api: JAM_API,
      audio: audio(),
      store: jamStorePort(),
      openSocket: openNativeJamSocket,
      createSession: createJamSession,
    }),
  appState: AppState as unknown as JamRuntimePorts['appState'],
  network: { addEventListener: (listener) => NetInfo.addEventListener(listener) },
  breadcrumb: addTelemetryBreadcrumb,
  releaseBinding: () => audio().useAudioStore.getState().leaveJam(),
  resetStore: () => useJamStore.getState().reset(),
});

/** The app's Jam controller, made on first use. */
export function jamController(): JamController {
  return appRuntime.controller();
}

export function startJamRuntime(): void {
  appRuntime.start();
}

/**
 * A controller obtained before this call stays disposed; the next jamController() or
 * startJamRuntime() makes a new one.
 */
export function stopJamRuntime(): void {
  appRuntime.stop();
}
