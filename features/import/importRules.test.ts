/*
 * Pins down the plain functions behind the import page with tables of inputs and expected results;
 * nothing is rendered or mocked. Whether a status counts as finished is the thread through much of
 * it: it decides if the poll goes on, which job of the history gets attached and whether a
 * playlist shows as importing. The remaining tables cover error texts, dates, progress, paging and
 * the reading of the sign-in redirect. Many rows are unknown or malformed values, which must give
 * a fallback instead of throwing.
 */
import type { ImportJob } from '../../api';
import {
  connectErrorMessage,
  describeJobError,
  finishedJobToast,
  formatImportDate,
  importJobRefetchInterval,
  importJobSummary,
  importStatusLabel,
  importStatusText,
  isTerminalJobStatus,
  isWebAddress,
  jobToAttach,
  pagerFor,
  percentComplete,
  readSpotifyRedirect,
  stateFor,
} from './importRules';
import { importJob } from './import.testkit';

describe('job statuses', () => {
  // Each row gives the status, whether it is finished, the headline and the shorter word for the
  // history. A status the tables do not know counts as unfinished and is shown as it came.
  test.each([
    ['queued', false, 'Queued', 'Queued'],
    ['running', false, 'Importing', 'Importing'],
    ['completed', true, 'Import complete', 'Completed'],
    ['completed_with_errors', true, 'Import finished with issues', 'Partial'],
    ['failed', true, 'Import failed', 'Failed'],
    // Finished like the others: the poll stops there, so the page must be able to dismiss it.
    ['cancelled', true, 'Import cancelled', 'Cancelled'],
    ['paused_by_admin', false, 'paused_by_admin', 'paused_by_admin'],
  ])('%s: finished %p, headline %p, history %p', (status, finished, label, word) => {
    expect(isTerminalJobStatus(status)).toBe(finished);
    expect(importStatusLabel(status)).toBe(label);
    expect(importStatusText(status)).toBe(word);
  });

  // These names exist on every plain object through its prototype, so a bare lookup would return
  // an inherited member instead of undefined. They must get the same fallback as any unknown key.
  test('table keys do not leak through the prototype', () => {
    expect(isTerminalJobStatus('toString')).toBe(false);
    expect(importStatusLabel('constructor')).toBe('constructor');
    expect(describeJobError('__proto__')).toBe('Something went wrong during the import.');
    expect(connectErrorMessage('hasOwnProperty')).toBe('Could not connect to Spotify.');
  });
});

describe('texts of errors', () => {
  // No code means no message, so null stays null; an unknown code still gives a general sentence.
  test.each([
    [null, null],
    ['spotify_forbidden', 'Spotify denied access to this playlist.'],
    ['too_many_tracks', 'That playlist is too large to import.'],
    ['mystery', 'Something went wrong during the import.'],
  ])('describeJobError(%p)', (code, message) => expect(describeJobError(code)).toBe(message));

  // The code is never echoed: an empty one or one containing markup gets the general sentence.
  test.each([
    ['denied', 'Spotify authorization was cancelled.'],
    ['already_linked', 'That Spotify account is already connected to another Sonavera account.'],
    ['', 'Could not connect to Spotify.'],
    ['<b>raw</b>', 'Could not connect to Spotify.'],
  ])('connectErrorMessage(%p)', (code, message) => expect(connectErrorMessage(code)).toBe(message));
});

describe('percentComplete', () => {
  // With a total of 0 there is nothing to divide by, so a queued job gives 0 and the other
  // statuses here give 100. Otherwise the share is rounded and capped: 7 of 9 is 77.8, so 78; 12
  // of 10 stays at 100; 1 of 200 is 0.5, so 1; 1 of 300 is 0.33, so 0.
  test.each([
    ['queued', 0, 0, 0],
    ['running', 0, 0, 100],
    ['completed', 0, 0, 100],
    ['failed', 0, 0, 100],
    ['running', 9, 7, 78],
    ['running', 10, 12, 100],
    ['running', 200, 1, 1],
    ['running', 300, 1, 0],
    ['queued', 4, 0, 0],
  ])('%s, %i total, %i processed: %i', (status, totalTracks, processedTracks, expected) => {
    expect(percentComplete({ status, totalTracks, processedTracks })).toBe(expected);
  });
});

describe('formatImportDate and importJobSummary', () => {
  // Dates are given in UTC, whatever the offset in the text: half past midnight at +02:00 is 22:30
  // UTC of the day before, hence Dec 31, 2025. Text that cannot be parsed gives an empty string.
  test.each([
    ['2026-01-01T00:30:00+02:00', 'Dec 31, 2025'],
    ['2026-03-09T23:59:59Z', 'Mar 9, 2026'],
    ['2026-10-16T12:00:00.000Z', 'Oct 16, 2026'],
    ['no date at all', ''],
    ['', ''],
  ])('formatImportDate(%p) = %p', (iso, text) => expect(formatImportDate(iso)).toBe(text));

  // The failed part is left out when its count is 0, while the other two counts are shown.
  test.each([
    [5, 2, 0, '5 matched \u00b7 2 unavailable'],
    [5, 2, 1, '5 matched \u00b7 2 unavailable \u00b7 1 failed'],
  ])('%i matched, %i unavailable, %i failed', (matchedTracks, unmatchedTracks, failedTracks, text) => {
    expect(importJobSummary({ matchedTracks, unmatchedTracks, failedTracks })).toBe(text);
  });
});

// The query library takes false as "stop polling". No job yet and an unknown status both keep the
// interval, so the poll ends only on a status known to be finished.
test.each([
  [undefined, 3000],
  [importJob({ status: 'queued' }), 3000],
  [importJob({ status: 'running' }), 3000],
  [importJob({ status: 'something_new' }), 3000],
  [importJob({ status: 'completed' }), false],
  [importJob({ status: 'completed_with_errors' }), false],
  [importJob({ status: 'failed' }), false],
  [importJob({ status: 'cancelled' }), false],
])('the poll after %j: %p', (job, interval) => expect(importJobRefetchInterval(job, 3000)).toBe(interval));

describe('stateFor', () => {
  const sp = { id: 'sp1' };
  // All the jobs belong to sp1 and keep the order given, with ids h0, h1 and so on.
  const history = (...statuses: string[]): ImportJob[] =>
    statuses.map((status, i) => importJob({ id: `h${i}`, spotifyPlaylistId: 'sp1', status }));
  // The rows fix the precedence: a start under way comes first, then an unfinished followed job
  // for this same playlist, then the history. There a completed or partial job outweighs a failed
  // one even when the failed one is listed first. A cancelled job leaves the playlist idle, as if
  // it had not been tried.
  test.each<[string, string | null, ImportJob | null, ImportJob[], string]>([
    ['being started', 'sp1', importJob({ spotifyPlaylistId: 'sp1', status: 'running' }), [], 'starting'],
    ['another one being started', 'sp2', null, [], 'idle'],
    ['its job is followed and running', null, importJob({ spotifyPlaylistId: 'sp1', status: 'queued' }), history('completed'), 'importing'],
    ['its followed job has finished', null, importJob({ spotifyPlaylistId: 'sp1', status: 'completed' }), [], 'idle'],
    ['another playlist is importing', null, importJob({ spotifyPlaylistId: 'sp9', status: 'running' }), [], 'idle'],
    ['a completed and a failed job', null, null, history('failed', 'completed'), 'imported'],
    ['a partial job', null, null, history('completed_with_errors'), 'imported'],
    ['only a failed job', null, null, history('failed'), 'failed'],
    ['only a cancelled job', null, null, history('cancelled'), 'idle'],
    ['nothing yet', null, null, [], 'idle'],
  ])('%s', (_case, starting, shown, past, expected) => {
    expect(stateFor(sp, starting, shown, past)).toBe(expected);
  });
});

describe('jobToAttach', () => {
  const running = importJob({ id: 'run', status: 'running' });
  const done = importJob({ id: 'done', status: 'completed' });
  const cancelled = importJob({ id: 'gone', status: 'cancelled' });
  // The columns are the followed id, the dismissed id, the history and the id to attach. Among
  // several unfinished jobs the first in the list wins, so "run" comes before "later". A dismissed
  // job is not attached again although it is still running.
  test.each<[string, string | null, string | null, ImportJob[], string | null]>([
    ['a job is already followed', 'mine', null, [running], null],
    ['the first unfinished job of the history', null, null, [done, running, importJob({ id: 'later', status: 'queued' })], 'run'],
    ['that job was dismissed', null, 'run', [done, running], null],
    ['everything has finished', null, null, [done, cancelled, importJob({ id: 'f', status: 'failed' })], null],
    ['an empty history', null, null, [], null],
  ])('%s', (_case, tracked, dismissed, history, expected) => {
    expect(jobToAttach(tracked, dismissed, history)).toBe(expected);
  });
});

describe('pagerFor', () => {
  test('45 playlists in pages of 20: 20, 40, 45 of 45; Next stops on the third page', () => {
    // The label counts the playlists up to the end of the page, capped at the total: offset 40
    // plus 20 is 60, shown as 45. nextOffset is still 60 there, so canGoOn is what has to keep
    // Next from being used. On the first page previousOffset stays at 0 and does not go negative.
    expect([0, 20, 40].map((offset) => pagerFor(offset, 20, 45))).toEqual([
      { label: '20 of 45', canGoBack: false, canGoOn: true, previousOffset: 0, nextOffset: 20 },
      { label: '40 of 45', canGoBack: true, canGoOn: true, previousOffset: 0, nextOffset: 40 },
      { label: '45 of 45', canGoBack: true, canGoOn: false, previousOffset: 20, nextOffset: 60 },
    ]);
  });

  // A total that exactly fills one page needs no pager, and neither does an empty list.
  test.each([
    [0, 20, 20],
    [0, 20, 0],
  ])('offset %i, limit %i, total %i: no pager', (offset, limit, total) => expect(pagerFor(offset, limit, total)).toBeNull());
});

describe('finishedJobToast', () => {
  // The same counts go into every status, so the rows show what each message uses: a partial
  // import names both counts, a completed one only the matched tracks, and a cancelled one gives
  // no toast.
  const job = (status: string) =>
    importJob({ status, spotifyPlaylistName: 'Road Trip', matchedTracks: 7, unmatchedTracks: 2 });
  test.each([
    ['failed', { message: 'Import of "Road Trip" failed.', variant: 'error' }],
    ['completed_with_errors', { message: 'Imported "Road Trip" \u2014 7 matched, 2 unavailable.', variant: 'success' }],
    ['completed', { message: 'Imported "Road Trip" \u2014 7 tracks.', variant: 'success' }],
    ['cancelled', null],
  ])('%s', (status, toast) => expect(finishedJobToast(job(status))).toEqual(toast));
});

describe('readSpotifyRedirect', () => {
  const base = 'sonavera://import/callback';
  // An error parameter outranks spotify_connected, and it counts even when its value is empty.
  // Only the value 1 means connected. A state other than the expected "s1" turns a success into
  // the expired message. The row with %E0%A4%A is a broken percent sequence, on which
  // decodeURIComponent throws, so the reader has to cope with it and give the general message.
  test.each([
    [`${base}?spotify_connected=1`, { kind: 'connected' }],
    [`${base}?spotify_error=denied&spotify_connected=1`, { kind: 'error', message: 'Spotify authorization was cancelled.' }],
    [`${base}?spotify_error=`, { kind: 'error', message: 'Could not connect to Spotify.' }],
    [`${base}?spotify_error=%3Cscript%3E`, { kind: 'error', message: 'Could not connect to Spotify.' }],
    [`${base}?spotify_connected=yes`, { kind: 'none' }],
    [base, { kind: 'none' }],
    [`${base}?spotify_connected=1&state=s1`, { kind: 'connected' }],
    [`${base}?spotify_connected=1&state=other`, { kind: 'error', message: 'That sign-in link expired. Try connecting again.' }],
    [`${base}?spotify_error=%E0%A4%A`, { kind: 'error', message: 'Could not connect to Spotify.' }],
    ['http://127.0.0.1:18780/import/callback?spotify_connected=1', { kind: 'connected' }],
  ])('%s', (url, outcome) => expect(readSpotifyRedirect(url, 's1')).toEqual(outcome));
});

// Only http and https addresses pass; a script address, the app's own scheme and an empty string
// are refused.
test.each([
  ['https://accounts.spotify.com/authorize?x=1', true],
  ['http://127.0.0.1:8787/spotify/authorize', true],
  ['javascript:alert(1)', false],
  ['sonavera://import/callback', false],
  ['', false],
])('isWebAddress(%p) = %p', (url, expected) => expect(isWebAddress(url)).toBe(expected));
