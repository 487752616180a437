import type { ViewProps } from 'react-native';

export type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

/** Extra props of a focusable control that run its accessibility actions from the arrow keys, where a keyboard drives it. */
export type KeyActionProps = (actions: Partial<Record<ArrowKey, () => void>>) => Partial<ViewProps>;
