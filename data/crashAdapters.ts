import { appConfig } from './config';
import { setCrashSink, setTelemetrySink } from './crashSinks';
import {
  addReporterBreadcrumb,
  captureCrash,
  setReporterTag,
  startCrashReporter,
} from './platform/crashReporter';

export const CRASH_TRACE_SAMPLE_RATE = 0.2;

/** Starts the crash reporter and routes the crash and telemetry sinks to it. */
export function installCrashReporting(): void {
  startCrashReporter({
    dsn: appConfig.crashReportDsn,
    environment: appConfig.environment,
    tracesSampleRate: CRASH_TRACE_SAMPLE_RATE,
  });
  setTelemetrySink({ setTag: setReporterTag, addBreadcrumb: addReporterBreadcrumb });
  setCrashSink(captureCrash);
}
