import type { RefObject } from 'react';
import type { View } from 'react-native';

export type ViewRef = RefObject<View | null>;

export type DisabledProps = { disabled?: boolean; 'aria-disabled'?: boolean; tabIndex?: 0 | -1 };

export type ArrowKeyOptions = {
  /** Which elements under the root the arrows walk (a CSS selector). */
  items: string;
  /**
   * A radio group: the arrows also choose (press) the item they reach, and only the chosen item is a Tab stop, so
   * the group is one stop.
   */
  choose?: boolean;
};

export type ScreenA11y = {
  /** While mounted, remembers the control that opened this screen and gives focus back to it on close. */
  useReturnFocus: () => void;
  /**
   * While mounted, the Escape key runs `onEscape`, unless a dialog above takes it; with `within`, only while focus
   * is inside that part of the page (or nowhere).
   */
  useEscapeKey: (onEscape: () => void, within?: ViewRef) => void;
  /** Focus moves to the heading under `root` (else its first control) when it mounts and whenever `key` changes. */
  useFocusHeading: (root: ViewRef, key: string) => void;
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
   * disabled button would lose keyboard focus the moment a press makes it busy: there it leaves the Tab order
   * and says it is disabled, but keeps the focus it holds.
   */
  useDisabledControl: (control: ViewRef, disabled: boolean) => DisabledProps;
  /**
   * While `open`, the layer under `layer` (a sheet, a dialog, a gate) is the only part of the page a keyboard or a
   * reader reaches: everything else is inert and hidden. Focus starts on its heading, else its first control, and
   * goes back to the control that had it when the layer closes (`placesFocus`: the layer moves focus in and back itself).
   * Layers stack: the newest one is live.
   */
  useModalLayer: (layer: ViewRef, open: boolean, placesFocus?: boolean) => void;
  /** Arrow keys (and Home, End) move focus through the items under `root`. */
  useArrowKeys: (root: ViewRef, options: ArrowKeyOptions) => void;
};
