import { StyleSheet, Switch, Text, View } from 'react-native';

import { colors, spacing, text } from './theme';

export type SettingsToggleRowProps = {
  label: string;
  hint: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
};

/** Keeps no state: the switch moves only when the caller passes the new value. */
export function SettingsToggleRow({ label, hint, value, disabled = false, onChange }: SettingsToggleRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={text.body}>{label}</Text>
        <Text style={text.small}>{hint}</Text>
      </View>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        // Both platforms' switches report role switch, checked and disabled themselves (on the web a real
        // checkbox input); repeating them on the wrapper would announce two switches.
        aria-label={label}
        thumbColor={colors.textBase}
        trackColor={{ false: colors.highlight, true: colors.brandBright }}
        // The web switch colours its thumb when on from a prop of its own.
        {...({ activeThumbColor: colors.textBase } as object)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.lg },
  texts: { flex: 1, gap: spacing.xs },
});
