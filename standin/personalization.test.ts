// The account's synced personalisation: what the app's settings stores save is kept; anything else is refused whole.
import { personalizationResponseSchema, personalizationSaveResponseSchema } from '../api/contract';
import {
  createAudioEffectsStore,
  createSyncedSettingsStore,
  DEFAULT_APPEARANCE,
  parseAppearanceRecord,
  parseAudioEffectsRecord,
  sanitizeAppearance,
  type Appearance,
} from '../core/settings';
import { expectContract, startForTest, type Caller } from './standin.testkit';

/**
 * One server serves the whole file; beforeEach clears its state instead of starting another.
 */
let t: Caller;
let token: string;
beforeAll(async () => {
  t = await startForTest();
});
// The sign-in comes after the reset, so each test holds a token issued in the cleared state, and
// records saved by one test cannot show up in the next.
beforeEach(async () => {
  await t.admin('POST', '/reset');
  token = (await t.signIn()).accessToken;
});
afterAll(() => t.standin.close());

const put = (body: unknown) => t.call('PUT', '/api/v1/account/personalization', { token, body });
const saved = async () =>
  expectContract(personalizationResponseSchema, (await t.call('GET', '/api/v1/account/personalization', { token })).json, 'get');

/** The records the app's own stores write, after a few of the listener's changes. */
function recordsOfTheStores() {
  let clock = 1_780_000_000_000;
  // Every read moves the clock on first, so the first stamp is 1_780_000_001_000 and no two reads
  // agree.
  const now = () => (clock += 1000);
  const written: { appearance: unknown[]; audioEffects: unknown[] } = { appearance: [], audioEffects: [] };
  const noSave = async () => true;
  const appearance = createSyncedSettingsStore<Appearance>({
    sanitize: sanitizeAppearance,
    defaults: DEFAULT_APPEARANCE,
    readLocal: () => null,
    // The records are caught here, on their way to local storage, because noSave sends nothing.
    // `void` drops the new length that push returns.
    writeLocal: (record) => void written.appearance.push(record),
    save: noSave,
    now,
  });
  appearance.getState().update({ accent: '#A1B2C3', background: 'image', backgroundImageUrl: 'https://img.test/bg.jpg' });
  // The test compares against the record the store wrote, not against these inputs, so a store
  // that rounds 0.333 or 4.567 still passes as long as the server keeps its result unchanged.
  appearance.getState().update({ backgroundDim: 0.333, glassIntensity: 0.25 });
  const sound = createAudioEffectsStore({
    readLocal: () => null,
    writeLocal: (record) => void written.audioEffects.push(record),
    save: noSave,
    now,
    // A fixed number in place of a random one makes what the store derives from it repeatable.
    random: () => 0.5,
  });
  sound.getState().setBand(3, { gainDb: 4.567 });
  sound.getState().update({ balance: -0.4, loudnessLeveler: true });
  sound.getState().savePreset('Late <b>bus</b>');
  sound.getState().applyPreset('rock');
  return written;
}

test('every record the settings stores write is kept and read back as it was sent', async () => {
  const written = recordsOfTheStores();
  for (const field of ['appearance', 'audioEffects'] as const) {
    // Each record goes up alone, because the route takes one field per request. Reading back
    // straight after each save matters, since the next record replaces this one.
    for (const record of written[field]) {
      const answer = await put({ [field]: record });
      expect(answer.status).toBe(200);
      expect(expectContract(personalizationSaveResponseSchema, answer.json, 'put')).toEqual({
        updatedAt: (record as { updatedAt: number }).updatedAt,
      });
      expect((await saved())[field]).toEqual(record);
    }
  }
});

const appearance = { value: { ...DEFAULT_APPEARANCE, accent: 'violet' }, updatedAt: 1_780_000_000_000 };
/**
 * The parser returns null for a record it refuses; the `!` relies on this literal being complete,
 * with all ten bands. It runs while the file loads, before any hook.
 */
const sound = parseAudioEffectsRecord({
  effects: {
    enabled: false,
    presetId: 'flat',
    preampDb: 0,
    bands: [32, 64, 125, 250, 500, 1000, 2000, 4000, 8000, 16000].map((frequency) => ({ frequency, gainDb: 0, q: 1.4 })),
    bassDb: 0,
    trebleDb: 0,
    balance: 0,
    stereoWidth: 1,
    loudnessLeveler: false,
  },
  customPresets: [],
  updatedAt: 5,
})!;

// Rows that spread a fixture change one thing in it, so the refusal can be put down to that change
// alone.
test.each<[string, unknown]>([
  ['any JSON in place of a record', { appearance: 'dark please' }],
  ['a partial appearance', { appearance: { value: { accent: 'violet' }, updatedAt: 1 } }],
  ['an unknown mode', { appearance: { ...appearance, value: { ...appearance.value, mode: 'neon' } } }],
  ['a level out of its limits', { appearance: { ...appearance, value: { ...appearance.value, backgroundBlur: 500 } } }],
  ['a level sent as text', { appearance: { ...appearance, value: { ...appearance.value, backgroundBlur: '40' } } }],
  ['a script address as the background', { appearance: { ...appearance, value: { ...appearance.value, background: 'image', backgroundImageUrl: 'javascript:alert(1)' } } }],
  ['a field the record does not have', { appearance: { ...appearance, value: { ...appearance.value, html: '<b>' } } }],
  ['a record without its stamp', { appearance: { value: appearance.value } }],
  ['a negative stamp', { appearance: { ...appearance, updatedAt: -1 } }],
  ['eleven equaliser bands', { audioEffects: { ...sound, effects: { ...sound.effects, bands: [...sound.effects.bands, sound.effects.bands[0]] } } }],
  ['a custom preset without the custom prefix', { audioEffects: { ...sound, customPresets: [{ id: 'rock', name: 'Mine', preampDb: 0, bands: sound.effects.bands, bassDb: 0, trebleDb: 0 }] } }],
  ['both records at once', { appearance, audioEffects: sound }],
  ['neither', {}],
  ['null for a record', { appearance: null }],
])('%s is refused with 400 and nothing is stored', async (_what, body) => {
  const answer = await put(body);
  // Status and code are compared as one pair, so a failure shows both.
  expect([answer.status, (answer.json as { error?: { code?: string } }).error?.code]).toEqual([400, 'invalid_request']);
  // Both fields read null only because beforeEach cleared the account; a partly stored body would
  // show up here.
  expect(await saved()).toEqual({ audioEffects: null, appearance: null });
});

test('the fixtures above are records the app itself keeps', () => {
  // Were a fixture itself refused, the rows above would still get their 400, but for the wrong
  // reason. This test rules that out.
  expect(parseAppearanceRecord(appearance)).toEqual(appearance);
  expect(sound.updatedAt).toBe(5);
});
