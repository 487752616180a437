// The toolkit's own image view: the start path draws no artwork, so it need not load the artwork's image view. With
// the picture as its default source it draws it at once, in the page built ahead of time too.
import { Image, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/core';

const SPLASH_IMAGE = require('../../assets/brand/splash.png');

export function Splash() {
  return (
    <View style={styles.root} testID="splash">
      <Image
        source={SPLASH_IMAGE}
        defaultSource={SPLASH_IMAGE}
        style={styles.image}
        resizeMode="contain"
        accessibilityLabel="Sonavera"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.base, alignItems: 'center', justifyContent: 'center' },
  image: { width: 220, height: 220 },
});
