/*
 * Renders the background and its backdrop against the real stores and checks which layer appears.
 * The tests change the session, the current track and the appearance settings, then read the drawn
 * layers back by test id. The stores outlive a single render, so they are put back after each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { track } from '../../core/audio/audioStore.testkit';
import { useSessionStore } from '../../data';
import { audio, useAppearanceStore } from '../../playback';
import { AmbientBackground } from './AmbientBackground';
import { PlayerBackdrop } from './PlayerBackdrop';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));

const ART = 'https://img.example/cover-500x500.jpg';

/**
 * Merges the patch into the current settings, so successive calls in one test build on each other.
 */
function appearance(patch: Record<string, unknown>) {
  act(() => useAppearanceStore.setState((state) => ({ value: { ...state.value, ...patch } })));
}

function signIn() {
  act(() => useSessionStore.setState({ status: 'authenticated' }));
}

/**
 * Reads all three possible layers together, so a check for one also proves the others are absent.
 * A layer that is not drawn reads as false or null.
 */
const shown = () => ({
  gradient: screen.queryByTestId('ambient-gradient') !== null,
  image: screen.queryByTestId('ambient-image')?.props.source?.[0]?.uri ?? null,
  backdropArtwork: screen.queryByTestId('player-backdrop-artwork')?.props.source?.[0]?.uri ?? null,
});

afterEach(() => {
  act(() => {
    audio().resetListenerState();
    useAppearanceStore.getState().clear();
    useSessionStore.setState({ status: 'unauthenticated' });
  });
});

test('follows the settings and the session: artwork, gradient, own image, solid; sign-out drops the gradient at once', () => {
  act(() => audio().useAudioStore.setState({ nowPlaying: { ...track('a'), artworkUrl: ART } }));
  signIn();
  render(<AmbientBackground />);
  // The backdrop asks for a smaller cover than the store holds: 500x500 in the URL becomes
  // 150x150.
  expect(shown()).toEqual({ gradient: false, image: null, backdropArtwork: 'https://img.example/cover-150x150.jpg' });

  appearance({ background: 'gradient', gradientId: 'ocean' });
  expect(shown()).toEqual({ gradient: true, image: null, backdropArtwork: null });

  appearance({ background: 'image', backgroundImageUrl: 'https://img.example/mine.jpg', backgroundBlur: 80 });
  expect(shown()).toEqual({ gradient: false, image: 'https://img.example/mine.jpg', backdropArtwork: null });
  // The blur setting is converted, not passed through: 80 gives a radius of 36.
  expect(screen.getByTestId('ambient-image').props.blurRadius).toBe(36);

  appearance({ background: 'solid' });
  expect(shown()).toEqual({ gradient: false, image: null, backdropArtwork: null });

  appearance({ background: 'gradient' });
  // The gradient setting and the current track are left in place here, so the change of session
  // alone must remove the gradient, and the artwork does not come back in its stead.
  act(() => useSessionStore.setState({ status: 'unauthenticated' }));
  expect(shown()).toEqual({ gradient: false, image: null, backdropArtwork: null });
  expect(screen.getByTestId('player-backdrop-scrim')).toBeTruthy();
});

// Null, relative, data and blank addresses must all end in the same picture: no image element, but
// the scrim still drawn.
test.each([
  ['no URL', null],
  ['a relative path', '/covers/a.jpg'],
  ['a data URL', 'data:image/png;base64,AAAA'],
  ['blank', '   '],
])('the backdrop with %s draws scrim and fade without image', (_name, uri) => {
  render(<PlayerBackdrop uri={uri} />);
  expect(screen.queryByTestId('player-backdrop-artwork')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('player-backdrop-scrim').props.style).backgroundColor).toBe(
    'rgba(0, 0, 0, 0.41)',
  );
});

test('the backdrop on its own uses the defaults: radius 18 and alpha 0.41', () => {
  render(<PlayerBackdrop uri={ART} />);
  expect(screen.getByTestId('player-backdrop-artwork').props.blurRadius).toBe(18);
});
