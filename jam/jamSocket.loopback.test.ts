// The Jam socket client and controller against the stand-in's Jam service on loopback, over real WebSockets
// (the `ws` package, since the test runtime has none of its own), with the stand-in's switches making trouble.
import WebSocket from 'ws';
import { replaceApiClient } from '../api/apiBase';
import type { JamSeed } from '../api/contract/jam';
import { createTestStore, type TestStore } from '../core/audio/audioStore.testkit';
import type { JamBinding } from '../core/audio/types';
import { toJamBinding } from '../core/jam/binding';
import {
  buildJamSocketProtocols,
  createJamSocket,
  RECONNECT_BASE_DELAY_MS,
  RECONNECT_JITTER_MS,
  type JamSocket,
  type JamSocketConnection,
} from '../core/jam/socket';
import { createFakeClock } from '../core/jam/testing/fakeJamSocket';
import { SECOND_LISTENER } from '../standin/seed';
import { DEMO_USER_ID } from '../standin/state';
import { type Caller, startForTest } from '../standin/standin.testkit';
import { waitUntil } from '../test/waitFor';
import { jamApiFor } from './jamLoopback.testkit';
import { createJamController } from './controller';
import { useJamStore } from './store';
import type { JamApi, JamSession, JamSessionOptions } from './types';

let t: Caller;
/**
 * loopbackSession adds to this list, member() reads its last entry, and afterEach empties it.
 */
const sockets: JamSocket[] = [];
// The clients' reconnect and heartbeat timers run when a test moves this on, not on the wall clock.
let timers = createFakeClock();

beforeAll(async () => {
  t = await startForTest();
});

afterAll(async () => {
  replaceApiClient(null);
  await t.standin.close();
});

// The tests compare exact sequence numbers and whole request lists, so state carried over from an
// earlier test would break them.
beforeEach(async () => {
  await t.admin('POST', '/reset');
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next test's
  // clean-up does not meet these sockets again.
  for (const socket of sockets.splice(0)) socket.dispose();
  // loopbackSession reads this variable when it creates a socket, so sockets made after the swap
  // get a clock with no leftover timers.
  timers = createFakeClock();
});

/** Runs the first reconnect attempt's timer, whatever its jitter. */
const firstReconnectDue = () => timers.advance(RECONNECT_BASE_DELAY_MS + RECONNECT_JITTER_MS);

/** The real endpoint functions, sent with one listener's token through a client of its own. */
const apiFor = (token: string): JamApi => jamApiFor(t.standin.url, token);

// The ws client has the platform WebSocket's shape: it serves as the client's socket as it is.
const openWs = (url: string, protocols: string[]): JamSocketConnection => new WebSocket(url, protocols);

/** A membership's connection as the app wires it: ticket, socket, audio store. */
function loopbackSession(seed: JamSeed, options: JamSessionOptions): JamSession {
  const store = options.audio.useAudioStore;
  // Bound before the socket exists, so its handlers find this session's binding from the first
  // frame on.
  store.getState().bindJam(toJamBinding(seed, Date.now()));
  const socket = createJamSocket({
    connect: async () => {
      const ticket = await options.requestTicket();
      // A refused ticket becomes a rejected connect that carries the failure's code, for the
      // socket client to read; the message alone would be plain text.
      if (!ticket.ok) throw Object.assign(new Error(ticket.failure.code), { code: ticket.failure.code });
      // The ticket travels in the offered subprotocols, not in the address.
      return options.openSocket(ticket.value.url, buildJamSocketProtocols(ticket.value.ticket));
    },
    jamSessionId: seed.sessionId,
    role: seed.role,
    playbackMode: seed.playbackMode,
    now: Date.now,
    random: Math.random,
    timers,
    handlers: {
      applyJamState: (binding) => store.getState().applyJamState(binding),
      applyJamDisconnected: () => store.getState().applyJamDisconnected(),
      setClockOffset: (ms) => store.getState().setClockOffset(ms),
      // Looked up on each call instead of captured, because the store's binding changes while the
      // socket lives.
      readBinding: () => store.getState().jam,
      reportError: (code, seconds) => options.onError?.(code, seconds),
      onPhaseChange: (phase) => options.onPhaseChange?.(phase),
    },
  });
  sockets.push(socket);
  return {
    seed,
    send: socket.send,
    phase: socket.phase,
    clockOffsetMs: socket.clockOffsetMs,
    suspend: socket.suspend,
    resume: socket.forceReconnect,
    dispose: () => {
      // The socket goes first, then the binding is marked disconnected, so no handler of this
      // socket can mark it connected again afterwards.
      socket.dispose();
      store.getState().applyJamDisconnected();
    },
  };
}

/**
 * The part of a room that matchesRoom compares, plus appliedCommands, which tells applied commands
 * apart from frames merely received. positionMs is the position at anchorServerTimeMs, not the
 * position now.
 */
type RoomView = { sessionId: string; sequence: number; appliedCommands: number; playback: { currentTrackId: string | null; queue: string[]; queueIndex: number; isPlaying: boolean; positionMs: number; anchorServerTimeMs: number; shuffle: string; repeatMode: string } };

async function roomState(): Promise<RoomView> {
  const answer = (await t.admin('GET', '/jam')).json as { rooms: RoomView[] };
  // A test creates a single Jam after the reset, so the first room is taken to be that one.
  return answer.rooms[0];
}

const frames = async () =>
  ((await t.admin('GET', '/jam/frames')).json as { frames: { userId: string; direction: string; type: string; fate: string; text: string; connectionId: number }[] }).frames;

/**
 * Compares the sequence and the playback fields, because an equal sequence alone would not show
 * that an event was applied wrongly. Positions are compared at their anchor, without moving them
 * on to the present, so the moment of the check does not matter. Going through JSON makes the
 * order of the queue count.
 */
function matchesRoom(binding: JamBinding | null, room: RoomView): boolean {
  if (binding === null) return false;
  const p = room.playback;
  return (
    binding.sequence === room.sequence &&
    binding.trackId === p.currentTrackId &&
    JSON.stringify(binding.queue) === JSON.stringify(p.queue) &&
    binding.queueIndex === p.queueIndex &&
    binding.isPlaying === p.isPlaying &&
    binding.positionMsAtAnchor === p.positionMs &&
    binding.anchorServerTimeMs === p.anchorServerTimeMs &&
    binding.shuffle === p.shuffle &&
    binding.repeatMode === p.repeatMode
  );
}

/** A member's own client over a real socket, its bindings going into a real audio store. */
function member(seed: JamSeed, api: JamApi): { audio: TestStore; socket: JamSocket } {
  // A store per member, so that the host's binding cannot hide a mistake in the guest's.
  const audio = createTestStore();
  // The session itself is dropped; the socket it has just pushed is picked up as the last entry,
  // which holds because nothing is awaited in between.
  loopbackSession(seed, { audio: audio.handle, requestTicket: api.requestJamTicket, openSocket: openWs });
  return { audio, socket: sockets[sockets.length - 1] };
}

/** Polls an asynchronous condition (a look at what the stand-in recorded) until it holds. */
async function eventually(condition: () => Promise<boolean>, timeoutMs = 5000): Promise<void> {
  // Real time, not the fake clock: the answers come over loopback, and the fake clock would stand
  // still during the wait.
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    // Awaited before the next look, so polls do not overlap.
    if (await condition()) return;
    // Gives the event loop a turn in which socket and HTTP callbacks can run.
    await new Promise((r) => setImmediate(r));
  }
  throw new Error('the stand-in never reached the awaited state');
}

function controllerFor(api: JamApi, audio: TestStore) {
  // The Jam store is shared by the module, so a seed or failure left by an earlier test must go
  // before a controller is built on it.
  useJamStore.setState({ ...useJamStore.getInitialState() });
  const s = useJamStore.getState();
  return createJamController({
    api,
    audio: audio.handle,
    store: { setSeed: s.setSeed, setRoom: s.setRoom, setPhase: s.setPhase, setFailure: s.setFailure, setPending: s.setPending, setBooted: s.setBooted, reset: s.reset },
    openSocket: openWs,
    createSession: loopbackSession,
  });
}

/**
 * Sets up the memberships through the endpoints alone: the host creates a Jam and the friend joins
 * it by code. No socket is open yet, so a test decides which member connects and how.
 */
async function twoMembers() {
  const hostApi = apiFor((await t.signIn()).accessToken);
  const friendApi = apiFor((await t.signIn(SECOND_LISTENER.email, SECOND_LISTENER.password)).accessToken);
  const created = await hostApi.createJam();
  // Throwing here narrows the result to its success form and stops a test at the step that failed.
  if (!created.ok) throw new Error(created.failure.message);
  const joined = await friendApi.joinJam(created.value.joinCode, 'local');
  if (!joined.ok) throw new Error(joined.failure.message);
  return { hostApi, friendApi, hostSeed: created.value.seed, friendSeed: joined.value.seed, joinCode: created.value.joinCode };
}

/**
 * Not reset between tests, so no two PLAY commands in this file share a track or position. The
 * first call gives lb1 at 1000 ms, the second lb2 at 2000 ms, and a state left behind by an older
 * command is visible as such.
 */
let n = 0;
const playCommand = (sessionId: string) => {
  n += 1;
  return { type: 'PLAY', positionMs: n * 1000, trackId: `jiosaavn:track:lb${n}`, durationMs: 200000, jamSessionId: sessionId };
};

test('withheld ACKs: the commands replay after a drop with their ids and are applied once', async () => {
  const { hostSeed, hostApi } = await twoMembers();
  const host = member(hostSeed, hostApi);
  // "open" speaks of the transport alone; the binding's connected flag shows that the room's state
  // has arrived too.
  await waitUntil(() => host.socket.phase() === 'open' && host.audio.get().jam?.connected === true);
  // Holds back what goes out to the host, so the commands still reach the room while the client
  // has to keep them as unacknowledged.
  await t.admin('POST', '/jam/switches', { userId: DEMO_USER_ID, direction: 'out', withholdAcks: true });
  for (let i = 0; i < 3; i += 1) host.socket.send(playCommand(hostSeed.sessionId));
  // Reaching 3 shows that the events still come through and that just the ACKs are missing.
  await waitUntil(() => host.audio.get().jam?.sequence === 3);
  expect((await roomState()).sequence).toBe(3);

  // Lifted before the drop, so that the replays on the next connection do get their ACKs.
  await t.admin('DELETE', '/jam/switches');
  await t.admin('POST', '/jam/close', { userId: DEMO_USER_ID });
  // The reconnect timer has to exist before the clock moves; an earlier advance would fire nothing
  // and the socket would stay down.
  await waitUntil(() => host.socket.phase() === 'reconnecting');
  expect(timers.pendingDelays()).toHaveLength(1);
  firstReconnectDue();
  await waitUntil(() => host.socket.phase() === 'open');
  const seen = await frames();
  const plays = seen.filter((f) => f.userId === DEMO_USER_ID && f.direction === 'in' && f.type === 'PLAY');
  // Three originals and three replays.
  expect(plays).toHaveLength(6);
  const ids = plays.map((f) => JSON.parse(f.text) as { commandId: string; cid: string });
  // Frames 3 to 5 must repeat frames 0 to 2 in the same order. The parsed objects are compared
  // whole, so track and position are checked along with commandId and cid.
  expect(ids.slice(3)).toEqual(ids.slice(0, 3));
  // the replays came on the second connection, right after its JAM_JOIN
  const second = seen.filter((f) => f.userId === DEMO_USER_ID && f.direction === 'in' && f.connectionId !== plays[0].connectionId);
  expect(second.slice(0, 4).map((f) => f.type)).toEqual(['JAM_JOIN', 'PLAY', 'PLAY', 'PLAY']);
  const room = await roomState();
  // Six PLAY frames came in, yet the room moved by three: the repeated ids were recognised.
  expect([room.sequence, room.appliedCommands]).toEqual([3, 3]);

  // now acknowledged: a further drop replays nothing
  const cids = ids.map((f) => f.cid);
  // The drop has to wait for these ACKs. A command still unacknowledged at that point would
  // rightly be replayed and the last assertion would fail.
  await eventually(async () => {
    const acks = (await frames()).filter((f) => f.type === 'ACK' && f.fate === 'delivered').map((f) => (JSON.parse(f.text) as { cid: string }).cid);
    return cids.every((cid) => acks.includes(cid));
  });
  // Clears the six PLAY frames from the record, so what is read below belongs to the time after
  // this point.
  await t.admin('DELETE', '/jam/frames');
  await t.admin('POST', '/jam/close', { userId: DEMO_USER_ID });
  await waitUntil(() => host.socket.phase() === 'reconnecting');
  expect(timers.pendingDelays()).toHaveLength(1);
  firstReconnectDue();
  await waitUntil(() => host.socket.phase() === 'open');
  // A replay would follow JAM_JOIN at once; waiting for the room's state gives it time to be
  // recorded, so the empty list means something.
  await waitUntil(() => host.audio.get().jam?.connected === true);
  const after = (await frames()).filter((f) => f.userId === DEMO_USER_ID && f.direction === 'in');
  expect(after.map((f) => f.type).filter((type) => type === 'PLAY')).toEqual([]);
});

test('duplicated, reordered and delayed frames leave the binding equal to the room', async () => {
  const { hostSeed, hostApi, friendSeed, friendApi } = await twoMembers();
  const host = member(hostSeed, hostApi);
  const guest = member(friendSeed, friendApi);
  await waitUntil(() => host.socket.phase() === 'open' && guest.audio.get().jam?.connected === true);
  // The guest's outgoing frames alone are disturbed; the host's stay regular and serve to tell
  // when the commands have been applied.
  await t.admin('POST', '/jam/switches', { userId: SECOND_LISTENER.id, direction: 'out', duplicate: 4, reorder: 3, jitterMs: 15 });
  for (let i = 0; i < 8; i += 1) host.socket.send(playCommand(hostSeed.sessionId));
  host.socket.send({ type: 'PAUSE', positionMs: 4321, jamSessionId: hostSeed.sessionId });
  // Eight PLAYs and one PAUSE make sequence 9.
  await waitUntil(() => host.audio.get().jam?.sequence === 9);
  // one more event, past the switches, lets out a frame still held back
  await t.admin('DELETE', '/jam/switches');
  host.socket.send({ type: 'SEEK', positionMs: 5000, jamSessionId: hostSeed.sessionId });
  // The snapshot must be taken at 10. One taken at 9 could not match a guest that had already
  // moved on to 10.
  await eventually(async () => (await roomState()).sequence === 10);
  const room = await roomState();
  await waitUntil(() => matchesRoom(guest.audio.get().jam, room));
  // The SEEK leaves the Jam paused at 5000. A held PAUSE applied after it would show up here as
  // 4321.
  expect(guest.audio.get().jam).toMatchObject({
    sequence: room.sequence,
    trackId: room.playback.currentTrackId,
    queue: room.playback.queue,
    isPlaying: false,
    positionMsAtAnchor: 5000,
    connected: true,
  });
  const out = (await frames()).filter((f) => f.userId === SECOND_LISTENER.id && f.direction === 'out' && f.type === 'JAM_EVENT');
  // Shows that the switches really did interfere, since without a duplicated and a held frame the
  // test would pass trivially. Other fates may occur beside them.
  expect(out.map((f) => f.fate)).toEqual(expect.arrayContaining(['duplicated', 'held']));
});

test('a lost event makes the client ask for the state; a forced resync does too; both end equal to the room', async () => {
  const { hostSeed, hostApi, friendSeed, friendApi } = await twoMembers();
  const host = member(hostSeed, hostApi);
  const guest = member(friendSeed, friendApi);
  await waitUntil(() => host.socket.phase() === 'open' && guest.audio.get().jam?.connected === true);
  // The guest misses the first event and stays at 0, so the event for the second PLAY arrives as 2
  // where 1 was due.
  await t.admin('POST', '/jam/inject', { userId: SECOND_LISTENER.id, kind: 'gap', count: 1 });
  host.socket.send(playCommand(hostSeed.sessionId));
  host.socket.send(playCommand(hostSeed.sessionId));
  await waitUntil(() => host.audio.get().jam?.sequence === 2);
  await waitUntil(() => guest.audio.get().jam?.sequence === 2);
  expect(matchesRoom(guest.audio.get().jam, await roomState())).toBe(true);
  const fromGuest = async () =>
    (await frames()).filter((f) => f.userId === SECOND_LISTENER.id && f.direction === 'in').map((f) => JSON.parse(f.text) as { type: string; lastAppliedSequence?: number });
  // the second event skipped ahead of 0: a SYNC from 0 brought the state of sequence 2
  expect((await fromGuest()).filter((f) => f.type === 'SYNC').map((f) => f.lastAppliedSequence)).toEqual([0, 0]);

  await t.admin('POST', '/jam/inject', { userId: SECOND_LISTENER.id, kind: 'resync' });
  await eventually(async () => (await fromGuest()).filter((f) => f.type === 'SYNC').length === 3);
  // The guest already stood at 2, yet a forced resync asks from 0.
  expect((await fromGuest()).filter((f) => f.type === 'SYNC').at(-1)?.lastAppliedSequence).toBe(0);
  // One more command after the resync shows that the guest goes on applying events, not merely
  // that it received a state.
  host.socket.send({ type: 'PAUSE', positionMs: 777, jamSessionId: hostSeed.sessionId });
  await waitUntil(() => guest.audio.get().jam?.sequence === 3);
  const room = await roomState();
  await waitUntil(() => matchesRoom(guest.audio.get().jam, room));
  expect(guest.audio.get().jam).toMatchObject({ sequence: 3, isPlaying: false, positionMsAtAnchor: 777, connected: true });
});

test('a kicked member detaches: no seed, no binding, and the reason shown', async () => {
  const { hostApi, friendApi, joinCode } = await twoMembers();
  const audio = createTestStore();
  const controller = controllerFor(friendApi, audio);
  // The friend is a member already through twoMembers, so this joins a second time with another
  // playback mode; the room below still counts two members.
  expect(await controller.join(joinCode, 'remote')).toBe(true);
  await waitUntil(() => useJamStore.getState().phase === 'open' && audio.get().jam?.connected === true);
  expect(useJamStore.getState().room?.members).toHaveLength(2);

  // Nothing is called on the guest's controller after this, so the detach has to come about by
  // itself.
  const kicked = await hostApi.kickJamParticipant(SECOND_LISTENER.id);
  expect(kicked.ok).toBe(true);
  await waitUntil(() => useJamStore.getState().seed === null);
  expect(useJamStore.getState()).toMatchObject({ seed: null, room: null, phase: 'idle', failure: 'You are no longer in this Jam.' });
  expect(audio.get().jam).toBeNull();
  expect(controller.session()).toBeNull();
});

test('a ticket refused because the Jam ended stops the socket; the controller finds no Jam and detaches', async () => {
  const { hostApi, friendApi } = await twoMembers();
  const audio = createTestStore();
  const controller = controllerFor(friendApi, audio);
  // The friend joined over the API before, so bootstrap finds that membership and connects without
  // a join.
  await controller.bootstrap();
  await waitUntil(() => useJamStore.getState().phase === 'open');
  // in the background while the host ends the Jam: nothing reaches this member
  controller.handleLifecycle({ kind: 'app', phase: 'background' });
  // Checked without waiting: going to the background suspends the socket within the call.
  expect(useJamStore.getState().phase).toBe('reconnecting');
  expect((await hostApi.endJam()).ok).toBe(true);
  // Resuming asks for a new ticket, and that refusal is the first this member learns of the end.
  controller.handleLifecycle({ kind: 'app', phase: 'active' });
  await waitUntil(() => useJamStore.getState().seed === null);
  expect(useJamStore.getState()).toMatchObject({ seed: null, phase: 'idle', booted: true });
  expect(audio.get().jam).toBeNull();
  const requests = ((await t.admin('GET', '/requests')).json as { requests: { path: string; status: number }[] }).requests;
  // The host opens no socket in this test, so both requests are the friend's: 200 for the first
  // connection, 404 after the resume, and no retry.
  expect(requests.filter((r) => r.path === '/api/v1/jam/ticket').map((r) => r.status)).toEqual([200, 404]);
});

test('tickets refused while the Jam still exists: one look at the Jam, then the socket stays closed', async () => {
  const { friendApi } = await twoMembers();
  const audio = createTestStore();
  const controller = controllerFor(friendApi, audio);
  await controller.bootstrap();
  await waitUntil(() => useJamStore.getState().phase === 'open');
  // The membership stays intact while tickets are refused, unlike in the test above.
  await t.admin('POST', '/jam/tickets', { status: 403 });
  // Offline suspends and online resumes, which forces a request for a new ticket.
  controller.handleLifecycle({ kind: 'network', online: false });
  controller.handleLifecycle({ kind: 'network', online: true });
  const requests = async () => ((await t.admin('GET', '/requests')).json as { requests: { path: string; status: number }[] }).requests;
  // One granted at bootstrap, one refused on resuming, one refused after the controller has looked
  // at the Jam. The fake clock is not moved here, so no back-off timer brought the third.
  await eventually(async () => (await requests()).filter((r) => r.path === '/api/v1/jam/ticket').length === 3);
  // The third request can be on record before the client has handled its refusal, so the phase
  // needs a wait of its own.
  await waitUntil(() => useJamStore.getState().phase === 'closed');
  const seen = await requests();
  expect(seen.filter((r) => r.path === '/api/v1/jam/ticket').map((r) => r.status)).toEqual([200, 403, 403]);
  // The first is bootstrap's, the second the look after the first refusal. The second refusal
  // causes no further look, which is what keeps this from looping.
  expect(seen.filter((r) => r.path === '/api/v1/jam/active')).toHaveLength(2);
  expect(useJamStore.getState().seed?.sessionId).toBeDefined();
  // The session is kept, though closed, because the Jam still exists.
  expect(controller.session()?.phase()).toBe('closed');
});
