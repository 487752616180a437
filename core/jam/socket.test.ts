/*
 * Drives the Jam socket client through a fake connector and a fake clock, so connections, drops
 * and timers happen only when a test triggers them. The helper functions are checked first, then
 * the live client, and finally the client wired to a real audio store. The usual path is start(),
 * connector.succeed() to hand over a socket, and socket.open() to make the client join; receive()
 * then feeds server frames in. Effects are read from the recorded handlers, from the frames the
 * socket was given and from the delays still pending on the clock.
 */
import { binding, createTestStore, track } from '../audio/audioStore.testkit';
import type { AudioState, JamBinding, JamRole } from '../audio/types';
import { registerJamTransport } from './commandTransport';
import {
  HEARTBEAT_INTERVAL_MS,
  JAM_REVOKED_CODE,
  JAM_TICKET_REFUSED_CODE,
  MAX_PENDING_COMMANDS,
  OPENING_HEARTBEATS,
  OPENING_HEARTBEAT_INTERVAL_MS,
  PENDING_COMMAND_MAX_AGE_MS,
  buildJamSocketProtocols,
  createJamClientId,
  createJamSocket,
  mergeJamEvent,
  reconnectDelayMs,
  selectJamSubprotocol,
  snapshotToBinding,
  supersedes,
  type JamOutgoingMessage,
  type JamSocket,
} from './socket';
import {
  type FakeSocket,
  createFakeClock,
  createFakeConnector,
  recordingHandlers,
  settle,
} from './testing/fakeJamSocket';

/** Distinct values in [0, 1) so that client ids made in the same millisecond differ. */
function spread(): () => number {
  let i = 0;
  // The sequence is the same on every run, beginning 0.618, 0.236, 0.854, so tests stay repeatable
  // while neighbouring values lie far apart.
  return () => ((i += 1) * 0.6180339887) % 1;
}

/**
 * Leaves the client in its first connection attempt, with no socket yet. One clock object supplies
 * both the current time and the timers, so timestamps and scheduled work move together when a test
 * advances it.
 */
function start(options: { role?: 'host' | 'cohost' | 'guest'; random?: () => number } = {}) {
  const clock = createFakeClock();
  const connector = createFakeConnector();
  const handlers = recordingHandlers();
  const client = createJamSocket({
    connect: connector.connect,
    jamSessionId: 'jam-1',
    role: options.role ?? 'guest',
    playbackMode: 'local',
    now: clock.now,
    random: options.random ?? spread(),
    handlers,
    timers: clock,
  });
  return { clock, connector, handlers, client };
}

/**
 * When this returns, the join and the first heartbeat have already been sent, so tests that read
 * the sent frames by position have to skip them.
 */
async function opened(options: Parameters<typeof start>[0] = {}) {
  const ctx = start(options);
  const socket = await ctx.connector.succeed();
  socket.open();
  return { ...ctx, socket };
}

/**
 * Wraps the given fields in a snapshot frame. Anything a test leaves out is really absent from the
 * frame, which keeps each snapshot down to what that test is about.
 */
const state = (fields: Record<string, unknown> = {}) => ({ type: 'JAM_STATE', state: { jamSessionId: 'jam-1', ...fields } });

describe('subprotocols', () => {
  test('the ticket rides as the second subprotocol and only "sonavera.v1" is ever selected', () => {
    expect(buildJamSocketProtocols('t-1.x~')).toEqual(['sonavera.v1', 'sonavera.ticket.t-1.x~']);
    // A WebSocket handshake names one of the offered protocols as the chosen one. The ticket comes
    // first here to show that the choice goes by name and not by position; with only a different
    // version on offer the result is null.
    expect(selectJamSubprotocol(['sonavera.ticket.abc', 'sonavera.v1'])).toBe('sonavera.v1');
    expect(selectJamSubprotocol(['sonavera.v2', 'sonavera.ticket.abc'])).toBeNull();
    expect(selectJamSubprotocol([])).toBeNull();
  });
});

describe('reconnectDelayMs', () => {
  // The wait doubles from 500 ms and is capped at 15000, which attempt 6 would pass with 16000.
  // Jitter of less than 250 ms is added after the cap, so the longest wait is 15249 and a random
  // value of 0.5 adds 125. Attempt 40 shows that a huge power of two still ends at the cap.
  test.each([
    [1, 0, 500],
    [2, 0, 1000],
    [3, 0, 2000],
    [4, 0, 4000],
    [5, 0, 8000],
    [6, 0, 15000],
    [40, 0, 15000],
    [1, 0.999999, 749],
    [6, 0.999999, 15249],
    [1, 0.5, 625],
  ])('attempt %p with random %p waits %p ms', (attempt, r, delay) => {
    expect(reconnectDelayMs(attempt, () => r)).toBe(delay);
  });
});

test('client ids are "c", the time and a random part in base 36', () => {
  // A random value of 0.5 is expected to appear as 500000. Two ids made in the same millisecond
  // share the time part, so this random part is all that tells them apart.
  expect(createJamClientId(1_000_000, () => 0.5)).toBe(`c${(1_000_000).toString(36)}${(500000).toString(36)}`);
});

describe('snapshotToBinding', () => {
  // Supplies the role and the playback mode, and the session id for snapshots that carry no usable
  // one.
  const member = { jamSessionId: 'mine', role: 'guest' as const, playbackMode: 'remote' as const };

  test('a full snapshot becomes a complete, connected binding', () => {
    // The snapshot mixes good and bad values. The number 3 is dropped from the queue without
    // losing the entries around it, and the text 'yes' does not grant a right because only a real
    // true does. The 42 passed last is a fallback time that goes unused here, since the snapshot
    // brings its own server time.
    const binding = snapshotToBinding(
      {
        sequence: 7,
        jamSessionId: 'jam-9',
        currentTrackId: 'jiosaavn:track:a',
        currentQueueItemId: 'qi-1',
        queue: ['jiosaavn:track:a', 3, 'b'],
        queueIndex: 0,
        shuffle: 'normal',
        repeatMode: 'track',
        isPlaying: true,
        positionMs: 1200,
        serverTimeMs: 5000,
        guestsCanControlPlayback: true,
        guestsCanAddToQueue: 'yes',
      },
      member,
      42,
    );
    expect(binding).toEqual({
      sessionId: 'jam-9',
      role: 'guest',
      playbackMode: 'remote',
      canControlPlayback: true,
      canAddToQueue: false,
      trackId: 'jiosaavn:track:a',
      queue: ['jiosaavn:track:a', 'b'],
      queueIndex: 0,
      shuffle: 'normal',
      repeatMode: 'track',
      sessionSignature: 'a|0|normal|track|a,b',
      isPlaying: true,
      positionMsAtAnchor: 1200,
      anchorServerTimeMs: 5000,
      sequence: 7,
      connected: true,
      currentQueueItemId: 'qi-1',
    });
  });

  // field, value sent, binding field, value taken
  test.each([
    ['jamSessionId', null, 'sessionId', 'mine'],
    ['jamSessionId', 12, 'sessionId', '12'],
    ['jamSessionId', {}, 'sessionId', 'mine'],
    ['currentTrackId', 5, 'trackId', null],
    ['queue', 'a,b', 'queue', []],
    ['queueIndex', '2', 'queueIndex', -1],
    ['shuffle', null, 'shuffle', 'off'],
    ['shuffle', 'wild', 'shuffle', 'off'],
    ['repeatMode', 1, 'repeatMode', 'off'],
    ['isPlaying', 'true', 'isPlaying', false],
    ['positionMs', '100', 'positionMsAtAnchor', 0],
    ['serverTimeMs', null, 'anchorServerTimeMs', 42],
    ['sequence', '3', 'sequence', 0],
    ['currentQueueItemId', 9, 'currentQueueItemId', null],
  ])('%s %p gives %s %p', (field, value, key, expected) => {
    // Each case sends a single field, so the result shows how that field alone is read. Numeric
    // text is not converted: '2' as an index gives -1. The session id is the lenient one, where
    // the number 12 becomes the text '12'. Without a usable server time the anchor is the 42
    // passed in.
    const binding = snapshotToBinding({ [field]: value }, member, 42);
    expect(binding[key as keyof JamBinding]).toEqual(expected);
  });

  test.each(['host', 'cohost'] as const)('a %s may always control and add', (role) => {
    // Both guest flags are explicitly false, so the two rights can only come from the role.
    const binding = snapshotToBinding({ guestsCanControlPlayback: false, guestsCanAddToQueue: false }, { ...member, role }, 0);
    expect([binding.canControlPlayback, binding.canAddToQueue]).toEqual([true, true]);
  });
});

describe('mergeJamEvent', () => {
  // A paused room on the first of two tracks, anchored at server time 100. The merge tests compare
  // against this binding, so any field that changes without being asked to will show up.
  const base = snapshotToBinding(
    { jamSessionId: 'j', currentTrackId: 'a', queue: ['a', 'b'], queueIndex: 0, isPlaying: false, positionMs: 10, serverTimeMs: 100 },
    { jamSessionId: 'j', role: 'guest', playbackMode: 'local' },
    0,
  );

  test('a settings event changes only the two rights, also when it carries a state', () => {
    // The state part names another track and says it is playing, yet neither may reach the
    // binding: once settings are present, the rest of the payload is left aside. The 1 does not
    // count as true, so the right to add stays off.
    const merged = mergeJamEvent(
      base,
      { settings: { guestsCanControlPlayback: true, guestsCanAddToQueue: 1 }, state: { trackId: 'z', isPlaying: true } },
      4,
      'guest',
    );
    expect(merged).toEqual({ ...base, canControlPlayback: true, canAddToQueue: false, sequence: 4, connected: true });
  });

  test('a privileged member keeps both rights whatever the settings say', () => {
    const merged = mergeJamEvent(base, { settings: { guestsCanControlPlayback: false } }, 1, 'cohost');
    expect([merged.canControlPlayback, merged.canAddToQueue]).toEqual([true, true]);
  });

  test('a playback event takes fields of the right kind and keeps the others', () => {
    // Every second field or so has the wrong type or an unknown value, and each of those must fall
    // back to the held value by itself without spoiling its neighbours. The text '900' leaves the
    // anchor time at 100, and 'one' leaves the index at 0. The signature has to be rebuilt from
    // the merged result, so it mixes the new track, queue and shuffle with the kept index and
    // repeat mode.
    const merged = mergeJamEvent(
      base,
      {
        state: { trackId: 'b', isPlaying: 'yes', positionMsAtAnchor: 500, anchorServerTimeMs: '900' },
        trackIds: ['b', 'c', null],
        queueIndex: 'one',
        shuffle: 'smart',
        repeatMode: 'sometimes',
      },
      2,
      'guest',
    );
    expect(merged).toMatchObject({
      trackId: 'b',
      isPlaying: false,
      positionMsAtAnchor: 500,
      anchorServerTimeMs: 100,
      queue: ['b', 'c'],
      queueIndex: 0,
      shuffle: 'smart',
      repeatMode: 'off',
      sessionSignature: 'b|0|smart|off|b,c',
      sequence: 2,
      connected: true,
    });
  });

  test('a payload that is no object changes nothing but the number', () => {
    // The held binding starts as disconnected to show that any merged event marks it connected
    // again, even one with a useless payload.
    expect(mergeJamEvent({ ...base, connected: false }, 'junk', 3, 'guest')).toEqual({ ...base, sequence: 3, connected: true });
  });
});

describe('the client', () => {
  test('creation starts connecting at once; the open joins and sends heartbeats at once, a few quickly, then every interval', async () => {
    const { connector, handlers, clock, client } = start();
    expect(handlers.phases).toEqual(['connecting']);
    expect(client.phase()).toBe('connecting');
    const socket = await connector.succeed();
    socket.open();
    expect(client.phase()).toBe('open');
    expect(socket.sent).toEqual([
      { type: 'JAM_JOIN', jamSessionId: 'jam-1', lastAppliedSequence: 0, cid: expect.stringMatching(/^c[0-9a-z]+$/) },
      { type: 'HEARTBEAT', cid: `hb${clock.now().toString(36)}` },
    ]);
    const openedAt = clock.now();
    // A heartbeat's cid is "hb" followed by its send time in base 36, so the schedule can be read
    // back from the cids alone.
    const beatTimes = () => socket.sent.filter((f) => f.type === 'HEARTBEAT').map((f) => parseInt(String(f.cid).slice(2), 36) - openedAt);
    // The last expected beat falls two full intervals after the last quick one. This advance runs
    // one quick interval beyond that, which must stay shorter than a full interval or an extra
    // beat would appear.
    clock.advance(OPENING_HEARTBEATS * OPENING_HEARTBEAT_INTERVAL_MS + 2 * HEARTBEAT_INTERVAL_MS);
    const opening = Array.from({ length: OPENING_HEARTBEATS }, (_, i) => i * OPENING_HEARTBEAT_INTERVAL_MS);
    const last = opening[opening.length - 1];
    expect(beatTimes()).toEqual([...opening, last + HEARTBEAT_INTERVAL_MS, last + 2 * HEARTBEAT_INTERVAL_MS]);
  });

  test('malformed frames and unknown types are ignored', async () => {
    const { socket, handlers } = await opened();
    // The list covers text that is not JSON, JSON that is not an object, and objects whose type is
    // missing, not a string or unknown. A single exception in the parsing would end the test here.
    for (const text of ['not json', '[1,2]', '"HELLO"', '{"type":5}', '{"type":"NOPE"}', 'null', '{}']) socket.receive(text);
    socket.onmessage?.({ data: new Uint8Array([1]) });
    // frameTypes() leaves heartbeats out: the open has already sent one, yet only the join is
    // listed.
    expect(socket.frameTypes()).toEqual(['JAM_JOIN']);
    expect(handlers.bindings).toEqual([]);
    expect(handlers.errors).toEqual([]);
  });

  describe('event sequence', () => {
    // The number is typed as unknown so that tests can also send it as text or leave it out.
    const event = (sequence: unknown, payload: unknown = { state: { isPlaying: true } }) => ({ type: 'JAM_EVENT', sequence, payload });

    test.each([
      // last applied, event number, applied?, SYNC asked with
      [3, 4, true, null],
      [3, 5, false, 3],
      [3, 3, true, null],
      [3, 1, true, null],
      [0, 1, true, null],
      [0, 2, false, 0],
    ])('after %p, event %p: applied %p, SYNC %p', async (last, number, applied, sync) => {
      const { socket, handlers } = await opened();
      socket.receive(state({ sequence: last }));
      // Clears the binding that came from the snapshot, so that only what the event causes is
      // counted.
      handlers.bindings.length = 0;
      socket.receive(event(number));
      // Only a number more than one above the last counts as a gap. After 3, event 5 is held back
      // and the SYNC names 3 as the last one applied. Events 3 and 1 are still handed over, so a
      // handler has to be ready for repeated and older numbers.
      expect(handlers.bindings.map((b) => b.sequence)).toEqual(applied ? [number] : []);
      const syncs = socket.sent.filter((f) => f.type === 'SYNC');
      expect(syncs.map((f) => f.lastAppliedSequence)).toEqual(sync === null ? [] : [sync]);
    });

    test('an unnumbered event counts as 0: never a gap, handed over with sequence 0', async () => {
      const { socket, handlers } = await opened();
      socket.receive(state({ sequence: 9 }));
      socket.receive(event(undefined));
      // A number sent as text is treated like a missing one. Reading it as 10 would move the count
      // on and make the real event 10 look like a repeat.
      socket.receive(event('10'));
      expect(handlers.bindings.map((b) => b.sequence)).toEqual([9, 0, 0]);
      expect(socket.types()).not.toContain('SYNC');
      // the held number stays 9: the next in line is 10
      socket.receive(event(10));
      expect(handlers.bindings.at(-1)?.sequence).toBe(10);
    });

    test('a resync request zeroes the count, so a later event 2 asks again until a state arrives', async () => {
      const { socket, handlers } = await opened();
      socket.receive(state({ sequence: 5 }));
      socket.receive({ type: 'JAM_RESYNC_REQUIRED' });
      expect(socket.sent.at(-1)).toMatchObject({ type: 'SYNC', jamSessionId: 'jam-1', lastAppliedSequence: 0 });
      // With the count at 0, event 2 is a gap, so it is withheld and another SYNC goes out. The
      // snapshot numbered 1 ends this state, and the same event then fits.
      socket.receive(event(2));
      expect(socket.sent.at(-1)).toMatchObject({ type: 'SYNC', lastAppliedSequence: 0 });
      socket.receive(state({ sequence: 1 }));
      socket.receive(event(2));
      expect(handlers.bindings.map((b) => b.sequence)).toEqual([5, 1, 2]);
    });

    test('a lower snapshot lowers the count; an event without a held binding still moves it on', async () => {
      const { socket, handlers } = await opened();
      socket.receive(state({ sequence: 8 }));
      socket.receive(state({ sequence: 2 }));
      // With no held binding there is nothing to merge event 3 into, so nothing is handed over.
      // The count must still go from 2 to 3, or event 4 would look like a gap and cause a needless
      // SYNC.
      handlers.held = null;
      socket.receive(event(3));
      expect(handlers.bindings.map((b) => b.sequence)).toEqual([8, 2]);
      handlers.held = handlers.bindings[1];
      socket.receive(event(4));
      expect(handlers.bindings.map((b) => b.sequence)).toEqual([8, 2, 4]);
      expect(socket.types()).not.toContain('SYNC');
    });

    test('a settings-only event applies only the rights to the held binding', async () => {
      const { socket, handlers } = await opened();
      socket.receive(state({ sequence: 1, currentTrackId: 'a', isPlaying: true }));
      socket.receive(event(2, { settings: { guestsCanControlPlayback: true, guestsCanAddToQueue: true }, state: { isPlaying: false } }));
      // Comparing with the previous binding as a whole shows that the false for isPlaying inside
      // the event was not applied.
      expect(handlers.bindings[1]).toEqual({ ...handlers.bindings[0], canControlPlayback: true, canAddToQueue: true, sequence: 2 });
    });
  });

  describe('commands', () => {
    const play = (n: number) => ({ type: 'PLAY', positionMs: n, jamSessionId: 'jam-1' });

    // reopen helper shared by the replay tests
    let ctx: Awaited<ReturnType<typeof opened>>;
    async function reopen(): Promise<FakeSocket> {
      // The longest wait is 15000 ms plus less than 250 of jitter, so this advance fires the
      // pending attempt whatever the attempt number or random value.
      ctx.clock.advance(15_250);
      const next = await ctx.connector.succeed();
      next.open();
      return next;
    }

    beforeEach(async () => {
      ctx = await opened();
    });

    test('replayable commands get a command id once and stay until acknowledged; others get only a cid', async () => {
      const { socket, client } = ctx;
      client.send({ ...play(1), commandId: 'given' });
      client.send(play(2));
      client.send(play(3));
      client.send({ type: 'SYNC', jamSessionId: 'jam-1', lastAppliedSequence: 0 });
      // frames leaves heartbeats out, so the skipped first entry is the join.
      const [, first, second, third, sync] = socket.frames;
      expect(first).toMatchObject({ type: 'PLAY', commandId: 'given', cid: expect.any(String) });
      expect(second.commandId).toMatch(/^[0-9a-f-]{36}$/);
      expect(sync).not.toHaveProperty('commandId');
      socket.receive({ type: 'ACK', cid: first.cid });
      socket.receive({ type: 'ERROR', code: 'mystery', cid: second.cid });
      socket.drop();
      const next = await reopen();
      // The first command was acknowledged and the second refused, so the third alone is replayed.
      // It is compared as a whole frame: the replay keeps the original cid and command id, which
      // lets a receiver recognise a command it has already seen.
      expect(next.frames).toEqual([expect.objectContaining({ type: 'JAM_JOIN' }), third]);
    });

    test('a command sent while closed goes out right after the next JAM_JOIN; a SYNC sent then is lost', async () => {
      ctx.socket.drop();
      ctx.client.send(play(7));
      // A SYNC is not kept for later. The join on the next socket carries lastAppliedSequence
      // itself, so the request is repeated in that form.
      ctx.client.send({ type: 'SYNC', jamSessionId: 'jam-1', lastAppliedSequence: 0 });
      const next = await reopen();
      expect(next.frameTypes()).toEqual(['JAM_JOIN', 'PLAY']);
      expect(next.frames[1]).toMatchObject({ positionMs: 7 });
    });

    test('the 33rd unacknowledged command evicts the first; the newest 32 replay unchanged, in order', async () => {
      // additions to the queue: none covers another
      const add = (i: number) => ({ type: 'QUEUE_ADD', trackId: `t${i}`, jamSessionId: 'jam-1' });
      for (let i = 1; i <= MAX_PENDING_COMMANDS + 1; i += 1) ctx.client.send(add(i));
      // Drops the join, so index 0 is the command for t1, the one that gets evicted.
      const sent = ctx.socket.frames.slice(1);
      ctx.socket.drop();
      const next = await reopen();
      expect(next.types()[0]).toBe('JAM_JOIN');
      const replayed = next.frames.slice(1);
      // Commands t1 to t33 were sent and 32 are kept, so the replay runs from t2 to t33.
      expect(replayed.map((f) => f.trackId)).toEqual(Array.from({ length: 32 }, (_, i) => `t${i + 2}`));
      expect(replayed).toEqual(sent.slice(1));
    });

    test('ERROR: every code drops its command; three codes are reported', async () => {
      const { socket, client, handlers } = ctx;
      // Each row holds the code, the seconds sent with it and the expected report. The waiting
      // time is passed on only for rate_limited and only as a number: '12' as text becomes null,
      // and so does the 3 that comes with forbidden. The last two codes are dropped without a
      // report.
      const errors: [unknown, unknown, [string, number | null] | null][] = [
        ['rate_limited', 12, ['rate_limited', 12]],
        ['rate_limited', '12', ['rate_limited', null]],
        ['unauthenticated', undefined, ['unauthenticated', null]],
        ['forbidden', 3, ['forbidden', null]],
        ['conflict', undefined, null],
        [7, undefined, null],
      ];
      for (const [code, seconds, reported] of errors) {
        client.send(play(1));
        // The answer has to name the cid of the command just sent, because that is how the client
        // finds the pending entry.
        const cid = socket.sent.at(-1)!.cid;
        handlers.errors.length = 0;
        socket.receive({ type: 'ERROR', code, cid, retryAfterSeconds: seconds });
        expect(handlers.errors).toEqual(reported === null ? [] : [reported]);
      }
      socket.drop();
      // An empty replay proves that no refused command was kept, including those whose code was
      // not reported.
      expect((await reopen()).frameTypes()).toEqual(['JAM_JOIN']);
    });

    test('a pending command older than the bound is not replayed after a rejoin; one within it is, once', async () => {
      const { socket, client, clock } = ctx;
      client.send({ type: 'PAUSE', positionMs: 40, jamSessionId: 'jam-1' });
      socket.drop();
      // The subtraction leaves room for the 15250 ms that reopen() adds, so the next open falls
      // exactly on the age limit, which still counts as within it.
      clock.advance(PENDING_COMMAND_MAX_AGE_MS - 15_250);
      const soon = await reopen();
      expect(soon.frames.filter((f) => f.type === 'PAUSE')).toEqual([expect.objectContaining({ positionMs: 40 })]);
      // still unacknowledged when that socket dies: by the next open it is past the bound
      soon.drop();
      const late = await reopen();
      // Going out again did not renew the command's age. It still counts from the first send, so
      // one more reconnect puts it past the limit.
      expect(late.frameTypes()).toEqual(['JAM_JOIN']);
      late.drop();
      expect((await reopen()).frameTypes()).toEqual(['JAM_JOIN']);
    });

    test('a command the listener superseded is not replayed, whether the newer one landed or not', async () => {
      const { socket, client } = ctx;
      // the pause was lost on a dying socket; the play after it landed
      client.send({ type: 'PAUSE', positionMs: 1000, jamSessionId: 'jam-1' });
      client.send({ type: 'PLAY', positionMs: 1000, jamSessionId: 'jam-1' });
      // Only the play is acknowledged. If the lost pause were replayed now, it would stop a room
      // that the newer play had already started.
      socket.receive({ type: 'ACK', cid: socket.frames.at(-1)!.cid });
      socket.drop();
      const next = await reopen();
      expect(next.frameTypes()).toEqual(['JAM_JOIN']);
      // neither seek arrived: only the newer goes again, after the addition that nothing covers
      client.send({ type: 'QUEUE_ADD', trackId: 'x', jamSessionId: 'jam-1' });
      client.send({ type: 'SEEK', positionMs: 10, jamSessionId: 'jam-1' });
      client.send({ type: 'SEEK', positionMs: 20, jamSessionId: 'jam-1' });
      next.drop();
      const again = await reopen();
      // The addition keeps its place ahead of the seek, so replay follows the order of sending
      // once superseded commands are gone.
      expect(again.frames.slice(1).map((f) => [f.type, f.trackId ?? f.positionMs])).toEqual([
        ['QUEUE_ADD', 'x'],
        ['SEEK', 20],
      ]);
    });

    // The rows fit one rule: a newer command replaces an older one only if nothing the older one
    // asked for is lost. A pause covers an earlier seek, but a seek does not cover a pause, since
    // the room would then keep playing. A pause does not cover a play that names a track, because
    // the track change would vanish. Additions to the queue are never covered.
    test.each([
      // newer, older, superseded?
      ['PLAY', 'PAUSE', true],
      ['PAUSE', 'PLAY', true],
      ['PAUSE', 'SEEK', true],
      ['SEEK', 'SEEK', true],
      ['SEEK', 'PAUSE', false],
      ['PAUSE', 'PLAY a', false],
      ['PLAY b', 'PLAY a', false],
      ['PLAY a', 'PLAY a', true],
      ['SESSION_SYNC', 'PLAY a', true],
      ['PLAY a', 'SESSION_SYNC', false],
      ['SESSION_SYNC', 'QUEUE_ADD', false],
      ['QUEUE_ADD', 'QUEUE_ADD', false],
    ])('%s after %s supersedes it: %p', (newer, older, expected) => {
      const frame = (name: string) => {
        // A name such as 'PLAY a' splits into type and track. A bare name yields a frame without
        // any trackId key, which is a different case from a play that names a track.
        const [type, trackId] = name.split(' ');
        return trackId === undefined ? { type } : { type, trackId };
      };
      expect(supersedes(frame(newer), frame(older))).toBe(expected);
    });
  });

  describe('clock', () => {
    test('HELLO without a server time gives no offset; with one, a first guess; SYNC follows either way', async () => {
      const { socket, handlers } = await opened();
      socket.receive({ type: 'HELLO' });
      expect(handlers.offsets).toEqual([]);
      expect(socket.frameTypes()).toEqual(['JAM_JOIN', 'SYNC']);
      const other = await opened();
      // HELLO answers no request, so there is no round trip to halve. The stamp is compared with
      // the local time of arrival, which gives exactly 700 here.
      other.socket.receive({ type: 'HELLO', serverTimeMs: other.clock.now() + 700 });
      expect(other.client.clockOffsetMs()).toBe(700);
      expect(other.handlers.offsets).toEqual([700]);
    });

    test('after HELLO and the first heartbeat, 100 ms each way, the offset is the true one', async () => {
      const { socket, client, clock } = await opened();
      const trueOffset = 5000;
      // Looks in sent because frames would leave the heartbeat out.
      const heartbeat = socket.sent.find((f) => f.type === 'HEARTBEAT')!;
      const sentAt = clock.now();
      clock.advance(100);
      // stamped when the socket opened, a one-way trip ago
      socket.receive({ type: 'HELLO', serverTimeMs: sentAt + trueOffset });
      // The stamp was already 100 ms old when it arrived, so the first guess is 5000 - 100 = 4900.
      expect(client.clockOffsetMs()).toBe(trueOffset - 100);
      clock.advance(100);
      // The heartbeat left at sentAt and its answer arrives 200 ms later, so the midpoint is
      // sentAt + 100. The server's stamp minus that midpoint gives exactly 5000, free of the
      // travel time that spoiled the first guess.
      socket.receive({ type: 'PONG', cid: heartbeat.cid, serverTimeMs: sentAt + 100 + trueOffset });
      expect(Math.abs(client.clockOffsetMs() - trueOffset)).toBeLessThanOrEqual(10);
      // a later HELLO (a reconnect) does not undo the measured offset
      socket.receive({ type: 'HELLO', serverTimeMs: clock.now() + trueOffset - 100 });
      // Taken by itself, the second HELLO would give 4900 again. Keeping 5000 shows that a
      // measured round trip outranks the guess.
      expect(client.clockOffsetMs()).toBe(trueOffset);
    });

    test('PONGs of heartbeats settle the offset at 5010; unknown cids and bad times add nothing', async () => {
      const { socket, handlers, client, clock } = await opened();
      for (let i = 0; i < 10; i += 1) {
        // Advancing by the first pending delay runs the clock just to the next heartbeat.
        clock.advance(clock.pendingDelays()[0]);
        const hb = socket.sent.at(-1)!;
        expect(hb.type).toBe('HEARTBEAT');
        // round trips of 20 ms, and one slow one whose answer must not count
        const trip = i === 3 ? 900 : 20;
        clock.advance(trip);
        // Half the trip before now is the midpoint of the exchange, so each answer works out to an
        // offset of 5010. The slow fourth one adds 400 and gives 5410, a value that must not show
        // in the result.
        socket.receive({ type: 'PONG', cid: hb.cid, serverTimeMs: clock.now() - trip / 2 + 5010 + (i === 3 ? 400 : 0) });
      }
      expect(client.clockOffsetMs()).toBe(5010);
      const count = handlers.offsets.length;
      socket.receive({ type: 'PONG', cid: 'hb-unknown', serverTimeMs: 1 });
      clock.advance(HEARTBEAT_INTERVAL_MS);
      socket.receive({ type: 'PONG', cid: socket.sent.at(-1)!.cid, serverTimeMs: 'soon' });
      // This repeats the cid of the malformed answer with a proper number and must still report
      // nothing: a heartbeat can be answered once, even if that answer was unusable.
      socket.receive({ type: 'PONG', cid: socket.sent.at(-1)!.cid, serverTimeMs: 1 });
      expect(handlers.offsets.length).toBe(count);
    });

    test('lost PONGs keep only the newest 8 heartbeats waiting', async () => {
      const { socket, client, clock } = await opened();
      const cids: string[] = [];
      for (let i = 0; i < 12; i += 1) {
        // A full interval passes each time, so at least one new heartbeat has gone out, and the
        // newest one is recorded.
        clock.advance(HEARTBEAT_INTERVAL_MS);
        cids.push(String(socket.sent.at(-1)!.cid));
      }
      // the four oldest are forgotten and give no sample when their answer finally comes
      for (const cid of cids.slice(0, 4)) socket.receive({ type: 'PONG', cid, serverTimeMs: 1 });
      expect(client.clockOffsetMs()).toBe(0);
      // Of the 12 recorded beats this is the oldest of the 8 that are kept, so it checks the limit
      // from the other side. Stamping it with the current local time gives an offset of half the
      // time it waited, which cannot be 0.
      socket.receive({ type: 'PONG', cid: cids[4], serverTimeMs: clock.now() });
      expect(client.clockOffsetMs()).not.toBe(0);
    });
  });

  describe('reconnecting', () => {
    test('delays run 500…8000 then 15000, plus jitter, and start again at 500 after an open', async () => {
      // A fixed random value of 0.4 adds 100 ms of jitter to each wait, which is why 500 shows up
      // as 600.
      const { connector, clock, handlers } = start({ random: () => 0.4 });
      const seen: number[] = [];
      await connector.failWith(new Error('network'));
      for (let i = 0; i < 7; i += 1) {
        const [delay] = clock.pendingDelays();
        seen.push(delay);
        clock.advance(delay);
        await connector.failWith(new Error('network'));
      }
      // The seventh wait equals the sixth: the cap has been reached and the waits stop growing.
      expect(seen).toEqual([600, 1100, 2100, 4100, 8100, 15100, 15100]);
      clock.advance(clock.pendingDelays()[0]);
      const socket = await connector.succeed();
      socket.open();
      socket.drop();
      // Without a reset on opening, this drop would wait 15100 ms like the attempts before it.
      expect(clock.pendingDelays()).toEqual([600]);
      // There is no second 'connecting' between the failures, so an automatic retry stays in the
      // 'reconnecting' phase.
      expect(handlers.phases.slice(0, 3)).toEqual(['connecting', 'reconnecting', 'reconnecting']);
      expect(handlers.phases.slice(-2)).toEqual(['open', 'reconnecting']);
    });

    test('an error closes the socket and the close leads to the back-off', async () => {
      const { socket, clock, handlers } = await opened({ random: () => 0.5 });
      socket.fail();
      expect(socket.closeCalls).toBe(1);
      // The error and the close it leads to count as one loss. Reporting both would tell the
      // handlers twice about the same socket.
      expect(handlers.disconnects).toBe(1);
      expect(clock.pendingDelays()).toEqual([625]);
    });

    test.each(['not_found', 'forbidden'])('a ticket refused with %s stops the attempts', async (code) => {
      const { connector, clock, handlers, client } = start();
      // The refusal is recognised by the code property on the error. The next table shows the
      // contrast: an error with a code-like word only in its message is treated as temporary.
      await connector.failWith(Object.assign(new Error('refused'), { code }));
      expect(client.phase()).toBe('closed');
      expect(clock.pendingDelays()).toEqual([]);
      expect(handlers.errors).toEqual([[JAM_TICKET_REFUSED_CODE, null]]);
      // coming back to the foreground tries once more
      client.forceReconnect();
      expect(connector.waiting()).toBe(1);
    });

    // The last entry is a plain string, so the client cannot assume that a failed attempt rejects
    // with an Error object.
    test.each([new Error('network'), new Error('internal_error'), new Error('service_unavailable'), 'weird'])(
      'a failure %p keeps backing off',
      async (error) => {
        const { connector, clock, handlers } = start();
        await connector.failWith(error);
        expect(clock.pendingDelays()).toHaveLength(1);
        expect(handlers.errors).toEqual([]);
      },
    );

    test('an attempt overtaken by forceReconnect abandons its late socket', async () => {
      const { connector, client } = start();
      client.forceReconnect();
      // Forcing a reconnect does not cancel the first attempt, so two are outstanding and the
      // older one can still deliver a socket.
      expect(connector.waiting()).toBe(2);
      const late = await connector.succeed();
      // The hooks have to be gone, or closing this late socket could reach the client as the loss
      // of its current connection.
      expect(late.hooksCleared).toBe(true);
      expect(late.closeCalls).toBe(1);
      const current = await connector.succeed();
      current.open();
      expect(client.phase()).toBe('open');
    });

    test('an overtaken attempt that fails schedules nothing', async () => {
      const { connector, client, clock } = start();
      client.forceReconnect();
      await connector.failWith(new Error('network'));
      // A retry scheduled by the outdated attempt would later open a second connection next to the
      // one still in progress.
      expect(clock.pendingDelays()).toEqual([]);
      expect(client.phase()).toBe('connecting');
    });
  });

  describe('revocation, suspension and disposal', () => {
    test('SESSION_REVOKED reports "revoked" and closes for good; forceReconnect opens once more', async () => {
      const { socket, handlers, client, clock, connector } = await opened();
      socket.receive({ type: 'SESSION_REVOKED' });
      expect(handlers.errors).toEqual([[JAM_REVOKED_CODE, null]]);
      expect(client.phase()).toBe('closed');
      expect(clock.pendingDelays()).toEqual([]);
      client.forceReconnect();
      const again = await connector.succeed();
      again.open();
      expect(client.phase()).toBe('open');
      // The forced reopening does not lift the revocation: this drop leads to 'closed', with no
      // back-off.
      again.drop();
      expect(client.phase()).toBe('closed');
      expect(clock.pendingDelays()).toEqual([]);
    });

    test('a handler that disposes the client on revocation leaves nothing behind', async () => {
      const ctx = start();
      let client: JamSocket | null = null;
      // The handler is swapped after the client was created, so the client has to look it up on
      // the handlers object at the moment it reports. Disposing from inside it ends the client
      // while it is still dealing with the revocation frame.
      ctx.handlers.reportError = () => client?.dispose();
      client = ctx.client;
      const socket = await ctx.connector.succeed();
      socket.open();
      socket.receive({ type: 'SESSION_REVOKED' });
      expect(client.phase()).toBe('closed');
      expect(socket.hooksCleared).toBe(true);
      expect(ctx.clock.pendingDelays()).toEqual([]);
    });

    test('suspend twice reports one disconnect; nothing reconnects until forceReconnect', async () => {
      const { socket, handlers, client, clock, connector } = await opened();
      client.suspend();
      // The socket is already gone, so the second call has nothing left to lose and must not
      // report another disconnect.
      client.suspend();
      expect(handlers.disconnects).toBe(1);
      expect(client.phase()).toBe('reconnecting');
      expect(socket.hooksCleared).toBe(true);
      // A minute is well beyond the longest back-off of 15249 ms, so a scheduled attempt would
      // have shown up by now.
      clock.advance(60_000);
      expect(connector.waiting()).toBe(0);
      client.forceReconnect();
      expect(client.phase()).toBe('connecting');
      expect(connector.waiting()).toBe(1);
    });

    test('a socket that arrives after suspend or dispose is abandoned', async () => {
      for (const end of ['suspend', 'dispose'] as const) {
        const { connector, client } = start();
        // The connection attempt is still outstanding here, so the client must notice on arrival
        // that the socket is no longer wanted.
        client[end]();
        const late = await connector.succeed();
        expect(late.hooksCleared).toBe(true);
        expect(late.closeCalls).toBe(1);
      }
    });

    test('dispose is final: phase "closed", no disconnect report, forceReconnect does nothing', async () => {
      const { handlers, client, connector, clock } = await opened();
      client.dispose();
      expect(client.phase()).toBe('closed');
      // Unlike suspend(), ending the client on purpose is not reported as a lost connection.
      expect(handlers.disconnects).toBe(0);
      client.forceReconnect();
      client.suspend();
      // Gives outstanding promise work a chance to run, so that an attempt started by mistake
      // would be visible in the checks below.
      await settle();
      expect(connector.waiting()).toBe(0);
      expect(clock.pendingDelays()).toEqual([]);
      expect(handlers.phases.at(-1)).toBe('closed');
    });
  });
});

describe('with the audio store', () => {
  let unregister: () => void = () => undefined;
  // Fixing the system time lets the store, which runs on the real Date, and the fake clock created
  // in member() start from the same moment. Otherwise server times in the snapshots would not line
  // up between the two.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    // The transport slot is shared by the whole module. A sender left behind would pass the next
    // test's commands to a dead client.
    unregister();
    jest.useRealTimers();
  });

  /** A real store bound to the Jam through the client, its commands going out over the fake socket. */
  async function member(role: JamRole) {
    const store = createTestStore();
    const clock = createFakeClock(Date.now());
    const connector = createFakeConnector();
    // The store is bound as disconnected first, so the client has a binding to read before any
    // snapshot arrives.
    store.get().bindJam(binding({ role, connected: false }));
    const client = createJamSocket({
      connect: connector.connect,
      jamSessionId: 'jam-1',
      role,
      playbackMode: 'local',
      now: clock.now,
      random: spread(),
      timers: clock,
      handlers: {
        applyJamState: (next, origin) => store.get().applyJamState(next, origin),
        applyJamDisconnected: () => store.get().applyJamDisconnected(),
        setClockOffset: (ms) => store.get().setClockOffset(ms),
        // Reads the store at each call, so an event is merged into whatever the store holds at
        // that time and not into an older copy.
        readBinding: () => store.get().jam,
        reportError: () => undefined,
        onPhaseChange: () => undefined,
      },
    });
    // Closes the loop: a command given to the transport slot goes through the client, which adds
    // its ids and writes it to the fake socket.
    unregister = registerJamTransport((command) => client.send(command as unknown as JamOutgoingMessage));
    const socket = await connector.succeed();
    socket.open();
    return { store, socket };
  }

  const a = track('a', 8000);

  test.each([
    ['"Previous track" past 3 s', (get: () => AudioState) => {
      // Progress of 4000 is past the 3 second mark, so "previous" restarts this track instead of
      // leaving it.
      get().reportProgress(4000);
      get().previous();
    }],
    ['the end of the track under repeat "track"', (get: () => AudioState) => {
      get().reportProgress(7990);
      get().reportEnded();
    }],
  ])("a host's restart, %s, reaches the room as one SEEK to 0", async (_, restart) => {
    const { store, socket } = await member('host');
    store.get().playTrack(a);
    socket.receive(
      state({ sequence: 1, currentTrackId: a.id, queue: [a.id], queueIndex: 0, isPlaying: true, repeatMode: 'track', positionMs: 0, serverTimeMs: Date.now() }),
    );
    expect(store.get()).toMatchObject({ isPlaying: true, repeatMode: 'track' });
    // Starting playback may already have sent commands, so only frames after this point belong to
    // the restart.
    const before = socket.frames.length;
    restart(store.get);
    expect(socket.frames.slice(before)).toEqual([
      expect.objectContaining({ type: 'SEEK', positionMs: 0, jamSessionId: 'jam-1', commandId: expect.any(String) }),
    ]);
    // The host's own progress jumps back at once, without waiting for the room to answer.
    expect(store.get().progress).toBe(0);
  });

  test('after a resync a snapshot numbered lower replaces the state, and the next event applies', async () => {
    const { store, socket } = await member('guest');
    const anchor = Date.now();
    socket.receive(state({ sequence: 50, isPlaying: true, positionMs: 0, serverTimeMs: anchor }));
    expect(store.get().jam).toMatchObject({ sequence: 50, isPlaying: true });
    // This frame is what lets the next snapshot through: going from 50 to 1 would otherwise look
    // out of date to the store.
    socket.receive({ type: 'JAM_RESYNC_REQUIRED' });
    socket.receive(state({ sequence: 1, isPlaying: false, positionMs: 700, serverTimeMs: anchor }));
    expect(store.get().jam).toMatchObject({ sequence: 1, isPlaying: false, positionMsAtAnchor: 700 });
    expect(store.get().isPlaying).toBe(false);
    // Number 2 directly follows the snapshot numbered 1, so both the client's count and the store
    // accept it. If either still held 50, the room would stay paused here.
    socket.receive({ type: 'JAM_EVENT', sequence: 2, payload: { state: { isPlaying: true, positionMsAtAnchor: 800, anchorServerTimeMs: anchor } } });
    expect(store.get().jam).toMatchObject({ sequence: 2, isPlaying: true, positionMsAtAnchor: 800 });
    expect(store.get().isPlaying).toBe(true);
    // outside a resync an older snapshot is still stale
    socket.receive(state({ sequence: 1, isPlaying: false }));
    expect(store.get().jam).toMatchObject({ sequence: 2, isPlaying: true });
  });
});
