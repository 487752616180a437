import { StyleSheet, Text } from 'react-native';

import type { SaveState } from '../../core';
import { colors, text } from '../../ui';
import { SAVE_STATUS_TEXT } from './soundRules';

/** The polite line at the foot of a synced settings page: where its last change was kept. */
export function SaveStatus({ state }: { state: SaveState }) {
  return (
    <Text style={styles.status} aria-live="polite">
      {SAVE_STATUS_TEXT[state]}
    </Text>
  );
}

const styles = StyleSheet.create({
  status: { ...text.small, color: colors.textMuted, textAlign: 'center' },
});
