// A scripted player service for tests: records every call, lets the test settle each one, emits events.
import { createPlayerEventEmitter } from './emitter';
import type { PlayerEventName, PlayerEventPayloads, PlayerService } from './types';

/**
 * The two excluded methods act at once and return no promise to settle, so they never appear in
 * `calls`.
 */
export type FakePlayerMethod = Exclude<keyof PlayerService, 'addEventListener' | 'registerPlaybackService'>;

export interface FakePlayerCall {
  method: FakePlayerMethod;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

export interface FakePlayerServiceOptions {
  /** When true (the default) every call completes at once with its default value. */
  autoResolve?: boolean;
}

export interface FakePlayerService extends PlayerService {
  readonly calls: FakePlayerCall[];
  /** Method names of the calls so far, in order. */
  methods(): FakePlayerMethod[];
  callsOf(method: FakePlayerMethod): FakePlayerCall[];
  lastCall(method: FakePlayerMethod): FakePlayerCall | undefined;
  setAutoResolve(flag: boolean): void;
  /** The next call of `method` fails with `error`, whatever the mode. */
  failNext(method: FakePlayerMethod, error: unknown): void;
  /** The value auto-resolved calls of `method` complete with. */
  respond(method: FakePlayerMethod, value: unknown): void;
  emit<E extends PlayerEventName>(event: E, payload: PlayerEventPayloads[E]): void;
  listenerCount(event: PlayerEventName): number;
  registeredTask(): (() => Promise<void>) | null;
  clearCalls(): void;
}

/**
 * Methods without an entry here complete with `undefined` until `respond` sets a value.
 */
const DEFAULT_VALUES: Partial<Record<FakePlayerMethod, unknown>> = {
  getActiveTrackIndex: null,
  getPosition: 0,
};

export function createFakePlayerService(options: FakePlayerServiceOptions = {}): FakePlayerService {
  const events = createPlayerEventEmitter();
  const calls: FakePlayerCall[] = [];
  const failures = new Map<FakePlayerMethod, unknown[]>();
  // Each fake gets its own map, so `respond` on one leaves the defaults of the others alone.
  const values = new Map<FakePlayerMethod, unknown>(Object.entries(DEFAULT_VALUES) as [FakePlayerMethod, unknown][]);
  let autoResolve = options.autoResolve ?? true;
  let task: (() => Promise<void>) | null = null;

  // The promise executor runs synchronously, so the call is in `calls` as soon as the method
  // returns, before anything is awaited. `Promise<never>` fits the return type of every service
  // method.
  function record(method: FakePlayerMethod, args: unknown[]): Promise<never> {
    return new Promise((resolve, reject) => {
      const call: FakePlayerCall = {
        method,
        args,
        settled: false,
        resolve(value) {
          if (call.settled) return;
          call.settled = true;
          // The default is looked up on settling, not on calling: a `respond` made while the call
          // is pending still counts. Only `undefined` falls back to it; an explicit `null` is
          // passed on.
          resolve((value === undefined ? values.get(method) : value) as never);
        },
        reject(error) {
          if (call.settled) return;
          call.settled = true;
          reject(error);
        },
      };
      calls.push(call);
      // Queued failures go before the mode, so `failNext` also works when the test settles its
      // calls by hand.
      const queued = failures.get(method);
      if (queued && queued.length > 0) call.reject(queued.shift());
      else if (autoResolve) call.resolve();
    });
  }

  const op =
    (method: FakePlayerMethod) =>
    (...args: unknown[]) =>
      record(method, args);

  return {
    calls,
    setupPlayer: op('setupPlayer'),
    updateOptions: op('updateOptions'),
    setRepeatModeOff: op('setRepeatModeOff'),
    add: op('add'),
    load: op('load'),
    reset: op('reset'),
    play: op('play'),
    pause: op('pause'),
    stop: op('stop'),
    seekTo: op('seekTo'),
    setVolume: op('setVolume'),
    setRate: op('setRate'),
    getActiveTrackIndex: op('getActiveTrackIndex'),
    updateMetadataForTrack: op('updateMetadataForTrack'),
    updateNowPlayingMetadata: op('updateNowPlayingMetadata'),
    getPosition: op('getPosition'),
    addEventListener: (event, listener) => events.on(event, listener),
    // Keeps the task without running it; a later registration replaces the earlier one.
    registerPlaybackService(next) {
      task = next;
    },
    methods: () => calls.map((c) => c.method),
    callsOf: (method) => calls.filter((c) => c.method === method),
    lastCall: (method) => calls.filter((c) => c.method === method).at(-1),
    // Applies to later calls only: those already pending stay so until the test settles them.
    setAutoResolve(flag) {
      autoResolve = flag;
    },
    failNext(method, error) {
      // Failures queue up per method and are used in order: after two `failNext` calls for `play`,
      // the next two plays fail and the third follows the mode.
      const queued = failures.get(method) ?? [];
      queued.push(error);
      failures.set(method, queued);
    },
    respond(method, value) {
      values.set(method, value);
    },
    emit: (event, payload) => events.emit(event, payload),
    listenerCount: (event) => events.count(event),
    registeredTask: () => task,
    clearCalls() {
      // Emptied in place, because `calls` is handed out as this very array. Queued failures, set
      // values and listeners remain, and a call object a test still holds can be settled.
      calls.length = 0;
    },
  };
}
