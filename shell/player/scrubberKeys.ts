import type { ScrubberKeyProps } from './scrubberKeys.types';

// Assistive technology steps the bar through its accessibility actions here.
export const scrubberKeyProps: ScrubberKeyProps = () => ({});
