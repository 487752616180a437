/*
 * Drives the taste, profile, security and blocked-accounts screens as a user would and checks what
 * they send, show and cache. A test sets the mocked endpoint answers first, since a screen may ask
 * for them as soon as show mounts it; then it presses and types, and reads the result from the
 * mocked calls, the screen, the toast or the query cache. Deferred answers hold a request open, so
 * that a screen can be checked in the middle of it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { hydrateSession, signOut } from '../../account';
import type { AccountSecurity, AccountTaste, MeResponse, PublicProfile } from '../../api/contract';
import * as account from '../../api/endpoints/account';
import * as social from '../../api/endpoints/social';
import { useSessionStore } from '../../data';
import {
  deferred,
  failed,
  ok,
  recordInvalidations,
  shownToast,
  testQueryClient,
} from '../../data/queries/queries.testkit';
import { ACCOUNT_TASTE_KEY } from './accountQueries';
import { BlockedAccountsScreen } from './BlockedAccountsScreen';
import { ProfileSettingsScreen } from './ProfileSettingsScreen';
import { SecuritySettingsScreen } from './SecuritySettingsScreen';
import { TasteSettingsScreen } from './TasteSettingsScreen';

// Jest lifts these mock calls above the imports, so the screens get the mocked modules although
// the imports stand first.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn() } }));
jest.mock('../../ui/haptics', () => ({ haptic: jest.fn() }));
jest.mock('../../api/endpoints/account');
jest.mock('../../api/endpoints/social');
// One signOut mock is both exported and handed to the testkit's controls, so the tests can count
// sign-outs on the export they import. It is created inside the factory because the lifted factory
// cannot use the file's imports.
jest.mock('../../account', () => {
  const signOut = jest.fn(async () => undefined);
  return {
    hydrateSession: jest.fn(async () => null),
    signOut,
    signOutEverywhere: jest.fn(async () => null),
    ...jest.requireActual('../../account/signOutFlow.testkit').signOutControlsFor(signOut),
  };
});

const accountApi = jest.mocked(account);
const socialApi = jest.mocked(social);

function show(element: ReactElement, client: QueryClient = testQueryClient()) {
  render(<QueryClientProvider client={client}>{element}</QueryClientProvider>);
  return client;
}

/**
 * Turns the matcher's throw into a boolean that waitFor can poll in both directions. A button that
 * is not found throws too, so false means enabled or absent, while true proves a button that
 * exists and is disabled.
 */
function disabled(name: string): boolean {
  try {
    expect(screen.getByRole('button', { name })).toBeDisabled();
    return true;
  } catch {
    return false;
  }
}

const me: MeResponse = {
  user: {
    id: 'u1',
    email: 'sam@example.test',
    displayName: 'Sam',
    handle: 'sam',
    avatarUrl: null,
    bannerUrl: null,
    role: 'user',
    tier: 'free',
  },
  preferences: null,
  onboardedAt: '2026-01-01T00:00:00Z',
};

// Clearing forgets recorded calls but keeps the set answers, so a test that depends on an answer
// sets its own. Signing in again undoes the null handle that one profile test stores.
beforeEach(() => {
  jest.clearAllMocks();
  useSessionStore.getState().setAuthenticated(me);
});

describe('taste', () => {
  // Pop is chosen and Rock is merely on offer, so pressing Rock adds a genre, while pressing Adele
  // takes the single artist away.
  const taste: AccountTaste = { genres: ['Pop'], artists: ['Adele'], availableGenres: ['Pop', 'Rock'] };

  test('"Save preferences" waits for the stored lists, and a save becomes the cached taste', async () => {
    const answer = deferred<Awaited<ReturnType<typeof account.fetchAccountTaste>>>();
    accountApi.fetchAccountTaste.mockReturnValue(answer.promise);
    accountApi.updateTaste.mockResolvedValue(ok({ ok: true as const }));
    const client = show(<TasteSettingsScreen />);
    expect(disabled('Save preferences')).toBe(true);

    await act(async () => answer.resolve(ok(taste)));
    await waitFor(() => expect(disabled('Save preferences')).toBe(false));
    // From genres ['Pop'] and artists ['Adele'] the two presses lead to ['Pop', 'Rock'] and [].
    // The order counts in the check: toggleGenre puts a new genre at the end.
    fireEvent.press(screen.getByRole('button', { name: 'Rock' }));
    fireEvent.press(screen.getByRole('button', { name: 'Adele' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save preferences' }));

    await waitFor(() => expect(shownToast()?.message).toBe('Taste preferences saved'));
    expect(accountApi.updateTaste).toHaveBeenCalledWith({ genres: ['Pop', 'Rock'], artists: [] });
    // The save's answer holds no lists, so the cached taste has to be the loaded one with the sent
    // lists put over it; availableGenres survives from the load.
    expect(client.getQueryData(ACCOUNT_TASTE_KEY)).toEqual({ ...taste, genres: ['Pop', 'Rock'], artists: [] });
  });

  test('a failed load shows its message in place of the section', async () => {
    accountApi.fetchAccountTaste.mockResolvedValue(failed(404, 'Nope', 'not_found'));
    show(<TasteSettingsScreen />);
    await screen.findByText('Could not load your taste preferences.');
    expect(screen.queryByRole('button', { name: 'Save preferences' })).toBeNull();
  });
});

describe('profile', () => {
  const profile = { bio: 'Night owl' } as PublicProfile;

  test('an emptied bio is sent as "" and the public profile is refreshed', async () => {
    socialApi.fetchProfile.mockResolvedValue(ok(profile));
    accountApi.updateAccountProfile.mockResolvedValue(ok({ displayName: 'Sam', handle: 'sam', bio: null }));
    const client = testQueryClient();
    // Recording starts before the screen mounts, so that no invalidation made by the save is
    // missed.
    const invalidated = recordInvalidations(client);
    show(<ProfileSettingsScreen />, client);
    const bio = await screen.findByDisplayValue('Night owl');
    // Three spaces count as an empty bio and go out as ''. The text is changed after the stored
    // bio has appeared, so this is an edit of the loaded profile.
    fireEvent.changeText(bio, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));

    await waitFor(() => expect(shownToast()?.message).toBe('Profile updated'));
    expect(accountApi.updateAccountProfile).toHaveBeenCalledWith({ displayName: 'Sam', handle: 'sam', bio: '' });
    expect(invalidated).toContainEqual(['social', 'profile', 'sam']);
    expect(hydrateSession).toHaveBeenCalled();
  });

  test('a refused username shows the server message and keeps every text', async () => {
    socialApi.fetchProfile.mockResolvedValue(ok({ bio: null } as PublicProfile));
    accountApi.updateAccountProfile.mockResolvedValue(failed(409, 'That handle is taken.'));
    show(<ProfileSettingsScreen />);
    await waitFor(() => expect(socialApi.fetchProfile).toHaveBeenCalledWith('sam'));
    fireEvent.changeText(screen.getByLabelText('Username'), 'ana');
    fireEvent.press(screen.getByRole('button', { name: 'Save profile' }));
    await screen.findByText('That handle is taken.');
    expect(screen.getByLabelText('Username').props.value).toBe('ana');
    // The bio was not touched, so no value is sent for it. The matcher treats a missing key and an
    // undefined one alike, but '' or null here would fail.
    expect(accountApi.updateAccountProfile).toHaveBeenCalledWith({ displayName: 'Sam', handle: 'ana' });
  });

  test('without a handle the profile is not fetched and saving is off', () => {
    // The store changes before the mount, so the first render already sees the null handle; the
    // spread leaves the shared me object as it was.
    useSessionStore.getState().setAuthenticated({ ...me, user: { ...me.user, handle: null } });
    show(<ProfileSettingsScreen />);
    expect(socialApi.fetchProfile).not.toHaveBeenCalled();
    expect(disabled('Save profile')).toBe(true);
  });
});

describe('security', () => {
  const security: AccountSecurity = {
    email: 'sam@example.test',
    hasPassword: true,
    logins: [{ id: 'l1', ipAddress: null, userAgent: null, client: 'sonavera-mobile/1.0.0', lastSeenAtMs: Date.now() }],
  };

  // Waits for the button, which appears once the security query has answered, then fills in
  // matching new passwords. Submitting is left to the caller.
  async function openPasswordForm() {
    fireEvent.press(await screen.findByRole('button', { name: 'Change' }));
    fireEvent.changeText(screen.getByLabelText('Current password'), 'old-secret');
    fireEvent.changeText(screen.getByLabelText('New password'), 'new-secret-1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'new-secret-1');
  }

  test('a failure that ends after the sheet closed writes nothing into the next opening', async () => {
    accountApi.fetchAccountSecurity.mockResolvedValue(ok(security));
    const answer = deferred<Awaited<ReturnType<typeof account.changePassword>>>();
    accountApi.changePassword.mockReturnValue(answer.promise);
    show(<SecuritySettingsScreen />);
    await openPasswordForm();
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    // The order is the point: submit, close, open again, and then the failure. The late answer
    // thus meets a second opening of the form, whose password field must be empty rather than hold
    // 'old-secret'.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    await act(async () => answer.resolve(failed(400, 'The current password is not right.')));
    expect(screen.queryByText('The current password is not right.')).toBeNull();
    expect(screen.getByLabelText('Current password').props.value).toBe('');
  });

  test('a success that ends after the sheet closed still signs out', async () => {
    accountApi.fetchAccountSecurity.mockResolvedValue(ok(security));
    const answer = deferred<Awaited<ReturnType<typeof account.changePassword>>>();
    accountApi.changePassword.mockReturnValue(answer.promise);
    show(<SecuritySettingsScreen />);
    await openPasswordForm();
    fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The answer says that the sessions are revoked, so the sign-out must happen even though the
    // sheet is already closed.
    await act(async () => answer.resolve(ok({ ok: true as const, sessionsRevoked: true })));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(shownToast()?.message).toBe('Password changed. Sign in again.');
  });

  test('a failed security query hides "Change password" and the delete form\'s password', async () => {
    accountApi.fetchAccountSecurity.mockResolvedValue(failed(404, 'Nope', 'not_found'));
    show(<SecuritySettingsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(accountApi.fetchAccountSecurity).toHaveBeenCalled());
    expect(screen.queryByRole('button', { name: 'Change' })).toBeNull();
    expect(screen.queryByLabelText('Current password')).toBeNull();
    // The word must match exactly: 'DELETE ' with a trailing space keeps the button off. Without
    // security data no password is asked for, so the exact word alone turns it on.
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE ');
    expect(disabled('Permanently delete')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm'), 'DELETE');
    expect(disabled('Permanently delete')).toBe(false);
  });
});

describe('blocked accounts', () => {
  test('while one unblock runs every "Unblock" is disabled', async () => {
    // Two users are needed: Bo's button shows that the lock reaches past the pressed row.
    socialApi.fetchBlockedUsers.mockResolvedValue(
      ok({
        users: [
          { userId: 'a', handle: 'ana', displayName: 'Ana', avatarUrl: null },
          { userId: 'b', handle: 'bo', displayName: 'Bo', avatarUrl: null },
        ],
      }),
    );
    const answer = deferred<Awaited<ReturnType<typeof social.setUserBlocked>>>();
    socialApi.setUserBlocked.mockReturnValue(answer.promise);
    show(<BlockedAccountsScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Unblock Ana' }));
    await waitFor(() => expect(disabled('Unblock Bo')).toBe(true));
    expect(disabled('Unblock Ana')).toBe(true);
    // The call takes the user id, not the handle, and false asks for the unblocked state.
    expect(socialApi.setUserBlocked).toHaveBeenCalledWith('a', false);
    await act(async () => answer.resolve(ok({ isBlocked: false })));
    await waitFor(() => expect(shownToast()?.message).toBe('Unblocked'));
  });

  test('an empty list says so, with no skeleton or error beside it', async () => {
    socialApi.fetchBlockedUsers.mockResolvedValue(ok({ users: [] }));
    show(<BlockedAccountsScreen />);
    await screen.findByText("You haven't blocked anyone.");
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
