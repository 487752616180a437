import { StyleSheet, Text, View } from 'react-native';

import { controls, overlay, spacing, text } from './theme';

/** The one error box of a form; an empty message draws nothing at all. */
export function FormError({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View accessible role="alert" style={styles.box}>
      <Text style={text.error}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: overlay.negativeBorder,
    backgroundColor: overlay.negativeSurface,
    borderRadius: controls.fieldRadius,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
});
