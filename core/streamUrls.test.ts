/*
 * Pins down how a stream URL is picked from a song record and how the resolver caches, shares and
 * batches the requests for such URLs. Each test supplies its own fetchers, so nothing reaches the
 * network: one kind hands out promises that the test settles in an order it chooses, the other
 * answers at once. The recorded requests show what was asked for, and peek shows what was stored.
 * Many tests rely on the resolver calling its fetcher synchronously, so that a request can be
 * answered right after the lookup that caused it.
 */
import { createUrlResolver, pickBestDownloadUrl, type SongRecordLike } from './streamUrls';

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  // The no-op starting values only satisfy the compiler. A Promise runs its executor
  // synchronously, so both variables hold the real functions before the return.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const song = (id: string, url = `https://cdn.test/${id}.mp4`): SongRecordLike => ({
  id,
  downloadUrl: [{ quality: '320kbps', url }],
});

/**
 * setImmediate fires after the queue of promise callbacks has drained, so chains that could
 * already advance have done so once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A resolver whose every request the test answers by hand. */
function manualResolver(options: { batches?: boolean; maxCacheEntries?: number; maxBatchSize?: number } = {}) {
  const single: { id: string; answer: Deferred<SongRecordLike | null> }[] = [];
  const batch: { ids: string[]; answer: Deferred<SongRecordLike[]> }[] = [];
  // With batches set to false, fetchSongs is undefined and resolveMany falls back to single
  // lookups. Sizes left undefined take the resolver's defaults of 200 entries and 50 ids.
  const resolver = createUrlResolver({
    fetchSong: (id) => {
      const answer = deferred<SongRecordLike | null>();
      single.push({ id, answer });
      return answer.promise;
    },
    fetchSongs:
      options.batches === false
        ? undefined
        : (ids) => {
            const answer = deferred<SongRecordLike[]>();
            batch.push({ ids, answer });
            return answer.promise;
          },
    maxCacheEntries: options.maxCacheEntries,
    maxBatchSize: options.maxBatchSize,
  });
  return { resolver, single, batch };
}

/** A resolver that answers every request at once with a song for each id. */
function instantResolver(maxCacheEntries?: number) {
  const fetched: string[] = [];
  const resolver = createUrlResolver({
    fetchSong: async (id) => {
      // Records only ids that missed the cache, in request order, so its length counts requests
      // rather than lookups.
      fetched.push(id);
      return song(id);
    },
    maxCacheEntries,
  });
  return { resolver, fetched };
}

describe('pickBestDownloadUrl', () => {
  const options = (...qualities: string[]) => ({
    downloadUrl: qualities.map((quality, i) => ({ quality, url: `u${i}` })),
  });

  // URLs are named by position, so the expected text tells which option won. '1a6b0' is read as
  // 160 and beats 96. 'high' yields no number, and a best option without a number is never
  // compared, so even 320 can't replace it.
  it.each<[string, SongRecordLike | null, string]>([
    ['the largest number wins', options('12kbps', '160kbps', '320kbps', '96kbps'), 'u2'],
    ['a tie keeps the earlier option', options('320kbps', '320'), 'u0'],
    ['a first option without digits is never replaced', options('high', '320kbps'), 'u0'],
    ['a later option without digits never wins', options('96', 'best'), 'u0'],
    ['digits are read with the letters removed', options('1a6b0', '96'), 'u0'],
    ['an empty list has no source', { downloadUrl: [] }, ''],
    ['a record without options has no source', { id: 'x' }, ''],
    ['no record has no source', null, ''],
    ['an option without a url has no source', { downloadUrl: [{ quality: '320' }] }, ''],
  ])('%s', (_name, record, expected) => {
    expect(pickBestDownloadUrl(record)).toBe(expected);
  });
});

describe('createUrlResolver: single lookups', () => {
  it('shares one request between concurrent lookups of an id and caches the answer', async () => {
    const { resolver, single } = manualResolver();
    // The first call registers its promise as in flight before returning, and the other two
    // receive that same promise.
    const lookups = [resolver.resolve('a'), resolver.resolve('a'), resolver.resolve('a')];
    expect(single).toHaveLength(1);
    single[0].answer.resolve(song('a'));
    await expect(Promise.all(lookups)).resolves.toEqual(Array(3).fill('https://cdn.test/a.mp4'));
    await expect(resolver.resolve('a')).resolves.toBe('https://cdn.test/a.mp4');
    expect(single).toHaveLength(1);
  });

  it.each<[string, SongRecordLike | null]>([
    ['a song without options', { downloadUrl: [] }],
    ['a failed request', null],
  ])('%s resolves to the empty text, caches nothing and is asked again later', async (_name, answer) => {
    const { resolver, single } = manualResolver();
    const first = resolver.resolve('a');
    single[0].answer.resolve(answer);
    await expect(first).resolves.toBe('');
    expect(resolver.peek('a')).toBeUndefined();
    // Left unanswered on purpose, as only the request count matters. The first lookup's in-flight
    // entry is already gone: its cleanup handler was attached before the test's own await and so
    // ran earlier.
    void resolver.resolve('a');
    expect(single).toHaveLength(2);
  });

  it('fails the lookup when the fetcher fails, also when it throws before giving a promise', async () => {
    // The resolver calls fetchSong inside a Promise executor, which turns a synchronous throw into
    // a rejection instead of letting it escape from resolve().
    const throwing = createUrlResolver({
      fetchSong: () => {
        throw new Error('boom');
      },
    });
    await expect(throwing.resolve('a')).rejects.toThrow('boom');

    const { resolver, single } = manualResolver();
    const lookup = resolver.resolve('a');
    single[0].answer.reject(new Error('offline'));
    await expect(lookup).rejects.toThrow('offline');
    // A rejection clears the in-flight entry just as an answer does; otherwise this call would get
    // the old failed promise back.
    void resolver.resolve('a');
    expect(single).toHaveLength(2);
  });

  it('drops the id stored first when a 201st is stored, even right after it was read', async () => {
    const { resolver, fetched } = instantResolver();
    // Fills the cache to exactly its default limit, with id0 as the oldest entry.
    for (let i = 0; i < 200; i += 1) await resolver.resolve(`id${i}`);
    // A cache hit, which leaves id0 at the front of the Map's order. Storing id200 then brings the
    // size to 201, and the front entry is dropped: eviction goes by insertion, not by last use.
    await resolver.resolve('id0');
    await resolver.resolve('id200');
    expect(resolver.peek('id0')).toBeUndefined();
    expect(resolver.peek('id1')).toBe('https://cdn.test/id1.mp4');
    expect(resolver.peek('id200')).toBe('https://cdn.test/id200.mp4');
    // 200 requests for the fill and one for id200; the repeated read of id0 added none.
    expect(fetched).toHaveLength(201);
  });

  it('caches nothing with a size below 1 instead of looping', async () => {
    // The size of -1 is raised to 0, so the stored URL is evicted at once. The lookup still yields
    // it because its result comes from the song record, not from the cache.
    const { resolver } = instantResolver(-1);
    await expect(resolver.resolve('a')).resolves.toBe('https://cdn.test/a.mp4');
    expect(resolver.peek('a')).toBeUndefined();
  });

  it('forgets an invalidated URL, so the next lookup asks again', async () => {
    const { resolver, fetched } = instantResolver();
    await resolver.resolve('a');
    resolver.invalidate('a');
    expect(resolver.peek('a')).toBeUndefined();
    await resolver.resolve('a');
    expect(fetched).toEqual(['a', 'a']);
  });
});

describe('createUrlResolver: a lookup overtaken by an invalidate', () => {
  it('neither stores its stale URL nor unregisters the newer lookup', async () => {
    const { resolver, single } = manualResolver();
    const stale = resolver.resolve('a');
    // Drops the in-flight entry, so the next resolve sends a second request and becomes the newest
    // lookup for the id.
    resolver.invalidate('a');
    const fresh = resolver.resolve('a');
    expect(single).toHaveLength(2);

    // The older caller still receives its own answer, but storing is skipped because the id now
    // belongs to the newer lookup.
    single[0].answer.resolve(song('a', 'https://cdn.test/stale.mp4'));
    await expect(stale).resolves.toBe('https://cdn.test/stale.mp4');
    expect(resolver.peek('a')).toBeUndefined();
    // Still in flight: a third lookup shares the fresh request instead of sending another.
    const third = resolver.resolve('a');
    expect(single).toHaveLength(2);

    single[1].answer.resolve(song('a', 'https://cdn.test/fresh.mp4'));
    await expect(Promise.all([fresh, third])).resolves.toEqual([
      'https://cdn.test/fresh.mp4',
      'https://cdn.test/fresh.mp4',
    ]);
    expect(resolver.peek('a')).toBe('https://cdn.test/fresh.mp4');
  });

  it('still stores the answer of a lookup under way at an invalidate when no newer one started', async () => {
    const { resolver, single } = manualResolver();
    const lookup = resolver.resolve('a');
    // Invalidate leaves the record of the newest lookup alone. With no later resolve, this one
    // still owns the id and may store its answer.
    resolver.invalidate('a');
    single[0].answer.resolve(song('a'));
    await lookup;
    expect(resolver.peek('a')).toBe('https://cdn.test/a.mp4');
  });

  it('keeps the fresh URL when the overtaken lookup answers after the newer one settled', async () => {
    const { resolver, single } = manualResolver();
    const stale = resolver.resolve('a');
    resolver.invalidate('a');
    const fresh = resolver.resolve('a');
    single[1].answer.resolve(song('a', 'https://cdn.test/fresh.mp4'));
    await fresh;
    // By now the fresh lookup has settled and removed its ownership record. The stale lookup finds
    // no entry that matches itself, so it can't overwrite the cached URL.
    single[0].answer.resolve(song('a', 'https://cdn.test/stale.mp4'));
    await stale;
    expect(resolver.peek('a')).toBe('https://cdn.test/fresh.mp4');
  });

  it('still stores a batch answer for an id invalidated while the batch was under way', async () => {
    const { resolver, batch } = manualResolver();
    const warming = resolver.resolveMany(['a', 'b']);
    // As with a single lookup, the batch remains the newest owner of 'a' after the invalidate, so
    // its answer is accepted.
    resolver.invalidate('a');
    batch[0].answer.resolve([song('a'), song('b')]);
    await warming;
    expect(resolver.peek('a')).toBe('https://cdn.test/a.mp4');
  });

  it('keeps a batch answer out of the cache for an id whose lookup was replaced', async () => {
    const { resolver, single, batch } = manualResolver();
    const warming = resolver.resolveMany(['a', 'b']);
    resolver.invalidate('a');
    // Takes 'a' over from the batch with a request of its own. Ownership is checked per id, so the
    // batch's answer for 'b' is still stored.
    const fresh = resolver.resolve('a');
    batch[0].answer.resolve([song('a', 'https://cdn.test/stale.mp4'), song('b')]);
    await warming;
    expect(resolver.peek('a')).toBeUndefined();
    expect(resolver.peek('b')).toBe('https://cdn.test/b.mp4');
    single[0].answer.resolve(song('a', 'https://cdn.test/fresh.mp4'));
    await expect(fresh).resolves.toBe('https://cdn.test/fresh.mp4');
    expect(resolver.peek('a')).toBe('https://cdn.test/fresh.mp4');
  });
});

describe('createUrlResolver: warming many ids', () => {
  const ids = (count: number, prefix = 'id') => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

  it('sends 120 new ids as batches of 50, 50 and 20, each after the one before', async () => {
    const { resolver, batch } = manualResolver();
    let done = false;
    const warming = resolver.resolveMany(ids(120)).then(() => {
      done = true;
    });
    for (const [n, size] of [50, 50, 20].entries()) {
      // Gives the resolver time to finish the answered batch and send the next one. On the first
      // pass the batch is already there, since resolveMany sends it before its first await.
      await flush();
      // The next batch starts only once the one before has been answered.
      expect(batch).toHaveLength(n + 1);
      const current = batch[n];
      expect(current.ids).toHaveLength(size);
      current.answer.resolve(current.ids.map((id) => song(id)));
    }
    await warming;
    expect(done).toBe(true);
    // Slices start at 0, 50 and 100, and the last holds the remaining 20 ids.
    expect(batch.map((b) => b.ids.length)).toEqual([50, 50, 20]);
    expect(resolver.peek('id119')).toBe('https://cdn.test/id119.mp4');
  });

  it('asks only for ids that are neither cached, in flight, empty nor repeated', async () => {
    const { resolver, single, batch } = manualResolver();
    const cached = resolver.resolve('cached');
    single[0].answer.resolve(song('cached'));
    await cached;
    void resolver.resolve('pending');
    // 'cached' has a URL, 'pending' has a request under way, the empty id is skipped and the
    // second 'x' is a repeat. That leaves two ids, enough for a batch.
    void resolver.resolveMany(['cached', 'pending', '', 'x', 'y', 'x']);
    expect(batch.map((b) => b.ids)).toEqual([['x', 'y']]);
  });

  it('does not ask a later batch for an id that a single lookup took meanwhile', async () => {
    const { resolver, single, batch } = manualResolver({ maxBatchSize: 2 });
    const warming = resolver.resolveMany(['a', 'b', 'c', 'd']);
    // 'd' isn't in flight yet, because a batch registers only its own ids when it is sent. This
    // lookup therefore makes its own request, and 'd' is filtered out when the second chunk is
    // formed.
    void resolver.resolve('d');
    batch[0].answer.resolve([song('a'), song('b')]);
    await flush();
    // The lone 'c' still goes to the batch fetcher: the choice between single and batch is made
    // once, from the four ids wanted at the start.
    expect(batch.map((b) => b.ids)).toEqual([['a', 'b'], ['c']]);
    batch[1].answer.resolve([song('c')]);
    // Finishes although the lookup of 'd' is never answered, since warming waits only for its own
    // batches.
    await warming;
    expect(single.map((s) => s.id)).toEqual(['d']);
  });

  it('uses the single lookup for one new id, and for all when there is no batch fetcher', async () => {
    const withBatches = manualResolver();
    // Repeats are removed before counting, so two equal ids count as one and take the single path.
    void withBatches.resolver.resolveMany(['a', 'a']);
    expect(withBatches.single.map((s) => s.id)).toEqual(['a']);
    expect(withBatches.batch).toHaveLength(0);

    const without = manualResolver({ batches: false });
    const warming = without.resolver.resolveMany(['a', 'b']);
    expect(without.single.map((s) => s.id)).toEqual(['a', 'b']);
    // Warming swallows the failure of each single lookup, so one bad id neither rejects the whole
    // call nor stops 'b'.
    without.single[0].answer.reject(new Error('offline'));
    without.single[1].answer.resolve(song('b'));
    await expect(warming).resolves.toBeUndefined();
  });

  it('leaves ids the answer lacks, or gives under another id, uncached for a later single lookup', async () => {
    const { resolver, single, batch } = manualResolver();
    const warming = resolver.resolveMany(['a', 'b', 'c']);
    // Receives the promise the batch registered for 'b', so no single request is sent. With 'b'
    // absent from the answer, it ends as the empty text.
    const shared = resolver.resolve('b');
    // 'other' was never asked for, so no owner is registered to check against, and it is stored
    // under the id the answer gives.
    batch[0].answer.resolve([song('a'), song('other')]);
    await warming;
    await expect(shared).resolves.toBe('');
    expect(resolver.peek('b')).toBeUndefined();
    expect(resolver.peek('c')).toBeUndefined();
    expect(resolver.peek('other')).toBe('https://cdn.test/other.mp4');
    void resolver.resolve('b');
    // Just one single request in total, which shows that the earlier shared lookup sent none.
    expect(single.map((s) => s.id)).toEqual(['b']);
  });

  it('ignores a failed batch and stores nothing from it', async () => {
    const { resolver, batch } = manualResolver();
    const warming = resolver.resolveMany(['a', 'b']);
    // The failure is absorbed inside the batch, so the lookups registered for its ids settle with
    // the empty text instead of rejecting.
    batch[0].answer.reject(new Error('offline'));
    await expect(warming).resolves.toBeUndefined();
    expect(resolver.peek('a')).toBeUndefined();
  });

  it('counts a batch size below 1 as 1', async () => {
    const { resolver, batch } = manualResolver({ maxBatchSize: 0 });
    // The size of 0 is raised to 1, because a step of 0 would never move the chunk loop forward.
    // Two wanted ids still choose batches, and 'b' waits until the batch of 'a' is answered.
    void resolver.resolveMany(['a', 'b']);
    expect(batch[0].ids).toEqual(['a']);
  });
});
