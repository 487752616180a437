import { StyleSheet, View } from 'react-native';

import { colors } from '../ui';

/** The backdrop behind every screen: plain for now, the player's artwork backdrop takes its place. */
export function AmbientBackground() {
  return <View pointerEvents="none" style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, backgroundColor: colors.base },
});
