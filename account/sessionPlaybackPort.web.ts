// The web build: the player, the settings stores and the Jam come with the signed-in screens' chunk. Until it is in,
// nothing of them exists yet, so there is nothing to stop, flush or clear; what must reach them (preferences,
// the reset of the listener's state, settings) waits for the chunk and runs in the order it was asked.
import type { SessionPlayback } from './sessionPlayback';

let loaded: SessionPlayback | null = null;
let loader: (() => Promise<SessionPlayback>) | null = null;
let loading: Promise<SessionPlayback> | null = null;
let waiting: ((playback: SessionPlayback) => void)[] = [];

function load(): void {
  if (loading !== null || loader === null) return;
  loading = loader().then(
    (playback) => {
      loaded = playback;
      const queued = waiting;
      waiting = [];
      for (const run of queued) run(playback);
      return playback;
    },
    (error: unknown) => {
      // A failed fetch of the chunk: the next call asks again.
      loading = null;
      throw error;
    },
  );
  loading.catch(() => undefined);
}

/** Runs now when the player is in, else once it is (asking for it). */
function whenLoaded(run: (playback: SessionPlayback) => void): void {
  if (loaded !== null) {
    run(loaded);
    return;
  }
  waiting.push(run);
  load();
}

/** For what only a running player has: nothing to do unless it is in or on its way. */
async function ifPresent(run: (playback: SessionPlayback) => Promise<void> | void): Promise<void> {
  if (loaded !== null) return run(loaded);
  if (loading !== null) return run(await loading);
}

export const sessionPlaybackPort: SessionPlayback = {
  settings: {
    hydrateFromAccount: (isCurrent) =>
      new Promise<void>((resolve, reject) => {
        whenLoaded((playback) => playback.settings.hydrateFromAccount(isCurrent).then(resolve, reject));
      }),
    hydrateLocally: () => whenLoaded((playback) => playback.settings.hydrateLocally()),
  },
  player: {
    hydratePreferences: (preferences) => whenLoaded((playback) => playback.player.hydratePreferences(preferences)),
    resetListenerState: () => whenLoaded((playback) => playback.player.resetListenerState()),
    stop: () => ifPresent((playback) => playback.player.stop()),
    flushPlays: () => ifPresent((playback) => playback.player.flushPlays()),
  },
  clearNowPlayingReport: () => ifPresent((playback) => playback.clearNowPlayingReport()),
  resumeNowPlayingReport: () => loaded?.resumeNowPlayingReport(),
  jam: { stop: () => void ifPresent((playback) => playback.jam.stop()).catch(() => undefined) },
};

/** Set once by the signed-in screens' entry: how to fetch the player. Calls made before it wait for it. */
export function installSessionPlaybackLoader(load_: () => Promise<SessionPlayback>): void {
  loader = load_;
  if (waiting.length > 0) load();
}
