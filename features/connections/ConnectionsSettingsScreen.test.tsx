/*
 * Renders the whole connections page with the endpoint module mocked, so the real queries,
 * mutations and sections run on canned answers. Each test sets the Spotify overview it needs,
 * presses buttons by their accessible name, and checks the text, the toast, the route or the
 * invalidated query keys. Discord stays disconnected throughout, as a neighbour whose buttons can
 * share names with Spotify's.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert } from 'react-native';

import * as endpoints from '../../api/endpoints/connections';
import { failed, ok, recordInvalidations, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { ConnectionsSettingsScreen } from './ConnectionsSettingsScreen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn() } }));
jest.mock('../../api/endpoints/connections');

const api = jest.mocked(endpoints);
const alert = jest.spyOn(Alert, 'alert');
/**
 * A connected Spotify account by default; a test overrides just the fields it is about.
 */
const overview = (over: object = {}) => ({
  configured: true,
  connected: true,
  connectedAccountLabel: 'dj_kay',
  history: [],
  ...over,
});
const discord = { configured: true, connected: false, enabled: false, needsReconnect: false, sharingLive: false, username: null, avatarUrl: null };

function mount() {
  const client = testQueryClient();
  const invalidated = recordInvalidations(client);
  render(
    <QueryClientProvider client={client}>
      <ConnectionsSettingsScreen />
    </QueryClientProvider>,
  );
  return { invalidated };
}

/**
 * Answers the latest dialog. The third argument of Alert.alert is its button list, and a button
 * may have no handler, hence the optional call.
 */
const pressAlert = (text: string) =>
  act(() => alert.mock.calls.at(-1)![2]!.find((b) => b.text === text)!.onPress?.());

// Clearing removes recorded calls but not implementations, so a test must set its own Spotify
// overview instead of relying on the one left by the test before it.
beforeEach(() => {
  jest.clearAllMocks();
  // Keeps the dialog from opening; its buttons are pressed through the recorded call.
  alert.mockImplementation(() => undefined);
  api.fetchDiscordSettings.mockResolvedValue(ok(discord));
});

describe('the connections page', () => {
  test('Spotify connected: its label, Open goes to Import, disconnect asks and says so', async () => {
    api.fetchImportOverview.mockResolvedValue(ok(overview()));
    api.disconnectSpotify.mockResolvedValue(ok({ disconnected: true }));
    mount();
    expect(await screen.findByText('Connected as dj_kay')).toBeTruthy();
    expect(screen.getByText('Disconnecting keeps everything you have already imported.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(router.push).toHaveBeenCalledWith('/(app)/(you)/import');

    // Spotify's section is drawn after Discord's, so the last match is Spotify's.
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' }).at(-1)!);
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Disconnect Spotify?',
      'Sonavera will lose access to your Spotify library. Playlists you already imported stay in your library.',
    ]);
    // Cancelling must send nothing; the dialog is then opened a second time to take the other
    // path.
    pressAlert('Cancel');
    expect(api.disconnectSpotify).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('button', { name: 'Disconnect' }).at(-1)!);
    pressAlert('Disconnect');
    await waitFor(() => expect(shownToast()).toEqual({ message: 'Spotify disconnected.', variant: 'success' }));
  });

  test('a failed Spotify disconnect shows its message and fetches the overview again', async () => {
    api.fetchImportOverview.mockResolvedValue(ok(overview()));
    api.disconnectSpotify.mockResolvedValue(failed(500, 'Spotify said no.'));
    const { invalidated } = mount();
    fireEvent.press((await screen.findAllByRole('button', { name: 'Disconnect' })).at(-1)!);
    pressAlert('Disconnect');
    await waitFor(() => expect(shownToast()).toEqual({ message: 'Spotify said no.', variant: 'error' }));
    // The refetch matters after a failure too: it replaces what the page shows with the server's
    // current record.
    expect(invalidated).toContainEqual(['import']);
  });

  // The button is still drawn when Spotify is not configured, reading "Open" or "Connect" by the
  // connected flag, but pressing it must not navigate. With no account label the pill reads just
  // "Connected".
  test.each([true, false])('configured false: the row does nothing (connected %p)', async (connected) => {
    api.fetchImportOverview.mockResolvedValue(ok(overview({ configured: false, connected, connectedAccountLabel: null })));
    mount();
    // Spotify's row is the last of that name: Discord's "Connect" comes first
    fireEvent.press((await screen.findAllByRole('button', { name: connected ? 'Open' : 'Connect' })).at(-1)!);
    expect(screen.getByText(connected ? 'Connected' : 'Bring your Spotify playlists into Sonavera.')).toBeTruthy();
    expect(router.push).not.toHaveBeenCalled();
  });

  test('one section failing leaves the other: Spotify offers Retry', async () => {
    // The first fetch fails and later ones succeed, so "Connect Spotify" can only appear after
    // Retry has fetched again. Discord's row is there meanwhile because the two sections load
    // separately.
    api.fetchImportOverview.mockResolvedValueOnce(failed(404, 'gone')).mockResolvedValue(ok(overview({ connected: false })));
    mount();
    expect(await screen.findByText('Could not load your Spotify connection.')).toBeTruthy();
    expect(screen.getByText('Connect Discord')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Connect Spotify')).toBeTruthy();
  });
});
