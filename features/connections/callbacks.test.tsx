/*
 * Checks the rules for the Spotify row and callback link as plain functions, then mounts the two
 * callback pages and watches where they go and what they announce. The router and the connections
 * endpoints are mocked: a test sets the route parameters in a shared variable before mounting and
 * reads the navigation back from the mocked router. Session status is set directly in the session
 * store. `beforeEach` returns parameters, session and server answer to a signed-in listener
 * without a Spotify connection.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as endpoints from '../../api/endpoints/connections';
import { useSessionStore } from '../../data';
import { deferred, ok, recordInvalidations, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { DiscordCallback, ImportCallback } from './callbacks';
import { firstParam, importCallbackAction, spotifyConnectedLabel, spotifyRow } from './connections';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix has to stay.
 */
let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => false) },
  // Read at each call, not when the factory runs, so a test can assign new parameters before a
  // render.
  useLocalSearchParams: () => mockParams,
}));
// Automocked: the endpoint functions return undefined until a test or `beforeEach` gives them an
// answer.
jest.mock('../../api/endpoints/connections');

const api = jest.mocked(endpoints);
const nav = jest.mocked(router);
const overview = (connected: boolean) => ({ configured: true, connected, connectedAccountLabel: null, history: [] });

beforeEach(() => {
  // Clears recorded calls but keeps return values that were set, so a test that depends on
  // `canGoBack` must set it itself.
  jest.clearAllMocks();
  mockParams = {};
  // `ImportCallback` does nothing until the status is `authenticated`.
  useSessionStore.setState({ status: 'authenticated' });
  api.fetchImportOverview.mockResolvedValue(ok(overview(false)));
});

describe('spotifyRow', () => {
  test.each([
    [true, true, 'Import playlists', 'Open', 'Choose which playlists to bring over.'],
    [true, false, 'Connect Spotify', 'Connect', 'Connect Spotify to import your playlists.'],
    [false, true, 'Import playlists', 'Open', "Spotify importing isn't available right now."],
    [false, false, 'Connect Spotify', 'Connect', "Spotify importing isn't available right now."],
  ])('configured %p, connected %p', (configured, connected, label, action, hint) => {
    // `connected` alone picks label and action, while a missing configuration overrides the hint:
    // false and true give "Import playlists" with the "isn't available" hint.
    expect(spotifyRow(configured, connected)).toEqual({ label, action, hint });
  });

  test('the connected label', () => {
    expect([spotifyConnectedLabel('dj_kay'), spotifyConnectedLabel(null)]).toEqual(['Connected as dj_kay', 'Connected']);
  });
});

describe('the Spotify callback link', () => {
  test.each<[string, string | string[] | undefined, string | string[] | undefined, ReturnType<typeof importCallbackAction>]>([
    ['an error with connected=1: only the error', '1', 'denied', { kind: 'error', code: 'denied' }],
    ['connected=1: ask the server', '1', undefined, { kind: 'check_connected' }],
    ['connected=2: nothing', '2', undefined, { kind: 'none' }],
    ['no parameters: nothing', undefined, undefined, { kind: 'none' }],
    ['an empty error still counts', undefined, '', { kind: 'error', code: '' }],
    ['repeated: the first value counts', ['1', '0'], ['denied', 'x'], { kind: 'error', code: 'denied' }],
  ])('%s', (_label, connected, error, action) => {
    // Goes through `firstParam` first, as the page does: `['1', '0']` becomes "1" and `['denied',
    // 'x']` becomes "denied", and the error then wins over the connection.
    expect(importCallbackAction(firstParam(connected), firstParam(error))).toEqual(action);
  });
});

function mountImportCallback() {
  const client = testQueryClient();
  // Recording starts before the render because the page's effect may invalidate queries as soon as
  // it mounts.
  const invalidated = recordInvalidations(client);
  const view = render(
    <QueryClientProvider client={client}>
      <ImportCallback />
    </QueryClientProvider>,
  );
  return { invalidated, view };
}

describe('ImportCallback', () => {
  test.each<[string, Record<string, string>, { message: string; variant: string } | null, boolean]>([
    ['an error with connected=1', { spotify_error: 'denied', spotify_connected: '1' }, { message: 'Spotify authorization was cancelled.', variant: 'error' }, false],
    ['an empty error', { spotify_error: '' }, { message: 'Could not connect to Spotify.', variant: 'error' }, false],
    ['connected=2', { spotify_connected: '2' }, null, false],
    ['no parameters', {}, null, false],
  ])('%s', async (_label, given, toast, invalidates) => {
    mockParams = given;
    const { invalidated } = mountImportCallback();
    // Navigation is the last step of the effect, so once it is seen, an error toast would already
    // have been shown.
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/(app)/(you)/import'));
    expect(shownToast()).toEqual(toast);
    expect(invalidated.some((key) => key[0] === 'import')).toBe(invalidates);
    expect(api.fetchImportOverview).not.toHaveBeenCalled();
  });

  test.each([
    [true, { message: 'Spotify connected.', variant: 'success' }],
    [false, null],
  ])('connected=1 while the server says connected %p', async (connected, toast) => {
    mockParams = { spotify_connected: '1' };
    // Holds the server's answer back, so the time between request and answer can be checked.
    const answer = deferred<ReturnType<typeof ok<ReturnType<typeof overview>>>>();
    api.fetchImportOverview.mockReturnValue(answer.promise);
    const { invalidated } = mountImportCallback();
    await waitFor(() => expect(api.fetchImportOverview).toHaveBeenCalled());
    // nothing is announced before the server answers
    expect(shownToast()).toBeNull();
    await act(async () => answer.resolve(ok(overview(connected))));
    // The toast sits behind several awaited steps after the answer; this second `act` lets what
    // remains of them finish.
    await act(async () => {});
    expect(shownToast()).toEqual(toast);
    // Expected for both answers, since the page invalidates before it asks the server.
    expect(invalidated).toContainEqual(['import']);
    expect(nav.replace).toHaveBeenCalledWith('/(app)/(you)/import');
  });

  test('waits while the session restores, then acts exactly once', async () => {
    useSessionStore.setState({ status: 'restoring' });
    mockParams = { spotify_error: 'denied' };
    const { view } = mountImportCallback();
    // While restoring, the effect returns before it marks itself as done, so the later status
    // change can still act.
    expect(nav.replace).not.toHaveBeenCalled();
    expect(shownToast()).toBeNull();
    act(() => useSessionStore.setState({ status: 'authenticated' }));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledTimes(1));
    // Each status change reruns the effect; the page's `acted` ref is what stops a second toast
    // and navigation.
    act(() => useSessionStore.setState({ status: 'restoring' }));
    act(() => useSessionStore.setState({ status: 'authenticated' }));
    // A new error code and a new client change the effect's dependencies too, yet the mounted page
    // keeps its ref, so the toast for "denied" must remain.
    mockParams = { spotify_error: 'rate_limited' };
    view.rerender(
      <QueryClientProvider client={testQueryClient()}>
        <ImportCallback />
      </QueryClientProvider>,
    );
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(shownToast()).toEqual({ message: 'Spotify authorization was cancelled.', variant: 'error' });
  });
});

describe('DiscordCallback', () => {
  test.each([
    [true, 'back'],
    [false, 'replace'],
  ])('can go back %p: %s', (canGoBack, move) => {
    // Decides the branch: with history the page goes back, without it the connections page
    // replaces the callback. Each row also checks that the other move was not made.
    nav.canGoBack.mockReturnValue(canGoBack);
    render(<DiscordCallback />);
    if (move === 'back') {
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(nav.replace).not.toHaveBeenCalled();
    } else {
      expect(nav.replace).toHaveBeenCalledWith('/(app)/(you)/settings/connections');
      expect(nav.back).not.toHaveBeenCalled();
    }
  });
});
