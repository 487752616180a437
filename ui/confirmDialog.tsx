import { Alert } from 'react-native';

import {
  cancelButtonOf,
  type ConfirmDialogHostComponent,
  type ShowConfirmDialog,
} from './confirmDialog.types';

export type { ConfirmButton, ConfirmButtonStyle, ConfirmDialogOptions } from './confirmDialog.types';

// The system alert; dismissing it on Android (outside tap, back) counts as the cancel button.
export const showConfirmDialog: ShowConfirmDialog = ({ title, message, buttons }) => {
  const cancel = cancelButtonOf(buttons);
  Alert.alert(
    title,
    message,
    buttons.map((b) => ({ text: b.text, style: b.style ?? 'default', onPress: b.onPress })),
    { cancelable: cancel !== undefined, onDismiss: cancel?.onPress },
  );
};

// The system alert needs no host of its own.
export const ConfirmDialogHost: ConfirmDialogHostComponent = () => null;
