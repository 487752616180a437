import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { overlay } from '../../ui/core';
import { BACKDROP_FADE, backdropScrim, DEFAULT_BACKDROP_DIM } from './backdropValues';

function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

// The page backdrop colour at each stop's opacity.
const FADE_COLORS = BACKDROP_FADE.map(([, opacity]) => withOpacity(overlay.pageBackdrop, opacity)) as unknown as readonly [
  string,
  string,
  ...string[],
];
const FADE_LOCATIONS = BACKDROP_FADE.map(([offset]) => offset) as unknown as readonly [number, number, ...number[]];

/**
 * The backdrop without the image view: what lies under the artwork (when there is one), the scrim and the fade to
 * black. The web start path draws it alone, before the player and the image view have loaded.
 */
export function PlayerBackdropFrame({ dim = DEFAULT_BACKDROP_DIM, artwork = null }: { dim?: number; artwork?: ReactNode }) {
  return (
    <View pointerEvents="none" style={styles.fill} testID="player-backdrop">
      {artwork}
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
});

