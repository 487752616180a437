/*
 * Covers the pieces of provider sign-in that draw something: the button column, the "or" rule, the
 * brand marks and the callback screen. The buttons, rule and marks are tested from props alone.
 * The callback depends on the real session store and on a faked pending flag, which the tests set
 * before rendering and, in the last one, change afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import type { OAuthProvider } from '../api/contract/account';
import { useSessionStore } from '../data/sessionStore';
import { overlay, text } from '../ui/theme';
import { OAuthButtons, OAuthDivider } from './OAuthButtons';
import { OAuthCallback } from './OAuthCallback';
import { DiscordMark, GitHubMark, GoogleMark, PROVIDER_MARKS } from './providerMarks';

const mockReplace = jest.fn();
// The wrapper arrow delays the lookup of mockReplace until a navigation, since Jest runs this
// factory before the constant is set.
jest.mock('expo-router', () => ({ router: { replace: (href: string) => mockReplace(href) } }));

// The callback screen reads whether a run is waiting; the run itself is not under test here.
let mockPending = false;
/**
 * Collects whoever subscribes to the pending flag, so a test can announce a change itself.
 */
const mockPendingListeners = new Set<() => void>();
// Only this module is faked. The hook that the callback screen calls comes from oauthProviders,
// which stays real and is exercised along with it.
jest.mock('./providerSignIn', () => ({
  isProviderSignInPending: () => mockPending,
  subscribeProviderSignInPending: (listener: () => void) => {
    mockPendingListeners.add(listener);
    return () => mockPendingListeners.delete(listener);
  },
}));

const ALL: OAuthProvider[] = ['google', 'github', 'discord'];

describe('OAuthButtons', () => {
  test('no providers: nothing at all', () => {
    render(<OAuthButtons providers={[]} onSelect={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // Null output, not an empty column: a bare View would still take up a gap in the card's
    // layout.
    expect(screen.toJSON()).toBeNull();
  });

  test('one secondary button per provider, in the service’s order; a press names its provider', () => {
    const onSelect = jest.fn();
    // Discord is given before Google, the reverse of their order in ALL, so a component that
    // sorted by its own list would fail here.
    render(<OAuthButtons providers={['discord', 'google']} onSelect={onSelect} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[0]).toBe(screen.getByRole('button', { name: 'Continue with Discord' }));
    expect(buttons[1]).toBe(screen.getByRole('button', { name: 'Continue with Google' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(onSelect).toHaveBeenCalledWith('google');
  });

  test('while one run is pending its button reads "Redirecting…" with a spinner; the others keep their labels, disabled', () => {
    const onSelect = jest.fn();
    // The pending provider and the disabled flag are separate props: the first changes label and
    // spinner on one button, the second blocks them all.
    render(<OAuthButtons providers={ALL} pendingProvider="github" disabled onSelect={onSelect} />);
    const pending = screen.getByRole('button', { name: 'Redirecting…' });
    expect(pending).toBeBusy();
    expect(screen.getAllByTestId('button-spinner')).toHaveLength(1);
    for (const name of ['Continue with Google', 'Continue with Discord']) {
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      // Pressed on purpose, to show that the disabled state really stops the callback and is not
      // just announced.
      fireEvent.press(button);
    }
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('OAuthDivider', () => {
  test('two equal rules in the solid divider colour around "or" in the eyebrow style', () => {
    render(<OAuthDivider />);
    const word = screen.getByText('or');
    expect(StyleSheet.flatten(word.props.style)).toMatchObject({ textTransform: 'uppercase', fontFamily: text.eyebrow.fontFamily });
    // The found element is the inner host text. Its parent is the Text component and the next
    // parent is the row, whose remaining children are the two rules.
    const row = word.parent!.parent!;
    const rules = row.children.filter((child) => typeof child !== 'string' && child !== word.parent);
    expect(rules).toHaveLength(2);
    for (const rule of rules) {
      expect(StyleSheet.flatten((rule as unknown as { props: { style: never } }).props.style)).toMatchObject({
        flex: 1,
        height: 1,
        backgroundColor: overlay.dividerSolid,
      });
    }
  });
});

describe('provider marks', () => {
  test.each([
    ['google', GoogleMark, ['#4285F4', '#34A853', '#FBBC05', '#EA4335']],
    ['github', GitHubMark, ['#FFFFFF']],
    ['discord', DiscordMark, ['#FFFFFF']],
  ] as const)('%s: 20 points on a 24 box, hidden from assistive technology', (provider, Mark, fills) => {
    expect(PROVIDER_MARKS[provider]).toBe(Mark);
    const { toJSON, UNSAFE_getAllByType } = render(<Mark />);
    const svg = toJSON() as { props: Record<string, unknown> };
    expect(svg.props).toMatchObject({ width: 20, height: 20, 'aria-hidden': true });
    // Upper case evens out the spelling of the hex colours. The comparison also fixes the number
    // of paths and their order.
    const found = UNSAFE_getAllByType(Path).map((path) => String(path.props.fill).toUpperCase());
    expect(found).toEqual(fills);
  });
});

describe('OAuthCallback', () => {
  beforeEach(() => {
    mockReplace.mockClear();
    mockPending = false;
  });

  // Each of the first three rows has one condition missing: two lack a signed-in status, the third
  // still has a run pending. Only the last row meets both and navigates.
  test.each([
    ['restoring', false, false],
    ['unauthenticated', false, false],
    ['authenticated', true, false],
    ['authenticated', false, true],
  ] as const)('%s, a run pending: %s → moves home: %s', (status, pending, moves) => {
    mockPending = pending;
    // The store is shared by the tests of this file, so each one sets the status it needs before
    // rendering.
    useSessionStore.setState({ status });
    render(<OAuthCallback />);
    expect(mockReplace).toHaveBeenCalledTimes(moves ? 1 : 0);
    if (moves) expect(mockReplace).toHaveBeenCalledWith('/(app)/(home)');
  });

  test('moves on once the pending run has finished', () => {
    mockPending = true;
    useSessionStore.setState({ status: 'authenticated' });
    render(<OAuthCallback />);
    expect(mockReplace).not.toHaveBeenCalled();
    act(() => {
      // The flag changes before the listeners are told, so one that reads it back finds the new
      // value. Inside act, the resulting render and its effect finish before the expectation.
      mockPending = false;
      for (const listener of mockPendingListeners) listener();
    });
    expect(mockReplace).toHaveBeenCalledWith('/(app)/(home)');
  });
});
