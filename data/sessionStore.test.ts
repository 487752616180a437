/*
 * Takes the session store through its statuses and checks which fields each setter changes and
 * what the two selectors derive from them. The store is a single module-level instance, so each
 * test starts by putting back the state captured at import.
 */
import { selectIsAuthenticated, selectNeedsOnboarding, useSessionStore, type SessionState } from './sessionStore';

const user = {
  id: 'u1',
  email: 'a@b.test',
  displayName: null,
  handle: null,
  avatarUrl: null,
  role: 'user',
  tier: 'free',
};

const initial = useSessionStore.getState();
/**
 * Leaves out the setters, so that `toEqual` compares the data alone.
 */
const fields = (): SessionState => {
  const { status, user: u, onboardedAt, preferences } = useSessionStore.getState();
  return { status, user: u, onboardedAt, preferences };
};

// `true` replaces the state instead of merging into it. That works because `initial` is the full
// state, setters included.
beforeEach(() => useSessionStore.setState(initial, true));

describe('session store', () => {
  it('starts restoring with nothing known', () => {
    expect(fields()).toEqual({ status: 'restoring', user: null, onboardedAt: null, preferences: null });
  });

  it('authenticated without onboarding needs onboarding; restoring keeps the user; signing out clears all', () => {
    // Reads afresh on each call: a change makes a new state object, and one held from before keeps
    // its old fields.
    const s = () => useSessionStore.getState();
    s().setAuthenticated({ user, preferences: null, onboardedAt: null });
    expect(fields()).toEqual({ status: 'authenticated', user, onboardedAt: null, preferences: null });
    expect(selectIsAuthenticated(s())).toBe(true);
    expect(selectNeedsOnboarding(s())).toBe(true);

    s().setOnboarded('2026-02-02T00:00:00Z');
    expect(selectNeedsOnboarding(s())).toBe(false);

    s().setRestoring();
    expect(fields()).toEqual({ status: 'restoring', user, onboardedAt: '2026-02-02T00:00:00Z', preferences: null });
    expect(selectIsAuthenticated(s())).toBe(false);

    s().setUnauthenticated();
    expect(fields()).toEqual({ status: 'unauthenticated', user: null, onboardedAt: null, preferences: null });
  });

  it('setOnboarded on a signed-out store changes only onboardedAt', () => {
    const s = useSessionStore.getState();
    s.setUnauthenticated();
    useSessionStore.getState().setOnboarded('t');
    expect(fields()).toEqual({ status: 'unauthenticated', user: null, onboardedAt: 't', preferences: null });
    // The status decides first, so a signed-out store needs no onboarding whatever `onboardedAt`
    // holds.
    expect(selectNeedsOnboarding(useSessionStore.getState())).toBe(false);
  });
});
