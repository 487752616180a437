/*
 * Runs the equaliser from settings to fitted gains: the curve, the payload built from it, the
 * sender that passes it on and the filter bank that reproduces it. Three small helpers build the
 * settings from the defaults or a preset, and the expected figures are written out or taken from
 * the same response functions. The presets and filter maths are the real ones; only the native
 * port is replaced, by plain objects whose answers the tests choose.
 */
import { DEFAULT_AUDIO_EFFECTS, EQ_PRESETS, applyEqualizerPreset, sanitizeAudioEffects, type AudioEffects } from './audioEffects';
import { CURVE_FIT_Q, fitPeakingBank, peakingBankResponse } from './curveFit';
import {
  NATIVE_EFFECTS_FREQUENCIES_HZ,
  createNativeEffects,
  equalizerResponse,
  nativeEffectsPayload,
  responseFrequencies,
  type NativeEffectsPayload,
} from './equalizer';

const preset = (id: string) => EQ_PRESETS.find((p) => p.id === id)!;
/**
 * The patch is spread last, so it can override `enabled` too. The flat cases below need defaults
 * with 0 dB gains, 0 dB preamp and the leveler off.
 */
const on = (patch: Partial<AudioEffects> = {}): AudioEffects => ({ ...DEFAULT_AUDIO_EFFECTS, enabled: true, ...patch });
const withPreset = (id: string) => applyEqualizerPreset(DEFAULT_AUDIO_EFFECTS, preset(id));

describe('response frequencies', () => {
  it('spaces n points evenly on a log scale from 20 Hz to 20 kHz', () => {
    const points = responseFrequencies(4);
    // The ratio is 1000, so each of the three steps multiplies by 1000 ** (1/3) = 10, up to
    // floating-point error.
    [20, 200, 2000, 20000].forEach((hz, i) => expect(points[i]).toBeCloseTo(hz, 9));
    expect(responseFrequencies(2)).toEqual([20, 20000]);
  });

  it('gives the 28 whole payload points', () => {
    expect(NATIVE_EFFECTS_FREQUENCIES_HZ).toHaveLength(28);
    expect(NATIVE_EFFECTS_FREQUENCIES_HZ.slice(0, 9)).toEqual([20, 26, 33, 43, 56, 72, 93, 120, 155]);
    // Nine steps of 27 multiply by 1000 ** (9/27) = 10, so these points fall on whole decades
    // above 20 Hz.
    expect([9, 18, 27].map((i) => NATIVE_EFFECTS_FREQUENCIES_HZ[i])).toEqual([200, 2000, 20000]);
    expect(NATIVE_EFFECTS_FREQUENCIES_HZ.every(Number.isInteger)).toBe(true);
  });
});

describe('equalizerResponse', () => {
  it('is 0 everywhere when off, whatever the preamp', () => {
    expect(equalizerResponse({ ...withPreset('rock'), enabled: false, preampDb: 5 }, [20, 1000])).toEqual([0, 0]);
  });

  it('is the preamp alone for a flat curve', () => {
    equalizerResponse(on({ preampDb: -3 }), [...NATIVE_EFFECTS_FREQUENCIES_HZ]).forEach((db) => expect(db).toBeCloseTo(-3, 12));
  });

  it('puts a peaking band\'s full gain at its centre', () => {
    // The index chooses the band: entry 5 must be the one centred on 1000 Hz, and the empty
    // entries must come out at 0 dB.
    const bands = sanitizeAudioEffects({ bands: [{}, {}, {}, {}, {}, { gainDb: 6 }] }).bands;
    expect(equalizerResponse(on({ bands }), [1000])[0]).toBeCloseTo(6, 6);
  });

  it('gives shelves half their gain at the corner and the full gain far beyond', () => {
    // At its corner a shelf has magnitude A = 10 ** (gainDb / 40), which is half the gain in dB:
    // 12 gives 6.
    const [corner, far] = equalizerResponse(on({ bassDb: 12 }), [100, 20]);
    expect(corner).toBeCloseTo(6, 1);
    expect(far).toBeGreaterThan(11.5);
    const [trebleFar, trebleLow] = equalizerResponse(on({ trebleDb: -6 }), [20000, 100]);
    expect(trebleFar).toBeLessThan(-5.5);
    expect(trebleLow).toBeCloseTo(0, 2);
  });
});

describe('nativeEffectsPayload', () => {
  it('matches the bass-boost figures', () => {
    const payload = nativeEffectsPayload(withPreset('bass-boost'), false);
    // The preset's -4 dB preamp is not in these figures, because the payload computes the curve
    // with the preamp at 0. The limiter is still on, since it looks at that same curve.
    [4.49, 7.08, 9.14, 7.94].forEach((db, i) => expect(payload.gainsDb[i]).toBeCloseTo(db, 10));
    expect(payload.gainsDb.slice(-6)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(payload).toMatchObject({ enabled: true, preampDb: -4, limiter: true });
  });

  // [case, effects, normalize, expected fields, every gain]
  it.each<[string, AudioEffects, boolean, Partial<NativeEffectsPayload>, number | null]>([
    [
      'off: zeros, no limiter, the stored fields still sent',
      { ...withPreset('rock'), enabled: false, preampDb: 2, balance: -0.4, loudnessLeveler: true },
      true,
      { enabled: false, preampDb: 2, balance: -0.4, leveler: true, normalize: true, limiter: false },
      0,
    ],
    ['flat on at 0 dB', on(), false, { limiter: false, normalize: false }, 0],
    ['flat on with +1 dB preamp', on({ preampDb: 1 }), false, { limiter: true, preampDb: 1 }, 0],
    ['flat on with the leveler', on({ loudnessLeveler: true }), false, { limiter: true, leveler: true }, 0],
    ['bass reducer at 0 dB preamp', { ...withPreset('bass-reducer'), preampDb: 0 }, false, { limiter: false }, null],
  ])('%s', (_label, effects, normalize, expected, everyGain) => {
    // A null in the last column skips the check on gains, for curves that are not flat.
    const payload = nativeEffectsPayload(effects, normalize);
    expect(payload).toMatchObject(expected);
    expect(payload.frequencies).toEqual([...NATIVE_EFFECTS_FREQUENCIES_HZ]);
    expect(payload.gainsDb).toHaveLength(28);
    // Object.is tells -0 from 0, which === does not.
    if (everyGain !== null) payload.gainsDb.forEach((db) => expect(Object.is(db, everyGain)).toBe(true));
    // toMatchObject ignores extra fields, so an absent one needs its own check.
    expect(payload).not.toHaveProperty('stereoWidth');
  });

  it('turns the limiter on only for a boost above 0.05 dB', () => {
    // Only band 5 gets a gain. 1000 Hz is not one of the 28 points; the nearest is 928 Hz, so the
    // payload sees slightly less than the band's full gain.
    const withBand = (gainDb: number) =>
      on({ bands: sanitizeAudioEffects({ bands: Array.from({ length: 10 }, (_, i) => (i === 5 ? { gainDb } : {})) }).bands });
    // a band of 0.05 dB peaks at exactly 0.05 dB, at its centre (1000 Hz) and nowhere above
    expect(nativeEffectsPayload(withBand(0.05), false).limiter).toBe(false);
    expect(nativeEffectsPayload(withBand(0.06), false).limiter).toBe(true);
  });

  it('writes no -0 for small cuts', () => {
    // A gain of -0.004 dB scales to -0.4, and floor(-0.4 + 0.5) gives 0, where Math.round(-0.4)
    // would give -0.
    const payload = nativeEffectsPayload(withPreset('bass-reducer'), false);
    expect(payload.gainsDb.some((db) => Object.is(db, -0))).toBe(false);
  });
});

describe('createNativeEffects', () => {
  const effects = withPreset('pop');

  it('answers "none" at once and sends nothing without the native call', async () => {
    // The mock would answer 'dynamics', so a result of 'none' can't have come from it.
    const setAudioEffects = jest.fn(async () => 'dynamics');
    const native = createNativeEffects({ available: false, setAudioEffects });
    await expect(native.applyNativeEffects(effects, false)).resolves.toBe('none');
    expect(setAudioEffects).not.toHaveBeenCalled();
  });

  it('remembers the answers, maps unknown ones to "none" and keeps the level after a failure', async () => {
    // One answer per call, in order. They are functions so that the rejection arises only inside
    // the call that has to catch it.
    const answers: (() => Promise<unknown>)[] = [
      async () => 'equalizer',
      async () => 'dynamics',
      async () => {
        throw new Error('native failure');
      },
      async () => 'DYNAMICS',
      async () => undefined,
    ];
    const sent: NativeEffectsPayload[] = [];
    const native = createNativeEffects({
      available: true,
      setAudioEffects: (payload) => {
        // Pushing first makes the length the call number, so call 1 reads answer 0.
        sent.push(payload);
        return answers[sent.length - 1]();
      },
    });
    expect(native.nativeEffectsSupport()).toBe('none');
    const levels = [];
    // Awaited one by one, because each result depends on the level left by the call before.
    for (let i = 0; i < answers.length; i += 1) levels.push(await native.applyNativeEffects(effects, true));
    // The third entry is the level kept after the failure. The fourth shows that an unknown
    // answer, unlike a failure, replaces it; matching is case-sensitive.
    expect(levels).toEqual(['equalizer', 'dynamics', 'dynamics', 'none', 'none']);
    expect(sent[0]).toEqual(nativeEffectsPayload(effects, true));
  });
});

describe('fitPeakingBank', () => {
  it.each(EQ_PRESETS.map((p) => [p.id]))('meets the %s curve at its points', (id) => {
    const payload = nativeEffectsPayload(withPreset(id), false);
    const gains = fitPeakingBank(payload.frequencies, payload.gainsDb);
    peakingBankResponse(payload.frequencies, gains).forEach((db, i) => expect(Math.abs(db - payload.gainsDb[i])).toBeLessThan(0.05));
  });

  it('follows the true curve between the points below 12 kHz', () => {
    for (const p of EQ_PRESETS) {
      // The payload's gains leave out the preamp but equalizerResponse adds it, so it is set to 0
      // to make the two comparable.
      const effects = { ...withPreset(p.id), preampDb: 0 };
      const payload = nativeEffectsPayload(effects, false);
      const gains = fitPeakingBank(payload.frequencies, payload.gainsDb);
      // Geometric means of neighbouring points, halfway on the log scale: the first is sqrt(20 *
      // 26), about 22.8 Hz, the last about 8.2 kHz.
      const mids = payload.frequencies.slice(1, 25).map((f, i) => Math.sqrt(f * payload.frequencies[i]));
      const truth = equalizerResponse(effects, mids);
      peakingBankResponse(payload.frequencies, gains, mids, CURVE_FIT_Q).forEach((db, i) =>
        expect(Math.abs(db - truth[i])).toBeLessThan(0.5),
      );
    }
  });

  it('stays finite and bounded for the most extreme curve, at 44.1 kHz too', () => {
    const extreme = sanitizeAudioEffects({
      enabled: true,
      bassDb: 12,
      trebleDb: -12,
      bands: [12, -12, 12, -12, 12, -12, 12, -12, 12, -12].map((gainDb) => ({ gainDb })),
    });
    const payload = nativeEffectsPayload(extreme, false);
    // The target curve is computed at 48 kHz and only the fit uses 44.1 kHz. Its Nyquist limit of
    // 22050 Hz still lies above the last point, so no point is dropped.
    const gains = fitPeakingBank(payload.frequencies, payload.gainsDb, { sampleRateHz: 44100 });
    expect(gains.every((g) => Number.isFinite(g) && Math.abs(g) <= 24)).toBe(true);
    // The bank must be evaluated at the rate it was fitted for, or the same gains give another
    // curve.
    peakingBankResponse(payload.frequencies, gains, payload.frequencies, CURVE_FIT_Q, 44100).forEach((db, i) =>
      expect(Math.abs(db - payload.gainsDb[i])).toBeLessThan(0.2),
    );
    // An all-zero target returns before any solving, so the zeros are exact.
    expect(fitPeakingBank([100, 1000], [0, 0])).toEqual([0, 0]);
  });
});
