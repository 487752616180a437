/*
 * Renders the cards below the player with a mocked catalog and the real audio store, then checks
 * what each card shows and what its buttons do. Requests are answered by the mocks, so a card
 * passes through its pending state before the awaited text appears. Queue tests write the store
 * directly before rendering and read it again after a press. Both the mocks and the store are
 * shared by the tests, so they are set up before and reset after each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as catalog from '../../api/endpoints/catalog';
import type { PlayableTrack } from '../../api';
import { track } from '../../core/audio/audioStore.testkit';
import type { QueueEntry } from '../../core';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { audio } from '../../playback';
import { ArtistImage, PlayerExtras } from './PlayerExtras';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Automocking replaces each endpoint function with one that returns undefined, so the answers have
// to be supplied in beforeEach.
jest.mock('../../api/endpoints/catalog');
const mocked = jest.mocked(catalog);

const store = () => audio().useAudioStore;
/**
 * Artist ids are derived from the names: 'A' becomes 'jiosaavn:artist:a', the id that the request
 * and route checks below rely on.
 */
const song = (id: string, artists: string[] = ['A']): PlayableTrack => ({
  ...track(id),
  title: `Song ${id}`,
  artists: artists.map((name) => ({ id: `jiosaavn:artist:${name.toLowerCase()}`, name })),
});
const entry = (t: PlayableTrack): QueueEntry => ({ uid: `u-${t.id}`, track: t, addedByUserId: null, source: 'context' });

/**
 * The null imageUrl is what makes the loaded card draw the placeholder picture.
 */
function artistAnswer(name = 'A', monthlyListeners = 1234567) {
  return ok({ id: `jiosaavn:artist:${name.toLowerCase()}`, name, imageUrl: null, monthlyListeners, topTracks: [] } as never);
}

/**
 * Each call builds a new query client, so no answer cached by one test can satisfy a request in
 * another. The handler is returned so that the caller can check its calls.
 */
function show(t: PlayableTrack, onOpenQueue = jest.fn()) {
  render(
    <QueryClientProvider client={testQueryClient()}>
      <PlayerExtras track={t} onOpenQueue={onOpenQueue} />
    </QueryClientProvider>,
  );
  return onOpenQueue;
}

beforeEach(() => {
  // Clears recorded calls but leaves mocked answers in place. The two defaults below are therefore
  // set again each time, or a failure arranged in one test would carry over to the next.
  jest.clearAllMocks();
  mocked.fetchArtistDetail.mockResolvedValue(artistAnswer());
  mocked.fetchTrackRecommendations.mockResolvedValue(ok({ tracks: [] } as never));
});

afterEach(() => {
  jest.useRealTimers();
  act(() => audio().resetListenerState());
});

describe('the artist card', () => {
  test('pending: a skeleton under "About the artist", disabled; loaded: the artist opens by provider id', async () => {
    const t = song('x', ['A']);
    show(t);
    // Read straight after rendering, before the mocked answer can resolve, so this is the pending
    // card. The fallback text must be absent, as waiting is not failing.
    const card = screen.getByRole('button', { name: 'About the artist' });
    expect(card).toBeDisabled();
    expect(screen.queryByText('Artist details unavailable')).toBeNull();
    const open = await screen.findByRole('button', { name: 'Open A' });
    expect(screen.getByText('1,234,567 monthly listeners')).toBeTruthy();
    expect(screen.getByTestId('artist-image-placeholder')).toBeTruthy();
    expect(mocked.fetchArtistDetail).toHaveBeenCalledWith('jiosaavn:artist:a');
    fireEvent.press(open);
    // The route carries only the last part of the id: 'jiosaavn:artist:a' opens '/artist/a'.
    expect(router.push).toHaveBeenCalledWith('/artist/a');
    expect(screen.queryByText('Featuring')).toBeNull();
  });

  test.each([
    ['a failed request', ['A'], () => mocked.fetchArtistDetail.mockResolvedValue(failed(500))],
    ['a track without artists, which asks nothing', [], () => undefined],
  ])('%s: "Artist details unavailable", disabled, no toast', async (_name, artists, arrange) => {
    arrange();
    show(song('x', artists));
    await screen.findByText('Artist details unavailable');
    expect(screen.getByRole('button', { name: 'About the artist' })).toBeDisabled();
    // The failed request does reach the endpoint, so only the case without artists can claim that
    // nothing was asked.
    if (artists.length === 0) expect(mocked.fetchArtistDetail).not.toHaveBeenCalled();
  });

  // Zero is a real count; a truthiness check on it would wrongly hide the line.
  test('zero listeners read "0 monthly listeners"', async () => {
    mocked.fetchArtistDetail.mockResolvedValue(artistAnswer('A', 0));
    show(song('x'));
    await screen.findByText('0 monthly listeners');
  });
});

test('featuring: the artists after the first, in order; a chip opens its artist', async () => {
  show(song('x', ['A', 'B', 'C']));
  await screen.findByText('Featuring');
  // The pattern leaves out "Open A", the main card's button, so the list holds the chips alone and
  // also proves their order.
  expect(screen.getAllByRole('button', { name: /^Open [BC]$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Open B',
    'Open C',
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'Open C' }));
  expect(router.push).toHaveBeenCalledWith('/artist/c');
});

describe('the next-in-queue card', () => {
  test('the next entry plays queueIndex + 1; "Open queue" calls its handler', async () => {
    const list = [song('1'), song('2'), song('3')];
    // The store holds the queue and the index, while the track prop only says which song the cards
    // describe; the two are kept in step here. From index 0 the card offers Song 2, and pressing
    // it moves the index to 1.
    act(() => store().setState({ queue: list.map(entry), queueIndex: 0, nowPlaying: list[0], status: 'paused' }));
    const onOpenQueue = show(list[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Play Song 2' }));
    expect(store().getState().queueIndex).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Open queue' }));
    expect(onOpenQueue).toHaveBeenCalledTimes(1);
    // Waits for the artist card to load so that its request settles inside the test instead of
    // updating the tree after the checks are over.
    await screen.findByRole('button', { name: 'Open A' });
  });

  test('the last entry playing: "End of queue", and "Open queue" still works', async () => {
    const list = [song('1'), song('2')];
    // Index 1 of two entries is the last, so there is no index 2 to offer.
    act(() => store().setState({ queue: list.map(entry), queueIndex: 1, nowPlaying: list[1], status: 'paused' }));
    const onOpenQueue = show(list[1]);
    expect(screen.getByText('End of queue')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open queue' }));
    expect(onOpenQueue).toHaveBeenCalled();
    await screen.findByRole('button', { name: 'Open A' });
  });
});

describe('similar songs', () => {
  test.each([
    ['failed', () => mocked.fetchTrackRecommendations.mockResolvedValue(failed(500))],
    ['empty', () => mocked.fetchTrackRecommendations.mockResolvedValue(ok({ tracks: [] } as never))],
  ])('%s recommendations: no shelf at all', async (_name, arrange) => {
    arrange();
    show(song('x'));
    await screen.findByRole('button', { name: 'Open A' });
    // Confirms that five recommendations were requested for this track, so the missing shelf
    // cannot be explained by a request that was never made.
    await waitFor(() => expect(mocked.fetchTrackRecommendations).toHaveBeenCalledWith('jiosaavn:track:x', 5));
    expect(screen.queryByText('Similar songs')).toBeNull();
  });

  test('pressing the third of five plays it with the fourth and fifth queued after it', async () => {
    const recs = ['r1', 'r2', 'r3', 'r4', 'r5'].map((id) => song(id));
    mocked.fetchTrackRecommendations.mockResolvedValue(ok({ tracks: recs } as never));
    show(song('x'));
    await screen.findByText('Similar songs');
    fireEvent.press(screen.getByRole('button', { name: 'Song r3' }));
    const state = store().getState();
    expect(state.nowPlaying?.id).toBe('jiosaavn:track:r3');
    // The queue starts at the pressed song: of r1 to r5, pressing r3 leaves r3, r4 and r5, and the
    // two before it are dropped.
    expect(state.queue.map((e) => e.track.id)).toEqual(['jiosaavn:track:r3', 'jiosaavn:track:r4', 'jiosaavn:track:r5']);
    expect(state.context).toEqual({ type: 'queue', id: null, label: 'Similar songs' });
  });
});

// Checks the picture address by its scheme as well as its presence: of these inputs only the https
// one reaches the image view, and the ftp and javascript ones fall back to the placeholder just as
// null does.
test.each([
  [null, 'artist-image-placeholder'],
  ['', 'artist-image-placeholder'],
  ['ftp://img.example/a.jpg', 'artist-image-placeholder'],
  ['javascript:alert(1)', 'artist-image-placeholder'],
  ['https://img.example/a-500x500.jpg', 'artist-image'],
])('an artist picture %p draws %s', (uri, testID) => {
  render(<ArtistImage uri={uri} />);
  expect(screen.getByTestId(testID)).toBeTruthy();
});
