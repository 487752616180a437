/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ConfirmDialogHost, showConfirmDialog } from './confirmDialog.web';

/**
 * The dialog listens for keys on the document itself, so the event is sent there. Inside act,
 * React applies the resulting update before the test reads the screen.
 */
function pressEscape() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
}

/**
 * Asks for a dialog with three buttons and returns their mocks. The request joins a queue that
 * lives in the module, not in the host, so a test that left it unanswered would pass it on to the
 * next test.
 */
function ask() {
  const handlers = { cancel: jest.fn(), keep: jest.fn(), remove: jest.fn() };
  act(() =>
    showConfirmDialog({
      title: 'Sign out?',
      message: 'You will need to log in again.',
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: handlers.cancel },
        { text: 'Keep', style: 'default', onPress: handlers.keep },
        { text: 'Sign out', style: 'destructive', onPress: handlers.remove },
      ],
    }),
  );
  return handlers;
}

/**
 * Turns the mocks into counts such as { cancel: 1, keep: 0, remove: 0 }, so one comparison also
 * shows that the other buttons stayed silent.
 */
const calls = (h: Record<string, jest.Mock>) => Object.fromEntries(Object.entries(h).map(([k, f]) => [k, f.mock.calls.length]));

test('nothing is drawn until a dialog is asked for', () => {
  render(<ConfirmDialogHost />);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test.each([
  ['Cancel', { cancel: 1, keep: 0, remove: 0 }],
  ['Keep', { cancel: 0, keep: 1, remove: 0 }],
  ['Sign out', { cancel: 0, keep: 0, remove: 1 }],
])('pressing %s calls its handler once and closes the dialog', (label, expected) => {
  render(<ConfirmDialogHost />);
  const handlers = ask();
  expect(screen.getByRole('alertdialog')).toBeTruthy();
  expect(screen.getByText('You will need to log in again.')).toBeTruthy();
  const button = screen.getByRole('button', { name: label });
  fireEvent.press(button);
  // A second press on the same (now gone) button does nothing.
  fireEvent.press(button);
  expect(calls(handlers)).toEqual(expected);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});

test('Escape and the backdrop choose cancel', () => {
  render(<ConfirmDialogHost />);
  const first = ask();
  pressEscape();
  expect(calls(first)).toEqual({ cancel: 1, keep: 0, remove: 0 });
  expect(screen.queryByRole('alertdialog')).toBeNull();
  // The dialog is unmounted and its key listener removed, so the count stays at 1.
  pressEscape();
  expect(first.cancel).toHaveBeenCalledTimes(1);

  const second = ask();
  // The backdrop is hidden from screen readers, and the query skips such elements unless told
  // otherwise.
  fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }));
  expect(calls(second)).toEqual({ cancel: 1, keep: 0, remove: 0 });
});

test('without a cancel button, dismissing does nothing: the listener must pick', () => {
  render(<ConfirmDialogHost />);
  const ok = jest.fn();
  act(() => showConfirmDialog({ title: 'Removed', buttons: [{ text: 'OK', onPress: ok }] }));
  // Neither way of dismissing takes the request off the queue here, which is why the OK button can
  // still be pressed below.
  pressEscape();
  fireEvent.press(screen.getByTestId('confirm-dialog-backdrop', { includeHiddenElements: true }));
  expect(ok).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(ok).toHaveBeenCalledTimes(1);
});

test('a second request waits for the first to be answered', () => {
  render(<ConfirmDialogHost />);
  const first = ask();
  const second = jest.fn();
  act(() => showConfirmDialog({ title: 'Block Ada?', buttons: [{ text: 'Block', style: 'destructive', onPress: second }] }));
  // Both requests are queued now, and the host draws just the one at the front.
  expect(screen.getByText('Sign out?')).toBeTruthy();
  expect(screen.queryByText('Block Ada?')).toBeNull();
  pressEscape();
  expect(first.cancel).toHaveBeenCalledTimes(1);
  // The first answer moved this request to the front; pressing its button empties the queue.
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
  expect(second).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('alertdialog')).toBeNull();
});
