/*
 * Runs several tabs in one process to check which of them owns the stored sign-in and which are
 * told when it changes. Each simulated tab has its own session and channel over one shared store.
 * A change of the stored mark can be read at once, while messages arrive later, so the tests ask
 * for `nextChange()` before the action that publishes and await it afterwards.
 */
import { BroadcastChannel as NodeChannel } from 'node:worker_threads';

import type { KeyValueStore } from './kvTypes';
import { createChannelSessionSignal } from './sessionSignal.web';
import { SESSION_MARK_KEY, createTabSession, sessionScopedStore, type SessionChange } from './tabSession';

/** One device's storage, shared by the tabs. */
function sharedStore(): KeyValueStore {
  const texts = new Map<string, string>();
  return {
    getString: (key) => texts.get(key) ?? null,
    setString: (key, value) => void texts.set(key, value),
    // Booleans are inert here: these tests store only texts.
    getBoolean: () => null,
    setBoolean: () => undefined,
    delete: (key) => void texts.delete(key),
    getAllKeys: () => [...texts.keys()],
    clearAll: () => texts.clear(),
  };
}

/**
 * An open channel keeps Node's process alive, so each is collected here and closed at the end.
 */
const channels: NodeChannel[] = [];
afterAll(() => channels.forEach((channel) => channel.close()));

/** A tab: its session over the shared storage, told through a real broadcast channel. */
function tab(store: KeyValueStore, id: string) {
  const reloads: number[] = [];
  const signal = createChannelSessionSignal(
    () => {
      const channel = new NodeChannel('sonavera:session');
      channels.push(channel);
      return channel as unknown as BroadcastChannel;
    },
    () => reloads.push(1),
  );
  // Numbers the marks of one tab: the first that `a` makes is `a-1`, the next `a-2`. A mark thus
  // shows its maker, and a second sign-in in the same tab gets a different one.
  let n = 0;
  const session = createTabSession({ store, signal, makeId: () => `${id}-${(n += 1)}` });
  const changes: SessionChange[] = [];
  let told: () => void = () => undefined;
  session.subscribe((change) => {
    changes.push(change);
    told();
  });
  // Resolves at the first change after the call, once that change is already in `changes`. A later
  // call replaces the resolver, so wait for one change before asking for the next.
  const nextChange = () => new Promise<void>((resolve) => (told = resolve));
  return { session, changes, nextChange, userStore: sessionScopedStore(store, session) };
}

describe('the sign-in shared by the tabs of one storage', () => {
  it('a sign-out in one tab leaves the other stale and tells it; a new sign-in tells it again', async () => {
    const store = sharedStore();
    const a = tab(store, 'a');
    const b = tab(store, 'b');
    // Tokens kept from before sign-ins were marked: the first tab to start marks one, the next joins it.
    a.session.adopt(true);
    b.session.adopt(true);
    expect(b.session.mine()).toBe(a.session.mine());
    expect([a.session.isStale(), b.session.isStale()]).toEqual([false, false]);

    const toldOut = b.nextChange();
    a.session.release();
    await toldOut;
    expect(b.changes).toEqual(['signedOut']);
    expect(store.getString(SESSION_MARK_KEY)).toBeNull();
    // The storage holds no mark now while this tab still holds the old one; that difference makes
    // it stale.
    expect(b.session.isStale()).toBe(true);

    // The stale tab's writes of its listener's data go nowhere; the releasing tab's still land.
    store.setString('sonavera:queue', 'theirs');
    b.userStore.setString('sonavera:queue', 'stale');
    b.userStore.delete('sonavera:queue');
    expect(store.getString('sonavera:queue')).toBe('theirs');
    a.userStore.delete('sonavera:queue');
    expect(store.getString('sonavera:queue')).toBeNull();

    // Drops the tab's own mark, so that it agrees with the empty storage again.
    b.session.leave();
    expect(b.session.isStale()).toBe(false);
    const toldIn = b.nextChange();
    // `claim` changes the stored mark, which makes the other tab stale before any message.
    // `announce` is the separate step that tells it, leaving room to store the new tokens in
    // between.
    a.session.claim();
    expect(b.session.isStale()).toBe(true);
    a.session.announce();
    await toldIn;
    expect(b.changes).toEqual(['signedOut', 'signedIn']);
    // A broadcast channel does not deliver a message to its own sender, so the acting tab hears
    // nothing of its changes.
    expect(a.changes).toEqual([]);
  });

  it('a tab that started without tokens while another was signing in is told once that sign-in is announced', async () => {
    const store = sharedStore();
    const a = tab(store, 'a');
    const b = tab(store, 'b');
    a.session.claim();
    // The new tokens are not stored yet: the starting tab finds none.
    b.session.adopt(false);
    // Without tokens the tab does not join the sign-in, although the storage already carries its
    // mark.
    expect(b.session.mine()).toBeNull();
    const told = b.nextChange();
    a.session.announce();
    await told;
    expect(b.changes).toEqual(['signedIn']);
  });

  it('a tab told of a sign-out before its view of the storage shows it still stops and writes nothing', async () => {
    const store = sharedStore();
    // The second tab reads a copy of the storage that catches up later, as another browser process's does.
    let seen = new Map<string, string | null>();
    // A key in `seen` answers with its frozen value; other reads and the writes go to the shared
    // store. Testing with `has` lets a frozen null count as well.
    const lagging: KeyValueStore = { ...store, getString: (key) => (seen.has(key) ? seen.get(key)! : store.getString(key)) };
    const a = tab(store, 'a');
    const b = tab(lagging, 'b');
    a.session.adopt(true);
    b.session.adopt(true);
    // Freezes the second tab's view at the mark both share. After the release its own reads still
    // show that mark, so only the message can make it stale.
    seen.set(SESSION_MARK_KEY, a.session.mine());

    const toldOut = b.nextChange();
    a.session.release();
    await toldOut;
    expect(b.changes).toEqual(['signedOut']);
    expect(b.session.isStale()).toBe(true);
    store.setString('sonavera:queue', 'theirs');
    b.userStore.setString('sonavera:queue', 'stale');
    expect(store.getString('sonavera:queue')).toBe('theirs');

    // Caught up, the storage is read again.
    seen = new Map();
    b.session.leave();
    expect([b.session.mine(), b.session.isStale()]).toEqual([null, false]);
  });

  it('a tab whose sign-in was replaced cannot end the new one', () => {
    const store = sharedStore();
    const a = tab(store, 'a');
    const b = tab(store, 'b');
    a.session.adopt(true);
    b.session.adopt(true);
    // The first tab ends the shared sign-in and starts another under a new mark. Nothing is
    // awaited, so no message has reached the second tab yet: its `release` must leave the storage
    // alone because the stored mark is not the one it holds.
    a.session.release();
    a.session.claim();
    const current = store.getString(SESSION_MARK_KEY);
    b.session.release();
    expect(store.getString(SESSION_MARK_KEY)).toBe(current);
    expect(a.session.isStale()).toBe(false);
  });
});
