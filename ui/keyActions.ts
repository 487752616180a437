import type { KeyActionProps } from './keyActions.types';

// Assistive technology runs the control's accessibility actions here.
export const keyActionProps: KeyActionProps = () => ({});
