/*
 * Exercises media ids, the browse tree, its publishing and remote play requests. The first two are
 * tested as pure functions; the others run the real browser with a test store, a fresh query
 * client and an in-memory native extension, while its requests go over HTTP to a loopback server.
 * That server looks up each answer in the shared routes table when the request arrives, so a test
 * can add routes after the browser has started. The hooks reset the routes, the request log and
 * the toast, and stop the last browser, so tests must start one through startBrowser to be cleaned
 * up.
 */
import type { ServerResponse } from 'node:http';
import { QueryClient } from '@tanstack/react-query';

import type { HomeResponse, ShelfEntity } from '../api/contract/catalog';
import type { PlayableTrack } from '../api/contract/common';
import type { LibraryPlaylist, LibraryResponse } from '../api/contract/library';
import { type ApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest, loopbackApiClient } from '../api/loopbackServer.testkit';
import { binding, createTestStore, track, type TestStore } from '../core/audio/audioStore.testkit';
import { useToastStore } from '../data/toasts';
import { buildBrowseTree, mediaIdOf, parseMediaId, startMediaBrowser, type BrowseTree } from './mediaBrowser';
import { createMemoryNativeExtension, type MemoryNativeExtension } from './nativeExtensionPort';
import { settle, waitUntil } from '../test/waitFor';

/**
 * Jest moves the mock call above the imports and lets its factory refer to outer variables whose
 * names start with mock. The client is read on each api() call, so it is enough that beforeAll
 * sets it before the first request.
 */
let mockClient: ApiClient;
jest.mock('../api/apiBase', () => ({ api: () => mockClient }));

/**
 * The last argument is spread last and can replace any field, not just the artwork.
 */
function playlist(id: string, trackCount: number, art: Partial<LibraryPlaylist> = {}): LibraryPlaylist {
  return {
    id,
    name: `List ${id}`,
    description: null,
    artworkUrl: `https://img.test/${id}.jpg`,
    trackCount,
    isCollaborative: false,
    isOwned: true,
    isPinned: false,
    excludeFromTaste: false,
    visibility: 'public',
    ...art,
  };
}

/**
 * With the defaults there are no liked songs and no playlists, so the library section of the tree
 * disappears altogether.
 */
function library(overrides: Partial<LibraryResponse> = {}): LibraryResponse {
  return { playlists: [], folders: [], albums: [], artists: [], likedTracksCount: 0, sidebarOrder: null, ...overrides };
}

/**
 * The artwork is null by default, which leaves the cover to first4Artworks when a test gives it.
 */
function shelf(id: string, overrides: Partial<ShelfEntity> = {}): ShelfEntity {
  return { id, title: `Mix ${id}`, subtitle: 'For you', artworkUrl: null, href: `/playlist/${id}`, ...overrides };
}

function home(recentlyPlayed: PlayableTrack[], madeForYou: ShelfEntity[] = []): HomeResponse {
  return { recentlyPlayed, madeForYou, shelves: [], suggested: [] };
}

/**
 * Counts from 1: ids(3) gives r1, r2, r3.
 */
const ids = (n: number, prefix = 'r') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('media ids', () => {
  // The second row shows that the split is at the first colon only, as track ids hold colons
  // themselves. The null rows cover an empty id, an unknown kind, wrong letter case, an empty kind
  // and empty text.
  it.each([
    ['liked', { kind: 'liked' }],
    ['track:jiosaavn:track:abc', { kind: 'track', id: 'jiosaavn:track:abc' }],
    ['playlist:p1', { kind: 'playlist', id: 'p1' }],
    ['playlist:', null],
    ['album:a1', null],
    ['Liked', null],
    [':p1', null],
    ['', null],
  ])('%s', (text, target) => {
    expect(parseMediaId(text)).toEqual(target);
  });

  it('round-trips through mediaIdOf', () => {
    // The id with a colon would come back cut short if parsing split at any colon but the first.
    for (const target of [{ kind: 'liked' }, { kind: 'track', id: 'a:b' }, { kind: 'playlist', id: 'p' }] as const) {
      expect(parseMediaId(mediaIdOf(target))).toEqual(target);
    }
  });
});

describe('buildBrowseTree', () => {
  it('has the three sections in order, with their nodes', () => {
    const recent = { ...track('a'), artists: [{ id: '1', name: 'Ann' }, { id: '2', name: 'Bo' }], artworkUrl: 'https://img.test/a.jpg' };
    // A count of 1 checks the singular '1 song' next to the plural of the playlist, and the shelf
    // has no artwork of its own, so its node must take the first of the four covers.
    const tree = buildBrowseTree(
      [recent],
      [shelf('m1', { first4Artworks: ['https://img.test/m1-1.jpg', 'https://img.test/m1-2.jpg'] })],
      library({ likedTracksCount: 1, playlists: [playlist('p1', 12)] }),
    );
    expect(tree).toEqual({
      root: [
        { id: 'recent', title: 'Recently played', playable: false, browsable: true },
        { id: 'library', title: 'Your Library', playable: false, browsable: true },
        { id: 'made_for_you', title: 'Made for you', playable: false, browsable: true },
      ],
      children: {
        recent: [
          { id: 'track:jiosaavn:track:a', title: 'Title a', playable: true, browsable: false, subtitle: 'Ann, Bo', artworkUrl: 'https://img.test/a.jpg' },
        ],
        library: [
          { id: 'liked', title: 'Liked Songs', playable: true, browsable: false, subtitle: '1 song' },
          { id: 'playlist:p1', title: 'List p1', playable: true, browsable: false, subtitle: '12 songs', artworkUrl: 'https://img.test/p1.jpg' },
        ],
        made_for_you: [
          { id: 'playlist:m1', title: 'Mix m1', playable: true, browsable: false, subtitle: 'For you', artworkUrl: 'https://img.test/m1-1.jpg' },
        ],
      },
    });
    // The node's field order is part of the published text.
    expect(Object.keys(tree.children.recent[0])).toEqual(['id', 'title', 'playable', 'browsable', 'subtitle', 'artworkUrl']);
  });

  it('keeps 20 recent tracks and the first 50 non-empty playlists, and leaves out empty sections', () => {
    // The empty playlist stands first to prove that it takes no place: of 61 playlists it is
    // dropped, and p1 to p50 remain. The 25 recent tracks are cut to 20, and the liked count of 0
    // gives no Liked Songs node.
    const playlists = [playlist('empty', 0), ...ids(60, 'p').map((id) => playlist(id, 3))];
    const tree = buildBrowseTree(ids(25).map((id) => track(id)), [], library({ playlists }));
    expect(tree.root.map((node) => node.id)).toEqual(['recent', 'library']);
    expect(tree.children.recent).toHaveLength(20);
    expect(tree.children.library.map((node) => node.id)).toEqual(ids(50, 'p').map((id) => `playlist:${id}`));
    expect(Object.keys(tree.children)).toEqual(['recent', 'library']);
  });

  it('leaves out missing artwork and empty subtitles', () => {
    const tree = buildBrowseTree(
      [{ ...track('a'), artists: [] }],
      [shelf('m1', { subtitle: '', first4Artworks: [] })],
      library({ playlists: [playlist('p1', 2, { artworkUrl: null })] }),
    );
    const nodes = [tree.children.recent[0], tree.children.library[0], tree.children.made_for_you[0]];
    // Tests for the key itself, because toEqual would accept a key that is present with the value
    // undefined.
    expect(nodes.map((node) => 'artworkUrl' in node)).toEqual([false, false, false]);
    expect(nodes.map((node) => node.subtitle)).toEqual([undefined, '2 songs', undefined]);
  });

  it('is empty without data', () => {
    expect(buildBrowseTree([], [], null)).toEqual({ root: [], children: {} });
  });
});

// The service's answers for the browser; each test sets what it needs.
let routes: Record<string, { status: number; body: unknown } | 'hang'>;
/**
 * Shared by all tests in the file, so a test that replaces its handler must put the usual one
 * back.
 */
let server: LoopbackServer;

/**
 * The key is the whole request URL with its query string and percent-encoding. A 'hang' route
 * never answers, which keeps a request pending for the rest of the test, and a URL without a route
 * gets a 404.
 */
function answer(req: SeenRequest, res: ServerResponse): void {
  const route = routes[req.url];
  if (route === 'hang') return;
  if (route === undefined) json(res, 404, { error: { code: 'not_found', message: 'Not found' } });
  else json(res, route.status, route.body);
}

const ok = (body: unknown) => ({ status: 200, body });
const failing = { status: 500, body: { error: { code: 'internal', message: 'boom' } } };

const ACCESS = {
  canView: true,
  canEdit: false,
  canReorder: false,
  canManageVisibility: false,
  canSave: true,
  isOwner: false,
  role: 'viewer',
  visibility: 'public',
  denialReason: null,
};

/**
 * Builds the whole answer of the playlist endpoint; entries follow the order of trackIds, and that
 * order becomes the queue.
 */
function playlistDetail(id: string, trackIds: string[]) {
  return {
    access: ACCESS,
    isSaved: false,
    detail: {
      id,
      publicId: id,
      name: `List ${id}`,
      description: null,
      artworkUrl: null,
      visibility: 'public',
      isCollaborative: false,
      version: 1,
      trackCount: trackIds.length,
      totalDurationMs: 0,
      followerCount: 0,
      ownerHandle: null,
      ownerDisplayName: null,
      entries: trackIds.map((trackId, position) => ({
        playlistTrackId: `pt${position}`,
        position,
        addedAt: '2026-01-01',
        track: track(trackId),
        albumTitle: null,
        albumId: null,
      })),
      access: ACCESS,
    },
  };
}

/**
 * The id gets the same prefix that queueIds strips, so expectations can use the short form.
 */
function searchResult(id: string, isPlayable: boolean, entityType = 'track') {
  return {
    entityType,
    id: `jiosaavn:track:${id}`,
    providerId: id,
    provider: 'jiosaavn',
    title: `Found ${id}`,
    subtitle: '',
    artworkUrl: null,
    durationMs: 1000,
    isExplicit: false,
    isPlayable,
    href: `/track/${id}`,
    dedupeKey: id,
    score: 1,
    artists: [],
    albumId: null,
    albumTitle: null,
  };
}

function searchAnswer(results: unknown[]) {
  return { query: 'x', topResult: null, tracks: results, artists: [], albums: [], playlists: [], degradedProviders: [], cached: false };
}

// The client needs the server's address, so the server must be listening first.
beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle(answer);
  mockClient = loopbackApiClient(server.url);
});
afterAll(() => server.close());

const until = waitUntil;
/**
 * For assertions that nothing more happened, where there is no condition to wait for.
 */
const idle = () => settle();

interface Browser {
  store: TestStore;
  client: QueryClient;
  extension: MemoryNativeExtension;
  published: string[];
  /**
   * Makes just the next publish fail; the one after it succeeds again.
   */
  failNextPublish(): void;
  stop(): void;
}

let browser: Browser | null = null;

/**
 * prepare fills the cache before the browser starts, because the first publish happens during
 * startMediaBrowser itself.
 */
function startBrowser(prepare?: (client: QueryClient) => void): Browser {
  const store = createTestStore();
  // Nothing observes these queries, so an infinite gcTime keeps their data for the whole test, and
  // without retries a failing route costs exactly one request.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  prepare?.(client);
  const extension = createMemoryNativeExtension();
  const published: string[] = [];
  let failNext = false;
  extension.setMediaBrowseTree = async (text) => {
    // Recorded before the failure is thrown, so a failed publish counts in published too.
    published.push(text);
    if (failNext) {
      failNext = false;
      throw new Error('native');
    }
  };
  const stop = startMediaBrowser(store.handle, { client, extension });
  // Kept outside the function so that afterEach can stop the browser even when an assertion has
  // failed.
  browser = {
    store,
    client,
    extension,
    published,
    failNextPublish: () => {
      failNext = true;
    },
    stop,
  };
  return browser;
}

const treeOf = (text: string) => JSON.parse(text) as BrowseTree;
/**
 * Drops the common id prefix, so that the track 'jiosaavn:track:b' reads as 'b'.
 */
const queueIds = (store: TestStore) => store.get().queue.map((entry) => entry.track.id.replace('jiosaavn:track:', ''));

beforeEach(() => {
  // Emptied in place, since the server appends to this same array.
  server.requests.length = 0;
  routes = {};
  useToastStore.setState({ toast: null });
});
afterEach(() => {
  // Tests that stop the browser themselves reach this as well, so stop has to bear a second call.
  browser?.stop();
  browser = null;
  useToastStore.getState().dismissToast();
});

describe('publishing', () => {
  it('publishes nothing while neither home nor library data is cached', async () => {
    routes = { '/api/v1/home': failing, '/api/v1/library': failing };
    const b = startBrowser();
    // Both requests must have reached the server before the silence that follows means anything.
    await until(() => server.requests.length >= 2);
    await idle();
    expect(b.published).toEqual([]);
    expect(server.requests.map((request) => request.url).sort()).toEqual(['/api/v1/home', '/api/v1/library']);
  });

  it('publishes the cached data at once, and a tree of only the library when only it is there', async () => {
    // Hanging routes keep the start-up fetches from changing the cache, so the one tree seen comes
    // from the prepared data. It is checked without waiting, which proves that the first publish
    // is synchronous.
    routes = { '/api/v1/home': 'hang', '/api/v1/library': 'hang' };
    const b = startBrowser((client) => client.setQueryData(['library'], library({ likedTracksCount: 3 })));
    expect(b.published.map(treeOf)).toEqual([
      {
        root: [{ id: 'library', title: 'Your Library', playable: false, browsable: true }],
        children: { library: [{ id: 'liked', title: 'Liked Songs', playable: true, browsable: false, subtitle: '3 songs' }] },
      },
    ]);
  });

  it('follows the fetched data, sends the same content once and a failed send again at the next update', async () => {
    routes = { '/api/v1/home': ok(home([track('a')])), '/api/v1/library': ok(library()) };
    const b = startBrowser();
    await until(() => b.published.length > 0 && treeOf(b.published[b.published.length - 1]).root.length > 0);
    await idle();
    // The library answer is empty and adds no section, so the tree text stays the same and is not
    // sent twice.
    expect(b.published.map((text) => treeOf(text).root.map((node) => node.id))).toEqual([['recent']]);

    // A refetch with equal content changes nothing.
    await b.client.refetchQueries({ queryKey: ['home'] });
    expect(b.published).toHaveLength(1);

    // The second publish fails. The next library update builds the same text and sends it as the
    // third, since the failure made the browser forget it; an equal update after that success
    // sends nothing.
    b.failNextPublish();
    b.client.setQueryData(['home'], home([track('a'), track('b')]));
    expect(b.published).toHaveLength(2);
    // The failure arrives as a rejected promise, and its handler has to run before the next
    // update.
    await idle();
    b.client.setQueryData(['library'], library());
    expect(b.published).toHaveLength(3);
    expect(b.published[2]).toBe(b.published[1]);
    b.client.setQueryData(['library'], library());
    expect(b.published).toHaveLength(3);

    // Other keys do not publish.
    b.client.setQueryData(['homeShelves'], {});
    // After stop, even a change of the home data, which would give another tree, must leave the
    // count at 3.
    b.stop();
    b.client.setQueryData(['home'], home([]));
    expect(b.published).toHaveLength(3);
  });
});

describe('remote play', () => {
  const recent = ['a', 'b', 'c'];

  // The prepared home data stays as it is because both routes hang, so a, b and c are the recent
  // tracks throughout.
  function startWithHome(): Browser {
    routes = { '/api/v1/home': 'hang', '/api/v1/library': 'hang' };
    return startBrowser((client) => client.setQueryData(['home'], home(recent.map((id) => track(id)))));
  }

  // The casts let tests send values that the event type forbids, such as the number 42 or null.
  const playId = (b: Browser, id: unknown) => b.extension.emit('remote-play-id', { id } as { id: string });
  const playSearch = (b: Browser, query: unknown) => b.extension.emit('remote-play-search', { query } as { query: string });

  it('plays a recently played track within the recently played list', async () => {
    const b = startWithHome();
    playId(b, 'track:jiosaavn:track:b');
    await until(() => b.store.get().nowPlaying !== null);
    expect(b.store.get().nowPlaying?.id).toBe('jiosaavn:track:b');
    // Starting at b leaves b and c in the queue; a, which comes before it in the list, is not
    // there.
    expect(queueIds(b.store)).toEqual(['b', 'c']);
    expect(b.store.get().context).toEqual({ type: 'queue', id: null, label: 'Recently played' });
  });

  it('plays any other track alone, labelled with its title', async () => {
    const b = startWithHome();
    // The colons of the track id are percent-encoded in the path. Track z is not among the recent
    // ones, so its details must be fetched.
    routes['/api/v1/tracks/jiosaavn%3Atrack%3Az'] = ok({
      track: { ...track('z'), title: 'Zed' },
      artists: [],
      album: null,
      siblings: [],
      downloadUrl: null,
    });
    playId(b, 'track:jiosaavn:track:z');
    await until(() => b.store.get().nowPlaying !== null);
    expect(queueIds(b.store)).toEqual(['z']);
    expect(b.store.get().context).toEqual({ type: 'queue', id: null, label: 'Zed' });
  });

  it('plays a playlist from its first track, and Liked Songs', async () => {
    const b = startWithHome();
    routes['/api/v1/playlists/p1'] = ok(playlistDetail('p1', ['x', 'y']));
    playId(b, 'playlist:p1');
    await until(() => b.store.get().nowPlaying !== null);
    expect(queueIds(b.store)).toEqual(['x', 'y']);
    expect(b.store.get().context).toEqual({ type: 'playlist', id: 'p1', label: 'List p1' });

    routes['/api/v1/library/liked'] = ok({
      entries: ['l1', 'l2'].map((id) => ({ track: track(id), likedAt: '2026-01-01' })),
      totalDurationMs: 0,
    });
    playId(b, 'liked');
    // Waits for the very track, because nowPlaying is already set from the playlist and a check
    // against null would pass too early.
    await until(() => b.store.get().nowPlaying?.id === 'jiosaavn:track:l1');
    expect(queueIds(b.store)).toEqual(['l1', 'l2']);
    expect(b.store.get().context).toEqual({ type: 'liked_songs', id: null, label: 'Liked Songs' });
  });

  it('plays the playable track results of a search, labelled with the trimmed text', async () => {
    const b = startWithHome();
    // The key shows the query after trimming, with its inner space encoded as a plus. The first
    // result is not playable, so the queue starts at s2.
    routes['/api/v1/search?q=rain+song'] = ok(
      searchAnswer([searchResult('s1', false), searchResult('s2', true), searchResult('s3', true)]),
    );
    playSearch(b, '  rain song ');
    await until(() => b.store.get().nowPlaying !== null);
    expect(queueIds(b.store)).toEqual(['s2', 's3']);
    expect(b.store.get().context).toEqual({ type: 'search', id: null, label: 'rain song' });
  });

  it('ignores ids it cannot read, blank searches, and plays nothing for empty results or a missing playlist', async () => {
    const b = startWithHome();
    routes['/api/v1/search?q=none'] = ok(searchAnswer([searchResult('s1', false)]));
    // A playlist without detail is a successful answer here, unlike the failing route of the next
    // test.
    routes['/api/v1/playlists/gone'] = ok({ ...playlistDetail('gone', []), detail: null });
    routes['/api/v1/playlists/empty'] = ok(playlistDetail('empty', []));
    // The id 'recent' names a section of the tree, which can be opened but not played, and 42 is
    // not text at all.
    for (const id of ['playlist:', 'album:a1', 'recent', ':p1', 42]) playId(b, id);
    for (const query of ['   ', null]) playSearch(b, query);
    playSearch(b, 'none');
    playId(b, 'playlist:gone');
    playId(b, 'playlist:empty');
    await idle();
    // Takes out the two start-up fetches and sorts the rest, as the order in which requests arrive
    // is not fixed. Exactly three remain, so none of the unreadable ids or blank searches reached
    // the server.
    expect(server.requests.map((request) => request.url).filter((url) => !url.startsWith('/api/v1/home') && url !== '/api/v1/library').sort()).toEqual([
      '/api/v1/playlists/empty',
      '/api/v1/playlists/gone',
      '/api/v1/search?q=none',
    ]);
    expect(b.store.get().nowPlaying).toBeNull();
    // An empty result is no error, so no message appears.
    expect(useToastStore.getState().toast).toBeNull();
  });

  it('shows "Could not play that" when a request fails', async () => {
    const b = startWithHome();
    routes['/api/v1/playlists/p1'] = failing;
    playId(b, 'playlist:p1');
    await until(() => useToastStore.getState().toast !== null);
    expect(useToastStore.getState().toast).toMatchObject({ message: 'Could not play that', variant: 'error' });
    expect(b.store.get().nowPlaying).toBeNull();
  });

  it('does nothing for a Jam member without control', async () => {
    const b = startWithHome();
    // Track a would resolve from the cached home data without a request, so only the missing
    // control can stop it.
    b.store.get().bindJam(binding({ canControlPlayback: false }));
    playId(b, 'track:jiosaavn:track:a');
    await idle();
    expect(b.store.get().nowPlaying).toBeNull();
    expect(useToastStore.getState().toast).toBeNull();
  });

  it('plays only the newest request, and nothing that answers after stop', async () => {
    const b = startWithHome();
    // This request never answers, so the later one for c must play without waiting for it.
    routes['/api/v1/playlists/slow'] = 'hang';
    playId(b, 'playlist:slow');
    await until(() => server.requests.some((request) => request.url === '/api/v1/playlists/slow'));
    playId(b, 'track:jiosaavn:track:c');
    await until(() => b.store.get().nowPlaying !== null);
    expect(b.store.get().nowPlaying?.id).toBe('jiosaavn:track:c');

    routes['/api/v1/playlists/p1'] = ok(playlistDetail('p1', ['x']));
    let answerLater: (() => void) | null = null;
    // Holds back the answer for p1 in a closure, so that the test decides to release it after
    // stop.
    server.handle((req, res) => {
      if (req.url === '/api/v1/playlists/p1') answerLater = () => answer(req, res);
      else answer(req, res);
    });
    playId(b, 'playlist:p1');
    await until(() => answerLater !== null);
    b.stop();
    // TypeScript sees only the assignment of null, since the other one is inside a callback, so
    // the type has to be forced.
    (answerLater as unknown as () => void)();
    await idle();
    server.handle(answer);
    // Still c from before: the late playlist answer was dropped.
    expect(b.store.get().nowPlaying?.id).toBe('jiosaavn:track:c');
  });
});
