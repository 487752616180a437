/*
 * Runs one playback runtime from start to stop against a fake transport and counts the calls to a
 * mocked applyNativeEffects. The count climbs step by step, so each expectation builds on the
 * changes before it and the steps can't be reordered. Effects come from their own store,
 * normalisation from the audio store, and both are passed in every call.
 */
import { noopLogger } from '../core/audio/state';
import { createAudioStore } from '../core/audio/createAudioStore';
import { kv } from '../data/kv';
import { applyNativeEffects } from './nativeEffects';
import { createQueuePersistence } from './queuePersistence';
import { createPlaybackRuntime } from './runtime';
import { useAudioEffectsStore } from './settingsStores';
import { createFakeTransport } from './testing/fakeTransport';

// Jest hoists this above the imports, so the runtime loads the mock too.
jest.mock('./nativeEffects', () => ({ applyNativeEffects: jest.fn(async () => 'none') }));

const applied = applyNativeEffects as jest.Mock;

it('applies the effects at start and again only when the effects or normalisation change', async () => {
  kv.clearAll();
  const handle = createAudioStore({
    persistence: createQueuePersistence({ store: kv, autoResume: () => true }),
    recommendations: { getBatch: async () => [] },
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
    logger: noopLogger,
  });
  const transport = createFakeTransport();
  // Each transport call settles at once, because stop() awaits transport.reset().
  transport.onCall = (call) => call.resolve();
  const runtime = createPlaybackRuntime({
    transport,
    handle,
    setup: async () => undefined,
    visibility: { subscribe: () => () => undefined },
  });
  const store = handle.useAudioStore;
  const normalize = store.getState().volumeNormalization;
  applied.mockClear();

  await runtime.start();
  expect(applied.mock.calls).toEqual([[useAudioEffectsStore.getState().effects, normalize]]);

  // Both writes leave volumeNormalization equal to its previous value, so the runtime's comparison
  // skips them.
  store.getState().setVolume(0.3);
  store.getState().hydratePreferences({ volumeNormalization: normalize });
  expect(applied).toHaveBeenCalledTimes(1);

  store.getState().hydratePreferences({ volumeNormalization: !normalize });
  expect(applied).toHaveBeenCalledTimes(2);
  expect(applied.mock.calls[1][1]).toBe(!normalize);

  useAudioEffectsStore.getState().update({ bassDb: 3 });
  expect(applied).toHaveBeenCalledTimes(3);
  expect(applied.mock.calls[2][0]).toBe(useAudioEffectsStore.getState().effects);

  // stop() ends both subscriptions, so two real changes leave the count at 3.
  await runtime.stop();
  store.getState().hydratePreferences({ volumeNormalization: normalize });
  useAudioEffectsStore.getState().update({ bassDb: 1 });
  expect(applied).toHaveBeenCalledTimes(3);
});
