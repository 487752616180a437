/*
 * Checks the key-value stores, the JSON helpers on top of them and the session snapshot stored
 * through those helpers. Most cases deal with bad input: unreadable text or an incomplete snapshot
 * reads as null and is removed, while a value that cannot be written leaves the earlier one in
 * place.
 */
import { kv, queryCacheKv, readJson, retiredCatalogKv, writeJson } from './kv';
import {
  SESSION_SNAPSHOT_KEY,
  clearSessionSnapshot,
  readSessionSnapshot,
  writeSessionSnapshot,
} from './sessionSnapshot';

const me = {
  user: {
    id: 'u1',
    email: 'a@b.test',
    displayName: 'Ada',
    handle: 'ada',
    avatarUrl: null,
    bannerUrl: null,
    role: 'user',
    tier: 'free',
  },
  preferences: null,
  onboardedAt: '2026-01-01T00:00:00Z',
};

beforeEach(() => {
  // Empties the default instance only; what a test puts in the other two is not cleared here.
  kv.clearAll();
});

describe('kv', () => {
  it('reads missing keys as null and keeps texts and flags', () => {
    expect(kv.getString('k')).toBeNull();
    // Null means never set, which keeps it apart from a stored `false`.
    expect(kv.getBoolean('sonavera:haptics-enabled')).toBeNull();
    kv.setString('k', 'v');
    kv.setBoolean('b', false);
    expect(kv.getString('k')).toBe('v');
    expect(kv.getBoolean('b')).toBe(false);
    kv.delete('k');
    // Deleting a key that does not exist must not throw.
    kv.delete('never-there');
    expect(kv.getString('k')).toBeNull();
  });

  it('the named instances are separate', () => {
    kv.setString('images-purged-for', 'a');
    expect(retiredCatalogKv.getString('images-purged-for')).toBeNull();
    queryCacheKv.setString('x', '1');
    expect(kv.getString('x')).toBeNull();
  });
});

describe('readJson and writeJson', () => {
  it('round-trips a value; the text "null" reads as null', () => {
    writeJson('j', { a: [1, 'two'], b: null });
    expect(readJson('j')).toEqual({ a: [1, 'two'], b: null });
    // `null` is valid JSON, so it parses and the text stays stored. The caller gets the same null
    // as for a missing key; only text that fails to parse is deleted.
    kv.setString('n', 'null');
    expect(readJson('n')).toBeNull();
    expect(kv.getString('n')).toBe('null');
  });

  it('text that is not JSON reads as null and is deleted; a missing key changes nothing', () => {
    kv.setString('bad', '{oops');
    expect(readJson('bad')).toBeNull();
    expect(kv.getString('bad')).toBeNull();
    expect(readJson('missing')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a cycle', (() => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    })()],
    ['a BigInt', { n: BigInt(1) }],
    ['undefined', undefined],
    ['a function', () => 1],
  ])('writing %s raises nothing and keeps the earlier value', (_name, value) => {
    // The earlier value shows that nothing was overwritten. The cycle and the BigInt throw inside
    // `JSON.stringify`, while undefined and the function produce no text; either way the store is
    // not touched.
    writeJson('j', [1]);
    expect(() => writeJson('j', value)).not.toThrow();
    expect(readJson('j')).toEqual([1]);
  });
});

describe('session snapshot', () => {
  it('round-trips, and reads null after clearing', async () => {
    writeSessionSnapshot(me);
    expect(await readSessionSnapshot()).toEqual(me);
    clearSessionSnapshot();
    expect(await readSessionSnapshot()).toBeNull();
  });

  it('a snapshot whose user lacks a required field reads as null and is deleted', async () => {
    // Takes `email` out of a copy, so the shared `me` stays complete for the other tests.
    const { email: _email, ...user } = me.user;
    // Writes the raw JSON under the snapshot's key, so the check on reading is what has to notice
    // the gap.
    writeJson(SESSION_SNAPSHOT_KEY, { ...me, user });
    expect(await readSessionSnapshot()).toBeNull();
    expect(kv.getString(SESSION_SNAPSHOT_KEY)).toBeNull();
  });

  it('fields the record does not list are dropped on read', async () => {
    writeJson(SESSION_SNAPSHOT_KEY, { ...me, stray: 1 });
    expect(await readSessionSnapshot()).toEqual(me);
  });
});
