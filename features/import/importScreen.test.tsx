/*
 * Drives the import page through its real rules and sign-in flow, with only the network endpoints,
 * the router and the browser session replaced. A test queues endpoint answers, renders the page
 * with its own query client, then acts through accessibility labels and checks visible text,
 * toasts and call counts. The answers must be in place before rendering, because the page asks for
 * its overview as it mounts. The job answers come separately from the history, so the two can
 * disagree, and several tests rely on that. The last group renders the cards alone, without
 * queries.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as endpoints from '../../api/endpoints/connections';
import { failed, ok, recordInvalidations, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { ImportHistoryList, SpotifyPlaylistCard } from './ImportCards';
import { IMPORT_POLL_MS } from './importRules';
import { ImportScreen } from './ImportScreen';
import { takeReportedImportRedirect } from './spotifyConnect';
import { importJob, importOverview, spotifyPlaylist } from './import.testkit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Automocked: an endpoint returns undefined until a test gives it an answer.
jest.mock('../../api/endpoints/connections');
const api = jest.mocked(endpoints);

/**
 * The "mock" prefix is required: Jest lifts the factory below above the imports and lets it refer
 * to outer variables only when they are named this way.
 */
const mockOpenAuthSession = jest.fn();
// The rest of the module stays real, because the rules parse redirects with its readRedirectQuery
// and the sign-in flow takes its no-browser text from it.
jest.mock('../../account', () => ({
  ...jest.requireActual('../../account'),
  // The wrapper delays reading the mock until the call. The factory runs while the imports load,
  // before the constant above has its value, so passing the mock directly would hand over
  // undefined.
  openAuthSession: (...args: unknown[]) => mockOpenAuthSession(...args),
  // A plain function, not a jest.fn, so the reset before each test cannot strip its result.
  appRedirectUrl: (path: string) => `sonavera://${path}`,
}));

beforeEach(() => {
  // Reset, not just clear: unused one-time answers and implementations would otherwise leak into
  // the next test. It also wipes the default playlists answer, which is why that is set
  // afterwards.
  jest.resetAllMocks();
  api.fetchSpotifyPlaylists.mockResolvedValue(ok({ items: [], total: 0, offset: 0, limit: 20 }));
});

function renderScreen() {
  const client = testQueryClient();
  render(
    <QueryClientProvider client={client}>
      <ImportScreen />
    </QueryClientProvider>,
  );
  // Returned so that a test can watch which queries this client invalidates.
  return client;
}

const byLabel = (name: string) => screen.getByLabelText(name);

describe('jobs on the page', () => {
  // Fake time lets a test step over whole poll intervals without waiting for them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a running job of the history is attached and followed to its end: one toast, refreshes, then Dismiss', async () => {
    const running = importJob({ id: 'j1', status: 'running', processedTracks: 3 });
    const done = importJob({ id: 'j1', status: 'completed', processedTracks: 9, matchedTracks: 9, targetPlaylistId: 'pl1' });
    // The finished job comes first on purpose: attaching must skip "old" and pick the first
    // unfinished job, j1. Later overview calls show j1 as completed.
    api.fetchImportOverview.mockResolvedValueOnce(ok(importOverview({ history: [importJob({ id: 'old', status: 'completed' }), running] })));
    api.fetchImportOverview.mockResolvedValue(ok(importOverview({ history: [done] })));
    // The first fetch finds the job at 3 of 9 tracks, and every later one finds it completed, so a
    // single poll is enough to finish it.
    api.fetchImportJob.mockResolvedValueOnce(ok({ job: running })).mockResolvedValue(ok({ job: done }));
    const client = renderScreen();
    const keys = recordInvalidations(client);
    await screen.findByText('3 / 9 tracks processed');
    expect(api.fetchImportJob).toHaveBeenCalledWith('j1');
    expect(screen.queryByLabelText('Dismiss import progress')).toBeNull();

    // Exactly one interval passes. The running status kept the poll going; the completed answer
    // makes importJobRefetchInterval return false, which ends it.
    await act(async () => void (await jest.advanceTimersByTimeAsync(IMPORT_POLL_MS)));
    await screen.findByText('IMPORT COMPLETE');
    expect(shownToast()).toEqual({ message: 'Imported "Road Trip" \u2014 9 tracks.', variant: 'success' });
    // Other keys may be invalidated too, in any order; these two must be among them, since a
    // finished import can change both the library and a playlist.
    expect(keys).toEqual(expect.arrayContaining([['library'], ['playlist']]));
    // One call on mount and one after the job finished. The same count after Dismiss shows that
    // closing the panel loads nothing.
    expect(api.fetchImportOverview).toHaveBeenCalledTimes(2);

    fireEvent.press(byLabel('Open playlist'));
    expect(router.push).toHaveBeenCalledWith('/playlist/pl1');
    fireEvent.press(byLabel('Dismiss import progress'));
    expect(screen.queryByText('IMPORT COMPLETE')).toBeNull();
    expect(api.fetchImportOverview).toHaveBeenCalledTimes(2);
  });

  test('a cancelled job: finished, dismissable, no toast; a history that still lists it as running cannot bring it back', async () => {
    const running = importJob({ id: 'j1', status: 'running' });
    const cancelled = importJob({ id: 'j1', status: 'cancelled', processedTracks: 4, completedAtIso: '2026-05-31T10:05:00Z' });
    // The history lags behind the job itself.
    api.fetchImportOverview.mockResolvedValue(ok(importOverview({ history: [running] })));
    // The job's own answer wins over the history: the panel shows "cancelled" although the
    // overview still says "running".
    api.fetchImportJob.mockResolvedValue(ok({ job: cancelled }));
    renderScreen();
    await screen.findByText('IMPORT CANCELLED');
    expect(shownToast()).toBeNull();
    expect(screen.queryByText('You can leave this screen \u2014 the import continues in the background.')).toBeNull();
    fireEvent.press(byLabel('Dismiss import progress'));
    // Three intervals give the stale history time to reattach j1. jobToAttach refuses because j1
    // is the dismissed id, and the job count of 1 below also proves that "cancelled" stopped the
    // poll.
    await act(async () => void (await jest.advanceTimersByTimeAsync(IMPORT_POLL_MS * 3)));
    expect(screen.queryByText('IMPORT CANCELLED')).toBeNull();
    expect(api.fetchImportJob).toHaveBeenCalledTimes(1);
  });

  test('a history of finished jobs attaches nothing and raises no toast; "Cancelled" is muted', async () => {
    api.fetchImportOverview.mockResolvedValue(
      ok(importOverview({ history: [importJob({ id: 'a', status: 'cancelled' }), importJob({ id: 'b', status: 'failed' })] })),
    );
    renderScreen();
    // The history uses the short status word; the panel's headline would read "IMPORT CANCELLED",
    // so this match cannot come from a panel.
    await screen.findByText('Cancelled');
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(api.fetchImportJob).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
  });
});

describe('forms', () => {
  test('a link import: blank is disabled; a refusal shows the message twice and keeps the text; success follows the job', async () => {
    api.fetchImportOverview.mockResolvedValue(ok(importOverview({ configured: false })));
    api.fetchImportJob.mockResolvedValue(ok({ job: importJob({ id: 'new', status: 'queued' }) }));
    renderScreen();
    await screen.findByText("Connecting a Spotify account isn't set up on this server.");
    expect(screen.queryByLabelText('Connect Spotify')).toBeNull();
    expect(screen.queryByLabelText('Spotify profile link or user id')).toBeNull();
    expect(byLabel('Import link')).toBeDisabled();
    fireEvent.changeText(byLabel('Spotify link'), '   ');
    expect(byLabel('Import link')).toBeDisabled();

    api.startSpotifyLinkImport.mockResolvedValueOnce(failed(400, 'That link is not a Spotify playlist, album or song.'));
    // The outer spaces are deliberate: the request gets the trimmed link, while the field keeps
    // the text exactly as typed after a refusal.
    fireEvent.changeText(byLabel('Spotify link'), ' https://open.spotify.com/artist/x ');
    await act(async () => fireEvent.press(byLabel('Import link')));
    expect(api.startSpotifyLinkImport).toHaveBeenCalledWith('https://open.spotify.com/artist/x');
    await screen.findByText('That link is not a Spotify playlist, album or song.');
    expect(shownToast()).toEqual({ message: 'That link is not a Spotify playlist, album or song.', variant: 'error' });
    expect(byLabel('Spotify link').props.value).toBe(' https://open.spotify.com/artist/x ');

    // The same text is sent again. Success clears both the field and the earlier error line, and
    // the page then follows job "new", whose fetch answers "queued".
    api.startSpotifyLinkImport.mockResolvedValueOnce(ok({ job: importJob({ id: 'new', spotifyPlaylistName: 'Pasted' }) }));
    await act(async () => fireEvent.press(byLabel('Import link')));
    expect(shownToast()).toEqual({ message: 'Importing "Pasted"\u2026', variant: 'success' });
    expect(byLabel('Spotify link').props.value).toBe('');
    await screen.findByText('QUEUED');
    expect(screen.queryByText('That link is not a Spotify playlist, album or song.')).toBeNull();
  });

  test('a profile source: its playlists, their states, the pager, and "Change profile" disconnecting at once', async () => {
    api.fetchImportOverview.mockResolvedValue(
      ok(
        importOverview({
          connected: true,
          connectionKind: 'profile',
          connectedAccountLabel: 'ann',
          history: [importJob({ id: 'h', spotifyPlaylistId: 'p2', status: 'completed' })],
        }),
      ),
    );
    api.fetchSpotifyPlaylists.mockResolvedValue(
      ok({ items: [spotifyPlaylist('p1'), spotifyPlaylist('p2')], total: 45, offset: 0, limit: 20 }),
    );
    api.disconnectSpotify.mockResolvedValue(ok({ disconnected: true }));
    renderScreen();
    await screen.findByText('Public playlists of ann');
    // With offset 0, limit 20 and total 45 the label is min(0 + 20, 45) of 45. Back is off at
    // offset 0, and next leads to offset 20.
    await screen.findByText('20 of 45');
    expect(api.fetchSpotifyPlaylists).toHaveBeenCalledWith(0, '');
    expect(byLabel('Import Mix p1')).toBeTruthy();
    // p2 counts as imported because the history holds a completed job for it; p1 has no job and
    // stays importable.
    expect(byLabel('Imported Mix p2')).toBeDisabled();
    expect(byLabel('Previous page')).toBeDisabled();
    fireEvent.press(byLabel('Next page'));
    await waitFor(() => expect(api.fetchSpotifyPlaylists).toHaveBeenCalledWith(20, ''));

    // The accessible name stays "Disconnect Spotify" while the visible text for a profile source
    // is "Change profile". One press disconnects, with no confirmation step.
    fireEvent.press(byLabel('Disconnect Spotify'));
    expect(screen.getByText('Change profile')).toBeTruthy();
    await waitFor(() => expect(api.disconnectSpotify).toHaveBeenCalledTimes(1));
    expect(shownToast()).toBeNull();
  });
});

test('after a dismissed panel a new import is followed again', async () => {
  const lagging = importJob({ id: 'j1', status: 'running' });
  api.fetchImportOverview.mockResolvedValue(ok(importOverview({ history: [lagging] })));
  // Answers by id because two jobs are fetched here: j1 has failed although the history calls it
  // running, and j2 is queued.
  api.fetchImportJob.mockImplementation(async (id) =>
    ok({ job: id === 'j1' ? importJob({ id, status: 'failed', errorCode: 'spotify_forbidden' }) : importJob({ id, status: 'queued', spotifyPlaylistName: 'Next' }) }),
  );
  renderScreen();
  await screen.findByText('IMPORT FAILED');
  expect(screen.getByText('Spotify denied access to this playlist.')).toBeTruthy();
  expect(shownToast()).toEqual({ message: 'Import of "Road Trip" failed.', variant: 'error' });
  fireEvent.press(byLabel('Dismiss import progress'));
  expect(screen.queryByText('IMPORT FAILED')).toBeNull();

  api.startSpotifyLinkImport.mockResolvedValue(ok({ job: importJob({ id: 'j2', spotifyPlaylistName: 'Next' }) }));
  fireEvent.changeText(byLabel('Spotify link'), 'https://open.spotify.com/album/a1');
  await act(async () => fireEvent.press(byLabel('Import link')));
  await screen.findByText('QUEUED');
  expect(screen.getByText('Next')).toBeTruthy();
  // The remembered dismissal applies to j1 only, so j2 is followed. While j2 is tracked,
  // jobToAttach returns null and the stale j1 cannot replace it.
  expect(api.fetchImportJob).toHaveBeenLastCalledWith('j2');
});

describe('signing in to Spotify', () => {
  beforeEach(() => {
    api.fetchImportOverview.mockResolvedValue(ok(importOverview()));
    api.authorizeSpotify.mockResolvedValue(ok({ authorizeUrl: 'https://accounts.example/authorize', state: 's1' }));
  });

  // The second redirect carries no state, which is accepted; only a differing one is refused. Its
  // error code is outside the table, so the general text appears instead of the raw code. A
  // dismissed session gives no toast.
  test.each([
    [{ type: 'success', url: 'sonavera://import/callback?spotify_error=denied&state=s1' }, { message: 'Spotify authorization was cancelled.', variant: 'error' }],
    [{ type: 'success', url: 'sonavera://import/callback?spotify_error=%3Cb%3Ex%3C%2Fb%3E' }, { message: 'Could not connect to Spotify.', variant: 'error' }],
    [{ type: 'success', url: 'sonavera://import/callback?spotify_connected=1&state=s1' }, { message: 'Spotify connected.', variant: 'success' }],
    [{ type: 'dismiss' }, null],
  ])('the session ends %j: toast %j, then the overview again', async (session, toast) => {
    mockOpenAuthSession.mockResolvedValue(session);
    renderScreen();
    await act(async () => fireEvent.press(await screen.findByLabelText('Connect Spotify')));
    expect(mockOpenAuthSession).toHaveBeenCalledWith('https://accounts.example/authorize', 'sonavera://import/callback');
    expect(api.authorizeSpotify).toHaveBeenCalledTimes(1);
    // One call on mount and one after the session, even when it was dismissed.
    await waitFor(() => expect(api.fetchImportOverview).toHaveBeenCalledTimes(2));
    expect(shownToast()).toEqual(toast);
    // Told here once: the callback route then stays quiet about the same redirect.
    expect(takeReportedImportRedirect()).toBe(session.type === 'success');
    // The first take cleared the module-level timestamp, so a second take is false. This also
    // keeps the report from carrying over into the next row.
    expect(takeReportedImportRedirect()).toBe(false);
  });

  test('a browser that fails to open for another reason shows the general line, not the no-browser one', async () => {
    mockOpenAuthSession.mockResolvedValue({ type: 'failed' });
    renderScreen();
    await act(async () => fireEvent.press(await screen.findByLabelText('Connect Spotify')));
    await screen.findByText('Could not connect to Spotify.');
    expect(screen.queryByText(/no browser/)).toBeNull();
  });

  test('no browser, a refused authorize call and a page that is not a web address each end in the error line', async () => {
    mockOpenAuthSession.mockResolvedValue({ type: 'no_browser' });
    renderScreen();
    await act(async () => fireEvent.press(await screen.findByLabelText('Connect Spotify')));
    await screen.findByText(
      'This phone has no browser that can open the sign-in page. Install or turn on Chrome, then try again.',
    );

    api.authorizeSpotify.mockResolvedValueOnce(failed(503, 'Spotify import is not configured on this server.'));
    await act(async () => fireEvent.press(byLabel('Connect Spotify')));
    await screen.findByText('Spotify import is not configured on this server.');
    // A refused authorize call throws out of runSpotifyConnect, and the page shows its message as
    // a line, not as a toast.
    expect(shownToast()).toBeNull();

    api.authorizeSpotify.mockResolvedValueOnce(ok({ authorizeUrl: 'javascript:alert(1)', state: 's' }));
    await act(async () => fireEvent.press(byLabel('Connect Spotify')));
    await screen.findByText('Could not connect to Spotify.');
    // Still the one call from the no-browser attempt: the refused call never got as far as a
    // session, and isWebAddress turned down the last address because it is not http or https.
    expect(mockOpenAuthSession).toHaveBeenCalledTimes(1);
  });
});

describe('display pieces', () => {
  test('an empty history draws nothing, not even its heading', () => {
    render(<ImportHistoryList jobs={[]} onOpenPlaylist={jest.fn()} />);
    expect(screen.queryByText('Import history')).toBeNull();
  });

  // Columns: state, disabled from outside, visible text, accessible name, and whether the button
  // must be inactive. A null text means a busy button without a word. "failed" stays pressable so
  // the import can be retried.
  test.each([
    ['idle', false, 'Import', 'Import Mix p1', false],
    ['idle', true, 'Import', 'Import Mix p1', true],
    ['starting', false, null, 'Starting Mix p1', true],
    ['importing', false, null, 'Importing Mix p1', true],
    ['imported', false, 'Imported', 'Imported Mix p1', true],
    ['failed', false, 'Retry', 'Retry Mix p1', false],
  ] as const)('a card in state %s (disabled %p)', (state, isDisabled, label, a11y, inactive) => {
    const onImport = jest.fn();
    // A null owner is left out of the detail line, and a count of 1 takes the singular: "1 track".
    const playlist = spotifyPlaylist('p1', { ownerName: null, trackCount: 1, isCollaborative: true });
    render(<SpotifyPlaylistCard playlist={playlist} state={state} disabled={isDisabled} onImport={onImport} />);
    expect(screen.getByText('1 track \u00b7 Collaborative')).toBeTruthy();
    const button = screen.getByLabelText(a11y);
    if (inactive) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    if (label === null) expect(button).toBeBusy();
    else expect(button).not.toBeBusy();
    if (label !== null) expect(screen.getByText(label)).toBeTruthy();
    // Pressed in the inactive rows too: a disabled button must swallow the press, so onImport is
    // expected 0 times there and once otherwise.
    fireEvent.press(button);
    expect(onImport).toHaveBeenCalledTimes(inactive ? 0 : 1);
  });
});
