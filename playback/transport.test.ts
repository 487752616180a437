/*
 * Checks the transport against a fake player service that records its calls, so a test can compare
 * the order and arguments of what reaches the player. Tests drive the transport in milliseconds
 * and read the service's calls in seconds, or emit native events on the fake and read what the
 * handlers received. The fake answers by itself or, with auto-resolve off, leaves calls pending
 * until a test settles them, which makes the queueing of prepare and reset visible. Remote
 * ownership lives outside the service, so it is reset along with the fake before each test.
 */
import type { TransportHandlers, TransportTrack } from '../core/transport';
import { TRANSPORT_STATUS_TO_PLAYBACK } from '../core/transport';
import { hasRemoteOwner, claimRemoteControl, resetRemoteOwnership } from './headless';
import { createFakePlayerService, type FakePlayerService } from './playerService/fakePlayerService';
import { PLAYER_EVENT_NAMES } from './playerService/types';
import { createTrackPlayerTransport, mapNativeState, mapTransportErrorToPlayerErrorCode } from './transport';

/**
 * setImmediate fires after the pending promise callbacks have drained, so one flush lets a chained
 * operation advance until it meets a call that is still pending.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The null album and artwork and the zero duration stand for unknown values, which the transport
 * leaves out of the native item.
 */
function track(overrides: Partial<TransportTrack> = {}): TransportTrack {
  return {
    id: 'jiosaavn:track:a1',
    url: 'https://cdn.example/a1.mp3',
    title: 'Song',
    artist: 'One, Two',
    album: null,
    artworkUrl: null,
    durationMs: 0,
    ...overrides,
  };
}

/**
 * All handlers push into one array, so a test checks the order across different kinds of event as
 * well as the arguments.
 */
function recordingHandlers() {
  const seen: unknown[][] = [];
  const handlers: TransportHandlers = {
    onStatus: (s) => seen.push(['status', s]),
    onProgress: (p) => seen.push(['progress', p]),
    onEnded: () => seen.push(['ended']),
    onError: (code, retry) => seen.push(['error', code, retry]),
    onRemote: (c) => seen.push(['remote', c]),
    onInterruption: (e) => seen.push(['interruption', e]),
  };
  return { seen, handlers };
}

let service: FakePlayerService;

beforeEach(() => {
  // Several tests subscribe without unsubscribing; without this reset their claim would still
  // stand when a later test expects no owner.
  resetRemoteOwnership();
  service = createFakePlayerService();
});

describe('prepare and reset', () => {
  it('adds the first item after creation and after each reset, and loads in place otherwise', async () => {
    const transport = createTrackPlayerTransport(service);
    await transport.prepare(track({ id: 'a' }), 0);
    await transport.prepare(track({ id: 'b' }), 0);
    await transport.reset();
    await transport.prepare(track({ id: 'c' }), 0);
    await transport.prepare(track({ id: 'd' }), 0);
    // Items a and c meet an empty player and are added; b and d find an item in place and are
    // loaded over it.
    expect(service.methods()).toEqual(['add', 'load', 'reset', 'add', 'load']);
  });

  it('keeps adding while adding fails, and loads once an item is in place despite a failed seek', async () => {
    const transport = createTrackPlayerTransport(service);
    // The add rejects before the transport notes an item, so the next prepare has to add again.
    service.failNext('add', new Error('boom'));
    await expect(transport.prepare(track(), 0)).rejects.toThrow('boom');
    // Here the add has already succeeded when the seek to 0.5 s fails, so the item counts as in
    // place and the third prepare loads.
    service.failNext('seekTo', new Error('seek failed'));
    await expect(transport.prepare(track(), 500)).rejects.toThrow('seek failed');
    await transport.prepare(track(), 0);
    expect(service.methods()).toEqual(['add', 'add', 'seekTo', 'load']);
  });

  it('builds the item with only the fields that are known', async () => {
    const transport = createTrackPlayerTransport(service);
    await transport.prepare(track(), 0);
    await transport.prepare(
      track({ album: 'Album', artworkUrl: 'https://img.example/a.jpg', durationMs: 215500 }),
      0,
    );
    expect(service.callsOf('add')[0].args[0]).toEqual({
      id: 'jiosaavn:track:a1',
      url: 'https://cdn.example/a1.mp3',
      title: 'Song',
      artist: 'One, Two',
    });
    // The first prepare used up the add, so the second item arrives through load. Its duration is
    // converted as well: 215500 ms becomes 215.5 s.
    expect(service.callsOf('load')[0].args[0]).toEqual({
      id: 'jiosaavn:track:a1',
      url: 'https://cdn.example/a1.mp3',
      title: 'Song',
      artist: 'One, Two',
      album: 'Album',
      artwork: 'https://img.example/a.jpg',
      duration: 215.5,
    });
  });

  it('seeks in seconds after the item is in place only when the start is above 0', async () => {
    const transport = createTrackPlayerTransport(service);
    await transport.prepare(track(), 0);
    await transport.prepare(track(), 750);
    // The first prepare starts at 0 and makes no seek; the second loads first and then seeks, 750
    // ms becoming 0.75 s.
    expect(service.methods()).toEqual(['add', 'load', 'seekTo']);
    expect(service.lastCall('seekTo')?.args).toEqual([0.75]);
  });

  it('runs prepare and reset one after another, each after the previous one settled, even a failed one', async () => {
    // From here each service call stays pending until the test resolves or rejects it, which shows
    // what is waiting behind what.
    service.setAutoResolve(false);
    const transport = createTrackPlayerTransport(service);
    const first = transport.prepare(track({ id: 'a' }), 0);
    const second = transport.prepare(track({ id: 'b' }), 0);
    const reset = transport.reset();
    await flush();
    // Three operations were requested, but the second prepare and the reset are still held behind
    // the pending add.
    expect(service.methods()).toEqual(['add']);

    // Other operations do not wait for the chain.
    void transport.play();
    // The play promise is not awaited because its fake call is never settled in this test.
    await flush();
    expect(service.methods()).toEqual(['add', 'play']);

    service.lastCall('add')!.reject(new Error('add failed'));
    // The caller receives its own operation's error, while the chain behind it carries on as if
    // the operation had ended normally.
    await expect(first).rejects.toThrow('add failed');
    await flush();
    // The first failed, so nothing is in place: the second adds too.
    expect(service.methods()).toEqual(['add', 'play', 'add']);
    expect(service.lastCall('add')!.args[0]).toMatchObject({ id: 'b' });

    service.lastCall('add')!.resolve();
    await expect(second).resolves.toBeUndefined();
    await flush();
    // The reset reaches the service only now, after the second prepare has settled.
    expect(service.methods()).toEqual(['add', 'play', 'add', 'reset']);
    service.lastCall('reset')!.resolve();
    await expect(reset).resolves.toBeUndefined();
  });
});

describe('operations converted at the edge', () => {
  // Volumes are clamped to 0 through 1, and NaN becomes silence instead of being passed on to the
  // player.
  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.4, 0.4],
    [Number.NaN, 0],
  ])('setVolume(%p) sets %p', async (volume, expected) => {
    await createTrackPlayerTransport(service).setVolume(volume);
    expect(service.lastCall('setVolume')?.args).toEqual([expected]);
  });

  // Negative and NaN positions both become 0, the start of the item. Valid ones keep their
  // fraction, with no rounding.
  it.each([
    [1234, 1.234],
    [-5, 0],
    [Number.NaN, 0],
  ])('seekTo(%p ms) seeks to %p s', async (ms, seconds) => {
    await createTrackPlayerTransport(service).seekTo(ms);
    expect(service.lastCall('seekTo')?.args).toEqual([seconds]);
  });

  it('passes the rate unchanged and reads the position in whole ms', async () => {
    const transport = createTrackPlayerTransport(service);
    await transport.setRate(1.03);
    expect(service.lastCall('setRate')?.args).toEqual([1.03]);
    // 12.3455 s is about 12345.5 ms, which rounds up to 12346.
    service.respond('getPosition', 12.3455);
    await expect(transport.getPositionMs()).resolves.toBe(12346);
    service.respond('getPosition', Number.NaN);
    await expect(transport.getPositionMs()).resolves.toBe(0);
  });

  it('replaces the active item metadata and always the now-playing metadata', async () => {
    const transport = createTrackPlayerTransport(service);
    const metadata = { title: 'T', artist: 'A', album: null, artworkUrl: 'https://img.example/t.jpg', durationMs: 1000 };
    // Index 0 is a valid active item, so this also guards against a truthiness check where a
    // comparison with null is needed.
    service.respond('getActiveTrackIndex', 0);
    await transport.updateMetadata(metadata);
    const expected = { title: 'T', artist: 'A', artwork: 'https://img.example/t.jpg', duration: 1 };
    expect(service.lastCall('updateMetadataForTrack')?.args).toEqual([0, expected]);
    expect(service.lastCall('updateNowPlayingMetadata')?.args).toEqual([expected]);

    service.clearCalls();
    // With no active item there is nothing to replace, yet the now-playing metadata is still sent.
    service.respond('getActiveTrackIndex', null);
    await transport.updateMetadata(metadata);
    expect(service.methods()).toEqual(['getActiveTrackIndex', 'updateNowPlayingMetadata']);

    service.clearCalls();
    // The lookup error is held back until the now-playing update has been made, and only then
    // rejects the call.
    service.failNext('getActiveTrackIndex', new Error('no player'));
    await expect(transport.updateMetadata(metadata)).rejects.toThrow('no player');
    expect(service.methods()).toEqual(['getActiveTrackIndex', 'updateNowPlayingMetadata']);
  });
});

describe('subscribe', () => {
  it('claims remote control, listens to the 13 events once each, and releases on unsubscribe', () => {
    const transport = createTrackPlayerTransport(service);
    const { handlers } = recordingHandlers();
    // Creating a transport claims nothing; ownership starts with subscribe.
    expect(hasRemoteOwner()).toBe(false);
    const unsubscribe = transport.subscribe(handlers);
    expect(hasRemoteOwner()).toBe(true);
    expect(PLAYER_EVENT_NAMES).toHaveLength(13);
    for (const event of PLAYER_EVENT_NAMES) expect(service.listenerCount(event)).toBe(1);
    unsubscribe();
    expect(hasRemoteOwner()).toBe(false);
    for (const event of PLAYER_EVENT_NAMES) expect(service.listenerCount(event)).toBe(0);
  });

  it('releases only its own claim, also when unsubscribed twice', () => {
    // This claim belongs to someone else and must outlive the subscription. The second unsubscribe
    // has to do nothing, since another release could take this claim away.
    claimRemoteControl();
    const unsubscribe = createTrackPlayerTransport(service).subscribe(recordingHandlers().handlers);
    unsubscribe();
    unsubscribe();
    expect(hasRemoteOwner()).toBe(true);
  });

  it('turns native events into handler calls in milliseconds', () => {
    const { seen, handlers } = recordingHandlers();
    createTrackPlayerTransport(service).subscribe(handlers);
    service.emit('playback-state', { state: 'buffering' });
    // An unknown state such as connecting is reported as none instead of being passed through.
    service.emit('playback-state', { state: 'connecting' });
    // NaN becomes 0, 1.2345 s becomes 1235 ms and 200.0005 s becomes 200001 ms, each rounded to a
    // whole millisecond.
    service.emit('playback-progress-updated', { position: Number.NaN, buffered: 1.2345, duration: 200.0005 });
    service.emit('playback-queue-ended', {});
    // The code holds no three-digit status, so the 403 in the message decides the result.
    service.emit('playback-error', { code: 'android-io-bad-http-status', message: 'Response code: 403' });
    service.emit('remote-play', {});
    service.emit('remote-next', {});
    service.emit('remote-seek', { position: 12.3455 });
    service.emit('remote-jump-forward', { interval: 10 });
    // Both jump events share one kind; the sign of the offset gives the direction, so 15 s back
    // becomes -15000.
    service.emit('remote-jump-backward', { interval: 15 });
    expect(seen).toEqual([
      ['status', 'buffering'],
      ['status', 'none'],
      ['progress', { positionMs: 0, bufferedMs: 1235, durationMs: 200001 }],
      ['ended'],
      ['error', 'forbidden', null],
      ['remote', { kind: 'play' }],
      ['remote', { kind: 'next' }],
      ['remote', { kind: 'seek', positionMs: 12346 }],
      ['remote', { kind: 'jump', offsetMs: 10000 }],
      ['remote', { kind: 'jump', offsetMs: -15000 }],
    ]);
  });

  // Either flag alone starts an interruption, and only both being false ends it. A permanent loss
  // therefore counts as a beginning even when paused is false.
  it.each([
    [{ paused: false, permanent: false }, { kind: 'duck_end' }],
    [{ paused: true, permanent: false }, { kind: 'duck_begin', permanent: false }],
    [{ paused: false, permanent: true }, { kind: 'duck_begin', permanent: true }],
    [{ paused: true, permanent: true }, { kind: 'duck_begin', permanent: true }],
  ])('a duck %p reports %p', (duck, expected) => {
    const { seen, handlers } = recordingHandlers();
    createTrackPlayerTransport(service).subscribe(handlers);
    service.emit('remote-duck', duck);
    expect(seen).toEqual([['interruption', expected]]);
  });
});

describe('statuses', () => {
  // Each row runs through two mappings, native state to transport status to store status. Unknown
  // or missing states become none first and so end as idle.
  it.each([
    ['none', 'idle'],
    ['loading', 'loading'],
    ['buffering', 'stalled'],
    ['ready', 'ready'],
    ['playing', 'playing'],
    ['paused', 'paused'],
    ['stopped', 'paused'],
    ['ended', 'ready'],
    ['error', 'error'],
    ['something-new', 'idle'],
    [undefined, 'idle'],
  ])('native state %p reaches the store as %p', (native, expected) => {
    expect(TRANSPORT_STATUS_TO_PLAYBACK[mapNativeState(native)]).toBe(expected);
  });
});

describe('mapTransportErrorToPlayerErrorCode', () => {
  // Rows with several clues pin the precedence: a status beats words, so 403 wins over
  // network-error, and 416 stays unknown. Digits touching a letter, digit or underscore are no
  // status, so 4041, error_404 and code404 do not match, while 404x is skipped and the word source
  // decides.
  it.each([
    ['network-error', 'HTTP 403 while fetching', 'forbidden'],
    [undefined, 'Response code: 416', 'unknown'],
    ['503', undefined, 'gateway_unavailable'],
    ['401', '', 'unauthenticated'],
    [null, 'status 404', 'track_unavailable'],
    [null, 'status 410 gone', 'track_unavailable'],
    [null, 'HTTP 429', 'rate_limited'],
    [null, 'server said 599', 'gateway_unavailable'],
    [null, 'The connection timed out', 'network'],
    ['NSURLErrorDomain -1009', null, 'network'],
    [null, 'Unsupported container format', 'decode'],
    [null, 'bad source', 'track_unavailable'],
    ['android-io-file-not-found', null, 'track_unavailable'],
    [null, 'error 4041', 'unknown'],
    [null, 'error_404', 'unknown'],
    [null, 'code404', 'unknown'],
    [null, 'error 404x source', 'track_unavailable'],
    [undefined, undefined, 'unknown'],
  ])('code %p and message %p give %p', (code, message, expected) => {
    expect(mapTransportErrorToPlayerErrorCode(code, message)).toBe(expected);
  });
});
