/*
 * Renders the whole library screen over a mocked library API and checks the order of its rows and
 * the requests that pins, arrows and drops send. The tests share one base library whose stored
 * order is known, so an expected order can be worked out by hand from it. Most of them go through
 * showLibrary, which sets the answers before rendering, and then wait for rows, since the list is
 * empty until the mocked fetch resolves. Drops are reported directly to the list component instead
 * of being played as gestures.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import BaseReorderableList from 'react-native-reorderable-list';

import type { LibraryResponse } from '../../api/contract';
import * as library from '../../api/endpoints/library';
import { deferred, failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { LibraryScreen } from './LibraryScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
// Stack draws nothing here, so what the tests find comes from the screen's own content.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, Stack: () => null }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/library');
const api = jest.mocked(library);

/**
 * patch is spread last, so a test can override any field, such as isOwned or isPinned.
 */
const playlist = (id: string, patch: Record<string, unknown> = {}) => ({
  id,
  name: `List ${id}`,
  description: null,
  artworkUrl: null,
  trackCount: 2,
  isCollaborative: false,
  isOwned: true,
  isPinned: false,
  excludeFromTaste: false,
  visibility: 'private' as const,
  ...patch,
});
const album = (id: string) => ({ id, title: `Album ${id}`, artworkUrl: null, savedAt: '2026-01-01T00:00:00Z' });

/**
 * sidebarOrder holds six keys: playlists, albums and the folder by plain id, the artist with an
 * "artist:" prefix. The pinned playlist PIN is not in it, and neither are the liked songs.
 */
const base: LibraryResponse = {
  playlists: [playlist('P'), playlist('Q', { isOwned: false }), playlist('PIN', { isPinned: true })],
  folders: [{ id: 'F', name: 'Road', isPinned: false, playlistIds: [] }],
  albums: [album('A1'), album('A2')],
  artists: [{ id: 'jiosaavn:artist:r1', name: 'Mira', imageUrl: null, isPinned: false }],
  likedTracksCount: 4,
  sidebarOrder: ['A1', 'P', 'artist:jiosaavn:artist:r1', 'A2', 'Q', 'F'],
};

/**
 * For tests with a working library. The failure test calls the two steps itself, because it has to
 * change an answer between them.
 */
function showLibrary(answer: LibraryResponse = base) {
  mockAnswers(answer);
  return renderScreen();
}

/**
 * Sets lasting answers for the three fetches, so a refetch after a change gets the same library
 * again.
 */
function mockAnswers(answer: LibraryResponse) {
  api.fetchLibrary.mockResolvedValue(ok(answer));
  api.fetchLikedTracks.mockResolvedValue(ok({ entries: [], totalDurationMs: 0 }));
  api.fetchPlaylistInvites.mockResolvedValue(
    ok({
      invites: [
        {
          playlistId: 'inv1',
          playlistName: 'Shared Mix',
          artworkUrl: null,
          trackCount: 1,
          role: 'editor',
          invitedAt: '2026-01-01T00:00:00Z',
          owner: { userId: 'u2', handle: 'sam', displayName: 'Sam', avatarUrl: null },
        },
      ],
    }),
  );
}

function renderScreen() {
  const client = testQueryClient();
  render(
    <QueryClientProvider client={client}>
      <LibraryScreen />
    </QueryClientProvider>,
  );
  return client;
}

/**
 * Uses queryAll, which gives an empty array when there are no rows. getAll would throw, and the
 * failure test needs to see [].
 */
const rowTitles = () => screen.queryAllByTestId('library-row-main').map((el) => el.props.accessibilityLabel as string);
/**
 * Reads the props afresh on each call. onReorder and dragEnabled change as the screen renders, so
 * a copy kept from before would act on the old state.
 */
const listProps = () => screen.UNSAFE_getByType(BaseReorderableList).props as { onReorder: (e: { from: number; to: number }) => void; dragEnabled: boolean };

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks drops recorded calls but keeps answers. Setting this one again replaces the held
  // promise that a test may have left behind.
  api.saveSidebarOrder.mockResolvedValue(ok({ ok: true }));
  api.addPlaylistToFolder.mockResolvedValue(ok({ ok: true }));
  api.updatePlaylist.mockResolvedValue(ok({ version: 2, visibility: 'private' }));
});

describe('the library screen', () => {
  test('header, invites, then Liked Songs, the pinned and the rest in the stored order', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // Liked songs and the pinned playlist lead; the other six follow sidebarOrder key by key, from
    // A1 to F.
    expect(rowTitles()).toEqual(['Liked songs', 'List PIN', 'Album A1', 'List P', 'Mira', 'Album A2', 'List Q', 'Road']);
    expect(screen.getByRole('button', { name: 'Invite to Shared Mix from Sam' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Recently played' })).toBeTruthy();
    expect(screen.getByText('Hold a row to drag. Drop a playlist on a folder to move it in.')).toBeTruthy();
    // The 4 comes from likedTracksCount; the playlists in the data all have 2 songs, so this text
    // can only be the liked songs row.
    expect(screen.getByText('Playlist · 4 songs')).toBeTruthy();
    // No pin on Liked Songs; another's playlist has a pin but no folder or edit button.
    expect(screen.queryByRole('button', { name: 'Pin Liked songs' })).toBeNull();
    // List Q belongs to someone else, which takes away the folder button but not the pin.
    expect(screen.getByRole('button', { name: 'Pin List Q' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Move List Q to a folder' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Edit List P' })).toBeTruthy();
  });

  test('reorder mode: arrows that would move nothing are off and send nothing; the others move', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('button', { name: 'Reorder library' }));
    expect(screen.getByRole('button', { name: 'Done reordering' }).props['aria-pressed']).toBe(true);
    // Liked songs counts as pinned, and pinned rows have no grip.
    expect(screen.queryByRole('button', { name: 'Drag Liked songs' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Drag List P' })).toBeTruthy();
    // Rows: Liked songs and List PIN pinned, then Album A1 (first unpinned) ... Road (last).
    const off = ['Move Liked songs up', 'Move Liked songs down', 'Move List PIN up', 'Move List PIN down', 'Move Album A1 up', 'Move Road down'];
    for (const name of off) {
      const arrow = screen.getByRole('button', { name });
      expect(arrow).toBeDisabled();
      // Pressing the disabled arrow as well shows that it sends nothing, beyond looking disabled.
      fireEvent.press(arrow);
    }
    expect(api.saveSidebarOrder).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Move Album A1 down' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Move Road up' }));
    await waitFor(() => expect(api.saveSidebarOrder).toHaveBeenCalledTimes(1));
    // Road is F, the last key. Moving it up swaps it with Q, so the end goes from A2, Q, F to A2,
    // F, Q and the first four keys stay.
    expect(api.saveSidebarOrder.mock.calls[0][0]).toEqual(['A1', 'P', 'artist:jiosaavn:artist:r1', 'A2', 'F', 'Q']);
  });

  test('while an order is on its way every arrow is off and drags are refused', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // Keeps the save unanswered until the test resolves it, which holds the screen in its saving
    // state for the checks between.
    const held = deferred<Awaited<ReturnType<typeof library.saveSidebarOrder>>>();
    api.saveSidebarOrder.mockReturnValue(held.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Reorder library' }));
    fireEvent.press(screen.getByRole('button', { name: 'Move Album A1 down' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Move List P up' })).toBeDisabled());
    // List P has unpinned rows below it both before and after the move, so only the pending save
    // can turn this arrow off.
    expect(screen.getByRole('button', { name: 'Move List P down' })).toBeDisabled();
    expect(listProps().dragEnabled).toBe(false);
    // A drop reported meanwhile (planned from the old order) is dropped, not sent.
    act(() => listProps().onReorder({ from: 2, to: 4 }));
    // Still the one call made by the arrow.
    expect(api.saveSidebarOrder).toHaveBeenCalledTimes(1);
    // Once the save is answered, dragging must come back on.
    await act(async () => held.resolve(ok({ ok: true })));
    await waitFor(() => expect(listProps().dragEnabled).toBe(true));
  });

  test('a playlist dropped on a folder is filed and the order left alone; onto a pinned row nothing is sent', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // Looks the index up by title at the moment of each drop, so the test does not depend on
    // counted positions.
    const at = (title: string) => rowTitles().indexOf(title);
    // From row 3 to row 1, which is pinned: an unpinned row cannot be moved among the pinned ones.
    act(() => listProps().onReorder({ from: at('List P'), to: at('List PIN') }));
    expect(api.saveSidebarOrder).not.toHaveBeenCalled();
    // From row 6 to row 7, the folder. The drop means "file it", so Q goes into F and no order is
    // saved, although the same indexes could describe a move.
    act(() => listProps().onReorder({ from: at('List Q'), to: at('Road') }));
    await waitFor(() => expect(api.addPlaylistToFolder).toHaveBeenCalledWith('F', 'Q'));
    expect(api.saveSidebarOrder).not.toHaveBeenCalled();
  });

  test('under "Albums" an arrow saves the whole stored order with only the album slots changed', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('button', { name: 'Albums' }));
    // Liked songs stays at the top under the filter, so Album A1 is row 1 here instead of row 2.
    await waitFor(() => expect(rowTitles()).toEqual(['Liked songs', 'Album A1', 'Album A2']));
    fireEvent.press(screen.getByRole('button', { name: 'Reorder library' }));
    fireEvent.press(screen.getByRole('button', { name: 'Move Album A1 down' }));
    await waitFor(() => expect(api.saveSidebarOrder).toHaveBeenCalledTimes(1));
    // In the stored order the albums hold slots 0 and 3. The move swaps A1 and A2 between those
    // two slots, and the hidden entries in slots 1, 2, 4 and 5 stay where they were.
    expect(api.saveSidebarOrder.mock.calls[0][0]).toEqual(['A2', 'P', 'artist:jiosaavn:artist:r1', 'A1', 'Q', 'F']);
  });

  test('a pin asks for the opposite of the playlist\u2019s pin', async () => {
    showLibrary();
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    fireEvent.press(screen.getByRole('button', { name: 'Unpin List PIN' }));
    // PIN is pinned in the data, so the press has to send false.
    await waitFor(() => expect(api.updatePlaylist).toHaveBeenCalledWith('PIN', { isPinned: false }));
  });

  test('2,000 entries mount only a window of rows', async () => {
    // With the rest of base this makes 2,006 rows: 2,000 albums, three playlists, a folder, an
    // artist and the liked songs.
    const many = { ...base, albums: Array.from({ length: 2000 }, (_, i) => album(`X${i}`)), sidebarOrder: null };
    showLibrary(many);
    await waitFor(() => expect(rowTitles().length).toBeGreaterThan(0));
    // Far below 2,006, so a list that mounted all its rows would fail here.
    expect(rowTitles().length).toBeLessThan(120);
  });

  test('a failed load with nothing cached: the error with "Try again" above "Nothing saved yet."', async () => {
    mockAnswers(base);
    // Has to come after mockAnswers, which would otherwise put the good answer back. It is a
    // lasting answer, so a repeated fetch fails too.
    api.fetchLibrary.mockResolvedValue(failed(404, 'Gone', 'not_found'));
    renderScreen();
    await screen.findByText('Could not load your library.');
    expect(screen.getByText('Nothing saved yet.')).toBeTruthy();
    // Not even the liked songs row is shown without library data.
    expect(rowTitles()).toEqual([]);
    // The good answer must be in place before the press, since "Try again" fetches at once.
    api.fetchLibrary.mockResolvedValue(ok(base));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(rowTitles()[0]).toBe('Liked songs'));
  });
});
