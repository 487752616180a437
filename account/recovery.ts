// Texts and rules of the forgotten- and reset-password screens.
import type { ApiFailure, ApiResult, ResetTokenStatus } from '../api';
import { REGISTER_PASSWORD_MIN_LENGTH } from '../api/contract/limits';

export const LOGIN_HREF = '/(auth)/login';
export const FORGOT_HREF = '/(auth)/forgot-password';
export const BACK_TO_LOGIN = 'Back to log in';

export const FORGOT_TEXTS = {
  title: 'Forgot your password?',
  subtitle: 'Enter your email and we will send you a reset link.',
  footerPrompt: 'Remembered it?',
  submit: 'Send reset link',
  submitting: 'Sending\u2026',
  sentTitle: 'Check your inbox',
  sentBefore: 'We sent a reset link to ',
  sentAfter: '. The link works once and expires in 24 hours.',
} as const;

export const RESET_TEXTS = {
  title: 'Choose a new password',
  subtitle: 'Pick something you have not used on Sonavera before.',
  footerPrompt: 'Know your password?',
  newPassword: 'New password',
  confirmPassword: 'Confirm new password',
  hint: `At least ${REGISTER_PASSWORD_MIN_LENGTH} characters, with an uppercase letter, a lowercase letter, and a number.`,
  submit: 'Reset password',
  submitting: 'Resetting\u2026',
  mismatch: 'Those passwords do not match.',
  requestNew: 'Request a new link',
  doneTitle: 'Password updated',
  doneBody:
    'You have been signed out everywhere else. Log in with your new password to pick up where you left off.',
  logIn: 'Log in',
} as const;

export type DeadReason = 'invalid' | 'expired' | 'used';

export type ResetView = { kind: 'checking' } | { kind: 'form' } | { kind: 'dead'; reason: DeadReason } | { kind: 'done' };

export const DEAD_TEXTS: Record<DeadReason, { title: string; body: string }> = {
  expired: {
    title: 'This link has expired',
    body: 'Reset links stay valid for 24 hours. Request a fresh one and we will email it straight away.',
  },
  used: {
    title: 'This link has already been used',
    body: 'Each reset link works exactly once. Request a new one to choose a different password.',
  },
  invalid: {
    title: 'This link is not valid',
    body: 'It may have been copied incompletely. Request a new link and open it directly from the email.',
  },
};

/** The service caps reset tokens at this length; anything longer cannot be one. */
export const RESET_TOKEN_MAX_LENGTH = 128;

/** The route's token when it is one text the service could have issued, else "" (a dead link, no request). */
export function resetTokenFromParam(param: string | string[] | undefined): string {
  if (typeof param !== 'string') return '';
  if (param.length > RESET_TOKEN_MAX_LENGTH) return '';
  return param;
}

/** The view for the link's checked state; a failed check reads as an invalid link. */
export function viewForTokenStatus(result: ApiResult<{ status: ResetTokenStatus }>): ResetView {
  if (!result.ok) return { kind: 'dead', reason: 'invalid' };
  const { status } = result.value;
  return status === 'valid' ? { kind: 'form' } : { kind: 'dead', reason: status };
}

const SERVER_REASONS: Record<string, DeadReason> = {
  invalid_token: 'invalid',
  expired_token: 'expired',
  used_token: 'used',
};

/** The dead reason a refused reset names in its details, or null when it is another failure. */
export function deadReasonOf(failure: ApiFailure): DeadReason | null {
  const reason = failure.details?.reason;
  if (typeof reason !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(SERVER_REASONS, reason) ? SERVER_REASONS[reason] : null;
}

export type ResetOutcome = { kind: 'done' } | { kind: 'dead'; reason: DeadReason } | { kind: 'message'; message: string };

export type ResetPorts = {
  isSignedIn: () => boolean;
  resetPassword: (token: string, password: string) => Promise<ApiResult<unknown>>;
  releasePushToken: () => Promise<void>;
  registerForPush: () => Promise<unknown>;
  forgetLocalSession: () => Promise<void>;
};

const NETWORK_MESSAGE = 'Could not reach Sonavera.';

/**
 * Sets the new password. A reset revokes every session, so a signed-in device gives up its push token first,
 * while the server still accepts it, and registers it again when the reset does not go through.
 */
export async function submitPasswordReset(ports: ResetPorts, token: string, password: string): Promise<ResetOutcome> {
  const signedIn = ports.isSignedIn();
  if (signedIn) {
    try {
      await ports.releasePushToken();
    } catch {
      // best effort: the reset matters more
    }
  }
  let result: ApiResult<unknown>;
  try {
    result = await ports.resetPassword(token, password);
  } catch {
    result = { ok: false, failure: { code: 'network', message: NETWORK_MESSAGE, httpStatus: null, retryAfterSeconds: null } };
  }
  if (!result.ok) {
    if (signedIn) ports.registerForPush().catch(() => undefined);
    const reason = deadReasonOf(result.failure);
    return reason !== null ? { kind: 'dead', reason } : { kind: 'message', message: result.failure.message };
  }
  try {
    await ports.forgetLocalSession();
  } catch {
    // the session lifecycle never throws; the password is set either way
  }
  return { kind: 'done' };
}
