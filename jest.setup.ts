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

// The player library throws at import without its native module: this stands in for the whole package with the
// library's own surface. Its string enums are the library's; the enums whose values come from the native module get
// distinct numbers. Every call resolves (values as an idle player gives them) and each listener is kept, so a test
// can find what was added with `addEventListener` and call it as the library would.
jest.mock('react-native-track-player', () => {
  const constants = (file: string) => jest.requireActual(`react-native-track-player/lib/src/constants/${file}`);
  const numbered = (names: string[]) => Object.fromEntries(names.map((name, i) => [name, i]));
  const resolves = (value?: unknown) => jest.fn(() => Promise.resolve(value));
  return {
    __esModule: true,
    default: {
      setupPlayer: resolves(),
      updateOptions: resolves(),
      setRepeatMode: resolves(),
      add: resolves(0),
      load: resolves(),
      reset: resolves(),
      play: resolves(),
      pause: resolves(),
      stop: resolves(),
      seekTo: resolves(),
      setVolume: resolves(),
      setRate: resolves(),
      getActiveTrackIndex: resolves(undefined),
      updateMetadataForTrack: resolves(),
      updateNowPlayingMetadata: resolves(),
      getPosition: resolves(0),
      getProgress: resolves({ position: 0, duration: 0, buffered: 0 }),
      getPlaybackState: resolves({ state: 'none' }),
      addEventListener: jest.fn(() => ({ remove: jest.fn() })),
      registerPlaybackService: jest.fn(),
    },
    Event: constants('Event').Event,
    State: constants('State').State,
    IOSCategory: constants('IOSCategory').IOSCategory,
    IOSCategoryMode: constants('IOSCategoryMode').IOSCategoryMode,
    AppKilledPlaybackBehavior: constants('AppKilledPlaybackBehavior').AppKilledPlaybackBehavior,
    AndroidAudioContentType: constants('AndroidAudioContentType').AndroidAudioContentType,
    Capability: numbered([
      'Play',
      'PlayFromId',
      'PlayFromSearch',
      'Pause',
      'Stop',
      'SeekTo',
      'Skip',
      'SkipToNext',
      'SkipToPrevious',
      'JumpForward',
      'JumpBackward',
      'SetRating',
      'Like',
      'Dislike',
      'Bookmark',
    ]),
    RepeatMode: numbered(['Off', 'Track', 'Queue']),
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
