import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { FontDisplay, loadAsync, useFonts, type FontResource } from 'expo-font';

// Styles pick a face by its registered family name; numeric weights do not select a face.
export const fontFamily = Object.freeze({
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  black: 'Inter_900Black',
} as const);

export type FontFamilyName = (typeof fontFamily)[keyof typeof fontFamily];

// The browser draws text in the platform's face until a file has come, rather than drawing none: a page built ahead
// of time then paints its text at once (native platforms ignore the setting).
const face = (file: number): FontResource => ({ uri: file, display: FontDisplay.SWAP });

// Each weight is imported by its own path: the package root would pull every Inter file into the build.
export const appFonts: Readonly<Record<FontFamilyName, FontResource>> = Object.freeze({
  Inter_400Regular: face(Inter_400Regular),
  Inter_500Medium: face(Inter_500Medium),
  Inter_600SemiBold: face(Inter_600SemiBold),
  Inter_700Bold: face(Inter_700Bold),
  Inter_900Black: face(Inter_900Black),
});

/** The font loader's hook shape: loaded, and the load error (or null). */
export type FontLoader = (map: Record<string, FontResource>) => [boolean, Error | null];

/**
 * True once the five faces are loaded, or once loading failed: a missing font must never hold the
 * first screen, the platform then draws its substitute face.
 */
export function useAppFonts(loader: FontLoader = useFonts): boolean {
  const [loaded, error] = loader(appFonts);
  return loaded || error != null;
}

/**
 * Starts fetching the five faces while the bundle is still being evaluated, so that they are usually ready by the
 * first render and the fonts gate opens on it. A failure is left to useAppFonts, which asks again and then gives way.
 */
export function preloadAppFonts(load: (map: Record<string, FontResource>) => Promise<void> = loadAsync): void {
  load(appFonts).catch(() => undefined);
}
