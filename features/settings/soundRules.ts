// Texts of the sound and appearance pages: band, decibel and balance labels, the subtitle and the save status.
import { AUDIO_EFFECT_LIMITS, type NativeEffectsSupport, type SaveState } from '../../core';

/** 1000 Hz and up in kHz with at most one decimal (1 kHz, 1.5 kHz); below that whole hertz. */
export function frequencyLabel(hz: number): string {
  if (hz >= 1000) {
    const khz = hz / 1000;
    const written = Number.isInteger(khz) ? String(khz) : String(Number(khz.toFixed(1)));
    return `${written} kHz`;
  }
  return `${Math.round(hz)} Hz`;
}

/** "+3.5 dB", "0.0 dB", "-12.0 dB". */
export function decibelLabel(db: number): string {
  const fixed = db.toFixed(1);
  // -0.04 would otherwise read "-0.0 dB".
  const written = fixed === '-0.0' ? '0.0' : fixed;
  return `${db > 0 && written !== '0.0' ? '+' : ''}${written} dB`;
}

/** "Centre", "Left 25%", "Right 40%". */
export function balanceLabel(balance: number): string {
  if (balance === 0) return 'Centre';
  const percent = Math.round(Math.abs(balance) * 100);
  return `${balance < 0 ? 'Left' : 'Right'} ${percent}%`;
}

/** What the preset-name field keeps of what is typed or pasted. */
export function presetNameInput(typed: string): string {
  // By characters, so a cut never splits an emoji in two.
  return Array.from(typed).slice(0, AUDIO_EFFECT_LIMITS.presetNameLength).join('');
}

export const PRESETS_FULL_HINT = `You have ${AUDIO_EFFECT_LIMITS.maxCustomPresets} presets: delete one to save another.`;
export const SAVE_PRESET_HINT = 'Keeps the equalizer, preamp, bass and treble.';

export function savePresetHint(customCount: number): string {
  return customCount >= AUDIO_EFFECT_LIMITS.maxCustomPresets ? PRESETS_FULL_HINT : SAVE_PRESET_HINT;
}

export const SOUND_SUBTITLES: Record<NativeEffectsSupport, string> = {
  dynamics:
    'Applied on this phone: equalizer, preamp, balance and leveler. Stereo width is web and Windows only.',
  equalizer:
    "This phone's Android version applies the equalizer curve only; balance and the leveler need Android 9 or newer.",
  none: 'Saved to your account. They apply on the web and Windows, and on this phone once playback starts.',
};

export const SAVE_STATUS_TEXT: Record<SaveState, string> = {
  saving: 'Saving…',
  saved: 'Saved to your account',
  failed: 'Saved on this phone only',
  idle: '',
};

/** With the effects off no preset chip is selected. */
export function isPresetSelected(enabled: boolean, currentId: string, chipId: string): boolean {
  return enabled && currentId === chipId;
}
