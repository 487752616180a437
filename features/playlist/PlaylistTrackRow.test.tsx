/*
 * Checks that a playlist row can be reordered through its arrow buttons and through the
 * accessibility actions of its drag handle. A shared helper renders one row of a three-row list
 * and hands back the mock that records moves, while two query helpers find the controls by their
 * spoken names. The cases cover which directions are open at each position, then the states in
 * which moving is withheld.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { track } from '../../core/audio/audioStore.testkit';
import { PlaylistTrackRow, type PlaylistTrackRowProps } from './PlaylistTrackRow';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));

/**
 * The overrides are spread last, so they win over the defaults. The returned mock sees moves only
 * while a caller leaves onMove alone.
 */
function row(props: Partial<PlaylistTrackRowProps>) {
  const onMove = jest.fn();
  render(
    <PlaylistTrackRow
      track={track('a')}
      playlistTrackId="pt-a"
      index={0}
      total={3}
      isActiveTrack={false}
      isLiked={false}
      canReorder
      canEdit={false}
      busy={false}
      onPlay={jest.fn()}
      onMore={jest.fn()}
      onToggleLike={jest.fn()}
      onRemove={jest.fn()}
      onMove={onMove}
      {...props}
    />,
  );
  return onMove;
}

const arrow = (direction: 'up' | 'down') => screen.getByRole('button', { name: `Move Title a ${direction}` });
const grip = () => screen.getByRole('button', { name: 'Drag Title a' });

describe('moving a playlist row without a pointer', () => {
  test.each([
    ['the first row moves only down', 0, false, true],
    ['a middle row moves both ways', 1, true, true],
    ['the last row moves only up', 2, true, false],
  ])('%s', (_name, index, up, down) => {
    const onMove = row({ index });
    for (const [direction, open] of [['up', up], ['down', down]] as const) {
      if (open) expect(arrow(direction)).toBeEnabled();
      else expect(arrow(direction)).toBeDisabled();
    }
    expect(grip().props.accessibilityActions.map((action: { name: string }) => action.name)).toEqual(
      [up && 'moveUp', down && 'moveDown'].filter(Boolean),
    );
    if (down) fireEvent.press(arrow('down'));
    if (up) fireEvent(grip(), 'accessibilityAction', { nativeEvent: { actionName: 'moveUp' } });
    // Down is fired before up, so the calls come in that order: index 1 gives [[1, 2], [1, 0]],
    // while index 2 of 3 gives only [[2, 1]].
    expect(onMove.mock.calls).toEqual([...(down ? [[index, index + 1]] : []), ...(up ? [[index, index - 1]] : [])]);
  });

  test('no arrows or actions without the right to reorder, and none while a removal changes the list', () => {
    row({ canReorder: false });
    expect(screen.queryByRole('button', { name: 'Move Title a down' })).toBeNull();
    screen.unmount();
    const onMove = row({ index: 1, movesDisabled: true });
    // Index 1 of 3 could otherwise move down, so movesDisabled alone must stop this action inside
    // the handler.
    fireEvent(grip(), 'accessibilityAction', { nativeEvent: { actionName: 'moveDown' } });
    expect(grip().props.accessibilityActions).toEqual([]);
    expect(onMove).not.toHaveBeenCalled();
  });
});
