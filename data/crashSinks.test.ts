/*
 * Checks how thrown values become crash reports and how the installed sinks receive them. The
 * conversion cases use values that break JSON or text conversion, because building a report must
 * not throw. The sink test depends on module state that starts empty and is never reset, so its
 * order of calls matters.
 */
import {
  addTelemetryBreadcrumb,
  reportCrash,
  setCrashSink,
  setTelemetrySink,
  setTelemetryTag,
  toCrashReport,
} from './crashSinks';

describe('toCrashReport', () => {
  const cyclic: Record<string, unknown> = { a: 1 };
  // The cycle makes `JSON.stringify` throw, which leaves the plain text `[object Object]`.
  cyclic.self = cyclic;
  // JSON handles this object, giving `{}`, whereas `String` would throw for lack of a `toString`.
  const noProto = Object.create(null) as object;
  // `toJSON` returning undefined makes `JSON.stringify` return undefined without throwing; the
  // throwing `toString` then forces the fixed text.
  const badToString = { toJSON: () => undefined, toString: () => { throw new Error('nope'); } };

  test.each([
    ['a text', 'boom', 'boom'],
    ['a plain object', { code: 7 }, '{"code":7}'],
    ['a cyclic object', cyclic, '[object Object]'],
    ['an absent value', undefined, 'undefined'],
    ['an object without a prototype', noProto, '{}'],
    ['a value whose conversions all throw', badToString, '[unprintable value]'],
  ])('%s becomes a NonError', (_label, thrown, message) => {
    expect(toCrashReport(thrown, 'stack', 'root')).toEqual({
      scope: 'root',
      name: 'NonError',
      message,
      stack: null,
      componentStack: 'stack',
    });
  });

  test('a function without a prototype chain to String still gets a text', () => {
    // A function has no JSON form, and without a prototype it has no `toString` either, so both
    // conversions fail.
    const fn = Object.setPrototypeOf(() => 1, null) as unknown;
    expect(typeof toCrashReport(fn, null, 'home').message).toBe('string');
  });

  test('an error keeps name and message; a missing stack is null', () => {
    const error = new TypeError('bad type');
    error.stack = undefined;
    expect(toCrashReport(error, null, 'home')).toEqual({
      scope: 'home',
      name: 'TypeError',
      message: 'bad type',
      stack: null,
      componentStack: null,
    });
    expect(toCrashReport(new Error('x'), null, 'root').stack).toContain('x');
  });
});

test('sinks: nothing before install, one record per call after, the newest sink wins', () => {
  // These three calls must come before any sink is set in this file: they show that calls without
  // a sink are dropped without an error.
  reportCrash(new Error('early'), null, 'root');
  setTelemetryTag('k', 'v');
  addTelemetryBreadcrumb({ category: 'playback', message: 'm' });

  const first = jest.fn();
  const second = jest.fn();
  setCrashSink(first);
  reportCrash('one', null, 'root');
  expect(first).toHaveBeenCalledTimes(1);
  // Setting a sink replaces the earlier one, so `first` stays at one call.
  setCrashSink(second);
  reportCrash('two', 'cs', 'search');
  expect(first).toHaveBeenCalledTimes(1);
  expect(second).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'two', scope: 'search', componentStack: 'cs' }),
  );

  const telemetry = { setTag: jest.fn(), addBreadcrumb: jest.fn() };
  setTelemetrySink(telemetry);
  setTelemetryTag('playback.status', 'playing');
  addTelemetryBreadcrumb({ category: 'playback', message: 'Playback cleared' });
  expect(telemetry.setTag).toHaveBeenCalledWith('playback.status', 'playing');
  expect(telemetry.addBreadcrumb).toHaveBeenCalledTimes(1);
});
