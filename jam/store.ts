// What the screens show of the listener's Jam membership; written by the Jam controller only.
import { create, type StateCreator } from 'zustand';
import type { JamRoom, JamSeed } from '../api';
import type { JamPhase, JamPlaybackMode } from '../core';

/**
 * `seed` is the selectors' test of membership: null means not in a Jam, whatever `room` or `phase`
 * hold.
 */
export interface JamStateFields {
  seed: JamSeed | null;
  room: JamRoom | null;
  phase: JamPhase;
  failure: string | null;
  pending: boolean;
  booted: boolean;
  pendingPlaybackMode: JamPlaybackMode;
}

export interface JamStoreActions {
  setSeed(seed: JamSeed | null): void;
  setRoom(room: JamRoom | null): void;
  setPhase(phase: JamPhase): void;
  setFailure(failure: string | null): void;
  setPending(pending: boolean): void;
  setBooted(booted: boolean): void;
  setPendingPlaybackMode(mode: JamPlaybackMode): void;
  /** Forgets the membership; `booted` and the chosen playback mode stay. */
  reset(): void;
}

export type JamState = JamStateFields & JamStoreActions;

/**
 * Frozen, so one store cannot alter the starting values of another; the creator spreads them into
 * a new object per store.
 */
export const JAM_INITIAL_STATE: Readonly<JamStateFields> = Object.freeze({
  seed: null,
  room: null,
  phase: 'idle',
  failure: null,
  pending: false,
  booted: false,
  pendingPlaybackMode: 'local',
});

/** The store's body, so that a test can make a listener a store of its own with the same rules. */
export const jamStateCreator: StateCreator<JamState> = (set) => ({
  ...JAM_INITIAL_STATE,
  // Zustand's `set` merges shallowly, so each setter touches its own field only: `setSeed(null)`
  // leaves `room` and `phase` as they were.
  setSeed: (seed) => set({ seed }),
  setRoom: (room) => set({ room }),
  setPhase: (phase) => set({ phase }),
  setFailure: (failure) => set({ failure }),
  setPending: (pending) => set({ pending }),
  setBooted: (booted) => set({ booted }),
  setPendingPlaybackMode: (pendingPlaybackMode) => set({ pendingPlaybackMode }),
  // Written out rather than spread from the initial state, which would also put back the two kept
  // fields. A new field that belongs to the membership must be listed here or it outlives a reset.
  reset: () => set({ seed: null, room: null, phase: 'idle', failure: null, pending: false }),
});

export const useJamStore = create<JamState>()(jamStateCreator);

/**
 * Phases without an entry, such as `idle`, fall through to the label 'Idle'.
 */
const PHASE_LABELS: Readonly<Record<string, string>> = {
  open: 'In sync',
  connecting: 'Connecting',
  reconnecting: 'Reconnecting',
  closed: 'Disconnected',
};

type Membership = Pick<JamStateFields, 'seed' | 'phase'>;

export function selectConnectionLabel(state: Membership): string {
  // Tested before the phase, so a leftover `open` with a null seed still reads 'Not in a Jam'.
  if (state.seed === null) return 'Not in a Jam';
  // The own-property test keeps inherited names such as `toString` from passing as labels.
  return Object.prototype.hasOwnProperty.call(PHASE_LABELS, state.phase) ? PHASE_LABELS[state.phase] : 'Idle';
}

export const selectCanControlPlayback = (state: Pick<JamStateFields, 'seed'>): boolean =>
  state.seed !== null && state.seed.canControlPlayback === true;

export const selectCanAddToQueue = (state: Pick<JamStateFields, 'seed'>): boolean =>
  state.seed !== null && state.seed.canAddToQueue === true;

export const selectIsHost = (state: Pick<JamStateFields, 'seed'>): boolean =>
  state.seed !== null && state.seed.role === 'host';

/**
 * A cohost passes here but fails `selectIsHost`.
 */
export const selectIsPrivileged = (state: Pick<JamStateFields, 'seed'>): boolean =>
  state.seed !== null && (state.seed.role === 'host' || state.seed.role === 'cohost');
