import type { ReactElement } from 'react';

/** "cancel" is also what dismissing the dialog picks; "destructive" marks an action that cannot be undone. */
export type ConfirmButtonStyle = 'cancel' | 'default' | 'destructive';

export type ConfirmButton = {
  text: string;
  style?: ConfirmButtonStyle;
  onPress?: () => void;
};

export type ConfirmDialogOptions = {
  title: string;
  message?: string;
  buttons: ConfirmButton[];
};

/** Asks the listener to pick one of the buttons; each pick calls that button's handler once. */
export type ShowConfirmDialog = (options: ConfirmDialogOptions) => void;

/** Mounted once at the root; draws the dialog where the platform has no system one. */
export type ConfirmDialogHostComponent = () => ReactElement | null;

/** The button that dismissing the dialog stands for, if any. */
export function cancelButtonOf(buttons: readonly ConfirmButton[]): ConfirmButton | undefined {
  return buttons.find((b) => b.style === 'cancel');
}
