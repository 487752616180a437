/*
 * Tests how the store and a Jam room affect each other, using a real store over the fakes of the
 * testkit. A transport registered before each test collects the commands in sent, which shows what
 * the room would hear; room states are fed in through the store's actions. Time stands still
 * unless a test advances it, so the grace period and the anchored positions can be checked to the
 * millisecond.
 */
import { registerJamTransport } from '../jam/commandTransport';
import { binding, createTestStore, describeQueue, playList, track, tracks, type TestStore } from './audioStore.testkit';
import { buildSessionSync } from './jamIntents';
import { selectJamSessionSignature } from './selectors';
import { INITIAL_RECOVERY } from './state';
import type { JamCommand } from './types';

let sent: JamCommand[] = [];
let unregister: () => void = () => undefined;

beforeEach(() => {
  // The store's clock reads Date.now, so this fixes both the clock and the timers that end the
  // grace.
  jest.useFakeTimers({ now: 1_000_000 });
  sent = [];
  // push returns the new length, a truthy number that counts as acceptance, so each collected
  // command also opens the grace. The callback reads the variable at call time, so a test may
  // assign a new array to sent.
  unregister = registerJamTransport((command) => sent.push(command));
});
afterEach(() => {
  unregister();
  jest.useRealTimers();
});

/**
 * A store bound to a connected room in which the member may control and add, unless overridden.
 * Binding sends nothing, so sent is still empty.
 */
function inJam(overrides = {}): TestStore {
  const store = createTestStore();
  store.get().bindJam(binding(overrides));
  return store;
}

describe('intents', () => {
  test('a PLAY carries the client id and the duration only when known', () => {
    const store = inJam();
    store.get().playTrack(track('a', 0));
    // 12.6 is sent as 13, because positions go out in whole milliseconds.
    store.get().playTrack(track('b', 1000), { startPositionMs: 12.6 });
    // The command ids are generated, so they are taken out here and only checked for being
    // distinct below.
    expect(sent.map(({ commandId, ...rest }) => rest)).toEqual([
      { type: 'PLAY', positionMs: 0, trackId: track('a').id, jamSessionId: 'jam-1' },
      { type: 'PLAY', positionMs: 13, trackId: track('b').id, durationMs: 1000, jamSessionId: 'jam-1' },
    ]);
    expect(new Set(sent.map((command) => command.commandId)).size).toBe(2);
  });

  test('pause, resume, seek and add send their intents built from the state before', () => {
    const store = inJam();
    store.get().playTrack(track('a'));
    store.get().reportProgress(1500.4);
    store.get().pause();
    store.get().resume();
    store.get().seek(2000);
    store.get().addToQueue(track('x'));
    store.get().next();
    // The first command is the PLAY of the set-up. The list is compared as a whole, so it also
    // proves that the last call, next, sent nothing.
    expect(sent.slice(1).map((command) => [command.type, 'positionMs' in command ? command.positionMs : command])).toEqual([
      ['PAUSE', 1500],
      ['PLAY', 1500],
      ['SEEK', 2000],
      ['QUEUE_ADD', expect.objectContaining({ trackId: track('x').id })],
    ]);
  });

  test('pause and resume anchor the room where the attached player is; detached, the progress stands in', () => {
    const store = inJam();
    store.get().playTrack(track('a'));
    store.get().reportProgress(1500);
    // The reader is ahead of the reported 1500, as between two progress reports; its 1655.4 goes
    // out rounded to 1655.
    const detach = store.handle.attachPlayerPosition(() => 1655.4);
    store.get().pause();
    store.get().resume();
    detach();
    store.get().pause();
    expect(sent.slice(1).map((command) => [command.type, 'positionMs' in command ? command.positionMs : null])).toEqual([
      ['PAUSE', 1655],
      ['PLAY', 1655],
      ['PAUSE', 1500],
    ]);
  });

  test('a detach leaves a later source alone; an unusable reading falls back to the progress', () => {
    const store = inJam();
    store.get().playTrack(track('a'));
    store.get().reportProgress(900);
    const detachFirst = store.handle.attachPlayerPosition(() => 100);
    store.handle.attachPlayerPosition(() => Number.NaN);
    detachFirst();
    store.get().pause();
    // Neither NaN nor the first reader's 100 is sent, but the reported 900.
    expect(sent.at(-1)).toMatchObject({ type: 'PAUSE', positionMs: 900 });
  });

  // how the restart comes, whether the room played before, what the room is told
  test.each([
    ['previous past 3 s', true, { type: 'SEEK', positionMs: 0 }],
    ['previous at the first entry', true, { type: 'SEEK', positionMs: 0 }],
    ['next under repeat "track"', true, { type: 'SEEK', positionMs: 0 }],
    ['next under repeat "track"', false, { type: 'PLAY', positionMs: 0 }],
  ] as const)('a restart by %s (playing: %p) tells the room %p, once', (how, playing, intent) => {
    const store = inJam();
    playList(store, ['a', 'b'], 'a');
    if (!playing) store.get().pause();
    // One millisecond past the 3 s limit, so previous restarts the track although there might be
    // an entry to go back to.
    if (how === 'previous past 3 s') store.get().reportProgress(3001);
    // Written straight into the store, so no mode action runs before the intents are counted.
    if (how === 'next under repeat "track"') store.handle.useAudioStore.setState({ repeatMode: 'track' });
    const before = sent.length;
    if (how.startsWith('previous')) store.get().previous();
    else store.get().next();
    // Only what the restart itself sent is compared, and the exact list rules out a second intent.
    expect(sent.slice(before).map(({ commandId, jamSessionId, ...rest }) => rest)).toEqual([intent]);
    expect(store.get()).toMatchObject({ progress: 0, isPlaying: true });
  });

  test('a step back to the entry before sends no intent of its own', () => {
    const store = inJam();
    // The current entry is the second and its progress is 0, so previous steps back and does not
    // restart.
    playList(store, ['a', 'b'], 'b');
    const before = sent.length;
    store.get().previous();
    expect(describeQueue(store.get())).toBe('[a] b');
    expect(sent.slice(before)).toEqual([]);
  });

  test('an intent while not connected is dropped and opens no grace window', () => {
    const store = inJam({ connected: false });
    store.get().playTrack(track('a'));
    expect(sent).toEqual([]);
    // The log names the first reason that applied, which shows where the intent was stopped.
    expect(store.logs).toContainEqual(['JAM', 'broadcast:DROPPED', 'PLAY', 'reason=jam.connected is false']);
    expect(store.handle.isWithinLocalJamIntentGrace()).toBe(false);
  });

  test('without a transport the intent is dropped', () => {
    // The binding is connected and grants control, so the missing transport is the one reason left
    // for the drop.
    unregister();
    const store = inJam();
    store.get().playTrack(track('a'));
    expect(store.logs).toContainEqual(['JAM', 'broadcast:DROPPED', 'PLAY', 'reason=no transport registered']);
  });

  test('the next after an add on an empty store sends nothing more', () => {
    const store = inJam();
    store.get().addToQueue(track('a'));
    // The added track is loaded as well because the store was empty, yet the room gets the add
    // alone and no PLAY.
    expect(sent.map((c) => c.type)).toEqual(['QUEUE_ADD']);
    expect(store.get().nowPlaying).toEqual(track('a'));
  });

  test('no binding: nothing is sent or logged', () => {
    const store = createTestStore();
    store.get().playTrack(track('a'));
    expect(sent).toEqual([]);
    // broadcast returns before its first log line when there is no binding.
    expect(store.logs).toEqual([]);
  });
});

describe('applyJamState', () => {
  // Loads "a" from the room's queue, so no command is sent and no grace is open. The binding names
  // no track, so the store's own isPlaying, still false, is kept.
  function playingA(): TestStore {
    const store = inJam();
    store.get().applyRemoteQueue(tracks('a', 'b'), 0);
    return store;
  }

  test('a lower sequence of the same session changes only the connection; an equal one is adopted', () => {
    const store = playingA();
    // The room names the track by its bare id while the store holds the prefixed one; the two
    // count as the same track.
    store.get().applyJamState(binding({ sequence: 5, trackId: 'a', isPlaying: true }));
    // Sequence 4 is below the held 5, so its pause is ignored and only its lost connection is
    // taken.
    store.get().applyJamState(binding({ sequence: 4, trackId: 'a', isPlaying: false, connected: false }));
    expect(store.get().jam).toMatchObject({ sequence: 5, isPlaying: true, connected: false });
    store.get().applyJamState(binding({ sequence: 5, trackId: 'a', isPlaying: false }));
    expect(store.get()).toMatchObject({ isPlaying: false, status: 'paused' });
  });

  test('a state for another track only takes the binding and the modes', () => {
    const store = playingA();
    store.get().applyJamState(binding({ trackId: 'zzz', isPlaying: true, shuffle: 'normal', repeatMode: 'track' }));
    // The room plays another track, so its isPlaying reaches the binding but not the player.
    expect(store.get()).toMatchObject({ shuffle: 'normal', repeatMode: 'track', isPlaying: false, jam: { trackId: 'zzz' } });
  });

  // Both sides of the 1200 ms grace: at 1000 the state is held back, at 1200 the grace is already
  // over.
  test.each([
    [1000, false],
    [1200, true],
  ])('%p ms after an accepted PLAY the state is adopted: %p', (delay, adopted) => {
    const store = playingA();
    store.get().playTrack(track('a'));
    jest.advanceTimersByTime(delay);
    store.get().applyJamState(binding({ trackId: 'a', isPlaying: false, sequence: 1 }));
    // The binding is taken in both cases; only its effect on the player waits.
    expect(store.get().jam?.sequence).toBe(1);
    expect(store.get().isPlaying).toBe(!adopted);
  });

  describe('a room state held back by the grace', () => {
    // The host pauses; a guest presses play 500 ms later, inside the host's grace.
    function pausedThenRoomPlays(): TestStore {
      const store = playingA();
      store.get().applyJamState(binding({ trackId: 'a', isPlaying: true, sequence: 1, anchorServerTimeMs: Date.now() }));
      // The accepted PAUSE opens a grace of 1200 ms, counted from here.
      store.get().pause();
      jest.advanceTimersByTime(500);
      store.get().applyJamState(
        binding({ trackId: 'a', isPlaying: true, sequence: 2, positionMsAtAnchor: 20000, anchorServerTimeMs: Date.now() }),
      );
      // The binding already shows the room playing while the player is still paused.
      expect(store.get()).toMatchObject({ isPlaying: false, jam: { sequence: 2, isPlaying: true } });
      return store;
    }

    test('is applied when the grace ends, anchored at that moment', () => {
      const store = pausedThenRoomPlays();
      // 500 and 699 make 1199 ms, the last millisecond of the grace.
      jest.advanceTimersByTime(699);
      expect(store.get().isPlaying).toBe(false);
      jest.advanceTimersByTime(1);
      // The room was anchored at 20000 when its state arrived and has played for 700 ms since.
      expect(store.get()).toMatchObject({ isPlaying: true, status: 'playing', progress: 20700 });
      // Adopting the held state starts playback without sending a PLAY back to the room.
      expect(sent.map((command) => command.type)).toEqual(['PAUSE']);
    });

    test.each([
      ['the room moved on to a newer state that was adopted', (store: TestStore) => {
        // The grace runs out here and the held state is adopted; sequence 3 then pauses the
        // player, and no timer is left to start it again.
        jest.advanceTimersByTime(700);
        store.get().applyJamState(binding({ trackId: 'a', isPlaying: false, sequence: 3 }));
      }, false],
      ['the connection dropped', (store: TestStore) => store.get().applyJamDisconnected(), false],
      ['the binding went away', (store: TestStore) => store.get().leaveJam(), false],
    ])('is dropped when %s', (_name, meanwhile, playing) => {
      const store = pausedThenRoomPlays();
      meanwhile(store);
      // Far beyond the end of the grace, so a leftover timer would have fired by now.
      jest.advanceTimersByTime(5000);
      expect(store.get().isPlaying).toBe(playing);
    });

    test('waits for a grace that a later command of the member prolonged', () => {
      const store = pausedThenRoomPlays();
      // The seek comes 900 ms after the pause and moves the end of the grace to 2100. The timer
      // set for 1200 finds the grace still open and waits another 900 ms.
      jest.advanceTimersByTime(400);
      store.get().seek(5000);
      jest.advanceTimersByTime(1199);
      expect(store.get().isPlaying).toBe(false);
      jest.advanceTimersByTime(1);
      expect(store.get()).toMatchObject({ isPlaying: true, status: 'playing' });
    });
  });

  // Values on either side of the drift limits: a playing room tolerates 200 ms but not 300, a
  // paused one 120 but not 121. The last row is far off but is being scrubbed.
  test.each([
    [true, 200, false, false],
    [true, 300, false, true],
    [false, 120, false, false],
    [false, 121, false, true],
    [true, 5000, true, false],
  ])('room playing %p, %p ms away, scrubbing %p: progress jumps %p', (isPlaying, away, scrubbing, jumps) => {
    const store = playingA();
    // The offset matches the anchor's lead of 500 ms, so no time has passed since the anchor and
    // the room stands at exactly 10000.
    store.get().setClockOffset(500);
    if (scrubbing) store.get().beginScrub();
    // the room's anchor is "now" by the server clock
    const serverNow = Date.now() + 500;
    store.get().applyJamState(
      binding({ trackId: 'a', isPlaying, positionMsAtAnchor: 10000, anchorServerTimeMs: serverNow, sequence: 1 }),
    );
    // 10000 after the first adoption, or the untouched starting value when scrubbing kept it from
    // being applied.
    const base = store.get().progress;
    store.get().reportProgress(10000 + away);
    store.get().applyJamState(
      binding({ trackId: 'a', isPlaying, positionMsAtAnchor: 10000, anchorServerTimeMs: serverNow, sequence: 2 }),
    );
    // While scrubbing, neither the reported progress nor the room's position gets through, so the
    // value from before stays.
    expect(store.get().progress).toBe(jumps ? 10000 : scrubbing ? base : 10000 + away);
    // The correction writes the progress and leaves no seek pending.
    expect(store.get().pendingSeekMs).toBeNull();
  });
});

describe('bindJam, leaveJam and disconnects', () => {
  test('the same session keeps the held binding; another replaces it', () => {
    const store = inJam();
    store.get().applyJamState(binding({ sequence: 3 }));
    // A seed with sequence 0 and no connection would set the held binding back if it were taken.
    store.get().bindJam(binding({ sequence: 0, connected: false }));
    expect(store.get().jam).toMatchObject({ sequence: 3, connected: true });
    store.get().bindJam(binding({ sessionId: 'jam-2', connected: false }));
    expect(store.get().jam).toMatchObject({ sessionId: 'jam-2', connected: false });
  });

  test('a socket drop keeps the binding and its rules; leaving drops them', () => {
    const store = inJam({ canControlPlayback: false, role: 'guest' });
    store.get().applyJamDisconnected();
    // Without a connection the member still has no control; a dropped socket does not free a guest
    // from the room's rules.
    expect(store.get().jam).toMatchObject({ connected: false, canControlPlayback: false });
    store.get().leaveJam();
    expect(store.get().jam).toBeNull();
    // a former guest plays again, and track ends advance
    store.get().enqueueTracks(tracks('a', 'b'));
    store.get().reportEnded();
    expect(store.get()).toMatchObject({ nowPlaying: track('b'), isPlaying: true });
  });
});

describe('remote track and queue', () => {
  test('applyRemoteQueue with an index outside the list plays its first entry, anchored', () => {
    // Anchored at 1000 half a second ago in a playing room, so the track has to start at 1500.
    const store = inJam({ trackId: 'a', isPlaying: true, positionMsAtAnchor: 1000, anchorServerTimeMs: Date.now() - 500 });
    // The list has two entries, so index 7 falls back to 0.
    store.get().applyRemoteQueue(tracks('a', 'b'), 7);
    expect(describeQueue(store.get())).toBe('[a] b');
    // The room names the adopted track and plays: so does the member.
    expect(store.get()).toMatchObject({ progress: 1500, status: 'loading', isPlaying: true, loadNonce: 1 });
    expect(store.get().queue.every((entry) => entry.source === 'jam')).toBe(true);
  });

  test.each([
    // room playing, local playing, which adoption, room names the track -> isPlaying
    [false, true, 'queue', true, false],
    [true, false, 'queue', true, true],
    [false, true, 'track', true, false],
    [true, false, 'track', true, true],
    [false, true, 'queue', false, true],
    [true, false, 'track', false, false],
  ] as const)(
    'room playing %p, local playing %p: adopting the %s where the room names it (%p) plays %p',
    (roomPlaying, localPlaying, via, named, expected) => {
      const store = createTestStore();
      // A different track is loaded first, so the adoption has to load and the choice of isPlaying
      // comes into play.
      playList(store, ['x'], 'x');
      if (!localPlaying) store.get().pause();
      // Bound only after the local play and pause, so those sent no command and opened no grace.
      store.get().bindJam(binding({ trackId: named ? 'a' : 'other', isPlaying: roomPlaying, anchorServerTimeMs: Date.now() }));
      if (via === 'queue') store.get().applyRemoteQueue(tracks('a', 'b'), 0);
      else store.get().applyRemoteTrack(track('a'));
      // A track the room names takes the room's play state; for any other the local one stays.
      expect(store.get()).toMatchObject({ nowPlaying: track('a'), isPlaying: expected, status: 'loading' });
    },
  );

  test('applyRemoteQueue with the same current track replaces the queue without reloading', () => {
    const store = inJam();
    store.get().applyRemoteQueue(tracks('a', 'b'), 0);
    store.get().applyRemoteQueue(tracks('x', 'a', 'b'), 1);
    expect(describeQueue(store.get())).toBe('x [a] b');
    // The single load is that of the first queue; the second only moved the index from 0 to 1.
    expect(store.get().loadNonce).toBe(1);
  });

  test('applyRemoteTrack jumps to the entry of the track, or appends it', () => {
    const store = inJam();
    store.get().applyRemoteQueue(tracks('a', 'b'), 0);
    store.get().applyRemoteTrack(track('b'));
    expect(describeQueue(store.get())).toBe('a [b]');
    store.get().applyRemoteTrack(track('c'));
    expect(describeQueue(store.get())).toBe('a b [c]');
    // Three loads: the queue, the jump to "b" and the appended "c". Tracks loaded for the room are
    // not put in the history.
    expect(store.get()).toMatchObject({ loadNonce: 3, progress: 0, history: [] });
    store.get().applyRemoteTrack(track('c'));
    // Naming the current track again neither reloads nor appends it.
    expect(store.get().loadNonce).toBe(3);
  });
});

describe('publishJamSession', () => {
  test('after adopting a remote queue it sends nothing; after a reorder it sends the session', () => {
    const store = inJam({ role: 'host' });
    store.get().applyRemoteQueue(tracks('a', 'b', 'c'), 0);
    store.handle.publishJamSession();
    // The store's signature equals the one recorded on adoption, so the room's own queue is not
    // sent back.
    expect(sent).toEqual([]);
    // Moving "b" behind "c" changes the signature, which makes the session the member's own news.
    store.get().reorderQueue(1, 2);
    store.handle.publishJamSession();
    expect(sent).toHaveLength(1);
    // The ids go out without the provider prefix.
    expect(sent[0]).toMatchObject({ type: 'SESSION_SYNC', trackIds: ['a', 'c', 'b'], queueIndex: 0, trackId: 'a' });
  });

  test('a session the Jam already holds is not sent', () => {
    const store = inJam();
    playList(store, ['a', 'b'], 'a');
    // Discards the PLAY of the set-up, so that anything left in sent comes from publishing.
    sent = [];
    // That PLAY also opened a grace, so the state is held back, but the binding with its signature
    // is stored at once, which is all publishJamSession looks at.
    store.get().applyJamState(binding({ trackId: 'a', sessionSignature: selectJamSessionSignature(store.get()) }));
    store.handle.publishJamSession();
    expect(sent).toEqual([]);
  });

  test('with no track loaded the duration is the store\'s', () => {
    const store = inJam();
    store.get().reportDuration(4321);
    store.handle.publishJamSession();
    // No queue and no current entry: the index stays -1 and does not become 0.
    expect(sent[0]).toMatchObject({ trackId: null, durationMs: 4321, trackIds: [], queueIndex: -1 });
  });

  // Columns are queue length, current position, first entry of the window and index inside it. For
  // 500 entries the window cannot start after 300, so position 450 lands at index 150.
  test.each([
    ['a short queue', 150, 120, 0, 120],
    ['the current entry deep in a long queue', 500, 300, 300, 0],
    ['the current entry near the end', 500, 450, 300, 150],
  ])('%s: the window holds the current entry', (_name, length, current, start, index) => {
    // No Jam is needed, since buildSessionSync only reads the state it is given.
    const store = createTestStore();
    const list = Array.from({ length }, (_, i) => `t${i}`);
    playList(store, list, `t${current}`);
    const sync = buildSessionSync(store.get());
    // Narrows the union of intents so that trackIds and queueIndex can be read.
    if (sync.type !== 'SESSION_SYNC') throw new Error('wrong intent');
    expect(sync.trackIds.length).toBe(Math.min(200, length));
    expect(sync.trackIds[0]).toBe(`t${start}`);
    expect(sync.queueIndex).toBe(index);
    // The rule behind the window: wherever it starts, its index must still point at the current
    // track.
    expect(sync.trackIds[sync.queueIndex]).toBe(`t${current}`);
  });

  test('empty ids are left out and the index counted again', () => {
    const store = createTestStore();
    playList(store, ['a', 'b', 'c'], 'c');
    // The middle entry keeps only the prefix of its id, so nothing is left as provider id.
    const queue = store.get().queue.map((entry, i) => (i === 1 ? { ...entry, track: { ...entry.track, id: 'jiosaavn:track:' } } : entry));
    store.handle.useAudioStore.setState({ queue });
    const sync = buildSessionSync(store.get());
    // The current entry moves from index 2 to 1, because the one left out stood before it.
    expect(sync).toMatchObject({ trackIds: ['a', 'c'], queueIndex: 1 });
  });
});

test('resetListenerState leaves no trace of the listener', () => {
  const store = inJam();
  // The steps up to the reset fill the fields it must clear: queue, history, shuffle and error, on
  // top of the binding.
  playList(store, ['a', 'b'], 'a');
  store.get().next();
  store.get().toggleShuffle();
  store.get().reportError('unauthenticated');
  store.handle.resetListenerState();
  expect(store.get()).toMatchObject({
    nowPlaying: null,
    queue: [],
    originalQueue: [],
    queueIndex: -1,
    history: [],
    error: null,
    jam: null,
    status: 'idle',
    isPlaying: false,
    context: { type: 'unknown', id: null, label: null },
  });
  // Compared by identity: the reset puts back the shared initial object, not an equal copy.
  expect(store.get().recovery).toBe(INITIAL_RECOVERY);
});
