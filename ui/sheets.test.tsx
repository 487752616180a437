/*
 * Drives the track actions sheet and the add-to-playlist sheet through their buttons, with the
 * library endpoints, the router, haptics and the bottom sheet mocked. The query client is a real
 * one, so loading, pausing and resuming behave as in the app. The first group checks the order in
 * which rows act and close. The second follows an add from the press to onClose, including
 * failure, a sheet reopened midway and a lost connection.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import type { PlayableTrack } from '../api/contract/common';
import * as library from '../api/endpoints/library';
import { failed, ok, testQueryClient } from '../data/queries/queries.testkit';
import { haptic } from './haptics';
import { AddToPlaylistSheet, TrackActionsSheet } from './sheets';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('./haptics', () => ({ haptic: jest.fn() }));
// The automock returns undefined from the endpoint functions until a test or a beforeEach gives
// them an answer.
jest.mock('../api/endpoints/library');
const mocked = jest.mocked(library);

/**
 * Artist ids count from a0, so a song with two artists has "Artist 0" and "Artist 1".
 */
function song(id: string, artists = 1): PlayableTrack {
  return {
    id: `jiosaavn:track:${id}`,
    title: `Song ${id}`,
    artists: Array.from({ length: artists }, (_, i) => ({ id: `jiosaavn:artist:a${i}`, name: `Artist ${i}` })),
    albumId: null,
    albumTitle: null,
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
  };
}

function wrap(node: ReactNode) {
  const client = testQueryClient();
  const view = render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  // A rerender keeps the same client, so the cached library and an add still running survive the
  // change of props.
  return { rerender: (next: ReactNode) => view.rerender(<QueryClientProvider client={client}>{next}</QueryClientProvider>) };
}

beforeEach(() => {
  // Clears the recorded calls but not the answers, so a test that adds tracks sets its own answer
  // first.
  jest.clearAllMocks();
});

describe('TrackActionsSheet', () => {
  test('null shows nothing and fires no haptic; opening fires one light haptic', () => {
    const { rerender } = wrap(<TrackActionsSheet track={null} onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Play now' })).toBeNull();
    expect(haptic).not.toHaveBeenCalled();
    rerender(<TrackActionsSheet track={song('a')} onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Play now' })).toBeTruthy();
    // The whole call list is compared: a second haptic or another strength would fail too.
    expect(jest.mocked(haptic).mock.calls).toEqual([['light']]);
  });

  test('the sound row closes first; any other row acts before closing', () => {
    const order: string[] = [];
    const track = song('a', 2);
    wrap(
      <TrackActionsSheet
        track={track}
        isLiked
        onClose={() => order.push('close')}
        onOpenSound={() => order.push('sound')}
        onToggleLike={(t) => order.push(`like ${t.id}`)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Equalizer & sound' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from Liked Songs' }));
    fireEvent.press(screen.getByRole('button', { name: 'Go to Artist 1' }));
    // The sound row gives "close" then "sound", the like row "like" then "close". The artist row
    // leaves just its "close", since navigation is not recorded in this list. The track prop stays
    // set after a close, so three rows can be pressed in one render.
    expect(order).toEqual(['close', 'sound', 'like jiosaavn:track:a', 'close', 'close']);
    // The route takes the id without its provider prefix: jiosaavn:artist:a1 becomes a1.
    expect(router.push).toHaveBeenCalledWith('/artist/a1');
  });
});

describe('AddToPlaylistSheet', () => {
  // One playlist per case: owned, neither owned nor editable, and editable without being owned.
  const playlists = [
    { id: 'p-own', name: 'Mine', trackCount: 1, isOwned: true },
    { id: 'p-theirs', name: 'Theirs', trackCount: 4, isOwned: false },
    { id: 'p-edit', name: 'Shared', trackCount: 2, isOwned: false, canEdit: true },
  ];

  beforeEach(() => {
    mocked.fetchLibrary.mockResolvedValue(ok({ playlists, folders: [], albums: [], artists: [] }) as never);
  });

  test('offers only owned or editable playlists, with their counts', async () => {
    wrap(<AddToPlaylistSheet track={song('a')} onClose={jest.fn()} />);
    // Waits for the library to load. Before that, the missing "Theirs" below would prove nothing.
    await screen.findByRole('button', { name: 'Add to Mine' });
    expect(screen.getByRole('button', { name: 'Add to Shared' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to Theirs' })).toBeNull();
    expect(screen.getByText('1 song')).toBeTruthy();
    expect(screen.getByText('2 songs')).toBeTruthy();
    expect(screen.getByText('Song a')).toBeTruthy();
  });

  // With track null the sheet takes its subject from tracks; the two rows cover singular and
  // plural.
  test.each([
    [[song('a')], '1 song'],
    [[song('a'), song('b')], '2 songs'],
  ])('a list through tracks is counted', async (list, caption) => {
    wrap(<AddToPlaylistSheet track={null} tracks={list} onClose={jest.fn()} />);
    expect(await screen.findByText(caption)).toBeTruthy();
  });

  test('a failing add shows the error line and keeps the sheet open', async () => {
    mocked.addPlaylistTrack.mockResolvedValue(failed(500, 'The service failed.', 'internal_error') as never);
    const onClose = jest.fn();
    wrap(<AddToPlaylistSheet track={song('a')} onClose={onClose} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Add to Mine' }));
    expect(await screen.findByText('The service failed.')).toBeTruthy();
    // Checked after the error line has appeared, when the add is known to have ended.
    expect(onClose).not.toHaveBeenCalled();
  });

  test('"Create and add" is off for spaces; a created playlist gets every track and the field empties', async () => {
    mocked.createPlaylist.mockResolvedValue(ok({ id: 'p-new' }) as never);
    mocked.addPlaylistTrack.mockResolvedValue(ok({ trackCount: 1 }) as never);
    const onClose = jest.fn();
    const list = [song('a'), song('b')];
    wrap(<AddToPlaylistSheet track={null} tracks={list} onClose={onClose} />);
    const field = await screen.findByLabelText('New playlist');
    fireEvent.changeText(field, '   ');
    // The name counts as empty once trimmed, so three spaces do not enable the button.
    expect(screen.getByRole('button', { name: 'Create and add' })).toBeDisabled();
    fireEvent.changeText(field, '  Road  ');
    // The async act lets the promise chain of the create and the adds run on inside React's update
    // handling.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create and add' })));
    // One close for the whole list, not one per track.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(mocked.createPlaylist).toHaveBeenCalledWith('Road');
    // The adds use the id from the create answer and keep the order of the list.
    expect(mocked.addPlaylistTrack.mock.calls.map(([id, input]) => [id, input.title])).toEqual([
      ['p-new', 'Song a'],
      ['p-new', 'Song b'],
    ]);
    // onClose is a mock, so the sheet stays mounted and its emptied field can still be read.
    expect(screen.getByLabelText('New playlist').props.value).toBe('');
  });

  test('an add that ends after the sheet was reopened for another track leaves that sheet open', async () => {
    // The Promise constructor runs its callback at once, so this is set before use; the "!" tells
    // the type checker so.
    let answer!: (value: unknown) => void;
    mocked.addPlaylistTrack.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const onClose = jest.fn();
    const { rerender } = wrap(<AddToPlaylistSheet track={song('a')} onClose={onClose} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Add to Mine' }));
    // The add for song a is still waiting when the sheet turns to song b.
    rerender(<AddToPlaylistSheet track={song('b')} onClose={onClose} />);
    await act(async () => answer(ok({ trackCount: 2 })));
    expect(mocked.addPlaylistTrack).toHaveBeenCalledTimes(1);
    // The late success belongs to song a; closing now would take away the sheet opened for song b.
    expect(onClose).not.toHaveBeenCalled();
  });

  test('offline the add waits with its loading state and completes on reconnect', async () => {
    mocked.addPlaylistTrack.mockResolvedValue(ok({ trackCount: 2 }) as never);
    const onClose = jest.fn();
    wrap(<AddToPlaylistSheet track={song('a')} onClose={onClose} />);
    // The row is found while still online, because the library query would wait as well without a
    // connection.
    const row = await screen.findByRole('button', { name: 'Add to Mine' });
    act(() => onlineManager.setOnline(false));
    try {
      await act(async () => fireEvent.press(row));
      // The query library pauses a mutation while offline, so the endpoint has not been reached
      // yet.
      expect(mocked.addPlaylistTrack).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Create and add' })).toBeBusy();
      // The rows are locked while an add waits, so a second press cannot queue another one.
      expect(screen.getByRole('button', { name: 'Add to Mine' })).toBeDisabled();
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      // The online state is global to the test file: left offline, it would pause later requests
      // too. Going online also resumes the waiting add.
      await act(async () => onlineManager.setOnline(true));
    }
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // The paused add ran once on reconnect and was not sent twice.
    expect(mocked.addPlaylistTrack).toHaveBeenCalledTimes(1);
  });
});
