/*
 * Checks how player state becomes a now-playing report, and when the reporter sends one. The first
 * two groups call the pure functions directly. The rest drive a real test store through a harness:
 * store changes reach the reporter's update, and its send function records each report and answers
 * as the test has scripted. Jest's fake clock controls the debounce and heartbeat, so a test must
 * let microtasks run before it looks at what was sent.
 */
import type { NowPlayingReport } from '../api/contract/playLog';
import { nowPlayingReportRequestSchema } from '../api/contract/playLog';
import { createTestStore, track, type TestStore } from './audio/audioStore.testkit';
import { createInitialAudioFields } from './audio/state';
import type { AudioFields } from './audio/types';
import {
  buildNowPlayingReport,
  createNowPlayingReporter,
  nowPlayingSignature,
  type NowPlayingReporter,
} from './nowPlaying';

const DEVICE = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

function fields(overrides: Partial<AudioFields> = {}): AudioFields {
  return { ...createInitialAudioFields(), ...overrides };
}

describe('buildNowPlayingReport', () => {
  // Overrides are spread last, so a case can replace even the track, as the one without any
  // duration does.
  const playing = (overrides: Partial<AudioFields>) =>
    buildNowPlayingReport(fields({ nowPlaying: track('t1', 180000), isPlaying: true, ...overrides }), DEVICE);

  // Each row ends with the expected position and duration. With a known duration the position is
  // capped by it; without one only the day limit holds, so 90,000,000 becomes 86,400,000.
  it.each([
    ['position beyond the duration is the duration', { progress: 999999, duration: 180000 }, 180000, 180000],
    ['store duration unknown falls back to the track', { progress: 5000, duration: 0 }, 5000, 180000],
    ['no duration at all leaves the position to the day limit', { progress: 90_000_000, duration: 0, nowPlaying: track('t1', 0) }, 86_400_000, 0],
    ['a progress that is not a number is 0', { progress: Number.NaN, duration: 180000 }, 0, 180000],
    ['fractions are rounded', { progress: 1234.6, duration: 180000.4 }, 1235, 180000],
  ])('%s', (_name, overrides, positionMs, durationMs) => {
    const report = playing(overrides);
    expect([report.positionMs, report.durationMs]).toEqual([positionMs, durationMs]);
    // The clamped values must also pass the request schema, so the client's limits cannot drift
    // beyond what the contract accepts.
    expect(nowPlayingReportRequestSchema.safeParse(report).success).toBe(true);
  });

  it('cuts the context to the wire limits and keeps the field order', () => {
    // The cast lets an overlong context type past the compiler; 40 characters must come out as 32,
    // and the 250 of the id as 200.
    const report = playing({ context: { type: 'x'.repeat(40) as never, id: 'p'.repeat(250), label: null } });
    expect(Object.keys(report)).toEqual([
      'trackId',
      'positionMs',
      'durationMs',
      'isPlaying',
      'deviceId',
      'contextType',
      'contextId',
    ]);
    expect(report.trackId).toBe('t1');
    expect(report.contextType).toHaveLength(32);
    expect(report.contextId).toHaveLength(200);
  });

  it('reports an empty player, or a track without a provider id, as idle with the context type', () => {
    const context = { type: 'playlist' as const, id: 'p1', label: 'Mix' };
    const idle = { trackId: null, positionMs: 0, durationMs: 0, isPlaying: false, deviceId: DEVICE, contextType: 'playlist', contextId: null };
    expect(buildNowPlayingReport(fields({ context, progress: 4000 }), DEVICE)).toEqual(idle);
    // The id has nothing after its prefix, so the report must be idle even though isPlaying is
    // true; the context id is dropped while the type stays.
    expect(buildNowPlayingReport(fields({ context, nowPlaying: { ...track('x'), id: 'jiosaavn:track:' }, isPlaying: true }), DEVICE)).toEqual(idle);
  });
});

describe('nowPlayingSignature', () => {
  // The track has a duration of 0, so the signature starts as untimed and the last case, with 1000
  // ms, can flip it to timed.
  const base = fields({ nowPlaying: track('t1', 0), isPlaying: true });
  it.each([
    ['progress', { progress: 50000 }, false],
    ['a seek', { seekNonce: 1 }, true],
    ['a new load', { loadNonce: 1 }, true],
    ['pause', { isPlaying: false }, true],
    ['a duration becoming known', { duration: 1000 }, true],
  ])('%s changes it: %s', (_name, change, changes) => {
    expect(nowPlayingSignature({ ...base, ...change }) !== nowPlayingSignature(base)).toBe(changes);
  });

  it('is "idle" without a track', () => {
    expect(nowPlayingSignature(fields())).toBe('idle');
  });
});

/**
 * "refuse" resolves false and "reject" throws, which the reporter treats alike; "hang" leaves the
 * report in flight until the test releases it.
 */
type Answer = 'accept' | 'refuse' | 'reject' | 'hang';

interface Harness {
  store: TestStore;
  reporter: NowPlayingReporter;
  sent: NowPlayingReport[];
  answer: Answer;
  answerNext(answer: Answer): void;
  /** Answers a report left hanging. */
  release(accepted: boolean): void;
  stop(): void;
}

/**
 * Builds a store wired to a reporter. The prepare callback runs before the reporter sees anything,
 * so it can set up a restored state that must not look like a change.
 */
function harness(prepare?: (store: TestStore) => void): Harness {
  const store = createTestStore();
  prepare?.(store);
  const sent: NowPlayingReport[] = [];
  const hanging: ((accepted: boolean) => void)[] = [];
  const queued: Answer[] = [];
  const h: Harness = {
    store,
    sent,
    answer: 'accept',
    answerNext: (answer) => queued.push(answer),
    release: (accepted) => hanging.shift()?.(accepted),
    stop: () => undefined,
    reporter: createNowPlayingReporter({
      deviceId: DEVICE,
      send(report) {
        sent.push(report);
        // One-off answers are used up first, then the standing one applies. It is read from the
        // harness at send time, so a test can change it midway.
        const answer = queued.shift() ?? h.answer;
        if (answer === 'reject') return Promise.reject(new Error('offline'));
        if (answer === 'hang') return new Promise<boolean>((resolve) => hanging.push(resolve));
        return Promise.resolve(answer === 'accept');
      },
    }),
  };
  // Subscribing only tells of later changes, so the starting state is handed over by hand.
  h.reporter.update(store.get());
  const unsubscribe = store.handle.useAudioStore.subscribe((state) => h.reporter.update(state));
  // Unsubscribing comes first, so no store change reaches the reporter while it is being disposed.
  h.stop = () => {
    unsubscribe();
    h.reporter.dispose();
  };
  return h;
}

/** Lets queued microtasks and settled sends run without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

function play(h: Harness, id = 't1'): void {
  h.store.get().playTrack(track(id, 180000));
}

describe('createNowPlayingReporter', () => {
  let h: Harness;

  beforeEach(() => jest.useFakeTimers());
  // The harness stops while the fake clock is still installed, so the reporter clears its timers
  // on the clock that made them.
  afterEach(() => {
    h.stop();
    jest.useRealTimers();
  });

  it('sends nothing at start while nothing plays or a restored queue is paused', async () => {
    h = harness();
    await jest.advanceTimersByTimeAsync(120000);
    h.stop();
    // A paused start differs from the unset phase and does reach a flush, but with no playing
    // report accepted before it, the state is settled without a request.
    h = harness((store) =>
      store.handle.useAudioStore.setState({ nowPlaying: track('t1'), isPlaying: false, progress: 30000, status: 'paused' }),
    );
    await jest.advanceTimersByTimeAsync(120000);
    expect(h.sent).toEqual([]);
  });

  it('reports play at once, then repeats every 60 s with the current position until paused', async () => {
    h = harness();
    play(h);
    await settle();
    expect(h.sent.map((r) => [r.trackId, r.isPlaying])).toEqual([['t1', true]]);

    h.store.get().reportProgress(12000);
    // The heartbeat is armed once the first report is answered, at 0 ms on the fake clock, so
    // 59,999 ms is the last moment without a second report.
    await jest.advanceTimersByTimeAsync(59999);
    expect(h.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.sent.map((r) => r.positionMs)).toEqual([0, 12000]);

    h.store.get().reportProgress(70000);
    await jest.advanceTimersByTimeAsync(60000);
    expect(h.sent.map((r) => r.positionMs)).toEqual([0, 12000, 70000]);

    // Pausing changes the phase, so it skips the 300 ms debounce, and its accepted report cancels
    // the heartbeat.
    h.store.get().pause();
    await settle();
    expect(h.sent[3]).toMatchObject({ isPlaying: false, positionMs: 70000 });
    await jest.advanceTimersByTimeAsync(300000);
    expect(h.sent).toHaveLength(4);
  });

  it('gathers a burst of seeks into one report 300 ms after the first', async () => {
    h = harness();
    play(h);
    await settle();
    h.store.get().seek(10000);
    await jest.advanceTimersByTimeAsync(100);
    h.store.get().seek(20000);
    await jest.advanceTimersByTimeAsync(100);
    h.store.get().seek(30000);
    // 100 + 100 + 99 = 299 ms since the first seek. Later seeks do not restart the timer, and the
    // flush reads the latest state, hence the single position 30000.
    await jest.advanceTimersByTimeAsync(99);
    expect(h.sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.sent.map((r) => r.positionMs)).toEqual([0, 30000]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(h.sent).toHaveLength(2);
  });

  it('never sends a paused report while the server holds no playing one', async () => {
    h = harness();
    h.answerNext('refuse');
    play(h);
    await settle();
    // The refused report never made the reporter active, so the pause is settled locally and also
    // cancels the retry heartbeat.
    h.store.get().pause();
    await jest.advanceTimersByTimeAsync(120000);
    expect(h.sent.map((r) => r.isPlaying)).toEqual([true]);
  });

  it('withdraws an accepted report with one idle report when the track goes away', async () => {
    h = harness();
    play(h);
    await settle();
    h.store.handle.resetListenerState();
    await settle();
    expect(h.sent.map((r) => r.trackId)).toEqual(['t1', null]);
    // The signature without a track is "idle" whatever the context, so this change gives no reason
    // to report.
    h.store.handle.useAudioStore.setState({ context: { type: 'search', id: null, label: 'x' } });
    await jest.advanceTimersByTimeAsync(120000);
    expect(h.sent).toHaveLength(2);
  });

  it('folds changes made while a report is in flight into one more report', async () => {
    h = harness();
    h.answerNext('hang');
    play(h);
    await settle();
    // Nothing has been settled yet, so both seeks flush at once, find a report in flight and only
    // set a flag. After the answer, one flush sends the latest position, 9000.
    h.store.get().seek(5000);
    await jest.advanceTimersByTimeAsync(300);
    h.store.get().seek(9000);
    await jest.advanceTimersByTimeAsync(300);
    expect(h.sent).toHaveLength(1);
    h.release(true);
    await settle();
    expect(h.sent.map((r) => r.positionMs)).toEqual([0, 9000]);
  });

  describe('after a failed report', () => {
    it.each<[string, Answer]>([
      ['refused', 'refuse'],
      ['rejected', 'reject'],
    ])('%s: waits for the heartbeat however often the store moves', async (_name, answer) => {
      // The standing answer is set rather than a one-off, so the retry at 60 s fails as well and
      // must wait a full heartbeat again.
      h = harness();
      h.answer = answer;
      play(h);
      await settle();
      // Progress moves several times a second while playing offline.
      for (let ms = 250; ms < 60000; ms += 250) {
        h.store.get().reportProgress(ms);
        await jest.advanceTimersByTimeAsync(250);
      }
      // The loop makes 239 steps of 250 ms and ends at 59,750 ms; the next step reaches the
      // heartbeat at 60,000. Progress leaves the signature equal to the failed one, so it triggers
      // nothing before that.
      expect(h.sent).toHaveLength(1);
      h.store.get().reportProgress(60000);
      await jest.advanceTimersByTimeAsync(250);
      expect(h.sent.map((r) => r.positionMs)).toEqual([0, 60000]);
      h.answer = 'accept';
      await jest.advanceTimersByTimeAsync(60000);
      expect(h.sent).toHaveLength(3);
    });

    it('tries again sooner when what plays changes', async () => {
      h = harness();
      h.answerNext('reject');
      play(h);
      await settle();
      h.store.get().reportProgress(1000);
      await jest.advanceTimersByTimeAsync(1000);
      expect(h.sent).toHaveLength(1);
      // A new track gives a signature other than the failed one, so it goes out without waiting
      // for the heartbeat.
      play(h, 't2');
      await settle();
      expect(h.sent.map((r) => r.trackId)).toEqual(['t1', 't2']);
      // The accepted report's heartbeat replaces the retry that was due at 60 s.
      await jest.advanceTimersByTimeAsync(59999);
      expect(h.sent).toHaveLength(2);
      await jest.advanceTimersByTimeAsync(1);
      expect(h.sent.map((r) => r.trackId)).toEqual(['t1', 't2', 't2']);
    });
  });

  describe('clear', () => {
    it('resolves true without a request when nothing was reported', async () => {
      h = harness();
      await expect(h.reporter.clear()).resolves.toBe(true);
      expect(h.sent).toEqual([]);
    });

    it('sends the idle report with the context type and stops the heartbeat', async () => {
      h = harness();
      h.store.get().playTrack(track('t1'), { context: { type: 'playlist', id: 'p1', label: 'Mix' } });
      await settle();
      await expect(h.reporter.clear()).resolves.toBe(true);
      expect(h.sent[1]).toEqual({
        trackId: null,
        positionMs: 0,
        durationMs: 0,
        isPlaying: false,
        deviceId: DEVICE,
        contextType: 'playlist',
        contextId: null,
      });
      await jest.advanceTimersByTimeAsync(120000);
      expect(h.sent).toHaveLength(2);
      // Not the end: a later change is reported again.
      h.store.get().seek(4000);
      // The accepted clear settled the phase as idle, so this seek counts as a phase change and is
      // sent without the debounce.
      await settle();
      expect(h.sent.map((r) => r.positionMs)).toEqual([0, 0, 4000]);
    });

    it('resolves false when the server refuses, and a later clear tries again', async () => {
      h = harness();
      play(h);
      await settle();
      // A failed clear leaves the reporter active, which is why the second call sends another idle
      // report instead of resolving true at once.
      h.answerNext('reject');
      await expect(h.reporter.clear()).resolves.toBe(false);
      await expect(h.reporter.clear()).resolves.toBe(true);
      expect(h.sent.map((r) => r.trackId)).toEqual(['t1', null, null]);
    });
  });

  describe('withdraw (a sign-out)', () => {
    it('sends the idle report last: nothing follows while the music plays on, until resumed', async () => {
      h = harness();
      play(h);
      await settle();
      await expect(h.reporter.withdraw()).resolves.toBe(true);
      // Still playing until the sign-out stops the player: seeks, progress and heartbeats send nothing.
      h.store.get().seek(4000);
      h.store.handle.useAudioStore.setState({ progress: 9000 });
      // Three heartbeat periods pass, enough to show that the withdrawal cancelled the timer and
      // that held updates do not arm it again.
      await jest.advanceTimersByTimeAsync(180000);
      expect(h.sent.map((r) => [r.trackId, r.isPlaying])).toEqual([
        ['t1', true],
        [null, false],
      ]);
      // The sign-out failed: the player is reported again.
      h.reporter.resume();
      // Resuming takes up the latest stored state; its phase differs from the settled idle one, so
      // the report goes out with no further store change.
      await settle();
      expect(h.sent.map((r) => [r.trackId, r.isPlaying])).toEqual([
        ['t1', true],
        [null, false],
        ['t1', true],
      ]);
    });

    it('waits for a report in flight, so the idle report cannot land before it', async () => {
      h = harness();
      h.answerNext('hang');
      play(h);
      await settle();
      const withdrawn = h.reporter.withdraw();
      await settle();
      expect(h.sent).toHaveLength(1);
      // The flush began waiting on this answer before the withdrawal did, so it marks the reporter
      // active first. Otherwise the withdrawal would find nothing to take back and skip the idle
      // report.
      h.release(true);
      await expect(withdrawn).resolves.toBe(true);
      expect(h.sent.map((r) => r.trackId)).toEqual(['t1', null]);
    });
  });

  it('sends nothing more after dispose, even when a report in flight answers', async () => {
    h = harness();
    play(h);
    await settle();
    h.answerNext('hang');
    h.store.get().pause();
    await settle();
    h.reporter.dispose();
    h.release(true);
    h.store.get().resume();
    h.store.get().seek(1000);
    await jest.advanceTimersByTimeAsync(180000);
    expect(h.sent.map((r) => r.isPlaying)).toEqual([true, false]);
    // The accepted play report left the reporter active, so it is the disposed state that makes
    // clear resolve true without sending.
    await expect(h.reporter.clear()).resolves.toBe(true);
  });
});
