// The listener's sound settings: one record, its limits, the built-in presets and the sanitizers.
import {
  isLooseRecord,
  member,
  readLevel,
  readPresetId,
  readPresetName,
  roundHalfUp,
  type LooseRecord,
} from './levels';

export interface EqBand {
  /** Hz */
  frequency: number;
  gainDb: number;
  q: number;
}

export interface AudioEffects {
  enabled: boolean;
  presetId: string;
  preampDb: number;
  bands: EqBand[];
  bassDb: number;
  trebleDb: number;
  balance: number;
  stereoWidth: number;
  loudnessLeveler: boolean;
}

export interface EqPreset {
  id: string;
  name: string;
  preampDb: number;
  bands: EqBand[];
  bassDb: number;
  trebleDb: number;
}

/** Content of the stored and synced record; the stores add `updatedAt`. */
export interface StoredAudioEffectsContent {
  effects: AudioEffects;
  customPresets: EqPreset[];
}

export interface StoredAudioEffects extends StoredAudioEffectsContent {
  updatedAt: number;
}

export const EQ_FREQUENCIES: readonly number[] = Object.freeze([32, 64, 125, 250, 500, 1000, 2000, 4000, 8000, 16000]);

export const DEFAULT_BAND_Q = 1.4;

export const AUDIO_EFFECT_LIMITS = Object.freeze({
  gainDb: Object.freeze({ min: -12, max: 12 }),
  preampDb: Object.freeze({ min: -12, max: 6 }),
  shelfDb: Object.freeze({ min: -12, max: 12 }),
  frequency: Object.freeze({ min: 20, max: 20000 }),
  q: Object.freeze({ min: 0.3, max: 8 }),
  balance: Object.freeze({ min: -1, max: 1 }),
  stereoWidth: Object.freeze({ min: 0, max: 2 }),
  maxCustomPresets: 20,
  presetNameLength: 32,
});

export const CUSTOM_PRESET_ID_PREFIX = 'user-';
export const CUSTOM_PRESET_ID = 'custom';
export const DEFAULT_CUSTOM_PRESET_NAME = 'My preset';

function freezeBands(bands: EqBand[]): EqBand[] {
  return Object.freeze(bands.map((band) => Object.freeze(band))) as EqBand[];
}

function curve(gains: readonly number[]): EqBand[] {
  return EQ_FREQUENCIES.map((frequency, i) => ({ frequency, gainDb: gains[i] ?? 0, q: DEFAULT_BAND_Q }));
}

function flatCurve(): EqBand[] {
  return curve([]);
}

export function copyBands(bands: readonly EqBand[]): EqBand[] {
  return bands.map((band) => ({ frequency: band.frequency, gainDb: band.gainDb, q: band.q }));
}

export const DEFAULT_AUDIO_EFFECTS: AudioEffects = Object.freeze({
  enabled: false,
  presetId: 'flat',
  preampDb: 0,
  bands: freezeBands(flatCurve()),
  bassDb: 0,
  trebleDb: 0,
  balance: 0,
  stereoWidth: 1,
  loudnessLeveler: false,
});

export const DEFAULT_STORED_AUDIO_EFFECTS: StoredAudioEffectsContent = Object.freeze({
  effects: DEFAULT_AUDIO_EFFECTS,
  customPresets: Object.freeze([]) as unknown as EqPreset[],
});

type PresetRow = [id: string, name: string, preampDb: number, gains: number[], bassDb: number, trebleDb: number];

const PRESET_ROWS: PresetRow[] = [
  ['flat', 'Flat', 0, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 0, 0],
  ['bass-boost', 'Bass boost', -4, [6, 5, 4, 2, 0, 0, 0, 0, 0, 0], 2, 0],
  ['bass-reducer', 'Bass reducer', 0, [-6, -5, -4, -2, 0, 0, 0, 0, 0, 0], 0, 0],
  ['treble-boost', 'Treble boost', -3, [0, 0, 0, 0, 0, 1, 2, 4, 5, 6], 0, 1],
  ['vocal', 'Vocal', -2, [-2, -2, -1, 1, 3, 4, 3, 1, 0, -1], 0, 0],
  ['pop', 'Pop', -2, [-1, 0, 2, 3, 4, 3, 1, 0, -1, -1], 0, 0],
  ['rock', 'Rock', -3, [5, 4, 2, 0, -1, -1, 1, 3, 4, 5], 0, 0],
  ['electronic', 'Electronic', -3, [5, 4, 1, 0, -2, 1, 0, 1, 4, 5], 0, 0],
  ['hip-hop', 'Hip-hop', -4, [6, 5, 2, 3, -1, -1, 1, 0, 2, 3], 0, 0],
  ['jazz', 'Jazz', -2, [3, 2, 1, 2, -1, -1, 0, 1, 2, 3], 0, 0],
  ['classical', 'Classical', -2, [4, 3, 2, 1, -1, -1, 0, 2, 3, 4], 0, 0],
  ['acoustic', 'Acoustic', -2, [4, 3, 2, 1, 1, 1, 2, 2, 3, 2], 0, 0],
  ['lounge', 'Lounge', -1, [-3, -2, -1, 1, 3, 1, 0, -1, 1, 0], 0, 0],
  ['small-speakers', 'Small speakers', -4, [0, 3, 5, 4, 1, 0, 0, 1, 2, 0], 0, 0],
  ['late-night', 'Late night', 0, [-3, -2, -1, 0, 1, 2, 2, 1, -1, -2], 0, 0],
];

/** Built-in presets, in the order of the chips on the Sound screen. */
export const EQ_PRESETS: readonly EqPreset[] = Object.freeze(
  PRESET_ROWS.map(([id, name, preampDb, gains, bassDb, trebleDb]) =>
    Object.freeze({ id, name, preampDb, bands: freezeBands(curve(gains)), bassDb, trebleDb }),
  ),
);

function readBand(element: unknown, index: number): EqBand {
  const source: LooseRecord = isLooseRecord(element) ? element : {};
  const { gainDb, q, frequency } = AUDIO_EFFECT_LIMITS;
  const hz = readLevel(member(source, 'frequency'), frequency.min, frequency.max, EQ_FREQUENCIES[index]);
  return {
    frequency: roundHalfUp(hz, 0),
    gainDb: readLevel(member(source, 'gainDb'), gainDb.min, gainDb.max, 0),
    q: readLevel(member(source, 'q'), q.min, q.max, DEFAULT_BAND_Q),
  };
}

function readBands(value: unknown): EqBand[] {
  if (!Array.isArray(value)) return flatCurve();
  return EQ_FREQUENCIES.map((_, i) => readBand(value[i], i));
}

/** Any value as a valid effects record; never rejects. */
export function sanitizeAudioEffects(value: unknown): AudioEffects {
  if (!isLooseRecord(value)) return { ...DEFAULT_AUDIO_EFFECTS, bands: flatCurve() };
  const { preampDb, shelfDb, balance, stereoWidth } = AUDIO_EFFECT_LIMITS;
  return {
    enabled: member(value, 'enabled') === true,
    presetId: readPresetId(member(value, 'presetId')),
    preampDb: readLevel(member(value, 'preampDb'), preampDb.min, preampDb.max, 0),
    bands: readBands(member(value, 'bands')),
    bassDb: readLevel(member(value, 'bassDb'), shelfDb.min, shelfDb.max, 0),
    trebleDb: readLevel(member(value, 'trebleDb'), shelfDb.min, shelfDb.max, 0),
    balance: readLevel(member(value, 'balance'), balance.min, balance.max, 0),
    stereoWidth: readLevel(member(value, 'stereoWidth'), stereoWidth.min, stereoWidth.max, 1),
    loudnessLeveler: member(value, 'loudnessLeveler') === true,
  };
}

function readCustomPresets(value: unknown): EqPreset[] {
  if (!Array.isArray(value)) return [];
  const presets: EqPreset[] = [];
  const seen = new Set<string>();
  for (const element of value) {
    if (presets.length >= AUDIO_EFFECT_LIMITS.maxCustomPresets) break;
    if (!isLooseRecord(element)) continue;
    const id = readPresetId(member(element, 'id'));
    const name = readPresetName(member(element, 'name'));
    if (!id.startsWith(CUSTOM_PRESET_ID_PREFIX) || name === '' || seen.has(id)) continue;
    seen.add(id);
    const curveOf = sanitizeAudioEffects(element);
    presets.push({
      id,
      name,
      preampDb: curveOf.preampDb,
      bands: curveOf.bands,
      bassDb: curveOf.bassDb,
      trebleDb: curveOf.trebleDb,
    });
  }
  return presets;
}

/** Any value as valid effects and custom presets, without the stamp. */
export function sanitizeStoredAudioEffects(value: unknown): StoredAudioEffectsContent {
  if (!isLooseRecord(value)) return { effects: sanitizeAudioEffects(null), customPresets: [] };
  return {
    effects: sanitizeAudioEffects(member(value, 'effects')),
    customPresets: readCustomPresets(member(value, 'customPresets')),
  };
}

/** The preset's curve on the effects, switched on; balance, width and leveler stay. */
export function applyEqualizerPreset(effects: AudioEffects, preset: EqPreset): AudioEffects {
  return {
    ...effects,
    bands: copyBands(preset.bands),
    enabled: true,
    presetId: preset.id,
    preampDb: preset.preampDb,
    bassDb: preset.bassDb,
    trebleDb: preset.trebleDb,
  };
}

const CUSTOM_SEED_LENGTH = 30;

/** A custom preset of the effects' current curve. */
export function customPresetFrom(effects: AudioEffects, name: unknown, idSeed: string): EqPreset {
  const seed = String(idSeed)
    .replace(/[^A-Za-z0-9-]/g, '')
    .toLowerCase()
    .slice(0, CUSTOM_SEED_LENGTH);
  const cleanName = readPresetName(name);
  return {
    id: `${CUSTOM_PRESET_ID_PREFIX}${seed}`,
    name: cleanName === '' ? DEFAULT_CUSTOM_PRESET_NAME : cleanName,
    preampDb: effects.preampDb,
    bands: copyBands(effects.bands),
    bassDb: effects.bassDb,
    trebleDb: effects.trebleDb,
  };
}

/** Whether the chain, as set, changes the sound at all. */
export function isAudible(effects: AudioEffects): boolean {
  if (!effects.enabled) return false;
  return (
    effects.preampDb !== 0 ||
    effects.bassDb !== 0 ||
    effects.trebleDb !== 0 ||
    effects.balance !== 0 ||
    effects.stereoWidth !== 1 ||
    effects.loudnessLeveler ||
    effects.bands.some((band) => band.gainDb !== 0)
  );
}
