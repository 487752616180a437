// The phone's player service over the player library, as the library's shared jest stand-in sees it.
import TrackPlayer from 'react-native-track-player';

import type { TransportHandlers } from '../../core/transport';
import { resetRemoteOwnership } from '../headless';
import { MEDIA_ACTION_CATALOG } from '../mediaActionCatalog';
import { isBackgroundSetupRefusal, setupNativePlayer } from '../setup';
import { createTrackPlayerTransport } from '../transport';
import { playerService } from './playerService';

/**
 * jest.mocked only narrows the type and returns the same object, so the calls recorded here are
 * the ones playerService makes on its own import of the library.
 */
const library = jest.mocked(TrackPlayer);

// Many tests below compare a whole list of calls, so calls left over from an earlier test would
// break them. Clearing keeps unused once-answers, which is why a test must consume the ones it
// queues.
beforeEach(() => {
  jest.clearAllMocks();
  resetRemoteOwnership();
});

/** The listener the adapter handed the library for a library event. */
function nativeListener(event: string): (payload: unknown) => void {
  // The first registration for a name wins. A test that subscribes twice would drive the older
  // listener.
  const call = library.addEventListener.mock.calls.find(([name]) => name === event);
  // Failing here names the event; reading index 1 of undefined would not tell which listener was
  // never registered.
  if (call === undefined) throw new Error(`nothing listens to ${event}`);
  // A recorded call is the pair of event and listener. The cast drops the library's payload types,
  // so a test can send a state the library does not declare.
  return call[1] as (payload: unknown) => void;
}

/**
 * One array takes the calls of all handlers, each tagged with its kind, so a test can check the
 * order between kinds as well as the values.
 */
function recordingHandlers() {
  const seen: unknown[] = [];
  const handlers: TransportHandlers = {
    onStatus: (status) => seen.push(['status', status]),
    onProgress: (progress) => seen.push(['progress', progress]),
    onEnded: () => seen.push(['ended']),
    onError: (code, retryAfter) => seen.push(['error', code, retryAfter]),
    onRemote: (command) => seen.push(['remote', command]),
    onInterruption: (event) => seen.push(['interruption', event]),
  };
  return { seen, handlers };
}

describe('set-up', () => {
  test('sets the player up with the buffers, cache and audio category, then its options and repeat off', async () => {
    await setupNativePlayer(playerService);
    // Comparing the whole call list also proves there was exactly one call. The port's names
    // change on the way: minBufferSeconds arrives as minBuffer, maxCacheSizeKb as maxCacheSize.
    expect(library.setupPlayer.mock.calls).toEqual([
      [
        {
          autoHandleInterruptions: true,
          iosCategory: 'playback',
          iosCategoryMode: 'default',
          minBuffer: 15,
          maxBuffer: 50,
          playBuffer: 1,
          backBuffer: 0,
          maxCacheSize: 262144,
        },
      ],
    ]);
    const options = library.updateOptions.mock.calls[0]?.[0] as Record<string, unknown>;
    // toMatchObject checks just the named fields, so the icon and the capability lists may be
    // present without being listed. The colour 1947988 is 0x1DB954 in the port's 0xRRGGBB form.
    expect(options).toMatchObject({
      progressUpdateEventInterval: 0.25,
      color: 1947988,
      android: { appKilledPlaybackBehavior: 'continue-playback' },
      customActions: MEDIA_ACTION_CATALOG.map((action) => ({ ...action })),
    });
    // The notification's small icon is the app's own image, not the library's.
    expect(options.icon).toBeDefined();
    expect(library.setRepeatMode.mock.calls).toEqual([[0]]);
    // Jest numbers calls with one counter shared by all mocks, which makes the order between two
    // different mocks comparable.
    expect(library.updateOptions.mock.invocationCallOrder[0]).toBeLessThan(library.setRepeatMode.mock.invocationCallOrder[0]);
  });

  test('hands the library the capabilities of the media session, the notification and its compact form', async () => {
    await setupNativePlayer(playerService);
    const { Capability } = jest.requireMock<typeof import('react-native-track-player')>('react-native-track-player');
    const options = library.updateOptions.mock.calls[0]?.[0];
    expect(options?.capabilities).toEqual([
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
      Capability.Stop,
    ]);
    // Stop belongs to the session but not to the notification, and the compact form also leaves
    // out SeekTo. The order counts too, since toEqual compares arrays by position.
    expect(options?.notificationCapabilities).toEqual([
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
      Capability.SeekTo,
    ]);
    expect(options?.compactCapabilities).toEqual([
      Capability.Play,
      Capability.Pause,
      Capability.SkipToNext,
      Capability.SkipToPrevious,
    ]);
  });

  test.each([
    'The player has already been initialized via setupPlayer.',
    'THE PLAYER HAS ALREADY BEEN INITIALIZED',
  ])('a repeated set-up (%j) still sets the options', async (message) => {
    // The two messages differ in letter case and ending while the code is the same. Only the next
    // call rejects, and the set-up is expected to carry on to its later steps.
    library.setupPlayer.mockRejectedValueOnce(Object.assign(new Error(message), { code: 'player_already_initialized' }));
    await expect(setupNativePlayer(playerService)).resolves.toBeUndefined();
    expect(library.updateOptions).toHaveBeenCalledTimes(1);
    expect(library.setRepeatMode).toHaveBeenCalledTimes(1);
  });

  test('a set-up refused in the background fails the set-up as that refusal, and sets no options', async () => {
    const refusal = Object.assign(new Error('Cannot set up the player in the background'), {
      code: 'android_cannot_setup_player_in_background',
    });
    library.setupPlayer.mockRejectedValueOnce(refusal);
    // The catch turns the rejection into a value. Had the set-up succeeded, failure would be
    // undefined and the identity check below would fail.
    const failure = await setupNativePlayer(playerService).catch((error: unknown) => error);
    // Identity, not equality: the library's own error must come through unwrapped, because its
    // code is what marks the refusal.
    expect(failure).toBe(refusal);
    expect(isBackgroundSetupRefusal(failure)).toBe(true);
    // The same message without the code is not a refusal.
    expect(isBackgroundSetupRefusal(new Error('Cannot set up the player in the background'))).toBe(false);
    expect(library.updateOptions).not.toHaveBeenCalled();
  });
});

describe('items and metadata', () => {
  test('the first prepare adds the item, later ones load in its place; unknown fields are left out', async () => {
    const transport = createTrackPlayerTransport(playerService);
    // Null and a duration of 0 mean unknown in the app's track, and such fields must not reach the
    // library as values.
    const track = { id: 't1', url: 'https://cdn.test/1.mp3', title: 'One', artist: 'A, B', album: null, artworkUrl: null, durationMs: 0 };
    await transport.prepare(track, 0);
    // Milliseconds become seconds: 61500 gives a duration of 61.5, and the start position 750
    // gives a seek to 0.75.
    await transport.prepare({ ...track, id: 't2', album: 'LP', artworkUrl: 'https://img.test/2.jpg', durationMs: 61500 }, 750);
    expect(library.add.mock.calls).toEqual([[{ id: 't1', url: 'https://cdn.test/1.mp3', title: 'One', artist: 'A, B' }]]);
    expect(library.load.mock.calls).toEqual([
      [{ id: 't2', url: 'https://cdn.test/1.mp3', title: 'One', artist: 'A, B', album: 'LP', artwork: 'https://img.test/2.jpg', duration: 61.5 }],
    ]);
    // A single seek for two prepares: the first starts at 0 and needs none.
    expect(library.seekTo.mock.calls).toEqual([[0.75]]);
  });

  test.each([
    ['an active item', 0, [[0, { title: 'T', artist: 'A' }]]],
    ['no active item', undefined, []],
  ])('metadata with %s updates that item and always the notification', async (_what, index, itemCalls) => {
    // Index 0 is falsy yet names a real item, while undefined means there is none. A plain truth
    // test would mix the two up.
    library.getActiveTrackIndex.mockResolvedValueOnce(index);
    await createTrackPlayerTransport(playerService).updateMetadata({ title: 'T', artist: 'A', album: null, artworkUrl: null, durationMs: 0 });
    expect(library.updateMetadataForTrack.mock.calls).toEqual(itemCalls);
    expect(library.updateNowPlayingMetadata.mock.calls).toEqual([[{ title: 'T', artist: 'A' }]]);
  });

  test('the position is the library\'s, in seconds, and comes back in milliseconds', async () => {
    // 12.3456 seconds are 12345.6 milliseconds, which round to 12346.
    library.getPosition.mockResolvedValueOnce(12.3456);
    await expect(createTrackPlayerTransport(playerService).getPositionMs()).resolves.toBe(12346);
  });
});

describe('events', () => {
  test('the library\'s event payloads reach the transport\'s handlers in the app\'s units', () => {
    const { seen, handlers } = recordingHandlers();
    const unsubscribe = createTrackPlayerTransport(playerService).subscribe(handlers);
    // One listener for each of the 13 names in PLAYER_EVENT_NAMES; a new event name changes this
    // number.
    expect(library.addEventListener).toHaveBeenCalledTimes(13);

    nativeListener('playback-state')({ state: 'buffering' });
    // A state the app does not know is reported as 'none' rather than passed through.
    nativeListener('playback-state')({ state: 'something-new' });
    nativeListener('playback-progress-updated')({ position: 1.25, duration: 180.5, buffered: 30, track: 0 });
    nativeListener('playback-queue-ended')({ track: 0, position: 180.5 });
    nativeListener('playback-error')({ code: 'android-io-bad-http-status', message: 'Response code: 403' });
    nativeListener('remote-play')({});
    nativeListener('remote-next')({});
    nativeListener('remote-seek')({ position: 42.5 });
    // The library sends a positive interval in both directions. The sign comes from the event, so
    // 15 seconds backward become -15000.
    nativeListener('remote-jump-backward')({ interval: 15 });
    // The paused flag picks the kind: true begins the duck, false ends it, and the end carries no
    // permanent flag.
    nativeListener('remote-duck')({ paused: true, permanent: false });
    nativeListener('remote-duck')({ paused: false, permanent: false });

    expect(seen).toEqual([
      ['status', 'buffering'],
      ['status', 'none'],
      ['progress', { positionMs: 1250, durationMs: 180500, bufferedMs: 30000 }],
      ['ended'],
      ['error', 'forbidden', null],
      ['remote', { kind: 'play' }],
      ['remote', { kind: 'next' }],
      ['remote', { kind: 'seek', positionMs: 42500 }],
      ['remote', { kind: 'jump', offsetMs: -15000 }],
      ['interruption', { kind: 'duck_begin', permanent: false }],
      ['interruption', { kind: 'duck_end' }],
    ]);

    unsubscribe();
    // Each registration returned a subscription of its own, so the mock's results give one remove
    // function per listener.
    const removals = library.addEventListener.mock.results.map((result) => (result.value as { remove: jest.Mock }).remove);
    expect(removals.every((remove) => remove.mock.calls.length === 1)).toBe(true);
  });

  test('the headless task is handed to the library as the service factory', async () => {
    const task = jest.fn(async () => undefined);
    playerService.registerPlaybackService(task);
    // The library takes a factory that returns the task, hence the double call below: the first
    // gets the task, the second runs it.
    const factory = library.registerPlaybackService.mock.calls[0]?.[0] as () => () => Promise<void>;
    await factory()();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
