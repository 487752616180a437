/*
 * Lets the listener choose the app's background: its kind, an own picture, a gradient, blur and
 * dimming. The controls keep no state here: they draw what the appearance store holds and send
 * changes back to it as partial updates. The store's saving state feeds the status line at the
 * foot of the page, so one line speaks for every control.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { APPEARANCE_LIMITS, GRADIENT_PRESETS, type GradientPreset } from '../../core';
import { useAppearanceStore } from '../../playback';
import {
  colors,
  radii,
  spacing,
  text,
  LevelSlider,
  SettingsActionRow,
  SettingsGroup,
  SettingsScaffold,
  FocusPressable,
} from '../../ui';
import { MediaSlotRow } from '../playlist';
import { Chip } from '../search';
import {
  BLUR_RESET,
  DIM_RESET,
  backgroundChips,
  blurLabel,
  dimLabel,
  pictureChange,
  stopOffsets,
} from './appearanceRules';
import { SaveStatus } from './SaveStatus';

/**
 * Reads the store at the moment of a press or drag, outside rendering. Handlers get the current
 * actions this way without subscribing the component to them.
 */
const appearance = () => useAppearanceStore.getState();

/**
 * One gradient choice. A press sends gradientId alone and leaves the background kind as it is,
 * which works because the swatches are drawn just while that kind is already gradient.
 */
function Swatch({ preset, selected }: { preset: GradientPreset; selected: boolean }) {
  // The gradient takes one location per colour, so the offsets are made from the same
  // stops.length: three stops need three offsets. The tuple casts only satisfy the compiler, so a
  // preset must really have at least two stops. The gradient is drawn before the name, which
  // therefore lies on top.
  return (
    <FocusPressable
      role="radio"
      aria-label={preset.name}
      aria-checked={selected}
      onPress={() => appearance().update({ gradientId: preset.id })}
      style={[styles.swatch, selected && styles.swatchSelected]}
    >
      <LinearGradient
        colors={[...preset.stops] as [string, string, ...string[]]}
        locations={stopOffsets(preset.stops.length) as [number, number, ...number[]]}
        start={{ x: 0.3, y: 0 }}
        end={{ x: 0.7, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <Text style={styles.swatchName}>{preset.name}</Text>
    </FocusPressable>
  );
}

export function AppearanceSettingsScreen() {
  // Updates from this page name just the fields they change, so moving the blur slider does not
  // send back a dimming value read at an earlier render.
  const value = useAppearanceStore((state) => state.value);
  const saving = useAppearanceStore((state) => state.saving);

  // The chips are told whether a picture is stored, since the choices depend on it. A changed
  // picture goes through pictureChange, which turns the url into the update to send. Blur and
  // dimming stay on the page for every background kind, while the gradient row comes and goes.
  return (
    <SettingsScaffold
      title="Appearance"
      subtitle="Background, blur and dimming apply here. Theme, accent, glass, cards and player style apply on the web and Windows."
    >
      <SettingsGroup title="Background">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
          {backgroundChips(value.backgroundImageUrl !== null).map((chip) => (
            <Chip
              key={chip.kind}
              label={chip.label}
              selected={value.background === chip.kind}
              onPress={() => appearance().update({ background: chip.kind })}
            />
          ))}
        </ScrollView>
        <View style={styles.padded}>
          <MediaSlotRow
            slot="background"
            hint="Your own photo behind the app."
            url={value.backgroundImageUrl}
            onChanged={(url) => appearance().update(pictureChange(url))}
          />
        </View>
        {value.background === 'gradient' ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            role="radiogroup"
            aria-label="Gradient"
          >
            {GRADIENT_PRESETS.map((preset) => (
              <Swatch key={preset.id} preset={preset} selected={value.gradientId === preset.id} />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.padded}>
          <LevelSlider
            label="Background blur"
            value={value.backgroundBlur}
            min={APPEARANCE_LIMITS.backgroundBlur.min}
            max={APPEARANCE_LIMITS.backgroundBlur.max}
            step={1}
            resetTo={BLUR_RESET}
            display={blurLabel(value.backgroundBlur)}
            onChange={(backgroundBlur) => appearance().update({ backgroundBlur })}
          />
        </View>
        <View style={styles.padded}>
          <LevelSlider
            label="Background dimming"
            value={value.backgroundDim}
            min={APPEARANCE_LIMITS.backgroundDim.min}
            max={APPEARANCE_LIMITS.backgroundDim.max}
            step={0.05}
            resetTo={DIM_RESET}
            display={dimLabel(value.backgroundDim)}
            onChange={(backgroundDim) => appearance().update({ backgroundDim })}
          />
        </View>
      </SettingsGroup>
      <SettingsGroup>
        <SettingsActionRow
          label="Reset appearance"
          hint="Everything in Appearance back to its default, here and on the web."
          actionLabel="Reset"
          onPress={() => appearance().reset()}
        />
      </SettingsGroup>
      <SaveStatus state={saving} />
    </SettingsScaffold>
  );
}

/**
 * The transparent border of 2 holds the room that the selected one colours, so choosing a swatch
 * does not shift its contents. The name stays white because it lies on a gradient, not on a themed
 * surface.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.md },
  padded: { paddingVertical: spacing.md },
  swatch: {
    width: 88,
    height: 56,
    borderRadius: radii.comfortable * 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    justifyContent: 'flex-end',
    padding: spacing.sm,
  },
  swatchSelected: { borderColor: colors.textBase },
  swatchName: { ...text.small, color: '#ffffff', fontWeight: '600' },
});
