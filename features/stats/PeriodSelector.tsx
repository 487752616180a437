// The period picker of the stats page: a pill that opens a centred list of the five periods over a scrim.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StatsPeriod } from '../../api/contract';
import {
  CheckIcon,
  ChevronDownIcon,
  colors,
  controls,
  glassSurface,
  overlay,
  spacing,
  text,
  FocusPressable,
  useModalLayer,
} from '../../ui';
import { periodButtonLabel } from './cardRules';
import { PERIOD_LABELS, STATS_PERIODS } from './statsRules';

export const CLOSE_PICKER_LABEL = 'Close period picker';
const PERIOD_PICKER_TITLE = 'Period';

/** The option picked: a change only when it differs from the period shown. */
export function periodChoice(selected: StatsPeriod, picked: StatsPeriod): StatsPeriod | null {
  return picked === selected ? null : picked;
}

function PeriodOption({ period, selected, onPress }: { period: StatsPeriod; selected: boolean; onPress: () => void }) {
  return (
    <FocusPressable
      role="radio"
      aria-label={PERIOD_LABELS[period]}
      aria-checked={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.optionPressed]}
    >
      <Text style={[styles.optionLabel, selected && styles.selected]}>{PERIOD_LABELS[period]}</Text>
      {selected ? <CheckIcon size={16} color={colors.brandBright} /> : null}
    </FocusPressable>
  );
}

const FADE_MS = 180;

/**
 * The picker fades in by itself: the modal opens at once, so its close request (the back action, Escape on the
 * web) works from the first moment instead of only after the modal's own animation has ended.
 */
function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return <Animated.View style={[styles.layer, { opacity }]}>{children}</Animated.View>;
}

export type PeriodSelectorProps = { period: StatsPeriod; onChange: (period: StatsPeriod) => void };

export function PeriodSelector({ period, onChange }: PeriodSelectorProps) {
  const [open, setOpen] = useState(false);
  const panel = useRef<View>(null);
  // The modal keeps focus itself; the page behind is left out of reach while it is open.
  useModalLayer(panel, open, true);
  const close = () => setOpen(false);
  const pick = (picked: StatsPeriod) => {
    close();
    const change = periodChoice(period, picked);
    if (change !== null) onChange(change);
  };
  return (
    <>
      <FocusPressable
        role="button"
        aria-label={periodButtonLabel(period)}
        accessibilityHint="Changes the stats period"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.trigger, pressed && styles.triggerPressed]}
      >
        <Text style={styles.triggerLabel}>{PERIOD_LABELS[period]}</Text>
        <ChevronDownIcon size={16} color={colors.textMuted} />
      </FocusPressable>
      {/* The modal's close request is the system back action and, on the web, Escape. */}
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        statusBarTranslucent
        aria-label={PERIOD_PICKER_TITLE}
      >
        <FadeIn>
          <Pressable role="button" aria-label={CLOSE_PICKER_LABEL} onPress={close} style={styles.scrim} />
          <View ref={panel} style={styles.panel} role="radiogroup" aria-label={PERIOD_PICKER_TITLE}>
            {STATS_PERIODS.map((option) => (
              <PeriodOption key={option} period={option} selected={option === period} onPress={() => pick(option)} />
            ))}
          </View>
        </FadeIn>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: 500,
    backgroundColor: overlay.inputField,
    borderColor: overlay.inputBorder,
    borderWidth: 1,
  },
  triggerPressed: { opacity: 0.6 },
  triggerLabel: { ...text.captionMedium, color: colors.textBase },
  layer: { flex: 1, justifyContent: 'center', padding: spacing.xl },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: overlay.scrim },
  panel: {
    ...glassSurface,
    backgroundColor: colors.elevated,
    borderRadius: controls.sheetRadius,
    paddingVertical: spacing.sm,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 360,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  optionPressed: { backgroundColor: colors.highlight },
  optionLabel: { ...text.body },
  selected: { color: colors.brandBright },
});
