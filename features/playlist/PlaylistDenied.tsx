/*
 * Draws a small centred notice with a heading, one line of detail and a Back button. It holds no
 * state and does no navigation itself: the button only calls the onBack it was given, so the page
 * above decides where the listener goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button, spacing, text } from '../../ui';

export const PLAYLIST_DENIED_TEXT = "This playlist isn't available.";
export const PLAYLIST_DENIED_DETAIL = "It's private, or you're no longer part of it.";

/** What a playlist the server will not show (private, or left) draws in place of its page. */
export function PlaylistDenied({ onBack }: { onBack: () => void }) {
  // The alert role is there so that assistive technology announces the notice when it replaces the
  // page.
  return (
    <View role="alert" style={styles.box}>
      <Text role="heading" aria-level={1} style={[text.section, styles.center]}>
        {PLAYLIST_DENIED_TEXT}
      </Text>
      <Text style={[text.caption, styles.center]}>{PLAYLIST_DENIED_DETAIL}</Text>
      <Button label="Back" variant="secondary" onPress={onBack} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl },
  center: { textAlign: 'center' },
});
