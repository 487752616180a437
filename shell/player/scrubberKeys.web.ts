import type { ViewProps } from 'react-native';

import type { ScrubberKeyProps } from './scrubberKeys.types';

type KeyEvent = { key: string; preventDefault: () => void };

// Browsers give no accessibility actions: the slider's arrow keys run the same steps.
export const scrubberKeyProps: ScrubberKeyProps = (step) =>
  ({
    onKeyDown: (event: KeyEvent) => {
      if (event.key === 'ArrowRight' || event.key === 'ArrowUp') {
        event.preventDefault();
        step(1);
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowDown') {
        event.preventDefault();
        step(-1);
      }
    },
  }) as Partial<ViewProps>;
