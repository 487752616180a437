/*
 * Covers the Discord link from its small rules up to the whole flow. The first suites check how
 * reasons become messages, how a failed call becomes a reason, how the redirect is read and how
 * the status pill looks. The last one runs `createDiscordConnect` against fake ports that write
 * each call into a list, so a test can check the outcome as well as which steps ran, in what order
 * and with what values. No browser or server is involved.
 */
import { NO_BROWSER_MESSAGE } from '../../account/authSessionCore';
import { readRedirectQuery } from '../../account/providerSignInCore';
import type { ApiResult } from '../../api';
import { colors, glass } from '../../ui';
import { discordConnectErrorMessage, discordFailureReason, readDiscordRedirect, statusPillLook } from './discord';
import { createDiscordConnect, type DiscordConnectPorts, UnreadableRedirectError } from './discordConnectCore';

/**
 * Expected for `invalid_state`, which covers a wrong or absent state as well as a redirect that
 * brings neither error nor handoff.
 */
const EXPIRED = 'That Discord connection expired. Start again from here.';
/**
 * The fallback for any reason without a sentence of its own, so text taken from a link is not
 * shown to the listener.
 */
const GENERAL = "We couldn't connect Discord. Try again shortly.";
/**
 * Its length, 43, comes back in the recorded call `complete 43 true`.
 */
const HANDOFF = 'h'.repeat(43);

describe('discordConnectErrorMessage', () => {
  test.each([
    ['not_configured', "Discord sharing isn't available right now."],
    ['denied', 'Discord connection was cancelled.'],
    ['insufficient_scope', "Discord didn't grant permission to share your activity. Connect again and approve every requested permission."],
    ['provider_error', "Discord couldn't complete the connection. Try again."],
    ['invalid_state', EXPIRED],
    ['already_linked', 'That Discord account is already connected to another Sonavera account.'],
    ['rate_limited', 'Too many connection attempts. Wait a few minutes and try again.'],
    ['connect_failed', GENERAL],
    ['no_browser', NO_BROWSER_MESSAGE],
    ['something_new', GENERAL],
    ['', GENERAL],
    // names of the object prototype are no reasons
    ['toString', GENERAL],
    ['__proto__', GENERAL],
    ['<b>raw text from a page</b>', GENERAL],
  ])('%p', (reason, message) => {
    // A plain object lookup would find inherited members for `toString` and `__proto__`; those
    // rows keep the lookup limited to the known reasons.
    expect(discordConnectErrorMessage(reason)).toBe(message);
  });
});

describe('discordFailureReason', () => {
  test.each([
    ['a details reason wins', { code: 'conflict', details: { reason: 'already_linked' } }, 'already_linked'],
    ['a details reason beats the rate-limit code', { code: 'rate_limited', details: { reason: 'provider_error' } }, 'provider_error'],
    ['rate limited without details', { code: 'rate_limited' }, 'rate_limited'],
    ['a numeric reason does not count', { code: 'http_error', details: { reason: 7 } }, 'connect_failed'],
    ['anything else', { code: 'network' }, 'connect_failed'],
  ])('%s', (_label, failure, reason) => {
    // The order is: a string `details.reason`, then the `rate_limited` code, then
    // `connect_failed`. The numeric 7 is passed over, so that row ends at the last step.
    expect(discordFailureReason(failure)).toBe(reason);
  });
});

describe('readDiscordRedirect', () => {
  // `st-1` is the state the flow expects in each row; what varies is the query. The state is
  // judged first, so `state=other&discord_error=denied` gives `invalid_state`, not `denied`.
  const read = (query: string) => readDiscordRedirect(readRedirectQuery(`sonavera://discord/callback?${query}`)!, 'st-1');
  test.each([
    ['a handoff with the right state', `state=st-1&handoff=${HANDOFF}`, { kind: 'handoff', handoff: HANDOFF }],
    ['a wrong state, even with an error', 'state=other&discord_error=denied', { kind: 'failed', reason: 'invalid_state' }],
    ['no state with a handoff', `handoff=${HANDOFF}`, { kind: 'failed', reason: 'invalid_state' }],
    ['an empty state', `state=&handoff=${HANDOFF}`, { kind: 'failed', reason: 'invalid_state' }],
    ['the right state, nothing else', 'state=st-1', { kind: 'failed', reason: 'invalid_state' }],
    ['an empty handoff', 'state=st-1&handoff=', { kind: 'failed', reason: 'invalid_state' }],
    ['denied', 'state=st-1&discord_error=denied', { kind: 'failed', reason: 'denied' }],
    ['an error beats a handoff', `state=st-1&discord_error=provider_error&handoff=${HANDOFF}`, { kind: 'failed', reason: 'provider_error' }],
    ['a repeated state counts its first value', `state=st-1&state=other&handoff=${HANDOFF}&handoff=x`, { kind: 'handoff', handoff: HANDOFF }],
    ['a right state second does not count', `state=other&state=st-1&handoff=${HANDOFF}`, { kind: 'failed', reason: 'invalid_state' }],
  ])('%s', (_label, query, outcome) => {
    // After the state matches, an error is taken before a handoff. Repeated parameters count by
    // their first value: `state=other&state=st-1` fails although the right state comes second.
    expect(read(query)).toEqual(outcome);
  });
});

describe('statusPillLook', () => {
  test.each([
    [true, true, 'Live on Discord', colors.textBase, 'rgba(88, 101, 242, 0.25)'],
    [true, false, 'Sharing on', colors.textBase, glass.fill],
    [false, false, 'Sharing off', colors.textDim, glass.fill],
    [false, true, 'Sharing off', colors.textDim, glass.fill],
  ])('enabled %p, live %p', (enabled, live, label, dot, fill) => {
    // `live` matters only while sharing is enabled: false with true looks exactly like false with
    // false.
    expect(statusPillLook(enabled, live)).toEqual({ label, dot, fill });
  });
});

/**
 * What each port answers in one row. A field left out takes the default in `flow`: the start call
 * and the completion succeed, and the browser is dismissed.
 */
type Case = {
  browser?: Awaited<ReturnType<DiscordConnectPorts['openAuthSession']>>;
  start?: ApiResult<{ authorizeUrl: string; state: string }>;
  complete?: ApiResult<{ connected: true }>;
};

/**
 * The message matches no expected outcome, so a flow that passed server text through would fail
 * these tests. Without `details` the spread adds nothing and the key stays absent, as in the
 * `internal_error` row.
 */
const failure = (code: string, details?: Record<string, string>): ApiResult<never> => ({
  ok: false,
  failure: { code, message: 'The server said no.', httpStatus: 409, retryAfterSeconds: null, ...(details && { details }) },
});

/**
 * Builds a fresh flow with its own call list, so rows can't see each other's calls. Entries are
 * added when a port is called, before it answers, which makes the list show the order of the
 * steps.
 */
function flow(c: Case) {
  const calls: string[] = [];
  const ports: DiscordConnectPorts = {
    createCodeVerifier: () => 'v'.repeat(64),
    // Turns the 64-character verifier into `c64`, which shows in the call list that the start call
    // got the derived challenge and not the verifier itself.
    deriveCodeChallenge: async (verifier) => `c${verifier.length}`,
    startDiscordConnect: async (challenge) => {
      calls.push(`connect ${challenge}`);
      return c.start ?? { ok: true, value: { authorizeUrl: 'https://standin.test/discord/authorize?state=st-1', state: 'st-1' } };
    },
    openAuthSession: async (url, redirect) => {
      calls.push(`open ${url} ${redirect}`);
      return c.browser ?? { type: 'dismiss' };
    },
    completeDiscordConnect: async (handoff, verifier) => {
      // Records the handoff's length and whether the verifier is the one created at the start,
      // giving `complete 43 true` when both arrive unchanged.
      calls.push(`complete ${handoff.length} ${verifier === 'v'.repeat(64)}`);
      return c.complete ?? { ok: true, value: { connected: true } };
    },
    callbackUrl: 'sonavera://discord/callback',
  };
  return { run: createDiscordConnect(ports), calls };
}

/**
 * A browser session that ended on the callback address with the given query. The flow still has to
 * read and check that query.
 */
const back = (query: string): Case['browser'] => ({ type: 'success', url: `sonavera://discord/callback?${query}` });

describe('connectDiscord', () => {
  test.each<[string, Case, object]>([
    ['a handoff with the right state', { browser: back(`state=st-1&handoff=${HANDOFF}`) }, { kind: 'connected' }],
    ['the browser closed', { browser: { type: 'dismiss' } }, { kind: 'cancelled' }],
    ['the browser cancelled', { browser: { type: 'cancel' } }, { kind: 'cancelled' }],
    ['no browser', { browser: { type: 'no_browser' } }, { kind: 'failed', message: NO_BROWSER_MESSAGE }],
    ['a browser that failed to open', { browser: { type: 'failed' } }, { kind: 'failed', message: "We couldn't connect Discord. Try again shortly." }],
    ['a wrong state with an error', { browser: back('state=x&discord_error=denied') }, { kind: 'failed', message: EXPIRED }],
    ['no handoff', { browser: back('state=st-1') }, { kind: 'failed', message: EXPIRED }],
    ['denied', { browser: back('state=st-1&discord_error=denied') }, { kind: 'failed', message: 'Discord connection was cancelled.' }],
    ['an unknown error', { browser: back('state=st-1&discord_error=%3Cscript%3E') }, { kind: 'failed', message: GENERAL }],
    ['a failed connect call', { start: failure('rate_limited') }, { kind: 'failed', message: 'Too many connection attempts. Wait a few minutes and try again.' }],
    ['an authorize URL that is no web page', { start: { ok: true, value: { authorizeUrl: 'javascript:alert(1)', state: 'st-1' } } }, { kind: 'failed', message: GENERAL }],
    ['already linked at completion', { browser: back(`state=st-1&handoff=${HANDOFF}`), complete: failure('conflict', { reason: 'already_linked' }) }, { kind: 'failed', message: 'That Discord account is already connected to another Sonavera account.' }],
    ['completion fails without a reason', { browser: back(`state=st-1&handoff=${HANDOFF}`), complete: failure('internal_error') }, { kind: 'failed', message: GENERAL }],
  ])('%s', async (_label, c, outcome) => {
    const { run, calls } = flow(c);
    // Cancelled and failed attempts resolve with a `kind` instead of rejecting, so a caller can
    // tell them apart without catching.
    await expect(run()).resolves.toEqual(outcome);
    // The start call comes first in each row, even in those that fail right after it.
    expect(calls[0]).toBe('connect c64');
    const completes = calls.filter((call) => call.startsWith('complete'));
    // A row that sets `complete` must reach that call even though it ends as failed, as with
    // "already linked at completion". The "denied" row sets none and fails at the redirect, so its
    // list of completions must be empty.
    const reachedComplete = c.complete !== undefined || (outcome as { kind: string }).kind === 'connected';
    // the verifier goes only to the complete call, and only after the redirect's checks passed
    expect(completes).toEqual(reachedComplete ? ['complete 43 true'] : []);
    // Rows with their own `start` answer must stop before the browser opens. That includes the
    // successful answer whose authorize URL is no web page. In the other rows the browser gets the
    // URL from the start call and the callback address.
    if (c.start !== undefined) expect(calls.some((call) => call.startsWith('open'))).toBe(false);
    else expect(calls[1]).toBe('open https://standin.test/discord/authorize?state=st-1 sonavera://discord/callback');
  });

  test('an unreadable redirect rejects, before any completion', async () => {
    // `%E0%A4%A` ends in a cut-off percent escape and can't be decoded. The state is right, so the
    // broken handoff alone causes the rejection.
    const { run, calls } = flow({ browser: back('state=st-1&handoff=%E0%A4%A') });
    await expect(run()).rejects.toBeInstanceOf(UnreadableRedirectError);
    // The one-row counterpart to the completion check above: a handoff that can't be read must not
    // be sent on.
    expect(calls.some((call) => call.startsWith('complete'))).toBe(false);
  });
});
