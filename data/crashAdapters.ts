import { appConfig } from './config';
import { scrubBreadcrumb, scrubEvent } from './crashScrub';
import { setCrashSink, setTelemetrySink } from './crashSinks';
import {
  addReporterBreadcrumb,
  captureCrash,
  setReporterTag,
  startCrashReporter,
} from './platform/crashReporter';

export const CRASH_TRACE_SAMPLE_RATE = 0.2;

/**
 * Routes the crash and telemetry sinks to the crash reporter and starts it; the promise settles
 * once the reporter's SDK has loaded (at once when no endpoint is configured).
 */
export function installCrashReporting(environment: string = appConfig.environment): Promise<void> {
  setTelemetrySink({ setTag: setReporterTag, addBreadcrumb: addReporterBreadcrumb });
  setCrashSink(captureCrash);
  return startCrashReporter({
    dsn: appConfig.crashReportDsn,
    environment,
    tracesSampleRate: CRASH_TRACE_SAMPLE_RATE,
    // Addresses in breadcrumbs and events carry reset tokens, sign-in codes and Jam tickets.
    scrub: { breadcrumb: scrubBreadcrumb, event: scrubEvent },
  });
}
