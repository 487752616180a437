// The browser moves no focus on its own when a screen changes: these put it where a reader expects it.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { DisabledProps, ScreenA11y, ViewRef } from './screenA11y.types';

export const SCREEN_ROOT = 'data-screen-root';
// Long enough for a page's data to arrive and its heading to be drawn.
const SETTLE_MS = 2500;
const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

export const elementOf = (ref: ViewRef) => ref.current as unknown as HTMLElement | null;

export function isShown(el: Element): boolean {
  if (!el.isConnected) return false;
  const check = (el as HTMLElement & { checkVisibility?: (o?: object) => boolean }).checkVisibility;
  if (typeof check === 'function') return check.call(el, { visibilityProperty: true });
  return el.getClientRects().length > 0;
}

export function focusElement(el: HTMLElement): void {
  // A heading or a container takes focus from code only, never from Tab.
  if (!el.hasAttribute('tabindex') && !el.matches(CONTROLS)) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

export const headingOf = (root: HTMLElement) => Array.from(root.querySelectorAll('h1')).find(isShown) ?? null;

export const isIdle = (active: Element | null) => active === null || active === document.body;

// A modal open above the page (a sheet, a confirmation) owns focus and the Escape key.
export const dialogOpen = () => Array.from(document.querySelectorAll('[aria-modal="true"]')).some(isShown);

/** Runs `step` once per frame until it reports done or the time is up; gives back a cancel. */
export function eachFrame(step: (last: boolean) => boolean, ms = SETTLE_MS): () => void {
  const deadline = performance.now() + ms;
  let frame = requestAnimationFrame(function tick() {
    const last = performance.now() >= deadline;
    if (step(last) || last) return;
    frame = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(frame);
}

// The control that last held focus: the one that opened a modal may already be gone from the page (the dock
// leaves with the player), so it is remembered before the modal mounts.
let lastFocused: HTMLElement | null = null;
let returningUntil = 0;
/** Whether focus is being given back to a closed modal's opener (a screen then leaves focus alone). */
export const returningFocus = () => performance.now() < returningUntil;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  });
  // Enter follows a link. Only a real <a href> does so by itself: react-native-web draws the app's links
  // (role "link" with a press handler) without one, and presses them on a click alone.
  document.addEventListener('keydown', (event) => {
    const target = event.target;
    if (event.key !== 'Enter' || event.defaultPrevented || event.repeat) return;
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'link' || target.hasAttribute('href')) return;
    event.preventDefault();
    target.click();
    // Capture: the pressable's own key handler stops the event before it would reach the document.
  }, true);
}

/** How to find the same control again once it is drawn anew: its test id, else its role and name. */
function findAgain(el: HTMLElement): string | null {
  const escape = (value: string) => (typeof CSS !== 'undefined' && CSS.escape ? CSS.escape(value) : value);
  const testId = el.getAttribute('data-testid');
  if (testId) return `[data-testid="${escape(testId)}"]`;
  const label = el.getAttribute('aria-label');
  if (label) return `[aria-label="${escape(label)}"]`;
  return null;
}

function useReturnFocus(): void {
  useLayoutEffect(() => {
    const active = document.activeElement;
    const opener = isIdle(active) ? lastFocused : (active as HTMLElement);
    if (opener === null) return undefined;
    const again = findAgain(opener);
    return () => {
      returningUntil = performance.now() + SETTLE_MS;
      eachFrame(() => {
        if (!isIdle(document.activeElement) && isShown(document.activeElement as Element)) return true;
        const target = isShown(opener)
          ? opener
          : again !== null
            ? (Array.from(document.querySelectorAll<HTMLElement>(again)).find(isShown) ?? null)
            : null;
        if (target === null) return false;
        target.focus({ preventScroll: true });
        returningUntil = 0;
        return true;
      });
    };
  }, []);
}

function useEscapeKey(onEscape: () => void): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
      latest.current();
    };
    // keyup, as the sheets close on it: the one press closes only what lies on top.
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, []);
}

function useHintDescription(control: ViewRef, hint: string | undefined): void {
  useEffect(() => {
    const el = elementOf(control);
    if (el === null) return;
    if (hint) el.setAttribute('aria-description', hint);
    else el.removeAttribute('aria-description');
  }, [control, hint]);
}

function useInert(root: ViewRef, inert: boolean): void {
  useEffect(() => {
    const el = elementOf(root);
    if (el === null) return;
    el.toggleAttribute('inert', inert);
    if (inert) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  }, [root, inert]);
}

function useFocusFirstControl(root: ViewRef): void {
  useEffect(
    () =>
      eachFrame(() => {
        const first = elementOf(root)?.querySelector<HTMLElement>(CONTROLS);
        if (first === null || first === undefined || !isShown(first)) return false;
        first.focus();
        return true;
      }),
    [root],
  );
}

function focusCurrentScreen(): boolean {
  // The screen drawn last is the one on top (a modal over the page it opened from).
  const roots = Array.from(document.querySelectorAll<HTMLElement>(`[${SCREEN_ROOT}]`)).filter(isShown);
  const top = roots[roots.length - 1];
  if (top === undefined) return false;
  focusElement(headingOf(top) ?? top);
  return true;
}

// react-native-web turns aria-disabled on a button into the native disabled, which blurs it: the attribute is
// set on the element instead, and Tab passes the control by its tab index alone.
function useDisabledControl(control: ViewRef, disabled: boolean): DisabledProps {
  useEffect(() => {
    const el = elementOf(control);
    if (el === null) return;
    if (disabled) el.setAttribute('aria-disabled', 'true');
    else el.removeAttribute('aria-disabled');
  }, [control, disabled]);
  return disabled ? { tabIndex: -1 } : {};
}

export const screenA11y: ScreenA11y = {
  useReturnFocus,
  useEscapeKey,
  useHintDescription,
  useInert,
  useFocusFirstControl,
  focusCurrentScreen,
  useDisabledControl,
};

export {
  useReturnFocus,
  useEscapeKey,
  useHintDescription,
  useInert,
  useFocusFirstControl,
  focusCurrentScreen,
  useDisabledControl,
};
