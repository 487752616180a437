// Which sign-in the shared storage belongs to. Every tab of the web app shares the device's storage: a sign-out or
// a sign-in in one of them takes the storage from the others' sessions, which then stop and write nothing more.
// Android and iOS have one "tab", and the same rules hold there without anyone to tell.
import { createCommandId } from '../core/jam/commandId';
import type { KeyValueStore } from './kvTypes';
import { kv } from './kv';
import { sessionSignal, type SessionSignal } from './sessionSignal';

/** The id of the sign-in whose data the shared storage holds; no key while nobody is signed in. */
export const SESSION_MARK_KEY = 'sonavera:session';

/** What another tab did: signed out, or signed in (as anyone, perhaps another account). */
export type SessionChange = 'signedOut' | 'signedIn';

export type TabSession = {
  /** The sign-in this tab runs under, null while it has none. */
  mine: () => string | null;
  /**
   * True once another tab's sign-out or sign-in has taken the storage from this tab's sign-in (a sign-out of this
   * tab's own keeps it until the tab leaves it).
   */
  isStale: () => boolean;
  /** A new sign-in in this tab takes the storage: from now on the other tabs' sessions are stale. */
  claim: () => void;
  /** Tells the other tabs (once the new sign-in's tokens are stored, so that a tab that reloads finds them). */
  announce: () => void;
  /**
   * At start: with tokens, runs under the sign-in stored (one is made for tokens kept from before sign-ins were
   * marked); without, under none.
   */
  adopt: (hasTokens: boolean) => void;
  /**
   * This tab's sign-in is ending: the other tabs of it are told now, while this one finishes (its requests and
   * clearing) until it leaves. Does nothing to the storage of another's.
   */
  release: () => void;
  /** This tab leaves its sign-in, ended here or elsewhere (after it has stopped everything of it). */
  leave: () => void;
  /** Told when another tab's change leaves this tab stale. */
  subscribe: (listener: (change: SessionChange) => void) => () => void;
};

export type TabSessionOptions = {
  store: Pick<KeyValueStore, 'getString' | 'setString' | 'delete'>;
  signal: SessionSignal;
  makeId?: () => string;
};

export function createTabSession(options: TabSessionOptions): TabSession {
  const { store, signal } = options;
  const makeId = options.makeId ?? (() => createCommandId());
  let mine: string | null = null;
  // This tab took its own sign-in's mark away and is finishing its sign-out.
  let releasing = false;
  // The mark another tab said it stored, until this tab leaves its sign-in: the storage may not show it yet.
  let told: string | null | undefined;

  const read = (): string | null => {
    try {
      return store.getString(SESSION_MARK_KEY);
    } catch {
      return mine;
    }
  };
  const stored = (): string | null => {
    const now = read();
    // Once the storage shows what this tab was told, the storage is the word again.
    if (told !== undefined && now === told) told = undefined;
    return told !== undefined ? told : now;
  };
  const quietly = (run: () => void) => {
    try {
      run();
    } catch {
      // the others then learn of it from the signal alone
    }
  };

  return {
    mine: () => mine,
    isStale: () => {
      const current = stored();
      return current !== mine && !(releasing && current === null);
    },
    claim() {
      const id = makeId();
      mine = id;
      releasing = false;
      told = undefined;
      quietly(() => store.setString(SESSION_MARK_KEY, id));
    },
    announce: () => signal.publish(mine),
    adopt(hasTokens) {
      releasing = false;
      told = undefined;
      const current = stored();
      // Without tokens this tab runs under no sign-in; one being made in another tab reaches it when announced.
      if (current !== null || !hasTokens) {
        mine = hasTokens ? current : null;
        return;
      }
      const id = makeId();
      mine = id;
      quietly(() => store.setString(SESSION_MARK_KEY, id));
    },
    release() {
      if (mine === null || stored() !== mine) return;
      releasing = true;
      quietly(() => store.delete(SESSION_MARK_KEY));
      signal.publish(null);
    },
    leave() {
      mine = stored();
      told = undefined;
      releasing = false;
    },
    subscribe(listener) {
      return signal.subscribe((mark) => {
        if (mark !== undefined) told = mark;
        const current = stored();
        if (current === mine) return;
        listener(current === null ? 'signedOut' : 'signedIn');
      });
    },
  };
}

export const tabSession: TabSession = createTabSession({ store: kv, signal: sessionSignal });

/**
 * The key-value store for the signed-in listener's data: while another tab's sign-out or sign-in has made this
 * tab's session stale, its writes and deletes go nowhere, so it can neither put the old account's data back nor
 * remove the new one's.
 */
export function sessionScopedStore(base: KeyValueStore, session: Pick<TabSession, 'isStale'>): KeyValueStore {
  const unlessStale =
    <A extends unknown[]>(write: (...args: A) => void) =>
    (...args: A): void => {
      if (!session.isStale()) write(...args);
    };
  return {
    getString: (key) => base.getString(key),
    getBoolean: (key) => base.getBoolean(key),
    getAllKeys: () => base.getAllKeys(),
    setString: unlessStale((key: string, value: string) => base.setString(key, value)),
    setBoolean: unlessStale((key: string, value: boolean) => base.setBoolean(key, value)),
    delete: unlessStale((key: string) => base.delete(key)),
    clearAll: unlessStale(() => base.clearAll()),
  };
}

export const userKv: KeyValueStore = sessionScopedStore(kv, tabSession);
