/*
 * Checks when the hook starts and stops the push runtime as the session changes. The mocked
 * runtime and registration append to one list, so the assertions cover order across both; async
 * act calls let the module load and its callbacks finish.
 */
import { act, render } from '@testing-library/react-native';

import { useSessionStore } from '../../data/sessionStore';
import { useNotifications } from './useNotifications';

const mockPush = jest.fn();
/**
 * One router object for all renders: the hook's effect depends on it, and a new object each time
 * would stop and restart the runtime.
 */
const mockRouter = { push: (route: string) => mockPush(route) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockCalls: string[] = [];
let mockNavigate: ((route: string) => void) | null = null;
jest.mock('./pushRuntime', () => ({
  startNotificationRuntime: (navigate: (route: string) => void) => {
    mockNavigate = navigate;
    mockCalls.push('start');
  },
  stopNotificationRuntime: () => mockCalls.push('stop'),
}));
jest.mock('../../data/push', () => ({
  registerForPush: async () => {
    mockCalls.push('register');
    return 'unsupported';
  },
}));
jest.mock('expo-notifications', () => ({}));

function Host() {
  useNotifications();
  return null;
}

const ME = {
  user: { id: 'u1', email: 'a@b.c', displayName: 'A', handle: null, avatarUrl: null },
  preferences: null,
  onboardedAt: null,
} as never;

beforeEach(() => {
  mockCalls.length = 0;
  act(() => useSessionStore.getState().setRestoring());
});

test('the runtime runs exactly while signed in; a tap pushes its route onto the history', async () => {
  const view = render(<Host />);
  await act(async () => undefined);
  expect(mockCalls).toEqual([]);

  await act(async () => useSessionStore.getState().setAuthenticated(ME));
  expect(mockCalls).toEqual(['register', 'start']);
  mockNavigate?.('/jam/AB12');
  expect(mockPush).toHaveBeenCalledWith('/jam/AB12');

  await act(async () => useSessionStore.getState().setUnauthenticated());
  expect(mockCalls.slice(2)).toEqual(['stop']);

  await act(async () => useSessionStore.getState().setAuthenticated(ME));
  view.unmount();
  await act(async () => undefined);
  // Unmounting runs the same cleanup as signing out, so a stop follows the start.
  expect(mockCalls.slice(3)).toEqual(['register', 'start', 'stop']);
});

test('a session that ends before the runtime has loaded never starts it', async () => {
  render(<Host />);
  act(() => useSessionStore.getState().setAuthenticated(ME));
  act(() => useSessionStore.getState().setUnauthenticated());
  await act(async () => undefined);
  // The cleanup clears the effect's flag before the load callback runs, so start is skipped. The
  // stop is still queued on the same load, and registration had already run synchronously.
  expect(mockCalls).toEqual(['register', 'stop']);
});
