/*
 * Checks that the haptics preference is read, changed and stored, and that feedback follows it
 * without ever failing its caller. The preference is read once, when its module loads, so each
 * test builds an in-memory store first and then loads a new copy of the module over it. Platform
 * calls go to mocks, whose recorded arguments show which feedback was started.
 */
import * as Haptics from 'expo-haptics';

import type { KeyValueStore } from '../data';

// The functions must return promises, because haptic() chains a catch onto the result. The style
// values are plain strings that the table below compares.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

/**
 * Written out, not imported, so a changed key in the store module fails here; under a new key,
 * choices already saved would no longer be found.
 */
const KEY = 'sonavera:haptics-enabled';

/** A key-value store over a map; `failing` makes reads or writes throw. */
function memoryKv(initial: Record<string, boolean> = {}, failing: { read?: boolean; write?: boolean } = {}) {
  const values = new Map(Object.entries(initial));
  const store: KeyValueStore = {
    getString: () => null,
    setString: () => undefined,
    getBoolean: (key) => {
      if (failing.read) throw new Error('read failed');
      // A missing key gives null, which the preference reads as on, while a stored false passes
      // through ?? unchanged.
      return values.get(key) ?? null;
    },
    setBoolean: (key, value) => {
      if (failing.write) throw new Error('write failed');
      values.set(key, value);
    },
    delete: (key) => void values.delete(key),
    getAllKeys: () => [...values.keys()],
    clearAll: () => values.clear(),
  };
  // The map is handed out too, so a test can look at what was written without going through the
  // store.
  return { store, values };
}

/** The haptics module as a fresh process loads it, over the given store. */
function loadHaptics(store: KeyValueStore): typeof import('./haptics') {
  // The assertion is needed because the assignment sits in a callback, which the compiler cannot
  // see running; isolateModules runs it before returning.
  let mod!: typeof import('./haptics');
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the store argument. It must come before the require,
    // since loading the module already reads the preference.
    jest.doMock('../data/kv', () => ({ kv: store }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./haptics');
  });
  return mod;
}

const platformCalls = () =>
  [Haptics.selectionAsync, Haptics.impactAsync, Haptics.notificationAsync].map((f) => (f as jest.Mock).mock.calls);

// Clears the recorded calls but keeps the implementations, so the mocks go on returning promises.
beforeEach(() => jest.clearAllMocks());

describe('the stored preference', () => {
  // The failing-read row stores false on purpose: the expected true can then come only from the
  // fallback, not from the stored value.
  test.each<[string, Record<string, boolean>, { read?: boolean }, boolean]>([
    ['a fresh install', {}, {}, true],
    ['a stored off', { [KEY]: false }, {}, false],
    ['a stored on', { [KEY]: true }, {}, true],
    ['a failing read', { [KEY]: false }, { read: true }, true],
  ])('%s reads as %p', (_name, initial, failing, enabled) => {
    const { hapticsEnabled, useHapticsStore } = loadHaptics(memoryKv(initial, failing).store);
    expect(hapticsEnabled()).toBe(enabled);
    expect(useHapticsStore.getState().enabled).toBe(enabled);
  });

  test('setEnabled and toggle write the key and change the state', () => {
    const { store, values } = memoryKv();
    const { hapticsEnabled, useHapticsStore } = loadHaptics(store);
    useHapticsStore.getState().setEnabled(false);
    // Checks the live state and the stored value side by side, since setEnabled updates them in
    // separate steps.
    expect([hapticsEnabled(), values.get(KEY)]).toEqual([false, false]);
    useHapticsStore.getState().toggle();
    expect([hapticsEnabled(), values.get(KEY)]).toEqual([true, true]);
  });

  // The write comes before the state change in setEnabled, so an error that was not caught there
  // would leave the preference on.
  test('a failing write still changes the preference for this run', () => {
    const { hapticsEnabled, useHapticsStore } = loadHaptics(memoryKv({}, { write: true }).store);
    expect(() => useHapticsStore.getState().setEnabled(false)).not.toThrow();
    expect(hapticsEnabled()).toBe(false);
  });
});

describe('haptic', () => {
  test.each([
    ['selection', Haptics.selectionAsync, []],
    ['light', Haptics.impactAsync, ['light']],
    ['medium', Haptics.impactAsync, ['medium']],
    ['heavy', Haptics.impactAsync, ['heavy']],
    ['success', Haptics.notificationAsync, ['success']],
    ['warning', Haptics.notificationAsync, ['warning']],
    ['error', Haptics.notificationAsync, ['error']],
  ] as const)('%s starts its own feedback', (kind, fn, args) => {
    loadHaptics(memoryKv().store).haptic(kind);
    // Comparing the whole call list demands exactly one call with exactly these arguments; for
    // selection that is one call with none.
    expect((fn as jest.Mock).mock.calls).toEqual([args]);
  });

  test('with haptics off no platform call is made at all', () => {
    const { haptic, useHapticsStore } = loadHaptics(memoryKv().store);
    useHapticsStore.getState().setEnabled(false);
    for (const kind of ['selection', 'light', 'medium', 'heavy', 'success', 'warning', 'error'] as const) haptic(kind);
    expect(platformCalls()).toEqual([[], [], []]);
  });

  test('a feedback that fails, at once or later, never reaches the caller', async () => {
    const { haptic } = loadHaptics(memoryKv().store);
    // Covers both ways to fail: this one throws before a promise exists and needs the try block,
    // while the rejection below needs the chained catch.
    (Haptics.selectionAsync as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no vibrator');
    });
    (Haptics.impactAsync as jest.Mock).mockImplementationOnce(() => Promise.reject(new Error('busy')));
    expect(() => haptic('selection')).not.toThrow();
    expect(() => haptic('light')).not.toThrow();
    // An unhandled rejection would fail the suite after this tick.
    await Promise.resolve();
  });
});
