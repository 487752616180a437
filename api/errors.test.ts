/*
 * Checks how a failed result becomes a raised `ApiRequestError`, and which raised errors count as
 * worth another try. The first half feeds results to `unwrap` and inspects what comes out; the
 * second builds errors directly and asks `isRetryableFailure` about them.
 */
import type { ApiResult } from './client';
import { ApiRequestError, isRetryableFailure, unwrap } from './errors';

describe('unwrap', () => {
  it('yields the value of a success', () => {
    expect(unwrap({ ok: true, value: { a: 1 } })).toEqual({ a: 1 });
    // Null is a real value here; only `undefined` counts as missing.
    expect(unwrap({ ok: true, value: null })).toBeNull();
  });

  it.each<[string, ApiResult<unknown>, [string, string, number | null, number | null]]>([
    [
      'a failure keeps message, code, status and retry, not details',
      {
        ok: false,
        failure: { code: 'rate_limited', message: 'Slow down', httpStatus: 429, retryAfterSeconds: 5, details: { a: 1 } },
      },
      ['Slow down', 'rate_limited', 429, 5],
    ],
    [
      'a client failure without status',
      { ok: false, failure: { code: 'network', message: 'Request timed out.', httpStatus: null, retryAfterSeconds: null } },
      ['Request timed out.', 'network', null, null],
    ],
    ['a success without a value', { ok: true, value: undefined }, ['Request failed', 'unknown', null, null]],
  ])('%s', (_name, result, [message, code, httpStatus, retryAfterSeconds]) => {
    // Stays undefined if `unwrap` returns normally, so the instance check below then fails the
    // row.
    let raised: unknown;
    try {
      unwrap(result);
    } catch (error) {
      raised = error;
    }
    expect(raised).toBeInstanceOf(ApiRequestError);
    expect(raised).toBeInstanceOf(Error);
    const error = raised as ApiRequestError;
    expect({ name: error.name, message: error.message, code: error.code, httpStatus: error.httpStatus }).toEqual({
      name: 'ApiRequestError',
      message,
      code,
      httpStatus,
    });
    expect(error.retryAfterSeconds).toBe(retryAfterSeconds);
    // The first row passes `details: { a: 1 }`, which the error must not carry over.
    expect(error).not.toHaveProperty('details');
  });
});

describe('isRetryableFailure', () => {
  // Message and retry delay are fixed because the verdict rests on code and status alone.
  const apiError = (code: string, status: number | null) => new ApiRequestError('m', code, status, null);
  // With a status, anything below 400, 408 itself and 500 upwards may be tried again, so 304 gives
  // true and 429 false. Without one, only the code `network` may. Anything that is not an
  // `ApiRequestError` gives true.
  it.each<[string, unknown, boolean]>([
    ['a plain error', new Error('boom'), true],
    ['a thrown text', 'boom', true],
    ['network without status', apiError('network', null), true],
    ['aborted', apiError('aborted', null), false],
    ['invalid_response', apiError('invalid_response', null), false],
    ['contract_mismatch', apiError('contract_mismatch', null), false],
    ['unknown without status', apiError('unknown', null), false],
    ['408', apiError('http_error', 408), true],
    ['500', apiError('http_error', 500), true],
    ['503', apiError('maintenance', 503), true],
    ['401', apiError('unauthenticated', 401), false],
    ['404', apiError('not_found', 404), false],
    ['429', apiError('rate_limited', 429), false],
    ['304', apiError('http_error', 304), true],
  ])('%s: %s', (_name, error, expected) => {
    expect(isRetryableFailure(error)).toBe(expected);
  });
});
