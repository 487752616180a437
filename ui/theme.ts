/*
 * Gathers the design values that components style themselves with: core token groups passed
 * through as they are, and records built on top of them. Each record is frozen at every level when
 * the module loads, so a component has to spread it into a new object to change a value. The
 * records build on one another from top to bottom, with glass feeding the glass fragments, and
 * overlay and controls feeding surfaces. That makes the order of the declarations matter: a
 * constant read above its own line throws at load.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import * as tokens from '../core/tokens';
import { fontFamily, useAppFonts } from './fonts';

// The token groups themselves, so that theme and core can never drift apart.
export const colors = tokens.colors;
export const radii = tokens.radii;
export const spacing = tokens.spacing;
export const fontSize = tokens.fontSize;
export const lineHeight = tokens.lineHeight;
export const fontWeight = tokens.fontWeight;
export const letterSpacing = tokens.letterSpacing;
export const layout = tokens.layout;

export { fontFamily, useAppFonts };

/** The thinnest line the screen can draw. */
export const hairline = StyleSheet.hairlineWidth;

/**
 * Carries the freezing into the types: a property that holds an object is made read-only in turn,
 * and a plain value keeps its type. An assignment to text.title.fontSize is then refused by the
 * compiler as well as at run time.
 */
type DeepReadonly<T> = { readonly [K in keyof T]: T[K] extends object ? DeepReadonly<T[K]> : T[K] };

/**
 * Freezes the inner objects first and the outer one last, and returns the object it was given, not
 * a copy. For shadows the order is shadowOffset, then card, then the whole record. The value must
 * not contain itself, because the recursion keeps no list of what it has visited.
 */
function deepFreeze<T extends object>(value: T): DeepReadonly<T> {
  for (const inner of Object.values(value)) {
    // typeof null is also 'object', and Object.values(null) throws, so null needs its own check.
    // Strings and numbers cannot be changed in place and are skipped.
    if (inner !== null && typeof inner === 'object') deepFreeze(inner);
  }
  return Object.freeze(value) as DeepReadonly<T>;
}

/**
 * as const keeps each colour as its literal type instead of a plain string. The entries carry
 * their own opacity, so what they look like depends on what lies beneath them.
 */
export const overlay = deepFreeze({
  pageBackdrop: '#000000',
  panel: 'rgba(10, 10, 15, 0.6)',
  panelBorder: 'rgba(29, 185, 84, 0.2)',
  panelHairline: 'rgba(29, 185, 84, 0.6)',
  divider: 'rgba(255, 255, 255, 0.1)',
  dividerSolid: '#292929',
  inputField: 'rgba(0, 0, 0, 0.4)',
  inputFieldFocus: 'rgba(0, 0, 0, 0.8)',
  inputBorder: 'rgba(255, 255, 255, 0.1)',
  inputBorderHover: 'rgba(255, 255, 255, 0.2)',
  placeholder: 'rgba(255, 255, 255, 0.3)',
  brandHalo: 'rgba(29, 185, 84, 0.3)',
  brandEdge: 'rgba(29, 185, 84, 0.5)',
  auroraBrand: 'rgba(29, 185, 84, 0.2)',
  auroraAccent: 'rgba(83, 157, 245, 0.1)',
  negativeBorder: 'rgba(243, 114, 127, 0.4)',
  negativeSurface: 'rgba(243, 114, 127, 0.1)',
  outlineBorder: '#727272',
  scrim: 'rgba(0, 0, 0, 0.6)',
} as const);

/**
 * White at low opacity for the fills and rims, near-black at high opacity for chrome and sheet. A
 * press doubles the fill from 0.06 to 0.12, and the lit rim is twice the plain one, 0.16 against
 * 0.08.
 */
export const glass = deepFreeze({
  fill: 'rgba(255, 255, 255, 0.06)',
  fillPressed: 'rgba(255, 255, 255, 0.12)',
  rim: 'rgba(255, 255, 255, 0.08)',
  rimLit: 'rgba(255, 255, 255, 0.16)',
  chrome: 'rgba(14, 15, 20, 0.84)',
  sheet: 'rgba(20, 21, 27, 0.97)',
} as const);

// Merged whole into card and row styles; each component adds its own radius and padding.
export const glassSurface = deepFreeze({
  backgroundColor: glass.fill,
  borderColor: glass.rim,
  borderTopColor: glass.rimLit,
  borderWidth: hairline,
} satisfies ViewStyle);

// Merged into bottom sheets; the bottom corners stay square.
export const glassSheet = deepFreeze({
  backgroundColor: glass.sheet,
  borderColor: glass.rim,
  borderTopColor: glass.rimLit,
  borderWidth: hairline,
  borderTopLeftRadius: 28,
  borderTopRightRadius: 28,
} satisfies ViewStyle);

/**
 * Plain numbers for components to read, not a style to merge: surfaces.panel, for one, takes its
 * radius of 24 from here.
 */
export const controls = deepFreeze({
  height: 48,
  fieldRadius: 12,
  panelRadius: 24,
  sheetRadius: 16,
} as const);

// `elevation` serves platforms that draw shadows by elevation (Android).
export const shadows = deepFreeze({
  card: {
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 8 },
    elevation: 6,
  },
  dialog: {
    shadowColor: '#000000',
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 16,
  },
  brand: {
    shadowColor: colors.brand,
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
} satisfies Record<string, ViewStyle>);

/**
 * Each entry sets colour, family, size and line height together, so it can stand alone as a style.
 * Where letterSpacing is absent, the platform's default applies. A change of fontSize needs a look
 * at lineHeight too, since the pair is set by hand and neither follows from the other. satisfies
 * checks the entries against TextStyle but keeps their exact keys, so a misspelt text.titel fails
 * to compile.
 */
export const text = deepFreeze({
  hero: {
    color: colors.textBase,
    fontFamily: fontFamily.black,
    fontSize: fontSize.hero,
    lineHeight: lineHeight.hero,
    letterSpacing: -2,
  },
  display: {
    color: colors.textBase,
    fontFamily: fontFamily.black,
    fontSize: fontSize.display,
    lineHeight: lineHeight.display,
    letterSpacing: -1,
  },
  // 28 on 34 sits between the scale's steps on purpose.
  title: { color: colors.textBase, fontFamily: fontFamily.bold, fontSize: 28, lineHeight: 34, letterSpacing: -0.7 },
  section: {
    color: colors.textBase,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.section,
    lineHeight: lineHeight.section,
    letterSpacing: -0.4,
  },
  feature: {
    color: colors.textBase,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.feature,
    lineHeight: lineHeight.feature,
  },
  body: { color: colors.textBase, fontFamily: fontFamily.regular, fontSize: fontSize.body, lineHeight: lineHeight.body },
  bodyMedium: {
    color: colors.textBase,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
  },
  bodyStrong: {
    color: colors.textBase,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
  },
  caption: {
    color: colors.textMuted,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
  },
  captionMedium: {
    color: colors.textMuted,
    fontFamily: fontFamily.medium,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
  },
  small: {
    color: colors.textMuted,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.small,
    lineHeight: lineHeight.small,
  },
  fieldLabel: {
    color: colors.textBright,
    fontFamily: fontFamily.semibold,
    fontSize: fontSize.small,
    lineHeight: lineHeight.small,
  },
  eyebrow: {
    color: colors.textBase,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.small,
    lineHeight: lineHeight.small,
    letterSpacing: letterSpacing.label,
    textTransform: 'uppercase',
  },
  // Line height 14, not the scale's 10: micro text needs the air.
  micro: { color: colors.textMuted, fontFamily: fontFamily.regular, fontSize: fontSize.micro, lineHeight: 14 },
  error: {
    color: colors.negative,
    fontFamily: fontFamily.regular,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
  },
  link: {
    color: colors.textBase,
    fontFamily: fontFamily.bold,
    fontSize: fontSize.caption,
    lineHeight: lineHeight.caption,
    textDecorationLine: 'underline',
  },
} satisfies Record<string, TextStyle>);

/**
 * The screen entries use flex: 1 and fill their parent, so the parent needs a height of its own.
 * In panel, overflow hidden cuts the children to the rounded corners.
 */
export const surfaces = deepFreeze({
  screen: { flex: 1, backgroundColor: colors.base },
  authScreen: { flex: 1, backgroundColor: overlay.pageBackdrop },
  padded: { paddingHorizontal: spacing.lg },
  card: { backgroundColor: colors.elevated, borderRadius: radii.panel, padding: spacing.lg },
  panel: {
    backgroundColor: overlay.panel,
    borderWidth: 1,
    borderColor: overlay.panelBorder,
    borderRadius: controls.panelRadius,
    overflow: 'hidden',
    padding: 28,
  },
} satisfies Record<string, ViewStyle>);
