import { createTestStore, track } from '../core/audio/audioStore.testkit';
import type { JamMembership } from '../core/audio/types';
import { hasJamTransport } from '../core/jam/commandTransport';
import { createJamSessionStandIn } from './jamSessionStandIn';

/**
 * Starts with neither right, so any right seen later was granted by the room.
 */
const guestSeed: JamMembership = {
  sessionId: 'jam-7',
  role: 'guest',
  playbackMode: 'local',
  canControlPlayback: false,
  canAddToQueue: false,
};

function join(seed: JamMembership = guestSeed) {
  const store = createTestStore();
  // The fixed clock makes the first anchor time exactly 5000.
  const session = createJamSessionStandIn({ audio: store.handle, seed, now: () => 5000 });
  return { store, session, jam: () => store.get().jam };
}

test('binds the store at once, not yet connected, and takes the store\'s commands', () => {
  const { store, session, jam } = join({ ...guestSeed, role: 'host', canControlPlayback: true });
  expect(jam()).toMatchObject({ sessionId: 'jam-7', connected: false, anchorServerTimeMs: 5000 });
  session.receiveState({ sequence: 1, currentTrackId: null });
  store.get().playTrack(track('a'));
  expect(session.sent.map((c) => c.type)).toEqual(['PLAY']);
  expect(session.unacknowledged).toHaveLength(1);
  // Acknowledging by command id clears the command from the waiting list.
  session.acknowledge(session.sent[0].commandId);
  expect(session.unacknowledged).toHaveLength(0);
  session.dispose();
});

test('a room state gives a whole binding; guests get the rights the room grants', () => {
  const { session, jam } = join();
  // Holds bad values on purpose: the number 7 is dropped from the queue and the unknown shuffle
  // mode becomes "off". The signature then joins track, index, shuffle, repeat mode and queue as
  // "b|1|off|track|a,b".
  session.receiveState({
    sequence: 4,
    currentTrackId: 'b',
    queue: ['a', 'b', 7],
    queueIndex: 1,
    shuffle: 'bogus',
    repeatMode: 'track',
    isPlaying: true,
    positionMs: 3000,
    serverTimeMs: 9000,
    guestsCanAddToQueue: true,
  });
  expect(jam()).toMatchObject({
    sequence: 4,
    trackId: 'b',
    queue: ['a', 'b'],
    queueIndex: 1,
    shuffle: 'off',
    repeatMode: 'track',
    canControlPlayback: false,
    canAddToQueue: true,
    sessionSignature: 'b|1|off|track|a,b',
    isPlaying: true,
    positionMsAtAnchor: 3000,
    anchorServerTimeMs: 9000,
    connected: true,
  });
  session.dispose();
});

test('events merge in order; a gap only asks for a sync', () => {
  const { session, jam } = join();
  session.receiveState({ sequence: 1 });
  // After sequence 1 the next must be 2, so 3 is not applied and the queue stays empty. Once 2 has
  // arrived, an event numbered 3 is accepted.
  session.receiveEvent({ sequence: 3, payload: { trackIds: ['x'] } });
  expect(session.syncRequests).toBe(1);
  expect(jam()?.queue).toEqual([]);
  session.receiveEvent({ sequence: 2, payload: { trackIds: ['x', 'y'], queueIndex: 0, state: { trackId: 'x', isPlaying: true } } });
  expect(jam()).toMatchObject({ sequence: 2, queue: ['x', 'y'], trackId: 'x', isPlaying: true, sessionSignature: 'x|0|off|off|x,y' });
  session.receiveEvent({ sequence: 3, payload: { settings: { guestsCanControlPlayback: true } } });
  expect(jam()).toMatchObject({ sequence: 3, canControlPlayback: true, canAddToQueue: false, queue: ['x', 'y'] });
  session.dispose();
});

test('clock samples set the median offset; dispose unregisters and leaves a disconnected binding', () => {
  const { store, session, jam } = join();
  // The offset is the server time less the midpoint of the round trip: 100 - (0 + 10) / 2 = 95.
  // With a single sample, that is also the median.
  session.receiveClockSample({ requestSentAtMs: 0, serverTimeMs: 100, responseReceivedAtMs: 10 });
  expect(store.get().clockOffsetMs).toBe(95);
  session.receiveState({ sequence: 1 });
  expect(hasJamTransport()).toBe(true);
  session.dispose();
  expect(hasJamTransport()).toBe(false);
  expect(jam()).toMatchObject({ sessionId: 'jam-7', connected: false });
});

test('a settings event changes only the rights it names', () => {
  const { session, jam } = join();
  session.receiveState({ sequence: 1, guestsCanControlPlayback: true, guestsCanAddToQueue: true });
  // Only the add right is named, so the control right granted by the state before it must survive.
  session.receiveEvent({ sequence: 2, payload: { settings: { guestsCanAddToQueue: false } } });
  expect(jam()).toMatchObject({ sequence: 2, canControlPlayback: true, canAddToQueue: false });
  session.dispose();
});

// A number is turned into text and a string is kept, while an object or null leaves the id the
// session was joined with.
test.each([
  [42, '42'],
  ['jam-9', 'jam-9'],
  [{ id: 'x' }, 'jam-7'],
  [null, 'jam-7'],
])("the room's session id %p becomes %p", (jamSessionId, expected) => {
  const { session, jam } = join();
  session.receiveState({ sequence: 1, jamSessionId });
  expect(jam()?.sessionId).toBe(expected);
  session.dispose();
});
