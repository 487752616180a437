import type { ViewProps } from 'react-native';

import type { ArrowKey, KeyActionProps } from './keyActions.types';

type KeyEvent = { key: string; preventDefault: () => void };

// Browsers give no accessibility actions: the arrow keys of the focused control run them.
export const keyActionProps: KeyActionProps = (actions) =>
  ({
    onKeyDown: (event: KeyEvent) => {
      const action = actions[event.key as ArrowKey];
      if (action === undefined) return;
      event.preventDefault();
      action();
    },
  }) as Partial<ViewProps>;
