// Playback preferences reach the player at once and the account in one request after a short pause.

export type PlaybackPreferenceField =
  | 'autoplay'
  | 'gaplessPlayback'
  | 'volumeNormalization'
  | 'autoResume'
  | 'rememberQueue';

export type PreferencePatch = Partial<Record<PlaybackPreferenceField, boolean>>;

export const PREFERENCE_BATCH_MS = 600;
export const PREFERENCE_SAVE_FAILED_TEXT = 'Could not save that setting';

export type BatcherTimers = {
  set: (run: () => void, ms: number) => unknown;
  clear: (handle: unknown) => void;
};

export type PreferenceBatcherPorts = {
  /** Resolves true once the account holds the patch, false when it refused or failed. Never rejects. */
  send: (patch: PreferencePatch) => Promise<boolean>;
  /** Hands values to the player (and so to the switches). */
  apply: (patch: PreferencePatch) => void;
  onFailed: () => void;
  timers?: BatcherTimers;
};

export type PreferenceBatcher = {
  /** One switch: the player follows now, the account after the pause (a later change restarts it). */
  change: (field: PlaybackPreferenceField, value: boolean) => void;
  /** One switch sent without the pause, together with anything already waiting. */
  changeNow: (field: PlaybackPreferenceField, value: boolean) => void;
  /** Sends what waits at once (a page closing). */
  flush: () => void;
  /** Forgets what waits and stops the timer (the listener signed out). */
  reset: () => void;
  pending: () => PreferencePatch;
};

const defaultTimers: BatcherTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const fieldsOf = (patch: PreferencePatch) => Object.keys(patch) as PlaybackPreferenceField[];

export function createPreferenceBatcher(ports: PreferenceBatcherPorts): PreferenceBatcher {
  const timers = ports.timers ?? defaultTimers;
  let pending: PreferencePatch = {};
  let timer: unknown = null;
  // What the listener last chose per field: an answer about an older value must not touch a newer one.
  const latest: PreferencePatch = {};
  // Bumped by reset, so an answer for a signed-out listener changes nothing.
  let generation = 0;

  const stopTimer = () => {
    if (timer !== null) timers.clear(timer);
    timer = null;
  };

  const record = (field: PlaybackPreferenceField, value: boolean) => {
    latest[field] = value;
    pending = { ...pending, [field]: value };
    ports.apply({ [field]: value });
  };

  const settle = (sent: PreferencePatch, saved: boolean) => {
    const current = fieldsOf(sent).filter((field) => latest[field] === sent[field]);
    if (saved) {
      // A refetch of the account that answered before this save may have put the old values back.
      if (current.length > 0) ports.apply(Object.fromEntries(current.map((f) => [f, sent[f]])));
      return;
    }
    // Kept for the next send; a field changed again since is already waiting with its newer value.
    const kept = current.filter((field) => pending[field] === undefined);
    if (kept.length > 0) pending = { ...Object.fromEntries(kept.map((f) => [f, sent[f]])), ...pending };
    ports.onFailed();
  };

  const flush = () => {
    stopTimer();
    if (fieldsOf(pending).length === 0) return;
    const sent = pending;
    pending = {};
    const sentIn = generation;
    void ports.send(sent).then(
      (saved) => {
        if (sentIn === generation) settle(sent, saved);
      },
      () => {
        if (sentIn === generation) settle(sent, false);
      },
    );
  };

  return {
    change(field, value) {
      record(field, value);
      stopTimer();
      timer = timers.set(flush, PREFERENCE_BATCH_MS);
    },
    changeNow(field, value) {
      record(field, value);
      flush();
    },
    flush,
    reset() {
      stopTimer();
      pending = {};
      for (const field of fieldsOf(latest)) delete latest[field];
      generation += 1;
    },
    pending: () => ({ ...pending }),
  };
}
