// Where the native player is, for the Jam sync loop. The store's progress is not it: adopting room
// state moves the progress without a seek, so the loop would compare the room with itself.
import type { PlaybackTransport, TransportHandlers } from '../core/transport';

/** Longest stretch over which a playing player's position is carried on without a progress event. */
export const NATIVE_POSITION_EXTRAPOLATION_LIMIT_MS = 1000;

export interface NativePosition {
  /** The transport to hand to the parts that drive the player; it passes every call through. */
  transport: PlaybackTransport;
  /** The player's position now, in ms; `fallbackMs` until the player has been given an item. */
  readPositionMs(fallbackMs: number): number;
  /** Calls `run` each time the player, given its item, goes from not playing to playing. */
  onStarted(run: () => void): () => void;
}

export function watchNativePosition(inner: PlaybackTransport, now: () => number = () => Date.now()): NativePosition {
  let known = false;
  let positionMs = 0;
  let atMs = 0;
  let playing = false;
  let rate = 1;
  // Raised by every prepare: events of the old item and a superseded prepare's end are not ours.
  let prepareToken = 0;
  let preparing = false;
  const startListeners = new Set<() => void>();
  // A start heard while the load was out: told once the load is done, if still playing.
  let startedWhilePreparing = false;

  function place(ms: number): void {
    known = true;
    positionMs = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    atMs = now();
  }

  const transport: PlaybackTransport = {
    play: () => inner.play(),
    pause: () => inner.pause(),
    stop: () => inner.stop(),
    setVolume: (volume) => inner.setVolume(volume),
    updateMetadata: (metadata) => inner.updateMetadata(metadata),
    getPositionMs: () => inner.getPositionMs(),
    prepare(track, startPositionMs) {
      prepareToken += 1;
      const mine = prepareToken;
      preparing = true;
      playing = false;
      startedWhilePreparing = false;
      place(startPositionMs);
      const settled = () => {
        if (mine !== prepareToken) return;
        preparing = false;
        if (startedWhilePreparing && playing) {
          // Counting from the start heard within the load, not from now.
          startedWhilePreparing = false;
          tellStarted();
          return;
        }
        startedWhilePreparing = false;
        place(startPositionMs);
      };
      const result = inner.prepare(track, startPositionMs);
      result.then(settled, () => {
        if (mine === prepareToken) preparing = false;
      });
      return result;
    },
    seekTo(ms) {
      place(ms);
      return inner.seekTo(ms);
    },
    setRate(next) {
      if (Number.isFinite(next) && next > 0) {
        // Carry the position so far at the old rate.
        if (known && playing) place(read());
        rate = next;
      }
      return inner.setRate(next);
    },
    reset() {
      prepareToken += 1;
      preparing = false;
      playing = false;
      known = false;
      return inner.reset();
    },
    subscribe(handlers) {
      const watched: TransportHandlers = {
        ...handlers,
        onStatus(status) {
          // Time spent paused is not carried on: the position counts from here.
          if (known) place(read());
          const started = !playing && status === 'playing';
          playing = status === 'playing';
          handlers.onStatus(status);
          // A player given a new item while playing starts it before the load is done.
          if (started && preparing) startedWhilePreparing = true;
          else if (started) tellStarted();
        },
        onProgress(progress) {
          if (!preparing) place(progress.positionMs);
          handlers.onProgress(progress);
        },
      };
      return inner.subscribe(watched);
    },
  };

  const startNow = inner.startNow?.bind(inner);
  if (startNow !== undefined) {
    transport.startNow = (track, startPositionMs) => {
      if (!startNow(track, startPositionMs)) return false;
      // A load that is done at once: what prepare does at its start and its end.
      prepareToken += 1;
      preparing = false;
      playing = false;
      startedWhilePreparing = false;
      place(startPositionMs);
      return true;
    };
  }

  function tellStarted(): void {
    for (const run of [...startListeners]) run();
  }

  function read(): number {
    if (!playing) return positionMs;
    const elapsed = Math.min(Math.max(0, now() - atMs), NATIVE_POSITION_EXTRAPOLATION_LIMIT_MS);
    return positionMs + elapsed * rate;
  }

  return {
    transport,
    readPositionMs: (fallbackMs) => (known ? read() : fallbackMs),
    onStarted(run) {
      startListeners.add(run);
      return () => {
        startListeners.delete(run);
      };
    },
  };
}
