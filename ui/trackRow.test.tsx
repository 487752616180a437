/*
 * Tests a track row from the outside, by the roles, names and hints a user or a screen reader
 * meets, together with the route builder and the artist links it relies on. Navigation and
 * prefetching are mocks, so a press is judged by the calls it makes. The online state is shared by
 * the whole process, which is why it is put back before each test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { PlayableTrack } from '../api/contract/common';
import { audio, prefetchTrackUrl } from '../playback';
import { catalogRoute } from './catalogLinks';
import { colors } from './theme';
import { ArtistLinks, TrackRow, likeHint } from './trackRow';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The rest of the module stays real, since the last test sets the actual audio store. Only the
// prefetch is replaced, so touching a row loads nothing.
jest.mock('../playback/audio', () => ({
  ...jest.requireActual('../playback/audio'),
  prefetchTrackUrl: jest.fn(),
}));

const push = router.push as jest.Mock;

/**
 * Builds a new object on every call. The checks with toHaveBeenCalledWith(song()) still hold,
 * because Jest compares arguments by their content and not by identity. The space in the id is
 * there to show up in encoded routes.
 */
function song(overrides: Partial<PlayableTrack> = {}): PlayableTrack {
  return {
    id: 'jiosaavn:track:abc 1',
    title: 'Blue Morning',
    artists: [
      { id: 'jiosaavn:artist:n1', name: 'North Lights' },
      { id: 'jiosaavn:artist:s2', name: 'South' },
    ],
    albumId: 'jiosaavn:album:al',
    albumTitle: 'Album',
    artworkUrl: null,
    durationMs: 185_000,
    isExplicit: false,
    ...overrides,
  };
}

/**
 * Flattens first, because a style may be a nested array in which a later entry overrides an
 * earlier one.
 */
const color = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string } | undefined)?.color;

beforeEach(() => {
  push.mockClear();
  // A like button test may have left the manager offline, which would change the hints in whatever
  // runs next.
  onlineManager.setOnline(true);
});

// The first case loses its prefix and has the rest encoded: the space becomes %20, the slash %2F
// and the question mark %3F. A prefix with nothing after it gives no route, nor does an id that is
// not text. encodeURIComponent throws on a lone surrogate, so the expected route holds the encoded
// replacement character, %EF%BF%BD, in its place.
test.each([
  ['a client id', 'track', 'jiosaavn:track:Ab c/9?', '/track/Ab%20c%2F9%3F'],
  ['a provider id', 'artist', 'x1', '/artist/x1'],
  ['a prefix only', 'album', 'jiosaavn:album:', null],
  ['a lone surrogate', 'track', 'a\ud800b', '/track/a%EF%BF%BDb'],
  ['no text', 'track', 42, null],
] as const)('catalogRoute of %s', (_name, kind, id, route) => {
  expect(catalogRoute(kind, id)).toBe(route);
});

describe('TrackRow', () => {
  test('the main area plays the track, prefetches on touch-down and shows number, title and duration', () => {
    const onPress = jest.fn();
    render(<TrackRow track={song()} index={0} onPress={onPress} />);
    const main = screen.getByRole('button', { name: 'Play Blue Morning' });
    // Sent as its own event, because fireEvent.press calls only the press handler and would not
    // show that prefetching starts on touch-down.
    fireEvent(main, 'pressIn');
    expect(prefetchTrackUrl).toHaveBeenCalledWith('jiosaavn:track:abc 1');
    fireEvent.press(main);
    expect(onPress).toHaveBeenCalledWith(song());
    // The index counts from 0 and the shown number from 1. The duration below is 185,000 ms, which
    // is 185 seconds, or 3 minutes and 5 seconds.
    expect(screen.getByText('1')).toBeTruthy();
    expect(screen.getByText('3:05')).toBeTruthy();
    // Neither like nor more: the main area alone.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  test('active: bars in place of the number, brand title, the current row; no index means no leading slot', () => {
    const { rerender } = render(<TrackRow track={song()} index={4} isActive onPress={jest.fn()} />);
    expect(screen.getByLabelText('Now playing')).toBeTruthy();
    // Index 4 would be drawn as 5, so its absence shows that the bars replace the number and do
    // not stand beside it.
    expect(screen.queryByText('5')).toBeNull();
    const play = screen.getByRole('button', { name: 'Play Blue Morning' });
    expect(play.props['aria-current']).toBe(true);
    // The row is announced as the current one through aria-current, and a selected state on top of
    // that would say it twice.
    expect(play).not.toBeSelected();
    expect(color(screen.getByRole('link', { name: 'Blue Morning' }))).toBe(colors.brand);

    // Without an index the bars have no place to go, so the brand colour of the title is what
    // still marks the active row.
    rerender(<TrackRow track={song()} isActive onPress={jest.fn()} />);
    expect(screen.queryByLabelText('Now playing')).toBeNull();
    expect(color(screen.getByRole('link', { name: 'Blue Morning' }))).toBe(colors.brand);
  });

  test('the play action and the links are siblings: no link inside the button, and the texts let touches through', () => {
    render(<TrackRow track={song()} index={0} onPress={jest.fn()} />);
    const play = screen.getByRole('button', { name: 'Play Blue Morning' });
    // Climbs from parent to parent until it meets the ancestor or runs out at null, so a link is
    // found at any depth inside the button.
    const inside = (node: { parent: unknown } | null, ancestor: unknown): boolean =>
      node !== null && (node.parent === ancestor || inside(node.parent as never, ancestor));
    for (const name of ['Blue Morning', 'North Lights', 'South']) {
      expect(inside(screen.getByRole('link', { name }) as never, play)).toBe(false);
    }
    // The button draws nothing itself: what the row shows lies over it.
    expect(within(play).queryByText('Blue Morning')).toBeNull();
    expect(within(play).queryByText('3:05')).toBeNull();
    // The duration lies over the play button. Without pointerEvents at none it would take the
    // touch, and a press on it would not play the track.
    expect(screen.getByText('3:05').props.pointerEvents).toBe('none');
    // A link's box is its drawn text, not the text column's width.
    expect(StyleSheet.flatten(screen.getByRole('link', { name: 'Blue Morning' }).props.style)).toMatchObject({
      alignSelf: 'flex-start',
    });
  });

  test('title and artist names open their pages with the provider id and do not play', () => {
    const onPress = jest.fn();
    render(<TrackRow track={song()} index={0} onPress={onPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Blue Morning' }));
    fireEvent.press(screen.getByRole('link', { name: 'South' }));
    // Comparing the whole call list checks the order and the number of pushes too. The id
    // 'jiosaavn:track:abc 1' becomes 'abc 1' without its prefix and then /track/abc%201.
    expect(push.mock.calls).toEqual([['/track/abc%201'], ['/artist/s2']]);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    [false, true, 'Like Blue Morning', 'Double-tap to like'],
    [true, true, 'Unlike Blue Morning', 'Double-tap to unlike'],
    [false, false, 'Like Blue Morning', 'Will save when you reconnect'],
    [true, false, 'Unlike Blue Morning', 'Will save when you reconnect'],
  ])('like button, liked %p online %p', (liked, online, label, hint) => {
    // Set before the row is rendered, so its first render already sees the right state. Offline,
    // the hint is the same for liking and unliking, as the last two cases show.
    act(() => onlineManager.setOnline(online));
    const onToggleLike = jest.fn();
    render(<TrackRow track={song()} isLiked={liked} onPress={jest.fn()} onToggleLike={onToggleLike} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.props.accessibilityHint).toBe(hint);
    // The name says the state: no pressed or selected state on top of it.
    expect(button.props['aria-pressed']).toBeUndefined();
    expect(button).not.toBeSelected();
    fireEvent.press(button);
    expect(onToggleLike).toHaveBeenCalledWith(song());
    expect(likeHint(online, liked)).toBe(hint);
  });

  test('more options, explicit badge, zero duration', () => {
    const onMore = jest.fn();
    render(<TrackRow track={song({ durationMs: 0, isExplicit: true })} onPress={jest.fn()} onMore={onMore} />);
    const more = screen.getByRole('button', { name: 'More options for Blue Morning' });
    expect(more.props.accessibilityHint).toBe('Opens track options');
    fireEvent.press(more);
    expect(onMore).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Explicit')).toBeTruthy();
    // A duration of zero is drawn as a time and not left blank.
    expect(screen.getByText('0:00')).toBeTruthy();
  });

  test('is memoised: the same inputs do not draw it again', () => {
    // React marks a memo component with this symbol. The check is on the wrapper itself, so it
    // fails when memo is removed, though it does not count renders.
    expect((TrackRow as unknown as { $$typeof: symbol }).$$typeof).toBe(Symbol.for('react.memo'));
  });
});

test('no artists: "Unknown artist", which opens nothing', () => {
  render(<ArtistLinks artists={[]} />);
  // The placeholder is found by its text because it has no link role. Pressing it must neither
  // throw nor navigate.
  fireEvent.press(screen.getByText('Unknown artist'));
  expect(screen.queryByRole('link')).toBeNull();
  expect(push).not.toHaveBeenCalled();
});

test('the bars stand still at 3 while paused', () => {
  // Set before the render, so the bars are drawn paused from the start.
  audio().useAudioStore.setState({ isPlaying: false });
  render(<TrackRow track={song()} index={0} isActive onPress={jest.fn()} />);
  const bars = screen.getAllByTestId('now-playing-bar');
  expect(bars).toHaveLength(3);
  // The number 3 appears twice with different meanings: there are three bars, and each one rests
  // at a height of 3.
  for (const bar of bars) expect(bar).toHaveStyle({ height: 3 });
});
