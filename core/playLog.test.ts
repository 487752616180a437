/*
 * Exercises the path of a listened track from playback reports to delivery: a session turns
 * reports into logs, an outbox keeps them as JSON text and sends them oldest first, and a lock and
 * drafts cover several tabs and pages that go away. The storage-backed tests share the in-memory
 * `kv`, and two stores built over it stand for two tabs. Clocks, deliveries and lock managers are
 * injected, so a test decides when a send ends or a lease expires. The number given to `log` shows
 * in both its id and its start time, which lets assertions read order and duplicates as plain
 * numbers.
 */
import type { PlayLog } from '../api/contract/playLog';
import type { RepeatMode, ShuffleMode } from './audio/types';
import {
  EXIT_BUDGET_CHARS,
  OUTBOX_KEY,
  OUTBOX_LEASE_KEY,
  DRAFT_KEY_PREFIX,
  createAnalyticsOutbox,
  createAnalyticsSession,
  createOutboxStore,
  createPlayDrafts,
  createSharedDeliveryLock,
  isPermanentDeliveryFailure,
  type TabLockManager,
} from './playLog';

const play = {
  trackId: 'jiosaavn:track:t1',
  trackTitle: 'Song',
  artistNames: 'A, B',
  trackDurationMs: 180000,
  contextType: 'album' as const,
  contextId: 'al1',
};

/**
 * Collects what the session sends in `sent`. `modes` is handed out as the same live object, so a
 * test that changes it sees the change in the next log built.
 */
function session(options: { timeZone?: () => string } = {}) {
  const sent: PlayLog[] = [];
  const modes: { repeatMode: RepeatMode; shuffleEnabled: boolean | ShuffleMode } = {
    repeatMode: 'off',
    shuffleEnabled: 'off',
  };
  let nowMs = 1_700_000_000_000;
  const s = createAnalyticsSession({
    send: (log) => sent.push(log),
    readModes: () => modes,
    resolveTimeZone: options.timeZone ?? (() => 'Europe/Berlin'),
    now: () => nowMs,
  });
  /** Plays from `from` to `to` in 250 ms progress steps. */
  const listen = (from: number, to: number) => {
    // Steps stay far below the 2000 ms limit, so each one counts: `listen(0, 1000)` reports 250,
    // 500, 750 and 1000. The session's reference must already stand at `from`, or the first step
    // would count the gap as well. `Math.min` keeps the last report from passing `to`.
    for (let at = from; at < to; at += 250) s.reportProgress(Math.min(at + 250, to), true, false);
  };
  return { s, sent, modes, listen, setNow: (ms: number) => (nowMs = ms) };
}

/**
 * `isInitialLog` is set on initial logs and left off closing ones, so its absence is what marks a
 * closing log.
 */
const finals = (sent: PlayLog[]) => sent.filter((log) => log.isInitialLog === undefined);

describe('createAnalyticsSession', () => {
  it('sends the initial log on the first playing report only, before any listened time', () => {
    const { s, sent } = session();
    s.begin(play);
    // Sets the reference position and triggers the initial log. The second playing report below
    // moves the reference again but finds the log already sent.
    s.reportPlaying(0);
    s.reportProgress(250, true, false);
    s.reportPlaying(250);
    expect(sent).toEqual([
      {
        trackId: 'jiosaavn:track:t1',
        trackTitle: 'Song',
        artistNames: 'A, B',
        startedAtMs: 1_700_000_000_000,
        msPlayed: 0,
        trackDurationMs: 180000,
        wasSkipped: false,
        contextType: 'album',
        contextId: 'al1',
        listenerTimeZone: 'Europe/Berlin',
        repeatMode: 'off',
        shuffleEnabled: false,
        isInitialLog: true,
      },
    ]);
    // Skipped a moment later: the initial log stays the only one.
    s.flush(true);
    // 250 ms were counted, under the 1000 ms minimum for a track that is left, so `flush` adds no
    // closing log.
    expect(sent).toHaveLength(1);
  });

  // The two ways out differ in one point: `flush` applies the 1000 ms minimum, while `reportEnded`
  // forces the log. That is why 400 ms is enough for an ended track and 999 ms is too little for
  // one that was left.
  it.each<[string, number, (s: ReturnType<typeof session>['s']) => void, Partial<PlayLog> | null]>([
    ['left after 999 ms', 999, (s) => s.flush(true), null],
    ['left after 1000 ms', 1000, (s) => s.flush(true), { msPlayed: 1000, wasSkipped: true }],
    ['ended after 400 ms', 400, (s) => s.reportEnded(), { msPlayed: 400, wasSkipped: false }],
  ])('a track %s', (_name, listenedMs, end, expected) => {
    const { s, sent } = session();
    s.begin(play);
    s.reportPlaying(0);
    s.reportProgress(listenedMs, true, false);
    end(s);
    // The play is over even in the 999 ms case, because the session clears it before deciding
    // whether it deserves a log.
    expect(s.isActive()).toBe(false);
    const final = finals(sent);
    if (expected === null) expect(final).toEqual([]);
    else expect(final).toEqual([expect.objectContaining(expected)]);
  });

  it('counts progress only while playing and not scrubbing, and from a seek target on', () => {
    const { s, listen } = session();
    s.begin(play);
    s.reportPlaying(0);
    listen(0, 1000);
    // A paused or scrubbing report returns before it touches the reference, so the position stays
    // at 1000 through both calls and the total does not move.
    s.reportProgress(1500, false, false);
    s.reportProgress(1750, true, true);
    expect(s.accumulatedMs()).toBe(1000);
    // Without this the next step would run from 1000 to 60300 and be thrown away as too large.
    // With the reference at 60000, the report at 60300 adds 300, giving 1300.
    s.reportSeek(60000);
    s.reportProgress(60300, true, false);
    expect(s.accumulatedMs()).toBe(1300);
    // Moving backwards counts nothing.
    s.reportProgress(30000, true, false);
    expect(s.accumulatedMs()).toBe(1300);
  });

  // The limit is exclusive. 0 to 1999 adds 1999; 1999 to 3999 is exactly 2000 and adds nothing,
  // yet the reference moves to 3999; 4100 then adds 101, which makes 2100. Had the reference
  // stayed behind, the last step would have been too large as well.
  it('counts a step of 1999 ms and ignores one of 2000 ms while moving the reference', () => {
    const { s } = session();
    s.begin(play);
    s.reportProgress(1999, true, false);
    expect(s.accumulatedMs()).toBe(1999);
    s.reportProgress(3999, true, false);
    expect(s.accumulatedMs()).toBe(1999);
    s.reportProgress(4100, true, false);
    expect(s.accumulatedMs()).toBe(2100);
  });

  it('reads the modes and the time zone when a log is made, and the player duration once known', () => {
    const { s, sent, modes, listen } = session({ timeZone: () => '' });
    s.begin(play);
    // Zero is ignored, so the duration given at `begin` would survive a player that does not know
    // it yet. The fractional value after it is kept as it is and rounded to 181235 when the log is
    // built.
    s.reportDuration(0);
    s.reportDuration(181234.6);
    listen(0, 1500);
    // Changed after the listening but before the log is built: the closing log has to carry the
    // modes of this later moment. A shuffle mode given as text becomes true unless it is 'off'.
    modes.repeatMode = 'track';
    modes.shuffleEnabled = 'smart';
    s.flush(true);
    expect(sent[0]).toMatchObject({
      trackDurationMs: 181235,
      repeatMode: 'track',
      shuffleEnabled: true,
      listenerTimeZone: 'UTC',
    });
    // `toMatchObject` above does not check for extra keys, so the absence of this one is tested by
    // itself.
    expect('isInitialLog' in sent[0]).toBe(false);
  });

  // The steps 333.3 and 1333.3 add up to 1666.6 and are rounded once, to 1667. Rounding each step
  // first would give 333 + 1333 = 1666.
  it('sends whole milliseconds even when positions arrive as fractions', () => {
    const { s, sent } = session();
    s.begin(play);
    s.reportProgress(333.3, true, false);
    s.reportProgress(1666.6, true, false);
    s.reportEnded();
    expect(sent[0].msPlayed).toBe(1667);
  });

  it('gives each play at most one final log and drops a replaced play without one', () => {
    const { s, sent } = session();
    s.begin(play);
    s.reportProgress(1500, true, false);
    // `begin` overwrites the current play without closing it, so a caller that wants a log for the
    // old track has to flush first. Here the 1500 ms of the first track are lost.
    s.begin({ ...play, trackId: 'jiosaavn:track:t2' });
    s.reportProgress(1500, true, false);
    s.reportEnded();
    s.reportEnded();
    s.flush(true);
    expect(sent.map((log) => log.trackId)).toEqual(['jiosaavn:track:t2']);
  });

  describe('the draft of the closing log (the app out of sight, perhaps for good)', () => {
    it('is what the closing log would be now; the play goes on and logs its end once', () => {
      const { s, sent, listen } = session();
      s.begin(play);
      s.reportPlaying(0);
      listen(0, 750);
      // 750 ms is below the minimum, and a draft obeys the same rule as a track that is left.
      expect(s.draft()).toBeNull();
      listen(750, 3500);
      expect(s.draft()).toMatchObject({ msPlayed: 3500, wasSkipped: false, startedAtMs: 1_700_000_000_000 });
      expect(s.draft()?.isInitialLog).toBeUndefined();
      expect(finals(sent)).toEqual([]);

      listen(3500, 4000);
      // Taking drafts changed nothing in the play, so the count runs on from 3500 to 4000. The
      // draft said `wasSkipped: false`, whereas the real closing log takes the value passed here.
      s.flush(true);
      expect(finals(sent).map((entry) => [entry.msPlayed, entry.wasSkipped])).toEqual([[4000, true]]);
      expect(s.draft()).toBeNull();
    });

    it('a discarded play logs nothing more', () => {
      const { s, sent, listen } = session();
      s.begin(play);
      s.reportPlaying(0);
      listen(0, 2000);
      s.discard();
      // An ended track is otherwise logged whatever its listened time, so this shows that the
      // discard left nothing to close.
      s.reportEnded();
      expect(finals(sent)).toEqual([]);
      expect(s.isActive()).toBe(false);
    });
  });
});

/**
 * Two calls with the same number give identical JSON text, which is how the outbox recognises a
 * copy; different numbers give different text.
 */
const log = (n: number): PlayLog => ({
  trackId: `jiosaavn:track:${n}`,
  trackTitle: null,
  artistNames: null,
  startedAtMs: 1000 + n,
  msPlayed: 5000,
  trackDurationMs: 180000,
  wasSkipped: true,
  contextType: 'queue',
  contextId: null,
  listenerTimeZone: 'UTC',
  repeatMode: 'off',
  shuffleEnabled: false,
});

/**
 * Reads the raw key instead of going through a store, so it sees what was really written. It works
 * for lists stored without a sign-in, since entries stored with one wrap the log.
 */
const storedIds = () =>
  (JSON.parse(kv.getString(OUTBOX_KEY) ?? '[]') as PlayLog[]).map((entry) => Number(entry.trackId.split(':')[2]));

/**
 * `httpStatus` is the property the outbox's default check reads. Null is not a number, so such a
 * failure counts as worth another try.
 */
function httpError(status: number | null) {
  return Object.assign(new Error('refused'), { httpStatus: status });
}

/** An outbox over the real store whose deliveries the test answers in order. */
function outbox(answer: (entry: PlayLog, call: number) => Promise<void> | void = () => undefined, maxItems?: number) {
  // Filled after `answer` has passed, so a refused log never appears here. `calls` starts at 1 for
  // the first delivery and counts refused ones too.
  const delivered: number[] = [];
  let calls = 0;
  const box = createAnalyticsOutbox({
    store: createOutboxStore(kv),
    deliver: async (entry) => {
      calls += 1;
      await answer(entry, calls);
      delivered.push(entry.startedAtMs - 1000);
    },
    maxItems,
  });
  return { box, delivered };
}

// Core stays free of the platform store; the wiring's tests run over the real one.
const texts = new Map<string, string>();
/**
 * A missing key reads as null, which the stores take for "nothing stored". The key list is a copy,
 * so entries can be deleted while it is being walked.
 */
const kv = {
  getString: (key: string) => texts.get(key) ?? null,
  setString: (key: string, value: string) => void texts.set(key, value),
  delete: (key: string) => void texts.delete(key),
  getAllKeys: () => [...texts.keys()],
};

// The fingerprints of delivered logs live in this map too. Left over from an earlier test, they
// would make the outbox drop `log(1)` as already sent.
beforeEach(() => texts.clear());

describe('createAnalyticsOutbox', () => {
  it('keeps the newest 500 when a 501st log arrives, dropping the oldest', () => {
    const { box } = outbox();
    for (let n = 1; n <= 501; n += 1) box.enqueue(log(n));
    expect(box.size()).toBe(500);
    expect(storedIds()[0]).toBe(2);
    expect(storedIds().at(-1)).toBe(501);
  });

  it('delivers oldest first and stores an emptied outbox as no key', async () => {
    const { box, delivered } = outbox();
    [1, 2, 3].forEach((n) => box.enqueue(log(n)));
    await expect(box.flush()).resolves.toBe(3);
    expect(delivered).toEqual([1, 2, 3]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
  });

  it('stops at a failed delivery with the log still first', async () => {
    const { box, delivered } = outbox((_entry, call) => {
      if (call === 2) throw httpError(503);
    });
    [1, 2, 3].forEach((n) => box.enqueue(log(n)));
    // The 503 ends the run before log 2 is removed and before log 3 is tried, so order is kept for
    // the next flush.
    await expect(box.flush()).resolves.toBe(1);
    expect(delivered).toEqual([1]);
    expect(storedIds()).toEqual([2, 3]);
  });

  it.each<[string, number | null, boolean]>([
    ['400', 400, true],
    ['404', 404, true],
    ['422', 422, true],
    ['401', 401, false],
    ['408', 408, false],
    ['429', 429, false],
    ['500', 500, false],
    ['503', 503, false],
    ['no status (network, time-out)', null, false],
  ])('a refusal with %s is dropped: %p', async (_name, status, dropped) => {
    const { box, delivered } = outbox((entry) => {
      if (entry.startedAtMs === 1001) throw httpError(status);
    });
    [1, 2].forEach((n) => box.enqueue(log(n)));
    expect(isPermanentDeliveryFailure(httpError(status))).toBe(dropped);
    await box.flush();
    // A permanent refusal falls through to the removal and the loop goes on to log 2. Any other
    // refusal ends the run there, so log 2 is not even tried.
    expect(delivered).toEqual(dropped ? [2] : []);
    expect(storedIds()).toEqual(dropped ? [] : [1, 2]);
  });

  it('keeps every log while the service asks for an app update', async () => {
    const { box } = outbox(() => {
      // The code outweighs the status: a plain 400 would drop the log, and the loop would then
      // empty the list one refusal after another.
      throw Object.assign(httpError(400), { code: 'upgrade_required' });
    });
    [1, 2, 3].forEach((n) => box.enqueue(log(n)));
    await expect(box.flush()).resolves.toBe(0);
    expect(storedIds()).toEqual([1, 2, 3]);
    expect(isPermanentDeliveryFailure(httpError(426))).toBe(false);
  });

  it('delivers one of two identical logs: the service keeps one, and the copy goes without a send', async () => {
    const { box, delivered } = outbox();
    box.enqueue(log(1));
    box.enqueue(log(2));
    box.enqueue(log(1));
    // Removing a delivered log takes out the first copy only, leaving 2 and 1. When the second
    // copy comes up its fingerprint is already recorded, so it is removed uncounted and the total
    // is 2.
    await expect(box.flush()).resolves.toBe(2);
    expect(delivered).toEqual([1, 2]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
  });

  it('answers 0 to a flush asked for while one runs, which still takes the logs added meanwhile', async () => {
    let release: () => void = () => undefined;
    const { box, delivered } = outbox((_entry, call) =>
      call === 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined,
    );
    box.enqueue(log(1));
    // Runs synchronously as far as the first delivery, so `release` already holds the real
    // resolver when this line returns.
    const running = box.flush();
    box.enqueue(log(2));
    await expect(box.flush()).resolves.toBe(0);
    release();
    await expect(running).resolves.toBe(2);
    expect(delivered).toEqual([1, 2]);
  });

  it('goes on when the limit pushed the delivered log out meanwhile', async () => {
    let release: () => void = () => undefined;
    const { box, delivered } = outbox(
      (_entry, call) => (call === 1 ? new Promise<void>((resolve) => (release = resolve)) : undefined),
      2,
    );
    box.enqueue(log(1));
    const running = box.flush();
    // With a limit of 2, the third log pushes log 1 out while its delivery is still awaited. The
    // removal then finds no match, counts that as done and goes on with 2 and 3.
    box.enqueue(log(2));
    box.enqueue(log(3));
    release();
    await expect(running).resolves.toBe(3);
    expect(delivered).toEqual([1, 2, 3]);
  });

  it('keeps a delivered log when the rewrite fails, so a later flush sends it again', async () => {
    const store = createOutboxStore(kv);
    let failWrites = false;
    const delivered: number[] = [];
    // This store has no fingerprint memory, so nothing marks log 1 as sent. The failed write
    // leaves the list as long as before, and the run stops there; going on would send the same log
    // without end.
    const box = createAnalyticsOutbox({
      store: { read: store.read, write: (logs) => (failWrites ? undefined : store.write(logs)) },
      deliver: async (entry) => {
        delivered.push(entry.startedAtMs - 1000);
      },
    });
    box.enqueue(log(1));
    failWrites = true;
    await expect(box.flush()).resolves.toBe(1);
    expect(storedIds()).toEqual([1]);
    failWrites = false;
    await box.flush();
    expect(delivered).toEqual([1, 1]);
    expect(box.size()).toBe(0);
  });

  it('grows to 500 and then keeps the newest 500 while every delivery fails', async () => {
    const { box } = outbox(() => {
      throw httpError(null);
    });
    for (let n = 1; n <= 520; n += 1) {
      box.enqueue(log(n));
      await box.flush();
    }
    expect(box.size()).toBe(500);
    // 520 logs less the 20 oldest pushed out leaves 21 in front.
    expect(storedIds()[0]).toBe(21);
  });
});

describe('createOutboxStore', () => {
  it('deletes text that is not JSON and starts a fresh list at the next enqueue', () => {
    kv.setString(OUTBOX_KEY, '[{"trackId":');
    const { box } = outbox();
    expect(box.size()).toBe(0);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    box.enqueue(log(7));
    expect(storedIds()).toEqual([7]);
  });

  it('reads JSON that is no list as empty and keeps the text until the next write', () => {
    kv.setString(OUTBOX_KEY, '{"a":1}');
    const store = createOutboxStore(kv);
    expect(store.read()).toEqual([]);
    // Only text that fails to parse is deleted on reading; valid JSON of another shape stays until
    // a write replaces it.
    expect(kv.getString(OUTBOX_KEY)).toBe('{"a":1}');
    store.write([log(1)]);
    expect(storedIds()).toEqual([1]);
  });
});

describe('outboxes of two sign-ins over one storage', () => {
  it('reads only its own sign-in\'s logs; a stale tab\'s write-back is never sent under the next sign-in', async () => {
    const before = createOutboxStore(kv, 'sign-in-1');
    // A tab of the first sign-in puts its log back after that sign-in ended and a second began.
    before.write([log(1)]);
    const delivered: number[] = [];
    const after = createAnalyticsOutbox({
      store: createOutboxStore(kv, 'sign-in-2'),
      deliver: async (entry) => void delivered.push(entry.startedAtMs - 1000),
    });
    // Enqueuing reads this sign-in's logs only and writes that list back, so the other sign-in's
    // entry disappears here, before any flush.
    after.enqueue(log(2));
    expect(before.read()).toEqual([]);
    await expect(after.flush()).resolves.toBe(1);
    expect(delivered).toEqual([2]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
  });

  it('takes logs stored before sign-ins were recorded as the signed-in listener\'s', () => {
    // A bare log has no `session` beside a `log`, so it passes the filter whichever sign-in reads
    // it.
    kv.setString(OUTBOX_KEY, JSON.stringify([log(1)]));
    expect(createOutboxStore(kv, 'sign-in-1').read()).toEqual([log(1)]);
  });
});

describe('drafts of closing logs', () => {
  const gone = new Set<string>();
  const drafts = (owner: string, session: string | null = 's1') =>
    createPlayDrafts({ store: kv, owner, session, now: () => 5, isGone: async (page) => gone.has(page) });
  beforeEach(() => gone.clear());

  it('a page keeps one draft, replaced each time, and drops it', () => {
    const page = drafts('p1');
    page.keep(log(1));
    page.keep(log(2));
    const keys = [...texts.keys()].filter((key) => key.startsWith(DRAFT_KEY_PREFIX));
    expect(keys).toEqual([`${DRAFT_KEY_PREFIX}p1`]);
    expect(JSON.parse(texts.get(keys[0])!).log).toEqual(log(2));
    page.drop();
    expect(texts.size).toBe(0);
  });

  it('enqueues the draft of a gone page once, leaves a live page\'s alone and drops another sign-in\'s', async () => {
    drafts('live').keep(log(1));
    drafts('dead').keep(log(2));
    drafts('old', 's0').keep(log(3));
    // 'old' belongs to another sign-in, and its draft is deleted before anyone asks whether its
    // page is gone. Marking it gone shows that this alone does not get it enqueued.
    gone.add('dead').add('old');
    const enqueued: PlayLog[] = [];
    const first = drafts('starting');
    const second = drafts('also-starting');
    await expect(first.adoptAbandoned((entry) => enqueued.push(entry))).resolves.toBe(1);
    // The first adoption deleted the draft before enqueuing it, so a second page finds only the
    // live one and takes nothing.
    await expect(second.adoptAbandoned((entry) => enqueued.push(entry))).resolves.toBe(0);
    expect(enqueued).toEqual([log(2)]);
    expect([...texts.keys()]).toEqual([`${DRAFT_KEY_PREFIX}live`]);
  });

  it('tells a page that its draft was taken', async () => {
    const page = drafts('p1');
    page.keep(log(1));
    expect(page.wasTaken()).toBe(false);
    gone.add('p1');
    await drafts('p2').adoptAbandoned(() => undefined);
    // The page never dropped its draft itself, so a missing key means someone else removed it.
    // After its own `drop` the answer would be false.
    expect(page.wasTaken()).toBe(true);
  });
});

/** One browser's lock manager: an exclusive lock granted in turn, as the Web Locks API does. */
function fakeTabLocks(): TabLockManager {
  // The end of the latest request; the next callback starts after it.
  let tail: Promise<unknown> = Promise.resolve();
  return {
    request: (_name, callback) => {
      const run = tail.then(callback);
      // The queue swallows a failure so that later requests still get their turn, while the caller
      // sees it through `run`.
      tail = run.catch(() => undefined);
      return run;
    },
  };
}

describe('outboxes of two tabs over one storage', () => {
  /** Two outboxes over the same store; every delivery waits a few turns, as a slow network does. */
  function tabs(locks: TabLockManager | null) {
    // Shared by both tabs, so a log sent by each of them would show up twice.
    const received: number[] = [];
    const make = (owner: string) =>
      createAnalyticsOutbox({
        store: createOutboxStore(kv),
        deliver: async (entry) => {
          for (let i = 0; i < 5; i += 1) await Promise.resolve();
          received.push(entry.startedAtMs - 1000);
        },
        lock: createSharedDeliveryLock({ store: kv, owner, now: () => 0, locks }),
      });
    return { a: make('tab-a'), b: make('tab-b'), received };
  }

  it.each<[string, TabLockManager | null]>([
    ['with the Web Locks API', fakeTabLocks()],
    ['with a lease in the storage only', null],
  ])('send each entry once %s', async (_name, locks) => {
    const { a, b, received } = tabs(locks);
    const flushes: Promise<number>[] = [];
    for (let n = 1; n <= 6; n += 1) {
      (n % 2 === 0 ? b : a).enqueue(log(n));
      flushes.push(a.flush(), b.flush());
      // Gives running deliveries one turn between enqueues, so new logs arrive while an earlier
      // one is still on its way.
      await Promise.resolve();
    }
    await Promise.all(flushes);
    // Whatever a tab left to the other is picked up by the next flush.
    await Promise.all([a.flush(), b.flush()]);
    await Promise.all([a.flush(), b.flush()]);
    // Sorted because the two tabs may send in any order; what matters is that no number is missing
    // or repeated.
    expect([...received].sort((x, y) => x - y)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    expect(kv.getString(OUTBOX_LEASE_KEY)).toBeNull();
  });

  // A tab's storage may show it the shared list a moment late: its rewrite then brings back or drops an entry.
  it('sends no log twice that a stale rewrite brought back, and puts back its own log that one dropped', async () => {
    const { a, b, received } = tabs(fakeTabLocks());
    a.enqueue(log(1));
    await a.flush();
    // Tab b appended its log to the list as it saw it before tab a's delivery.
    kv.setString(OUTBOX_KEY, JSON.stringify([log(1), log(2)]));
    // Log 1 is in the list again, but its fingerprint was stored with the first delivery, so it is
    // removed unsent and only log 2 goes out.
    await a.flush();
    expect(received).toEqual([1, 2]);

    b.enqueue(log(3));
    // Tab a rewrote the list from a copy without b's new log.
    kv.delete(OUTBOX_KEY);
    // Tab a cannot bring log 3 back, since an outbox remembers only what it enqueued itself. Tab
    // b's flush notices that its log is neither stored nor marked as sent, and writes it back
    // before delivering.
    await a.flush();
    await b.flush();
    expect(received).toEqual([1, 2, 3]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
  });

  it("waits, once granted the lock, until the last holder's final write has reached this tab", async () => {
    kv.setString(OUTBOX_LEASE_KEY, JSON.stringify({ owner: 'tab-a', untilMs: 60_000 }));
    const steps: string[] = [];
    const lock = createSharedDeliveryLock({
      store: kv,
      owner: 'tab-b',
      now: () => 0,
      locks: fakeTabLocks(),
      // Stands in for the 25 ms timer between looks at the lease. The lease is still there after
      // the first wait and gone after the second, so delivery starts then. The real wait ends
      // after 1500 ms at the latest, even if the lease stays.
      sleep: async () => {
        steps.push('wait');
        // Tab a's release arrives: its lease goes, after everything it wrote before.
        if (steps.length === 2) kv.delete(OUTBOX_LEASE_KEY);
      },
    });
    await lock.run(async () => {
      steps.push('deliver');
      return 0;
    });
    expect(steps).toEqual(['wait', 'wait', 'deliver']);
  });

  it("lets a lease run out when its tab died, and never takes another's lease while it lasts", async () => {
    let nowMs = 0;
    const lock = createSharedDeliveryLock({ store: kv, owner: 'tab-b', now: () => nowMs, leaseMs: 60_000 });
    kv.setString(OUTBOX_LEASE_KEY, JSON.stringify({ owner: 'tab-a', untilMs: 60_000 }));
    const deliver = jest.fn(async () => 1);
    expect(lock.heldElsewhere()).toBe(true);
    // Without a lock manager there is no queue: a valid lease of another owner means an immediate
    // 0, and `deliver` is not called.
    await expect(lock.run(deliver)).resolves.toBe(0);
    nowMs = 60_001;
    expect(lock.heldElsewhere()).toBe(false);
    await expect(lock.run(deliver)).resolves.toBe(1);
    expect(deliver).toHaveBeenCalledTimes(1);
  });
});

describe('handing the outbox off as the page goes away', () => {
  // Log 1's normal delivery hangs until `releaseFirst`, which keeps it in flight. Exit sends are
  // recorded in `handed`, and after `hold` their confirmations wait in `pending` in the same
  // order.
  function leaving(options: { heldBy?: string } = {}) {
    const handed: number[] = [];
    let sendNow = true;
    const pending: (() => void)[] = [];
    let releaseFirst: () => void = () => undefined;
    const box = createAnalyticsOutbox({
      store: createOutboxStore(kv),
      deliver: (entry) =>
        entry.startedAtMs === 1001 ? new Promise<void>((resolve) => (releaseFirst = resolve)) : Promise.resolve(),
      lock: createSharedDeliveryLock({ store: kv, owner: 'this-tab', now: () => 0 }),
      deliverOnExit: (entry, sent) => {
        handed.push(entry.startedAtMs - 1000);
        if (sendNow) sent();
        else pending.push(sent);
      },
    });
    // The clock stands at 0, so a lease until 1 is still valid.
    if (options.heldBy) kv.setString(OUTBOX_LEASE_KEY, JSON.stringify({ owner: options.heldBy, untilMs: 1 }));
    // `releaseFirst` is wrapped because the variable is replaced once the delivery starts;
    // returning its value here would hand out the first, empty function.
    return { box, handed, releaseFirst: () => releaseFirst(), hold: () => (sendNow = false), pending };
  }

  it('sends each stored log once: the one on its way already is only taken out', async () => {
    const { box, handed, releaseFirst } = leaving();
    [1, 2, 3].forEach((n) => box.enqueue(log(n)));
    const running = box.flush();
    // The lock checks for an earlier holder before it delivers, which takes one turn. Without this
    // pause nothing would be in flight yet, and log 1 would be handed off as well.
    await Promise.resolve();
    // Two logs handed over plus the one in flight, which is taken out of the store and counted
    // too.
    expect(box.handOff()).toBe(3);
    expect(handed).toEqual([2, 3]);
    expect(kv.getString(OUTBOX_KEY)).toBeNull();
    // Should the page live on after all, its delivery finds nothing left to send.
    releaseFirst();
    await expect(running).resolves.toBe(1);
    expect(handed).toEqual([2, 3]);
  });

  it('keeps a log whose request never got out, and what is beyond the budget, for the next start', () => {
    const { box, handed, hold, pending } = leaving();
    // Each title takes a quarter of the budget and the other fields add a little more, so three
    // logs fit and the fourth goes over. The hand-off stops there and never looks at the fifth.
    const big = (n: number): PlayLog => ({ ...log(n), trackTitle: 'x'.repeat(EXIT_BUDGET_CHARS / 4) });
    [1, 2, 3, 4, 5].forEach((n) => box.enqueue(big(n)));
    hold();
    box.handOff();
    expect(handed).toEqual([1, 2, 3]);
    pending[0]();
    pending[2]();
    // Logs 1 and 3 were confirmed and removed. Log 2 was handed over but never confirmed, so it
    // stays beside the two that did not fit.
    expect(storedIds()).toEqual([2, 4, 5]);
  });

  it('leaves everything to another tab that is delivering', () => {
    const { box, handed } = leaving({ heldBy: 'other-tab' });
    [1, 2].forEach((n) => box.enqueue(log(n)));
    expect(box.handOff()).toBe(0);
    expect(handed).toEqual([]);
    expect(storedIds()).toEqual([1, 2]);
  });
});
