import type { ViewProps } from 'react-native';

/** Extra props of the scrubber's bar that turn arrow keys into its two steps, where a keyboard drives it. */
export type ScrubberKeyProps = (step: (direction: 1 | -1) => void) => Partial<ViewProps>;
