/*
 * Lets the listener shape the sound through presets, band sliders, tone sliders and toggles. The
 * components subscribe to parts of the audio effects store and send changes straight back to its
 * actions, so there is no local draft and no save button for the sound itself. The one piece of
 * local state is the name typed for a new preset. Volume normalization is the exception: it is
 * read from the audio store and changed through `playbackPreferences`.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AUDIO_EFFECT_LIMITS, EQ_PRESETS } from '../../core';
import { nativeEffectsSupport, useAudioEffectsStore, useAudioStore } from '../../playback';
import { SettingsToggleRow, TextField, spacing, LevelSlider, SettingsActionRow, SettingsGroup, SettingsScaffold } from '../../ui';
import { Chip } from '../search';
import { playbackPreferences } from './playbackPreferences';
import { SaveStatus } from './SaveStatus';
import {
  SOUND_SUBTITLES,
  balanceLabel,
  decibelLabel,
  frequencyLabel,
  isPresetSelected,
  presetNameInput,
  savePresetHint,
} from './soundRules';

/**
 * Reads the store at the moment of the call without subscribing. Handlers use it to reach the
 * actions, while values that are drawn come from the hook so that changes cause a render.
 */
const effectsStore = () => useAudioEffectsStore.getState();
/**
 * `balance` is renamed because it holds the limits of the slider, not its current value.
 */
const { gainDb, shelfDb, preampDb, balance: balanceLimits } = AUDIO_EFFECT_LIMITS;

/**
 * These names are fields of the store's `effects` object. The slider loop uses the same key to
 * read `effects[key]` and to build the patch it sends, so a key must match the field exactly.
 */
type ToneKey = 'bassDb' | 'trebleDb' | 'preampDb' | 'balance';
/** The tone and balance sliders, in the order shown. */
const TONE_SLIDERS: readonly {
  key: ToneKey;
  label: string;
  limits: { min: number; max: number };
  /**
   * The smallest move of the slider, in the unit of its value: 0.5 for the three decibel sliders
   * and 0.05 for balance.
   */
  step: number;
  /**
   * Turns the raw value into the text shown beside the slider. It does not affect what is stored.
   */
  display: (value: number) => string;
}[] = [
  { key: 'bassDb', label: 'Bass', limits: shelfDb, step: 0.5, display: decibelLabel },
  { key: 'trebleDb', label: 'Treble', limits: shelfDb, step: 0.5, display: decibelLabel },
  { key: 'preampDb', label: 'Preamp', limits: preampDb, step: 0.5, display: decibelLabel },
  { key: 'balance', label: 'Balance', limits: balanceLimits, step: 0.05, display: balanceLabel },
];

/**
 * Built-in presets come first, then the listener's own. Both kinds are applied by id through the
 * same action, so ids must be distinct across the two lists; they also serve as keys.
 */
function PresetChips() {
  // Passed to `isPresetSelected` together with the preset id, so the highlight can depend on
  // whether the effects are on as well as on which preset was chosen.
  const enabled = useAudioEffectsStore((state) => state.effects.enabled);
  const presetId = useAudioEffectsStore((state) => state.effects.presetId);
  const custom = useAudioEffectsStore((state) => state.customPresets);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {[...EQ_PRESETS, ...custom].map((preset) => (
        <Chip
          key={preset.id}
          label={preset.name}
          selected={isPresetSelected(enabled, presetId, preset.id)}
          onPress={() => effectsStore().applyPreset(preset.id)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Draws one slider for each band in the store, so the number of bands is not fixed here. A change
 * is addressed by the band's position, which means the array must be drawn in store order: after
 * sorting or filtering, `index` would point at another band.
 */
function BandSliders() {
  const bands = useAudioEffectsStore((state) => state.effects.bands);
  return (
    <>
      {bands.map((band, index) => (
        <View key={`${index}-${band.frequency}`} style={styles.padded}>
        <LevelSlider
          label={frequencyLabel(band.frequency)}
          value={band.gainDb}
          min={gainDb.min}
          max={gainDb.max}
          step={0.5}
          resetTo={0}
          display={decibelLabel(band.gainDb)}
          onChange={(value) => effectsStore().setBand(index, { gainDb: value })}
        />
        </View>
      ))}
    </>
  );
}

function YourPresets() {
  const custom = useAudioEffectsStore((state) => state.customPresets);
  const [name, setName] = useState('');
  // Shared by Enter in the field and the "Save" row. A name of spaces only, such as "   ", trims
  // to nothing and stops here, but the name handed to the store is the untrimmed one. A null
  // result marks a refusal.
  const save = () => {
    if (name.trim() === '') return;
    // The store refuses a 21st preset: the name stays for after a delete.
    if (effectsStore().savePreset(name) !== null) setName('');
  };
  // Typed text passes through `presetNameInput` before it reaches the state, so the field shows
  // the name as it will be handed to the store. The hint is worked out from the number of saved
  // presets and follows each save or delete.
  return (
    <SettingsGroup title="Your presets">
      <View style={styles.padded}>
      <TextField
        label="Save this sound as"
        placeholder="Road trip"
        value={name}
        onChangeText={(typed) => setName(presetNameInput(typed))}
        autoCapitalize="sentences"
        onSubmitEditing={save}
      />
      </View>
      <SettingsActionRow label="Save preset" hint={savePresetHint(custom.length)} actionLabel="Save" onPress={save} />
      {custom.map((preset) => (
        <SettingsActionRow
          key={preset.id}
          label={preset.name}
          hint="Your preset"
          actionLabel="Delete"
          destructive
          onPress={() => effectsStore().deletePreset(preset.id)}
        />
      ))}
    </SettingsGroup>
  );
}

/**
 * Arranges the sections and handles the settings that belong to no single band or preset.
 */
export function SoundSettingsScreen() {
  const effects = useAudioEffectsStore((state) => state.effects);
  const saving = useAudioEffectsStore((state) => state.saving);
  // This value lives in the audio store, not among the effects. Its toggle therefore bypasses
  // `tone` and does not switch the effects on.
  const normalize = useAudioStore((state) => state.volumeNormalization);
  // Touching a tone control also turns the effects on. `enabled` comes after the spread, so it
  // wins over the patch: moving Bass to 3 while the effects are off sends `{ bassDb: 3, enabled:
  // true }`. The main toggle calls `update` directly, since through this helper it could never
  // switch anything off.
  const tone = (patch: Partial<typeof effects>) => effectsStore().update({ ...patch, enabled: true });

  // Each slider returns to 0 on reset, so 0 has to lie within the limits given for it. "Flat
  // curve" and "Reset all" call separate store actions, the first aimed at the bands and the
  // second at the whole set of effects.
  return (
    <SettingsScaffold title="Sound" subtitle={SOUND_SUBTITLES[nativeEffectsSupport()]}>
      <SettingsGroup title="Equalizer">
        <SettingsToggleRow
          label="Equalizer and effects"
          hint="Changes are heard right away, while the song plays."
          value={effects.enabled}
          onChange={(enabled) => effectsStore().update({ enabled })}
        />
        <PresetChips />
        <BandSliders />
      </SettingsGroup>
      <SettingsGroup title="Tone and balance">
        {TONE_SLIDERS.map((slider) => (
          <View key={slider.key} style={styles.padded}>
            <LevelSlider
              label={slider.label}
              value={effects[slider.key]}
              min={slider.limits.min}
              max={slider.limits.max}
              step={slider.step}
              resetTo={0}
              display={slider.display(effects[slider.key])}
              onChange={(value) => tone({ [slider.key]: value })}
            />
          </View>
        ))}
        <SettingsToggleRow
          label="Loudness leveler"
          hint="Evens out loud and quiet parts, for noisy places or late at night."
          value={effects.loudnessLeveler}
          onChange={(loudnessLeveler) => tone({ loudnessLeveler })}
        />
        <SettingsToggleRow
          label="Normalize volume"
          hint="Keeps loudness consistent between songs. Also in Playback."
          value={normalize}
          onChange={(next) => playbackPreferences.changeNow('volumeNormalization', next)}
        />
      </SettingsGroup>
      <YourPresets />
      <SettingsGroup>
        <SettingsActionRow
          label="Flat curve"
          hint="Every band back to 0 dB."
          actionLabel="Flatten"
          onPress={() => effectsStore().resetCurve()}
        />
        <SettingsActionRow
          label="Reset all"
          hint="Equalizer and effects back to their defaults (off)."
          actionLabel="Reset"
          onPress={() => effectsStore().resetAll()}
        />
      </SettingsGroup>
      <SaveStatus state={saving} />
    </SettingsScaffold>
  );
}

/**
 * The band and tone sliders and the preset name field share `padded` for their vertical spacing.
 */
const styles = StyleSheet.create({
  padded: { paddingVertical: spacing.md },
  chips: { gap: spacing.sm, paddingVertical: spacing.sm },
});
