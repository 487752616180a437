/*
 * Exercises the process-wide audio store and URL resolver against a loopback HTTP server, with the
 * real key-value, toast and telemetry modules behind them. The server records the ids of each
 * songs request, which lets the tests tell a batch from single lookups. Store and resolver live as
 * long as the process, so state carries over between tests: the lookups use ids of their own,
 * because one already cached need not be asked for again.
 */
import { json, startLoopbackServer, type LoopbackServer } from '../api/loopbackServer.testkit';
import { track, tracks } from '../core/audio/audioStore.testkit';
import { SMART_SHUFFLE_TOAST } from '../core/audio/modes';
import { QUEUE_INDEX_KEY } from '../core/savedQueue';
import { appConfig } from '../data/config';
import { setTelemetrySink, type TelemetryBreadcrumb } from '../data/crashSinks';
import { kv } from '../data/kv';
import { useToastStore } from '../data/toasts';
import { audio, prefetchTrackUrl, prefetchTrackUrls, songUrlResolver } from './audio';
import { waitUntil } from '../test/waitFor';

let server: LoopbackServer;
/**
 * One entry per songs request, holding the raw comma-joined `ids` text.
 */
const songsAsked: string[] = [];

const option = (quality: string, id: string) => ({ quality, url: `https://cdn.test/${id}-${quality}.mp4` });

beforeAll(async () => {
  server = await startLoopbackServer();
  // The process's API client is made on first use, from the configuration of that moment.
  appConfig.apiBaseUrl = server.url;
  server.handle((req, res) => {
    const url = new URL(req.url, server.url);
    // Other paths, such as recommendations the store may ask for, get an answer with no tracks.
    if (url.pathname !== '/api/v1/songs') {
      json(res, 200, { seeds: ['a'], limit: 1, tracks: [] });
      return;
    }
    const ids = url.searchParams.get('ids') ?? '';
    songsAsked.push(ids);
    // Two ids are special: `missing` is left out and `renamed` comes back as `other`. So
    // `b1,b2,renamed` is answered with records for b1, b2 and other.
    const data = ids
      .split(',')
      .filter((id) => id !== 'missing')
      .map((id) => ({ id: id === 'renamed' ? 'other' : id, downloadUrl: [option('96', id), option('320kbps', id)] }));
    json(res, 200, { success: true, data });
  });
});

afterAll(async () => {
  // Toasts and the store's own timers would otherwise keep the worker alive.
  audio().resetListenerState();
  useToastStore.getState().dismissToast();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, as the server's handler pushes to this same array.
  songsAsked.length = 0;
});

const until = waitUntil;

describe('audio()', () => {
  it('is one store whose tags and breadcrumbs flow once a sink is set, from the next change on', () => {
    const handle = audio();
    expect(audio()).toBe(handle);
    // Played before a sink is set; the empty `tags` below shows that it is not replayed later.
    handle.useAudioStore.getState().playTrack(track('early'));

    const tags: [string, string][] = [];
    const crumbs: TelemetryBreadcrumb[] = [];
    setTelemetrySink({ setTag: (key, value) => tags.push([key, value]), addBreadcrumb: (b) => crumbs.push(b) });
    expect(tags).toEqual([]);

    handle.useAudioStore.getState().playTrack(track('b'));
    handle.useAudioStore.getState().reportStatus('playing');
    handle.resetListenerState();
    // Moving from `early` to `b` leaves the status alone, so only the id is tagged. The reset
    // changes both, and the subscriber tags the id first.
    expect(tags).toEqual([
      ['nowPlaying.id', 'jiosaavn:track:b'],
      ['playback.status', 'playing'],
      ['nowPlaying.id', 'none'],
      ['playback.status', 'idle'],
    ]);
    // Only track changes leave breadcrumbs; the change to `playing` adds none.
    expect(crumbs).toEqual([
      { category: 'playback', message: 'Playing track: jiosaavn:track:b' },
      { category: 'playback', message: 'Playback cleared' },
    ]);
  });

  it('saves the queue index on the key-value store and shows toasts and full screen through its ports', async () => {
    kv.clearAll();
    const store = audio().useAudioStore;
    store.getState().playTrack(track('a'), { contextTracks: tracks('a', 'b'), source: 'context' });
    store.getState().next();
    // `next` moves from index 0 to 1 in the queue a, b, and the index is stored as text.
    expect(kv.getString(QUEUE_INDEX_KEY)).toBe('1');

    await store.getState().toggleFullScreen();
    expect(store.getState().isFullScreen).toBe(true);
    store.getState().toggleShuffle();
    store.getState().toggleShuffle();
    // Read after the second toggle. The port passes the message alone, so the variant comes from
    // `showToast` itself.
    expect(useToastStore.getState().toast).toMatchObject({ message: SMART_SHUFFLE_TOAST, variant: 'success' });
  });
});

describe('songUrlResolver and the prefetches', () => {
  it('looks up one id by its provider form and picks the best option', async () => {
    await expect(songUrlResolver().resolve('x1')).resolves.toBe('https://cdn.test/x1-320kbps.mp4');
    prefetchTrackUrl('jiosaavn:track:x2');
    // A prefetch returns nothing to await, so the test polls the resolver's cache.
    await until(() => songUrlResolver().peek('x2') !== undefined);
    // Both ids reach the server in bare form, though `x2` was given with its prefix.
    expect(songsAsked).toEqual(['x1', 'x2']);
    expect(songUrlResolver().peek('x2')).toBe('https://cdn.test/x2-320kbps.mp4');
  });

  it('gives the empty text for a song the service does not have', async () => {
    await expect(songUrlResolver().resolve('missing')).resolves.toBe('');
  });

  it('warms several ids in one batch and skips what is not a usable id', async () => {
    prefetchTrackUrls(['jiosaavn:track:b1', '', 7, 'b2', 'renamed']);
    // All three ids share one answer, so once `b2` is cached the missing entry for `renamed` is a
    // result and not a matter of timing.
    await until(() => songUrlResolver().peek('b2') !== undefined);
    expect(songsAsked).toEqual(['b1,b2,renamed']);
    expect(songUrlResolver().peek('b1')).toBe('https://cdn.test/b1-320kbps.mp4');
    // Answered under another id: not cached for the one asked.
    expect(songUrlResolver().peek('renamed')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 42],
    ['null', null],
  ])('does nothing for %s', (_name, id) => {
    // `songUrlResolver()` returns the same object the prefetches use, so spying on it catches
    // their calls; the spies are restored at the end because later tests share it.
    const resolve = jest.spyOn(songUrlResolver(), 'resolve');
    const resolveMany = jest.spyOn(songUrlResolver(), 'resolveMany');
    prefetchTrackUrl(id);
    prefetchTrackUrls([id]);
    expect(resolve).not.toHaveBeenCalled();
    expect(resolveMany).not.toHaveBeenCalled();
    resolve.mockRestore();
    resolveMany.mockRestore();
  });
});
