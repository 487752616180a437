/*
 * Tests the You page and the account hub as rendered screens, plus the small rules that produce
 * the connections text and the tier badge. The router, the connections endpoints, the sign-out
 * call and the system alert are replaced by mocks, while the session store and the query layer run
 * for real. Each test starts from the same signed-in user with nothing connected and overrides
 * only what it needs.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { Alert } from 'react-native';

import { signOut } from '../../account';
import type { SessionUser } from '../../api';
import * as connections from '../../api/endpoints/connections';
import { useSessionStore } from '../../data';
import { failed, ok, testQueryClient } from '../../data/queries/queries.testkit';
import { connectionsValue, isConnected, tierBadge } from './accountHub';
import { SECURITY_FOOTNOTE, SIGN_OUT_MESSAGE, SettingsScreen } from './SettingsScreen';
import { YouScreen } from './YouScreen';

// Pushes are only recorded, so a screen stays mounted after a press and one test can press several
// rows in turn.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
// With automatic mocks the endpoint functions return undefined until `beforeEach` gives them
// answers.
jest.mock('../../api/endpoints/connections');
// Jest hoists this call above the imports, so the factory creates `signOut` itself instead of
// using a variable from the file. The same mock is handed to the controls from the test kit, which
// is why a press on either screen reaches the `signOut` imported above.
jest.mock('../../account', () => {
  const signOut = jest.fn(() => Promise.resolve());
  return { signOut, ...jest.requireActual('../../account/signOutFlow.testkit').signOutControlsFor(signOut) };
});

const api = jest.mocked(connections);
/**
 * The confirmation ends in `Alert.alert`, so the spy shows whether a question was asked and with
 * which buttons.
 */
const alert = jest.spyOn(Alert, 'alert');

const USER: SessionUser = {
  id: 'u1',
  email: 'demo@sonavera.test',
  displayName: 'Demo Listener',
  handle: 'demo_listener',
  avatarUrl: null,
  role: 'user',
  tier: 'free',
};

const overview = (connected: boolean) => ({ configured: true, connected, connectedAccountLabel: null, history: [] });
/**
 * `enabled` follows `connected`, so the one argument switches between a linked, active account and
 * none.
 */
const discord = (connected: boolean) => ({
  configured: true,
  connected,
  enabled: connected,
  needsReconnect: false,
  sharingLive: false,
  username: null,
  avatarUrl: null,
});

/**
 * Each call gets its own query client, so answers cached by one render cannot reach the next.
 */
function renderWithCache(element: ReactElement) {
  return render(<QueryClientProvider client={testQueryClient()}>{element}</QueryClientProvider>);
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations. The default answers are therefore set
  // again below; otherwise a failed Discord answer from one test would carry over into the next.
  jest.clearAllMocks();
  alert.mockImplementation(() => undefined);
  useSessionStore.setState({ status: 'authenticated', user: USER });
  api.fetchImportOverview.mockResolvedValue(ok(overview(false)));
  api.fetchDiscordSettings.mockResolvedValue(ok(discord(false)));
});

describe('Connections value', () => {
  const loading = { data: undefined, isError: false };
  const connected = { data: { connected: true }, isError: false };
  const notConnected = { data: { connected: false }, isError: false };
  // Older data says connected, but the latest fetch failed. The error has to win, so Discord is
  // missing from the expected text.
  const failedOverOld = { data: { connected: true }, isError: true };
  test.each([
    ['only Spotify connected', notConnected, connected, 'Spotify'],
    ['only Discord connected', connected, notConnected, 'Discord'],
    ['both connected, Discord first', connected, connected, 'Discord, Spotify'],
    ['both loading: no value', loading, loading, undefined],
    ['neither connected: no value', notConnected, notConnected, undefined],
    ['a failed Discord query with Spotify connected', failedOverOld, connected, 'Spotify'],
  ])('%s', (_label, discordQuery, spotifyQuery, expected) => {
    expect(connectionsValue(isConnected(discordQuery), isConnected(spotifyQuery))).toBe(expected);
  });

  // Only the first letter changes and the rest is kept: "pRO" becomes "PRO", not "Pro". The
  // accented case shows that the change is not limited to ASCII, and an empty tier gives null, so
  // no badge is drawn.
  test.each([
    ['premium', 'Premium'],
    ['', null],
    ['éclat', 'Éclat'],
    ['pRO', 'PRO'],
  ])('tier %p reads %p', (tier, badge) => expect(tierBadge(tier)).toBe(badge));
});

describe('You page', () => {
  test.each([
    ['Your stats', '/(app)/(you)/stats'],
    ['Sound Capsule', '/(app)/(you)/capsule'],
    ['Import from Spotify', '/(app)/(you)/import'],
    ['Account', '/(app)/(you)/settings'],
  ])('"%s" pushes %s', (label, route) => {
    render(<YouScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.push).toHaveBeenCalledWith(route);
  });

  // The counterpart of the hub's test below: the same kind of button, but here no alert may
  // appear.
  test('"Sign out" signs out at once, without asking', () => {
    render(<YouScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a listener without a display name is "You", with the initial Y', () => {
    // Only `user` is replaced; the authenticated status set in `beforeEach` stays. The next test
    // gets the full user back from there.
    useSessionStore.setState({ user: { ...USER, displayName: null, email: 'x@y.z' } });
    render(<YouScreen />);
    expect(screen.getByText('You')).toBeTruthy();
    // The avatar's initial is hidden from accessibility, so the query has to ask for hidden
    // elements to find it.
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('x@y.z')).toBeTruthy();
  });
});

describe('account hub', () => {
  test('the four groups, the footnote, and every row pushes its page', async () => {
    renderWithCache(<SettingsScreen />);
    for (const title of ['Account', 'Listening', 'Notifications and privacy', 'Security']) {
      // Several matches are allowed because some titles appear twice: "Account" is also the page
      // heading, and "Security" is also a row.
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    expect(screen.getByText(SECURITY_FOOTNOTE)).toBeTruthy();
    const rows: [string, string][] = [
      ['Profile', 'profile'],
      ['Taste', 'taste'],
      ['Playback', 'playback'],
      ['Sound', 'sound'],
      ['Appearance', 'appearance'],
      ['Connections', 'connections'],
      ['Notifications', 'notifications'],
      ['Blocked accounts', 'blocked'],
      ['Security', 'security'],
    ];
    for (const [label, page] of rows) {
      // A string name has to match in full, so "Notifications" finds the row by its label alone,
      // without the hint.
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(router.push).toHaveBeenLastCalledWith(`/(app)/(you)/settings/${page}`);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(router.push).toHaveBeenLastCalledWith('/(app)/(you)/settings/profile');
    // The presses above need no query answers. Waiting here confirms that the hub does ask for the
    // Discord settings.
    await waitFor(() => expect(api.fetchDiscordSettings).toHaveBeenCalled());
  });

  test('the card: handle, tier badge, and "Your account" without a display name', () => {
    const { unmount } = renderWithCache(<SettingsScreen />);
    expect(screen.getByText('Demo Listener')).toBeTruthy();
    expect(screen.getByText('@demo_listener')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    // The first screen is removed before the second render, so the checks that "Free" and the
    // handle are gone cannot be met by leftovers.
    unmount();
    useSessionStore.setState({ user: { ...USER, displayName: null, handle: null, tier: '' } });
    renderWithCache(<SettingsScreen />);
    expect(screen.getByText('Your account')).toBeTruthy();
    expect(screen.getByText('Y', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText(/^@/)).toBeNull();
    expect(screen.queryByText('Free')).toBeNull();
  });

  test('Connections shows Spotify when the import overview is connected and Discord failed', async () => {
    api.fetchImportOverview.mockResolvedValue(ok(overview(true)));
    api.fetchDiscordSettings.mockResolvedValue(failed(500));
    renderWithCache(<SettingsScreen />);
    // The value appears only after the import query has answered, so the test waits for it.
    await screen.findByText('Spotify');
    // The pattern would also match a combined text such as "Discord, Spotify", not just the name
    // alone.
    expect(screen.queryByText(/Discord/)).toBeNull();
  });

  test('"Sign out" asks first: "Cancel" keeps the session, "Sign out" ends it', () => {
    renderWithCache(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    // The mocked alert shows nothing and calls no button, so the test takes the buttons from the
    // recorded call and runs their handlers itself.
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Sign out', SIGN_OUT_MESSAGE]);
    const byText = (t: string) => buttons!.find((b) => b.text === t)!;
    expect(byText('Cancel').style).toBe('cancel');
    expect(byText('Sign out').style).toBe('destructive');
    // A cancel button may come without a handler, which the optional call allows. Either way the
    // session must still be there afterwards.
    byText('Cancel').onPress?.();
    expect(signOut).not.toHaveBeenCalled();
    byText('Sign out').onPress?.();
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});
