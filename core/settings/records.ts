// The synced records as the settings stores save them to the account, and the rule that reads one back strictly.
import { sanitizeAppearance, type Appearance } from './appearance';
import { sanitizeStoredAudioEffects, type StoredAudioEffects } from './audioEffects';
import { isLooseRecord, member } from './levels';
import type { SyncedSettingsRecord } from './syncedSettingsStore';

/** The same JSON value: objects by their keys, lists in order, numbers and texts by value. */
function sameJson(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => sameJson(item, b[i]));
  }
  if (isLooseRecord(a) || isLooseRecord(b)) {
    if (!isLooseRecord(a) || !isLooseRecord(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => sameJson(member(a, key), member(b, key)));
  }
  return a === b;
}

function stampOf(record: Record<string, unknown>): number | null {
  const stamp = member(record, 'updatedAt');
  return typeof stamp === 'number' && Number.isFinite(stamp) && stamp >= 0 ? stamp : null;
}

function onlyKeys(record: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(record);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

/**
 * An appearance record exactly as the appearance store saves it ({value, updatedAt}, the value one the store's own
 * reading keeps unchanged), or null for anything else.
 */
export function parseAppearanceRecord(input: unknown): SyncedSettingsRecord<Appearance> | null {
  if (!isLooseRecord(input) || !onlyKeys(input, ['value', 'updatedAt'])) return null;
  const updatedAt = stampOf(input);
  const value = sanitizeAppearance(member(input, 'value'));
  if (updatedAt === null || !sameJson(value, member(input, 'value'))) return null;
  return { value, updatedAt };
}

/**
 * An audio-effects record exactly as the sound store saves it ({effects, customPresets, updatedAt}, kept unchanged by
 * the store's own reading), or null for anything else.
 */
export function parseAudioEffectsRecord(input: unknown): StoredAudioEffects | null {
  if (!isLooseRecord(input) || !onlyKeys(input, ['effects', 'customPresets', 'updatedAt'])) return null;
  const updatedAt = stampOf(input);
  const content = sanitizeStoredAudioEffects(input);
  const given = { effects: member(input, 'effects'), customPresets: member(input, 'customPresets') };
  if (updatedAt === null || !sameJson(content, given)) return null;
  return { ...content, updatedAt };
}
