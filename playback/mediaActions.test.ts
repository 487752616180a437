/*
 * Drives the notification's like and shuffle buttons from end to end: taps enter as events of an
 * in-memory native extension, likes travel over HTTP to a loopback server, and each list of names
 * sent back is recorded in `shown`. The server is shared by all tests, while its likes and
 * switches, the store, the query client and the extension are made anew before each one. Held
 * toggles let a test look at the state between a tap and its answer; tests then release them by
 * hand and wait before checking the outcome.
 */
import type { ServerResponse } from 'node:http';
import { QueryClient } from '@tanstack/react-query';

import { type ApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest, loopbackApiClient } from '../api/loopbackServer.testkit';
import { binding, createTestStore, track, type TestStore } from '../core/audio/audioStore.testkit';
import { createQueryCacheLikes, createTrackPlayerMediaActions, startMediaActions } from './mediaActions';
import { createMemoryNativeExtension, type MemoryNativeExtension } from './nativeExtensionPort';
import { settle, waitUntil } from '../test/waitFor';

let mockClient: ApiClient;
// jest hoists this call above the imports and lets the factory refer to an outer variable only if
// its name starts with `mock`. The client is read when `api()` is called, so assigning it in
// beforeAll is early enough.
jest.mock('../api/apiBase', () => ({ api: () => mockClient }));

// The listener's likes as the server holds them; toggles can be held back or made to fail.
let serverLikes: Record<string, boolean>;
let holdToggles: boolean;
let failToggles: boolean;
let heldToggles: (() => void)[];

let server: LoopbackServer;

function answer(req: SeenRequest, res: ServerResponse): void {
  const body = JSON.parse(req.body || '{}') as { trackId?: string; trackIds?: string[] };
  if (req.url === '/api/v1/library/likes/batch') {
    // Ids the server has no entry for are answered as false, so a test sets up just the liked
    // ones.
    json(res, 200, { liked: Object.fromEntries((body.trackIds ?? []).map((id) => [id, serverLikes[id] === true])) });
    return;
  }
  if (req.url === '/api/v1/library/likes') {
    // The outcome is decided when the reply runs, not when the request arrives: a held toggle
    // changes `serverLikes` and reads `failToggles` only on release. A failing one returns before
    // the flip and leaves the like as it was.
    const reply = () => {
      if (failToggles) {
        json(res, 500, { error: { code: 'internal', message: 'boom' } });
        return;
      }
      const id = body.trackId ?? '';
      serverLikes[id] = !serverLikes[id];
      json(res, 200, { isLiked: serverLikes[id] });
    };
    if (holdToggles) heldToggles.push(reply);
    else reply();
    return;
  }
  json(res, 404, { error: { code: 'not_found', message: 'no' } });
}

beforeAll(async () => {
  server = await startLoopbackServer();
  server.handle(answer);
  mockClient = loopbackApiClient(server.url);
});
afterAll(() => server.close());

const until = waitUntil;

/** Lets every request in flight finish. */
const idle = () => settle();

interface Setup {
  store: TestStore;
  client: QueryClient;
  extension: MemoryNativeExtension;
  /** Every list of names sent to the native side. */
  shown: string[][];
  failNextSetActive(): void;
  onLikeError: jest.Mock;
  tap(name: string): void;
  stop(): void;
}

let setup: Setup;

function start(): Setup {
  const store = createTestStore();
  // Without retries a failed query is not repeated behind the test's back, and the infinite gcTime
  // keeps unobserved entries in the cache with no collection timer left running.
  const client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity, retry: false } } });
  const extension = createMemoryNativeExtension();
  const shown: string[][] = [];
  let failNext = false;
  // Taken before the method is replaced; calling it through the extension afterwards would make
  // the recorder call itself.
  const keep = extension.setActiveCustomActions.bind(extension);
  extension.setActiveCustomActions = async (names) => {
    // Recorded before the possible throw, so `shown` counts attempts: a failed send appears here
    // although the extension never took it.
    shown.push([...names]);
    if (failNext) {
      failNext = false;
      throw new Error('native');
    }
    await keep(names);
  };
  const onLikeError = jest.fn();
  const stop = startMediaActions(
    store.handle,
    createTrackPlayerMediaActions(extension),
    createQueryCacheLikes(client),
    onLikeError,
  );
  return {
    store,
    client,
    extension,
    shown,
    failNextSetActive: () => {
      failNext = true;
    },
    onLikeError,
    tap: (name) => extension.emit('remote-custom-action', { name }),
    stop,
  };
}

const lastShown = () => setup.shown[setup.shown.length - 1];
const requestsTo = (url: string) => server.requests.filter((request) => request.url === url);

beforeEach(() => {
  serverLikes = {};
  holdToggles = false;
  failToggles = false;
  heldToggles = [];
  // Emptied in place, because `requestsTo` reads this same array on the server.
  server.requests.length = 0;
  setup = start();
});
// One test stops by itself as well, so stop has to bear a second call.
afterEach(() => setup.stop());

describe('shown actions', () => {
  it('shows nothing without a track, then the heart off at once and on when the server says liked', async () => {
    expect(setup.shown).toEqual([[]]);
    // Set before the track plays, so the batch lookup that playing triggers finds it.
    serverLikes['jiosaavn:track:a'] = true;
    setup.store.get().playTrack(track('a'));
    expect(lastShown()).toEqual(['like_off', 'shuffle_off']);
    await until(() => lastShown()[0] === 'like_on');
    expect(setup.shown).toEqual([[], ['like_off', 'shuffle_off'], ['like_on', 'shuffle_off']]);
    expect(JSON.parse(requestsTo('/api/v1/library/likes/batch')[0].body)).toEqual({ trackIds: ['jiosaavn:track:a'] });
    expect(setup.extension.activeCustomActions()).toEqual(['like_on', 'shuffle_off']);
  });

  it('sends the same names once, a shuffle change alone as a new pair, and again after a failed send', async () => {
    setup.store.get().playTrack(track('a'));
    // The batch answer says not liked, which gives the pair already shown, so no second send
    // follows.
    await idle();
    setup.store.get().reportProgress(5000);
    setup.store.get().pause();
    expect(setup.shown).toEqual([[], ['like_off', 'shuffle_off']]);

    setup.failNextSetActive();
    setup.store.get().toggleShuffle();
    // Lets the rejected send be dealt with before the next toggles.
    await idle();
    setup.store.get().toggleShuffle(); // normal -> smart
    setup.store.get().toggleShuffle(); // smart -> off
    setup.store.get().toggleShuffle(); // off -> normal: the pair whose send failed goes again
    expect(setup.shown.slice(2)).toEqual([
      ['like_off', 'shuffle_normal'],
      ['like_off', 'shuffle_smart'],
      ['like_off', 'shuffle_off'],
      ['like_off', 'shuffle_normal'],
    ]);
  });

  it('takes a liked map for the current track unless a toggle of it is pending', async () => {
    setup.store.get().playTrack(track('a'));
    await idle();
    // This map has no entry for the playing track a, so the heart must stay as it is.
    setup.client.setQueryData(['likedMap', 'other'], { 'jiosaavn:track:b': true });
    expect(lastShown()[0]).toBe('like_off');
    setup.client.setQueryData(['likedMap', 'page'], { 'jiosaavn:track:a': true, 'jiosaavn:track:b': false });
    expect(lastShown()[0]).toBe('like_on');

    holdToggles = true;
    setup.tap('like_on');
    expect(lastShown()[0]).toBe('like_off');
    setup.client.setQueryData(['likedMap', 'page'], { 'jiosaavn:track:a': true });
    expect(lastShown()[0]).toBe('like_off');
    await until(() => heldToggles.length === 1);
    // The server itself never had a as liked; the `true` came from the cache alone. Its toggle
    // therefore turns the like on, and that answer replaces both the flip and the cached value.
    heldToggles.shift()?.();
    await idle();
    expect(lastShown()[0]).toBe('like_on');
  });
});

describe('the heart', () => {
  it('flips at once on each tap, sends the toggles one after the other and shows the last answer', async () => {
    setup.store.get().playTrack(track('a'));
    await idle();
    holdToggles = true;
    setup.tap('like_off');
    setup.tap('like_on');
    expect(setup.shown.slice(-2).map((names) => names[0])).toEqual(['like_on', 'like_off']);
    await until(() => heldToggles.length === 1);
    // Gives a second request time to arrive, so that the count of one below means it was really
    // kept back.
    await idle();
    // The second toggle waits for the first answer.
    expect(requestsTo('/api/v1/library/likes')).toHaveLength(1);
    heldToggles.shift()?.();
    await until(() => heldToggles.length === 1);
    expect(requestsTo('/api/v1/library/likes')).toHaveLength(2);
    // The first answer (liked) is not shown while the second is outstanding.
    expect(lastShown()[0]).toBe('like_off');
    serverLikes['jiosaavn:track:a'] = true; // someone else liked it meanwhile: the server's word wins
    heldToggles.shift()?.();
    await idle();
    expect(lastShown()[0]).toBe('like_off');
    expect(setup.onLikeError).not.toHaveBeenCalled();
  });

  it('undoes its flip and reports a toggle that failed; the next toggle still runs', async () => {
    setup.store.get().playTrack(track('a'));
    await idle();
    failToggles = true;
    setup.tap('like_off');
    expect(lastShown()[0]).toBe('like_on');
    await until(() => setup.onLikeError.mock.calls.length === 1);
    expect(lastShown()[0]).toBe('like_off');

    failToggles = false;
    setup.tap('like_off');
    // The failed attempt left the server's like unset, so this toggle turns it on; a flip kept
    // from the failure would have ended the other way.
    await idle();
    expect(lastShown()[0]).toBe('like_on');
    expect(serverLikes['jiosaavn:track:a']).toBe(true);
  });

  it('reports a failure of a toggle for a track that is no longer playing, without touching the new heart', async () => {
    serverLikes['jiosaavn:track:b'] = true;
    setup.store.get().playTrack(track('a'));
    await idle();
    holdToggles = true;
    failToggles = true;
    setup.tap('like_off');
    await until(() => heldToggles.length === 1);
    setup.store.get().playTrack(track('b'));
    // b's own value is shown although a's toggle is still unanswered.
    await until(() => lastShown()[0] === 'like_on');
    heldToggles.shift()?.();
    await until(() => setup.onLikeError.mock.calls.length === 1);
    expect(lastShown()).toEqual(['like_on', 'shuffle_off']);
  });

  it('does nothing without a track, and ignores unknown names', async () => {
    setup.tap('like_off');
    setup.tap('repeat');
    await idle();
    expect(requestsTo('/api/v1/library/likes')).toHaveLength(0);
    expect(setup.shown).toEqual([[]]);
  });
});

describe('the shuffle button', () => {
  // Drops the empty list sent at start, before there is a track.
  const modes = () => setup.shown.slice(1).map((names) => names[1]);

  it('steps off, normal, smart, off', () => {
    setup.store.get().playTrack(track('a'));
    // The suffix names no mode, yet three taps walk the whole cycle: the step follows the store's
    // current mode, not the tapped name.
    for (let i = 0; i < 3; i += 1) setup.tap('shuffle_whatever');
    expect(modes()).toEqual(['shuffle_off', 'shuffle_normal', 'shuffle_smart', 'shuffle_off']);
  });

  it('steps off, normal, off inside a Jam, and does nothing for a member without control', () => {
    setup.store.get().playTrack(track('a'));
    setup.store.get().bindJam(binding({ trackId: 'jiosaavn:track:a' }));
    setup.tap('shuffle_off');
    setup.tap('shuffle_normal');
    // Three entries for one track and two taps: binding the Jam sends nothing by itself, as the
    // pair stays the same.
    expect(modes()).toEqual(['shuffle_off', 'shuffle_normal', 'shuffle_off']);

    // Shuffle is off at this point, so a tap that got through would show as `normal`.
    setup.store.get().bindJam(binding({ sessionId: 'jam-2', trackId: 'jiosaavn:track:a', canControlPlayback: false }));
    setup.tap('shuffle_off');
    expect(setup.store.get().shuffle).toBe('off');
  });

  it('does nothing with nothing playing, and nothing reaches the native side after stop', async () => {
    setup.tap('shuffle_off');
    expect(setup.store.get().shuffle).toBe('off');
    setup.store.get().playTrack(track('a'));
    await idle();
    setup.stop();
    const count = setup.shown.length;
    setup.tap('shuffle_off');
    // Changes the store directly, past the tap handler, so a store subscription that outlived stop
    // would send a new pair.
    setup.store.get().toggleShuffle();
    setup.store.get().playTrack(track('b'));
    await idle();
    expect(setup.shown).toHaveLength(count);
  });
});
