// The Jam socket client in the real browser: its connector asks the lane's stand-in for a ticket and opens the
// browser's own WebSocket with both subprotocols, and it reconnects after the stand-in drops the socket.
import assert from 'node:assert/strict';
import { serveStatic } from './serve.mjs';
import { fixtureBundle } from './webPlatform.e2e.mjs';

const HOST = '127.0.0.1';
const WAIT_MS = 15000;
const TICKET_PATH = '/api/v1/jam/ticket';

/**
 * Signs in from Node and not through the page, as the fixture page only needs the token.
 */
async function signIn(standin, email, password) {
  const response = await fetch(`${standin.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  assert.equal(response.status, 200, 'sign-in');
  return (await response.json()).accessToken;
}

/**
 * Gives the seed that the client is built from: the session's id, the role and the playback mode.
 */
async function startJam(standin, token) {
  const response = await fetch(`${standin.url}/api/v1/jam`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: '{}',
  });
  assert.equal(response.status, 200, 'create a Jam');
  return (await response.json()).seed;
}

/**
 * The fixture page with a Jam client of the host's membership in it, whose every report lands in window.__jam.
 * The page asks for tickets at the address the app uses (the lane maps it to this lane's stand-in).
 */
async function openJamClient(page, standin) {
  // The order matters: the Jam needs the token, and the page's client needs both. The caller gets
  // the site back and has to close it.
  const token = await signIn(standin, standin.demo.email, standin.demo.password);
  const seed = await startJam(standin, token);
  const site = await serveStatic(await fixtureBundle(), 0, HOST);
  await page.goto(site.url, { waitUntil: 'load' });
  // The bundle sets this global when it runs, and createJamSocket is read from it next.
  await page.waitForFunction(() => typeof window.__sonavera === 'object', null, { timeout: WAIT_MS });
  await page.evaluate(
    ({ apiOrigin, token, seed }) => {
      const s = window.__sonavera;
      // Every callback of the client writes into this object, which waitForJam looks at in the
      // page and jamLog copies out.
      const log = { phases: [], bindings: [], errors: [], disconnects: 0, sockets: [], tickets: [] };
      let held = null;
      window.__jam = log;
      window.__jamClient = s.createJamSocket({
        async connect() {
          // Runs anew for each connection, so a reconnect fetches a ticket of its own.
          const answer = await fetch(`${apiOrigin}/api/v1/jam/ticket`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}` },
          });
          // A body that is not JSON becomes null, and the error below then falls back to
          // "http_error" as its message.
          const body = await answer.json().catch(() => null);
          if (!answer.ok) throw Object.assign(new Error(body?.error?.code ?? 'http_error'), { code: body?.error?.code });
          log.tickets.push(body.ticket);
          // A browser WebSocket cannot send headers of its own, so the ticket travels as one of
          // the offered subprotocols.
          const socket = new WebSocket(body.url, s.buildJamSocketProtocols(body.ticket));
          // Kept before the socket opens, so the list's length counts sockets created and not
          // connections that succeeded.
          log.sockets.push(socket);
          return socket;
        },
        jamSessionId: seed.sessionId,
        role: seed.role,
        playbackMode: seed.playbackMode,
        now: () => Date.now(),
        random: () => Math.random(),
        handlers: {
          applyJamState(binding) {
            // The latest binding is held here and handed back through readBinding, so the client
            // and the log work from the same state.
            held = binding;
            log.bindings.push(binding);
          },
          applyJamDisconnected() {
            log.disconnects += 1;
          },
          setClockOffset: () => undefined,
          readBinding: () => held,
          reportError: (code, seconds) => log.errors.push([code, seconds]),
          onPhaseChange: (phase) => log.phases.push(phase),
        },
      });
    },
    { apiOrigin: standin.publicUrl, token, seed },
  );
  return { seed, site };
}

/**
 * Socket objects cannot cross from the browser to Node, so each is reduced to its selected
 * protocol. The phase is read from the client at the moment of the call.
 */
const jamLog = (page) =>
  page.evaluate(() => {
    const log = window.__jam;
    return {
      phases: log.phases,
      bindings: log.bindings,
      errors: log.errors,
      disconnects: log.disconnects,
      tickets: log.tickets,
      protocols: log.sockets.map((s) => s.protocol),
      phase: window.__jamClient.phase(),
    };
  });

/**
 * The predicate runs in the browser and cannot use variables of the test; what it needs goes
 * through arg.
 */
const waitForJam = (page, predicate, arg) =>
  page.waitForFunction(predicate, arg, { timeout: WAIT_MS, polling: 20 });

const jamAdmin = async (standin) => standin.call('GET', '/jam');
const jamFrames = async (standin) => (await standin.call('GET', '/jam/frames')).frames;
const framesOf = (frames, direction) => frames.filter((f) => f.direction === direction).map((f) => f.type);

export const tests = {
  'the Jam client joins through the browser WebSocket, offering both subprotocols, and "sonavera.v1" is selected': async ({
    page,
    standin,
    errors,
  }) => {
    const { seed, site } = await openJamClient(page, standin);
    try {
      // HELLO's SYNC is answered with a second JAM_STATE after the one of JAM_JOIN.
      await waitForJam(page, () => window.__jam.bindings.length >= 2);
      const log = await jamLog(page);
      assert.deepEqual(log.phases, ['connecting', 'open']);
      assert.deepEqual(log.protocols, ['sonavera.v1']);
      assert.equal(log.bindings[0].sessionId, seed.sessionId);
      assert.equal(log.bindings[0].connected, true);

      const { handshakes } = await jamAdmin(standin);
      // Comparing the whole list also shows that there was a single handshake, and that the ticket
      // offered is the one the page was given.
      assert.deepEqual(
        handshakes.map((h) => ({ offered: h.offered, selected: h.selected })),
        [{ offered: ['sonavera.v1', `sonavera.ticket.${log.tickets[0]}`], selected: 'sonavera.v1' }],
      );
      // The first heartbeat goes with the join, so the clock offset is measured at once.
      const frames = (await jamFrames(standin)).filter((f) => f.type !== 'HEARTBEAT' && f.type !== 'PONG');
      // Heartbeats and their answers are filtered out above because they may fall between the
      // other frames; only the order of the rest is checked.
      assert.deepEqual(framesOf(frames, 'in').slice(0, 2), ['JAM_JOIN', 'SYNC']);
      assert.deepEqual(framesOf(frames, 'out').slice(0, 3), ['HELLO', 'JAM_STATE', 'JAM_STATE']);
      assert.ok((await jamFrames(standin)).some((f) => f.direction === 'out' && f.type === 'PONG'), 'a heartbeat answered');

      // A command from the page is applied by the room and comes back as its first numbered event.
      await page.evaluate(
        (sessionId) =>
          window.__jamClient.send({
            type: 'PLAY',
            positionMs: 1500,
            trackId: 'jiosaavn:track:e2e1',
            durationMs: 200000,
            jamSessionId: sessionId,
          }),
        seed.sessionId,
      );
      await waitForJam(page, () => window.__jam.bindings.some((b) => b.sequence === 1));
      const played = (await jamLog(page)).bindings.find((b) => b.sequence === 1);
      assert.equal(played.trackId, 'jiosaavn:track:e2e1');
      assert.equal(played.isPlaying, true);
      const room = (await jamAdmin(standin)).rooms[0];
      assert.equal(room.playback.currentTrackId, 'jiosaavn:track:e2e1');
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failure too. The catch covers a page that is already gone, so that the site
      // is still closed and the first error is not hidden.
      await page.evaluate(() => window.__jamClient?.dispose()).catch(() => undefined);
      await site.close();
    }
  },

  'the Jam client reconnects after the stand-in drops its socket, with a new ticket, and replays what was not acknowledged':
    async ({ page, standin, errors }) => {
      const { seed, site } = await openJamClient(page, standin);
      try {
        await waitForJam(page, () => window.__jamClient.phase() === 'open' && window.__jam.bindings.length >= 1);
        const host = (await jamAdmin(standin)).rooms[0].hostUserId;
        // The host's outgoing ACKs are held back, so the PAUSE below is applied while the client
        // still counts it as unacknowledged.
        await standin.call('POST', '/jam/switches', { userId: host, direction: 'out', withholdAcks: true });
        await page.evaluate(
          (sessionId) => window.__jamClient.send({ type: 'PAUSE', positionMs: 4200, jamSessionId: sessionId }),
          seed.sessionId,
        );
        // Event 1 has to arrive before the drop: it shows that the room applied the PAUSE, so the
        // later copy is a true repeat.
        await waitForJam(page, () => window.__jam.bindings.some((b) => b.sequence === 1));

        // ACKs flow again before the socket is closed, so the new connection works as usual.
        await standin.call('DELETE', '/jam/switches');
        assert.deepEqual(await standin.call('POST', '/jam/close', { userId: host }), { closed: 1 });
        await waitForJam(page, () => window.__jam.disconnects === 1);
        await waitForJam(page, () => window.__jam.sockets.length === 2 && window.__jamClient.phase() === 'open');

        const log = await jamLog(page);
        // The log keeps every report, repeats included: "reconnecting" comes twice before the
        // second "open".
        assert.deepEqual(log.phases, ['connecting', 'open', 'reconnecting', 'reconnecting', 'open']);
        assert.deepEqual(log.protocols, ['sonavera.v1', 'sonavera.v1']);
        assert.equal(log.tickets.length, 2);
        assert.notEqual(log.tickets[0], log.tickets[1]);
        // A drop that the client recovers from is not reported as an error.
        assert.deepEqual(log.errors, []);
        const tickets = (await standin.requests()).filter((r) => r.method === 'POST' && r.path === TICKET_PATH);
        assert.deepEqual(
          tickets.map((r) => r.status),
          [200, 200],
        );

        // The PAUSE whose ACK was withheld goes out again right after the new JAM_JOIN, unchanged, and the room
        // applies it only once.
        const frames = await jamFrames(standin);
        const inbound = frames.filter((f) => f.direction === 'in');
        // A Set keeps the order of first appearance, so the first id is the dropped connection and
        // the second the new one.
        const [first, second] = [...new Set(inbound.map((f) => f.connectionId))];
        const pauses = inbound.filter((f) => f.type === 'PAUSE').map((f) => JSON.parse(f.text));
        assert.equal(pauses.length, 2);
        // The whole message is compared, so the repeat must carry the same fields and values as
        // the first PAUSE.
        assert.deepEqual(pauses[1], pauses[0]);
        assert.deepEqual(
          inbound.filter((f) => f.connectionId === second).slice(0, 2).map((f) => f.type),
          ['JAM_JOIN', 'PAUSE'],
        );
        assert.ok(first !== second);
        // The newest binding has to be connected again and still at sequence 1: a PAUSE applied
        // twice would have moved it on.
        await waitForJam(page, () => window.__jam.bindings.at(-1)?.sequence === 1 && window.__jam.bindings.at(-1)?.connected);
        const room = (await jamAdmin(standin)).rooms[0];
        // Two PAUSE frames came in, yet the room counts one applied command at sequence 1, paused
        // at the 4200 ms that was sent.
        assert.deepEqual([room.sequence, room.appliedCommands, room.playback.isPlaying, room.playback.positionMs], [1, 1, false, 4200]);
        assert.deepEqual(errors, []);
      } finally {
        await page.evaluate(() => window.__jamClient?.dispose()).catch(() => undefined);
        await site.close();
      }
    },
};
