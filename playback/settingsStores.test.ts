/*
 * Runs the two settings stores against a loopback server and the key-value store, so that a change
 * is followed from the store to its local record and on into the request body. The stores, the
 * key-value store and the server's request list live through the whole run, so they are emptied
 * before each case. A case that looks at a request installs the server's answer first, then makes
 * the change, and then waits for the store to leave 'saving'.
 */
import { replaceApiClient } from '../api/apiBase';
import { createApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest } from '../api/loopbackServer.testkit';
import { DEFAULT_APPEARANCE } from '../core/settings/appearance';
import { DEFAULT_AUDIO_EFFECTS } from '../core/settings/audioEffects';
import { kv, readJson, writeJson } from '../data/kv';
import { clearUserScopedData } from '../data/sessionCleanup';
import {
  APPEARANCE_KEY,
  AUDIO_EFFECTS_KEY,
  hydrateSettingsFromAccount,
  hydrateSettingsLocally,
  useAppearanceStore,
  useAudioEffectsStore,
} from './settingsStores';

const PATH = '/api/v1/account/personalization';
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  replaceApiClient(
    createApiClient({
      baseUrl: server.url,
      tokens: {
        // Fixed tokens let the requests go out without a sign-in.
        getAccessToken: async () => 'token',
        refresh: async () => ({ kind: 'ok', accessToken: 'token' }),
        onAuthLost: () => undefined,
      },
    }),
  );
});

afterAll(async () => {
  replaceApiClient(null);
  await server.close();
});

beforeEach(() => {
  kv.clearAll();
  // Emptied in place, since the server holds this array; otherwise a check for no requests would
  // count those of earlier cases.
  server.requests.length = 0;
  // Emptying the keys does not touch what the stores hold in memory. A store left hydrated would
  // also be skipped by `hydrateSettingsLocally`.
  useAppearanceStore.getState().clear();
  useAudioEffectsStore.getState().clear();
});

// Runs after a failed case too, so that fake timers do not leak into the cases that use the real
// clock.
afterEach(() => jest.useRealTimers());

/** Resolves with the next request the server sees. */
function nextRequest(answer: (req: SeenRequest) => unknown): Promise<SeenRequest> {
  // The promise body runs at once, so the answer is in place when this returns. Call it before the
  // step that sends the request.
  return new Promise((resolve) => {
    server.handle((req, res) => {
      json(res, 200, answer(req));
      resolve(req);
    });
  });
}

async function settled(store: { getState(): { saving: string } }): Promise<void> {
  // Waits in turns of the event loop, not in microtasks, so that the network answer can come in
  // between. A store that stays on 'saving' keeps this looping until the test times out.
  while (store.getState().saving === 'saving') await new Promise((resolve) => setImmediate(resolve));
}

describe('settings stores on the key-value store and the account', () => {
  it('writes a change locally at once and saves the appearance record a second later', async () => {
    // Only the delay before the save should stand still. The three left real are needed by the
    // network code and by `settled`.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    useAppearanceStore.getState().hydrate();
    const seen = nextRequest(() => ({ updatedAt: 1 }));
    useAppearanceStore.getState().update({ mode: 'light' });
    const stored = readJson(APPEARANCE_KEY) as { value: { mode: string }; updatedAt: number };
    expect(stored.value.mode).toBe('light');
    // The fake clock has not moved yet, so the local write above cannot have come from the delayed
    // save.
    expect(server.requests).toHaveLength(0);
    jest.advanceTimersByTime(1000);
    const request = await seen;
    expect(request.method).toBe('PUT');
    expect(request.url).toBe(PATH);
    // The whole local record is sent, stamp included, so that both copies can later be compared by
    // `updatedAt`.
    expect(JSON.parse(request.body)).toEqual({ appearance: stored });
    await settled(useAppearanceStore);
    expect(useAppearanceStore.getState().saving).toBe('saved');
  });

  it('saves the effects record under audioEffects; a refused save shows "failed"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    useAudioEffectsStore.getState().hydrate();
    // Written out here because `nextRequest` answers with status 200 only.
    const seen = new Promise<SeenRequest>((resolve) => {
      server.handle((req, res) => {
        json(res, 500, { error: { code: 'internal', message: 'down' } });
        resolve(req);
      });
    });
    useAudioEffectsStore.getState().applyPreset('rock');
    jest.advanceTimersByTime(1000);
    const body = JSON.parse((await seen).body);
    expect(Object.keys(body)).toEqual(['audioEffects']);
    expect(body.audioEffects).toEqual(readJson(AUDIO_EFFECTS_KEY));
    expect(body.audioEffects.effects.presetId).toBe('rock');
    await settled(useAudioEffectsStore);
    expect(useAudioEffectsStore.getState().saving).toBe('failed');
  });

  it('hydrates from the local keys, then from the account copies by their stamps', async () => {
    // Each store gets a different winner: the effects are 100 here against 200 in the account, so
    // the account's copy wins; the appearance is 300 against 250, so the local one stays.
    writeJson(AUDIO_EFFECTS_KEY, { effects: { enabled: true, presetId: 'pop' }, customPresets: [], updatedAt: 100 });
    writeJson(APPEARANCE_KEY, { value: { mode: 'system' }, updatedAt: 300 });
    hydrateSettingsLocally();
    expect(useAudioEffectsStore.getState()).toMatchObject({ hydrated: true, updatedAt: 100, effects: { presetId: 'pop' } });
    expect(useAppearanceStore.getState().value.mode).toBe('system');

    const seen = nextRequest(() => ({
      audioEffects: { effects: { presetId: 'jazz' }, customPresets: [], updatedAt: 200 },
      appearance: { value: { mode: 'light' }, updatedAt: 250 },
    }));
    await hydrateSettingsFromAccount();
    expect((await seen).method).toBe('GET');
    expect(useAudioEffectsStore.getState()).toMatchObject({ updatedAt: 200, effects: { presetId: 'jazz' } });
    // the phone's appearance is newer, so it stays and is saved later
    expect(useAppearanceStore.getState()).toMatchObject({ updatedAt: 300, saving: 'saving' });
    expect(useAppearanceStore.getState().value.mode).toBe('system');
    // The kept appearance has a save pending on the real clock; the case ends here without waiting
    // for it.
    useAppearanceStore.getState().clear();
  });

  it('a failed fetch hydrates both with no account record', async () => {
    writeJson(APPEARANCE_KEY, { value: { accent: 'gold' }, updatedAt: 9 });
    // An answer that is not ok leaves the account record null, so both stores hydrate with
    // undefined.
    server.handle((_req, res) => json(res, 503, { error: { code: 'unavailable', message: 'later' } }));
    await hydrateSettingsFromAccount();
    // With no account copy to be newer than, the local record keeps its stamp of 9 and no save
    // begins.
    expect(useAppearanceStore.getState()).toMatchObject({ hydrated: true, updatedAt: 9, saving: 'idle' });
    expect(useAppearanceStore.getState().value.accent).toBe('gold');
    // Nothing was stored for the effects, so they take the defaults with the stamp 0.
    expect(useAudioEffectsStore.getState()).toMatchObject({ hydrated: true, updatedAt: 0, effects: DEFAULT_AUDIO_EFFECTS });
  });

  it('sign-out deletes both keys and clears both stores', async () => {
    useAppearanceStore.getState().hydrate();
    useAppearanceStore.getState().update({ mode: 'light' });
    useAudioEffectsStore.getState().update({ enabled: true });
    // Reaches the stores through the registration that `settingsStores` makes when it is imported.
    await clearUserScopedData();
    expect(kv.getString(APPEARANCE_KEY)).toBeNull();
    expect(kv.getString(AUDIO_EFFECTS_KEY)).toBeNull();
    expect(useAppearanceStore.getState()).toMatchObject({ value: DEFAULT_APPEARANCE, hydrated: false, saving: 'idle' });
    expect(useAudioEffectsStore.getState().effects).toEqual(DEFAULT_AUDIO_EFFECTS);
  });
});
