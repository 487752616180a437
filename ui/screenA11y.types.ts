import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ViewRef = RefObject<View | null>;

export type DisabledProps = { disabled?: boolean; 'aria-disabled'?: boolean };

export type ScreenA11y = {
  /** When the screen under `root` comes into focus, moves keyboard and reader focus to its level-1 heading. */
  useScreenFocus: (root: ViewRef) => void;
  /** While mounted, remembers the control that opened this screen and gives focus back to it on close. */
  useReturnFocus: () => void;
  /** While mounted, the Escape key runs `onEscape`, unless a dialog above takes it. */
  useEscapeKey: (onEscape: () => void) => void;
  /** Carries a control's hint where the platform drops `accessibilityHint`. */
  useHintDescription: (control: ViewRef, hint: string | undefined) => void;
  /** While `inert` is true, everything under `root` leaves the Tab order and the accessibility tree. */
  useInert: (root: ViewRef, inert: boolean) => void;
  /** On mount, focus goes to the first control under `root`. */
  useFocusFirstControl: (root: ViewRef) => void;
  /** Focus to the heading of the screen on show (what a skip link does); false when there is none. */
  focusCurrentScreen: () => boolean;
  /**
   * The disabled props of a pressable (the caller also drops its press handler while disabled). On the web a
   * disabled button would lose keyboard focus the moment a press makes it busy: there it stays focusable and
   * only says it is disabled.
   */
  useDisabledControl: (control: ViewRef, disabled: boolean) => DisabledProps;
};
