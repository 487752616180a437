/*
 * Checks who acts on remote-control events: the playback service's own fallbacks, or a subscribed
 * transport that has claimed control. A fake player service keeps the registered task, emits
 * events and records the native calls, so each test registers, runs the task and then compares the
 * calls made. Ownership is counted in the `headless` module and shared by all tests here.
 */
import type { TransportHandlers } from '../core/transport';
import {
  claimRemoteControl,
  hasRemoteOwner,
  registerPlaybackService,
  releaseRemoteControl,
  resetRemoteOwnership,
} from './headless';
import { createFakePlayerService, type FakePlayerService } from './playerService/fakePlayerService';
import { createTrackPlayerTransport } from './transport';

/**
 * `setImmediate` fires after pending promise callbacks, so a rejection has been handled, or has
 * surfaced, by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const silentHandlers = (onRemote: TransportHandlers['onRemote'] = () => undefined): TransportHandlers => ({
  onStatus: () => undefined,
  onProgress: () => undefined,
  onEnded: () => undefined,
  onError: () => undefined,
  onRemote,
  onInterruption: () => undefined,
});

/**
 * Plays the platform's part: registering only stores the task, and the listeners are added when it
 * runs.
 */
async function startService(service: FakePlayerService, start: () => Promise<void> = async () => undefined) {
  registerPlaybackService(start, service);
  const task = service.registeredTask();
  expect(task).not.toBeNull();
  await task!();
}

// The claim count outlives a test, and a leftover claim would silence the next test's fallbacks.
beforeEach(() => resetRemoteOwnership());

describe('remote-control ownership', () => {
  it('never goes below 0 and stays owned while any claim holds', () => {
    // Releases with nothing claimed. A count that fell to -1 would return to 0 on the next claim,
    // and the check after it would fail.
    releaseRemoteControl();
    expect(hasRemoteOwner()).toBe(false);
    claimRemoteControl();
    expect(hasRemoteOwner()).toBe(true);
    claimRemoteControl();
    claimRemoteControl();
    // Three claims less one release leave two, so control is still owned; the reset then drops
    // them together.
    releaseRemoteControl();
    expect(hasRemoteOwner()).toBe(true);
    resetRemoteOwnership();
    expect(hasRemoteOwner()).toBe(false);
  });
});

describe('playback service task', () => {
  it('calls the start function without waiting and acts on remotes itself while nobody owns them', async () => {
    const service = createFakePlayerService();
    let started = 0;
    await startService(service, () => {
      started += 1;
      // Never settles, so a task that waited for the start function would hang this test.
      return new Promise<void>(() => undefined);
    });
    expect(started).toBe(1);
    service.emit('remote-play', {});
    service.emit('remote-pause', {});
    service.emit('remote-stop', {});
    service.emit('remote-seek', { position: 42.5 });
    // Next, previous, jumps and ducks have no fallback.
    service.emit('remote-next', {});
    service.emit('remote-jump-forward', { interval: 10 });
    expect(service.methods()).toEqual(['play', 'pause', 'stop', 'seekTo']);
    // The event's seconds go to the player unconverted.
    expect(service.lastCall('seekTo')?.args).toEqual([42.5]);
  });

  it('stays silent while a transport subscription owns remote control, and acts again after it ends', async () => {
    const service = createFakePlayerService();
    await startService(service);
    const remotes: unknown[] = [];
    // Subscribing makes the claim and unsubscribing releases it; the test never calls the claim
    // functions directly.
    const unsubscribe = createTrackPlayerTransport(service).subscribe(silentHandlers((c) => remotes.push(c)));
    service.emit('remote-pause', {});
    expect(remotes).toEqual([{ kind: 'pause' }]);
    // The pause reached the handler alone. Had the fallback acted as well, a native `pause` would
    // be recorded here.
    expect(service.methods()).toEqual([]);
    unsubscribe();
    service.emit('remote-pause', {});
    expect(service.methods()).toEqual(['pause']);
    expect(remotes).toHaveLength(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('restore failed'))],
    [
      'throws',
      () => {
        throw new Error('sync failure');
      },
    ],
  ])('keeps its listeners working when the start function %s', async (_label, start) => {
    const service = createFakePlayerService();
    await startService(service, start as () => Promise<void>);
    // Gives a rejected start time to settle before the remote event is sent.
    await flush();
    service.emit('remote-play', {});
    expect(service.methods()).toEqual(['play']);
  });

  it('run again by each start command, it asks for the start each time but adds its fallbacks once', async () => {
    const service = createFakePlayerService();
    let started = 0;
    registerPlaybackService(async () => {
      started += 1;
    }, service);
    const task = service.registeredTask()!;
    await task();
    await task();
    await task();
    expect(started).toBe(3);
    // One listener per event after three runs; a second would make a single remote press call the
    // player twice.
    expect(['remote-play', 'remote-pause', 'remote-stop', 'remote-seek'].map((e) => service.listenerCount(e as never))).toEqual([
      1, 1, 1, 1,
    ]);
    service.emit('remote-pause', {});
    service.emit('remote-seek', { position: 3 });
    expect(service.methods()).toEqual(['pause', 'seekTo']);
  });

  it('ignores a failing native call of a fallback', async () => {
    const service = createFakePlayerService();
    await startService(service);
    // Only the first `play` fails. The second, after the flush, shows that the rejection was
    // swallowed and the listener is still in place.
    service.failNext('play', new Error('not set up'));
    service.emit('remote-play', {});
    await flush();
    service.emit('remote-play', {});
    expect(service.methods()).toEqual(['play', 'play']);
  });
});
