/**
 * Turns any thrown value into a flat crash report and hands it, along with tags and breadcrumbs,
 * to whichever sinks are installed. The two sinks are module state: each starts as null, a later
 * set replaces the earlier one, and calls made before a set are dropped, not queued. Conversion
 * tries JSON first, then plain text, then a fixed text, so an odd value still yields a message.
 */
export type CrashReport = {
  scope: string;
  name: string;
  message: string;
  stack: string | null;
  componentStack: string | null;
};

export type TelemetryBreadcrumb = { category: string; message: string };

export type TelemetrySink = {
  setTag: (key: string, value: string) => void;
  addBreadcrumb: (breadcrumb: TelemetryBreadcrumb) => void;
};

export type CrashSink = (report: CrashReport) => void;

let crashSink: CrashSink | null = null;
let telemetrySink: TelemetrySink | null = null;

export function setCrashSink(sink: CrashSink): void {
  crashSink = sink;
}

export function setTelemetrySink(sink: TelemetrySink): void {
  telemetrySink = sink;
}

// The crash path must never throw itself: every conversion falls back to a fixed text.
const UNDESCRIBABLE = '[unprintable value]';

/**
 * `String` itself can throw, for example on an object without a prototype or with a throwing
 * `toString`.
 */
function plainText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return UNDESCRIBABLE;
  }
}

function describe(value: unknown): string {
  // Returned as is, because JSON would add quotes: `boom` would become `"boom"`.
  if (typeof value === 'string') return value;
  try {
    const json = JSON.stringify(value);
    // `JSON.stringify` returns undefined, not a text, for undefined, functions and symbols; those
    // go on to the plain text.
    if (typeof json === 'string') return json;
  } catch {
    // cyclic values and throwing toJSON fall through to the plain text
  }
  return plainText(value);
}

/**
 * Takes a function rather than a value so that the property is read inside the `try`: a throwing
 * getter or a value that is not text gives null.
 */
function readText(read: () => unknown): string | null {
  try {
    const value = read();
    return typeof value === 'string' ? value : null;
  } catch {
    return null;
  }
}

export function toCrashReport(
  thrown: unknown,
  componentStack: string | null,
  scope: string,
): CrashReport {
  // An error created in another realm fails this check and is reported as a NonError.
  if (thrown instanceof Error) {
    return {
      scope,
      name: readText(() => thrown.name) ?? 'Error',
      message: readText(() => thrown.message) ?? describe(thrown),
      stack: readText(() => thrown.stack),
      componentStack,
    };
  }
  return { scope, name: 'NonError', message: describe(thrown), stack: null, componentStack };
}

export function reportCrash(thrown: unknown, componentStack: string | null, scope: string): void {
  if (crashSink) crashSink(toCrashReport(thrown, componentStack, scope));
}

export function setTelemetryTag(key: string, value: string): void {
  telemetrySink?.setTag(key, value);
}

export function addTelemetryBreadcrumb(breadcrumb: TelemetryBreadcrumb): void {
  telemetrySink?.addBreadcrumb(breadcrumb);
}
