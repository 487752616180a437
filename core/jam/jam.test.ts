/*
 * Checks the small building blocks of a Jam session by feeding them fixed numbers and comparing
 * exact results: drift correction, anchored positions, clock offsets, signatures, bindings and
 * command ids. These need no setup. The command transport is the exception, because its single
 * sender slot lives in the module and carries over from one test to the next.
 */
import { toJamBinding } from './binding';
import { computeClockOffset, computeRoundTripMs, medianClockOffset } from './clock';
import { createCommandId } from './commandId';
import { hasJamTransport, registerJamTransport, sendJamCommand } from './commandTransport';
import { computeDriftCorrection, resolveAnchoredPosition } from './drift';
import { jamSessionSignature } from './signature';
import type { JamCommand } from '../audio/types';

// The rows sit on both sides of each threshold. Paused, exactly 120 ms still holds and 121 seeks;
// playing, 250 already changes the rate and 1500 already seeks. The sign matters as well: a player
// that is ahead slows down to 0.97.
describe('computeDriftCorrection', () => {
  // local, expected, room plays -> correction
  test.each([
    [0, 120, false, { kind: 'hold' }],
    [0, 121, false, { kind: 'seek', positionMs: 121 }],
    [1000, 879, false, { kind: 'seek', positionMs: 879 }],
    [0, 249, true, { kind: 'hold' }],
    [0, -249, true, { kind: 'hold' }],
    [0, 250, true, { kind: 'rate', playbackRate: 1.03 }],
    [1000, 700, true, { kind: 'rate', playbackRate: 0.97 }],
    [0, 1499.9, true, { kind: 'rate', playbackRate: 1.03 }],
    [0, 1500, true, { kind: 'seek', positionMs: 1500 }],
    [3000, 1500, true, { kind: 'seek', positionMs: 1500 }],
  ])('local %p, expected %p, playing %p', (local, expected, playing, correction) => {
    expect(computeDriftCorrection(local, expected, playing)).toEqual(correction);
  });
});

// The first two rows differ only in duration: 10000 + 5000 is cut to 12000 when the length is
// known and stays 15000 when it is 0. The last row shows that the sum cannot pass the largest
// exact integer.
describe('resolveAnchoredPosition', () => {
  // anchor position, anchor time, playing, server now, duration -> position
  test.each([
    [10000, 0, true, 5000, 12000, 12000],
    [10000, 0, true, 5000, 0, 15000],
    [10000, 9000, true, 5000, 60000, 10000],
    [10000, 0, false, 5000, 60000, 10000],
    [-50, 0, false, 0, 60000, 0],
    [Number.MAX_SAFE_INTEGER, 0, true, 10, 0, Number.MAX_SAFE_INTEGER],
  ])('%p at %p, playing %p, now %p, duration %p -> %p', (pos, at, playing, now, duration, expected) => {
    expect(resolveAnchoredPosition(pos, at, playing, now, duration)).toBe(expected);
  });
});

describe('clock offset', () => {
  const sample = (sent: number, server: number, received: number) => ({
    requestSentAtMs: sent,
    serverTimeMs: server,
    responseReceivedAtMs: received,
  });

  // In the last row the answer seems to arrive before the request was sent. The round trip is
  // floored at 0, while the offset still uses the midpoint: 900 - 995 = -95.
  test.each([
    [sample(1000, 5000, 1010), 3995, 10],
    [sample(1000, 5000, 1001), 3999.5, 1],
    [sample(1000, 900, 990), -95, 0],
  ])('one sample %o: offset %p, round trip %p', (s, offset, roundTrip) => {
    expect(computeClockOffset(s)).toBe(offset);
    expect(computeRoundTripMs(s)).toBe(roundTrip);
  });

  test.each([
    ['empty', [], 0],
    ['one', [sample(0, 100, 10)], 95],
    // round trips 10, 50, 20: the two fastest (offsets 95 and 290) are averaged
    ['three', [sample(0, 100, 10), sample(0, 1000, 50), sample(0, 300, 20)], 192.5],
    // four samples keep two: round trips 4 and 6 with offsets 8 and 17
    ['four', [sample(0, 10, 4), sample(0, 500, 40), sample(0, 20, 6), sample(0, 900, 30)], 12.5],
    // equal round trips keep their order: first half is the first three
    ['ties', [sample(0, 15, 10), sample(0, 25, 10), sample(0, 35, 10), sample(0, 45, 10), sample(0, 55, 10)], 20],
  ])('median of %s', (_name, samples, expected) => {
    // The function sorts by round trip, so the copy proves that the caller's array keeps its
    // order.
    const copy = [...samples];
    expect(medianClockOffset(samples)).toBe(expected);
    expect(samples).toEqual(copy);
  });
});

describe('jamSessionSignature', () => {
  // The second and third rows must give the same text: ids with and without the provider prefix
  // have to compare as equal, or two views of one session would look different.
  test.each([
    [null, [], -1, 'off', 'off', '|-1|off|off|'],
    ['abc', ['abc', 'xyz'], 0, 'off', 'context', 'abc|0|off|context|abc,xyz'],
    ['jiosaavn:track:abc', ['jiosaavn:track:abc', 'jiosaavn:track:xyz'], 0, 'off', 'context', 'abc|0|off|context|abc,xyz'],
    ['abc', ['xyz', 'abc'], 1, 'smart', 'track', 'abc|1|smart|track|xyz,abc'],
  ] as const)('%p %p %p %p %p', (trackId, queue, index, shuffle, repeat, expected) => {
    expect(jamSessionSignature(trackId, [...queue], index, shuffle, repeat)).toBe(expected);
  });
});

test('toJamBinding copies the membership and leaves the room unknown', () => {
  const seed = { sessionId: 's', role: 'cohost', playbackMode: 'remote', canControlPlayback: true, canAddToQueue: false } as const;
  expect(toJamBinding(seed, 1234)).toEqual({
    ...seed,
    trackId: null,
    queueIndex: -1,
    shuffle: 'off',
    repeatMode: 'off',
    sessionSignature: '',
    isPlaying: false,
    positionMsAtAnchor: 0,
    anchorServerTimeMs: 1234,
    sequence: 0,
    connected: false,
    queue: [],
  });
});

describe('createCommandId', () => {
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  test('takes the platform UUID when there is one', () => {
    expect(createCommandId({ randomUUID: () => 'given-id' })).toBe('given-id');
  });

  test('builds version and variant bits from random bytes', () => {
    const fill = <T extends ArrayBufferView>(array: T) => {
      (array as unknown as Uint8Array).fill(0xff);
      return array;
    };
    // Bytes of 0xff make the forced bits visible: the third group starts with 4 instead of f, and
    // the fourth with b.
    expect(createCommandId({ getRandomValues: fill })).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    // A randomUUID that returns nothing must not leak through as an id. This source has no
    // getRandomValues either, so the bytes come from Math.random.
    expect(createCommandId({ randomUUID: () => undefined as unknown as string })).toMatch(UUID_V4);
  });

  test('falls back to ordinary random numbers', () => {
    // The empty object is passed on purpose: leaving the argument out would pick up the global
    // crypto object through the default.
    const ids = new Set(Array.from({ length: 20 }, () => createCommandId({})));
    expect(ids.size).toBe(20);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

describe('command transport slot', () => {
  const command: JamCommand = { type: 'PAUSE', positionMs: 0, jamSessionId: 's', commandId: 'c' };

  test('an empty slot refuses and calls nothing', () => {
    // This relies on no earlier test having left a sender registered.
    expect(hasJamTransport()).toBe(false);
    expect(sendJamCommand(command)).toBe(false);
  });

  test("an earlier sender's unregister leaves a later one in place", () => {
    const a = jest.fn();
    const b = jest.fn();
    const unregisterA = registerJamTransport(a);
    const unregisterB = registerJamTransport(b);
    // By now the slot holds b, so this call finds a sender that is not its own and leaves it
    // alone.
    unregisterA();
    expect(sendJamCommand(command)).toBe(true);
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledWith(command);
    unregisterB();
    expect(hasJamTransport()).toBe(false);
  });
});
