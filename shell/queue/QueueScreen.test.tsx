/*
 * Checks that the queue screen shows its heading and the empty queue, and that its close button
 * picks the right way out. The router is a set of spies, and what canGoBack answers decides which
 * of them must be called.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { testQueryClient } from '../../data/queries/queries.testkit';
import { QueueScreen } from './QueueScreen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn() } }));
jest.mock('../../api/endpoints/library');

/**
 * Given initial metrics, the safe-area provider renders its children at once; otherwise it would
 * wait for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 47, left: 0, right: 0, bottom: 0 } };

function show() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testQueryClient()}>
        <QueueScreen />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

// Forgets earlier calls but not return values, so each case sets its own answer for canGoBack.
beforeEach(() => jest.clearAllMocks());

test.each([
  ['goes back when there is a screen under it', true, 'back'],
  ['gives way to home when it was opened straight from a link', false, 'replace'],
] as const)('"Close queue" %s', (_name, canGoBack, expected) => {
  jest.mocked(router.canGoBack).mockReturnValue(canGoBack);
  show();
  expect(screen.getByRole('heading', { name: 'Queue' })).toBeTruthy();
  expect(screen.getByText('Your queue is empty')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close queue' }));
  if (expected === 'back') {
    expect(router.back).toHaveBeenCalledTimes(1);
    expect(router.replace).not.toHaveBeenCalled();
  } else {
    // Leaving through replace keeps the queue screen from staying in the history under home.
    expect(router.replace).toHaveBeenCalledWith('/(app)/(home)');
    expect(router.back).not.toHaveBeenCalled();
  }
});
