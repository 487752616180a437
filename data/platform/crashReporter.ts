import type { Breadcrumb, ErrorEvent, TransactionEvent } from '@sentry/react-native';

import type { CrashReport, TelemetryBreadcrumb } from '../crashSinks';

export type CrashReporterOptions = {
  dsn: string | null;
  environment: string;
  tracesSampleRate: number;
  /** Scrubbers run on every breadcrumb and event before they are kept or sent. */
  scrub?: CrashScrubbers;
};

export type CrashScrubbers = {
  breadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb;
  /** Run on error events and on sampled traces alike. */
  event: <E extends ErrorEvent | TransactionEvent>(event: E) => E;
};

/** The part of the crash-report SDK this app calls. */
export type CrashSdk = Pick<
  typeof import('@sentry/react-native'),
  'init' | 'withScope' | 'captureException' | 'setTag' | 'addBreadcrumb'
>;

export type CrashReporter = {
  start: (options: CrashReporterOptions) => Promise<void>;
  capture: (report: CrashReport) => void;
  setTag: (key: string, value: string) => void;
  addBreadcrumb: (breadcrumb: TelemetryBreadcrumb) => void;
};

// Calls made while the SDK is still loading; past this many the newest are dropped
// (the first crash of a burst is the one that explains the rest).
export const CRASH_PENDING_LIMIT = 50;

type SdkCall = (sdk: CrashSdk) => void;

/**
 * A reporter that loads its SDK only when started with an endpoint; what is reported while
 * the SDK loads is delivered once it has started.
 */
export function createCrashReporter(loadSdk: () => Promise<CrashSdk>): CrashReporter {
  let state: 'off' | 'loading' | 'on' | 'failed' = 'off';
  let sdk: CrashSdk | null = null;
  let pending: SdkCall[] = [];

  const withSdk = (call: SdkCall) => {
    if (sdk) call(sdk);
    else if (state === 'loading' && pending.length < CRASH_PENDING_LIMIT) pending.push(call);
  };

  return {
    start(options) {
      if (state !== 'off' || !options.dsn) return Promise.resolve();
      state = 'loading';
      const dsn = options.dsn;
      return Promise.resolve()
        .then(loadSdk)
        .then((loaded) => {
          const scrub = options.scrub;
          loaded.init({
            dsn,
            environment: options.environment,
            tracesSampleRate: options.tracesSampleRate,
            ...(scrub
              ? {
                  beforeBreadcrumb: (b) => scrub.breadcrumb(b),
                  beforeSend: (e) => scrub.event(e),
                  beforeSendTransaction: (e) => scrub.event(e),
                }
              : {}),
          });
          return loaded;
        })
        .then(
          (loaded) => {
            sdk = loaded;
            state = 'on';
            const queued = pending;
            pending = [];
            for (const call of queued) {
              try {
                call(loaded);
              } catch {
                // one bad queued report must not hold back the rest
              }
            }
          },
          () => {
            // Crash reporting is best effort: an SDK that fails to load or start leaves it off.
            state = 'failed';
            pending = [];
          },
        );
    },
    capture(report) {
      withSdk((Sentry) => {
        const error = new Error(report.message);
        error.name = report.name;
        if (report.stack !== null) error.stack = report.stack;
        Sentry.withScope((scope) => {
          scope.setTag('scope', report.scope);
          scope.setExtra('componentStack', report.componentStack);
          Sentry.captureException(error);
        });
      });
    },
    setTag(key, value) {
      withSdk((Sentry) => Sentry.setTag(key, value));
    },
    addBreadcrumb(breadcrumb) {
      withSdk((Sentry) => Sentry.addBreadcrumb(breadcrumb));
    },
  };
}

// `import()` (not require) so that the web build puts the SDK in a chunk of its own, fetched
// only when an endpoint is configured.
const reporter = createCrashReporter(() => import('@sentry/react-native'));

/** Starts the crash reporter once; without an endpoint nothing is loaded or sent anywhere. */
export function startCrashReporter(options: CrashReporterOptions): Promise<void> {
  return reporter.start(options);
}

export function captureCrash(report: CrashReport): void {
  reporter.capture(report);
}

export function setReporterTag(key: string, value: string): void {
  reporter.setTag(key, value);
}

export function addReporterBreadcrumb(breadcrumb: TelemetryBreadcrumb): void {
  reporter.addBreadcrumb(breadcrumb);
}
