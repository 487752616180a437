/*
 * Draws the playback switches from a table and a separate one for haptics. A playback switch reads
 * its field from the audio store and reports changes to playbackPreferences, which may hold them
 * for a while before sending. The haptics switch writes straight to its own store.
 */
import { useEffect } from 'react';

import { useAudioStore } from '../../playback';
import { SettingsToggleRow, haptic, useHapticsStore, SettingsGroup, SettingsScaffold } from '../../ui';
import { playbackPreferences } from './playbackPreferences';
import type { PlaybackPreferenceField } from './preferenceBatcher';

/**
 * field does three jobs: it is the row's React key, the audio store property to read and the name
 * the change is reported under. It must therefore be unique within its group.
 */
type Row = { label: string; hint: string; field: PlaybackPreferenceField };

export const PLAYBACK_GROUPS: readonly { title: string; rows: readonly Row[] }[] = [
  {
    title: 'Playback',
    rows: [
      { label: 'Autoplay', hint: 'Automatically continue playing when the queue finishes.', field: 'autoplay' },
      { label: 'Gapless playback', hint: 'Reduce silence between consecutive tracks.', field: 'gaplessPlayback' },
      { label: 'Normalize volume', hint: 'Keep perceived loudness consistent between tracks.', field: 'volumeNormalization' },
    ],
  },
  {
    title: 'Continuity',
    rows: [
      { label: 'Auto-resume', hint: 'Resume your previous listening position when you reopen the app.', field: 'autoResume' },
      { label: 'Remember queue', hint: 'Restore your queue when you reopen Sonavera.', field: 'rememberQueue' },
    ],
  },
];

/**
 * Each row subscribes to its own field alone, so flipping Autoplay does not redraw the other rows
 * through the store.
 */
function PreferenceRow({ label, hint, field }: Row) {
  const value = useAudioStore((state) => state[field]);
  return (
    <SettingsToggleRow label={label} hint={hint} value={value} onChange={(next) => playbackPreferences.change(field, next)} />
  );
}

export function PlaybackSettingsScreen() {
  const hapticsOn = useHapticsStore((state) => state.enabled);
  // Leaving within the pause loses nothing: what waits goes out as the page closes.
  useEffect(() => () => playbackPreferences.flush(), []);

  return (
    <SettingsScaffold title="Playback" subtitle="These preferences follow your account across every device.">
      {PLAYBACK_GROUPS.map((group) => (
        <SettingsGroup key={group.title} title={group.title}>
          {group.rows.map((row) => (
            <PreferenceRow key={row.field} {...row} />
          ))}
        </SettingsGroup>
      ))}
      <SettingsGroup title="Feedback">
        <SettingsToggleRow
          label="Haptic feedback"
          hint="Vibration on playback controls, long presses and drag pickups."
          value={hapticsOn}
          onChange={(next) => {
            // The new choice is handed to the store before haptic is called, so the call comes
            // after the switch and not ahead of it.
            useHapticsStore.getState().setEnabled(next);
            haptic('selection');
          }}
        />
      </SettingsGroup>
    </SettingsScaffold>
  );
}
