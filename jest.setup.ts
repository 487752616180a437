/* eslint-disable @typescript-eslint/no-require-imports */
// Stand-ins for native modules that have no JavaScript side under jest.

// Node's own fetch and companions (saved by the test environment) replace the preset's polyfills.
{
  const saved = (globalThis as unknown as { __nodeGlobals?: Record<string, unknown> }).__nodeGlobals ?? {};
  for (const [name, value] of Object.entries(saved)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

jest.mock('react-native-nitro-modules', () => ({
  NitroModules: { createHybridObject: jest.fn() },
}));

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The player library throws at import without its native module; tests use the fake player service instead.
jest.mock('react-native-track-player', () => {
  const fn = () => jest.fn(() => Promise.resolve());
  const Event = new Proxy({}, { get: (_t, key) => String(key) });
  const enumProxy = new Proxy({}, { get: (_t, key) => String(key) });
  return {
    __esModule: true,
    default: {
      setupPlayer: fn(),
      updateOptions: fn(),
      add: fn(),
      load: fn(),
      reset: fn(),
      play: fn(),
      pause: fn(),
      stop: fn(),
      seekTo: fn(),
      setVolume: fn(),
      setRate: fn(),
      updateMetadataForTrack: fn(),
      updateNowPlayingMetadata: fn(),
      getProgress: jest.fn(() => Promise.resolve({ position: 0, duration: 0, buffered: 0 })),
      getPlaybackState: jest.fn(() => Promise.resolve({ state: 'none' })),
      addEventListener: jest.fn(() => ({ remove: jest.fn() })),
      registerPlaybackService: jest.fn(),
    },
    Event,
    State: enumProxy,
    Capability: enumProxy,
    AppKilledPlaybackBehavior: enumProxy,
    AndroidAudioContentType: enumProxy,
    IOSCategory: enumProxy,
    RepeatMode: enumProxy,
  };
});

try {
  require('react-native-gesture-handler/jestSetup');
} catch {
  // gesture handler is optional for pure suites
}

// Secure storage holds values in memory, one map per test file (a file may replace it with its own mock).
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: async (key: string) => items.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void items.set(key, value),
    deleteItemAsync: async (key: string) => void items.delete(key),
  };
});
