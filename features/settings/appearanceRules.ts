// The appearance page's choices and texts.
import type { Appearance, AppearanceBackground } from '../../core';

export const BLUR_RESET = 40;
export const DIM_RESET = 0.45;

const BACKGROUND_CHIPS: readonly { label: string; kind: AppearanceBackground }[] = [
  { label: 'Playing artwork', kind: 'artwork' },
  { label: 'Gradient', kind: 'gradient' },
  { label: 'Solid', kind: 'solid' },
  { label: 'My image', kind: 'image' },
];

/** "My image" only while there is a picture to show. */
export function backgroundChips(hasImage: boolean) {
  return BACKGROUND_CHIPS.filter((chip) => chip.kind !== 'image' || hasImage);
}

export const blurLabel = (blur: number): string => `${blur}px`;
export const dimLabel = (dim: number): string => `${Math.round(dim * 100)}%`;

/** What a new or removed picture changes: a new one is shown at once; a removal leaves the fallback to the store. */
export function pictureChange(url: string | null): Partial<Appearance> {
  return url === null ? { backgroundImageUrl: null } : { background: 'image', backgroundImageUrl: url };
}

/** Stop i of n at i / (n - 1). */
export function stopOffsets(count: number): number[] {
  if (count <= 1) return [0];
  return Array.from({ length: count }, (_, i) => i / (count - 1));
}
