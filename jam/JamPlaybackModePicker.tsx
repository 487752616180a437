// Where the music plays for a member: on this phone, or from the host's speaker (this phone silent).
import { StyleSheet, Text, View } from 'react-native';

import type { JamPlaybackMode } from '../core';
import { colors, RadioIcon, radii, spacing, SpDeviceIcon, SpVolumeFullIcon, text, FocusPressable } from '../ui';
import { playbackModeOptions, type PlaybackModeOption } from './jamView';

export type JamPlaybackModePickerProps = {
  value: JamPlaybackMode;
  hostDisplayName: string;
  onChange: (mode: JamPlaybackMode) => void;
  /** The id of the text that names the choice (the invite's title). */
  labelledBy?: string;
};

/**
 * Keeps no state of its own: the marked row follows `value`, so a press shows only once the parent
 * passes the new mode back. Pressing the row that is already selected calls `onChange` again with
 * the same mode, so the handler must tolerate repeats.
 */
export function JamPlaybackModePicker({ value, hostDisplayName, onChange, labelledBy }: JamPlaybackModePickerProps) {
  return (
    <View role="radiogroup" aria-labelledby={labelledBy} style={styles.group}>
      {playbackModeOptions(hostDisplayName).map((option) => (
        <ModeRow key={option.mode} option={option} selected={option.mode === value} onPress={() => onChange(option.mode)} />
      ))}
    </View>
  );
}

function ModeRow({ option, selected, onPress }: { option: PlaybackModeOption; selected: boolean; onPress: () => void }) {
  // One tint drives the icon, the title and the radio mark, so the three change together; the hint
  // keeps its own colour in both states.
  const tint = selected ? colors.brandBright : colors.textMuted;
  // Anything other than 'local' gets the speaker icon, so a further playback mode would compile
  // and show that icon until it has a branch here.
  const Icon = option.mode === 'local' ? SpDeviceIcon : SpVolumeFullIcon;
  return (
    <FocusPressable
      role="radio"
      aria-label={option.title}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon size={24} color={tint} />
      <View style={styles.texts}>
        <Text style={[text.bodyStrong, { color: tint }]}>{option.title}</Text>
        <Text style={text.small}>{option.hint}</Text>
      </View>
      <RadioIcon selected={selected} color={tint} />
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  group: { gap: spacing.sm, alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.comfortable,
  },
  pressed: { backgroundColor: colors.highlight },
  texts: { flex: 1, gap: 2 },
});
