/*
 * Renders the reset screen with the router, the account requests and the session replaced, and
 * checks what the reader of a mailed link sees. Link parameters come from a variable that each
 * test sets before rendering, and each status request parks its resolver in a map keyed by token.
 * A test therefore decides when an answer arrives and in what order. Once the form is open, the
 * tests type passwords, submit, and compare both the arguments of the reset call and the text on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiResult } from '../api';
import { ResetPasswordScreen } from './ResetPasswordScreen';

type Status = ApiResult<{ status: 'valid' | 'invalid' | 'expired' | 'used' }>;

/**
 * The router mock reads this at render time, so it must be set before render or rerender. Jest
 * lifts its mock calls above the imports and lets their factories refer to outer variables only
 * when the names start with "mock".
 */
let mockParams: { token?: string | string[] } = {};
const mockReplace = jest.fn();
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    useLocalSearchParams: () => mockParams,
    router: { replace: (href: string) => mockReplace(href), push: jest.fn() },
    Link: ({ children }: { children: unknown }) => <Text>{children as string}</Text>,
  };
});

// Each status request waits until the test answers it.
const mockStatus = new Map<string, (result: Status) => void>();
const mockReset = jest.fn();
jest.mock('./accountEndpoints', () => ({
  ...jest.requireActual('./accountEndpoints'),
  // Hands the screen's callback a small object holding just the two requests it uses, and returns
  // whatever that callback returns. The rest of the module stays real.
  accountRequest: (call: (requests: object) => unknown) =>
    call({
      // The promise stays pending until the test calls the stored resolver. A second request for
      // the same token would replace the first resolver.
      fetchResetTokenStatus: (token: string) => new Promise<Status>((resolve) => mockStatus.set(token, resolve)),
      resetPassword: (...args: unknown[]) => mockReset(...args),
    }),
}));
jest.mock('./session', () => ({ forgetLocalSession: jest.fn(async () => undefined) }));
jest.mock('expo-notifications', () => ({}));

const valid: Status = { ok: true, value: { status: 'valid' } };
const used: Status = { ok: true, value: { status: 'used' } };

// The map must start empty because one test asserts that its size is 0, and resetting the mock
// also removes the answer a previous test gave it.
beforeEach(() => {
  mockStatus.clear();
  mockReset.mockReset();
});

describe('ResetPasswordScreen', () => {
  test.each([
    ['no token', {}],
    ['a repeated token', { token: ['a', 'b'] }],
    ['a token over 128 characters', { token: 'x'.repeat(129) }],
  ])('%s is a dead link at once, without a request', (_what, params) => {
    mockParams = params;
    render(<ResetPasswordScreen />);
    expect(screen.getByText('This link is not valid')).toBeTruthy();
    expect(mockStatus.size).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Request a new link' }));
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/forgot-password');
  });

  test('an answer for an older token is dropped; the view waits for the current one', async () => {
    mockParams = { token: 'old' };
    const view = render(<ResetPasswordScreen />);
    mockParams = { token: 'new' };
    view.rerender(<ResetPasswordScreen />);
    // Had this late answer been accepted, the panel for a used link would be on screen and the
    // form would not follow.
    await act(async () => mockStatus.get('old')!(used));
    expect(screen.queryByText('This link has already been used')).toBeNull();
    await act(async () => mockStatus.get('new')!(valid));
    expect(screen.getByLabelText('New password')).toBeTruthy();
  });

  test('mismatching passwords are caught before any request; a mapped refusal turns the form into its dead panel', async () => {
    mockParams = { token: 't' };
    render(<ResetPasswordScreen />);
    await act(async () => mockStatus.get('t')!(valid));
    fireEvent.changeText(screen.getByLabelText('New password'), 'Abcdefghijk1');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'Abcdefghijk2');
    fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    expect(screen.getByText('Those passwords do not match.')).toBeTruthy();
    expect(mockReset).not.toHaveBeenCalled();

    // The reason inside the details is what makes this refusal close the form. The next test
    // leaves the details out and gets the message instead.
    mockReset.mockResolvedValue({
      ok: false,
      failure: { code: 'expired_token', message: 'Expired.', httpStatus: 400, retryAfterSeconds: null, details: { reason: 'expired_token' } },
    });
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'Abcdefghijk1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reset password' })));
    expect(mockReset).toHaveBeenCalledWith('t', 'Abcdefghijk1');
    expect(screen.getByText('This link has expired')).toBeTruthy();
  });

  test('a refusal without a link reason shows the server message and keeps the form', async () => {
    mockParams = { token: 't' };
    render(<ResetPasswordScreen />);
    await act(async () => mockStatus.get('t')!(valid));
    mockReset.mockResolvedValue({
      ok: false,
      failure: { code: 'weak_password', message: 'Use at least 12 characters.', httpStatus: 400, retryAfterSeconds: null },
    });
    // Two equal passwords pass the screen's own comparison however short they are, so this one
    // reaches the request and the refusal comes from there.
    fireEvent.changeText(screen.getByLabelText('New password'), 'short');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'short');
    // Enter in the last field submits as the button does.
    await act(async () => fireEvent(screen.getByLabelText('Confirm new password'), 'submitEditing'));
    expect(mockReset).toHaveBeenCalledWith('t', 'short');
    expect(screen.getByText('Use at least 12 characters.')).toBeTruthy();
    expect(screen.getByLabelText('New password')).toBeEnabled();
  });
});
