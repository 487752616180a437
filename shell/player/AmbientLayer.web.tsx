import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/core';
import { PlayerBackdropFrame } from './PlayerBackdropFrame';
import { useSignedInRuntime } from '../start/signedInRuntime';

/**
 * The web build: the ambient background reads the player and the appearance settings, which come with the signed-in
 * screens' chunk. Until it is in, nothing plays and the settings are their defaults, which draw the plain backdrop.
 */
export function AmbientBackground() {
  const runtime = useSignedInRuntime(false);
  if (runtime !== null) return <runtime.AmbientBackground />;
  return (
    <View pointerEvents="none" style={styles.fill} testID="ambient-background">
      <PlayerBackdropFrame />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.base, overflow: 'hidden' },
});
