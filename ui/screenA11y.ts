import type { ScreenA11y } from './screenA11y.types';

// Native screen readers announce a new screen, restore focus after a modal and read hints by themselves;
// the back action closes modals.
const none = () => undefined;

export const screenA11y: ScreenA11y = {
  useReturnFocus: none,
  useEscapeKey: none,
  useHintDescription: none,
  useInert: none,
  useFocusFirstControl: none,
  focusCurrentScreen: () => false,
  useDisabledControl: (_control, disabled) => ({ disabled, 'aria-disabled': disabled }),
  // A native modal already holds the reader inside it; lists are walked by swipes.
  useFocusHeading: none,
  useModalLayer: none,
  useArrowKeys: none,
};

export const {
  useReturnFocus,
  useEscapeKey,
  useHintDescription,
  useInert,
  useFocusFirstControl,
  focusCurrentScreen,
  useDisabledControl,
  useFocusHeading,
  useModalLayer,
  useArrowKeys,
} = screenA11y;
