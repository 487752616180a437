/*
 * Checks the pressable pills and tiles through their accessibility roles and states, and through
 * their flattened styles. The main rule under test is that a full selection blocks items not yet
 * chosen, while chosen ones still react so that they can be removed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../ui/theme';
import { ArtistTile, SelectedArtistPill, TastePill } from './TastePills';

// The shared kit pulls in the router for its links; nothing here navigates.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

/**
 * Without an image address the tile has no artwork to load.
 */
const ARTIST = { id: 'jiosaavn:artist:1', name: 'Mira Sol', imageUrl: null, subtitle: 'Indie Pop' };

describe('taste pressables', () => {
  // Columns are the case name, the selected and disabled props, the states expected from them, and
  // the expected opacity. The last row is the telling one: disabled is passed, yet the pill stays
  // enabled at full opacity.
  test.each([
    ['plain', false, false, { selected: false, disabled: false }, 1],
    ['chosen', true, false, { selected: true, disabled: false }, 1],
    ['full and not chosen', false, true, { selected: false, disabled: true }, 0.4],
    ['full but chosen', true, true, { selected: true, disabled: false }, 1],
  ])('a %s pill is a checkbox with its states', (_what, selected, disabled, states, opacity) => {
    const onPress = jest.fn();
    render(<TastePill label="Jazz" selected={selected} disabled={disabled} onPress={onPress} />);
    const pill = screen.getByRole('checkbox', { name: 'Jazz' });
    if (states.selected) expect(pill).toBeChecked();
    else expect(pill).not.toBeChecked();
    // The choice is exposed as checked, which fits the checkbox role, and not as selected.
    expect(pill).not.toBeSelected();
    if (states.disabled) expect(pill).toBeDisabled();
    else expect(pill).toBeEnabled();
    // Only a dimmed pill carries an opacity at rest, so a missing value counts as 1.
    expect(StyleSheet.flatten(pill.props.style).opacity ?? 1).toBe(opacity);
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(states.disabled ? 0 : 1);
  });

  test('a tile follows the same rules, and a chosen one shows its check over the avatar', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ArtistTile artist={ARTIST} selected={false} disabled wide={false} onPress={onPress} />);
    const tile = screen.getByRole('checkbox', { name: 'Mira Sol' });
    expect(tile).toBeDisabled();
    fireEvent.press(tile);
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(tile.props.style).width).toBe('48%');

    // Disabled stays set and only the choice and the width change. The handler is the same one, so
    // a final count of 1 also confirms that the earlier press did nothing.
    rerender(<ArtistTile artist={ARTIST} selected disabled wide onPress={onPress} />);
    const chosen = screen.getByRole('checkbox', { name: 'Mira Sol' });
    expect(chosen).toBeChecked();
    expect(chosen).toBeEnabled();
    expect(StyleSheet.flatten(chosen.props.style)).toMatchObject({ width: '23.5%', borderColor: colors.brand });
    fireEvent.press(chosen);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The accessible name carries the action, since the visible text is just the artist's name.
  test('a chosen artist pill is named for what it does and is never disabled', () => {
    const onPress = jest.fn();
    render(<SelectedArtistPill name="Mira Sol" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove Mira Sol' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
