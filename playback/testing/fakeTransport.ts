// A PlaybackTransport for tests: every call is recorded and its promise waits until the test settles it.
import type { PlaybackTransport, TransportHandlers } from '../../core/transport';

export type TransportOperation =
  | 'prepare'
  | 'play'
  | 'pause'
  | 'stop'
  | 'seekTo'
  | 'setVolume'
  | 'setRate'
  | 'reset'
  | 'updateMetadata'
  | 'getPositionMs';

export interface FakeTransportCall {
  op: TransportOperation;
  args: unknown[];
  settled: boolean;
  resolve(value?: unknown): void;
  reject(error?: unknown): void;
}

export interface FakeTransport extends PlaybackTransport {
  readonly calls: FakeTransportCall[];
  callsOf(op: TransportOperation): FakeTransportCall[];
  /** The latest call of the operation; throws when there is none. */
  last(op: TransportOperation): FakeTransportCall;
  /** Compact text of every call so far, e.g. "prepare a 750", "setVolume 0.8". */
  log(): string[];
  clearCalls(): void;
  /** Resolves every unsettled call of the given operations (all when none are given). */
  resolveAll(...ops: TransportOperation[]): void;
  /** The handlers given to `subscribe`; throws when nothing is subscribed. */
  readonly handlers: TransportHandlers;
  isSubscribed(): boolean;
  /** Called synchronously with each call as it is made. */
  onCall: ((call: FakeTransportCall) => void) | null;
}

function describeArg(value: unknown): string {
  if (value !== null && typeof value === 'object' && 'id' in value) {
    return String((value as { id: unknown }).id).replace('jiosaavn:track:', '');
  }
  if (value !== null && typeof value === 'object' && 'title' in value) {
    return String((value as { title: unknown }).title);
  }
  return String(value);
}

export function createFakeTransport(): FakeTransport {
  const calls: FakeTransportCall[] = [];
  let subscribed: TransportHandlers | null = null;

  function record<T>(op: TransportOperation, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const call: FakeTransportCall = {
        op,
        args,
        settled: false,
        resolve(value) {
          if (call.settled) return;
          call.settled = true;
          resolve(value as T);
        },
        reject(error = new Error(`${op} failed`)) {
          if (call.settled) return;
          call.settled = true;
          reject(error);
        },
      };
      calls.push(call);
      fake.onCall?.(call);
    });
  }

  const fake: FakeTransport = {
    calls,
    onCall: null,
    prepare: (track, startPositionMs) => record('prepare', [track, startPositionMs]),
    play: () => record('play', []),
    pause: () => record('pause', []),
    stop: () => record('stop', []),
    seekTo: (positionMs) => record('seekTo', [positionMs]),
    setVolume: (volume) => record('setVolume', [volume]),
    setRate: (rate) => record('setRate', [rate]),
    reset: () => record('reset', []),
    updateMetadata: (metadata) => record('updateMetadata', [metadata]),
    getPositionMs: () => record<number>('getPositionMs', []),
    subscribe(handlers) {
      subscribed = handlers;
      return () => {
        if (subscribed === handlers) subscribed = null;
      };
    },
    callsOf: (op) => calls.filter((call) => call.op === op),
    last(op) {
      const found = fake.callsOf(op);
      if (found.length === 0) throw new Error(`no ${op} call`);
      return found[found.length - 1];
    },
    log: () => calls.map((call) => [call.op, ...call.args.map(describeArg)].join(' ')),
    clearCalls() {
      calls.length = 0;
    },
    resolveAll(...ops) {
      for (const call of [...calls]) {
        if (!call.settled && (ops.length === 0 || ops.includes(call.op))) call.resolve();
      }
    },
    get handlers(): TransportHandlers {
      if (subscribed === null) throw new Error('transport not subscribed');
      return subscribed;
    },
    isSubscribed: () => subscribed !== null,
  };
  return fake;
}
