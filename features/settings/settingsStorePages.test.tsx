/*
 * Mounts the appearance, sound, playback and notification screens and checks where a press or a
 * typed text ends up. The appearance, audio-effects and haptics stores are the real ones, so the
 * tests prepare them and read them back directly, while the batcher and the social endpoints are
 * mocks. Store state outlives a test, so afterEach clears the appearance and audio-effects stores
 * to keep one test's presets out of the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import * as social from '../../api/endpoints/social';
import { testQueryClient, ok } from '../../data/queries/queries.testkit';
import { useAppearanceStore, useAudioEffectsStore } from '../../playback';
import { haptic, useHapticsStore } from '../../ui/haptics';
import { AppearanceSettingsScreen } from './AppearanceSettingsScreen';
import { NotificationSettingsScreen, PERMISSION_NOTE } from './NotificationSettingsScreen';
import { PlaybackSettingsScreen } from './PlaybackSettingsScreen';
import { playbackPreferences } from './playbackPreferences';
import { SoundSettingsScreen } from './SoundSettingsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// The real store stays and haptic alone is replaced: the playback test switches useHapticsStore
// for real and looks for the tap on the mock.
jest.mock('../../ui/haptics', () => {
  const actual = jest.requireActual('../../ui/haptics');
  return { ...actual, haptic: jest.fn() };
});
jest.mock('../../api/endpoints/social');
// change and changeNow are separate mocks, so a test can tell a switch that waits in the batcher
// from one that goes out at once.
jest.mock('./playbackPreferences', () => ({
  playbackPreferences: { change: jest.fn(), changeNow: jest.fn(), flush: jest.fn(), reset: jest.fn(), pending: jest.fn() },
}));

const batcher = jest.mocked(playbackPreferences);
const socialApi = jest.mocked(social);

function show(element: ReactElement) {
  return render(<QueryClientProvider client={testQueryClient()}>{element}</QueryClientProvider>);
}

function selected(name: string): boolean {
  try {
    // Chips are on/off buttons: pressed, not selected.
    expect(screen.getByRole('button', { name }).props['aria-pressed']).toBe(true);
    return true;
  } catch {
    return false;
  }
}

afterEach(() => {
  useAppearanceStore.getState().clear();
  useAudioEffectsStore.getState().clear();
  jest.clearAllMocks();
});

describe('appearance', () => {
  test('"My image" shows with a picture; removing it while chosen falls back to the playing artwork', () => {
    show(<AppearanceSettingsScreen />);
    expect(screen.queryByRole('button', { name: 'My image' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Aurora' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Gradient' }));
    expect(screen.getAllByRole('radio')).toHaveLength(7);
    fireEvent.press(screen.getByRole('radio', { name: 'Sunset' }));
    expect(useAppearanceStore.getState().value.gradientId).toBe('sunset');

    const store = useAppearanceStore.getState();
    // The picture and the choice are set together, then Solid is pressed: "My image" must stay on
    // offer because a picture is stored, even with another background chosen.
    store.update({ background: 'image', backgroundImageUrl: 'https://img.example/me.png' });
    fireEvent.press(screen.getByRole('button', { name: 'Solid' }));
    expect(screen.getByRole('button', { name: 'My image' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My image' }));
    expect(selected('My image')).toBe(true);
    useAppearanceStore.getState().update({ backgroundImageUrl: null });
    fireEvent.press(screen.getByRole('button', { name: 'Solid' }));
    // With the picture gone, asking for 'image' reads back as 'artwork', so the value does not
    // name a picture that is not there.
    useAppearanceStore.getState().update({ background: 'image' });
    expect(useAppearanceStore.getState().value.background).toBe('artwork');
  });

  test('the dimming reads as a percentage and "Reset" restores the defaults', () => {
    // Both values differ from the defaults, so Reset has something to change: 0.2 reads as 20%
    // before it, and 45% and 40px show after it.
    useAppearanceStore.getState().update({ backgroundDim: 0.2, backgroundBlur: 10 });
    show(<AppearanceSettingsScreen />);
    expect(screen.getByText('20%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByText('45%')).toBeTruthy();
    expect(screen.getByText('40px')).toBeTruthy();
  });
});

describe('sound', () => {
  test('a band slider off turns the effects on and deselects every preset', () => {
    useAudioEffectsStore.getState().applyPreset('rock');
    // Switched off after the preset is applied: the id may match, but isPresetSelected also needs
    // the effects on, so the Rock chip shows unselected.
    useAudioEffectsStore.getState().update({ enabled: false });
    show(<SoundSettingsScreen />);
    expect(selected('Rock')).toBe(false);
    const before = useAudioEffectsStore.getState().effects.bands[0].gainDb;
    const band = screen.getByRole('slider', { name: '32 Hz' });
    // One accessibility increment is a step of 0.5 dB, measured against the gain read just before,
    // so the check does not depend on the numbers of the Rock curve.
    fireEvent(band, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(useAudioEffectsStore.getState().effects.enabled).toBe(true);
    expect(useAudioEffectsStore.getState().effects.bands[0].gainDb).toBe(before + 0.5);
    expect(useAudioEffectsStore.getState().effects.presetId).toBe('custom');
    expect(screen.queryAllByRole('button').filter((b) => b.props['aria-pressed'] === true)).toHaveLength(0);
  });

  test('balance keeps the preset chip; "Flat curve" with the effects off leaves them off', () => {
    useAudioEffectsStore.getState().applyPreset('jazz');
    show(<SoundSettingsScreen />);
    // One step left from the centre gives -0.05, which balanceLabel writes as "Left 5%" (0.05 *
    // 100 = 5). Moving the balance does not turn the preset into 'custom', so Jazz stays selected.
    fireEvent(screen.getByRole('slider', { name: 'Balance' }), 'accessibilityAction', {
      nativeEvent: { actionName: 'decrement' },
    });
    expect(screen.getByText('Left 5%')).toBeTruthy();
    expect(selected('Jazz')).toBe(true);
    useAudioEffectsStore.getState().update({ enabled: false });
    // Unlike a band slider, this button sets the curve without switching the effects on.
    fireEvent.press(screen.getByRole('button', { name: 'Flatten' }));
    expect(useAudioEffectsStore.getState().effects.enabled).toBe(false);
    expect(useAudioEffectsStore.getState().effects.presetId).toBe('flat');
  });

  test('with 20 own presets the hint says so and "Save" keeps the typed name', () => {
    // Mine 0 to Mine 19 reach maxCustomPresets, where savePresetHint changes to the full text. The
    // 20 is written out here, so a new limit means changing this test too.
    for (let i = 0; i < 20; i += 1) useAudioEffectsStore.getState().savePreset(`Mine ${i}`);
    show(<SoundSettingsScreen />);
    expect(screen.getByText('You have 20 presets: delete one to save another.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Save this sound as'), 'Road trip');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByLabelText('Save this sound as').props.value).toBe('Road trip');
    expect(useAudioEffectsStore.getState().customPresets).toHaveLength(20);
  });

  test('a name of spaces saves nothing; "Normalize volume" goes out at once', () => {
    show(<SoundSettingsScreen />);
    fireEvent.changeText(screen.getByLabelText('Save this sound as'), '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(useAudioEffectsStore.getState().customPresets).toHaveLength(0);
    fireEvent(screen.getByLabelText('Normalize volume'), 'valueChange', false);
    expect(batcher.changeNow).toHaveBeenCalledWith('volumeNormalization', false);
  });
});

describe('playback', () => {
  test('switches go to the batcher, and leaving the page sends what waits', () => {
    const page = show(<PlaybackSettingsScreen />);
    fireEvent(screen.getByLabelText('Remember queue'), 'valueChange', false);
    expect(batcher.change).toHaveBeenCalledWith('rememberQueue', false);
    // Checked before the unmount, so the single flush below comes from leaving the page and not
    // from the switch.
    expect(batcher.flush).not.toHaveBeenCalled();
    page.unmount();
    expect(batcher.flush).toHaveBeenCalledTimes(1);
  });

  test('haptic feedback stays on the phone; turning it on asks for one selection tap', () => {
    // Set to off first because afterEach does not reset the haptics store, and the tap belongs to
    // the change from off to on.
    useHapticsStore.getState().setEnabled(false);
    show(<PlaybackSettingsScreen />);
    fireEvent(screen.getByLabelText('Haptic feedback'), 'valueChange', true);
    expect(useHapticsStore.getState().enabled).toBe(true);
    expect(haptic).toHaveBeenCalledWith('selection');
    expect(batcher.change).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  test('a list with none of the five kinds shows only the permission note', async () => {
    // The list is not empty, but its one type has no row on the page; the push section must then
    // be left out rather than drawn without switches.
    socialApi.fetchNotificationPreferences.mockResolvedValue(ok({ preferences: [{ type: 'weekly_digest', enabled: true }] }));
    show(<NotificationSettingsScreen />);
    await screen.findByText(PERMISSION_NOTE);
    await screen.findByText('Notifications');
    expect(screen.queryByText('Push notifications')).toBeNull();
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
