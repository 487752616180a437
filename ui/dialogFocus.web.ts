// Focus kept where a reader expects it when part of a page is a dialog, or takes the place of another part.
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';

import { eachFrame, elementOf, focusElement, isIdle, isShown, useModalLayer } from './screenA11y.web';
import type { ViewRef } from './screenA11y.types';

const TABBABLE = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="radio"], [role="switch"], [tabindex]';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.hasAttribute('disabled') && isShown(el),
  );
}

/**
 * While mounted, the dialog under `root` is a modal layer (the page behind inert and hidden, focus to its heading
 * and back to its opener on close); besides, Tab and Shift+Tab go round its controls and never leave it, and
 * Escape runs `onEscape`.
 */
export function useDialogFocus(root: ViewRef, onEscape?: () => void): void {
  useModalLayer(root, true);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const el = elementOf(root);
      if (event.key !== 'Tab' || el === null) return;
      const controls = tabbables(el);
      if (controls.length === 0) return;
      const at = document.activeElement as HTMLElement | null;
      const inside = at !== null && el.contains(at);
      // Not a control: the heading, which stands before them all.
      const index = inside ? controls.indexOf(at) : -1;
      let next: HTMLElement | null = null;
      if (!inside) next = event.shiftKey ? controls[controls.length - 1] : controls[0];
      else if (event.shiftKey && index <= 0) next = controls[controls.length - 1];
      else if (!event.shiftKey && index === controls.length - 1) next = controls[0];
      if (next === null) return;
      event.preventDefault();
      next.focus();
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) escape.current?.();
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('keyup', onKeyUp);
    };
  }, [root]);
}

/**
 * When `armed` at mount: if focus fell to the page with the part this one replaced (the pressed button is
 * gone), it goes to `target`; focus the listener has put anywhere else stays there.
 */
export function useFocusWhenLost<T>(target: RefObject<T | null>, armed: boolean): void {
  // Right after the swap is drawn, before a frame shows focus on the page; later frames while `target` is hidden.
  useLayoutEffect(() => {
    if (!armed) return undefined;
    const step = () => {
      if (!isIdle(document.activeElement)) return true;
      const el = target.current as unknown as HTMLElement | null;
      if (el === null || !isShown(el)) return false;
      focusElement(el);
      return true;
    };
    return step() ? undefined : eachFrame(step);
  }, [target, armed]);
}
