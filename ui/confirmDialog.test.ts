/*
 * Checks what a dialog request hands to the system alert. Alert.alert is replaced by a spy that
 * shows nothing, so the tests read its recorded arguments and call the button and dismiss handlers
 * themselves, as the platform would.
 */
import { Alert } from 'react-native';

import { ConfirmDialogHost, showConfirmDialog } from './confirmDialog';

afterEach(() => jest.restoreAllMocks());

test('the system alert gets every button with its style, and dismissing it picks cancel', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const cancel = jest.fn();
  const block = jest.fn();
  showConfirmDialog({
    title: 'Block Ada?',
    message: 'They will not see your profile.',
    buttons: [
      { text: 'Cancel', style: 'cancel', onPress: cancel },
      { text: 'Block', style: 'destructive', onPress: block },
      { text: 'Later' },
    ],
  });
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message]).toEqual(['Block Ada?', 'They will not see your profile.']);
  // "Later" was given no style and arrives as "default"; the order of the buttons is kept.
  expect(buttons?.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Block', 'destructive'],
    ['Later', 'default'],
  ]);
  buttons?.[1].onPress?.();
  expect(block).toHaveBeenCalledTimes(1);
  expect(options).toMatchObject({ cancelable: true });
  // Dismissing runs the cancel button's own handler, which nothing has called up to here.
  options?.onDismiss?.();
  expect(cancel).toHaveBeenCalledTimes(1);
});

test('without a cancel button the alert cannot be dismissed, and no host is drawn', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  showConfirmDialog({ title: 'Removed', buttons: [{ text: 'OK' }] });
  // The fourth argument holds the alert options; with no cancel button there is nothing for a
  // dismissal to pick.
  expect(alert.mock.calls[0][3]).toMatchObject({ cancelable: false });
  expect(ConfirmDialogHost()).toBeNull();
});
