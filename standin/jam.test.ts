// The stand-in's Jam service over HTTP and its WebSocket: answers pass the app's Jam schemas, the socket keeps
// the protocol's rules (tickets, numbered events, acknowledgements, rights, revocation), and the switches work.
import WebSocket from 'ws';
import {
  checkContract,
  createJamRequestSchema,
  createJamResponseSchema,
  jamActiveResponseSchema,
  jamInviteResponseSchema,
  jamKickRequestSchema,
  jamPermissionsRequestSchema,
  jamPermissionsResponseSchema,
  jamRoleUpdateRequestSchema,
  jamRoomResponseSchema,
  jamTicketResponseSchema,
  joinJamRequestSchema,
  joinJamResponseSchema,
  okResponseSchema,
} from '../api/contract';
import { JAM_TRACK_ID_MAX_LENGTH } from '../api/contract/jam';
import { waitUntil } from '../test/waitFor';
import { DEMO_USER_ID } from './state';
import { SECOND_LISTENER } from './seed';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let host: string;
let friend: string;

beforeAll(async () => {
  t = await startForTest();
});

afterAll(async () => {
  await t.standin.close();
});

// The reset has to come before the sign-ins, so that the tokens belong to the fresh state. It also
// gives each test a new Jam service, with no rooms, tickets, switches or recorded frames left
// over. The clock is read through t.clock.now() where a time is expected, so the tests do not
// depend on where it stands.
beforeEach(async () => {
  await t.admin('POST', '/reset');
  host = (await t.signIn()).accessToken;
  friend = (await t.signIn(SECOND_LISTENER.email, SECOND_LISTENER.password)).accessToken;
});

/**
 * Accepts status 200 and nothing else, then checks the body against the given schema. The thrown
 * text carries the answer's body, so a failing test shows the service's own error code. T is a
 * cast chosen by the caller: the schema does the checking, not the type parameter.
 */
async function ok<T>(method: string, path: string, token: string, schema: Parameters<typeof expectContract>[0], body?: unknown): Promise<T> {
  const answer = await t.call(method, path, { token, body });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return expectContract(schema, answer.json, `${method} ${path}`) as T;
}

/**
 * Returns the same body it was given, so the check can wrap a request in place. It guards against
 * a test passing with a request that the app itself would never make; bodies meant to be rejected
 * go without it.
 */
function sent(schema: Parameters<typeof checkContract>[0], body: unknown): unknown {
  const check = checkContract(schema, body);
  if (!check.ok) throw new Error(`the app would not send ${JSON.stringify(body)}`);
  return body;
}

/**
 * Leaves the second listener as a plain guest: allowed to add to the queue, not allowed to control
 * playback. The room's sequence is still 0 afterwards, because joining is announced by an event
 * without a number.
 */
async function startJam(): Promise<{ joinCode: string; sessionId: string }> {
  const created = await ok<{ joinCode: string; seed: { sessionId: string } }>('POST', '/api/v1/jam', host, createJamResponseSchema, {});
  await ok('POST', '/api/v1/jam/join', friend, joinJamResponseSchema, sent(joinJamRequestSchema, { joinCode: created.joinCode, playbackMode: 'remote' }));
  return { joinCode: created.joinCode, sessionId: created.seed.sessionId };
}

describe('Jam over HTTP', () => {
  test('create, preview, join, room, permissions, roles, kick and end answer in the app\'s schemas', async () => {
    expect(await ok('GET', '/api/v1/jam/active', host, jamActiveResponseSchema)).toEqual({ jam: null, snapshot: null });
    expect((await t.call('GET', '/api/v1/jam/room', { token: host })).status).toBe(404);

    const created = await ok<{ joinCode: string; seed: { sessionId: string } }>(
      'POST', '/api/v1/jam', host, createJamResponseSchema, sent(createJamRequestSchema, { name: 'Friday' }),
    );
    // The pattern is wider than what the service makes, which is six characters without I, O, 0 or
    // 1.
    expect(created.joinCode).toMatch(/^[A-Z0-9]{6,12}$/);
    // The host is already in a live room, and a user can be in one at a time, hence the conflict.
    expect((await t.call('POST', '/api/v1/jam', { token: host, body: {} })).status).toBe(409);

    // roomByCode compares codes exactly, so a lower-cased code is found only when it is
    // upper-cased before the lookup.
    const invite = await ok<{ viewerIsParticipant: boolean; inviteUrl: string; hostDisplayName: string }>(
      'GET', `/api/v1/jam/invite?code=${created.joinCode.toLowerCase()}`, friend, jamInviteResponseSchema,
    );
    expect(invite).toMatchObject({ viewerIsParticipant: false, hostDisplayName: 'Demo Listener', inviteUrl: `https://sonavera.app/jam/${created.joinCode}` });
    expect((await t.call('GET', '/api/v1/jam/invite?code=ZZZZZZ', { token: friend })).status).toBe(404);

    const joined = await ok<{ seed: unknown }>(
      'POST', '/api/v1/jam/join', friend, joinJamResponseSchema,
      sent(joinJamRequestSchema, { joinCode: created.joinCode, playbackMode: 'remote' }),
    );
    // A new room lets guests add to the queue but not control playback, and the seed shows those
    // room settings as this member's rights.
    expect(joined.seed).toEqual({ sessionId: created.seed.sessionId, role: 'guest', playbackMode: 'remote', canControlPlayback: false, canAddToQueue: true });
    const active = await ok<{ jam: unknown; snapshot: { sequence: number } }>('GET', '/api/v1/jam/active', friend, jamActiveResponseSchema);
    expect(active.jam).toEqual(joined.seed);
    // Creating and joining use up no event number, so the first numbered event will be 1.
    expect(active.snapshot.sequence).toBe(0);

    const room = await ok<{ members: { userId: string; role: string }[]; viewerRole: string; inviteUrl: string }>(
      'GET', '/api/v1/jam/room', friend, jamRoomResponseSchema,
    );
    expect(room.viewerRole).toBe('guest');
    expect(room.inviteUrl).toBe(`https://sonavera.app/jam/${created.joinCode}`);
    // Members come out in the order they entered the room's Map, which puts the host first.
    expect(room.members.map((m) => [m.userId, m.role])).toEqual([[DEMO_USER_ID, 'host'], [SECOND_LISTENER.id, 'guest']]);

    // only the host changes the room
    const patch = sent(jamPermissionsRequestSchema, { guestsCanControlPlayback: true });
    // The body is valid, so the 403 can only come from who is asking.
    expect((await t.call('PATCH', '/api/v1/jam/permissions', { token: friend, body: patch })).status).toBe(403);
    // The patch names one flag, yet the answer holds both: the flag that was left out keeps its
    // value of true.
    expect(await ok('PATCH', '/api/v1/jam/permissions', host, jamPermissionsResponseSchema, patch)).toEqual({
      guestsCanControlPlayback: true,
      guestsCanAddToQueue: true,
    });
    const promote = sent(jamRoleUpdateRequestSchema, { userId: SECOND_LISTENER.id, role: 'cohost' });
    expect((await t.call('POST', '/api/v1/jam/roles', { token: friend, body: promote })).status).toBe(403);
    await ok('POST', '/api/v1/jam/roles', host, okResponseSchema, promote);
    // The guest's own view is read here, which shows that the new role was stored and not just
    // accepted.
    expect((await ok<{ jam: { role: string } }>('GET', '/api/v1/jam/active', friend, jamActiveResponseSchema)).jam.role).toBe('cohost');

    const kick = sent(jamKickRequestSchema, { userId: SECOND_LISTENER.id });
    await ok('POST', '/api/v1/jam/kick', host, okResponseSchema, kick);
    // Once removed, the listener is in no live room, so reading the room and leaving it both
    // answer 404.
    expect((await t.call('GET', '/api/v1/jam/room', { token: friend })).status).toBe(404);
    expect((await t.call('POST', '/api/v1/jam/leave', { token: friend })).status).toBe(404);
    // The host is still a member, so the answer is 400 for a member who cannot be changed, not 404
    // for a stranger.
    expect((await t.call('POST', '/api/v1/jam/kick', { token: host, body: { userId: DEMO_USER_ID } })).status).toBe(400);

    await ok('POST', '/api/v1/jam/end', host, okResponseSchema);
    expect(await ok('GET', '/api/v1/jam/active', host, jamActiveResponseSchema)).toEqual({ jam: null, snapshot: null });
    // An ended room is skipped when a code is looked up, so its old code behaves like one that
    // never existed.
    expect((await t.call('POST', '/api/v1/jam/join', { token: friend, body: { joinCode: created.joinCode, playbackMode: 'local' } })).status).toBe(404);
  });

  // The first two bodies fail on their shape: a code that is too short, then an unknown playback
  // mode. The third is well formed but names no room.
  test.each([
    [{ joinCode: 'abc', playbackMode: 'local' }, 400],
    [{ joinCode: 'ABC123', playbackMode: 'loud' }, 400],
    [{ joinCode: 'QQQQQQ', playbackMode: 'local' }, 404],
  ])('join %p answers %p', async (body, status) => {
    // The caller already hosts a Jam here. The code is looked up before that conflict is checked,
    // so the unknown code gives 404 and not 409.
    await startJam();
    expect((await t.call('POST', '/api/v1/jam/join', { token: host, body })).status).toBe(status);
  });

  test('a guest leaving stays out; the host leaving ends the Jam for everyone', async () => {
    await startJam();
    await ok('POST', '/api/v1/jam/leave', friend, okResponseSchema);
    expect((await ok<{ jam: unknown }>('GET', '/api/v1/jam/active', friend, jamActiveResponseSchema)).jam).toBeNull();
    // The code is read again from the room to show that it outlives a guest's departure and lets
    // the same listener back in.
    const { joinCode } = await ok<{ joinCode: string }>('GET', '/api/v1/jam/room', host, jamRoomResponseSchema);
    await ok('POST', '/api/v1/jam/join', friend, joinJamResponseSchema, { joinCode, playbackMode: 'local' });
    // A leaving host takes the path that ends the room, so the guest loses it without having left.
    await ok('POST', '/api/v1/jam/leave', host, okResponseSchema);
    expect((await t.call('GET', '/api/v1/jam/room', { token: friend })).status).toBe(404);
  });

  test('tickets: one minute, only token characters, members only', async () => {
    // Nobody is in a Jam yet, and a ticket is bound to a room, so there is nothing to issue one
    // for.
    expect((await t.call('POST', '/api/v1/jam/ticket', { token: host })).status).toBe(404);
    await startJam();
    const ticket = await ok<{ ticket: string; expiresAtMs: number; url: string }>('POST', '/api/v1/jam/ticket', friend, jamTicketResponseSchema);
    // The ticket travels inside a subprotocol name, which allows a limited set of characters.
    expect(ticket.ticket).toMatch(/^[A-Za-z0-9\-._~]+$/);
    expect(ticket.expiresAtMs).toBe(t.clock.now() + 60_000);
    // Replacing the first "http" is enough for both schemes: "http" becomes "ws" and "https"
    // becomes "wss".
    expect(ticket.url).toBe(`${t.standin.url.replace('http', 'ws')}/api/v1/jam/socket`);
    // With times at 1 the next request uses the refusal up, so the request after it succeeds
    // again.
    await t.admin('POST', '/jam/tickets', { status: 403, times: 1 });
    const refused = await t.call('POST', '/api/v1/jam/ticket', { token: friend });
    // The switch gave no code, so the service derives "forbidden" from the status 403.
    expect([refused.status, (refused.json as { error: { code: string } }).error.code]).toEqual([403, 'forbidden']);
    expect((await t.call('POST', '/api/v1/jam/ticket', { token: friend })).status).toBe(200);
  });
});

// A socket client for the tests: every frame it gets, and a wait for the next one that matches.
type Frame = Record<string, unknown> & { type: string };

class Peer {
  readonly frames: Frame[] = [];
  /**
   * Stays null until the close event, so a test can tell an open socket from a closed one.
   */
  closed: { code: number } | null = null;
  constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.frames.push(JSON.parse(data.toString()) as Frame));
    ws.on('close', (code) => (this.closed = { code }));
  }
  send(frame: Record<string, unknown>): void {
    this.ws.send(JSON.stringify(frame));
  }
  /**
   * Searches from the first frame ever received unless told otherwise, so a frame that came before
   * the call also counts. Where a similar frame may already be in the log, the matcher must name a
   * cid or a sequence, or it finds the old one.
   */
  async next(match: (f: Frame) => boolean, from = 0): Promise<Frame> {
    await waitUntil(() => this.frames.slice(from).some(match));
    const found = this.frames.slice(from).find(match);
    if (!found) throw new Error(`no matching frame among ${JSON.stringify(this.frames)}`);
    return found;
  }
  ofType(type: string): Frame[] {
    return this.frames.filter((f) => f.type === type);
  }
}

/**
 * Each call issues another ticket and leaves earlier ones valid, so a test can hold several at
 * once.
 */
async function ticketOf(token: string): Promise<{ ticket: string; url: string }> {
  return ok('POST', '/api/v1/jam/ticket', token, jamTicketResponseSchema);
}

/**
 * Never rejects: a refusal is a normal result here, given as the HTTP status, or as -1 when the
 * connection failed without one. Only the first outcome counts, since a settled promise ignores
 * later calls.
 */
function open(url: string, protocols: string[]): Promise<Peer | { refused: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, protocols);
    // The peer is built before the socket opens, so its message listener is in place when HELLO
    // arrives.
    const peer = new Peer(ws);
    ws.once('open', () => resolve(peer));
    // With this listener attached, ws hands over the refusing response instead of raising an
    // error, which is how the status can be read.
    ws.once('unexpected-response', (_req, res) => resolve({ refused: res.statusCode ?? 0 }));
    ws.once('error', () => resolve({ refused: -1 }));
  });
}

/**
 * Waiting for HELLO matters: the service registers the connection before it sends that frame, so
 * events broadcast after this returns will reach the peer.
 */
async function connect(token: string): Promise<Peer> {
  const { ticket, url } = await ticketOf(token);
  const peer = await open(url, ['sonavera.v1', `sonavera.ticket.${ticket}`]);
  if (!(peer instanceof Peer)) throw new Error(`refused: ${peer.refused}`);
  await peer.next((f) => f.type === 'HELLO');
  return peer;
}

/**
 * Shared by the whole file and never reset, so no two commands made here have the same id, cid or
 * track.
 */
let command = 0;
/**
 * Makes a valid PLAY with a new track. The third call, for example, gives position 3000, a track
 * ending in t3, cmd-3 and c-3. The extra fields are spread last and therefore override the
 * defaults.
 */
const play = (sessionId: string, extra: Record<string, unknown> = {}) => {
  command += 1;
  return { type: 'PLAY', positionMs: 1000 * command, trackId: `jiosaavn:track:t${command}`, jamSessionId: sessionId, commandId: `cmd-${command}`, cid: `c-${command}`, ...extra };
};

describe('the Jam socket', () => {
  test('a live ticket opens it once, beside "sonavera.v1", which is selected', async () => {
    await startJam();
    const { ticket, url } = await ticketOf(friend);
    // Offering the ticket without the protocol name is refused before the ticket is spent, as the
    // same ticket opens the socket just below.
    expect(await open(url, ['sonavera.ticket.' + ticket])).toEqual({ refused: 400 });
    const peer = await open(url, ['sonavera.v1', `sonavera.ticket.${ticket}`]);
    if (!(peer instanceof Peer)) throw new Error('refused');
    expect(peer.ws.protocol).toBe('sonavera.v1');
    // One entry is expected although two attempts were made, because the refused one is not listed
    // as a handshake.
    const { handshakes } = (await t.admin('GET', '/jam')).json as { handshakes: { userId: string; offered: string[]; selected: string }[] };
    expect(handshakes).toEqual([{ atMs: t.clock.now(), userId: SECOND_LISTENER.id, offered: ['sonavera.v1', `sonavera.ticket.${ticket}`], selected: 'sonavera.v1' }]);
    // The ticket was removed when it was first redeemed, so a second use is unauthorised even
    // within its minute.
    expect(await open(url, ['sonavera.v1', `sonavera.ticket.${ticket}`])).toEqual({ refused: 401 });
    const late = await ticketOf(friend);
    // Moves the clock exactly to the expiry time. A ticket whose expiry equals the present is
    // already too old.
    t.clock.advance(60_000);
    expect(await open(late.url, ['sonavera.v1', `sonavera.ticket.${late.ticket}`])).toEqual({ refused: 401 });
    peer.ws.close();
  });

  test('HELLO carries the skewed service time; JAM_JOIN and SYNC get the state; HEARTBEAT a PONG', async () => {
    const { sessionId } = await startJam();
    await t.admin('POST', '/jam/clock', { skewMs: 5010 });
    const peer = await connect(friend);
    expect(peer.frames[0]).toMatchObject({ type: 'HELLO', serverTimeMs: t.clock.now() + 5010 });
    peer.send({ type: 'JAM_JOIN', jamSessionId: sessionId, lastAppliedSequence: 0, cid: 'j' });
    const state = await peer.next((f) => f.type === 'JAM_STATE');
    // A room that has played nothing has an empty queue and the index -1.
    expect(state.state).toMatchObject({ jamSessionId: sessionId, sequence: 0, queue: [], queueIndex: -1, isPlaying: false });
    peer.send({ type: 'SYNC', jamSessionId: sessionId, lastAppliedSequence: 0, cid: 's' });
    // SYNC is answered with the same frame type as JAM_JOIN, so the count is awaited here; a plain
    // match would find the first answer again.
    await waitUntil(() => peer.ofType('JAM_STATE').length === 2);
    peer.send({ type: 'HEARTBEAT', cid: 'hb1' });
    expect(await peer.next((f) => f.type === 'PONG')).toEqual({ type: 'PONG', cid: 'hb1', serverTimeMs: t.clock.now() + 5010 });
    peer.ws.close();
  });

  test('commands of members with control are acked, applied once per command id and broadcast as numbered events', async () => {
    const { sessionId } = await startJam();
    const h = await connect(host);
    const g = await connect(friend);
    const first = play(sessionId);
    h.send(first);
    expect(await h.next((f) => f.type === 'ACK')).toEqual({ type: 'ACK', cid: first.cid, commandId: first.commandId });
    // The guest is not told of its own connecting, so the first event it sees is the one from
    // PLAY. The host, in contrast, has already received an event about the guest.
    const event = await g.next((f) => f.type === 'JAM_EVENT');
    expect(event).toMatchObject({ sequence: 1, payload: { state: { trackId: first.trackId, isPlaying: true, positionMsAtAnchor: first.positionMs }, trackIds: [first.trackId], queueIndex: 0 } });
    // the same command again, as a replay: acknowledged, not applied again
    h.send({ ...first, cid: 'again' });
    await h.next((f) => f.type === 'ACK' && f.cid === 'again');
    const room = (await t.admin('GET', '/jam')).json as { rooms: { sequence: number; playback: { queue: string[] } }[] };
    // Still 1: the replay neither took a number nor added the track a second time.
    expect(room.rooms[0].sequence).toBe(1);
    expect(room.rooms[0].playback.queue).toEqual([first.trackId]);

    // a guest without control is refused; a guest may add to the queue
    const refused = play(sessionId);
    g.send(refused);
    expect(await g.next((f) => f.type === 'ERROR')).toMatchObject({ code: 'forbidden', cid: refused.cid });
    g.send({ type: 'QUEUE_ADD', trackId: 'jiosaavn:track:q', jamSessionId: sessionId, commandId: 'q1', cid: 'cq' });
    await g.next((f) => f.type === 'ACK' && f.cid === 'cq');
    // Matching on the number skips the earlier events in the host's log.
    expect((await h.next((f) => f.type === 'JAM_EVENT' && f.sequence === 2)).payload).toMatchObject({ trackIds: [first.trackId, 'jiosaavn:track:q'] });

    // a permission change is a settings event to everyone
    await ok('PATCH', '/api/v1/jam/permissions', host, jamPermissionsResponseSchema, { guestsCanControlPlayback: true });
    // Settings share the counter with playback events, so this change takes the number after the
    // queue addition.
    expect(await g.next((f) => f.type === 'JAM_EVENT' && f.sequence === 3)).toMatchObject({
      payload: { settings: { guestsCanControlPlayback: true, guestsCanAddToQueue: true } },
    });
    const allowed = play(sessionId);
    g.send(allowed);
    await g.next((f) => f.type === 'ACK' && f.cid === allowed.cid);
    h.ws.close();
    g.ws.close();
  });

  test('a track id longer than the contract allows is refused with invalid_request and reaches nobody', async () => {
    const { sessionId } = await startJam();
    const h = await connect(host);
    const g = await connect(friend);
    // Filled up to exactly the allowed length, prefix included, so one more letter is the smallest
    // id that must be refused.
    const longest = `jiosaavn:track:${'x'.repeat(JAM_TRACK_ID_MAX_LENGTH - 'jiosaavn:track:'.length)}`;
    // Covers the limit from each side it can be reached: one character over, two megabytes, a
    // PLAY, and one bad id inside a list that is otherwise fine.
    const commands = [
      { type: 'QUEUE_ADD', trackId: `${longest}y` },
      { type: 'QUEUE_ADD', trackId: 'x'.repeat(2 * 1024 * 1024) },
      { type: 'PLAY', positionMs: 0, trackId: `${longest}y` },
      { type: 'SESSION_SYNC', trackId: null, durationMs: 0, positionMs: 0, isPlaying: false, trackIds: ['a', `${longest}y`], queueIndex: 0 },
    ];
    for (const [i, command] of commands.entries()) {
      h.send({ ...command, jamSessionId: sessionId, commandId: `long-${i}`, cid: `cl${i}` });
      // Each command is answered on the same socket, so even the huge frame gets an ERROR and does
      // not end the connection.
      expect(await h.next((f) => f.type === 'ERROR' && f.cid === `cl${i}`)).toMatchObject({ code: 'invalid_request' });
    }
    // the longest allowed id is taken
    h.send({ type: 'QUEUE_ADD', trackId: longest, jamSessionId: sessionId, commandId: 'ok', cid: 'cok' });
    await h.next((f) => f.type === 'ACK' && f.cid === 'cok');
    // The first event the guest ever sees is number 1 with the longest id alone, which proves that
    // none of the refused commands changed the room or was broadcast.
    expect(await g.next((f) => f.type === 'JAM_EVENT')).toMatchObject({ sequence: 1, payload: { trackIds: [longest] } });
    h.ws.close();
    g.ws.close();
  });

  test('a kick sends SESSION_REVOKED and closes; ending does so for everyone', async () => {
    await startJam();
    const h = await connect(host);
    const g = await connect(friend);
    await ok('POST', '/api/v1/jam/kick', host, okResponseSchema, { userId: SECOND_LISTENER.id });
    // The revocation is sent just before the close, so once the close is seen, it must be the last
    // frame in the log.
    await waitUntil(() => g.closed !== null);
    expect(g.frames.at(-1)).toEqual({ type: 'SESSION_REVOKED' });
    // A kick closes the sockets of the kicked member and leaves the others open.
    expect(h.closed).toBeNull();
    await ok('POST', '/api/v1/jam/end', host, okResponseSchema);
    await waitUntil(() => h.closed !== null);
    expect(h.frames.at(-1)).toEqual({ type: 'SESSION_REVOKED' });
  });

  test('too many commands answer rate_limited with the seconds to wait', async () => {
    const { sessionId } = await startJam();
    await t.admin('POST', '/jam/settings', { rateLimit: { max: 2, windowMs: 10_000 } });
    const h = await connect(host);
    // Two commands fit the limit and the third is refused. The clock stands still, so the oldest
    // command leaves the window in the full 10 seconds.
    for (let i = 0; i < 3; i += 1) h.send(play(sessionId));
    expect(await h.next((f) => f.type === 'ERROR')).toMatchObject({ code: 'rate_limited', retryAfterSeconds: 10 });
    // A command exactly as old as the window no longer counts, so moving by 10 seconds is just
    // enough.
    t.clock.advance(10_000);
    const next = play(sessionId);
    h.send(next);
    await h.next((f) => f.type === 'ACK' && f.cid === next.cid);
    h.ws.close();
  });

  test('switches per member and direction, and every frame recorded', async () => {
    const { sessionId } = await startJam();
    const h = await connect(host);
    const g = await connect(friend);
    const admin = (path: string, body: unknown) => t.admin('POST', path, body);

    // out to the guest: drop one event, duplicate one, then reorder one
    await admin('/jam/switches', { userId: SECOND_LISTENER.id, direction: 'out', drop: 1 });
    h.send(play(sessionId));
    // The event is broadcast before the ACK is sent. Once the ACK is here, the drop has been used
    // up and the next switch cannot get in its way.
    await h.next((f) => f.type === 'ACK');
    // Both switches act on the same frame: event 2 is doubled and held back.
    await admin('/jam/switches', { email: SECOND_LISTENER.email, direction: 'out', duplicate: 1, reorder: 1 });
    h.send(play(sessionId));
    h.send(play(sessionId));
    await waitUntil(() => g.ofType('JAM_EVENT').length === 3);
    // Event 3 goes out first and releases both copies of event 2. Event 1 was dropped, which
    // leaves 3, 2, 2.
    expect(g.ofType('JAM_EVENT').map((f) => f.sequence)).toEqual([3, 2, 2]);

    // withheld ACKs: applied, not acknowledged
    await admin('/jam/switches', { userId: DEMO_USER_ID, direction: 'out', withholdAcks: true });
    const quiet = play(sessionId);
    h.send(quiet);
    // The guest receiving event 4 proves that the command was applied, although its sender hears
    // nothing.
    await g.next((f) => f.type === 'JAM_EVENT' && f.sequence === 4);
    expect(h.frames.some((f) => f.type === 'ACK' && f.cid === quiet.cid)).toBe(false);

    // in from the guest: a dropped HEARTBEAT gets no PONG
    await admin('/jam/switches', { userId: SECOND_LISTENER.id, direction: 'in', drop: 1 });
    g.send({ type: 'HEARTBEAT', cid: 'lost' });
    // The second beat serves as a marker: once its PONG arrives, the first one can no longer be
    // merely late.
    g.send({ type: 'HEARTBEAT', cid: 'kept' });
    await g.next((f) => f.type === 'PONG');
    expect(g.ofType('PONG').map((f) => f.cid)).toEqual(['kept']);

    // injected resync and gap
    await admin('/jam/inject', { userId: SECOND_LISTENER.id, kind: 'resync' });
    await g.next((f) => f.type === 'JAM_RESYNC_REQUIRED');
    // Event 5 is lost to the guest but still takes its number, so event 6 arrives right after 4.
    await admin('/jam/inject', { userId: SECOND_LISTENER.id, kind: 'gap' });
    h.send(play(sessionId));
    h.send(play(sessionId));
    await g.next((f) => f.type === 'JAM_EVENT' && f.sequence === 6);
    expect(g.ofType('JAM_EVENT').map((f) => f.sequence)).not.toContain(5);

    // delay: the frame still arrives
    await admin('/jam/switches', { userId: SECOND_LISTENER.id, direction: 'out', delayMs: 30, jitterMs: 20 });
    g.send({ type: 'HEARTBEAT', cid: 'slow' });
    await g.next((f) => f.type === 'PONG' && f.cid === 'slow');

    // close without revoking
    expect((await admin('/jam/close', { userId: SECOND_LISTENER.id })).json).toEqual({ closed: 1 });
    await waitUntil(() => g.closed !== null);
    expect(g.closed?.code).toBe(4000);
    expect(g.ofType('SESSION_REVOKED')).toEqual([]);

    const frames = ((await t.admin('GET', '/jam/frames')).json as { frames: { userId: string; direction: string; type: string; fate: string }[] }).frames;
    const fates = (userId: string, direction: string) => frames.filter((f) => f.userId === userId && f.direction === direction).map((f) => `${f.type}:${f.fate}`);
    // The doubled event 2 appears as held, not as duplicated, because holding is what the log
    // notes for it. Order and further frames are left open here.
    expect(fates(SECOND_LISTENER.id, 'out')).toEqual(
      expect.arrayContaining(['JAM_EVENT:dropped', 'JAM_EVENT:held', 'JAM_EVENT:gap', 'JAM_RESYNC_REQUIRED:delivered']),
    );
    expect(fates(DEMO_USER_ID, 'out')).toContain('ACK:withheld');
    // This list is exact: the guest sent three beats and nothing else, and the lost one is
    // recorded too.
    expect(fates(SECOND_LISTENER.id, 'in')).toEqual(['HEARTBEAT:dropped', 'HEARTBEAT:delivered', 'HEARTBEAT:delivered']);
    h.ws.close();
  });
});
