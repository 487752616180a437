/*
 * Checks the password reset from link to outcome: reading the token from the route, choosing the
 * view for its status, telling dead links from other refusals, and submitting the new password.
 * The first three are plain functions tested by tables. The submission runs on fake ports that
 * share one call log, because the order of its steps matters as much as its result.
 */
import type { ApiFailure, ApiResult } from '../api';
import {
  deadReasonOf,
  resetTokenFromParam,
  submitPasswordReset,
  viewForTokenStatus,
  type ResetPorts,
} from './recovery';

/**
 * Without `details` this failure names no dead reason, so a submission reports its message
 * instead.
 */
const failure = (fields: Partial<ApiFailure> = {}): ApiFailure => ({
  code: 'invalid_request',
  message: 'Nope.',
  httpStatus: 400,
  retryAfterSeconds: null,
  ...fields,
});

describe('the reset link', () => {
  // The limit is inclusive: 128 characters pass, 129 give "". A repeated parameter arrives as an
  // array and is refused rather than one of its values being picked.
  test.each([
    ['one token', 'abc123', 'abc123'],
    ['none', undefined, ''],
    ['repeated', ['a', 'b'], ''],
    ['128 characters', 'x'.repeat(128), 'x'.repeat(128)],
    ['129 characters', 'x'.repeat(129), ''],
    ['empty', '', ''],
  ])('%s', (_what, param, token) => {
    expect(resetTokenFromParam(param as string | string[] | undefined)).toBe(token);
  });

  test.each<[string, ApiResult<{ status: 'valid' | 'invalid' | 'expired' | 'used' }>, unknown]>([
    ['valid', { ok: true, value: { status: 'valid' } }, { kind: 'form' }],
    ['invalid', { ok: true, value: { status: 'invalid' } }, { kind: 'dead', reason: 'invalid' }],
    ['expired', { ok: true, value: { status: 'expired' } }, { kind: 'dead', reason: 'expired' }],
    ['used', { ok: true, value: { status: 'used' } }, { kind: 'dead', reason: 'used' }],
    ['a network failure', { ok: false, failure: failure({ code: 'network', httpStatus: null }) }, { kind: 'dead', reason: 'invalid' }],
    ['a server failure', { ok: false, failure: failure({ code: 'internal_error', httpStatus: 500 }) }, { kind: 'dead', reason: 'invalid' }],
  ])('status %s gives %j', (_what, result, view) => {
    expect(viewForTokenStatus(result)).toEqual(view);
  });

  // "toString" exists on every plain object's prototype, so a bare lookup in the reasons table
  // would return a function; the own-property check turns it into null. The number 3 and absent
  // details also end as null.
  test.each([
    [{ reason: 'invalid_token' }, 'invalid'],
    [{ reason: 'expired_token' }, 'expired'],
    [{ reason: 'used_token' }, 'used'],
    [{ reason: 'weak_password' }, null],
    [{ reason: 'toString' }, null],
    [{ reason: 3 }, null],
    [undefined, null],
  ])('a refused reset with details %j is dead for %s', (details, reason) => {
    expect(deadReasonOf(failure({ details: details as ApiFailure['details'] }))).toBe(reason);
  });
});

/**
 * An Error as `answer` makes the reset request throw; anything else is returned as the service's
 * result. The log keeps the token and password as received.
 */
function ports(signedIn: boolean, answer: ApiResult<unknown> | Error) {
  const calls: string[] = [];
  const p: ResetPorts = {
    isSignedIn: () => signedIn,
    releasePushToken: jest.fn(async () => void calls.push('release')),
    registerForPush: jest.fn(async () => void calls.push('register')),
    resetPassword: jest.fn(async (token: string, password: string) => {
      calls.push(`reset ${token} ${password}`);
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    forgetLocalSession: jest.fn(async () => void calls.push('forget')),
  };
  return { p, calls };
}

const OK: ApiResult<unknown> = { ok: true, value: { ok: true, sessionsRevoked: true } };

describe('setting the password', () => {
  test('signed in: the push token goes while the session is still accepted, then the reset, then the local sign-out', async () => {
    const { p, calls } = ports(true, OK);
    await expect(submitPasswordReset(p, 't1', 'NewPassword123')).resolves.toEqual({ kind: 'done' });
    // Releasing after the reset would come too late, since the reset revokes the session that the
    // release relies on.
    expect(calls).toEqual(['release', 'reset t1 NewPassword123', 'forget']);
  });

  test('signed out: nothing to release', async () => {
    const { p, calls } = ports(false, OK);
    await expect(submitPasswordReset(p, 't1', 'pw')).resolves.toEqual({ kind: 'done' });
    expect(calls).toEqual(['reset t1 pw', 'forget']);
  });

  // The thrown request becomes a network failure without details, hence a message and not a dead
  // link.
  test.each<[string, ApiResult<unknown> | Error, unknown]>([
    ['an expired link', { ok: false, failure: failure({ details: { reason: 'expired_token' } }) }, { kind: 'dead', reason: 'expired' }],
    ['a weak password', { ok: false, failure: failure({ message: 'Use at least 12 characters.' }) }, { kind: 'message', message: 'Use at least 12 characters.' }],
    ['a thrown request', new Error('boom'), { kind: 'message', message: 'Could not reach Sonavera.' }],
  ])('a failed reset (%s) registers the token again and keeps the session', async (_what, answer, outcome) => {
    const { p, calls } = ports(true, answer);
    await expect(submitPasswordReset(p, 't', 'pw')).resolves.toEqual(outcome);
    // The new registration is started but not awaited by the submission, so it gets a turn before
    // the log is read.
    await Promise.resolve();
    expect(calls).toEqual(['release', 'reset t pw', 'register']);
    expect(p.forgetLocalSession).not.toHaveBeenCalled();
  });

  // The sign-in state read at the start guards both the release and the new registration, so
  // neither appears here.
  test('a failed reset while signed out registers nothing', async () => {
    const { p, calls } = ports(false, { ok: false, failure: failure({ details: { reason: 'used_token' } }) });
    await expect(submitPasswordReset(p, 't', 'pw')).resolves.toEqual({ kind: 'dead', reason: 'used' });
    expect(calls).toEqual(['reset t pw']);
  });
});
