import * as Sentry from '@sentry/react-native';

import type { CrashReport, TelemetryBreadcrumb } from '../crashSinks';

export type CrashReporterOptions = {
  dsn: string | null;
  environment: string;
  tracesSampleRate: number;
};

let started = false;

/** Starts the crash reporter once; without an endpoint nothing is sent anywhere. */
export function startCrashReporter(options: CrashReporterOptions): void {
  if (started || !options.dsn) return;
  started = true;
  Sentry.init({
    dsn: options.dsn,
    environment: options.environment,
    tracesSampleRate: options.tracesSampleRate,
  });
}

export function captureCrash(report: CrashReport): void {
  if (!started) return;
  const error = new Error(report.message);
  error.name = report.name;
  if (report.stack !== null) error.stack = report.stack;
  Sentry.withScope((scope) => {
    scope.setTag('scope', report.scope);
    scope.setExtra('componentStack', report.componentStack);
    Sentry.captureException(error);
  });
}

export function setReporterTag(key: string, value: string): void {
  if (started) Sentry.setTag(key, value);
}

export function addReporterBreadcrumb(breadcrumb: TelemetryBreadcrumb): void {
  if (started) Sentry.addBreadcrumb(breadcrumb);
}
