/*
 * Renders the guard against a router moved by hand and the session store, then reads the paths
 * handed to replace. A route set with at() reaches the guard only at its next render, because
 * mockNav is a plain object that notifies nobody. A session change rerenders the guard through its
 * store subscription.
 */
import { act, render } from '@testing-library/react-native';

import { useSessionStore } from '../../data';
import { AuthGuard } from './AuthGuard';

// The router as the guard sees it, moved by hand.
const mockNav = { key: undefined as string | undefined, segments: [] as string[], pathname: '/' };
/**
 * One object for all renders, so the guard's effect never reruns because of its router dependency.
 */
const mockRouter = { replace: jest.fn() };
jest.mock('expo-router', () => ({
  useRootNavigationState: () => (mockNav.key ? { key: mockNav.key } : undefined),
  usePathname: () => mockNav.pathname,
  useSegments: () => mockNav.segments,
  useRouter: () => mockRouter,
}));

const ONBOARDED = '2026-03-01T10:00:00.000Z';

function at(pathname: string, segments: string[], ready = true) {
  // Changed in place, since the mocked hooks read this same object. Without a key the guard's
  // effect returns early.
  Object.assign(mockNav, { pathname, segments, key: ready ? 'root' : undefined });
}

function session(status: 'restoring' | 'authenticated' | 'unauthenticated', onboardedAt: string | null = null) {
  act(() => useSessionStore.setState({ status, onboardedAt }));
}

beforeEach(() => {
  mockRouter.replace.mockClear();
  useSessionStore.setState({ status: 'restoring', onboardedAt: null, user: null });
});

test('nothing is replaced before the root navigation has a key; the first render after it acts', () => {
  at('/album/42', ['album', '[id]'], false);
  session('unauthenticated');
  const view = render(<AuthGuard />);
  expect(mockRouter.replace).not.toHaveBeenCalled();

  at('/album/42', ['album', '[id]']);
  // Path and session are unchanged here: the new navigation key alone reruns the effect.
  view.rerender(<AuthGuard />);
  expect(mockRouter.replace.mock.calls).toEqual([['/(auth)/login']]);
});

test('"/" is left to the index route in every status', () => {
  at('/', []);
  const view = render(<AuthGuard />);
  // The guard returns on a null segment before it looks at the status, so not even the onboarded
  // session is sent home from here.
  for (const [status, onboardedAt] of [
    ['unauthenticated', null],
    ['authenticated', null],
    ['authenticated', ONBOARDED],
  ] as const) {
    session(status, onboardedAt);
    view.rerender(<AuthGuard />);
  }
  expect(mockRouter.replace).not.toHaveBeenCalled();
});

test('a link opened while restoring is remembered once signed out, and replaces home after sign-in', () => {
  at('/album/42', ['album', '[id]']);
  const view = render(<AuthGuard />);
  expect(mockRouter.replace).not.toHaveBeenCalled();

  session('unauthenticated');
  expect(mockRouter.replace.mock.calls).toEqual([['/(auth)/login']]);

  at('/login', ['(auth)', 'login']);
  view.rerender(<AuthGuard />);
  // The ref kept "/album/42" through the stop at login, so it is the target now instead of home.
  session('authenticated', ONBOARDED);
  expect(mockRouter.replace.mock.calls).toEqual([['/(auth)/login'], ['/album/42']]);

  // Used once: the next time on a sign-in route leads home.
  at('/login', ['(auth)', 'login']);
  view.rerender(<AuthGuard />);
  session('unauthenticated');
  session('authenticated', ONBOARDED);
  expect(mockRouter.replace.mock.calls.at(-1)).toEqual(['/(app)/(home)']);
});

test('a path that matches no route is guarded as its first part', () => {
  // The path ends in a broken percent escape, which decodeURIComponent would throw on. The guarded
  // part is "jam".
  at('/jam/%E0%A4%A', ['+not-found']);
  session('unauthenticated');
  render(<AuthGuard />);
  expect(mockRouter.replace.mock.calls).toEqual([['/(auth)/login']]);
});
