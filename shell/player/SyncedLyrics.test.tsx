/*
 * Renders the lyrics pane against the audio store and a mocked catalog, then reads roles, labels
 * and colours off the screen. A test first puts the playback state in place with `load` and sets
 * the catalog's answers, and only then calls `show`, because rendering is what starts the request.
 * Later store changes are made inside `act`, so the lines have their new tones before the next
 * check. The listener state is reset after each test, as the store is shared between them.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import * as catalog from '../../api/endpoints/catalog';
import { binding, track } from '../../core/audio/audioStore.testkit';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { audio } from '../../playback';
import { haptic } from '../../ui';
import { LYRIC_TONE_COLORS, LYRICS_LOADING, LYRICS_UNAVAILABLE } from './lyricsPane';
import { SyncedLyrics } from './SyncedLyrics';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('../../api/endpoints/catalog');
jest.mock('../../ui/haptics', () => ({ ...jest.requireActual('../../ui/haptics'), haptic: jest.fn() }));
/**
 * The wide-layout switch is an object read at call time, so a test can flip it between two
 * renders. Its name has to begin with `mock`, or Jest refuses to let the hoisted factory below
 * refer to it.
 */
const mockWide = { value: false };
jest.mock('../../ui/breakpoints', () => ({
  ...jest.requireActual('../../ui/breakpoints'),
  useIsWideLayout: () => mockWide.value,
}));
const api = jest.mocked(catalog);

const store = () => audio().useAudioStore;
/**
 * The blank second line is deliberate input: it has a time but only spaces for text, and is
 * expected on screen as ♪.
 */
const TIMED = {
  synced: true,
  lines: [
    { timeMs: 1000, text: 'First line' },
    { timeMs: 5000, text: '   ' },
    { timeMs: 9000, text: 'Third line' },
  ],
};

/**
 * `fields` is spread last, so a test can replace a default, such as `status: 'loading'` over
 * `paused`.
 */
function load(fields: Record<string, unknown> = {}) {
  act(() => store().setState({ nowPlaying: track('a'), duration: 200_000, status: 'paused', ...fields }));
}

/**
 * The empty async `act` gives an already resolved answer the turns it needs to reach the screen; a
 * promise that never settles leaves the pane in its loading state.
 */
async function show(trackId = 'jiosaavn:track:a') {
  const client = testQueryClient();
  render(
    <QueryClientProvider client={client}>
      <SyncedLyrics trackId={trackId} height={300} />
    </QueryClientProvider>,
  );
  await act(async () => undefined);
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// This clears recorded calls but keeps the answers set by earlier tests, so each test sets those
// it depends on. The offline test needs the cleared calls to show that nothing was fetched.
beforeEach(() => jest.clearAllMocks());
afterEach(() => act(() => audio().resetListenerState()));

test('timed lines are buttons for a listener in control: a tap seeks there with a selection haptic', async () => {
  // 5200 lies between the starts at 5000 and 9000, so the blank line is current, the first is past
  // and the third still to come.
  load({ progress: 5200 });
  api.fetchTrackLyricLines.mockResolvedValue(ok(TIMED));
  await show();
  const lines = screen.getAllByRole('button');
  expect(lines.map((l) => l.props.accessibilityLabel)).toEqual(['First line', '♪', 'Third line']);
  // The line being sung is the current one.
  expect(lines.map((l) => l.props['aria-current'])).toEqual([undefined, true, undefined]);
  expect(lines[0].props.accessibilityHint).toBe('Plays from this line');
  expect([colorOf('First line'), colorOf('♪'), colorOf('Third line')]).toEqual([
    LYRIC_TONE_COLORS.past,
    LYRIC_TONE_COLORS.active,
    LYRIC_TONE_COLORS.upcoming,
  ]);
  expect(screen.getByLabelText('Lyrics')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Third line' }));
  // The seek shows in the store at once, and with progress at 9000 the tapped line itself becomes
  // the current one.
  expect(store().getState().progress).toBe(9000);
  expect(jest.mocked(haptic)).toHaveBeenCalledWith('selection');
  expect(screen.getByRole('button', { name: 'Third line' }).props['aria-current']).toBe(true);
});

// Each row takes away the right to seek in a different way; progress sits exactly on the first
// line's start, so that line must still be lit.
test.each([
  ['a Jam member without control', { jam: binding({ canControlPlayback: false }) }],
  ['a track still loading', { status: 'loading' }],
])('%s sees the lit line but no buttons', async (_name, fields) => {
  load({ progress: 1000, ...fields });
  api.fetchTrackLyricLines.mockResolvedValue(ok(TIMED));
  await show();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(colorOf('First line')).toBe(LYRIC_TONE_COLORS.active);
});

test('before the first line every line is upcoming', async () => {
  // The first line starts at 1000 yet is expected to light at 750 and not at 700, so a line
  // becomes active 250 ms ahead of its time.
  load({ progress: 700 });
  api.fetchTrackLyricLines.mockResolvedValue(ok(TIMED));
  await show();
  expect(colorOf('First line')).toBe(LYRIC_TONE_COLORS.upcoming);
  act(() => store().setState({ progress: 750 }));
  expect(colorOf('First line')).toBe(LYRIC_TONE_COLORS.active);
});

test('without timed lines the plain lyrics show untapped in the plain colour, whatever the rights', async () => {
  load({ progress: 5000 });
  // A 404 for the timed lines makes the pane turn to the plain lyrics, whose text is split at the
  // newline into two lines.
  api.fetchTrackLyricLines.mockResolvedValue(failed(404, 'Not found', 'not_found'));
  api.fetchTrackLyrics.mockResolvedValue(ok({ lyrics: 'Plain one\nPlain two', snippet: null }));
  await show();
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(colorOf('Plain one')).toBe(LYRIC_TONE_COLORS.plain);
  expect(colorOf('Plain two')).toBe(LYRIC_TONE_COLORS.plain);
});

test.each([
  ['a failed request', () => api.fetchTrackLyricLines.mockResolvedValue(failed(500, 'Boom', 'internal_error'))],
  [
    'lyrics without lines',
    () => {
      api.fetchTrackLyricLines.mockResolvedValue(failed(404, 'Not found', 'not_found'));
      api.fetchTrackLyrics.mockResolvedValue(ok({ lyrics: null, snippet: null }));
    },
  ],
])('%s shows "Lyrics unavailable"', async (_name, arrange) => {
  load();
  arrange();
  await show();
  // The 404 row needs a second request after the first, so the text may come later than `show`
  // waits for.
  await waitFor(() => expect(screen.getByText(LYRICS_UNAVAILABLE)).toBeTruthy());
});

test('"Loading lyrics…" while the answer is on its way', async () => {
  load();
  api.fetchTrackLyricLines.mockReturnValue(new Promise(() => undefined));
  await show();
  expect(screen.getByText(LYRICS_LOADING)).toBeTruthy();
});

test('offline with nothing cached says "Lyrics unavailable", not "Loading lyrics…"', async () => {
  load();
  api.fetchTrackLyricLines.mockResolvedValue(ok(TIMED));
  // Going offline has to come before rendering, so that the query pauses instead of fetching. The
  // online manager is shared by the whole process, hence the reset in `finally` even when an
  // expectation fails.
  onlineManager.setOnline(false);
  try {
    await show();
    expect(screen.getByText(LYRICS_UNAVAILABLE)).toBeTruthy();
    expect(api.fetchTrackLyricLines).not.toHaveBeenCalled();
  } finally {
    onlineManager.setOnline(true);
  }
});

test('lines are 24 on 32 points, and 32 on 40 in the wide layout', async () => {
  load({ progress: 1000 });
  api.fetchTrackLyricLines.mockResolvedValue(ok(TIMED));
  await show();
  expect(StyleSheet.flatten(screen.getByText('First line').props.style)).toMatchObject({ fontSize: 24, lineHeight: 32 });
  // The narrow pane goes first, otherwise `getByText` could find the same line twice.
  screen.unmount();
  mockWide.value = true;
  try {
    await show();
    expect(StyleSheet.flatten(screen.getByText('First line').props.style)).toMatchObject({ fontSize: 32, lineHeight: 40 });
  } finally {
    mockWide.value = false;
  }
});
