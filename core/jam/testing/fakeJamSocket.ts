// Hand-driven fakes for the Jam socket client: a clock with timers, sockets and a connector that the test
// settles one attempt at a time. Nothing here waits on real time.
import type { JamBinding } from '../../audio/types';
import type { JamPhase, JamSocketConnection, JamSocketHandlers, JamSocketTimers } from '../socket';

export interface FakeClock extends JamSocketTimers {
  now(): number;
  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number): void;
  /** Delays of the timers still waiting, soonest first. */
  pendingDelays(): number[];
}

export function createFakeClock(startMs = 1_000_000): FakeClock {
  let t = startMs;
  let nextId = 1;
  const timers = new Map<number, { at: number; set: number; fn: () => void }>();
  return {
    now: () => t,
    setTimeout(fn, ms) {
      const id = nextId++;
      timers.set(id, { at: t + ms, set: t, fn });
      return id;
    },
    clearTimeout(handle) {
      timers.delete(handle as number);
    },
    advance(ms) {
      const end = t + ms;
      for (;;) {
        let due: [number, { at: number; fn: () => void }] | null = null;
        for (const entry of timers) if (entry[1].at <= end && (due === null || entry[1].at < due[1].at)) due = entry;
        if (due === null) break;
        timers.delete(due[0]);
        t = due[1].at;
        due[1].fn();
      }
      t = end;
    },
    pendingDelays: () => [...timers.values()].map((x) => x.at - t).sort((a, b) => a - b),
  };
}

type Hooks = Pick<JamSocketConnection, 'onopen' | 'onmessage' | 'onclose' | 'onerror'>;

export class FakeSocket implements JamSocketConnection {
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  closeCalls = 0;
  onopen: Hooks['onopen'] = null;
  onmessage: Hooks['onmessage'] = null;
  onclose: Hooks['onclose'] = null;
  onerror: Hooks['onerror'] = null;

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    this.closeCalls += 1;
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  receive(frame: unknown): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  /** The far end went away. */
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }

  fail(): void {
    this.onerror?.({});
  }

  get hooksCleared(): boolean {
    return this.onopen === null && this.onmessage === null && this.onclose === null && this.onerror === null;
  }

  types(): string[] {
    return this.sent.map((f) => String(f.type));
  }

  /** What was sent besides the heartbeats, which run on their own timer. */
  get frames(): Record<string, unknown>[] {
    return this.sent.filter((f) => f.type !== 'HEARTBEAT');
  }

  frameTypes(): string[] {
    return this.frames.map((f) => String(f.type));
  }
}

export interface FakeConnector {
  connect: () => Promise<JamSocketConnection>;
  /** How many attempts asked for a socket. */
  readonly calls: number;
  /** Settles the oldest waiting attempt with a new socket (and lets the client see it). */
  succeed(): Promise<FakeSocket>;
  failWith(error: unknown): Promise<void>;
  waiting(): number;
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export function createFakeConnector(): FakeConnector {
  const queue: { resolve: (s: JamSocketConnection) => void; reject: (e: unknown) => void }[] = [];
  let calls = 0;
  return {
    connect: () =>
      new Promise<JamSocketConnection>((resolve, reject) => {
        calls += 1;
        queue.push({ resolve, reject });
      }),
    get calls() {
      return calls;
    },
    async succeed() {
      const next = queue.shift();
      if (!next) throw new Error('no attempt is waiting');
      const socket = new FakeSocket();
      next.resolve(socket);
      await settle();
      return socket;
    },
    async failWith(error) {
      const next = queue.shift();
      if (!next) throw new Error('no attempt is waiting');
      next.reject(error);
      await settle();
    },
    waiting: () => queue.length,
  };
}

export interface RecordingHandlers extends JamSocketHandlers {
  bindings: JamBinding[];
  phases: JamPhase[];
  offsets: number[];
  errors: [string, number | null][];
  disconnects: number;
  /** What readBinding answers; the last applied binding by default. */
  held: JamBinding | null;
}

export function recordingHandlers(): RecordingHandlers {
  const h: RecordingHandlers = {
    bindings: [],
    phases: [],
    offsets: [],
    errors: [],
    disconnects: 0,
    held: null,
    applyJamState(binding) {
      h.bindings.push(binding);
      h.held = binding;
    },
    applyJamDisconnected() {
      h.disconnects += 1;
    },
    setClockOffset(ms) {
      h.offsets.push(ms);
    },
    readBinding: () => h.held,
    reportError(code, seconds) {
      h.errors.push([code, seconds]);
    },
    onPhaseChange(phase) {
      h.phases.push(phase);
    },
  };
  return h;
}
