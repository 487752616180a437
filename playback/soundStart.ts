// While a sound started within a press gets under way, the page's own work waits: a browser's media pipeline
// needs the main thread to load and start, and a redraw of the player, a likes lookup or a now-playing report
// in front of it is heard as a late start. The wait ends at the first answer of the player (playing, paused,
// failed) or after SOUND_START_HOLD_MS, whichever comes first; what waited then runs in a task of its own, so
// that nothing of it runs inside the player's own event.

/** The longest the page's work waits for a started sound. */
export const SOUND_START_HOLD_MS = 400;

export interface SoundStartTimers {
  setTimeout(run: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SoundStartGate {
  /** Begins a wait; the operation given back ends it (a second call does nothing). */
  hold(): () => void;
  /** Whether a wait is on. */
  isHeld(): boolean;
  /** Ends the wait that is on, as its own end would (a press of a player control: the screens catch up). */
  endWait(): void;
  /** Runs `run` now, or once the wait is over. */
  afterSoundStarts(run: () => void): void;
  /**
   * Told `true` at once when a wait begins, and `false` after its end, from a task of its own (after what
   * waited has run).
   */
  subscribe(listener: (held: boolean) => void): () => void;
}

const browserTimers: SoundStartTimers = {
  setTimeout: (run, delayMs) => setTimeout(run, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createSoundStartGate(
  timers: SoundStartTimers = browserTimers,
  holdMs: number = SOUND_START_HOLD_MS,
): SoundStartGate {
  let generation = 0;
  let held = false;
  let cap: unknown = null;
  let waiting: (() => void)[] = [];
  let endCurrent: (() => void) | null = null;
  const listeners = new Set<(held: boolean) => void>();

  function tell(value: boolean): void {
    for (const listener of [...listeners]) listener(value);
  }

  function runWaiting(): void {
    const runs = waiting;
    waiting = [];
    for (const run of runs) {
      try {
        run();
      } catch {
        // one waiting piece of work failing does not keep the others waiting
      }
    }
    tell(false);
  }

  return {
    hold() {
      generation += 1;
      const mine = generation;
      held = true;
      if (cap !== null) timers.clearTimeout(cap);
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        // A newer wait took over: it ends the wait.
        if (mine !== generation) return;
        if (cap !== null) timers.clearTimeout(cap);
        cap = null;
        // Still held until the task runs, so that nothing runs inside the event that ended the wait.
        timers.setTimeout(() => {
          if (mine !== generation) return;
          held = false;
          runWaiting();
        }, 0);
      };
      cap = timers.setTimeout(end, holdMs);
      endCurrent = end;
      tell(true);
      return end;
    },
    isHeld: () => held,
    endWait: () => endCurrent?.(),
    afterSoundStarts(run) {
      if (!held) {
        run();
        return;
      }
      waiting.push(run);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The page's one gate. */
export const soundStart: SoundStartGate = createSoundStartGate();
