/*
 * Checks the crash reporter's life cycle against a fake SDK whose loading the test controls. Calls
 * made before `start` are dropped, calls made while the SDK loads are queued up to a limit and
 * replayed after `init`, and later calls go straight through. A missing endpoint or a failing SDK
 * turns reporting off without an error reaching the caller.
 */
import type { CrashReport } from '../crashSinks';
import { CRASH_PENDING_LIMIT, createCrashReporter, type CrashSdk } from './crashReporter';

function fakeSdk() {
  // One shared list for all methods, so that the order across different calls can be compared, not
  // just the count of each.
  const calls: unknown[][] = [];
  const sdk = {
    init: (options: unknown) => calls.push(['init', options]),
    // Runs the callback at once, so the scope's tag and extra are recorded before the capture made
    // inside it.
    withScope: (run: (scope: unknown) => void) =>
      run({
        setTag: (k: string, v: string) => calls.push(['scopeTag', k, v]),
        setExtra: (k: string, v: unknown) => calls.push(['scopeExtra', k, v]),
      }),
    captureException: (error: Error) => calls.push(['capture', error.name, error.message]),
    setTag: (k: string, v: string) => calls.push(['tag', k, v]),
    addBreadcrumb: (b: unknown) => calls.push(['breadcrumb', b]),
  } as unknown as CrashSdk;
  return { sdk, calls };
}

/** A loader that counts its calls and resolves (or fails) only when told to. */
function deferredLoader(result: CrashSdk | Error) {
  let loads = 0;
  // Does nothing until `load` has run and put the real function here, so a test must let the
  // reporter call the loader before settling it.
  let settle: () => void = () => undefined;
  const load = () =>
    new Promise<CrashSdk>((resolve, reject) => {
      loads += 1;
      settle = () => (result instanceof Error ? reject(result) : resolve(result));
    });
  // The wrapper looks up `settle` at call time; returning the variable itself would hand out the
  // initial empty function.
  return { load, loads: () => loads, settle: () => settle() };
}

const report = (message: string): CrashReport => ({
  scope: 'root',
  name: 'TypeError',
  message,
  stack: null,
  componentStack: 'in Screen',
});

const options = { dsn: 'https://key@crash.example/1', environment: 'test', tracesSampleRate: 0.2 };
/**
 * `setImmediate` fires after the pending promise callbacks, which gives the reporter time to reach
 * the loader.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

test('without an endpoint the SDK is never loaded and every call is a no-op', async () => {
  const { sdk } = fakeSdk();
  const loader = deferredLoader(sdk);
  const reporter = createCrashReporter(loader.load);
  reporter.capture(report('early'));
  await reporter.start({ ...options, dsn: null });
  reporter.capture(report('boom'));
  reporter.setTag('k', 'v');
  reporter.addBreadcrumb({ category: 'playback', message: 'm' });
  await flush();
  expect(loader.loads()).toBe(0);
});

test('what is reported while the SDK loads arrives in order after init; a second start is ignored', async () => {
  const { sdk, calls } = fakeSdk();
  const loader = deferredLoader(sdk);
  const reporter = createCrashReporter(loader.load);
  reporter.setTag('before', 'start'); // nothing is kept before start
  const started = reporter.start(options);
  reporter.setTag('playback.status', 'playing');
  reporter.capture(report('while loading'));
  reporter.addBreadcrumb({ category: 'playback', message: 'cleared' });
  await flush();
  // The SDK has been requested but not delivered, so not even `init` may have been called yet.
  expect(calls).toEqual([]);
  loader.settle();
  await started;
  reporter.capture(report('after'));
  await reporter.start(options);

  expect(loader.loads()).toBe(1);
  // One capture leaves three records: the report's scope as a tag, the component stack as an
  // extra, then the error under its reported name.
  const capture = (message: string) => [
    ['scopeTag', 'scope', 'root'],
    ['scopeExtra', 'componentStack', 'in Screen'],
    ['capture', 'TypeError', message],
  ];
  // The tag set before `start` is absent, and `init` appears once despite the second start. The
  // queued calls keep their order across kinds: tag, capture, breadcrumb.
  expect(calls).toEqual([
    ['init', { dsn: options.dsn, environment: 'test', tracesSampleRate: 0.2 }],
    ['tag', 'playback.status', 'playing'],
    ...capture('while loading'),
    ['breadcrumb', { category: 'playback', message: 'cleared' }],
    ...capture('after'),
  ]);
});

test('calls queued while loading are capped; the earliest are kept', async () => {
  const { sdk, calls } = fakeSdk();
  const loader = deferredLoader(sdk);
  const reporter = createCrashReporter(loader.load);
  const started = reporter.start(options);
  // Ten more than the queue holds, so the last ten are dropped and `c0` remains the first one
  // delivered.
  for (let i = 0; i < CRASH_PENDING_LIMIT + 10; i += 1) reporter.capture(report(`c${i}`));
  await flush();
  loader.settle();
  await started;
  const captured = calls.filter((c) => c[0] === 'capture').map((c) => c[2]);
  expect(captured).toHaveLength(CRASH_PENDING_LIMIT);
  expect(captured[0]).toBe('c0');
});

test.each([
  ['fails to load', () => deferredLoader(new Error('chunk failed'))],
  [
    'throws in init',
    () => deferredLoader({ ...fakeSdk().sdk, init: () => { throw new Error('bad dsn'); } }),
  ],
])('an SDK that %s leaves reporting off without throwing', async (_label, makeLoader) => {
  // Each case builds its loader through a function, so its counter and `settle` start fresh.
  const loader = makeLoader();
  const reporter = createCrashReporter(loader.load);
  const started = reporter.start(options);
  reporter.capture(report('while loading'));
  await flush();
  loader.settle();
  // The load error or the throwing `init` must not surface here, since a rejected start would
  // itself become an unhandled error.
  await expect(started).resolves.toBeUndefined();
  // Calls after the failure must be harmless too, because callers are not told that reporting is
  // off.
  expect(() => {
    reporter.capture(report('after'));
    reporter.setTag('k', 'v');
  }).not.toThrow();
});
