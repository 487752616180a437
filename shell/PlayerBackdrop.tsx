/*
 * Layers three things from back to front: the blurred artwork, a scrim whose strength follows
 * `dim`, and a vertical gradient. The gradient's colours and stops are computed once at module
 * load from BACKDROP_FADE, and only the artwork, blur and scrim depend on props. Without a usable
 * artwork address the other two layers are still drawn.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { overlay, resolveArtworkUri } from '../ui/core';
import {
  BACKDROP_ARTWORK_OPACITY,
  BACKDROP_ARTWORK_PIXELS,
  BACKDROP_FADE,
  BACKDROP_FADE_IN_MS,
  backdropBlurRadius,
  backdropScrim,
  DEFAULT_BACKDROP_BLUR,
  DEFAULT_BACKDROP_DIM,
} from './backdrop';

/**
 * Expects "#" and six hex digits, because each channel is cut out by its bit position. "#0a141e"
 * at 0.5 gives 10, 20 and 30, so "rgba(10, 20, 30, 0.5)".
 */
function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

export type PlayerBackdropProps = {
  uri: string | null;
  /** As the appearance setting: 0 to 80. */
  blur?: number;
  /** As the appearance setting: 0 to 0.9. */
  dim?: number;
};

// The page backdrop colour at each stop's opacity.
const FADE_COLORS = BACKDROP_FADE.map(([, opacity]) => withOpacity(overlay.pageBackdrop, opacity)) as unknown as readonly [
  string,
  string,
  ...string[],
];
/**
 * Taken from the same list in the same order as FADE_COLORS, since the gradient pairs colours and
 * locations by index.
 */
const FADE_LOCATIONS = BACKDROP_FADE.map(([offset]) => offset) as unknown as readonly [number, number, ...number[]];

/** The blurred artwork, a scrim and a fade to black; it takes no touches. */
export function PlayerBackdrop({ uri, blur = DEFAULT_BACKDROP_BLUR, dim = DEFAULT_BACKDROP_DIM }: PlayerBackdropProps) {
  // Dividing by the screen density turns physical pixels into layout units: 600 pixels at density
  // 3 would be 200.
  const resolved = resolveArtworkUri(uri, BACKDROP_ARTWORK_PIXELS / PixelRatio.get());
  return (
    <View pointerEvents="none" style={styles.fill} testID="player-backdrop">
      {resolved !== null && (
        <Image
          source={{ uri: resolved }}
          style={[StyleSheet.absoluteFill, styles.artwork]}
          contentFit="cover"
          blurRadius={backdropBlurRadius(blur)}
          transition={BACKDROP_FADE_IN_MS}
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          testID="player-backdrop-artwork"
        />
      )}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: backdropScrim(dim) }]} testID="player-backdrop-scrim" />
      <LinearGradient
        colors={FADE_COLORS}
        locations={FADE_LOCATIONS}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  artwork: { opacity: BACKDROP_ARTWORK_OPACITY },
});

