/*
 * Covers starting a list from a chosen track and turning search results into tracks and routes.
 * Most playback cases run a real audio store under fake timers: the first ten tracks are played at
 * once, and the rest join the queue 100 ms later if that play is still the current one. The cases
 * differ in what happens inside that window, such as a second list, a direct play, a refusal or a
 * queue edit.
 */
import type { SearchResult } from '../api/contract/catalog';
import type { PlayableTrack } from '../api/contract/common';
import { binding } from '../core/audio/audioStore.testkit';
import { createAudioStore } from '../core/audio/createAudioStore';
import { noopLogger, noopPersistence } from '../core/audio/state';
import {
  isPlayableResult,
  mobileRouteFor,
  searchResultToTrack,
  splitContext,
  startContextPlayback,
} from './playFromList';
import { createPlayerControls } from './hooks/playerControls';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The title is the bare id without the prefix, so expected queues can be written as titles and
 * compared with what queueIds returns.
 */
const track = (id: string): PlayableTrack => ({
  id: `jiosaavn:track:${id}`,
  title: id,
  artists: [],
  albumId: null,
  albumTitle: null,
  artworkUrl: null,
  durationMs: 1000,
  isExplicit: false,
});
const list = (count: number, prefix = 't') => Array.from({ length: count }, (_, i) => track(`${prefix}${i}`));
const context = { type: 'album', id: 'al', label: 'Album' } as const;
/**
 * May add to the queue but not control playback, so the play is refused while an enqueue by itself
 * would be allowed.
 */
const guest = binding({ canControlPlayback: false, canAddToQueue: true });

/**
 * A real store with inert persistence, logging and toasts; the empty recommendations keep tracks
 * of its own choosing out of the queues compared below.
 */
function realStore() {
  return createAudioStore({
    persistence: noopPersistence,
    logger: noopLogger,
    recommendations: { getBatch: async () => [] },
    presentation: { showToast: () => undefined, toggleFullScreen: async (flag) => !flag },
  }).useAudioStore;
}
/**
 * Strips the id prefix so that a mismatch prints as short names such as "t3".
 */
const queueIds = (store: ReturnType<typeof realStore>) =>
  store.getState().queue.map((entry) => entry.track.id.replace('jiosaavn:track:', ''));

// With 25 tracks from index 3, the head is 3 to 12 and the rest 13 to 24, which is 12 tracks; the
// three before the start are dropped. An index of -1, for a track not found, splits as 0 does.
test.each([
  [25, 3, 10, 12],
  [25, 0, 10, 15],
  [25, -1, 10, 15],
  [5, 0, 5, 0],
])('splitContext of %p tracks at %p gives %p and %p', (count, start, head, rest) => {
  const split = splitContext(list(count), start);
  expect([split.head.length, split.rest.length]).toEqual([head, rest]);
});

describe('startContextPlayback', () => {
  test('plays ten tracks from the chosen one and enqueues the rest 100 ms later', () => {
    const store = realStore();
    const tracks = list(25);
    startContextPlayback(store.getState(), tracks[3], tracks, context);
    expect(queueIds(store)).toEqual(tracks.slice(3, 13).map((t) => t.title));
    expect(store.getState()).toMatchObject({ queueIndex: 0, context, nowPlaying: tracks[3] });
    // At 99 ms the queue still holds the first ten; the next millisecond brings the other twelve,
    // which fixes the delay at exactly 100 ms.
    jest.advanceTimersByTime(99);
    expect(store.getState().queue).toHaveLength(10);
    jest.advanceTimersByTime(1);
    expect(queueIds(store)).toEqual(tracks.slice(3).map((t) => t.title));
    expect(store.getState().queue.every((entry) => entry.source === 'context')).toBe(true);
  });

  test('a track not in the list is appended to the first ten', () => {
    const store = realStore();
    const tracks = list(12);
    // The chosen track is not among the twelve, so it goes behind tracks 0 to 9 and playback
    // starts at index 10, not at the head of the list.
    startContextPlayback(store.getState(), track('x'), tracks, context);
    expect(queueIds(store)).toEqual([...tracks.slice(0, 10).map((t) => t.title), 'x']);
    expect(store.getState().queueIndex).toBe(10);
  });

  test('an empty list plays the chosen track alone; a list of ten schedules nothing', () => {
    const store = realStore();
    startContextPlayback(store.getState(), track('x'), [], context);
    expect(queueIds(store)).toEqual(['x']);
    const tracks = list(10);
    startContextPlayback(store.getState(), tracks[0], tracks, context);
    // Counts the pending timers after both plays: neither the lone track nor the list of exactly
    // ten leaves a remainder to wait for.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a second play within 100 ms drops the first list\'s remainder', () => {
    const store = realStore();
    const first = list(15, 'a');
    const second = list(12, 'b');
    startContextPlayback(store.getState(), first[0], first, context);
    jest.advanceTimersByTime(50);
    startContextPlayback(store.getState(), second[0], second, context);
    // Passes both deadlines, 100 ms for the first list and 150 ms for the second. Only b10 and b11
    // may arrive; the first list's a10 to a14 would show up as extra entries.
    jest.advanceTimersByTime(200);
    expect(queueIds(store)).toEqual(second.map((t) => t.title));
  });

  test('a refused play schedules no remainder: a Jam guest who may add but not control', () => {
    const store = realStore();
    // Because this guest may add tracks, the store would accept the remainder, leaving a queue
    // with no play behind it. The start therefore has to notice that its own play did not happen.
    store.getState().bindJam(guest);
    const tracks = list(15);
    startContextPlayback(store.getState(), tracks[0], tracks, context);
    jest.advanceTimersByTime(200);
    expect(store.getState().queue).toEqual([]);
    expect(store.getState().nowPlaying).toBeNull();
  });

  test.each([
    ['a direct playTrack', (store: ReturnType<typeof realStore>) => store.getState().playTrack(track('x'))],
    [
      'a direct playTrack through the player controls',
      (store: ReturnType<typeof realStore>) => createPlayerControls(store, () => undefined).playTrack(track('x')),
    ],
  ])('%s within 100 ms keeps the remainder out of its queue', (_name, playDirectly) => {
    const store = realStore();
    const tracks = list(15);
    // The list starts through the player controls, while the first case then plays straight on the
    // store, so the newer play must be noticed even when it bypasses the controls.
    startContextPlayback(createPlayerControls(store, () => undefined), tracks[0], tracks, context);
    jest.advanceTimersByTime(50);
    playDirectly(store);
    jest.advanceTimersByTime(100);
    expect(queueIds(store)).toEqual(['x']);
  });

  test('queue edits within 100 ms keep the play its own: the remainder still follows', () => {
    const store = realStore();
    const tracks = list(12);
    startContextPlayback(store.getState(), tracks[0], tracks, context);
    // Adding x and skipping to it change the queue and the position but start no new list. So t10
    // and t11 still arrive at 100 ms, behind x and the tracks already queued.
    store.getState().addToQueue(track('x'));
    store.getState().next();
    jest.advanceTimersByTime(100);
    expect(queueIds(store)).toEqual(['t0', 'x', ...tracks.slice(1).map((t) => t.title)]);
  });

  test('uses the given scheduler and checks again when it fires', () => {
    const scheduled: (() => void)[] = [];
    // The scheduler only collects the actions, letting the test fire them by hand; these controls
    // offer no store state, so the check cannot depend on reading one.
    const controls = { playTrack: jest.fn(), enqueueTracks: jest.fn(), schedule: (action: () => void) => scheduled.push(action) };
    const tracks = list(11);
    startContextPlayback(controls, tracks[0], tracks, context);
    startContextPlayback(controls, tracks[0], tracks, context);
    // The first action runs after a second start of the same track and list, and must still count
    // as outdated: plays are told apart by the call, not by their content.
    scheduled[0]();
    expect(controls.enqueueTracks).not.toHaveBeenCalled();
    scheduled[1]();
    // Eleven tracks leave one after the first ten, so the second action enqueues just the track at
    // index 10, marked as coming from the context.
    expect(controls.enqueueTracks).toHaveBeenCalledWith([tracks[10]], 'context');
    expect(controls.playTrack).toHaveBeenCalledWith(tracks[0], { context, contextTracks: tracks.slice(0, 10), source: 'context' });
  });
});

describe('search results', () => {
  const result = (overrides: Partial<SearchResult> = {}): SearchResult => ({
    entityType: 'track',
    id: 'jiosaavn:track:1',
    providerId: '1',
    provider: 'jiosaavn',
    title: 'Song',
    subtitle: 'Artist',
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: true,
    isPlayable: true,
    href: '/track/1',
    dedupeKey: 'k',
    score: 1,
    artists: [{ id: 'a', name: 'A' }],
    albumId: 'al',
    albumTitle: 'Al',
    ...overrides,
  });

  test.each([
    [{}, true],
    [{ isPlayable: false }, false],
    [{ entityType: 'album' as const }, false],
  ])('%o is playable: %p', (overrides, expected) => {
    expect(isPlayableResult(result(overrides))).toBe(expected);
  });

  // A route passes only when the whole href is a known kind followed by a single id. A query, a
  // fragment, a further segment, an empty id or an absolute address gives null instead of a
  // trimmed route.
  test.each([
    ['/album/123', '/album/123'],
    ['/playlist/p-1', '/playlist/p-1'],
    ['/album/123?x=1', null],
    ['/album/', null],
    ['/genre/pop', null],
    ['/track/a/b', null],
    ['/track/a#b', null],
    ['https://x/track/a', null],
  ])('route of %p is %p', (href, route) => {
    expect(mobileRouteFor(result({ href }))).toBe(route);
  });

  test('a result becomes a track with only the track fields', () => {
    // A null duration becomes 0, as a track needs a number. The exact comparison also shows that
    // search-only fields such as score, href and provider are left behind.
    expect(searchResultToTrack(result({ durationMs: null }))).toEqual({
      id: 'jiosaavn:track:1',
      title: 'Song',
      artists: [{ id: 'a', name: 'A' }],
      albumId: 'al',
      albumTitle: 'Al',
      artworkUrl: null,
      durationMs: 0,
      isExplicit: true,
    });
    // Optional ids are carried over when the result has them, and an explicit null isrc stays null
    // instead of being dropped.
    const withIds = searchResultToTrack(result({ isrc: null, encodedTrack: 'e' }));
    expect(withIds).toMatchObject({ isrc: null, encodedTrack: 'e' });
  });
});
