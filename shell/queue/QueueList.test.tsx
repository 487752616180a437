/*
 * Drives the queue list through a real render and checks what it shows and what its presses do to
 * the audio store. A case usually seeds the store with load, renders the list, acts on buttons
 * found by their accessible names, then reads the order of titles back from the store. The audio
 * and toast stores outlive a single test, so both are put back after each one. The last group
 * calls the list's reorder callback directly and changes the store between picking a row up and
 * dropping it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render as renderBare, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { binding, track } from '../../core/audio/audioStore.testkit';
import type { QueueEntry, QueueSource } from '../../core';
import { audio } from '../../playback';
import { useToastStore } from '../../data';
import { testQueryClient } from '../../data/queries/queries.testkit';
import ReorderableList from 'react-native-reorderable-list';

import { QueueList } from './QueueList';

// Bare spies stand in for the router, so the list can be rendered without a navigation tree around
// it.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// The library endpoints are replaced as a module, so the sheets under test do not call the real
// ones.
jest.mock('../../api/endpoints/library');

/**
 * React Query hooks throw without a client above them, so every render in these tests goes through
 * this wrapper.
 */
const render = (node: ReactElement) =>
  renderBare(<QueryClientProvider client={testQueryClient()}>{node}</QueryClientProvider>);

/**
 * Looked up at each call instead of being held in a constant, so a test reads the store that
 * audio() gives at that moment.
 */
const store = () => audio().useAudioStore;

/**
 * The uid is derived from the id ("E" gives "u-E") and the title is the bare id, which is why the
 * tests can look for "Play E" and filter on "u-E".
 */
const entry = (id: string, source: QueueSource = 'context'): QueueEntry => ({
  uid: `u-${id}`,
  track: { ...track(id), title: id },
  addedByUserId: null,
  source,
});

/**
 * A queueIndex of -1 means nothing plays; any other value must be a valid index into ids, since
 * nowPlaying is taken from that very entry. The extra fields are spread last, so they can add to
 * or override the defaults, as the Jam case does.
 */
function load(ids: string[], queueIndex: number, fields: Record<string, unknown> = {}) {
  const queue = ids.map((id) => entry(id));
  act(() =>
    store().setState({
      queue,
      queueIndex,
      nowPlaying: queueIndex >= 0 ? queue[queueIndex].track : null,
      status: queueIndex >= 0 ? 'paused' : 'idle',
      ...fields,
    }),
  );
}

const titles = () => store().getState().queue.map((e) => e.track.title);
const rows = () => screen.queryAllByTestId('queue-row');

// Components may still be subscribed when the stores change here, so both resets run inside act.
// Without them a queue, a Jam binding or a toast would carry over into the next test.
afterEach(() => {
  act(() => audio().resetListenerState());
  act(() => useToastStore.getState().dismissToast());
});

test('A–E with B playing: the now-playing row, then C, D, E; a press plays that absolute index', () => {
  // B sits at index 1, so up next starts at 2: C is 2, D is 3 and E is 4. Pressing D, the second
  // row drawn, must therefore set queueIndex to 3 and not to 1.
  load(['A', 'B', 'C', 'D', 'E'], 1);
  render(<QueueList />);
  expect(screen.getByRole('heading', { name: 'Now playing' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Next in queue' })).toBeTruthy();
  expect(screen.getByTestId('now-playing-indicator')).toBeTruthy();
  // Takes the first button of each row, which relies on the jump being rendered ahead of the grip,
  // the options and the remove button.
  expect(rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel)).toEqual([
    'Play C',
    'Play D',
    'Play E',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Play D' }));
  expect(store().getState().queueIndex).toBe(3);
  expect(store().getState().nowPlaying?.title).toBe('D');
});

// The arrange step is a function because the table is built while tests are being collected;
// calling load right there would seed the store before any test or reset had run.
test.each<[string, () => void, string[], string[]]>([
  ['nothing playing, empty queue', () => load([], -1), ['Next in queue', 'Your queue is empty', 'Play a song to get started'], ['Now playing', 'Nothing queued up next.']],
  ['the last entry playing', () => load(['A', 'B'], 1), ['Now playing', 'Next in queue', 'Nothing queued up next.'], ['Your queue is empty']],
])('%s: headings and notes', (_name, arrange, shown, absent) => {
  arrange();
  render(<QueueList />);
  for (const t of shown) expect(screen.getByText(t)).toBeTruthy();
  for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  // Up next is empty in both cases, so there is nothing for the button to clear, even while an
  // entry is playing.
  expect(screen.queryByRole('button', { name: 'Clear queue' })).toBeNull();
  expect(screen.queryByText(/error|wrong/i)).toBeNull();
});

test('the second line carries the source label only for sources that have one', () => {
  act(() =>
    store().setState({
      queue: [entry('A'), entry('B', 'user'), entry('C', 'context'), entry('D', 'smart')],
      queueIndex: 0,
      nowPlaying: entry('A').track,
    }),
  );
  render(<QueueList />);
  expect(screen.getByText(/· Added by you/)).toBeTruthy();
  expect(screen.getByText(/· Smart Shuffle/)).toBeTruthy();
  // A is playing and has no row. Of B, C and D, only C's "context" source has no label, which
  // leaves two lines with the separator.
  expect(screen.getAllByText(/ · /)).toHaveLength(2);
});

test('"Clear queue" keeps the playing entry and toasts; removing one keeps the others in order', () => {
  load(['A', 'B', 'C', 'D', 'E'], 1);
  render(<QueueList />);
  fireEvent.press(screen.getByRole('button', { name: 'Remove D from the queue' }));
  expect(titles()).toEqual(['A', 'B', 'C', 'E']);
  expect(useToastStore.getState().toast?.message).toBe('Removed from queue');
  fireEvent.press(screen.getByRole('button', { name: 'Clear queue' }));
  // Clearing drops A as well, which stood before the playing entry, not just the rows that were
  // drawn.
  expect(titles()).toEqual(['B']);
  expect(useToastStore.getState().toast?.message).toBe('Queue cleared');
  expect(screen.getByText('Nothing queued up next.')).toBeTruthy();
});

test('a Jam guest without control: no grips, no "Clear", disabled rows and removes; options still open', () => {
  load(['A', 'B', 'C', 'D'], 1, { jam: binding({ canControlPlayback: false }) });
  render(<QueueList />);
  expect(screen.queryAllByTestId('queue-grip')).toHaveLength(0);
  expect(screen.queryByRole('button', { name: 'Clear queue' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Play C' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Remove C from the queue' })).toBeDisabled();
  // A disabled button must swallow the press: the queue read on the next line still has all four
  // entries.
  fireEvent.press(screen.getByRole('button', { name: 'Remove C from the queue' }));
  expect(titles()).toEqual(['A', 'B', 'C', 'D']);
  fireEvent.press(screen.getByRole('button', { name: 'More options for C' }));
  // "Add to queue" belongs to the options sheet, so finding it shows that the sheet opened without
  // playback control.
  expect(screen.getByRole('button', { name: 'Add to queue' })).toBeTruthy();
});

test('the options sheet offers "Add to playlist" but no like or sound; picking it swaps to the add sheet', () => {
  load(['A', 'B', 'C'], 0);
  render(<QueueList />);
  fireEvent.press(screen.getByRole('button', { name: 'More options for C' }));
  expect(screen.queryByRole('button', { name: 'Save to Liked Songs' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Equalizer & sound' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remove from this playlist' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Add to playlist' }));
  // The two sheets are told apart by one button each: "Add to queue" has gone with the options
  // sheet, and "Create and add" has come with the playlist sheet.
  expect(screen.queryByRole('button', { name: 'Add to queue' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Create and add' })).toBeTruthy();
});

test('"Move up" and "Move down" move one step within up next and stop at its ends', () => {
  load(['A', 'B', 'C', 'D', 'E'], 1);
  render(<QueueList />);
  // The trailing underscore keeps this helper from shadowing the imported act. It fires the grip's
  // onAccessibilityAction with the given action name.
  const act_ = (title: string, actionName: string) =>
    fireEvent(screen.getByRole('button', { name: `Drag ${title}` }), 'accessibilityAction', { nativeEvent: { actionName } });
  act_('E', 'moveUp');
  expect(titles()).toEqual(['A', 'B', 'C', 'E', 'D']);
  // C is already first in up next, at index 2. A further step up would put it before the playing
  // B, so the order must stay as it was.
  act_('C', 'moveUp');
  expect(titles()).toEqual(['A', 'B', 'C', 'E', 'D']);
  act_('C', 'moveDown');
  expect(titles()).toEqual(['A', 'B', 'E', 'C', 'D']);
  expect(store().getState().queueIndex).toBe(1);
});

test('a long queue mounts only a window of its rows', () => {
  // 600 entries with the first playing leave 599 rows to draw. The upper bound is loose on purpose
  // of windowing alone, and the check above zero keeps an empty list from passing.
  load(Array.from({ length: 600 }, (_, i) => `T${i}`), 0);
  render(<QueueList />);
  expect(rows().length).toBeGreaterThan(0);
  expect(rows().length).toBeLessThan(60);
});

describe('a drop lands on the queue as it is at drop time', () => {
  // Stands in for the gesture by calling the list's own prop. Both numbers are positions within up
  // next, so with B playing, position 2 is E at queue index 4.
  const drop = (from: number, to: number) =>
    act(() => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from, to }));
  // Press-in is what records the dragged uid, so it has to come before the drop, as it does in a
  // real drag.
  const grab = (title: string) => fireEvent(screen.getByRole('button', { name: `Drag ${title}` }), 'pressIn');

  test('E dragged from 2 to 0 of up next: A, B, E, C, D with B still playing', () => {
    load(['A', 'B', 'C', 'D', 'E'], 1);
    render(<QueueList />);
    grab('E');
    drop(2, 0);
    expect(titles()).toEqual(['A', 'B', 'E', 'C', 'D']);
    expect(store().getState().queueIndex).toBe(1);
  });

  test('the track ended mid-drag: E still goes to the top of what is next now', () => {
    load(['A', 'B', 'C', 'D', 'E'], 1);
    render(<QueueList />);
    grab('E');
    // C at index 2 now plays, so up next starts at 3 and position 0 means index 3. Counting from
    // the old start would have put E at index 2, ahead of the playing track.
    act(() => store().setState({ queueIndex: 2, nowPlaying: store().getState().queue[2].track }));
    drop(2, 0);
    expect(titles()).toEqual(['A', 'B', 'C', 'E', 'D']);
  });

  test('control taken away by the Jam mid-drag: nothing moves', () => {
    load(['A', 'B', 'C', 'D', 'E'], 1);
    render(<QueueList />);
    grab('E');
    // The rows were drawn and the drag began with control; the drop has to look at the store again
    // to notice that it is gone.
    act(() => store().setState({ jam: binding({ canControlPlayback: false }) }));
    drop(2, 0);
    expect(titles()).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  test('the dragged entry left the queue mid-drag: nothing moves', () => {
    load(['A', 'B', 'C', 'D', 'E'], 1);
    render(<QueueList />);
    grab('E');
    // The grabbed uid is still "u-E" but no entry carries it any more, so the lookup finds nothing
    // and no other row is moved in its place.
    act(() => store().setState({ queue: store().getState().queue.filter((e) => e.uid !== 'u-E') }));
    drop(2, 0);
    expect(titles()).toEqual(['A', 'B', 'C', 'D']);
  });
});
