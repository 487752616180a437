import { StyleSheet, Text, View } from 'react-native';

// Shown at the route root until the session decides where the listener goes.
export function StartScreen() {
  return (
    <View style={styles.root} testID="start-screen">
      <Text style={styles.title} accessibilityRole="header">
        Sonavera
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b0b0f' },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '700' },
});
