// Makes the native player follow the audio store, and feeds native events back into it.
import type { PlayableTrack } from '../api/contract/common';
import { isSameTrack, toProviderTrackId } from '../core/catalogIds';
import { isRemotePlaybackMode } from '../core/audio/selectors';
import type { AudioHandle, AudioLogger, AudioState } from '../core/audio/types';
import type { AnalyticsSession } from '../core/playLog';
import {
  TRANSPORT_STATUS_TO_PLAYBACK,
  type PlaybackTransport,
  type TransportHandlers,
  type TransportTrack,
} from '../core/transport';

export const PROGRESS_PUBLISH_INTERVAL_MS = 200;

/** What the reconciler asks of the play-log session. */
export type ReconcilerPlayLog = Pick<
  AnalyticsSession,
  'begin' | 'flush' | 'reportDuration' | 'reportProgress' | 'reportPlaying' | 'reportSeek' | 'reportEnded'
>;

export interface PlaybackReconcilerOptions {
  audio: Pick<AudioHandle, 'useAudioStore'>;
  transport: PlaybackTransport;
  /** Given a provider id; an empty text means there is no playable source. */
  resolveUrl(providerTrackId: string): Promise<string>;
  /** The address already known for a provider id, if any, without waiting: lets a load start at once. */
  peekUrl?: (providerTrackId: string) => string | undefined;
  prefetchUrls?: (providerTrackIds: string[]) => void;
  /** Asked when a sound starts at once; the operation given back ends the page's wait for it. */
  holdForSound?: () => () => void;
  analytics: ReconcilerPlayLog;
  logger?: AudioLogger;
}

export interface PlaybackReconciler {
  isRunning(): boolean;
  /**
   * Start position and autoplay for the next load of `trackId` (default: the current track).
   * A load of any other track drops the request.
   */
  requestResume(positionMs: number, autoplay: boolean, trackId?: string | null): void;
  start(): void;
  stop(): void;
}

export function artistText(track: PlayableTrack): string {
  return track.artists.map((artist) => artist.name).join(', ');
}

export function toTransportTrack(track: PlayableTrack, url: string): TransportTrack {
  return {
    id: track.id,
    url,
    title: track.title,
    artist: artistText(track),
    album: track.albumTitle,
    artworkUrl: track.artworkUrl,
    durationMs: track.durationMs,
  };
}

export function effectiveVolume(state: AudioState): number {
  if (isRemotePlaybackMode(state)) return 0;
  return state.isMuted ? 0 : state.volume;
}

const ignore = () => undefined;

function settle(run: () => Promise<unknown>): void {
  try {
    run().catch(ignore);
  } catch {
    // a port that throws synchronously fails like one that rejects
  }
}

interface TrackSelection {
  id: string | null;
  track: PlayableTrack | null;
  loadNonce: number;
}

export function createPlaybackReconciler(options: PlaybackReconcilerOptions): PlaybackReconciler {
  const { transport, analytics, logger } = options;
  const store = options.audio.useAudioStore;
  const get = store.getState;

  let running = false;
  let storeSubscriptions: (() => void)[] = [];
  let transportSubscription: (() => void) | null = null;
  let loadedTrackId: string | null = null;
  let loadedLoadNonce = -1;
  let lastSeekNonce = 0;
  let publishedPositionMs = 0;
  let nativePositionMs = 0;
  let resumePositionMs = 0;
  let resumeAutoplay = false;
  // The track a resume request belongs to; a load of another track drops the request.
  let resumeTrackId: string | null = null;
  let resumeAfterDuck = false;
  let loadToken = 0;
  let loading = false;
  let endReported = false;
  let neighbourKey = '';
  let metadataPending = false;
  // Token of the last load whose prepare succeeded. Until it matches the current token the
  // native item (if any) is not the current track's, and its events are not ours.
  let preparedToken = -1;
  // A seek that arrived while the current load was in flight, to be carried into or after prepare.
  let loadSeekMs: number | null = null;
  let settingPlayItself = false;
  let reloadScheduled = false;
  // Whether the native player may be set to play: a load in place keeps that setting, so a load
  // that ends paused must pause it explicitly.
  let nativeMayPlay = false;
  // A play-log session is open for the loaded track (begun, not yet flushed or ended).
  let playLogOpen = false;
  // The record the last load started at once was given with, so its metadata is not pushed again.
  let startedRecord: PlayableTrack | null = null;
  // A sound started at once has not played yet: an end heard now is the previous source's (its "ended" and
  // queue-end events come one after the other, and the first may have started this one).
  let startedUnheard = false;
  let endSoundHold: (() => void) | null = null;
  // Neighbour lookups asked for while the page waits for a started sound; they follow it.
  let prefetchWaiting = false;

  function releaseSoundHold(): void {
    const end = endSoundHold;
    endSoundHold = null;
    end?.();
    if (!prefetchWaiting) return;
    prefetchWaiting = false;
    // Not inside the player's event that ended the wait.
    setTimeout(() => {
      if (running) prefetchNeighbours();
    }, 0);
  }

  const isPrepared = () => !loading && preparedToken === loadToken && loadedTrackId !== null;

  function clearResume(): void {
    resumePositionMs = 0;
    resumeAutoplay = false;
    resumeTrackId = null;
  }

  function nativePlay(): Promise<void> {
    nativeMayPlay = true;
    return transport.play();
  }

  function nativePause(): Promise<void> {
    nativeMayPlay = false;
    return transport.pause();
  }

  function flushPlayLog(): void {
    playLogOpen = false;
    analytics.flush(true);
  }

  function applyVolume(): void {
    settle(() => transport.setVolume(effectiveVolume(get())));
  }

  function pushMetadata(track: PlayableTrack): void {
    const duration = track.durationMs > 0 ? track.durationMs : get().duration;
    settle(() =>
      transport.updateMetadata({
        title: track.title,
        artist: artistText(track),
        album: track.albumTitle,
        artworkUrl: track.artworkUrl,
        durationMs: duration,
      }),
    );
  }

  function beginPlayLog(track: PlayableTrack): void {
    playLogOpen = true;
    const { context } = get();
    analytics.begin({
      trackId: track.id,
      trackTitle: track.title,
      artistNames: artistText(track),
      trackDurationMs: track.durationMs,
      contextType: context.type,
      contextId: context.id,
    });
  }

  function prefetchNeighbours(): void {
    if (endSoundHold !== null) {
      prefetchWaiting = true;
      return;
    }
    const { queue, queueIndex } = get();
    const nextEntry = queue[queueIndex + 1];
    const previousEntry = queueIndex > 0 ? queue[queueIndex - 1] : undefined;
    const nextId = nextEntry ? nextEntry.track.id : null;
    const previousId = previousEntry ? previousEntry.track.id : null;
    const key = `${nextId ?? ''}|${previousId ?? ''}`;
    if (key === neighbourKey) return;
    neighbourKey = key;
    const ids = [nextId, previousId]
      .filter((id): id is string => id !== null)
      .map(toProviderTrackId)
      .filter((id) => id !== '');
    if (ids.length === 0) return;
    if (options.prefetchUrls) {
      try {
        options.prefetchUrls(ids);
      } catch {
        // prefetching is best effort
      }
      return;
    }
    for (const id of ids) settle(() => options.resolveUrl(id));
  }

  /** A load that failed leaves no item of ours in place: drop whatever the player still holds. */
  function abandonNativeItem(): void {
    nativeMayPlay = false;
    settle(() => transport.reset());
  }

  /** Loads the current track again; for a resume after a failed load. */
  function scheduleReload(): void {
    if (reloadScheduled) return;
    reloadScheduled = true;
    // Deferred so that the store is not set again from inside one of its own notifications.
    void Promise.resolve().then(() => {
      reloadScheduled = false;
      const state = get();
      if (!running || loading || isPrepared() || !state.isPlaying || state.nowPlaying === null) return;
      if (state.nowPlaying.id !== loadedTrackId) return;
      store.setState({ loadNonce: state.loadNonce + 1, status: 'loading' });
    });
  }

  async function load(track: PlayableTrack, loadNonce: number, token: number): Promise<void> {
    const isCurrent = () => running && token === loadToken;
    let url = '';
    try {
      const resolved = await options.resolveUrl(toProviderTrackId(track.id));
      url = typeof resolved === 'string' ? resolved : '';
    } catch {
      url = '';
    }
    if (!isCurrent()) return;
    if (url !== '' && mayStartAtOnce(track) && startWith(track, url, loadNonce, token)) return;
    // Paused or sought meanwhile, no address, or a player that would not start now: the page's wait ends here, and
    // the load goes on as before.
    releaseSoundHold();
    if (url === '') {
      loading = false;
      metadataPending = false;
      // Before the error report: recovery may begin another load at once.
      abandonNativeItem();
      get().reportError('track_unavailable');
      return;
    }

    const ownsResume = resumeTrackId !== null && isSameTrack(resumeTrackId, track.id);
    let startMs = ownsResume ? resumePositionMs : 0;
    const autoplay = ownsResume && resumeAutoplay;
    clearResume();
    if (loadSeekMs !== null) {
      // A seek made during the load is newer than any resume position.
      startMs = loadSeekMs;
      loadSeekMs = null;
    }
    publishedPositionMs = startMs;
    nativePositionMs = startMs;

    try {
      await transport.prepare(toTransportTrack(track, url), startMs);
    } catch {
      if (isCurrent()) {
        loading = false;
        metadataPending = false;
        loadSeekMs = null;
        abandonNativeItem();
        get().reportError('unknown');
      }
      return;
    }
    if (!isCurrent()) return;

    loading = false;
    endReported = false;
    preparedToken = token;
    if (loadSeekMs !== null) {
      // Arrived after prepare went out: the player had no item to seek yet.
      const target = loadSeekMs;
      loadSeekMs = null;
      settle(() => transport.seekTo(target));
    }
    if (metadataPending) {
      metadataPending = false;
      const current = get().nowPlaying;
      pushMetadata(current !== null && current.id === track.id ? current : track);
    }
    applyVolume();
    prefetchNeighbours();
    logger?.debug('reconciler', 'prepared', track.id, loadNonce);

    const state = get();
    if (!state.isPlaying && !autoplay) {
      // A pause given during the load: the item replaced in place may be playing already.
      if (nativeMayPlay) settle(nativePause);
      return;
    }
    if (autoplay && !state.isPlaying) {
      settingPlayItself = true;
      try {
        store.setState({ isPlaying: true });
      } finally {
        settingPlayItself = false;
      }
    }
    try {
      await nativePlay();
    } catch {
      if (isCurrent()) get().reportError('unknown');
    }
  }

  /**
   * Whether the sound of this play may start in the task that knows its address (a player that can, playing, from
   * the start): it then skips the prepare step.
   */
  function mayStartAtOnce(track: PlayableTrack): boolean {
    if (transport.startNow === undefined || !get().isPlaying || loadSeekMs !== null) return false;
    const ownsResume = resumeTrackId !== null && isSameTrack(resumeTrackId, track.id);
    return !(ownsResume && resumePositionMs > 0);
  }

  /** Starts the sound of `track` from `url` now; false when the player would not. */
  function startWith(track: PlayableTrack, url: string, loadNonce: number, token: number): boolean {
    const start = transport.startNow;
    if (start === undefined) return false;
    // The record may have changed while the address was looked up.
    const current = get().nowPlaying;
    const record = current !== null && current.id === track.id ? current : track;
    applyVolume();
    let started = false;
    try {
      started = start(toTransportTrack(record, url), 0);
    } catch {
      started = false;
    }
    if (!started) return false;
    if (options.holdForSound) {
      // A wait begun at the press gives way to one of the sound's own.
      const pressWait = endSoundHold;
      endSoundHold = options.holdForSound();
      pressWait?.();
    }
    clearResume();
    publishedPositionMs = 0;
    nativePositionMs = 0;
    loading = false;
    endReported = false;
    metadataPending = false;
    preparedToken = token;
    nativeMayPlay = true;
    startedRecord = record;
    startedUnheard = true;
    // The neighbours' lookups wait until the sound is under way.
    prefetchNeighbours();
    logger?.debug('reconciler', 'prepared', track.id, loadNonce);
    return true;
  }

  /** The sound of a play whose address is known starts here, inside the store's change. */
  function startAtOnce(track: PlayableTrack, loadNonce: number, token: number): boolean {
    if (options.peekUrl === undefined || !mayStartAtOnce(track)) return false;
    let url: string | undefined;
    try {
      url = options.peekUrl(toProviderTrackId(track.id));
    } catch {
      url = undefined;
    }
    if (typeof url !== 'string' || url === '') return false;
    return startWith(track, url, loadNonce, token);
  }

  function onTrack(selection: TrackSelection): void {
    const { id, track, loadNonce } = selection;
    if (id === null || track === null) {
      releaseSoundHold();
      loadToken += 1;
      loading = false;
      loadedTrackId = null;
      loadSeekMs = null;
      flushPlayLog();
      abandonNativeItem();
      return;
    }
    if (id === loadedTrackId && loadNonce === loadedLoadNonce) return;
    const state = get();
    // A reload of the failed track is the same listening: its open play goes on.
    const retry = id === loadedTrackId && state.recovery.failedTrackId === id && playLogOpen;
    if (!retry) {
      flushPlayLog();
      beginPlayLog(track);
    }
    if (resumeTrackId !== null && !isSameTrack(resumeTrackId, id)) clearResume();
    if (resumePositionMs === 0 && state.recovery.failedTrackId === id && state.progress > 0) {
      // A retry of a failed track starts where it failed.
      resumePositionMs = Math.round(state.progress);
      resumeTrackId = id;
    }
    loadedTrackId = id;
    loadedLoadNonce = loadNonce;
    loadToken += 1;
    loading = true;
    loadSeekMs = null;
    startedRecord = null;
    startedUnheard = false;
    releaseSoundHold();
    if (startAtOnce(track, loadNonce, loadToken)) return;
    // The sound starts once the address is in, in that task: the page's work waits from the press until then.
    if (options.holdForSound && mayStartAtOnce(track)) endSoundHold = options.holdForSound();
    void load(track, loadNonce, loadToken);
  }

  function onIsPlaying(isPlaying: boolean): void {
    if (loading || settingPlayItself) return;
    if (!isPrepared()) {
      // Nothing of the current track is in the player: playing now would play something else.
      if (isPlaying) scheduleReload();
      return;
    }
    settle(isPlaying ? nativePlay : nativePause);
  }

  function onSeek(selection: { seekNonce: number; pendingSeekMs: number | null }): void {
    const { seekNonce, pendingSeekMs } = selection;
    if (pendingSeekMs === null || seekNonce === lastSeekNonce) return;
    lastSeekNonce = seekNonce;
    publishedPositionMs = pendingSeekMs;
    nativePositionMs = pendingSeekMs;
    analytics.reportSeek(pendingSeekMs);
    if (loading) {
      // The player does not hold the new item yet; the load carries the seek.
      loadSeekMs = pendingSeekMs;
      return;
    }
    if (!isPrepared()) return;
    settle(async () => {
      await transport.seekTo(pendingSeekMs);
      if (isPrepared() && get().isPlaying) await nativePlay();
    });
  }

  function onNowPlaying(track: PlayableTrack | null): void {
    if (track === null) return;
    // Given to the player with the item a moment ago.
    if (track === startedRecord) return;
    if (loading) metadataPending = true;
    else pushMetadata(track);
  }

  function onDuration(duration: number): void {
    const track = get().nowPlaying;
    if (duration > 0 && !loading && track !== null && !(track.durationMs > 0)) pushMetadata(track);
  }

  function handleEnd(): void {
    if (loading || endReported || startedUnheard || !isPrepared()) return;
    endReported = true;
    playLogOpen = false;
    analytics.reportEnded();
    get().reportEnded();
  }

  const handlers: TransportHandlers = {
    onStatus(status) {
      if (status === 'playing') {
        nativeMayPlay = true;
        startedUnheard = false;
      }
      // The player has answered the sound started at once.
      if (status !== 'loading' && status !== 'buffering' && status !== 'ready' && status !== 'none') releaseSoundHold();
      if (loading || !isPrepared()) return;
      if (status === 'playing') {
        if (endReported) {
          // Played again without a new load (repeat one, replay after the queue end): a new play.
          const track = get().nowPlaying;
          if (track !== null && track.id === loadedTrackId) beginPlayLog(track);
        }
        endReported = false;
        analytics.reportPlaying(nativePositionMs);
      }
      get().reportStatus(TRANSPORT_STATUS_TO_PLAYBACK[status] ?? 'idle');
      if (status === 'ended') handleEnd();
    },
    onProgress({ positionMs, durationMs, bufferedMs }) {
      if (loading || !isPrepared()) return;
      const state = get();
      nativePositionMs = positionMs;
      if (durationMs > 0 && durationMs !== state.duration) {
        state.reportDuration(durationMs);
        analytics.reportDuration(durationMs);
      }
      if (bufferedMs > 0) state.reportBuffered(bufferedMs);
      analytics.reportProgress(positionMs, state.isPlaying, state.isScrubbing);
      if (!(Math.abs(positionMs - publishedPositionMs) < PROGRESS_PUBLISH_INTERVAL_MS)) {
        publishedPositionMs = positionMs;
        get().reportProgress(positionMs);
      }
    },
    onEnded: handleEnd,
    onError(code, retryAfterSeconds) {
      releaseSoundHold();
      // After a failed load the player holds nothing of ours: a late error is not the current track's.
      if (!loading && !isPrepared()) return;
      get().reportError(code, retryAfterSeconds);
    },
    onRemote(command) {
      const state = get();
      switch (command.kind) {
        case 'play':
          state.resume();
          if (!loading && !isPrepared()) scheduleReload();
          return;
        case 'pause':
        case 'stop':
          state.pause();
          return;
        case 'next':
          state.next(true);
          return;
        case 'previous':
          state.previous(true);
          return;
        case 'seek':
          state.seek(command.positionMs);
          return;
        case 'jump':
          state.seek(Math.max(0, nativePositionMs + command.offsetMs));
          return;
      }
    },
    onInterruption(event) {
      const state = get();
      if (event.kind === 'duck_begin') {
        if (!state.isPlaying) return;
        resumeAfterDuck = !event.permanent;
        state.pause();
        return;
      }
      if (resumeAfterDuck) {
        resumeAfterDuck = false;
        state.resume();
      }
    },
  };

  return {
    isRunning: () => running,

    requestResume(positionMs, autoplay, trackId) {
      resumePositionMs = Number.isFinite(positionMs) ? Math.max(0, Math.round(positionMs)) : 0;
      resumeAutoplay = autoplay;
      resumeTrackId = trackId !== undefined ? trackId : (get().nowPlaying?.id ?? null);
    },

    start() {
      if (running) return;
      running = true;
      transportSubscription = transport.subscribe(handlers);
      storeSubscriptions = [
        store.subscribe(
          (state): TrackSelection => ({
            id: state.nowPlaying ? state.nowPlaying.id : null,
            track: state.nowPlaying,
            loadNonce: state.loadNonce,
          }),
          onTrack,
          { equalityFn: (a, b) => a.id === b.id && a.loadNonce === b.loadNonce, fireImmediately: true },
        ),
        store.subscribe((state) => state.isPlaying, onIsPlaying),
        store.subscribe(
          (state) => ({ seekNonce: state.seekNonce, pendingSeekMs: state.pendingSeekMs }),
          onSeek,
          { equalityFn: (a, b) => a.seekNonce === b.seekNonce },
        ),
        store.subscribe(
          (state) => ({ volume: state.volume, isMuted: state.isMuted, remote: isRemotePlaybackMode(state) }),
          applyVolume,
          {
            equalityFn: (a, b) => a.volume === b.volume && a.isMuted === b.isMuted && a.remote === b.remote,
            fireImmediately: true,
          },
        ),
        store.subscribe((state) => state.nowPlaying, onNowPlaying),
        store.subscribe((state) => state.duration, onDuration),
        store.subscribe(
          (state) => ({ queueIndex: state.queueIndex, length: state.queue.length }),
          prefetchNeighbours,
          {
            equalityFn: (a, b) => a.queueIndex === b.queueIndex && a.length === b.length,
            fireImmediately: true,
          },
        ),
      ];
    },

    stop() {
      if (!running) return;
      running = false;
      releaseSoundHold();
      for (const unsubscribe of storeSubscriptions) unsubscribe();
      storeSubscriptions = [];
      transportSubscription?.();
      transportSubscription = null;
      flushPlayLog();
    },
  };
}
