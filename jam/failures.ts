// Listener-facing texts of Jam failures: those of HTTP requests and those the socket reports.

export const JAM_FAILURE_TEXTS: Readonly<Record<string, string>> = {
  not_found: 'That Jam code is not valid.',
  forbidden: 'Only the host can do that.',
  rate_limited: 'Too many attempts. Try again shortly.',
  network: 'Connection lost. Check your network and try again.',
};

/** The text for a failed Jam request; codes without one of their own (such as "conflict") show the service's message. */
export function failureMessage(code: string, message: string): string {
  return Object.prototype.hasOwnProperty.call(JAM_FAILURE_TEXTS, code) ? JAM_FAILURE_TEXTS[code] : message;
}

export const JAM_SLOW_DOWN_TEXT = 'Slow down a moment.';
export const JAM_SOCKET_FORBIDDEN_TEXT = 'You do not have permission for that in this Jam.';
export const JAM_SESSION_EXPIRED_TEXT = 'Your session expired. Sign in again.';
export const JAM_REVOKED_TEXT = 'You are no longer in this Jam.';

/** The text for an error the Jam socket reported. */
export function socketErrorMessage(code: string, retryAfterSeconds: number | null | undefined): string {
  if (code === 'rate_limited') {
    return typeof retryAfterSeconds === 'number' && Number.isFinite(retryAfterSeconds)
      ? `Slow down — try again in ${retryAfterSeconds}s.`
      : JAM_SLOW_DOWN_TEXT;
  }
  if (code === 'forbidden') return JAM_SOCKET_FORBIDDEN_TEXT;
  if (code === 'revoked') return JAM_REVOKED_TEXT;
  return JAM_SESSION_EXPIRED_TEXT;
}
