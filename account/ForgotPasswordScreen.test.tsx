/*
 * Drives the forgotten-password screen through its labels and roles, with router and service
 * replaced by fakes. Each request stays open until the test calls mockAnswer, which lets a test
 * look at the form while the call runs and again after the answer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ApiResult } from '../api';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const mockReplace = jest.fn();
// Jest lifts this call above the imports and the constants. The arrow around mockReplace looks it
// up only when a navigation happens, by which time it has a value.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    router: { replace: (href: string) => mockReplace(href), push: jest.fn() },
    Link: ({ children }: { children: unknown }) => <Text>{children as string}</Text>,
  };
});

/**
 * Holds the resolver of the latest request; each new call overwrites it, so answer one request
 * before starting another.
 */
let mockAnswer: (result: ApiResult<{ ok: true }>) => void = () => undefined;
const mockRequest = jest.fn(
  (_email: string) => new Promise<ApiResult<{ ok: true }>>((resolve) => (mockAnswer = resolve)),
);
jest.mock('./accountEndpoints', () => ({
  ...jest.requireActual('./accountEndpoints'),
  // Hands the screen's callback an object with just the one request it uses, and returns that
  // request's promise as the result.
  accountRequest: (call: (requests: object) => unknown) => call({ requestPasswordReset: (email: string) => mockRequest(email) }),
}));
jest.mock('expo-notifications', () => ({}));

// Clears the recorded calls but keeps the implementation that captures the resolver.
beforeEach(() => mockRequest.mockClear());

describe('ForgotPasswordScreen', () => {
  test('sends the trimmed address, locks the form while it runs, then shows the sent panel for good', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), '  ada@example.com ');
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    expect(mockRequest).toHaveBeenCalledWith('ada@example.com');
    expect(screen.getByRole('button', { name: 'Sending\u2026' })).toBeBusy();
    expect(screen.getByLabelText('Email')).toHaveProp('editable', false);

    // The async act lets the code after the screen's await run and render before the next
    // expectation.
    await act(async () => mockAnswer({ ok: true, value: { ok: true } }));
    expect(screen.getByText('Check your inbox')).toBeTruthy();
    expect(screen.getByText('ada@example.com')).toBeTruthy();
    expect(screen.queryByLabelText('Email')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to log in' }));
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
  });

  test('a failure shows the server message, marks the field and keeps the form usable', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Send reset link' }));
    // An empty address still goes out, because the screen leaves validation to the server.
    expect(mockRequest).toHaveBeenCalledWith('');
    await act(async () =>
      mockAnswer({
        ok: false,
        failure: { code: 'invalid_request', message: 'Enter a valid e-mail address.', httpStatus: 400, retryAfterSeconds: null },
      }),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid e-mail address.');
    expect(screen.getByLabelText('Email')).toHaveProp('aria-invalid', true);
    expect(screen.getByLabelText('Email')).toHaveProp('editable', true);
  });

  test('Enter in the address sends it, once while the request runs', async () => {
    render(<ForgotPasswordScreen />);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ada@example.com');
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    // The first event has already rendered the loading state, so this one meets the guard in the
    // field's handler.
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(mockRequest).toHaveBeenCalledTimes(1);
    await act(async () => mockAnswer({ ok: true, value: { ok: true } }));
  });

});
