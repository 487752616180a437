// The media notification's heart and shuffle buttons: kept in step with the store and the likes, and obeyed.
import type { QueryClient } from '@tanstack/react-query';

import { toggleLike } from '../api/endpoints/library';
import { unwrap } from '../api/errors';
import { canControlPlayback } from '../core/audio/selectors';
import type { AudioHandle, ShuffleMode } from '../core/audio/types';
import { queryClient } from '../data/queryClient';
import { applyLikeResult, likedMapQuery } from '../data/queries/likes';
import { mediaActionNames, type MediaActionName } from './mediaActionCatalog';
import { nativeExtension } from './nativeExtension';
import type { NativeExtension } from './nativeExtensionPort';
import { soundStart } from './soundStart';

/**
 * The two native operations this code needs, kept as an interface so that startMediaActions does
 * not depend on the extension itself.
 */
export interface MediaActionsNative {
  /** Fails when the native side fails. */
  setActive(names: readonly MediaActionName[]): Promise<void>;
  onAction(listener: (name: string) => void): () => void;
}

export type LikedMapUpdate = Record<string, unknown>;

export interface MediaActionsLikes {
  read(trackId: string): Promise<boolean>;
  /** The liked state after the toggle; fails when the server did not toggle. */
  toggle(trackId: string): Promise<boolean>;
  watch(listener: (map: LikedMapUpdate) => void): () => void;
}

/**
 * Separates a map that lacks a track from one that says false for it: a lacking entry tells
 * nothing about the like.
 */
const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function createTrackPlayerMediaActions(extension: NativeExtension): MediaActionsNative {
  return {
    async setActive(names) {
      // Resolves without sending anything, so push treats the list as shown and does not repeat
      // it.
      if (!extension.available) return;
      await extension.setActiveCustomActions([...names]);
    },
    onAction(listener) {
      const subscription = extension.addListener('remote-custom-action', (event: unknown) => {
        // The event comes from native code with no checked shape, so a null event or a name that
        // is not a string is dropped here.
        const name = (event as { name?: unknown } | null)?.name;
        if (typeof name === 'string') listener(name);
      });
      return () => subscription.remove();
    },
  };
}

export const trackPlayerMediaActions: MediaActionsNative = createTrackPlayerMediaActions(nativeExtension);

export function createQueryCacheLikes(client: QueryClient): MediaActionsLikes {
  return {
    async read(trackId) {
      const map = await client.fetchQuery(likedMapQuery([trackId]));
      return hasOwn(map, trackId) && map[trackId] === true;
    },
    async toggle(trackId) {
      const { isLiked } = unwrap(await toggleLike(trackId));
      // The cache is written before the promise resolves, so the toggle still counts as pending in
      // startMediaActions while this runs.
      applyLikeResult(client, trackId, isLiked);
      return isLiked;
    },
    watch(listener) {
      return client.getQueryCache().subscribe((event) => {
        // Each liked-map query has its own key and may cover other tracks, so only the first key
        // part is compared and the listener must look for its track.
        if (event.type !== 'updated' || event.query.queryKey[0] !== 'likedMap') return;
        const data: unknown = event.query.state.data;
        if (data !== null && typeof data === 'object') listener(data as LikedMapUpdate);
      });
    },
  };
}

export const queryCacheLikes: MediaActionsLikes = createQueryCacheLikes(queryClient);

type Shown = readonly [string | null, ShuffleMode];

/**
 * The selector builds a new array on each store change, so comparing by reference would call
 * onShown for changes that concern neither the track nor the shuffle mode.
 */
const sameShown = (a: Shown, b: Shown) => a[0] === b[0] && a[1] === b[1];

export interface MediaActionsOptions {
  audio: AudioHandle;
  native: MediaActionsNative;
  likes: MediaActionsLikes;
  /** Called after a toggle of the like failed. */
  onLikeError: () => void;
}

/** Shows the two custom actions for what plays and carries out their taps; gives the stop operation. */
export function startMediaActions(options: MediaActionsOptions): () => void;
export function startMediaActions(
  audio: AudioHandle,
  native: MediaActionsNative,
  likes: MediaActionsLikes,
  onLikeError: () => void,
): () => void;
export function startMediaActions(
  first: AudioHandle | MediaActionsOptions,
  nativeArg?: MediaActionsNative,
  likesArg?: MediaActionsLikes,
  onLikeErrorArg?: () => void,
): () => void {
  const { audio, native, likes, onLikeError }: MediaActionsOptions =
    'useAudioStore' in first
      ? { audio: first, native: nativeArg!, likes: likesArg!, onLikeError: onLikeErrorArg ?? (() => undefined) }
      : first;
  const store = audio.useAudioStore;
  let stopped = false;
  let currentId: string | null = null;
  // What the heart shows, which may run ahead of the server while a toggle is unanswered.
  let liked = false;
  // Per track: a server value for a track is held back only while toggles of that same track are unanswered.
  const pending = new Map<string, number>();
  let chain: Promise<void> = Promise.resolve();
  // Null means nothing is known to be shown. An empty list has the key '', which differs from
  // null, so the first push is sent even when nothing plays.
  let lastShownKey: string | null = null;

  const pendingFor = (id: string) => pending.get(id) ?? 0;

  // Entries are deleted at zero: a count of 2 becomes 1 and stays, a count of 1 is removed.
  function settlePending(id: string): void {
    const left = pendingFor(id) - 1;
    if (left > 0) pending.set(id, left);
    else pending.delete(id);
  }

  function push(): void {
    if (stopped) return;
    const state = store.getState();
    const names: MediaActionName[] = state.nowPlaying === null ? [] : mediaActionNames(state.shuffle, liked);
    const key = names.join(',');
    if (key === lastShownKey) return;
    lastShownKey = key;
    // A failed list is forgotten so that the next push sends it again, but only while no newer
    // list has taken its place.
    const forget = () => {
      if (lastShownKey === key) lastShownKey = null;
    };
    try {
      native.setActive(names).catch(forget);
    } catch {
      forget();
    }
  }

  function applyServerValue(id: string, value: boolean): void {
    if (currentId !== id || pendingFor(id) > 0) return;
    liked = value;
    push();
  }

  function onShown([id]: Shown): void {
    // A change of the shuffle mode alone skips this block and keeps the known like; a new track
    // starts as not liked until its lookup answers.
    if (id !== currentId) {
      currentId = id;
      liked = false;
      if (id !== null) {
        // The lookup waits behind a sound started within a press.
        soundStart.afterSoundStarts(() => {
          // The track may have changed or the actions stopped while this callback waited.
          if (stopped || currentId !== id) return;
          likes
            .read(id)
            .then((value) => applyServerValue(id, value === true))
            .catch(() => undefined);
        });
      }
    }
    push();
  }

  // Flips the heart at once and queues the server call. Two quick taps on an unliked track show
  // true, then false, with a count of 2; the first answer, true, leaves 1 and is not shown, and
  // the second, false, leaves 0 and is taken.
  function toggleLiked(): void {
    if (currentId === null) return;
    const id = currentId;
    liked = !liked;
    pending.set(id, pendingFor(id) + 1);
    push();
    // Toggles run one after another, since each depends on the state the previous one left on the
    // server.
    chain = chain
      .then(() => likes.toggle(id))
      .then(
        (state) => {
          settlePending(id);
          if (currentId === id && pendingFor(id) === 0) {
            liked = state === true;
            push();
          }
        },
        () => {
          settlePending(id);
          if (currentId === id) {
            // Flips instead of restoring an old value, because later taps may be queued. After two
            // taps from unliked, a failure of the first turns false into true, which is what the
            // second toggle will then produce.
            liked = !liked;
            push();
          }
          try {
            onLikeError();
          } catch {
            // a failing error callback must not stop later toggles
          }
        },
      )
      // Nothing may break the chain: the next toggle always runs.
      .catch(() => undefined);
  }

  function toggleShuffle(): void {
    // Nothing is pushed here; a changed shuffle mode comes back through the store subscription.
    const state = store.getState();
    if (state.nowPlaying !== null && canControlPlayback(state)) state.toggleShuffle();
  }

  // fireImmediately runs onShown during this call, so the state and functions it uses must be
  // initialised above.
  const unsubscribe = store.subscribe(
    (state): Shown => [state.nowPlaying ? state.nowPlaying.id : null, state.shuffle],
    onShown,
    { equalityFn: sameShown, fireImmediately: true },
  );
  const endWatch = likes.watch((map) => {
    if (currentId !== null && hasOwn(map, currentId)) applyServerValue(currentId, map[currentId] === true);
  });
  const removeListener = native.onAction((name) => {
    // Only the prefix counts, so a tap on a button drawn for an earlier state still toggles from
    // the present one.
    if (name.startsWith('like_')) toggleLiked();
    else if (name.startsWith('shuffle_')) toggleShuffle();
  });

  return () => {
    // Answers still on their way can no longer push, but toggles already queued are still sent.
    stopped = true;
    unsubscribe();
    endWatch();
    removeListener();
  };
}
