import {
  AUDIO_EFFECT_LIMITS,
  DEFAULT_AUDIO_EFFECTS,
  DEFAULT_STORED_AUDIO_EFFECTS,
  EQ_FREQUENCIES,
  EQ_PRESETS,
  applyEqualizerPreset,
  customPresetFrom,
  isAudible,
  sanitizeAudioEffects,
  sanitizeStoredAudioEffects,
  type AudioEffects,
} from './audioEffects';
import { roundHalfUp } from './levels';

const preset = (id: string) => EQ_PRESETS.find((p) => p.id === id)!;

describe('roundHalfUp', () => {
  it.each([
    [0.125, 0.13],
    [-0.125, -0.12],
    [3.456, 3.46],
    [12.345, 12.35],
    [1.005, 1.01],
    [-1.005, -1],
    [-0.001, 0],
    [2.675, 2.68],
  ])('%p gives %p', (input, expected) => {
    expect(Object.is(roundHalfUp(input), expected)).toBe(true);
  });
});

describe('sanitizeAudioEffects', () => {
  it.each([null, [], 'text', 42, undefined, true])('%p gives the defaults', (input) => {
    expect(sanitizeAudioEffects(input)).toEqual(DEFAULT_AUDIO_EFFECTS);
  });

  it('reads an empty record as the defaults with presetId "custom"', () => {
    expect(sanitizeAudioEffects({})).toEqual({ ...DEFAULT_AUDIO_EFFECTS, presetId: 'custom' });
  });

  // [field, input, output]
  it.each([
    ['enabled', 'true', false],
    ['enabled', 1, false],
    ['enabled', true, true],
    ['loudnessLeveler', true, true],
    ['loudnessLeveler', 'yes', false],
    ['presetId', 'rock', 'rock'],
    ['presetId', 'user-abc-9', 'user-abc-9'],
    ['presetId', 'Rock', 'custom'],
    ['presetId', 'a'.repeat(40), 'a'.repeat(40)],
    ['presetId', 'a'.repeat(41), 'custom'],
    ['presetId', '', 'custom'],
    ['presetId', 'rock!', 'custom'],
    ['presetId', 7, 'custom'],
    ['preampDb', 10, 6],
    ['preampDb', -13, -12],
    ['preampDb', '4', 4],
    ['preampDb', '', 0],
    ['preampDb', 'loud', 0],
    ['preampDb', Infinity, 0],
    ['preampDb', -0, 0],
    ['preampDb', '-0.001', 0],
    ['preampDb', true, 1],
    ['preampDb', null, 0],
    ['preampDb', {}, 0],
    ['bassDb', 12.345, 12],
    ['bassDb', 3.456, 3.46],
    ['trebleDb', -0.125, -0.12],
    ['balance', 2, 1],
    ['balance', -0.555, -0.55],
    ['stereoWidth', 'wide', 1],
    ['stereoWidth', null, 0],
    ['stereoWidth', 2.5, 2],
  ])('%s %p gives %p', (field, input, expected) => {
    const out = sanitizeAudioEffects({ [field]: input }) as unknown as Record<string, unknown>;
    expect(Object.is(out[field], expected)).toBe(true);
  });

  // [band element, expected band]
  it.each([
    [{ gainDb: 12.345 }, { frequency: 32, gainDb: 12, q: 1.4 }],
    [{ gainDb: 3.456 }, { frequency: 32, gainDb: 3.46, q: 1.4 }],
    [{ gainDb: '4' }, { frequency: 32, gainDb: 4, q: 1.4 }],
    [{ q: null }, { frequency: 32, gainDb: 0, q: 0.3 }],
    [{ q: 9 }, { frequency: 32, gainDb: 0, q: 8 }],
    [{ frequency: 440.6 }, { frequency: 441, gainDb: 0, q: 1.4 }],
    [{ frequency: 440.5 }, { frequency: 441, gainDb: 0, q: 1.4 }],
    [{ frequency: 5 }, { frequency: 20, gainDb: 0, q: 1.4 }],
    [{ frequency: 30000 }, { frequency: 20000, gainDb: 0, q: 1.4 }],
    [{ frequency: 'x' }, { frequency: 32, gainDb: 0, q: 1.4 }],
    ['not a band', { frequency: 32, gainDb: 0, q: 1.4 }],
    [null, { frequency: 32, gainDb: 0, q: 1.4 }],
  ])('band %p gives %p', (element, expected) => {
    expect(sanitizeAudioEffects({ bands: [element] }).bands[0]).toEqual(expected);
  });

  it('always builds ten bands, filling the standard frequencies', () => {
    const short = sanitizeAudioEffects({ bands: [{ gainDb: 1 }, { gainDb: 2 }, { gainDb: 3 }] }).bands;
    expect(short).toHaveLength(10);
    expect(short.map((b) => b.gainDb)).toEqual([1, 2, 3, 0, 0, 0, 0, 0, 0, 0]);
    expect(short.map((b) => b.frequency)).toEqual([...EQ_FREQUENCIES]);
    expect(short.every((b) => b.q === 1.4)).toBe(true);

    const long = sanitizeAudioEffects({ bands: Array.from({ length: 14 }, () => ({ gainDb: 1 })) }).bands;
    expect(long).toHaveLength(10);
    expect(sanitizeAudioEffects({ bands: 'flat' }).bands).toEqual(DEFAULT_AUDIO_EFFECTS.bands);
  });

  it('reads only own members', () => {
    const inherited = Object.create({ enabled: true, preampDb: 3 }) as object;
    expect(sanitizeAudioEffects(inherited)).toEqual({ ...DEFAULT_AUDIO_EFFECTS, presetId: 'custom' });
  });
});

describe('sanitizeStoredAudioEffects', () => {
  const valid = (id: string, name = 'Mine') => ({ id, name, preampDb: 1, bands: [{ gainDb: 2 }], bassDb: 3, trebleDb: 4 });

  it.each([null, [], 'x'])('%p gives the stored defaults', (input) => {
    expect(sanitizeStoredAudioEffects(input)).toEqual(DEFAULT_STORED_AUDIO_EFFECTS);
    expect(sanitizeStoredAudioEffects(input)).not.toHaveProperty('updatedAt');
  });

  it('keeps a valid custom preset with its sanitized curve only', () => {
    const out = sanitizeStoredAudioEffects({ effects: { enabled: true }, customPresets: [{ ...valid('user-a'), balance: 1 }], updatedAt: 5 });
    expect(out).not.toHaveProperty('updatedAt');
    expect(out.effects.enabled).toBe(true);
    expect(out.customPresets).toEqual([
      { id: 'user-a', name: 'Mine', preampDb: 1, bands: sanitizeAudioEffects({ bands: [{ gainDb: 2 }] }).bands, bassDb: 3, trebleDb: 4 },
    ]);
  });

  // [custom presets in, ids out]
  it.each([
    ['an id without "user-"', [valid('flat')], []],
    ['a bad id (becomes "custom")', [valid('User-A')], []],
    ['a name of only angle brackets', [valid('user-a', '<<>>')], []],
    ['a name that is not text', [{ ...valid('user-a'), name: 5 }], []],
    ['a duplicate id: the first wins', [valid('user-a', 'First'), valid('user-a', 'Second')], ['user-a']],
    ['elements that are not records', [null, 'x', [], valid('user-b')], ['user-b']],
    ['25 valid presets: the first 20', Array.from({ length: 25 }, (_, i) => valid(`user-${i}`)), Array.from({ length: 20 }, (_, i) => `user-${i}`)],
  ])('%s', (_label, input, ids) => {
    expect(sanitizeStoredAudioEffects({ customPresets: input }).customPresets.map((p) => p.id)).toEqual(ids);
  });

  it('counts the 20 among presets that pass, not among elements', () => {
    const input = [valid('flat'), ...Array.from({ length: 21 }, (_, i) => valid(`user-${i}`))];
    expect(sanitizeStoredAudioEffects({ customPresets: input }).customPresets).toHaveLength(AUDIO_EFFECT_LIMITS.maxCustomPresets);
  });

  it.each([
    ['  Evening  ', 'Evening'],
    ['a\u0000b\u001fc<d>', 'abcd'],
    ['x'.repeat(40), 'x'.repeat(32)],
    ['\u0001  padded\t', 'padded'],
  ])('name %p becomes %p', (name, expected) => {
    expect(sanitizeStoredAudioEffects({ customPresets: [valid('user-a', name)] }).customPresets[0].name).toBe(expected);
  });
});

describe('presets and operations', () => {
  it('has fifteen built-in presets at the standard frequencies with q 1.4', () => {
    expect(EQ_PRESETS.map((p) => p.id)).toEqual([
      'flat', 'bass-boost', 'bass-reducer', 'treble-boost', 'vocal', 'pop', 'rock', 'electronic',
      'hip-hop', 'jazz', 'classical', 'acoustic', 'lounge', 'small-speakers', 'late-night',
    ]);
    for (const p of EQ_PRESETS) {
      expect(p.bands.map((b) => b.frequency)).toEqual([...EQ_FREQUENCIES]);
      expect(p.bands.every((b) => b.q === 1.4)).toBe(true);
      // every preset already passes its own sanitizer
      expect(sanitizeAudioEffects({ ...p, presetId: p.id }).bands).toEqual(p.bands);
    }
    expect(preset('treble-boost')).toMatchObject({ preampDb: -3, trebleDb: 1, bassDb: 0 });
    expect(preset('late-night').bands.map((b) => b.gainDb)).toEqual([-3, -2, -1, 0, 1, 2, 2, 1, -1, -2]);
  });

  it('applies a preset: on, its curve, balance kept, bands copied', () => {
    const off: AudioEffects = { ...DEFAULT_AUDIO_EFFECTS, balance: -0.5, stereoWidth: 1.5, loudnessLeveler: true };
    const rock = applyEqualizerPreset(off, preset('rock'));
    expect(rock).toMatchObject({ enabled: true, presetId: 'rock', preampDb: -3, balance: -0.5, stereoWidth: 1.5, loudnessLeveler: true });
    expect(rock.bands).toEqual(preset('rock').bands);
    expect(rock.bands[0]).not.toBe(preset('rock').bands[0]);
    rock.bands[0].gainDb = 11;
    expect(preset('rock').bands[0].gainDb).toBe(5);
    expect(off.enabled).toBe(false);
  });

  it.each([
    ['Ab_C-9', 'Night', 'user-abc-9', 'Night'],
    ['seed', '   ', 'user-seed', 'My preset'],
    ['seed', 42, 'user-seed', 'My preset'],
    ['ÄÖ!x'.repeat(20), ' <b>Bold</b> ', `user-${'x'.repeat(20)}`, 'bBold/b'],
    ['A'.repeat(40), 'n', `user-${'a'.repeat(30)}`, 'n'],
  ])('customPresetFrom seed %p name %p', (seed, name, id, expectedName) => {
    const effects = applyEqualizerPreset(DEFAULT_AUDIO_EFFECTS, preset('jazz'));
    const made = customPresetFrom(effects, name, seed);
    expect(made).toEqual({ id, name: expectedName, preampDb: -2, bands: effects.bands, bassDb: 0, trebleDb: 0 });
    expect(made.bands[0]).not.toBe(effects.bands[0]);
  });

  it.each<[string, Partial<AudioEffects>, boolean]>([
    ['off', { enabled: false, preampDb: 3 }, false],
    ['on and neutral', { enabled: true }, false],
    ['on with a preamp', { enabled: true, preampDb: -1 }, true],
    ['on with a width', { enabled: true, stereoWidth: 0.5 }, true],
    ['on with the leveler', { enabled: true, loudnessLeveler: true }, true],
    ['on with a band gain', { enabled: true, bands: sanitizeAudioEffects({ bands: [{}, { gainDb: 1 }] }).bands }, true],
  ])('isAudible %s', (_label, patch, expected) => {
    expect(isAudible({ ...DEFAULT_AUDIO_EFFECTS, ...patch })).toBe(expected);
  });

  it('keeps the shared defaults and presets frozen', () => {
    expect(Object.isFrozen(DEFAULT_AUDIO_EFFECTS.bands[0])).toBe(true);
    expect(Object.isFrozen(DEFAULT_AUDIO_EFFECTS.bands)).toBe(true);
    expect(Object.isFrozen(EQ_PRESETS[6].bands[3])).toBe(true);
    // sanitized records are fresh and free to change
    expect(Object.isFrozen(sanitizeAudioEffects(null).bands[0])).toBe(false);
  });
});
