// The app's own session wiring (createJamSession, the socket opener) under the Jam controller, against the
// stand-in's Jam service on loopback over real WebSockets (the `ws` package: the test runtime has none).
import WebSocket from 'ws';
import { replaceApiClient } from '../api/apiBase';
import { createTestStore, track, type TestStore } from '../core/audio/audioStore.testkit';
import { createFakeClock } from '../core/jam/testing/fakeJamSocket';
import { SECOND_LISTENER } from '../standin/seed';
import { type Caller, startForTest } from '../standin/standin.testkit';
import { waitUntil } from '../test/waitFor';
import { jamApiFor } from './jamLoopback.testkit';
import { createJamController, type JamController } from './controller';
import { createJamSession } from './session';
import { createJamSocketOpener, type WebSocketConstructor } from './socketUrl';
import { createStore } from 'zustand/vanilla';
import { jamStateCreator, type JamState } from './store';
import type { JamApi } from './types';

// Jest hoists this above the imports, so whatever loads the notifications module gets an empty
// object instead of native code.
jest.mock('expo-notifications', () => ({}));

let t: Caller;
/**
 * Filled by listener() and emptied after each test, so a test that fails halfway still has its
 * sockets closed.
 */
const controllers: JamController[] = [];

beforeAll(async () => {
  t = await startForTest();
});

afterAll(async () => {
  replaceApiClient(null);
  await t.standin.close();
});

beforeEach(async () => {
  await t.admin('POST', '/reset');
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // A guest the test already disposed is disposed again here, so dispose() has to tolerate a
  // second call.
  for (const controller of controllers.splice(0)) controller.dispose();
});

/**
 * Bound to one token, so host and guest act as different accounts against the same service.
 */
const apiFor = (token: string): JamApi => jamApiFor(t.standin.url, token);

// The ticket's address is the stand-in's own; the fallback is never used here.
const openSocket = createJamSocketOpener({
  WebSocket: () => WebSocket as unknown as WebSocketConstructor,
  // The .invalid domain is reserved and never resolves, so using it by mistake would fail instead
  // of reaching some real host.
  fallbackUrl: () => 'ws://fallback.invalid',
});

type Listener = { audio: TestStore; jam: ReturnType<typeof jamStore>; controller: JamController };

/** One listener's own Jam store (each listener is a separate app). */
function jamStore() {
  return createStore<JamState>()(jamStateCreator);
}

/**
 * Signs in and builds a separate audio store, Jam store and controller for that account. Without
 * arguments, signIn picks the account by its own defaults.
 */
async function listener(email?: string, password?: string): Promise<Listener> {
  const api = apiFor((await t.signIn(email, password)).accessToken);
  const audio = createTestStore();
  const jam = jamStore();
  const controller = createJamController({
    api,
    audio: audio.handle,
    store: jam.getState(),
    openSocket,
    // The clock is created inline and kept nowhere, so no test can advance it: progress comes from
    // real socket traffic, not from timed retries.
    createSession: (seed, options) => createJamSession(seed, { ...options, timers: createFakeClock() }),
  });
  controllers.push(controller);
  return { audio, jam, controller };
}

/**
 * Counts ticket POSTs from all listeners and with any status, so a comparison holds only while one
 * listener is connecting.
 */
const ticketRequests = async () =>
  ((await t.admin('GET', '/requests')).json as { requests: { method: string; path: string; status: number }[] }).requests.filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/jam/ticket',
  );

/**
 * Checks both stores, because the Jam phase and the audio binding are updated through separate
 * session callbacks.
 */
const connectedAndOpen = (l: Listener) => l.jam.getState().phase === 'open' && l.audio.get().jam?.connected === true;

test("a host's play reaches a guest; background and foreground reconnect with a fresh ticket", async () => {
  const host = await listener();
  expect(await host.controller.create()).toBe(true);
  await waitUntil(() => connectedAndOpen(host));
  // Checked again after the wait, so the test does not depend on waitUntil itself failing when
  // time runs out.
  expect(connectedAndOpen(host)).toBe(true);
  // A missing room gives '', which fails the pattern below with a clear message.
  const code = host.jam.getState().room?.joinCode ?? '';
  expect(code).toMatch(/^[A-Z0-9]{6}$/);

  // One process has one transport slot, as one app has one session: the host plays before the guest joins.
  host.audio.get().playTrack(track('lp1'));
  await waitUntil(() => host.audio.get().jam?.trackId === 'jiosaavn:track:lp1');

  const guest = await listener(SECOND_LISTENER.email, SECOND_LISTENER.password);
  expect(await guest.controller.join(code, 'remote')).toBe(true);
  await waitUntil(() => connectedAndOpen(guest) && guest.audio.get().jam?.trackId === 'jiosaavn:track:lp1');
  expect(guest.audio.get().jam).toMatchObject({
    role: 'guest',
    playbackMode: 'remote',
    canControlPlayback: false,
    trackId: 'jiosaavn:track:lp1',
    isPlaying: true,
  });
  // With the guest gone, any later ticket request can only be the host's, which the count below
  // relies on.
  guest.controller.dispose();

  // Taken just before the drop and compared by difference: if host and guest each used one ticket,
  // this is 2 and the final count must be 3.
  const before = (await ticketRequests()).length;
  host.controller.handleLifecycle({ kind: 'app', phase: 'background' });
  // Read without waiting, so suspending must update both the phase and the binding before
  // handleLifecycle returns.
  expect(host.jam.getState().phase).toBe('reconnecting');
  expect(host.audio.get().jam?.connected).toBe(false);
  host.controller.handleLifecycle({ kind: 'app', phase: 'active' });
  await waitUntil(() => connectedAndOpen(host));
  expect(connectedAndOpen(host)).toBe(true);
  // Exactly one more: the session asks for a ticket on each connection attempt, so a reused ticket
  // or a second attempt would both fail here.
  expect((await ticketRequests()).length).toBe(before + 1);
});

test('a guest the host removes is detached, unbound, and told why', async () => {
  const host = await listener();
  await host.controller.create();
  const guest = await listener(SECOND_LISTENER.email, SECOND_LISTENER.password);
  await guest.controller.join(host.jam.getState().room!.joinCode, 'local');
  await waitUntil(() => connectedAndOpen(guest));
  expect(await host.controller.kick(SECOND_LISTENER.id)).toBe(true);
  // Nothing calls the guest's controller after the kick, so the news has to reach it from the
  // service.
  await waitUntil(() => guest.jam.getState().seed === null);
  expect(guest.jam.getState()).toMatchObject({ seed: null, failure: 'You are no longer in this Jam.', phase: 'idle' });
  // Null, not merely disconnected: disposing a session only marks the binding disconnected, so
  // this shows it was dropped as well.
  expect(guest.audio.get().jam).toBeNull();
});

test("the host's room follows the guest's join, drop and leave without being asked", async () => {
  const host = await listener();
  await host.controller.create();
  await waitUntil(() => connectedAndOpen(host));
  const reached = async (condition: () => boolean) => {
    await waitUntil(condition);
    expect(condition()).toBe(true);
  };
  // Turns each member into text such as "Name:guest:off", or gives undefined while there is no
  // room. The checks below expect the host at index 0 and the guest at index 1.
  const presence = () =>
    host.jam.getState().room?.members.map((m) => `${m.displayName}:${m.role}:${m.isConnected ? 'on' : 'off'}`);
  await reached(() => presence()?.length === 1 && presence()![0].endsWith(':host:on'));

  const guest = await listener(SECOND_LISTENER.email, SECOND_LISTENER.password);
  await guest.controller.join(host.jam.getState().room!.joinCode, 'local');
  await waitUntil(() => connectedAndOpen(guest));
  await reached(() => presence()?.[1]?.endsWith(':guest:on') === true);

  // Going to the background closes the connection but keeps the membership, so the guest stays
  // listed as off; only leave() below shortens the list.
  guest.controller.handleLifecycle({ kind: 'app', phase: 'background' });
  await reached(() => presence()?.[1]?.endsWith(':guest:off') === true);
  guest.controller.handleLifecycle({ kind: 'app', phase: 'active' });
  await reached(() => presence()?.[1]?.endsWith(':guest:on') === true);

  expect(await guest.controller.leave()).toBe(true);
  await reached(() => presence()?.length === 1);
  // Matching the whole array shows that the one member left is the host, still connected.
  expect(presence()).toEqual([expect.stringMatching(/:host:on$/)]);
});
