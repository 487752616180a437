// The pure rules of the entity page head: tint, sizes, meta line and gradient ids.

export const ENTITY_TINTS = Object.freeze([
  '#5b3f8f',
  '#1f5f57',
  '#7a3b52',
  '#2f4f7a',
  '#6b4a2f',
  '#3f5a2f',
  '#4a3f75',
  '#7a5230',
  '#2f5f6b',
  '#6b3550',
] as const);
export const FALLBACK_TINT = '#3f3f46';

const FNV_OFFSET = 2166136261;
const FNV_PRIME = 16777619;

/** 32-bit FNV-1a over UTF-16 code units (one unit at a time, never split into bytes). */
export function fnv1a32(seed: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < seed.length; i += 1) {
    hash ^= seed.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/** The same seed gives the same colour on every device. */
export function deriveEntityTint(seed: string): string {
  if (seed === '') return FALLBACK_TINT;
  return ENTITY_TINTS[fnv1a32(seed) % ENTITY_TINTS.length];
}

const SIDE_INSETS = 32;
const MAX_ARTWORK = 340;
const WASH_BELOW_ARTWORK = 220;

export function entityHeaderSizes(windowWidth: number): { artwork: number; wash: number } {
  const artwork = Math.min(windowWidth - SIDE_INSETS, MAX_ARTWORK);
  return { artwork, wash: artwork + WASH_BELOW_ARTWORK };
}

export type MetaPart = { text: string; strong: boolean };

const BULLET = '\u2022';

/**
 * The texts of the meta line after the owner chip, or null when there is no meta line at all.
 * The first entry is strong; the chip and the entries read as one line separated by bullets.
 */
export function entityMetaParts(meta: readonly string[], hasOwner: boolean): MetaPart[] | null {
  if (meta.length === 0) return hasOwner ? [] : null;
  const parts: MetaPart[] = [];
  if (hasOwner) parts.push({ text: `${BULLET} `, strong: false });
  meta.forEach((entry, i) => {
    if (i > 0) parts.push({ text: ` ${BULLET} `, strong: false });
    parts.push({ text: entry, strong: i === 0 });
  });
  return parts;
}

/**
 * A gradient id of letters, digits and hyphens only: on the web every drawing shares one document,
 * and a ":" (as React's ids carry) breaks the `url(#…)` reference.
 */
export function gradientId(prefix: string, instanceId: string): string {
  const safe = `${prefix}-${instanceId}`.replace(/[^A-Za-z0-9-]+/g, '-').replace(/-+$/, '');
  return /^[A-Za-z]/.test(safe) ? safe : `g-${safe}`;
}
