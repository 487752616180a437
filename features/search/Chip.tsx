/*
 * Draws a pill button that can be selected or disabled, or a pulsing placeholder in its place
 * while loading. The pulse is an endless animation on a shared value, started when the placeholder
 * mounts and cancelled when it unmounts.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { colors, radii, spacing, text, FocusPressable } from '../../ui';

export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  loading?: boolean;
  disabled?: boolean;
};

/**
 * One direction of the pulse; a full round of brightening and fading takes 1600 ms.
 */
const PULSE_HALF_MS = 800;

/** A pulsing placeholder pill, looping from when it appears until it goes away. */
function ChipPlaceholder() {
  const opacity = useSharedValue(0.5);
  useEffect(() => {
    // The count of -1 repeats without end. Each round finishes at 0.5, the value it starts from,
    // so the loop shows no jump.
    opacity.value = withRepeat(
      withSequence(withTiming(1, { duration: PULSE_HALF_MS }), withTiming(0.5, { duration: PULSE_HALF_MS })),
      -1,
    );
    // Without this the endless animation would have nothing to stop it once the placeholder is
    // gone.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View aria-hidden testID="chip-placeholder" style={[styles.placeholder, pulse]} />;
}

/** The pill button of filters and option rows. */
export function Chip({ label, selected, onPress, loading = false, disabled = false }: ChipProps) {
  // While loading, the label, the selection and the press handler are all ignored, so the
  // placeholder cannot be pressed.
  if (loading) return <ChipPlaceholder />;
  // Later styles override earlier ones. The pressed colour is left out on a selected chip, which
  // keeps its selected look under the finger.
  return (
    <FocusPressable
      role="button"
      aria-label={label}
      aria-pressed={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        pressed && !selected && styles.pressed,
        selected && styles.selected,
        disabled && styles.disabled,
      ]}
    >
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1}>
        {label}
      </Text>
    </FocusPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderRadius: radii.pill,
    backgroundColor: colors.highlight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  pressed: { backgroundColor: colors.card },
  selected: { backgroundColor: colors.textBase },
  disabled: { opacity: 0.4 },
  label: { ...text.small, color: colors.textBase },
  labelSelected: { color: colors.base },
  placeholder: { width: 64, height: 24, borderRadius: radii.pill, backgroundColor: colors.highlight },
});
