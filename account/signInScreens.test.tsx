/*
 * Renders the log-in and registration screens and the status panel, with the session's password
 * calls replaced by promises that the tests settle themselves. A test fills fields by their
 * labels, submits, checks what reached mockSignIn or mockSignUp, then settles the call through
 * answer or mockThrow and reads the screen again. Both mocks share one pair of settle functions
 * that belongs to the latest call, so a call has to be made before it can be answered. The last
 * block draws both screens together and compares the gradient names found in the rendered tree.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { overlay } from '../ui/theme';

import { AuthStatusPanel } from './AuthStatusPanel';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// Links render without a navigator. With asChild the given child stands alone; otherwise the
// children go into a Text, because React Native does not draw bare strings outside one.
jest.mock('expo-router', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    router: {},
    Link: ({ children, asChild }: { children: ReactNode; asChild?: boolean }) =>
      asChild ? children : <RNText>{children}</RNText>,
  };
});

// Password calls answer when the test says so.
type Failure = { code: string; message: string; retryAfterSeconds: number | null } | null;
/**
 * No-ops until the first password call; each call then overwrites both, so only the newest pending
 * promise can be settled. beforeEach does not reset them.
 */
let mockAnswer: (failure: Failure) => void = () => undefined;
let mockThrow: (error: Error) => void = () => undefined;
/**
 * The mock prefix matters: jest.mock is hoisted above these declarations, and Jest's Babel plugin
 * refuses a factory that names outer variables without it.
 */
const mockSignIn = jest.fn();
const mockSignUp = jest.fn();
jest.mock('./session', () => {
  // The recorders are read at call time: this factory runs before they are made.
  const call = (record: () => jest.Mock, args: unknown[]) => {
    // The arguments are recorded before the promise exists, so a test can check them while the
    // call is still pending.
    record()(...args);
    return new Promise<Failure>((resolve, reject) => {
      mockAnswer = resolve;
      mockThrow = reject;
    });
  };
  return {
    signIn: (...args: unknown[]) => call(() => mockSignIn, args),
    signUp: (...args: unknown[]) => call(() => mockSignUp, args),
  };
});
// With an empty provider list, the password call is the only way a test here starts a sign-in.
jest.mock('./oauthProviders', () => ({ useOAuthProviders: () => ({ providers: [] }) }));
jest.mock('./providerSignIn', () => ({ signInWithProvider: jest.fn() }));

const field = (label: string) => screen.getByLabelText(label);
/**
 * The form resumes in a microtask after the promise resolves. The async act waits for that, so the
 * message and the unlocked fields are in place when this returns. A null failure means success.
 */
const answer = async (failure: Failure) => {
  await act(async () => mockAnswer(failure));
};

// Clears the recorded calls, so that toHaveBeenCalledTimes and not.toHaveBeenCalled count within
// one test.
beforeEach(() => {
  mockSignIn.mockClear();
  mockSignUp.mockClear();
});

describe('LoginScreen', () => {
  test('sends the e-mail trimmed and the password as typed, locks while running, then shows the failure', async () => {
    render(<LoginScreen />);
    // Both values carry outer spaces to show the difference: the e-mail loses them, while in the
    // password they are characters like others and must arrive unchanged.
    fireEvent.changeText(field('Email'), '  ada@example.com ');
    fireEvent.changeText(field('Password'), ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));

    // Checked without waiting: the log-in screen makes its call within the press itself.
    expect(mockSignIn).toHaveBeenCalledWith('ada@example.com', ' pass word ');
    expect(screen.getByText('Logging in\u2026')).toBeTruthy();
    expect(field('Email').props.editable).toBe(false);
    expect(field('Password').props.editable).toBe(false);

    await answer({ code: 'invalid_credentials', message: 'That e-mail and password do not match.', retryAfterSeconds: null });
    expect(screen.getByRole('alert')).toHaveTextContent('That e-mail and password do not match.');
    expect(field('Email').props.editable).toBe(true);
    expect(screen.getByText('Log in')).toBeTruthy();

    // Editing keeps the message; the next submit clears it.
    fireEvent.changeText(field('Email'), 'ada@example.org');
    expect(screen.queryByRole('alert')).toBeTruthy();
    // runPasswordCall clears the message before it awaits the call, so the alert is already gone
    // while this second call is pending.
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    expect(screen.queryByRole('alert')).toBeNull();
    // Settles the open call inside act, so no state update is left to happen after the test.
    await answer(null);
  });

  test('empty fields are sent as they are, with no message of its own', async () => {
    render(<LoginScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // Untouched fields arrive as empty strings, not undefined, and the form leaves judging them to
    // the service.
    expect(mockSignIn).toHaveBeenCalledWith('', '');
    expect(screen.queryByRole('alert')).toBeNull();
    await answer(null);
  });
});

test.each([
  ['log-in', () => <LoginScreen />, () => mockSignIn],
  ['registration', () => <RegisterScreen />, () => mockSignUp],
])('Enter in the %s form’s last field submits it, once, and not while it runs', async (_name, screenOf, recorder) => {
  render(screenOf());
  // Only registration has a name field. queryBy returns null instead of throwing, which lets one
  // body serve both forms.
  if (screen.queryByLabelText('What should we call you?')) fireEvent.changeText(field('What should we call you?'), 'Ada');
  fireEvent.changeText(field('Email'), 'ada@example.com');
  fireEvent.changeText(field('Password'), 'Abcdefghijk1');
  fireEvent(field('Password'), 'submitEditing');
  // No await stands between the two events, so the second arrives while the first submit is
  // unanswered, in registration possibly before signUp has been called at all.
  fireEvent(field('Password'), 'submitEditing');
  // Registration's rules load with its requests, so its call may come a few ticks later.
  await waitFor(() => expect(recorder()).toHaveBeenCalled());
  // waitFor ends at the first call it sees; this is the check that the second Enter added none.
  expect(recorder()).toHaveBeenCalledTimes(1);
  await answer(null);
});

describe.each([
  ['log-in', () => <LoginScreen />, () => mockSignIn, 'Sign in failed.'],
  ['registration', () => <RegisterScreen />, () => mockSignUp, 'Sign up failed.'],
])('a failure of the %s form always shows as text', (_name, screenOf, recorder, fallback) => {
  // Fills in values that registration's rules accept, so that its call is really made:
  // 'Abcdefghijk1' has exactly 12 characters, with an uppercase letter, lowercase letters and a
  // digit. Returns with the call pending, ready to be answered or thrown.
  async function submitValid() {
    render(screenOf());
    if (screen.queryByLabelText('What should we call you?')) fireEvent.changeText(field('What should we call you?'), 'Ada');
    fireEvent.changeText(field('Email'), 'ada@example.com');
    fireEvent.changeText(field('Password'), 'Abcdefghijk1');
    fireEvent.press(screen.getByRole('button', { name: /^(Log in|Create account)$/ }));
    await waitFor(() => expect(recorder()).toHaveBeenCalled());
  }

  // shownText trims before comparing, so '  ' counts as empty and gives way to the fallback just
  // as '' does.
  test.each([
    ['an empty message', ''],
    ['a blank message', '  '],
  ])('%s shows the form’s own text', async (_case, message) => {
    await submitValid();
    await answer({ code: 'network', message, retryAfterSeconds: null });
    expect(screen.getByRole('alert')).toHaveTextContent(fallback);
  });

  test('a call that throws shows it too, and the form is usable again', async () => {
    await submitValid();
    // The rejection is caught in runPasswordCall and turned into a failure with an empty message,
    // so the form's own text appears and the error's 'thrown' does not.
    await act(async () => mockThrow(new Error('thrown')));
    expect(screen.getByRole('alert')).toHaveTextContent(fallback);
    expect(field('Email').props.editable).toBe(true);
  });
});

describe('RegisterScreen', () => {
  const fill = (name: string, email: string, password: string) => {
    fireEvent.changeText(field('What should we call you?'), name);
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), password);
  };
  // The contract's rules load with the requests on the first submit.
  const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
  // Labels of the marked fields, in the order listed here. Only a strict true counts, so a field
  // without the property is unmarked.
  const invalid = () =>
    ['What should we call you?', 'Email', 'Password'].filter((l) => field(l).props['aria-invalid'] === true);

  test('the first issue marks its field and nothing is sent; a server failure marks none', async () => {
    render(<RegisterScreen />);
    // Two fields are wrong here, the empty name and the malformed e-mail, yet only Email is
    // marked: the e-mail's issue comes before the name's.
    fill('', 'nope', 'Abcdefghijk1');
    await submit();
    expect(invalid()).toEqual(['Email']);
    expect(mockSignUp).not.toHaveBeenCalled();

    fireEvent.changeText(field('Email'), 'ada@example.com');
    // Editing leaves the mark until the next submit.
    expect(invalid()).toEqual(['Email']);
    await submit();
    // With the e-mail corrected, the empty name is the first issue left, and the mark moves to it.
    expect(invalid()).toEqual(['What should we call you?']);

    // 'abcdefghijk' has 11 characters and also lacks an uppercase letter and a digit. The length
    // text is the one shown, so that rule is reported first.
    fill(' Ada ', ' ada@example.com ', 'abcdefghijk');
    await submit();
    expect(invalid()).toEqual(['Password']);
    expect(screen.getByRole('alert')).toHaveTextContent('Use at least 12 characters.');

    fireEvent.changeText(field('Password'), 'Abcdefghijk1');
    await submit();
    // The name is trimmed like the e-mail, and it comes last in the call's arguments.
    expect(mockSignUp).toHaveBeenCalledWith('ada@example.com', 'Abcdefghijk1', 'Ada');
    expect(screen.getByText('Creating account\u2026')).toBeTruthy();
    expect(invalid()).toEqual([]);
    await answer({ code: 'email_taken', message: 'That e-mail is already registered.', retryAfterSeconds: null });
    expect(screen.getByRole('alert')).toHaveTextContent('That e-mail is already registered.');
    expect(invalid()).toEqual([]);
  });
});

describe('AuthStatusPanel', () => {
  // The cast lets a test pass a tone outside the declared type, to reach the panel's fallback
  // colours.
  const panel = (tone: string, actionVariant?: 'primary' | 'secondary' | 'ghost') => (
    <AuthStatusPanel
      tone={tone as 'brand'}
      icon={<Text>icon</Text>}
      title="Check your inbox"
      body={<Text>Sent to <Text style={{ fontWeight: 'bold' }}>ada@example.com</Text></Text>}
      actionLabel="Back to log in"
      onAction={() => undefined}
      actionVariant={actionVariant}
    />
  );
  // Styles may be nested arrays; flattening merges them into one object whose values can be
  // compared.
  const badge = () => StyleSheet.flatten(screen.getByTestId('auth-status-badge').props.style);
  const button = () => StyleSheet.flatten(screen.getByRole('button', { name: 'Back to log in' }).props.style);

  test.each([
    ['brand', overlay.auroraBrand, overlay.brandEdge],
    ['negative', overlay.negativeSurface, overlay.negativeBorder],
    ['anything else', overlay.negativeSurface, overlay.negativeBorder],
  ])('tone %p fills the badge with its colours', (tone, fill, border) => {
    render(panel(tone));
    expect(badge()).toMatchObject({ backgroundColor: fill, borderColor: border, width: 56, height: 56 });
  });

  test('without a variant the action is a primary button', () => {
    const view = render(panel('brand', 'primary'));
    const primary = button();
    // Shows first that the variant changes the style at all. Without this, the equality below
    // would also hold for a panel that ignored its variant.
    view.rerender(panel('brand', 'ghost'));
    expect(button()).not.toEqual(primary);
    view.rerender(panel('brand'));
    expect(button()).toEqual(primary);
    expect(screen.getByText('ada@example.com')).toBeTruthy();
  });
});

describe('sign-in drawings', () => {
  // While one sign-in screen leaves and the next one mounts both are drawn: shared gradient ids would let the
  // leaving one take the definitions with it.
  test('every drawing names its own gradients', () => {
    const { toJSON } = render(
      <>
        <LoginScreen />
        <RegisterScreen />
      </>,
    );
    const names: string[] = [];
    // toJSON gives an array for several roots, objects for elements and plain strings for text.
    // Arrays are walked item by item; strings and null end the descent.
    const walk = (node: unknown) => {
      if (node === null || typeof node !== 'object') return;
      if (Array.isArray(node)) return node.forEach(walk);
      const { type, props, children } = node as { type?: string; props?: Record<string, unknown>; children?: unknown };
      // Matches the native elements that react-native-svg renders for gradients, which carry the
      // id under the prop name.
      if (/^RNSVG(Radial|Linear)Gradient$/.test(type ?? '') && typeof props?.name === 'string') names.push(props.name);
      walk(children);
    };
    walk(toJSON());
    // Two aurora washes and one hairline per screen.
    expect(names).toHaveLength(6);
    // Three gradients on each of two screens make 6. The length check before it keeps an empty
    // list from passing, and the set shrinks below 6 as soon as two names match.
    expect(new Set(names).size).toBe(6);
    // The names serve as ids in url(#…) references, so they keep to letters, digits and hyphens
    // after a first letter; ':r1:' would fail.
    for (const name of names) expect(name).toMatch(/^[A-Za-z][A-Za-z0-9-]*$/);
  });
});
