/*
 * Tests the Discord block alone: the sharing switch, disconnecting, connecting, the reconnect
 * warning and the load error. The endpoints and the connect flow are mocked, while the query cache
 * is real, so a test can follow a change from the press through the cached record under
 * ['discord'] to the text and toast. Several tests hold an answer open to look at the busy state,
 * then settle it inside act so that React applies the resulting updates before the checks.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { DiscordPresenceSettings } from '../../api';
import * as endpoints from '../../api/endpoints/connections';
import { deferred, failed, ok, recordInvalidations, shownToast, testQueryClient } from '../../data/queries/queries.testkit';
import { connectDiscord, type DiscordConnectResult } from './discordConnect';
import { DiscordSection } from './DiscordSection';

jest.mock('../../api/endpoints/connections');
// Only the connect flow is replaced; the other exports of the module stay real, so code that
// imports them works as usual.
jest.mock('./discordConnect', () => ({ ...jest.requireActual('./discordConnect'), connectDiscord: jest.fn() }));

const api = jest.mocked(endpoints);
const connect = jest.mocked(connectDiscord);
const alert = jest.spyOn(Alert, 'alert');

/**
 * The default is a connected account with sharing on but nothing live; each test changes only the
 * fields it is about.
 */
const record = (over: Partial<DiscordPresenceSettings> = {}): DiscordPresenceSettings => ({
  configured: true,
  connected: true,
  enabled: true,
  needsReconnect: false,
  sharingLive: false,
  username: 'nightowl',
  avatarUrl: null,
  ...over,
});

/**
 * A new client for each mount keeps cached records from leaking between tests. It is returned so
 * that a test can read the cache directly, along with the list of invalidated keys.
 */
function mount() {
  const client = testQueryClient();
  const invalidated = recordInvalidations(client);
  render(
    <QueryClientProvider client={client}>
      <DiscordSection />
    </QueryClientProvider>,
  );
  return { client, invalidated };
}

/** Presses the alert's button of that text. */
function pressAlertButton(text: string) {
  // Takes the latest dialog, because a test may open it more than once. Index 2 is the button list
  // of Alert.alert, after the title and the message.
  const buttons = alert.mock.calls.at(-1)![2]!;
  act(() => buttons.find((b) => b.text === text)!.onPress?.());
}

// Recorded calls are cleared so that counts and the first-call check start afresh, and the dialog
// is replaced by a function that does nothing.
beforeEach(() => {
  jest.clearAllMocks();
  alert.mockImplementation(() => undefined);
});

describe('the sharing switch', () => {
  test('moves at once, and a refusal puts it back with the failure message', async () => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record({ enabled: true })));
    // The answer stays pending until the test resolves it, which leaves time to see the switch
    // already moved and disabled.
    const answer = deferred<Awaited<ReturnType<typeof endpoints.updateDiscordSharing>>>();
    api.updateDiscordSharing.mockReturnValue(answer.promise);
    const { client, invalidated } = mount();
    const toggle = await screen.findByLabelText('Share listening activity on Discord');
    expect(screen.getByText('Sharing on')).toBeTruthy();

    fireEvent(toggle, 'valueChange', false);
    // The cached record itself changes before the server has answered, so every reader of
    // ['discord'] sees the new value at once.
    await waitFor(() => expect(client.getQueryData<DiscordPresenceSettings>(['discord'])?.enabled).toBe(false));
    expect(screen.getByText('Sharing off')).toBeTruthy();
    // busy while the request runs
    expect(screen.getByLabelText('Share listening activity on Discord').props.disabled).toBe(true);
    expect(api.updateDiscordSharing).toHaveBeenCalledWith(false);

    // A refusal arrives as a resolved failure result, not as a rejected promise, and its message
    // is what the toast shows.
    await act(async () => answer.resolve(failed(500, 'Discord is having a moment.', 'internal_error')));
    await waitFor(() => expect(shownToast()).toEqual({ message: 'Discord is having a moment.', variant: 'error' }));
    expect(client.getQueryData<DiscordPresenceSettings>(['discord'])?.enabled).toBe(true);
    expect(invalidated).toContainEqual(['discord']);
  });

  test('an accepted change keeps the new value and fetches the record again', async () => {
    // The first load says off and every later one says on, as a server would after accepting the
    // change. The refetched record therefore agrees with the moved switch.
    api.fetchDiscordSettings.mockResolvedValueOnce(ok(record({ enabled: false }))).mockResolvedValue(ok(record({ enabled: true })));
    api.updateDiscordSharing.mockResolvedValue(ok({ enabled: true }));
    const { invalidated } = mount();
    fireEvent(await screen.findByLabelText('Share listening activity on Discord'), 'valueChange', true);
    await waitFor(() => expect(invalidated).toContainEqual(['discord']));
    expect(await screen.findByText('Sharing on')).toBeTruthy();
    // Success is silent: the switch itself is the feedback.
    expect(shownToast()).toBeNull();
    // One fetch on mount and one after the change.
    expect(api.fetchDiscordSettings).toHaveBeenCalledTimes(2);
  });
});

describe('connected', () => {
  // The enabled flag is decided first: sharingLive picks between the two "on" labels and is
  // ignored when sharing is off, as the last row shows.
  test.each([
    [{ enabled: true, sharingLive: true }, 'Live on Discord'],
    [{ enabled: true, sharingLive: false }, 'Sharing on'],
    [{ enabled: false, sharingLive: true }, 'Sharing off'],
  ])('%p shows %p', async (over, label) => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record(over)));
    mount();
    expect(await screen.findByText(label)).toBeTruthy();
  });

  test('disconnect asks first; "Disconnect" disconnects and says so', async () => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record()));
    api.disconnectDiscord.mockResolvedValue(ok({ ok: true }));
    const { invalidated } = mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Disconnect' }));
    // Only the title and message are compared; the buttons hold functions and are pressed below
    // instead.
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'Disconnect Discord?',
      'Sonavera will stop sharing your listening activity and lose access to your Discord account.',
    ]);
    // Cancelling sends nothing, and the row can then be pressed again to reach the confirming
    // path.
    pressAlertButton('Cancel');
    expect(api.disconnectDiscord).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Disconnect' }));
    pressAlertButton('Disconnect');
    await waitFor(() =>
      expect(shownToast()).toEqual({ message: 'Discord disconnected. Your listening activity is no longer shared.', variant: 'success' }),
    );
    expect(invalidated).toContainEqual(['discord']);
  });

  test('a failed disconnect shows its message and still fetches again', async () => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record()));
    api.disconnectDiscord.mockResolvedValue(failed(503, 'Try again in a bit.'));
    const { invalidated } = mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Disconnect' }));
    pressAlertButton('Disconnect');
    await waitFor(() => expect(shownToast()).toEqual({ message: 'Try again in a bit.', variant: 'error' }));
    // The record is fetched again after a failure as well, so the page shows the connection as the
    // server has it.
    expect(invalidated).toContainEqual(['discord']);
  });
});

describe('not connected', () => {
  // The four ways a connect attempt can end. A cancelled one shows no toast, since the user chose
  // to stop. An attempt that throws shows a fixed message, so the error's own text, "unreadable",
  // never reaches the user.
  test.each<[string, DiscordConnectResult | Error, { message: string; variant: string } | null]>([
    ['connected', { kind: 'connected' }, { message: 'Discord connected. Your listening activity will now show up in real time.', variant: 'success' }],
    ['failed', { kind: 'failed', message: 'Discord connection was cancelled.' }, { message: 'Discord connection was cancelled.', variant: 'error' }],
    ['cancelled', { kind: 'cancelled' }, null],
    ['a rejected flow', new Error('unreadable'), { message: "We couldn't connect Discord. Try again shortly.", variant: 'error' }],
  ])('connect that ends %s', async (_label, outcome, toast) => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record({ connected: false, enabled: false })));
    let settle!: () => void;
    connect.mockReturnValue(
      new Promise<DiscordConnectResult>((resolve, reject) => {
        // The promise body runs at once, so settle is assigned before the button is pressed.
        // Calling it only after the press means a rejection already has a handler waiting.
        settle = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
    );
    const { invalidated } = mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Connect' }));
    // busy: a second press starts nothing
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    // The second press came while the first attempt was still pending and must not start another.
    expect(connect).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Connect' })).toBeBusy();
    await act(async () => settle());
    // Checked for every row, cancelled and thrown included: however the attempt ends, the record
    // is fetched again.
    await waitFor(() => expect(invalidated).toContainEqual(['discord']));
    expect(shownToast()).toEqual(toast);
    expect(screen.getByRole('button', { name: 'Connect' })).not.toBeBusy();
  });

  // With sharing not configured, the press is ignored by the handler while the button itself stays
  // enabled.
  test('configured false: "Connect" does nothing and stays enabled', async () => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record({ connected: false, configured: false })));
    mount();
    expect(await screen.findByText("Discord sharing isn't available right now. Check back soon.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Connect' }));
    expect(connect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Connect' })).toBeEnabled();
  });

  // The warning needs both conditions, a reconnect flag and no connection; a connected account
  // with the flag set shows neither the warning nor the button.
  test.each([
    [{ connected: false, needsReconnect: true }, true],
    [{ connected: true, needsReconnect: true }, false],
  ])('needsReconnect %p: warning and "Reconnect" %p', async (over, shown) => {
    api.fetchDiscordSettings.mockResolvedValue(ok(record(over)));
    mount();
    // Waits for the record to be drawn before looking for something absent. In the connected case
    // the username can come only from the loaded record.
    await screen.findByText(over.connected ? 'nightowl' : 'Discord');
    const warning = 'Discord access expired or was removed. Reconnect to keep sharing your listening activity.';
    expect(screen.queryByText(warning) !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Reconnect' }) !== null).toBe(shown);
  });

  test('a record that cannot load offers Retry, which fetches again', async () => {
    // The first load fails and later ones succeed, so the username can appear only once Retry has
    // fetched again.
    api.fetchDiscordSettings.mockResolvedValueOnce(failed(404, 'Not here')).mockResolvedValue(ok(record()));
    mount();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('nightowl')).toBeTruthy();
  });
});
