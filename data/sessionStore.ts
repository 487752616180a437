/*
 * Keeps the session's status and account fields together in memory. Signing in fills them from one
 * account record and signing out empties them, each in a single update, so a reader never sees the
 * new status with the old user; the other setters merge one field and leave the rest.
 */
import { create } from 'zustand';

import type { MeResponse, Preferences, SessionUser } from '../api/contract/account';

export type SessionStatus = 'restoring' | 'authenticated' | 'unauthenticated';

export type SessionState = {
  status: SessionStatus;
  user: SessionUser | null;
  onboardedAt: string | null;
  preferences: Preferences | null;
};

export type SessionStore = SessionState & {
  setRestoring: () => void;
  setAuthenticated: (me: MeResponse) => void;
  setUnauthenticated: () => void;
  setOnboarded: (onboardedAt: string) => void;
};

/** Who is signed in and how far the session has come; driven by the session lifecycle, not persisted. */
export const useSessionStore = create<SessionStore>()((set) => ({
  status: 'restoring',
  user: null,
  onboardedAt: null,
  preferences: null,
  // Keeps the last user, so a non-null `user` does not prove a sign-in: check the status.
  setRestoring: () => set({ status: 'restoring' }),
  setAuthenticated: (me) =>
    set({ status: 'authenticated', user: me.user, onboardedAt: me.onboardedAt, preferences: me.preferences }),
  setUnauthenticated: () => set({ status: 'unauthenticated', user: null, onboardedAt: null, preferences: null }),
  setOnboarded: (onboardedAt) => set({ onboardedAt }),
}));

export const selectIsAuthenticated = (state: SessionState): boolean => state.status === 'authenticated';

/**
 * False while restoring, when a null `onboardedAt` may just mean not known yet.
 */
export const selectNeedsOnboarding = (state: SessionState): boolean =>
  state.status === 'authenticated' && state.onboardedAt === null;
