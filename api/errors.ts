import type { ApiResult } from './client';

/** The client's one error type; query hooks and screens raise it from a failed result. */
export class ApiRequestError extends Error {
  readonly code: string;
  readonly httpStatus: number | null;
  readonly retryAfterSeconds: number | null;

  constructor(message: string, code: string, httpStatus: number | null, retryAfterSeconds: number | null) {
    super(message);
    // Keeps instanceof working when classes are compiled down to functions.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiRequestError';
    this.code = code;
    this.httpStatus = httpStatus;
    this.retryAfterSeconds = retryAfterSeconds;
  }
}

/** The value of a successful result; anything else raises `ApiRequestError` (details stay behind). */
export function unwrap<T>(result: ApiResult<T>): Exclude<T, undefined> {
  if (result.ok && result.value !== undefined) return result.value as Exclude<T, undefined>;
  const failure = result.ok ? null : result.failure;
  throw new ApiRequestError(
    failure?.message ?? 'Request failed',
    failure?.code ?? 'unknown',
    failure?.httpStatus ?? null,
    failure?.retryAfterSeconds ?? null,
  );
}

/** Whether the query cache may try a raised error again. */
export function isRetryableFailure(error: unknown): boolean {
  if (!(error instanceof ApiRequestError)) return true;
  if (error.httpStatus === null) return error.code === 'network';
  if (error.httpStatus === 408) return true;
  return error.httpStatus < 400 || error.httpStatus >= 500;
}
