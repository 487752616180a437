// The toolkit's own image view: the start path draws no artwork, so it need not load the artwork's image view.
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../ui/core';

const SPLASH_IMAGE = require('../assets/brand/splash.png');

export function Splash() {
  return (
    <View style={styles.root} testID="splash">
      <Image source={SPLASH_IMAGE} style={styles.image} resizeMode="contain" accessibilityLabel="Sonavera" />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.base, alignItems: 'center', justifyContent: 'center' },
  image: { width: 220, height: 220 },
});
