// Reading loose values (from disk or from another client) into settings fields.

export type LooseRecord = Record<string, unknown>;

/** A JSON object: not a list, not null. */
export function isLooseRecord(value: unknown): value is LooseRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Own members only, so nothing is read from the prototype. */
export function member(record: LooseRecord, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

/** The value as a number the loose way, or NaN: text that reads as a number, true as 1, false and null as 0. */
export function looseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  if (value === true) return 1;
  if (value === false || value === null) return 0;
  return Number.NaN;
}

function noNegativeZero(value: number): number {
  return value === 0 ? 0 : value;
}

/** Rounded to `decimals` places, halves toward positive infinity; judged on the decimal form, so 1.005 gives 1.01. */
export function roundHalfUp(value: number, decimals = 2): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** decimals;
  // 15 significant digits hide the binary error of the multiplication.
  const scaled = Number((value * factor).toPrecision(15));
  return noNegativeZero(Math.floor(scaled + 0.5) / factor);
}

export function clamp(value: number, min: number, max: number): number {
  return noNegativeZero(Math.min(max, Math.max(min, value)));
}

/** The level rule: a loose number rounded to two decimals and held in its limits; anything else the default. */
export function readLevel(value: unknown, min: number, max: number, fallback: number): number {
  const n = looseNumber(value);
  if (!Number.isFinite(n)) return fallback;
  return clamp(roundHalfUp(n, 2), min, max);
}

const PRESET_ID_PATTERN = /^[a-z0-9-]{1,40}$/;

export function readPresetId(value: unknown): string {
  return typeof value === 'string' && PRESET_ID_PATTERN.test(value) ? value : 'custom';
}

const PRESET_NAME_LENGTH = 32;
const NAME_NOISE = /[\u0000-\u001f<>]/g;

/** Text only; control characters and angle brackets removed, trimmed, cut to 32 UTF-16 units. */
export function readPresetName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.replace(NAME_NOISE, '').trim().slice(0, PRESET_NAME_LENGTH);
}
