// The Jam runtime's wiring over fakes: socket addresses, the opener, one session's ticket, transport and
// suspension, and the runtime's listeners and controller.
import type { ApiResult, JamSeed, JamTicket } from '../api';
import { createTestStore, track, type TestStore } from '../core/audio/audioStore.testkit';
import { sendJamCommand } from '../core/jam/commandTransport';
import { createFakeClock, FakeSocket, settle } from '../core/jam/testing/fakeJamSocket';
import type { JamSocketConnection } from '../core';
import type { JamController } from './controller';
import { JAM_INITIAL_LIFECYCLE, type JamLifecycleEvent } from './lifecycle';
import { createJamRuntime, toAppPhase, type JamRuntimePorts } from './runtime';
import { createJamSession } from './session';
import {
  BUILT_IN_JAM_SOCKET_URL,
  createJamSocketOpener,
  jamSocketFallbackFrom,
  jamSocketUrl,
  resolveJamSocketUrl,
  type WebSocketConstructor,
} from './socketUrl';

// Jest lifts this call above the imports, so modules they load get the empty object instead of the
// native package.
jest.mock('expo-notifications', () => ({}));

describe('socket addresses', () => {
  // An address of slashes alone ends up empty, which the resolver below treats like a missing one.
  test.each([
    ['wss://j.test/ws//', 'wss://j.test/ws'],
    ['wss://j.test/ws/', 'wss://j.test/ws'],
    ['wss://j.test/ws', 'wss://j.test/ws'],
    ['/', ''],
    ['', ''],
  ])('jamSocketUrl(%j) is %j', (url, expected) => {
    expect(jamSocketUrl(url)).toBe(expected);
  });

  // A path with a leading slash replaces the fallback's "/base", while a bare "socket" is added
  // under it. An address starting with "//" takes the fallback's scheme. http and https turn into
  // ws and wss, and other schemes give way to the fallback.
  test.each([
    ['wss://j.test/ws', 'wss://fallback.test', 'wss://j.test/ws'],
    ['ws://127.0.0.1:9/api/v1/jam/socket', 'wss://fallback.test', 'ws://127.0.0.1:9/api/v1/jam/socket'],
    ['https://j.test/ws', 'wss://fallback.test', 'wss://j.test/ws'],
    ['http://j.test:8080/ws', 'wss://fallback.test', 'ws://j.test:8080/ws'],
    ['', 'wss://fallback.test/', 'wss://fallback.test'],
    ['   ', 'wss://fallback.test', 'wss://fallback.test'],
    ['/api/v1/jam/socket', 'wss://fallback.test/base', 'wss://fallback.test/api/v1/jam/socket'],
    ['socket', 'wss://fallback.test/base', 'wss://fallback.test/base/socket'],
    ['//j.test/ws', 'wss://fallback.test', 'wss://j.test/ws'],
    ['//j.test/ws', 'ws://fallback.test', 'ws://j.test/ws'],
    ['javascript:alert(1)', 'wss://fallback.test', 'wss://fallback.test'],
    ['file:///etc/passwd', 'wss://fallback.test', 'wss://fallback.test'],
  ])('resolveJamSocketUrl(%j, %j) is %j', (url, fallback, expected) => {
    expect(resolveJamSocketUrl(url, fallback)).toBe(expected);
  });

  // Blank text and values that are not strings, such as 42, count as not configured.
  test.each([
    ['wss://conf.test/', 'wss://conf.test'],
    [' wss://conf.test ', 'wss://conf.test'],
    ['', BUILT_IN_JAM_SOCKET_URL],
    ['   ', BUILT_IN_JAM_SOCKET_URL],
    [null, BUILT_IN_JAM_SOCKET_URL],
    [undefined, BUILT_IN_JAM_SOCKET_URL],
    [42, BUILT_IN_JAM_SOCKET_URL],
  ])('the configured base %j falls back to %j', (setting, expected) => {
    expect(jamSocketFallbackFrom(setting)).toBe(expected);
  });
});

describe('the native socket opener', () => {
  function opener(Socket: WebSocketConstructor | undefined) {
    const scheduled: (() => void)[] = [];
    const open = createJamSocketOpener({
      WebSocket: () => Socket,
      fallbackUrl: () => 'wss://fallback.test',
      // Collects the callbacks instead of running them, so a test decides when the "later turn"
      // comes.
      schedule: (fn) => scheduled.push(fn),
    });
    return { open, scheduled };
  }

  test('opens the resolved address with a copy of the subprotocols', () => {
    const made: { url: string; protocols: string[] }[] = [];
    const protocols = ['sonavera.v1', 'sonavera.ticket.t1'];
    // A plain function, because an arrow function cannot be called with new. As it returns an
    // object, new yields that FakeSocket instead of a fresh instance.
    const Socket = function (this: unknown, url: string, offered: string[]) {
      made.push({ url, protocols: offered });
      return new FakeSocket();
    } as unknown as WebSocketConstructor;
    const { open } = opener(Socket);
    const socket = open('https://j.test/ws//', protocols);
    expect(socket).toBeInstanceOf(FakeSocket);
    expect(made).toEqual([{ url: 'wss://j.test/ws', protocols }]);
    // Equal content but another array: a caller that changes its list later does not touch what
    // the socket was given.
    expect(made[0].protocols).not.toBe(protocols);
  });

  test.each([
    ['a constructor that throws (a refused subprotocol)', (() => {
      throw new SyntaxError("Failed to construct 'WebSocket': The subprotocol is invalid.");
    }) as unknown as WebSocketConstructor],
    ['no WebSocket at all', undefined],
  ])('%s gives a closed socket whose close hook runs on a later turn', (_label, Socket) => {
    const { open, scheduled } = opener(Socket);
    let socket: JamSocketConnection | null = null;
    // The opener must hand back a socket even here, so a caller has one path for failure, the
    // close hook, and needs no catch.
    expect(() => {
      socket = open('wss://j.test/ws', ['sonavera.v1', 'sonavera.ticket.bad ticket']);
    }).not.toThrow();
    const hooks: string[] = [];
    // The hooks can be set just after open has returned. Had the close been reported inside open,
    // these handlers would have missed it and no reconnect would follow.
    socket!.onerror = () => hooks.push('error');
    socket!.onclose = () => hooks.push('close');
    // 3 is CLOSED in the WebSocket standard.
    expect(socket!.readyState).toBe(3);
    expect(() => socket!.send('{}')).not.toThrow();
    expect(hooks).toEqual([]);
    scheduled.forEach((fn) => fn());
    // Error before close, the order in which a platform socket reports a failed connection.
    expect(hooks).toEqual(['error', 'close']);
  });
});

/**
 * openWithState sends a state for the same "jam-1", so the two ids have to stay equal.
 */
const SEED: JamSeed = {
  sessionId: 'jam-1',
  role: 'host',
  playbackMode: 'local',
  canControlPlayback: true,
  canAddToQueue: true,
};

/**
 * Hands out the planned results first and numbered tickets after them.
 */
function ticketSource() {
  let n = 0;
  const results: ApiResult<JamTicket>[] = [];
  const requestTicket = jest.fn(async (): Promise<ApiResult<JamTicket>> => {
    // Planned results are counted as well: after one planned refusal the next ticket is t2, not
    // t1.
    n += 1;
    const planned = results.shift();
    // The trailing slashes are there on purpose, so that a test can see them removed before the
    // socket opens.
    return planned ?? { ok: true, value: { ticket: `t${n}`, expiresAtMs: 1, url: 'wss://j.test/ws//', protocolVersion: 1 } };
  });
  return { requestTicket, results };
}

/**
 * One session over a fake clock, fake sockets and planned tickets, with phases and errors recorded
 * in order. The audio store can be passed in, which lets two sessions share one.
 */
function sessionRig(
  seed: JamSeed = SEED,
  audioStore: TestStore = createTestStore(),
  planned: ApiResult<JamTicket>[] = [],
) {
  const clock = createFakeClock();
  const opened: { url: string; protocols: string[]; socket: FakeSocket }[] = [];
  const openSocket = (url: string, protocols: string[]) => {
    // The socket stays unopened until a test calls open() on it, so the time between connecting
    // and open can be examined.
    const socket = new FakeSocket();
    opened.push({ url, protocols, socket });
    return socket;
  };
  const tickets = ticketSource();
  // Queued before the session is created, because creating it starts the first attempt.
  tickets.results.push(...planned);
  const phases: string[] = [];
  const errors: [string, number | null][] = [];
  const session = createJamSession(seed, {
    audio: audioStore.handle,
    requestTicket: tickets.requestTicket,
    openSocket,
    onPhaseChange: (phase) => phases.push(phase),
    onError: (code, seconds) => errors.push([code, seconds]),
    now: clock.now,
    // Without jitter the first back-off is exactly 500 ms, which the tests assert.
    random: () => 0,
    timers: clock,
  });
  // Fails while no socket has been opened; the ticket is asynchronous, so settle() has to come
  // first.
  const last = () => opened[opened.length - 1].socket;
  return { session, audio: audioStore, clock, opened, tickets, phases, errors, last };
}

/** Opens the last socket and gives the room's state, so the binding is connected. */
function openWithState(socket: FakeSocket, state: Record<string, unknown> = {}) {
  // Opening alone does not make the binding connected; the JAM_STATE frame does.
  socket.open();
  socket.receive({ type: 'JAM_STATE', state: { sequence: 1, jamSessionId: 'jam-1', ...state } });
}

describe('createJamSession', () => {
  test('binds the store at once, asks a ticket per attempt and opens its address without trailing slashes', async () => {
    const rig = sessionRig();
    // Read before settle(), so this holds the state that creation leaves behind synchronously:
    // bound, with no connection and nothing applied.
    expect(rig.audio.get().jam).toMatchObject({ sessionId: 'jam-1', role: 'host', connected: false, sequence: 0 });
    expect(rig.phases).toEqual(['connecting']);
    await settle();
    // The first subprotocol names the version, the second carries the ticket.
    expect(rig.opened.map((o) => [o.url, o.protocols])).toEqual([['wss://j.test/ws', ['sonavera.v1', 'sonavera.ticket.t1']]]);
    openWithState(rig.last());
    expect(rig.audio.get().jam?.connected).toBe(true);

    // background, then foreground: one suspend, one reconnect with a new ticket
    rig.session.suspend();
    // The repeated suspend, like the repeated resume below, must change nothing; otherwise there
    // would be two "reconnecting" phases or a third ticket.
    rig.session.suspend();
    // The binding turns disconnected within the call, not when the socket reports its close.
    expect(rig.audio.get().jam?.connected).toBe(false);
    expect(rig.phases.filter((p) => p === 'reconnecting')).toHaveLength(1);
    rig.session.resume();
    rig.session.resume();
    await settle();
    expect(rig.tickets.requestTicket).toHaveBeenCalledTimes(2);
    // A ticket is not reused: the second connection offers t2.
    expect(rig.opened.map((o) => o.protocols[1])).toEqual(['sonavera.ticket.t1', 'sonavera.ticket.t2']);
    rig.session.dispose();
  });

  test('resume without a suspend does nothing', async () => {
    const rig = sessionRig();
    await settle();
    openWithState(rig.last());
    // The session was not suspended, so a reconnect here would drop a healthy connection.
    rig.session.resume();
    await settle();
    expect(rig.tickets.requestTicket).toHaveBeenCalledTimes(1);
    expect(rig.session.phase()).toBe('open');
    rig.session.dispose();
  });

  test('a refused ticket fails the attempt: back-off with a new ticket, nothing reported', async () => {
    const rig = sessionRig(SEED, createTestStore(), [
      { ok: false, failure: { code: 'network', message: 'offline', httpStatus: null, retryAfterSeconds: null } },
    ]);
    await settle();
    // The refusal comes before openSocket is reached, so the attempt leaves no socket behind.
    expect(rig.opened).toHaveLength(0);
    expect(rig.session.phase()).toBe('reconnecting');
    // The single pending timer is the back-off; nothing else is scheduled while there is no
    // connection.
    expect(rig.clock.pendingDelays()).toEqual([500]);
    rig.clock.advance(500);
    await settle();
    expect(rig.opened).toHaveLength(1);
    // A network failure is retried quietly and does not reach onError.
    expect(rig.errors).toEqual([]);
    rig.session.dispose();
  });

  test('a socket the platform refuses to construct backs off like any failed attempt', async () => {
    const clock = createFakeClock();
    const scheduled: (() => void)[] = [];
    const open = createJamSocketOpener({
      WebSocket: () =>
        (() => {
          throw new SyntaxError('bad subprotocol');
        }) as unknown as WebSocketConstructor,
      fallbackUrl: () => 'wss://fallback.test',
      schedule: (fn) => scheduled.push(fn),
    });
    const audioStore = createTestStore();
    const tickets = ticketSource();
    const session = createJamSession(SEED, {
      audio: audioStore.handle,
      requestTicket: tickets.requestTicket,
      openSocket: open,
      now: clock.now,
      random: () => 0,
      timers: clock,
    });
    await settle();
    // settle() lets the attempt reach the opener, which queues the close report; running it is
    // what fails the attempt. splice(0) empties the queue, so a later report would not be mixed
    // with this one.
    scheduled.splice(0).forEach((fn) => fn());
    expect(session.phase()).toBe('reconnecting');
    expect(clock.pendingDelays()).toEqual([500]);
    clock.advance(500);
    await settle();
    // The second ticket shows that the back-off led to a new attempt. Its own close report stays
    // queued.
    expect(tickets.requestTicket).toHaveBeenCalledTimes(2);
    session.dispose();
  });

  test("the store's commands reach the socket; the transport goes only while it is the session's own", async () => {
    const audioStore = createTestStore();
    const first = sessionRig(SEED, audioStore);
    await settle();
    openWithState(first.last());
    // Goes through the store, not session.send, to cover the path from a player action over the
    // command transport to the socket.
    audioStore.get().playTrack(track('x1'));
    const played = first.last().sent.filter((f) => f.type === 'PLAY');
    expect(played).toEqual([
      expect.objectContaining({ type: 'PLAY', trackId: 'jiosaavn:track:x1', jamSessionId: 'jam-1', positionMs: 0 }),
    ]);
    // The ids are generated, so their presence is checked and not their value.
    expect(typeof played[0].commandId).toBe('string');
    expect(typeof played[0].cid).toBe('string');

    // a newer session registers its own sender; the old one's dispose must not remove it
    const second = sessionRig({ ...SEED, sessionId: 'jam-2' }, audioStore);
    await settle();
    // Disposed after the newer session has registered, the order in which a careless clean-up
    // would take away the wrong sender.
    first.session.dispose();
    // Marks where this session's frames begin, since opening and sending below both add some.
    const before = second.last().frames.length;
    second.last().open();
    expect(sendJamCommand({ type: 'PAUSE', positionMs: 5, jamSessionId: 'jam-2', commandId: 'c-1' })).toBe(true);
    // JAM_JOIN has to come first on a connection, ahead of the command.
    expect(second.last().frames.slice(before).map((f) => f.type)).toEqual(['JAM_JOIN', 'PAUSE']);

    second.session.dispose();
    // Once its owner is disposed the transport has no sender, and the caller learns so from false.
    expect(sendJamCommand({ type: 'PAUSE', positionMs: 5, jamSessionId: 'jam-2', commandId: 'c-2' })).toBe(false);
  });

  test('dispose keeps the binding, disconnected; later calls do nothing', async () => {
    const rig = sessionRig();
    await settle();
    openWithState(rig.last());
    rig.session.dispose();
    // Dispose marks the binding disconnected but does not remove it; in the runtime that is a
    // separate step, releaseBinding.
    expect(rig.audio.get().jam).toMatchObject({ sessionId: 'jam-1', connected: false });
    expect(rig.session.phase()).toBe('closed');
    expect(rig.session.clockOffsetMs()).toBe(0);
    // With its hooks cleared, a late event from the old socket can no longer reach the store.
    expect(rig.last().hooksCleared).toBe(true);
    // The ticket count below stays at 1, so neither a resume nor a command brings a disposed
    // session back.
    rig.session.resume();
    rig.session.suspend();
    rig.session.send({ type: 'PLAY', positionMs: 0 });
    await settle();
    expect(rig.tickets.requestTicket).toHaveBeenCalledTimes(1);
  });
});

/**
 * Records what the runtime does to a controller. Bootstrap and dispose share one list, so their
 * order can be checked, while lifecycle events go into a list of their own.
 */
function fakeController() {
  const events: JamLifecycleEvent[] = [];
  const calls: string[] = [];
  const controller = {
    bootstrap: jest.fn(async () => void calls.push('bootstrap')),
    handleLifecycle: (event: JamLifecycleEvent) => void events.push(event),
    dispose: jest.fn(() => void calls.push('dispose')),
    lifecycle: () => JAM_INITIAL_LIFECYCLE,
  } as unknown as JamController;
  return { controller, events, calls };
}

/**
 * The listeners sit in sets, whose size shows how many are installed at a time. "made" gets an
 * entry per controller the runtime creates, which tells a reused controller from a fresh one.
 */
function runtimeRig() {
  const made: ReturnType<typeof fakeController>[] = [];
  const appListeners = new Set<(state: string) => void>();
  const netListeners = new Set<(report: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void>();
  const crumbs: string[] = [];
  const calls: string[] = [];
  const ports: JamRuntimePorts = {
    makeController: () => {
      const next = fakeController();
      made.push(next);
      return next.controller;
    },
    appState: {
      addEventListener: (_type, listener) => {
        appListeners.add(listener);
        // The two sources are unsubscribed differently: app state returns an object with remove(),
        // the network returns a function. The runtime has to handle both.
        return { remove: () => appListeners.delete(listener) };
      },
    },
    network: {
      addEventListener: (listener) => {
        netListeners.add(listener);
        return () => netListeners.delete(listener);
      },
    },
    breadcrumb: ({ category, message }) => crumbs.push(`${category}: ${message}`),
    releaseBinding: () => calls.push('releaseBinding'),
    resetStore: () => calls.push('resetStore'),
  };
  const runtime = createJamRuntime(ports);
  const appState = (state: string) => appListeners.forEach((l) => l(state));
  const network = (isConnected: boolean | null, isInternetReachable: boolean | null) =>
    netListeners.forEach((l) => l({ isConnected, isInternetReachable }));
  return { runtime, made, appListeners, netListeners, crumbs, calls, appState, network };
}

describe('the Jam runtime', () => {
  // A state without a phase of its own counts as background, and the lifecycle reducer answers
  // that phase with a suspend.
  test.each([
    ['active', 'active'],
    ['inactive', 'inactive'],
    ['background', 'background'],
    ['unknown', 'background'],
    ['extension', 'background'],
  ])('app state %s is the phase %s', (state, phase) => {
    expect(toAppPhase(state)).toBe(phase);
  });

  test('start installs each listener once and bootstraps every time; events reach the controller', () => {
    const rig = runtimeRig();
    rig.runtime.start();
    rig.runtime.start();
    expect(rig.made).toHaveLength(1);
    expect(rig.appListeners.size).toBe(1);
    expect(rig.netListeners.size).toBe(1);
    // The second start leaves the listeners and the controller alone but does bootstrap again, so
    // calling start repeatedly checks for a Jam each time.
    expect(rig.made[0].calls).toEqual(['bootstrap', 'bootstrap']);

    rig.appState('inactive');
    rig.appState('background');
    // Reachability that is still unknown (null) counts as online; an explicit false on either
    // value counts as offline.
    rig.network(true, null);
    rig.network(true, false);
    rig.network(false, true);
    // The second offline report is passed on too. The runtime does not filter repeats; the reducer
    // turns them into "none".
    expect(rig.made[0].events).toEqual([
      { kind: 'app', phase: 'inactive' },
      { kind: 'app', phase: 'background' },
      { kind: 'network', online: true },
      { kind: 'network', online: false },
      { kind: 'network', online: false },
    ]);
    // One breadcrumb per event, in order, with the network's two values already reduced to one.
    expect(rig.crumbs).toEqual([
      'lifecycle: App state: inactive',
      'lifecycle: App state: background',
      'network: Network reachable: true',
      'network: Network reachable: false',
      'network: Network reachable: false',
    ]);
  });

  test('stop removes both listeners, disposes the controller, releases the binding and resets the store; start again makes a fresh controller', () => {
    const rig = runtimeRig();
    rig.runtime.start();
    rig.runtime.stop();
    expect(rig.appListeners.size).toBe(0);
    expect(rig.netListeners.size).toBe(0);
    expect(rig.made[0].calls).toEqual(['bootstrap', 'dispose']);
    // The binding is released before the store is reset.
    expect(rig.calls).toEqual(['releaseBinding', 'resetStore']);
    expect(rig.runtime.isStarted()).toBe(false);

    rig.runtime.start();
    // A disposed controller is not started again.
    expect(rig.made).toHaveLength(2);
    expect(rig.runtime.controller()).toBe(rig.made[1].controller);
    expect(rig.appListeners.size).toBe(1);
    expect(rig.netListeners.size).toBe(1);
    expect(rig.made[1].calls).toEqual(['bootstrap']);
    rig.appState('background');
    // The first controller hears nothing after stop, because its listeners were removed and the
    // new ones feed the second.
    expect(rig.made[0].events).toEqual([]);
    expect(rig.made[1].events).toEqual([{ kind: 'app', phase: 'background' }]);
  });

  test('a controller asked for before start is the one that start bootstraps', () => {
    const rig = runtimeRig();
    // Asking for the controller creates it on demand, before a listener exists. Had start made
    // another, the early caller would hold one that gets no events.
    const early = rig.runtime.controller();
    rig.runtime.start();
    expect(rig.made).toHaveLength(1);
    expect(rig.made[0].controller).toBe(early);
  });
});
