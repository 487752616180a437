// The listener's appearance settings, shared with the web and Windows clients.
import { isLooseRecord, member, readLevel } from './levels';
import { safeImageUrl } from './safeUrl';

export type AppearanceMode = 'dark' | 'light' | 'system';
export type AppearanceBackground = 'artwork' | 'gradient' | 'solid' | 'image';
export type AppearanceCardStyle = 'glass' | 'solid' | 'outline';
export type AppearancePlayerStyle = 'floating' | 'docked';

export interface Appearance {
  mode: AppearanceMode;
  /** An accent preset id, or "#" and six lower-case hex digits. */
  accent: string;
  background: AppearanceBackground;
  gradientId: string;
  backgroundImageUrl: string | null;
  backgroundBlur: number;
  backgroundDim: number;
  glassIntensity: number;
  cardStyle: AppearanceCardStyle;
  playerStyle: AppearancePlayerStyle;
}

export interface AccentPreset {
  id: string;
  name: string;
  /** Three decimal bytes separated by spaces. */
  rgb: string;
  hex: string;
}

export interface GradientPreset {
  id: string;
  name: string;
  stops: readonly [string, string, string, string];
}

export const DEFAULT_APPEARANCE: Appearance = Object.freeze({
  mode: 'dark',
  accent: 'green',
  background: 'artwork',
  gradientId: 'aurora',
  backgroundImageUrl: null,
  backgroundBlur: 40,
  backgroundDim: 0.45,
  glassIntensity: 0.6,
  cardStyle: 'glass',
  playerStyle: 'floating',
});

export const APPEARANCE_LIMITS = Object.freeze({
  backgroundBlur: Object.freeze({ min: 0, max: 80 }),
  backgroundDim: Object.freeze({ min: 0, max: 0.9 }),
  glassIntensity: Object.freeze({ min: 0, max: 1 }),
});

/** Fields that each client applies; informational. */
export const APPEARANCE_SUPPORT: Readonly<Record<'web' | 'android', readonly (keyof Appearance)[]>> = Object.freeze({
  web: Object.freeze([
    'mode',
    'accent',
    'background',
    'backgroundBlur',
    'backgroundDim',
    'glassIntensity',
    'cardStyle',
    'playerStyle',
  ] as const),
  android: Object.freeze(['background', 'backgroundBlur', 'backgroundDim'] as const),
});

export const ACCENT_PRESETS: readonly AccentPreset[] = Object.freeze(
  [
    { id: 'green', name: 'Green', rgb: '30 215 96', hex: '#1ed760' },
    { id: 'violet', name: 'Violet', rgb: '167 139 250', hex: '#a78bfa' },
    { id: 'blue', name: 'Blue', rgb: '96 165 250', hex: '#60a5fa' },
    { id: 'teal', name: 'Teal', rgb: '45 212 191', hex: '#2dd4bf' },
    { id: 'pink', name: 'Pink', rgb: '244 114 182', hex: '#f472b6' },
    { id: 'orange', name: 'Orange', rgb: '251 146 60', hex: '#fb923c' },
    { id: 'red', name: 'Red', rgb: '248 113 113', hex: '#f87171' },
    { id: 'gold', name: 'Gold', rgb: '250 204 21', hex: '#facc15' },
  ].map((preset) => Object.freeze(preset)),
);

export const GRADIENT_PRESETS: readonly GradientPreset[] = Object.freeze(
  (
    [
      ['aurora', 'Aurora', ['#07130f', '#0f3b2e', '#1d6b52', '#2f2a6b']],
      ['midnight', 'Midnight', ['#05060c', '#11183a', '#25306b', '#0b0d1a']],
      ['sunset', 'Sunset', ['#150806', '#4a1626', '#a43d3a', '#f0904a']],
      ['ocean', 'Ocean', ['#020c14', '#06324a', '#0b6b8a', '#4cc3d9']],
      ['ember', 'Ember', ['#0d0604', '#3d1308', '#8a2c0b', '#d4661a']],
      ['orchid', 'Orchid', ['#0c0612', '#2f1043', '#6d2a8a', '#c06ad8']],
      ['mono', 'Graphite', ['#050505', '#141416', '#2a2a2e', '#46464c']],
    ] as const
  ).map(([id, name, stops]) => Object.freeze({ id, name, stops: Object.freeze([...stops]) as GradientPreset['stops'] })),
);

const MODES: readonly AppearanceMode[] = ['dark', 'light', 'system'];
const BACKGROUNDS: readonly AppearanceBackground[] = ['artwork', 'gradient', 'solid', 'image'];
const CARD_STYLES: readonly AppearanceCardStyle[] = ['glass', 'solid', 'outline'];
const PLAYER_STYLES: readonly AppearancePlayerStyle[] = ['floating', 'docked'];
const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

function readAccent(value: unknown): string {
  if (typeof value !== 'string') return DEFAULT_APPEARANCE.accent;
  if (ACCENT_PRESETS.some((preset) => preset.id === value) || HEX_COLOUR.test(value)) return value.toLowerCase();
  return DEFAULT_APPEARANCE.accent;
}

/** Any value as a valid appearance record; never rejects. */
export function sanitizeAppearance(value: unknown): Appearance {
  if (!isLooseRecord(value)) return { ...DEFAULT_APPEARANCE };
  const imageUrl = safeImageUrl(member(value, 'backgroundImageUrl'));
  const background = oneOf(member(value, 'background'), BACKGROUNDS, DEFAULT_APPEARANCE.background);
  const gradientId = member(value, 'gradientId');
  const { backgroundBlur, backgroundDim, glassIntensity } = APPEARANCE_LIMITS;
  return {
    mode: oneOf(member(value, 'mode'), MODES, DEFAULT_APPEARANCE.mode),
    accent: readAccent(member(value, 'accent')),
    background: background === 'image' && imageUrl === null ? 'artwork' : background,
    gradientId: GRADIENT_PRESETS.some((preset) => preset.id === gradientId)
      ? (gradientId as string)
      : DEFAULT_APPEARANCE.gradientId,
    backgroundImageUrl: imageUrl,
    backgroundBlur: readLevel(
      member(value, 'backgroundBlur'),
      backgroundBlur.min,
      backgroundBlur.max,
      DEFAULT_APPEARANCE.backgroundBlur,
    ),
    backgroundDim: readLevel(
      member(value, 'backgroundDim'),
      backgroundDim.min,
      backgroundDim.max,
      DEFAULT_APPEARANCE.backgroundDim,
    ),
    glassIntensity: readLevel(
      member(value, 'glassIntensity'),
      glassIntensity.min,
      glassIntensity.max,
      DEFAULT_APPEARANCE.glassIntensity,
    ),
    cardStyle: oneOf(member(value, 'cardStyle'), CARD_STYLES, DEFAULT_APPEARANCE.cardStyle),
    playerStyle: oneOf(member(value, 'playerStyle'), PLAYER_STYLES, DEFAULT_APPEARANCE.playerStyle),
  };
}

/** The four stops of a gradient preset; an unknown id gives those of "aurora". */
export function gradientStops(gradientId: string): readonly [string, string, string, string] {
  return (GRADIENT_PRESETS.find((preset) => preset.id === gradientId) ?? GRADIENT_PRESETS[0]).stops;
}

/** An accent as three decimal bytes separated by spaces; anything unknown gives the first preset's. */
export function accentRgb(accent: string): string {
  const preset = ACCENT_PRESETS.find((candidate) => candidate.id === accent);
  if (preset) return preset.rgb;
  if (typeof accent === 'string' && HEX_COLOUR.test(accent)) {
    return [1, 3, 5].map((at) => parseInt(accent.slice(at, at + 2), 16)).join(' ');
  }
  return ACCENT_PRESETS[0].rgb;
}
