/*
 * Checks the gate that holds work back while a sound starts, and the screen view built on it.
 * Timers are run by hand, so a case can look at the state between the end of a wait and the task
 * that releases it.
 */
import { createTestStore, track } from '../core/audio/audioStore.testkit';
import { createAudioScreenView } from './screenView';
import { createSoundStartGate } from './soundStart';

function handTimers() {
  let due: { run: () => void; ms: number }[] = [];
  return {
    setTimeout: (run: () => void, ms: number) => {
      const timer = { run, ms };
      due.push(timer);
      return timer;
    },
    clearTimeout: (handle: unknown) => {
      // The timer object is its own handle, so it is found by identity.
      due = due.filter((timer) => timer !== handle);
    },
    /** Runs the timers due within `ms` (0: only the next-task ones). */
    run: (ms = 0) => {
      // Compares the delay each timer was set with; no time adds up between calls. Due timers
      // leave the list before they run, so one set by a running timer waits for the next call.
      const now = due.filter((timer) => timer.ms <= ms);
      due = due.filter((timer) => timer.ms > ms);
      now.forEach((timer) => timer.run());
    },
  };
}

describe('the wait behind a starting sound', () => {
  it('keeps work waiting until a task after the end, and the cap ends a wait nobody ends', () => {
    const timers = handTimers();
    const gate = createSoundStartGate(timers, 400);
    const ran: string[] = [];
    const told: boolean[] = [];
    gate.subscribe((held) => told.push(held));

    gate.afterSoundStarts(() => ran.push('free'));
    const end = gate.hold();
    gate.afterSoundStarts(() => ran.push('report'));
    end();
    gate.afterSoundStarts(() => ran.push('late'));
    // `end()` only schedules the release, so 'late' still queues behind 'report'.
    expect([ran, gate.isHeld()]).toEqual([['free'], true]);
    timers.run();
    expect([ran, gate.isHeld(), told]).toEqual([['free', 'report', 'late'], false, [true, false]]);

    gate.hold();
    gate.afterSoundStarts(() => ran.push('capped'));
    // The first run fires the 400 ms cap, which sets a 0 ms timer; the second run fires that one
    // and releases the work.
    timers.run(400);
    timers.run();
    expect(ran.at(-1)).toBe('capped');
    expect(gate.isHeld()).toBe(false);
  });

  it('ends only at the end of the newest wait', () => {
    const timers = handTimers();
    const gate = createSoundStartGate(timers, 400);
    const first = gate.hold();
    const second = gate.hold();
    // The second `hold` moved the generation from 1 to 2, so the end of the first finds itself
    // outdated and schedules nothing.
    first();
    timers.run();
    expect(gate.isHeld()).toBe(true);
    second();
    timers.run();
    expect(gate.isHeld()).toBe(false);
  });
});

describe('the screen view of the audio state', () => {
  it('passes changes on at once without a wait', () => {
    const store = createTestStore();
    const view = createAudioScreenView(store.handle.useAudioStore, createSoundStartGate(handTimers()));
    store.get().playTrack(track('a'));
    expect(view.getState().nowPlaying?.id).toBe('jiosaavn:track:a');
  });

  it('shows the press that started a sound, and what follows, once the sound is under way', () => {
    const store = createTestStore();
    const timers = handTimers();
    const gate = createSoundStartGate(timers);
    const view = createAudioScreenView(store.handle.useAudioStore, gate);
    const seen: (string | null)[] = [];
    // Subscribed before the listener below, so the view shows the new track first and must take it
    // back when the wait begins.
    view.subscribe((state) => seen.push(state.nowPlaying?.id ?? null));
    let end = () => undefined as void;
    // As the reconciler does: the wait begins inside the store's change.
    const stop = store.handle.useAudioStore.subscribe((state, previous) => {
      if (state.nowPlaying !== previous.nowPlaying) end = gate.hold();
    });
    store.get().playTrack(track('a'));
    // Without this, a later change of track would begin another wait.
    stop();
    expect(view.getState().nowPlaying).toBeNull();
    // Arrives while the gate is held, so the view passes over it and picks it up from the store at
    // the release.
    store.get().reportStatus('playing');
    end();
    expect(view.getState().status).not.toBe('playing');
    timers.run();
    expect(view.getState()).toBe(store.get());
    // Only the last entry is checked, as the list also holds the track shown briefly and taken
    // back.
    expect(seen.at(-1)).toBe('jiosaavn:track:a');
  });
});
