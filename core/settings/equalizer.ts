// The equaliser chain as a gain curve, and the payload that the phone's player applies.
import type { AudioEffects } from './audioEffects';
import { roundHalfUp } from './levels';

export const EQ_SAMPLE_RATE_HZ = 48000;
export const BASS_SHELF_FREQUENCY_HZ = 100;
export const TREBLE_SHELF_FREQUENCY_HZ = 8000;
export const NATIVE_EFFECTS_POINT_COUNT = 28;
/** Gains above this count as a boost that needs the limiter. */
export const LIMITER_BOOST_THRESHOLD_DB = 0.05;

const MIN_RESPONSE_HZ = 20;
const MAX_RESPONSE_HZ = 20000;

/** n frequencies from 20 Hz to 20 kHz, evenly spaced on a log scale; not rounded. */
export function responseFrequencies(count: number): number[] {
  const n = Math.max(2, Math.floor(count));
  const ratio = MAX_RESPONSE_HZ / MIN_RESPONSE_HZ;
  return Array.from({ length: n }, (_, i) => MIN_RESPONSE_HZ * ratio ** (i / (n - 1)));
}

/** The 28 whole frequencies of every native payload, worked out once. */
export const NATIVE_EFFECTS_FREQUENCIES_HZ: readonly number[] = Object.freeze(
  responseFrequencies(NATIVE_EFFECTS_POINT_COUNT).map((hz) => roundHalfUp(hz, 0)),
);

/** Biquad coefficients, not normalised by a0. */
export interface Biquad {
  b0: number;
  b1: number;
  b2: number;
  a0: number;
  a1: number;
  a2: number;
}

function common(f0: number, gainDb: number, sampleRateHz: number) {
  const A = 10 ** (gainDb / 40);
  const w0 = (2 * Math.PI * f0) / sampleRateHz;
  return { A, c: Math.cos(w0), s: Math.sin(w0) };
}

export function peakingBiquad(f0: number, q: number, gainDb: number, sampleRateHz = EQ_SAMPLE_RATE_HZ): Biquad {
  const { A, c, s } = common(f0, gainDb, sampleRateHz);
  const alpha = s / (2 * q);
  return { b0: 1 + alpha * A, b1: -2 * c, b2: 1 - alpha * A, a0: 1 + alpha / A, a1: -2 * c, a2: 1 - alpha / A };
}

// Shelf slope 1.
export function lowShelfBiquad(f0: number, gainDb: number, sampleRateHz = EQ_SAMPLE_RATE_HZ): Biquad {
  const { A, c, s } = common(f0, gainDb, sampleRateHz);
  const k = 2 * Math.sqrt(A) * ((s / 2) * Math.SQRT2);
  return {
    b0: A * (A + 1 - (A - 1) * c + k),
    b1: 2 * A * (A - 1 - (A + 1) * c),
    b2: A * (A + 1 - (A - 1) * c - k),
    a0: A + 1 + (A - 1) * c + k,
    a1: -2 * (A - 1 + (A + 1) * c),
    a2: A + 1 + (A - 1) * c - k,
  };
}

export function highShelfBiquad(f0: number, gainDb: number, sampleRateHz = EQ_SAMPLE_RATE_HZ): Biquad {
  const { A, c, s } = common(f0, gainDb, sampleRateHz);
  const k = 2 * Math.sqrt(A) * ((s / 2) * Math.SQRT2);
  return {
    b0: A * (A + 1 + (A - 1) * c + k),
    b1: -2 * A * (A - 1 + (A + 1) * c),
    b2: A * (A + 1 + (A - 1) * c - k),
    a0: A + 1 - (A - 1) * c + k,
    a1: 2 * (A - 1 - (A + 1) * c),
    a2: A + 1 - (A - 1) * c - k,
  };
}

/** Magnitude of one filter at f, in dB. */
export function biquadMagnitudeDb(filter: Biquad, f: number, sampleRateHz = EQ_SAMPLE_RATE_HZ): number {
  const w = (2 * Math.PI * f) / sampleRateHz;
  const cos1 = Math.cos(w);
  const cos2 = Math.cos(2 * w);
  const sin1 = Math.sin(w);
  const sin2 = Math.sin(2 * w);
  const numRe = filter.b0 + filter.b1 * cos1 + filter.b2 * cos2;
  const numIm = -(filter.b1 * sin1 + filter.b2 * sin2);
  const denRe = filter.a0 + filter.a1 * cos1 + filter.a2 * cos2;
  const denIm = -(filter.a1 * sin1 + filter.a2 * sin2);
  return 10 * Math.log10((numRe * numRe + numIm * numIm) / (denRe * denRe + denIm * denIm));
}

function chain(effects: AudioEffects): Biquad[] {
  return [
    lowShelfBiquad(BASS_SHELF_FREQUENCY_HZ, effects.bassDb),
    highShelfBiquad(TREBLE_SHELF_FREQUENCY_HZ, effects.trebleDb),
    ...effects.bands.map((band) => peakingBiquad(band.frequency, band.q, band.gainDb)),
  ];
}

/** Response of preamp, shelves and bands in dB at each frequency; all 0 when the effects are off. */
export function equalizerResponse(effects: AudioEffects, frequencies: readonly number[]): number[] {
  if (!effects.enabled) return frequencies.map(() => 0);
  const filters = chain(effects);
  return frequencies.map((f) => filters.reduce((sum, filter) => sum + biquadMagnitudeDb(filter, f), effects.preampDb));
}

export type NativeEffectsSupport = 'dynamics' | 'equalizer' | 'none';

export interface NativeEffectsPayload {
  enabled: boolean;
  preampDb: number;
  frequencies: number[];
  gainsDb: number[];
  balance: number;
  leveler: boolean;
  normalize: boolean;
  limiter: boolean;
}

/** What the phone's player takes: the curve without the preamp at the 28 points, and the switches. */
export function nativeEffectsPayload(effects: AudioEffects, normalize: boolean): NativeEffectsPayload {
  const frequencies = [...NATIVE_EFFECTS_FREQUENCIES_HZ];
  const raw = equalizerResponse({ ...effects, preampDb: 0 }, frequencies);
  const limiter =
    effects.enabled &&
    (effects.preampDb > 0 || raw.some((gain) => gain > LIMITER_BOOST_THRESHOLD_DB) || effects.loudnessLeveler);
  return {
    enabled: effects.enabled,
    preampDb: effects.preampDb,
    frequencies,
    gainsDb: raw.map((gain) => roundHalfUp(gain, 2)),
    balance: effects.balance,
    leveler: effects.loudnessLeveler,
    normalize,
    limiter,
  };
}

/** The part of the native extension that applies effects. */
export interface NativeEffectsPort {
  readonly available: boolean;
  setAudioEffects(payload: NativeEffectsPayload): Promise<unknown>;
}

export interface NativeEffects {
  applyNativeEffects(effects: AudioEffects, normalize: boolean): Promise<NativeEffectsSupport>;
  nativeEffectsSupport(): NativeEffectsSupport;
}

function supportLevel(answer: unknown): NativeEffectsSupport {
  return answer === 'dynamics' || answer === 'equalizer' ? answer : 'none';
}

/** Sends payloads and remembers the last level that the player answered; never throws. */
export function createNativeEffects(port: NativeEffectsPort): NativeEffects {
  let level: NativeEffectsSupport = 'none';
  return {
    async applyNativeEffects(effects, normalize) {
      if (!port.available) return 'none';
      try {
        level = supportLevel(await port.setAudioEffects(nativeEffectsPayload(effects, normalize)));
      } catch {
        // a failing call keeps the last known level
      }
      return level;
    },
    nativeEffectsSupport: () => level,
  };
}
