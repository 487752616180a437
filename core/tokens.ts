// Design tokens: the constant values of the one dark theme. Only the theme in ui/ reads these.

export const colors = Object.freeze({
  base: '#121212',
  elevated: '#181818',
  highlight: '#282828',
  surface: '#181818',
  card: '#252525',
  cardAlt: '#272727',
  inset: '#1f1f1f',
  borderSubtle: '#4d4d4d',
  borderMuted: '#7c7c7c',
  brand: '#1DB954',
  brandBright: '#1ed760',
  textBase: '#FFFFFF',
  textMuted: '#B3B3B3',
  textDim: '#cbcbcb',
  textBright: '#fdfdfd',
  negative: '#f3727f',
  warning: '#ffa42b',
  announcement: '#539df5',
} as const);

export const radii = Object.freeze({
  badge: 2,
  subtle: 4,
  standard: 6,
  comfortable: 8,
  panel: 10,
  // Large enough to round the ends of any control fully.
  pill: 500,
} as const);

export const spacing = Object.freeze({
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const);

export const fontSize = Object.freeze({
  micro: 10,
  badge: 10.5,
  small: 12,
  caption: 14,
  body: 16,
  feature: 18,
  section: 24,
  display: 48,
  hero: 80,
} as const);

export const lineHeight = Object.freeze({
  micro: 10,
  badge: 14,
  small: 18,
  caption: 21,
  body: 24,
  feature: 23.4,
  section: 28.8,
  display: 50.4,
  hero: 80,
} as const);

// Not read by any style: faces are picked by family name, never by numeric weight.
export const fontWeight = Object.freeze({
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  black: '900',
} as const);

export const letterSpacing = Object.freeze({
  label: 1.4,
  labelWide: 2,
} as const);

// Fixed heights of the app chrome.
export const layout = Object.freeze({
  playerBar: 90,
  miniPlayer: 64,
  tabBar: 56,
} as const);
