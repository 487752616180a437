import type { PlayableTrack } from '../api/contract/common';
import { binding, createTestStore, flush, track, tracks } from '../core/audio/audioStore.testkit';
import type { AudioState, JamBinding, JamMembership } from '../core/audio/types';
import { createJamSessionStandIn, type JamSessionStandIn } from './jamSessionStandIn';
import {
  createJamSync,
  remoteQueueKey,
  resolveJamCorrection,
  JAM_START_SETTLE_MS,
  JAM_TRACK_LOOKUP_CONCURRENCY,
} from './jamSync';
import { createFakeTransport } from './testing/fakeTransport';

/**
 * Start of the fake clock and the usual anchor time: until time is moved, a room anchored here
 * stands exactly at its positionMsAtAnchor.
 */
const NOW = 1_000_000;

// Advancing these timers moves Date.now along with them, so room positions and timer callbacks
// stay in step.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Filled by join and emptied after each test, since a session left registered would reach into the
 * next one.
 */
const sessions: JamSessionStandIn[] = [];

/**
 * One pending lookup: the ids asked for and the function that answers it, so a test picks when and
 * in which order results arrive.
 */
interface Lookup {
  ids: string[];
  resolve(found: PlayableTrack[]): void;
}

/**
 * Wires the loop to its fakes without starting it; tests that need subscriptions or timers call
 * start themselves.
 */
function setup() {
  const store = createTestStore();
  const transport = createFakeTransport();
  const lookups: Lookup[] = [];
  let localMs = 0;
  const started = new Set<() => void>();
  const sync = createJamSync({
    audio: store.handle,
    transport,
    // Reads the variable on each call, so setLocal takes effect at the next tick or start.
    readPositionMs: () => localMs,
    onPlayerStarted: (run) => {
      // The returned function is the unsubscribe that stop calls; afterwards playerStarted no
      // longer reaches the loop.
      started.add(run);
      return () => started.delete(run);
    },
    // The promise settles only when a test calls the stored resolve.
    resolveTracks: (ids) => new Promise((resolve) => lookups.push({ ids, resolve })),
  });
  const set = (fields: Partial<AudioState>) => store.handle.useAudioStore.setState(fields);
  // Replaces the whole binding: fields not named go back to the test kit's defaults, not to their
  // previous values. That is why callers spread a common room object.
  const room = (overrides: Partial<JamBinding>) => set({ jam: binding({ connected: true, ...overrides }) });
  // Keeps only rate and seek lines, so other transport traffic does not disturb the exact
  // comparisons.
  const calls = () => transport.log().filter((line) => line.startsWith('setRate') || line.startsWith('seekTo'));
  const join = (seed: Partial<JamMembership> = {}) => {
    const session = createJamSessionStandIn({
      audio: store.handle,
      seed: { sessionId: 'jam-1', role: 'host', playbackMode: 'local', canControlPlayback: true, canAddToQueue: true, ...seed },
    });
    sessions.push(session);
    return session;
  };
  return {
    store,
    get: store.get,
    set,
    room,
    sync,
    transport,
    lookups,
    calls,
    join,
    setLocal: (ms: number) => {
      localMs = ms;
    },
    /** The native player begins to play. */
    playerStarted: () => {
      // Iterates over a copy, so a callback that unsubscribes during the run cannot disturb the
      // loop.
      for (const run of [...started]) run();
    },
  };
}

type Setup = ReturnType<typeof setup>;

/**
 * Null for tests that never call make, which the cleanup allows for.
 */
let current: Setup | null = null;
afterEach(() => {
  current?.sync.stop();
  current = null;
  // Taking everything out with splice disposes each session once and leaves the list empty for the
  // next test.
  for (const session of sessions.splice(0)) session.dispose();
});

function make(): Setup {
  current = setup();
  return current;
}

/** Local track a loaded (before any binding, so no intent opens the grace window). */
function withLocalTrack(s: Setup) {
  s.get().playTrack(track('a'));
}

describe('drift correction', () => {
  // At NOW this room stands at 10000.
  const playingRoom = { trackId: 'a', isPlaying: true, positionMsAtAnchor: 10000, anchorServerTimeMs: NOW };

  // The local position is 0 and the room's 10000, so without the condition under test each case
  // would end in a seek.
  test.each([
    ['no binding', (s: Setup) => s.set({ jam: null })],
    ['a disconnected binding', (s: Setup) => s.set({ jam: binding({ ...playingRoom, connected: false }) })],
    ['scrubbing', (s: Setup) => s.set({ jam: binding(playingRoom), isScrubbing: true })],
  ])('%s: no correction', (_name, arrange) => {
    const s = make();
    withLocalTrack(s);
    arrange(s);
    // Checked twice: the pure decision must be null, and a tick acting on it must stay silent.
    expect(resolveJamCorrection(s.get(), s.store.handle, 0, NOW)).toBeNull();
    s.sync.tick();
    expect(s.calls()).toEqual([]);
  });

  test('within the grace of a local command: no correction; afterwards there is one', () => {
    const s = make();
    withLocalTrack(s);
    // The session receives the pause below as a command of the member, which is what opens the
    // grace.
    s.join();
    s.room(playingRoom);
    s.get().pause();
    // Written again after the pause, so the room is certainly playing and only the grace can hold
    // the correction back.
    s.room(playingRoom);
    s.sync.tick();
    expect(s.calls()).toEqual([]);
    // The loop is not started, so no tick runs here. The same 1200 ms also move the room on from
    // 10000 to 11200.
    jest.advanceTimersByTime(1200);
    s.sync.tick();
    expect(s.calls()).toEqual([`seekTo ${10000 + 1200}`]);
  });

  test('a local track that is not the room\'s goes back to rate 1, with one native call', () => {
    const s = make();
    withLocalTrack(s);
    // Local 0 against room 300 is a drift of 300 ms, enough for a nudge but not for a seek.
    s.room({ ...playingRoom, positionMsAtAnchor: 300 });
    s.sync.tick();
    expect(s.calls()).toEqual(['setRate 1.03']);
    // A foreign track yields rate 1 rather than no decision, which ends the earlier nudge. The
    // second tick wants 1 again and is swallowed, because that rate was already sent.
    s.room({ ...playingRoom, trackId: 'other' });
    s.sync.tick();
    s.sync.tick();
    expect(s.calls()).toEqual(['setRate 1.03', 'setRate 1']);
  });

  test('nothing loaded locally: corrected as for the room\'s track', () => {
    // With no local track to contradict it, the room's track counts as matching, and local 0
    // against 10000 seeks.
    const s = make();
    s.room({ ...playingRoom, trackId: 'zzz' });
    s.sync.tick();
    expect(s.calls()).toEqual(['seekTo 10000']);
  });

  // No time passes, so the room stays at 10000 and the drifts are 200, 300, -300 and 1500 ms.
  test.each([
    ['inside the soft limit', 9800, []],
    ['between soft and hard: nudged', 9700, ['setRate 1.03']],
    ['ahead between soft and hard: slowed', 10300, ['setRate 0.97']],
    ['beyond the hard limit: seek', 8500, ['seekTo 10000']],
  ])('room playing, local %s', (_name, local, expected) => {
    const s = make();
    withLocalTrack(s);
    s.room(playingRoom);
    s.setLocal(local);
    s.sync.tick();
    expect(s.calls()).toEqual(expected);
  });

  test('a nudge goes back to 1 once close, and two ticks that want the same rate make one call', () => {
    const s = make();
    withLocalTrack(s);
    s.room(playingRoom);
    // 300 ms behind asks for 1.03 on both ticks, but only the first differs from the last rate
    // sent. At 9900 the drift is 100 ms and the rate returns to 1.
    s.setLocal(9700);
    s.sync.tick();
    s.sync.tick();
    s.setLocal(9900);
    s.sync.tick();
    expect(s.calls()).toEqual(['setRate 1.03', 'setRate 1']);
  });

  test('a seek after a nudge resets the rate first', () => {
    const s = make();
    withLocalTrack(s);
    s.room(playingRoom);
    s.setLocal(9700);
    s.sync.tick();
    // Now 10000 ms behind. The rate is reset before the seek, or the player would go on at 1.03
    // from the new position.
    s.setLocal(0);
    s.sync.tick();
    expect(s.calls()).toEqual(['setRate 1.03', 'setRate 1', 'seekTo 10000']);
  });

  // A paused room is held more tightly: 200 ms is left alone while playing but sought here.
  test.each([
    ['120 ms away holds', 10120, []],
    ['200 ms away seeks to the anchor', 10200, ['seekTo 10000']],
  ])('room paused, local %s', (_name, local, expected) => {
    const s = make();
    withLocalTrack(s);
    // The anchor is 5 s old, yet the target stays 10000, because elapsed time does not count while
    // the room is paused.
    s.room({ ...playingRoom, isPlaying: false, anchorServerTimeMs: NOW - 5000 });
    s.setLocal(local);
    s.sync.tick();
    expect(s.calls()).toEqual(expected);
  });

  test('the room position counts the clock offset and the elapsed time, on the 1 s tick', () => {
    const s = make();
    withLocalTrack(s);
    s.set({ clockOffsetMs: 3000 });
    s.room({ ...playingRoom, anchorServerTimeMs: NOW + 1000 });
    // Shows that 1000 ms of drift is still nudged, where 1500 ms in the table above is sought.
    s.setLocal(12000);
    s.sync.start();
    s.transport.clearCalls();
    jest.advanceTimersByTime(1000);
    // server now = NOW + 1000 + 3000: 3000 ms past the anchor, room at 13000, local 1000 behind
    expect(s.calls()).toEqual(['setRate 1.03']);
  });
});

describe("starting on the room's timeline", () => {
  // The room started track a at NOW; the member's player is ready only after its own load.
  const room = { trackId: 'a', isPlaying: true, positionMsAtAnchor: 0, anchorServerTimeMs: NOW };
  // Above the 30 ms start threshold but inside the soft limit, so the drift loop alone would leave
  // this lag in place.
  const LOAD_MS = 180;

  // A started loop whose player has just finished loading: the room has run on for LOAD_MS while
  // the local position is still 0.
  function playingFromZero(clockOffsetMs = 0) {
    const s = make();
    withLocalTrack(s);
    s.set({ clockOffsetMs });
    s.room(room);
    s.sync.start();
    s.transport.clearCalls();
    // Moves the clock without firing timers, so the loop's interval does not tick in between.
    jest.setSystemTime(NOW + LOAD_MS);
    s.setLocal(0);
    return s;
  }

  test('the first start of a track seeks to where the room is then, load time and clock offset counted', () => {
    // Server time is NOW + 180 - 40, so the room stands at 140.
    const s = playingFromZero(-40);
    s.playerStarted();
    expect(s.calls()).toEqual([`seekTo ${LOAD_MS - 40}`]);
  });

  test('once per track: a start after the seek itself is left to the drift loop', () => {
    const s = playingFromZero();
    s.playerStarted();
    // Same track, load and play epoch as before, so this start is skipped. The tick then sees 180
    // ms of drift, since the local position was never moved, and that is inside the soft limit.
    s.playerStarted();
    s.sync.tick();
    expect(s.calls()).toEqual([`seekTo ${LOAD_MS}`]);
  });

  // Being 10 ms off is under the start threshold; in the other three cases there is no room
  // position to follow.
  test.each([
    ['already on time', (s: Setup) => s.setLocal(LOAD_MS - 10)],
    ['the room paused', (s: Setup) => s.room({ ...room, isPlaying: false, anchorServerTimeMs: NOW - 5000, positionMsAtAnchor: 0 })],
    ['another track than the room\'s', (s: Setup) => s.room({ ...room, trackId: 'other' })],
    ['disconnected', (s: Setup) => s.room({ ...room, connected: false })],
  ])('%s: no start seek', (_name, arrange) => {
    const s = playingFromZero();
    arrange(s);
    // Drops whatever the rearranged room caused, leaving only the calls of the start itself.
    s.transport.clearCalls();
    s.playerStarted();
    expect(s.calls()).toEqual([]);
  });

  test('a resume after a pause is aligned again', () => {
    const s = playingFromZero();
    s.playerStarted();
    s.set({ isPlaying: false });
    // Going from paused to playing raises the play epoch, which gives the next start a new key;
    // without it the second start would be skipped.
    s.set({ isPlaying: true });
    jest.setSystemTime(NOW + 2 * LOAD_MS);
    // Local 180 against room 360 is again 180 ms short, so the seek goes to 360.
    s.setLocal(LOAD_MS);
    s.playerStarted();
    expect(s.calls()).toEqual([`seekTo ${LOAD_MS}`, `seekTo ${2 * LOAD_MS}`]);
  });

  /** Time moves on by `ms` while the player plays, having stood still for `stillMs` of it. */
  function playOn(s: Setup, fromLocalMs: number, ms: number, stillMs = 0): number {
    // The interval does not fire here either, so the test decides when the settled player is read.
    jest.setSystemTime(Date.now() + ms);
    const local = fromLocalMs + ms - stillMs;
    s.setLocal(local);
    return local;
  }

  test('settled, what the start seek still lacks is sought once more, that far ahead, and leads the next alignment', () => {
    const s = playingFromZero();
    s.playerStarted();
    // the player stood still 60 ms after the seek
    const local = playOn(s, LOAD_MS, JAM_START_SETTLE_MS, 60);
    // The room is at 1680 and the player at 1620. The missing 60 ms is above the start threshold
    // and below the soft one, so it is learnt as the lead and the seek goes to 1680 + 60 = 1740.
    s.sync.tick();
    const expected = LOAD_MS + JAM_START_SETTLE_MS;
    expect(local).toBe(expected - 60);
    expect(s.calls()).toEqual([`seekTo ${LOAD_MS}`, `seekTo ${expected + 60}`]);
    // it lands on time: nothing more
    playOn(s, expected, JAM_START_SETTLE_MS);
    // Room and player both read 3180, so the lead stays at 60 and no seek follows.
    s.sync.tick();
    expect(s.calls()).toHaveLength(2);
    // the next start leads by what was learnt
    s.set({ isPlaying: false });
    s.set({ isPlaying: true });
    s.setLocal(0);
    s.playerStarted();
    // The room is still at 3180, so the new start seeks to 3240.
    expect(s.calls().at(-1)).toBe(`seekTo ${Date.now() - NOW + 60}`);
  });

  // With 100 ms missing each time the lead grows to 100, then 200: the seeks are 1680 + 100 and
  // 3180 + 200. By the third reading both extra seeks are spent, and the drift loop leaves 100 ms
  // alone.
  test.each([
    // how far behind the settled player reads each time, the calls after the start seek
    ['within the start threshold', 20, []],
    ['at the soft threshold: the drift loop nudges', 250, ['setRate 1.03']],
    ['behind every time: two more seeks, then the loop holds', 100, ['seekTo 1780', 'seekTo 3380']],
  ])('%s', (_name, behindMs, after) => {
    const s = playingFromZero();
    s.playerStarted();
    s.transport.clearCalls();
    for (let i = 1; i <= 3; i += 1) {
      // Each round lands exactly when the settle time of the previous alignment is over.
      jest.setSystemTime(NOW + LOAD_MS + i * JAM_START_SETTLE_MS);
      // Set from the room's position, not from the last seek, so the player falls short by the
      // same amount whatever was sought.
      s.setLocal(LOAD_MS + i * JAM_START_SETTLE_MS - behindMs);
      s.sync.tick();
    }
    expect(s.calls()).toEqual(after);
  });

  test('a room that moved after the start is followed, and nothing is learnt from it', () => {
    const s = playingFromZero();
    s.playerStarted();
    // the host's publish anchors the room 50 ms later than its first command did
    s.room({ ...room, anchorServerTimeMs: NOW + 50 });
    // The player reaches 1680 while the re-anchored room is at 1630. The anchor is part of the
    // remembered timeline, so the difference is put down to the room and the seek goes to 1630
    // without a lead.
    playOn(s, LOAD_MS, JAM_START_SETTLE_MS);
    s.sync.tick();
    const expected = LOAD_MS + JAM_START_SETTLE_MS - 50;
    expect(s.calls()).toEqual([`seekTo ${LOAD_MS}`, `seekTo ${expected}`]);
  });

  test('after stop the player\'s starts are no longer watched', () => {
    const s = playingFromZero();
    // Stopping calls the unsubscribe, so the start below finds no listener.
    s.sync.stop();
    s.transport.clearCalls();
    s.playerStarted();
    expect(s.calls()).toEqual([]);
  });
});

describe('publishing', () => {
  // Leaves out the other commands that local actions send.
  const sessionSyncs = (session: JamSessionStandIn) => session.sent.filter((c) => c.type === 'SESSION_SYNC');

  test('a host connecting with nothing loaded publishes nothing; its local changes publish 200 ms after the last', async () => {
    const s = make();
    const session = s.join();
    s.sync.start();
    // Connects the room. With no track and an empty queue the host has nothing to offer, so the
    // session is not marked as published.
    session.receiveState({ sequence: 1, queue: [], queueIndex: -1 });
    // The publish on connect runs in a microtask; without the flush its absence would prove
    // nothing.
    await flush();
    expect(sessionSyncs(session)).toHaveLength(0);
    s.get().addToQueue(track('a'));
    for (let i = 0; i < 4; i += 1) {
      // Each change comes 150 ms after the previous one, short of the 200 ms wait, so the pending
      // publish is restarted every time.
      jest.advanceTimersByTime(150);
      s.get().cycleRepeatMode();
    }
    jest.advanceTimersByTime(199);
    expect(sessionSyncs(session)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(sessionSyncs(session)).toHaveLength(1);
    // Four steps through three repeat modes go once round and end on context.
    expect(sessionSyncs(session)[0]).toMatchObject({ trackIds: ['a'], repeatMode: 'context' });
  });

  test('a host with something loaded publishes on connect at once, and again after a reconnect', async () => {
    const s = make();
    withLocalTrack(s);
    const session = s.join();
    s.sync.start();
    // The frame holds no track or queue, but it turns the binding connected, and that change
    // triggers the publish.
    session.receiveState({ sequence: 1 });
    await flush();
    expect(sessionSyncs(session)).toHaveLength(1);
    expect(sessionSyncs(session)[0]).toMatchObject({ trackId: 'a', trackIds: ['a'], jamSessionId: 'jam-1' });
    // Already connected, so nothing changes for the loop and no second publish follows.
    session.receiveState({ sequence: 2 });
    await flush();
    expect(sessionSyncs(session)).toHaveLength(1);
    // Losing the connection forgets which session was published, so the next state counts as a new
    // connect.
    session.disconnect();
    session.receiveState({ sequence: 3 });
    await flush();
    expect(sessionSyncs(session)).toHaveLength(2);
  });

  // The right to control playback is granted here, so only the role can be what holds the publish
  // back.
  test.each(['guest', 'cohost'] as const)('a %s never publishes on connect', async (role) => {
    const s = make();
    withLocalTrack(s);
    const session = s.join({ role });
    s.sync.start();
    session.receiveState({ sequence: 1, guestsCanControlPlayback: true });
    await flush();
    expect(sessionSyncs(session)).toHaveLength(0);
  });

  test("a publish carries the player's own position, not the store's last progress report", async () => {
    const s = make();
    withLocalTrack(s);
    const session = s.join();
    s.sync.start();
    session.receiveState({ sequence: 1 });
    await flush();
    // Only the player moves; no progress is reported, so the store still says 0.
    s.setLocal(1840);
    s.get().cycleRepeatMode();
    jest.advanceTimersByTime(200);
    expect(s.get().progress).toBe(0);
    // Entry 0 is the publish on connect; entry 1 is the debounced one caused by the repeat change.
    expect(sessionSyncs(session)[1]).toMatchObject({ trackId: 'a', positionMs: 1840 });
  });

  test("pause and resume carry the player's own position while the loop runs; stopped, the progress report", async () => {
    const s = make();
    withLocalTrack(s);
    const session = s.join();
    s.sync.start();
    session.receiveState({ sequence: 1, currentTrackId: 'a', isPlaying: true });
    await flush();
    // The report and the player differ by 155 ms, so the commands show which of the two was used.
    s.get().reportProgress(1500);
    s.setLocal(1655);
    s.get().pause();
    s.get().resume();
    // Detaches the player's position from the store, so the next pause falls back to the reported
    // 1500.
    s.sync.stop();
    s.get().pause();
    const commands = session.sent.filter((c) => c.type === 'PAUSE' || c.type === 'PLAY');
    // The in check narrows the command union before positionMs is read.
    expect(commands.map((c) => [c.type, 'positionMs' in c ? c.positionMs : null])).toEqual([
      ['PAUSE', 1655],
      ['PLAY', 1655],
      ['PAUSE', 1500],
    ]);
  });

  test('stop cancels a pending publish', () => {
    const s = make();
    const session = s.join();
    s.sync.start();
    session.receiveState({ sequence: 1 });
    // Starts the 200 ms publish timer. The queue was empty on connect, so no other publish is
    // under way.
    s.get().addToQueue(track('a'));
    s.sync.stop();
    jest.advanceTimersByTime(1000);
    expect(sessionSyncs(session)).toHaveLength(0);
  });
});

describe("adopting the room's queue and track", () => {
  // Strips the provider prefix, so queues can be compared with the short ids the room uses.
  const queued = (s: Setup) => s.get().queue.map((entry) => entry.track.id.replace('jiosaavn:track:', ''));

  test.each([
    ['a playing member joins a paused room', true, false],
    ['a paused member joins a playing room', false, true],
  ])('%s: the adopted track takes the room\'s play state', async (_name, localPlaying, roomPlaying) => {
    const s = make();
    s.get().playTrack(track('x'));
    // Done before the room is bound, so it counts as no Jam command and opens no grace.
    if (!localPlaying) s.get().pause();
    // Bound before start, whose subscriptions fire at once and therefore begin the lookup straight
    // away.
    s.room({ queue: ['a', 'b'], queueIndex: 0, trackId: 'a', isPlaying: roomPlaying, positionMsAtAnchor: 30000, anchorServerTimeMs: NOW });
    s.sync.start();
    s.lookups[0].resolve(tracks('a', 'b'));
    await flush();
    expect(s.get()).toMatchObject({ nowPlaying: track('a'), isPlaying: roomPlaying, progress: 30000 });
    // With the player at the adopted position there is no drift left, so the tick must stay
    // silent.
    s.setLocal(30000);
    s.sync.tick();
    expect(s.calls()).toEqual([]);
  });

  test('ids that cannot be found are skipped, and the room\'s current entry stays current', async () => {
    const s = make();
    // Entry b will not be found, so the kept positions are 0, none and 1, and the room's index 2
    // becomes local index 1.
    s.room({ queue: ['a', 'b', 'c'], queueIndex: 2, trackId: 'c' });
    s.sync.start();
    expect(s.lookups.map((l) => l.ids)).toEqual([['a', 'b', 'c']]);
    s.lookups[0].resolve(tracks('a', 'c'));
    await flush();
    expect(queued(s)).toEqual(['a', 'c']);
    expect(s.get().queueIndex).toBe(1);
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:c');
  });

  test("a dropped current entry gives way to the one after it", async () => {
    const s = make();
    s.room({ queue: ['a', 'b', 'c'], queueIndex: 1, trackId: 'b' });
    s.sync.start();
    // The current entry b is gone. One kept entry stands before it, so the index becomes 1, which
    // is now c.
    s.lookups[0].resolve(tracks('a', 'c'));
    await flush();
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:c');
  });

  test('only ids missing from the local queue are looked up, a few at a time', async () => {
    const s = make();
    s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b'), source: 'context' });
    // The repeated c is asked for once but must still appear twice in the adopted queue.
    const roomIds = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'c'];
    s.room({ queue: roomIds, queueIndex: 0, trackId: 'a' });
    s.sync.start();
    // a and b are already local. Of the five missing ids only the first batch is out; g waits for
    // its answer.
    expect(s.lookups.map((l) => l.ids)).toEqual([['c', 'd', 'e', 'f'].slice(0, JAM_TRACK_LOOKUP_CONCURRENCY)]);
    s.lookups[0].resolve(tracks('c', 'd', 'e', 'f'));
    await flush();
    expect(s.lookups.map((l) => l.ids)).toEqual([['c', 'd', 'e', 'f'], ['g']]);
    s.lookups[1].resolve(tracks('g'));
    await flush();
    expect(queued(s)).toEqual(roomIds);
    expect(s.get().queue.every((entry) => entry.source === 'jam')).toBe(true);
  });

  test('a room queue that changes during a lookup drops the older result', async () => {
    const s = make();
    s.room({ queue: ['a', 'b'], queueIndex: 0 });
    s.sync.start();
    // Changes the queue key while the first lookup is open, so that lookup's answer no longer
    // belongs to the room and is thrown away.
    s.room({ queue: ['x'], queueIndex: 0 });
    s.lookups[0].resolve(tracks('a', 'b'));
    await flush();
    expect(s.get().queue).toEqual([]);
    s.lookups[1].resolve(tracks('x'));
    await flush();
    expect(queued(s)).toEqual(['x']);
  });

  // Joined with commas, both queues would read a,b; the key has to keep them apart.
  test('ids holding the separator do not alias another queue', () => {
    expect(remoteQueueKey(binding({ queue: ['a,b'], queueIndex: 0 }))).not.toBe(
      remoteQueueKey(binding({ queue: ['a', 'b'], queueIndex: 0 })),
    );
    // No binding and an empty queue share a key, so binding to an empty room is not reported as a
    // queue change.
    expect(remoteQueueKey(null)).toBe(remoteQueueKey(binding({ queue: [], queueIndex: -1 })));
  });

  describe("a member's own commands", () => {
    // A playback event as the room would send it, anchored at position 0 at the current fake time,
    // with the track taken from the given index.
    const echo = (session: JamSessionStandIn, sequence: number, trackIds: string[], queueIndex = 0) =>
      session.receiveEvent({
        sequence,
        payload: {
          state: { trackId: trackIds[queueIndex], isPlaying: true, positionMsAtAnchor: 0, anchorServerTimeMs: Date.now() },
          trackIds,
          queueIndex,
        },
      });

    test("a host's play echoed by the room before its queue was published keeps the host's queue", async () => {
      const s = make();
      const session = s.join();
      s.sync.start();
      session.receiveState({ sequence: 1, queue: [], queueIndex: -1 });
      await flush();
      // The member's own play opens the grace, so the shorter queue echoed next is held back
      // instead of replacing these three tracks.
      s.get().playTrack(track('a'), { contextTracks: tracks('a', 'b', 'c'), source: 'context' });
      // The room learnt only the track of the PLAY.
      echo(session, 2, ['a']);
      await flush();
      expect(queued(s)).toEqual(['a', 'b', 'c']);
      // Lets the debounced publish go out, which tells the room the full queue.
      jest.advanceTimersByTime(200);
      const syncs = session.sent.filter((c) => c.type === 'SESSION_SYNC');
      expect(syncs).toHaveLength(1);
      expect(syncs[0]).toMatchObject({ trackIds: ['a', 'b', 'c'], queueIndex: 0 });
      echo(session, 3, ['a', 'b', 'c']);
      // Runs past the grace, so the held adoption takes place. By then the room has the same three
      // ids, all of them local, and the queue keeps its contents.
      jest.advanceTimersByTime(3000);
      await flush();
      expect(queued(s)).toEqual(['a', 'b', 'c']);
      // Ending the track shows that the kept queue is usable: playback moves on to b.
      s.get().reportEnded();
      expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:b');
    });

    test("a room queue that changed within the member's grace is adopted once the grace ends", async () => {
      const s = make();
      const session = s.join({ role: 'guest' });
      s.sync.start();
      session.receiveState({ sequence: 1, queue: ['a'], queueIndex: 0, currentTrackId: 'a', guestsCanControlPlayback: true });
      s.lookups[0].resolve(tracks('a'));
      await flush();
      expect(queued(s)).toEqual(['a']);
      // The pause is a command of the member, so the queue change that follows falls within the
      // grace.
      s.get().pause();
      echo(session, 2, ['a', 'b']);
      await flush();
      expect(s.lookups).toHaveLength(1);
      // The first tick after the grace adopts the held queue and asks only for b, since a is
      // already local. The request goes out before the first await, so no flush is needed to see
      // it.
      jest.advanceTimersByTime(2000);
      expect(s.lookups.map((l) => l.ids)).toEqual([['a'], ['b']]);
      s.lookups[1].resolve(tracks('b'));
      await flush();
      expect(queued(s)).toEqual(['a', 'b']);
    });
  });

  test("the room's track without a queue is adopted once found, if it is still the room's", async () => {
    const s = make();
    s.room({ trackId: 'a' });
    s.sync.start();
    // Replaces the room's track while a is still being looked up; its later answer is dropped
    // because the room now names b.
    s.room({ trackId: 'b' });
    expect(s.lookups.map((l) => l.ids)).toEqual([['a'], ['b']]);
    s.lookups[0].resolve(tracks('a'));
    await flush();
    expect(s.get().nowPlaying).toBeNull();
    s.lookups[1].resolve(tracks('b'));
    await flush();
    expect(s.get().nowPlaying?.id).toBe('jiosaavn:track:b');
  });
});

describe('the rate after a Jam', () => {
  // None of these endings needs another tick: losing the connection and stopping each reset the
  // rate themselves.
  test.each([
    ['the binding goes away', (s: Setup) => s.set({ jam: null })],
    ['the binding disconnects', (s: Setup) => s.set({ jam: { ...s.get().jam!, connected: false } })],
    ['the loop stops', (s: Setup) => s.sync.stop()],
  ])('a nudge is undone when %s', (_name, end) => {
    const s = make();
    withLocalTrack(s);
    s.room({ trackId: 'a', isPlaying: true, positionMsAtAnchor: 10000, anchorServerTimeMs: NOW });
    s.setLocal(9700);
    s.sync.start();
    // Local 9700 against room 10000 sends the 1.03 that the ending has to undo.
    s.sync.tick();
    end(s);
    expect(s.calls()).toEqual(['setRate 1.03', 'setRate 1']);
  });

  // The last rate sent already counts as 1, so no reset goes out, and the second stop returns at
  // once.
  test('stopping at rate 1 sends nothing', () => {
    const s = make();
    s.sync.start();
    s.sync.stop();
    s.sync.stop();
    expect(s.transport.log()).toEqual([]);
  });
});
