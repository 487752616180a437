/*
 * Exercises the Jam controller together with the failure texts, store selectors and lifecycle
 * reducer it relies on. Most controller tests go through `setup`, which joins a scripted API and
 * hand-driven fake sessions to the real Jam store and a test audio store, then checks returned
 * values, recorded calls and store state. The last group swaps in the real session over fake
 * sockets and holds each room read until the test answers it, so overlapping reads can be ordered
 * exactly. The Jam store is one module-wide object shared by the tests, so `setup` puts it back to
 * its initial state before a controller is built.
 */
import type { ApiFailure, ApiResult } from '../api/client';
import type { JamRoom, JamSeed } from '../api/contract/jam';
import { createTestStore } from '../core/audio/audioStore.testkit';
import { toJamBinding } from '../core/jam/binding';
import { JAM_REVOKED_CODE, JAM_TICKET_REFUSED_CODE } from '../core/jam/socket';
import { createFakeClock, FakeSocket, settle } from '../core/jam/testing/fakeJamSocket';
import { createJamController } from './controller';
import { failureMessage, socketErrorMessage } from './failures';
import { JAM_INITIAL_LIFECYCLE, type JamLifecycle, type JamLifecycleEvent, reduceJamLifecycle } from './lifecycle';
import { createJamSession } from './session';
import { selectCanAddToQueue, selectCanControlPlayback, selectConnectionLabel, selectIsHost, selectIsPrivileged, useJamStore } from './store';
import type { JamApi, JamSession, JamSessionOptions } from './types';

/**
 * The base case is a host with both rights; tests override just the fields that matter to them.
 * Each call builds a new object, so comparisons against the store go by value.
 */
const seed = (overrides: Partial<JamSeed> = {}): JamSeed => ({
  sessionId: 'jam-1',
  role: 'host',
  playbackMode: 'local',
  canControlPlayback: true,
  canAddToQueue: true,
  ...overrides,
});

const room = (overrides: Partial<JamRoom> = {}): JamRoom => ({
  sessionId: 'jam-1',
  publicId: 'p1',
  joinCode: 'ABC123',
  name: null,
  hostUserId: 'u1',
  status: 'active',
  viewerRole: 'host',
  guestsCanControlPlayback: false,
  guestsCanAddToQueue: true,
  skipVoteRatio: 50,
  maxParticipants: 10,
  inviteUrl: 'https://sonavera.app/jam/ABC123',
  members: [],
  ...overrides,
});

const ok = <T>(value: T): ApiResult<T> => ({ ok: true, value });
/**
 * Typed as `ApiResult<never>` so that one failure fits the answer of any endpoint. A null
 * `httpStatus` is how these tests express a request that got no HTTP response, as in
 * `failed('network', null)`.
 */
const failed = (code: string, httpStatus: number | null = 400, message = `service says ${code}`): ApiResult<never> => {
  const failure: ApiFailure = { code, message, httpStatus, retryAfterSeconds: null };
  return { ok: false, failure };
};

/**
 * Maps each endpoint to its settled result rather than its function, so a test writes plain values
 * and the compiler still checks them against the real API types.
 */
type Answers = { [K in keyof JamApi]: Awaited<ReturnType<JamApi[K]>> };

function fakeApi(overrides: Partial<Answers> = {}) {
  const answers: Answers = {
    fetchActiveJam: ok({ jam: seed(), snapshot: null }),
    fetchJamRoom: ok(room()),
    fetchJamInvite: ok({
      publicId: 'p1',
      joinCode: 'ABC123',
      name: null,
      hostDisplayName: 'Host',
      hostAvatarUrl: null,
      participantCount: 1,
      viewerIsParticipant: false,
      inviteUrl: 'https://sonavera.app/jam/ABC123',
    }),
    createJam: ok({ publicId: 'p1', joinCode: 'ABC123', seed: seed() }),
    joinJam: ok({ publicId: 'p1', seed: seed({ role: 'guest', canControlPlayback: false }) }),
    leaveJam: ok({ ok: true }),
    endJam: ok({ ok: true }),
    kickJamParticipant: ok({ ok: true }),
    updateJamPermissions: ok({ guestsCanControlPlayback: true, guestsCanAddToQueue: true }),
    updateJamRole: ok({ ok: true }),
    requestJamTicket: ok({ ticket: 't', expiresAtMs: 1, url: 'ws://x', protocolVersion: 1 }),
    ...overrides,
  };
  // Calls are logged in the order they start, which lets tests check sequence as well as count.
  const calls: string[] = [];
  const api = {} as Record<string, unknown>;
  for (const name of Object.keys(answers) as (keyof JamApi)[]) {
    // The answer is looked up when the call happens, not when the fake is built. A test can
    // therefore assign to `answers` halfway through and the next call returns the new value.
    api[name] = jest.fn(async (...args: unknown[]) => {
      // Arguments are logged as JSON, so a join reads `joinJam("ABC123","remote")`, while a call
      // without arguments is logged as the bare name.
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
      return answers[name];
    });
  }
  return { api: api as unknown as JamApi, answers, calls };
}

/**
 * Adds counters and the received options to the session, so a test can see what the controller
 * asked of it and fire `onError` or `onPhaseChange` as the socket would.
 */
interface FakeSession extends JamSession {
  options: JamSessionOptions;
  suspends: number;
  resumes: number;
  disposed: boolean;
}

/**
 * Builds one controller with its own audio store, API and session list. Overrides replace whole
 * answers by endpoint name; the rest succeed.
 */
function setup(overrides: Partial<Answers> = {}) {
  const audio = createTestStore();
  const { api, answers, calls } = fakeApi(overrides);
  const sessions: FakeSession[] = [];
  useJamStore.setState({ ...useJamStore.getInitialState() });
  // This snapshot is used just for its action functions. Its data fields go stale with the next
  // write, which is why the returned `store` is a function that reads the state afresh.
  const s = useJamStore.getState();
  const controller = createJamController({
    api,
    audio: audio.handle,
    store: {
      setSeed: s.setSeed,
      setRoom: s.setRoom,
      setPhase: s.setPhase,
      setFailure: s.setFailure,
      setPending: s.setPending,
      setBooted: s.setBooted,
      reset: s.reset,
    },
    // Sessions here are fakes that open no socket, so a call to this means the controller went
    // around `createSession`, and the test should fail loudly.
    openSocket: () => {
      throw new Error('not in these tests');
    },
    // What the real session does to the audio store and the phase, without a socket.
    createSession: (given, options) => {
      // Binds the audio store during creation, so tests can tell from `jam` being null or not
      // whether a detach also undid the binding.
      options.audio.useAudioStore.getState().bindJam(toJamBinding(given, 0));
      const session: FakeSession = {
        seed: given,
        options,
        suspends: 0,
        resumes: 0,
        disposed: false,
        send: () => undefined,
        phase: () => 'connecting',
        clockOffsetMs: () => 0,
        suspend: () => void (session.suspends += 1),
        resume: () => void (session.resumes += 1),
        // Disposing reports 'closed' through the same callback as a live phase change. The leave
        // tests expect 'idle' afterwards, so this late report must not be what remains in the
        // store.
        dispose: () => {
          session.disposed = true;
          options.audio.useAudioStore.getState().applyJamDisconnected();
          options.onPhaseChange?.('closed');
        },
      };
      sessions.push(session);
      // Fires before the controller has been handed the session. The bootstrap test expects
      // 'connecting' in the store, so the controller has to accept a phase from a session that is
      // still being created.
      options.onPhaseChange?.('connecting');
      return session;
    },
  });
  return { controller, audio, api, answers, calls, sessions, store: () => useJamStore.getState() };
}

describe('failure texts', () => {
  // 'conflict' has no fixed text and falls back to the second argument. 'constructor' guards the
  // lookup itself: a plain object inherits a property of that name, so an unguarded read would
  // return a function instead of the fallback.
  test.each([
    ['not_found', 'That Jam code is not valid.'],
    ['forbidden', 'Only the host can do that.'],
    ['rate_limited', 'Too many attempts. Try again shortly.'],
    ['network', 'Connection lost. Check your network and try again.'],
    ['conflict', 'You are already in a Jam.'],
    ['constructor', 'You are already in a Jam.'],
  ])('request failure %s shows %p', (code, text) => {
    expect(failureMessage(code, 'You are already in a Jam.')).toBe(text);
  });

  // The wait is named only when the seconds are known: 12 gives "try again in 12s", null gives the
  // vaguer sentence.
  test.each([
    ['rate_limited', 12, 'Slow down — try again in 12s.'],
    ['rate_limited', null, 'Slow down a moment.'],
    ['forbidden', null, 'You do not have permission for that in this Jam.'],
    ['unauthenticated', null, 'Your session expired. Sign in again.'],
    ['revoked', null, 'You are no longer in this Jam.'],
  ] as const)('socket error %s %p shows %p', (code, seconds, text) => {
    expect(socketErrorMessage(code, seconds)).toBe(text);
  });
});

describe('selectors', () => {
  // The first row shows that the seed is checked before the phase: an open socket without a seed
  // still reads "Not in a Jam".
  test.each([
    [null, 'open', 'Not in a Jam'],
    [seed(), 'open', 'In sync'],
    [seed(), 'connecting', 'Connecting'],
    [seed(), 'reconnecting', 'Reconnecting'],
    [seed(), 'closed', 'Disconnected'],
    [seed(), 'idle', 'Idle'],
  ] as const)('seed %p in phase %s reads %p', (given, phase, label) => {
    expect(selectConnectionLabel({ seed: given, phase })).toBe(label);
  });

  // The four booleans are, in order, control playback, add to queue, is host, is privileged. The
  // cohost row separates the last two: privileged, yet not the host.
  test.each([
    [null, [false, false, false, false]],
    [seed(), [true, true, true, true]],
    [seed({ role: 'cohost' }), [true, true, false, true]],
    [seed({ role: 'guest', canControlPlayback: false, canAddToQueue: true }), [false, true, false, false]],
  ])('seed %p', (given, expected) => {
    const state = { seed: given };
    expect([selectCanControlPlayback(state), selectCanAddToQueue(state), selectIsHost(state), selectIsPrivileged(state)]).toEqual(expected);
  });
});

describe('reduceJamLifecycle', () => {
  // Fills in the initial lifecycle, so each row names just the fields that differ from it.
  const life = (fields: Partial<JamLifecycle>): JamLifecycle => ({ ...JAM_INITIAL_LIFECYCLE, ...fields });
  // Columns are old state, event, new state and action. Suspending takes one bad condition,
  // resuming needs both good ones: from background and offline, 'active' leaves `suspended` true
  // with action 'none', and the later 'online' clears it and gives 'resume'. An already suspended
  // state gives no second 'suspend'.
  test.each<[string, JamLifecycle, JamLifecycleEvent, JamLifecycle, string]>([
    ['inactive changes nothing', life({}), { kind: 'app', phase: 'inactive' }, life({ appPhase: 'inactive' }), 'none'],
    ['background suspends', life({}), { kind: 'app', phase: 'background' }, life({ appPhase: 'background', suspended: true }), 'suspend'],
    [
      'offline in the background does nothing more',
      life({ appPhase: 'background', suspended: true }),
      { kind: 'network', online: false },
      life({ appPhase: 'background', online: false, suspended: true }),
      'none',
    ],
    [
      'active while offline does not resume',
      life({ appPhase: 'background', online: false, suspended: true }),
      { kind: 'app', phase: 'active' },
      life({ online: false, suspended: true }),
      'none',
    ],
    ['online while active resumes', life({ online: false, suspended: true }), { kind: 'network', online: true }, life({}), 'resume'],
    ['offline while active suspends', life({}), { kind: 'network', online: false }, life({ online: false, suspended: true }), 'suspend'],
  ])('%s', (_name, old, event, state, action) => {
    expect(reduceJamLifecycle(old, event)).toEqual({ state, action });
  });
});

describe('the controller', () => {
  test('bootstrap attaches the active Jam and reads its room', async () => {
    const t = setup();
    await t.controller.bootstrap();
    expect(t.sessions).toHaveLength(1);
    expect(t.store()).toMatchObject({ seed: seed(), room: room(), phase: 'connecting', booted: true });
    expect(t.audio.get().jam?.sessionId).toBe('jam-1');
    // The exact list also proves that no extra reads are made: one look-up of the active Jam, then
    // one read of its room.
    expect(t.calls).toEqual(['fetchActiveJam', 'fetchJamRoom']);
  });

  // Being offline ends in the same state as having no Jam, and `booted` still turns true; without
  // that the Jam screen would stay on its placeholders.
  test.each([
    ['no Jam', ok({ jam: null, snapshot: null })],
    ['offline', failed('network', null)],
  ])('bootstrap with %s leaves no session, a reset store and booted true', async (_name, answer) => {
    const t = setup({ fetchActiveJam: answer });
    // Old values are planted first, because a store still in its initial state would pass even if
    // bootstrap reset nothing.
    useJamStore.setState({ seed: seed(), room: room(), failure: 'old', phase: 'open' });
    await t.controller.bootstrap();
    expect(t.controller.session()).toBeNull();
    expect(t.store()).toMatchObject({ seed: null, room: null, phase: 'idle', failure: null, pending: false, booted: true });
  });

  test('bootstrap marks booted also when attaching throws', async () => {
    const t = setup();
    // A second controller is needed because the one from `setup` has a `createSession` that
    // succeeds. It shares the same API and stores, so the result is still read through `t`.
    const c = createJamController({
      api: t.api,
      audio: t.audio.handle,
      store: useJamStore.getState(),
      openSocket: () => {
        throw new Error('x');
      },
      createSession: () => {
        throw new Error('no socket today');
      },
    });
    // Awaiting this without a catch is part of the check: the throw from `createSession` must be
    // handled inside bootstrap, not passed to the caller.
    await c.bootstrap();
    expect(t.store().booted).toBe(true);
    expect(c.session()).toBeNull();
  });

  // The two survivors matter to the user: losing `booted` would bring the placeholders back after
  // each leave, and losing the mode would discard the choice that the next join reads.
  test('reset keeps booted and the chosen playback mode', () => {
    useJamStore.setState({ seed: seed(), room: room(), phase: 'open', failure: 'x', pending: true, booted: true, pendingPlaybackMode: 'remote' });
    useJamStore.getState().reset();
    expect(useJamStore.getState()).toMatchObject({
      seed: null,
      room: null,
      phase: 'idle',
      failure: null,
      pending: false,
      booted: true,
      pendingPlaybackMode: 'remote',
    });
  });

  test('create and join hold pending while they run and clear the old failure', async () => {
    const t = setup();
    useJamStore.setState({ failure: 'old' });
    const seen: boolean[] = [];
    // The subscriber runs on each store write, so `seen[0]` is the state after the first one. It
    // must already be pending, which rules out any earlier write that leaves the buttons enabled.
    const stop = useJamStore.subscribe((s) => seen.push(s.pending));
    expect(await t.controller.create()).toBe(true);
    expect(await t.controller.join('ABC123', 'remote')).toBe(true);
    stop();
    expect(seen[0]).toBe(true);
    expect(t.store()).toMatchObject({ pending: false, failure: null, room: room() });
    // Creating and joining take the seed from their own answers, so `fetchActiveJam` does not
    // appear; each is followed by one room read.
    expect(t.calls).toEqual(['createJam', 'fetchJamRoom', 'joinJam("ABC123","remote")', 'fetchJamRoom']);
    // the second attach replaced the first session
    expect(t.sessions.map((s) => s.disposed)).toEqual([true, false]);
    expect(t.store().seed?.role).toBe('guest');
  });

  // 'conflict' has no fixed text, so here the service's own message is stored; the other two codes
  // use the fixed sentences.
  test.each([
    ['not_found', 'That Jam code is not valid.'],
    ['conflict', 'service says conflict'],
    ['rate_limited', 'Too many attempts. Try again shortly.'],
  ])('a join refused with %s stores %p and attaches nothing', async (code, text) => {
    const t = setup({ joinJam: failed(code) });
    expect(await t.controller.join('ABC123', 'local')).toBe(false);
    expect(t.store()).toMatchObject({ failure: text, pending: false, seed: null });
    expect(t.sessions).toHaveLength(0);
  });

  test('preview clears the failure on success and stores one on failure', async () => {
    const t = setup();
    useJamStore.setState({ failure: 'old' });
    expect((await t.controller.preview('ABC123'))?.hostDisplayName).toBe('Host');
    expect(t.store().failure).toBeNull();
    // Swapping the answer on the same controller shows the failure replacing the null left by the
    // successful preview.
    t.answers.fetchJamInvite = failed('not_found', 404);
    expect(await t.controller.preview('ZZZ999')).toBeNull();
    expect(t.store().failure).toBe('That Jam code is not valid.');
  });

  // Only a 404 says the room is gone and clears it. A 500 or a request without a response says
  // nothing about the room, so the last known one stays on screen.
  test.each([
    [404, null],
    [500, 'kept'],
    [null, 'kept'],
  ])('refreshRoom answered %p leaves room %p', async (status, expected) => {
    const t = setup({ fetchJamRoom: failed('x', status) });
    useJamStore.setState({ room: room({ name: 'kept' }) });
    await t.controller.refreshRoom();
    expect(t.store().room?.name ?? null).toBe(expected);
  });

  // The result reports the permission update alone. The room and seed reads that follow are best
  // effort: if they fail the change has still been made, so the caller gets true.
  test('setPermissions succeeds even when the reads after it fail, and takes the new seed when they work', async () => {
    const t = setup({ fetchJamRoom: failed('internal_error', 500), fetchActiveJam: failed('network', null) });
    expect(await t.controller.setPermissions({ guestsCanAddToQueue: false })).toBe(true);
    t.answers.fetchActiveJam = ok({ jam: seed({ canAddToQueue: false }), snapshot: null });
    expect(await t.controller.setPermissions({ guestsCanAddToQueue: false })).toBe(true);
    expect(t.store().seed?.canAddToQueue).toBe(false);
    t.answers.updateJamPermissions = failed('forbidden', 403);
    expect(await t.controller.setPermissions({ guestsCanControlPlayback: true })).toBe(false);
    expect(t.store().failure).toBe('Only the host can do that.');
  });

  test.each(['kick', 'setRole'] as const)('%s refreshes the room, or stores the failure text', async (op) => {
    const t = setup();
    const call = () => (op === 'kick' ? t.controller.kick('u2') : t.controller.setRole('u2', 'cohost'));
    expect(await call()).toBe(true);
    expect(t.calls.at(-1)).toBe('fetchJamRoom');
    // The same controller is reused with a refusing answer, so the success above and the refusal
    // below differ in nothing but the service's reply.
    if (op === 'kick') t.answers.kickJamParticipant = failed('forbidden', 403);
    else t.answers.updateJamRole = failed('forbidden', 403);
    expect(await call()).toBe(false);
    expect(t.store().failure).toBe('Only the host can do that.');
  });

  describe.each(['leave', 'end'] as const)('%s', (op) => {
    const answerKey = op === 'leave' ? 'leaveJam' : 'endJam';

    // A 404 or 403 means the membership is already over, which is what the caller wanted, so both
    // count as success and clean up in the same way. Treating them as failures would leave the
    // user in a Jam they cannot exit.
    test.each([
      ['success', ok({ ok: true }), true],
      ['already gone (404)', failed('not_found', 404), true],
      ['no longer a member (403)', failed('forbidden', 403), true],
    ])('%s detaches and unbinds the audio store', async (_name, answer, result) => {
      const t = setup({ [answerKey]: answer });
      await t.controller.bootstrap();
      expect(await t.controller[op]()).toBe(result);
      expect(t.sessions[0].disposed).toBe(true);
      expect(t.controller.session()).toBeNull();
      expect(t.audio.get().jam).toBeNull();
      expect(t.store()).toMatchObject({ seed: null, room: null, phase: 'idle' });
    });

    // Here the service may still hold the membership, so the session, seed and audio binding all
    // stay and the user can try again. The false result is the only signal: unlike a refused join,
    // nothing is written to `failure`.
    test.each([
      ['a server error', failed('internal_error', 500)],
      ['the network', failed('network', null)],
    ])('a failure of %s keeps the membership and stores no text', async (_name, answer) => {
      const t = setup({ [answerKey]: answer });
      await t.controller.bootstrap();
      expect(await t.controller[op]()).toBe(false);
      expect(t.controller.session()).toBe(t.sessions[0]);
      expect(t.store()).toMatchObject({ seed: seed(), failure: null });
      expect(t.audio.get().jam).not.toBeNull();
    });
  });

  describe('socket errors', () => {
    test.each([
      ['rate_limited', 12, 'Slow down — try again in 12s.'],
      ['rate_limited', null, 'Slow down a moment.'],
      ['forbidden', null, 'You do not have permission for that in this Jam.'],
      ['unauthenticated', null, 'Your session expired. Sign in again.'],
    ] as const)('%s %p stores %p and keeps the membership', async (code, seconds, text) => {
      const t = setup();
      await t.controller.bootstrap();
      // Calls the callback the controller passed in, just as a session would when the socket
      // reports an error.
      t.sessions[0].options.onError?.(code, seconds);
      expect(t.store()).toMatchObject({ failure: text, seed: seed() });
      expect(t.controller.session()).toBe(t.sessions[0]);
    });

    // Unlike the errors above, this one ends the membership. The text has to survive the clean-up,
    // since a reset sets `failure` to null; storing it before the reset would lose it.
    test('a revoked membership detaches, unbinds the audio store and says why', async () => {
      const t = setup();
      await t.controller.bootstrap();
      t.sessions[0].options.onError?.(JAM_REVOKED_CODE, null);
      expect(t.controller.session()).toBeNull();
      expect(t.audio.get().jam).toBeNull();
      expect(t.store()).toMatchObject({ seed: null, phase: 'idle', failure: 'You are no longer in this Jam.' });
    });

    // Without the limit, a Jam whose tickets keep being refused would loop: refusal, look-up, new
    // session, refusal. Here the look-ups go from one at bootstrap to two after the first refusal,
    // and stay at two after the second.
    test('a refused ticket asks for the active Jam once; a second refusal of the same Jam stays closed', async () => {
      const t = setup();
      await t.controller.bootstrap();
      t.sessions[0].options.onError?.(JAM_TICKET_REFUSED_CODE, null);
      await Promise.resolve();
      // The tick runs once the queued promise callbacks have drained. The fake API resolves
      // through promises alone, so the look-up and the attach that follows it are finished by
      // then.
      await new Promise(process.nextTick);
      expect(t.calls.filter((c) => c === 'fetchActiveJam')).toHaveLength(2);
      expect(t.sessions).toHaveLength(2);
      t.sessions[1].options.onError?.(JAM_TICKET_REFUSED_CODE, null);
      await new Promise(process.nextTick);
      expect(t.calls.filter((c) => c === 'fetchActiveJam')).toHaveLength(2);
      // once the socket opens, a later refusal asks again
      t.sessions[1].options.onPhaseChange?.('open');
      // With the allowance restored, this refusal triggers a look-up again; its answer of no Jam
      // makes the controller drop the session and the seed.
      t.answers.fetchActiveJam = ok({ jam: null, snapshot: null });
      t.sessions[1].options.onError?.(JAM_TICKET_REFUSED_CODE, null);
      await new Promise(process.nextTick);
      expect(t.controller.session()).toBeNull();
      expect(t.store().seed).toBeNull();
    });

    // The join puts session 1 in place of session 0. A late error or 'open' from session 0 would
    // otherwise be shown as news of the new Jam, so the store must keep session 1's 'connecting'.
    test('callbacks of a replaced session no longer reach the store', async () => {
      const t = setup();
      await t.controller.bootstrap();
      await t.controller.join('ABC123', 'local');
      t.sessions[0].options.onError?.('forbidden', null);
      t.sessions[0].options.onPhaseChange?.('open');
      expect(t.store()).toMatchObject({ failure: null, phase: 'connecting' });
    });
  });

  test('lifecycle: suspends and resumes the session, keeps its state without one, and starts a new controller fresh', async () => {
    const t = setup();
    // Sent before any session exists: the controller must record the suspension even though there
    // is nothing to suspend yet.
    t.controller.handleLifecycle({ kind: 'app', phase: 'background' });
    expect(t.controller.lifecycle()).toMatchObject({ suspended: true });
    await t.controller.bootstrap();
    // a session attached while suspended is not suspended by the attach; resume on it is the session's own no-op
    expect(t.sessions[0].suspends).toBe(0);
    t.controller.handleLifecycle({ kind: 'app', phase: 'inactive' });
    t.controller.handleLifecycle({ kind: 'app', phase: 'active' });
    // 'inactive' alone changes nothing while suspended; the one resume comes from 'active', with
    // the network online since the start.
    expect(t.sessions[0].resumes).toBe(1);
    t.controller.handleLifecycle({ kind: 'network', online: false });
    // The repeat finds the state already suspended, so the count stays at one.
    t.controller.handleLifecycle({ kind: 'network', online: false });
    expect(t.sessions[0].suspends).toBe(1);
    t.controller.dispose();
    expect(t.sessions[0].disposed).toBe(true);
    expect(t.controller.session()).toBeNull();
    // dispose leaves the store as it is
    expect(t.store().seed).toEqual(seed());
    expect(setup().controller.lifecycle()).toEqual(JAM_INITIAL_LIFECYCLE);
  });
});

describe('the room follows the socket', () => {
  // `isConnected` is the field the tests below watch, so it is a required argument while the
  // unrelated ones are fixed.
  const member = (userId: string, isConnected: boolean, role: 'host' | 'guest' = 'guest') => ({
    userId,
    handle: userId,
    displayName: userId,
    avatarUrl: null,
    role,
    isConnected,
    tracksContributed: 0,
    joinedAtMs: 0,
  });
  const roomWith = (...members: ReturnType<typeof member>[]) => ok(room({ members }));

  /** The controller over the real session and socket client, each socket a fake the test drives. */
  function live() {
    // Supplies the API, audio store and a reset Jam store; its own controller stays idle, and the
    // one built below is driven instead.
    const rig = setup();
    // Holds the resolve functions of unanswered room reads, oldest first. Its length is the number
    // of reads waiting, which the tests check directly.
    const reads: ((answer: ApiResult<JamRoom>) => void)[] = [];
    // Each room read waits until the test answers it.
    (rig.api.fetchJamRoom as jest.Mock).mockImplementation(() => new Promise((resolve) => reads.push(resolve)));
    const sockets: FakeSocket[] = [];
    const clock = createFakeClock();
    const controller = createJamController({
      api: rig.api,
      audio: rig.audio.handle,
      store: useJamStore.getState(),
      openSocket: () => {
        const socket = new FakeSocket();
        sockets.push(socket);
        return socket;
      },
      // `timers` comes after the spread so the fake clock wins over any timers in the options,
      // keeping the real session's delays off real time.
      createSession: (given, options) => createJamSession(given, { ...options, timers: clock }),
      now: clock.now,
      random: () => 0,
    });
    // Answers the oldest read and then lets the promises settle, so the store is updated, and any
    // follow-up read queued, before the test goes on. It throws when nothing waits, turning a
    // missing read into a clear failure.
    const answer = async (value: ApiResult<JamRoom>) => {
      const next = reads.shift();
      if (next === undefined) throw new Error('no room read is waiting');
      next(value);
      await settle();
    };
    const members = () => useJamStore.getState().room?.members.map((m) => `${m.userId}:${m.isConnected ? 'on' : 'off'}`);
    /** Starts a Jam; the room read at once (before the socket is up) shows the host offline. */
    const started = async () => {
      // Not awaited yet, because its room read resolves only through `answer`; awaiting here would
      // leave the test hanging.
      const created = controller.create();
      await settle();
      await answer(roomWith(member('u1', false, 'host')));
      expect(await created).toBe(true);
    };
    /** The socket opens and gives the room's state: a read follows, left waiting. */
    const opened = async (sequence: number) => {
      sockets[0].open();
      sockets[0].receive({ type: 'JAM_STATE', state: { sequence, jamSessionId: 'jam-1' } });
      await settle();
    };
    return { ...rig, controller, reads, sockets, answer, members, started, opened };
  }

  test('joins, drops, reconnects and leaves reach the room as the socket reports them', async () => {
    const l = live();
    await l.started();
    expect(l.members()).toEqual(['u1:off']);
    await l.opened(3);
    const socket = l.sockets[0];
    await l.answer(roomWith(member('u1', true, 'host')));
    expect(l.members()).toEqual(['u1:on']);

    // Each entry pairs a change with the room the service would return after it. 'joined' comes
    // with u2 still offline, so joining and connecting show up as two separate steps.
    const news: [string, ReturnType<typeof member>[]][] = [
      ['joined', [member('u1', true, 'host'), member('u2', false)]],
      ['connected', [member('u1', true, 'host'), member('u2', true)]],
      ['disconnected', [member('u1', true, 'host'), member('u2', false)]],
      ['connected', [member('u1', true, 'host'), member('u2', true)]],
      ['left', [member('u1', true, 'host')]],
    ];
    for (const [change, members] of news) {
      // The event names a user and a change but carries no member details, so the list can be
      // right only if the controller reads the room again.
      socket.receive({ type: 'JAM_EVENT', payload: { member: { userId: 'u2', change } } });
      await settle();
      await l.answer(roomWith(...members));
      expect(l.members()).toEqual(members.map((m) => `${m.userId}:${m.isConnected ? 'on' : 'off'}`));
    }
    // the room's news leaves the playback as it was
    expect(l.audio.get().jam).toMatchObject({ sequence: 3, connected: true });
    // Nothing left waiting proves that each event caused exactly one read.
    expect(l.reads).toHaveLength(0);
    l.controller.dispose();
  });

  // Three events arrive while the read from `opened` waits, and they collapse into one follow-up.
  // The first answer may predate the news: it shows u2 online, the follow-up shows u2 offline, and
  // the follow-up must be what stays.
  test('news during a read asks for one more read after it, whose answer is the one kept', async () => {
    const l = live();
    await l.started();
    await l.opened(1);
    const socket = l.sockets[0];
    for (const change of ['joined', 'connected', 'disconnected']) {
      socket.receive({ type: 'JAM_EVENT', payload: { member: { userId: 'u2', change } } });
    }
    await settle();
    expect(l.reads).toHaveLength(1);
    await l.answer(roomWith(member('u1', true, 'host'), member('u2', true)));
    expect(l.reads).toHaveLength(1);
    await l.answer(roomWith(member('u1', true, 'host'), member('u2', false)));
    expect(l.members()).toEqual(['u1:on', 'u2:off']);
    // One read from starting, one from the socket opening and one follow-up for the three events
    // together.
    expect(l.api.fetchJamRoom).toHaveBeenCalledTimes(3);
    l.controller.dispose();
  });

  test('a room answered after the listener left is not put back', async () => {
    const l = live();
    await l.started();
    await l.opened(1);
    // Ends the Jam while the read from `opened` is still unanswered, so the answer below arrives
    // after the store was cleared. Storing it would bring back a room with no seed.
    expect(await l.controller.end()).toBe(true);
    await l.answer(roomWith(member('u1', true, 'host')));
    expect(useJamStore.getState()).toMatchObject({ seed: null, room: null });
  });
});
