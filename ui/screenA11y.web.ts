// The browser moves no focus on its own when a screen changes: these put it where a reader expects it.
import { useEffect, useLayoutEffect, useRef } from 'react';

import type { ArrowKeyOptions, DisabledProps, ScreenA11y, ViewRef } from './screenA11y.types';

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
// The focus ring marks keyboard focus only. The browser also marks focus that code moved when nothing was pressed
// yet (a page's heading after a load) or after a key: so the page says how the listener last moved, and no ring is
// drawn until they last moved by the keyboard.
export const KEYBOARD_MODALITY = 'data-keyboard-focus';
const NAVIGATION_KEYS = new Set([
  'Tab', 'Enter', ' ', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown',
]);
const NO_RING_CSS = `html:not([${KEYBOARD_MODALITY}]) :focus { outline: none !important; }`;

if (typeof document !== 'undefined') {
  const style = document.createElement('style');
  style.textContent = NO_RING_CSS;
  document.head.append(style);
  const root = document.documentElement;
  document.addEventListener('keydown', (event) => {
    if (NAVIGATION_KEYS.has(event.key)) root.setAttribute(KEYBOARD_MODALITY, '');
  }, true);
  for (const pointer of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(pointer, () => root.removeAttribute(KEYBOARD_MODALITY), { capture: true, passive: true });
  }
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

/** The control that has focus now, or had it last when focus fell to the page; and how to find it again. */
export function currentOpener(): { opener: HTMLElement; again: string | null } | null {
  const active = document.activeElement;
  const opener = isIdle(active) ? lastFocused : (active as HTMLElement);
  return opener === null ? null : { opener, again: findAgain(opener) };
}

/** The opener where it is shown under `within`, else the same control drawn anew there. */
export function findShown({ opener, again }: { opener: HTMLElement; again: string | null }, within: ParentNode): HTMLElement | null {
  if (isShown(opener) && (within === document || (within as Node).contains(opener))) return opener;
  return again === null ? null : (Array.from(within.querySelectorAll<HTMLElement>(again)).find(isShown) ?? null);
}

/**
 * Gives focus back to the opener (or the same control drawn anew) once nothing else outside `leaving` holds it.
 * A closed modal screen claims focus meanwhile (the screen under it leaves focus alone); a closed layer does not,
 * since the row that closed it may have opened a page that takes focus to its heading.
 */
function giveFocusBack({ opener, again }: { opener: HTMLElement; again: string | null }, leaving?: HTMLElement): void {
  if (leaving === undefined) returningUntil = performance.now() + SETTLE_MS;
  eachFrame(() => {
    const now = document.activeElement;
    if (!isIdle(now) && !leaving?.contains(now) && isShown(now as Element)) return true;
    const target = findShown({ opener, again }, document);
    if (target === null) return false;
    target.focus({ preventScroll: true });
    if (leaving === undefined) returningUntil = 0;
    return true;
  });
}

function useReturnFocus(): void {
  useLayoutEffect(() => {
    const from = currentOpener();
    if (from === null) return undefined;
    return () => giveFocusBack(from);
  }, []);
}

function useEscapeKey(onEscape: () => void, within?: ViewRef): void {
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || dialogOpen()) return;
      const area = within === undefined ? null : elementOf(within);
      if (area !== null && !isIdle(document.activeElement) && !area.contains(document.activeElement)) return;
      latest.current();
    };
    // keyup, as the sheets close on it: the one press closes only what lies on top.
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [within]);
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

// Open layers, oldest first, and what the newest one hid. A layer drawn in a portal beside the app (a sheet) hides
// the app's root and the other portals; one drawn inside the app (a dialog, the update gate) also hides its
// siblings on every level up to the body.
const layers: HTMLElement[] = [];
let hiddenByLayer: HTMLElement[] = [];
let liveWatch: MutationObserver | null = null;
const UNHIDDEN_TAGS = new Set(['SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);

function layerElement(inner: HTMLElement): HTMLElement {
  let top = inner;
  while (top.parentElement !== null && top.parentElement !== document.body) top = top.parentElement;
  // Inside the app's own root the caller's element is the layer; a portal is a layer as a whole.
  return top.id === 'root' || top.querySelector(`[${SCREEN_ROOT}]`) !== null ? inner : top;
}

// Toasts and live regions stay heard while a layer is open (a failure told while a sheet stays up).
const LIVE = '[role="alert"], [aria-live]';

function hideUnlessLive(el: HTMLElement): void {
  if (UNHIDDEN_TAGS.has(el.tagName) || el.matches(LIVE)) return;
  // Already out of reach by someone else's say: theirs to give back.
  if (el.hasAttribute('inert') || el.getAttribute('aria-hidden') === 'true') return;
  if (el.querySelector(LIVE) !== null) {
    for (const child of Array.from(el.children)) if (child instanceof HTMLElement) hideUnlessLive(child);
    return;
  }
  el.setAttribute('inert', '');
  el.setAttribute('aria-hidden', 'true');
  hiddenByLayer.push(el);
}

function hideAllBut(live: HTMLElement | undefined): void {
  for (const el of hiddenByLayer) {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  }
  hiddenByLayer = [];
  liveWatch?.disconnect();
  if (live === undefined) return;
  for (let node: HTMLElement = live; node.parentElement !== null && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && sibling instanceof HTMLElement) hideUnlessLive(sibling);
    }
  }
  // A toast that appears later inside what was hidden is let out again.
  liveWatch ??= new MutationObserver((records) => {
    const top = layers[layers.length - 1];
    const arrived = records.some((r) =>
      Array.from(r.addedNodes).some((n) => n instanceof HTMLElement && !top?.contains(n) && (n.matches(LIVE) || n.querySelector(LIVE) !== null)),
    );
    if (arrived) hideAllBut(top);
  });
  liveWatch.observe(document.body, { childList: true, subtree: true });
}

let handedOn: { opener: HTMLElement; again: string | null } | null = null;

const isTextEntry = (el: Element | null) => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/** Focus to the first shown heading under `el`, else its first control; false while there is neither. */
function focusHeadingIn(el: HTMLElement): boolean {
  const heading = Array.from(el.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6')).find(isShown);
  const target = heading ?? Array.from(el.querySelectorAll<HTMLElement>(CONTROLS)).find(isShown);
  if (target === undefined) return false;
  focusElement(target);
  return true;
}

function useFocusHeading(root: ViewRef, key: string): void {
  useEffect(
    () =>
      eachFrame(() => {
        const el = elementOf(root);
        return el !== null && focusHeadingIn(el);
      }),
    [root, key],
  );
}

function useModalLayer(layer: ViewRef, open: boolean, placesFocus = false): void {
  useEffect(() => {
    const inner = elementOf(layer);
    if (!open || inner === null) return undefined;
    // Effects run inside out: the modal's own focus handling has not moved focus yet. A layer opened from one that
    // just closed (a sheet's row that opens another sheet) goes back to where that one would have.
    const now = currentOpener();
    const from = now !== null && !now.opener.isConnected && handedOn !== null ? handedOn : now;
    const el = layerElement(inner);
    layers.push(el);
    hideAllBut(el);
    const cancelFocus = eachFrame(() => {
      if (!el.isConnected || placesFocus) return true;
      const now = document.activeElement;
      // A field that focuses itself on opening keeps it.
      if (isTextEntry(now) && el.contains(now)) return true;
      return focusHeadingIn(el);
    });
    return () => {
      cancelFocus();
      const at = layers.indexOf(el);
      if (at >= 0) layers.splice(at, 1);
      hideAllBut(layers[layers.length - 1]);
      // A layer still open below takes focus back itself.
      if (from !== null && layers.length === 0 && !placesFocus) {
        handedOn = from;
        requestAnimationFrame(() => {
          if (handedOn === from) handedOn = null;
        });
        giveFocusBack(from, el);
      }
    };
  }, [layer, open, placesFocus]);
}

const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function useArrowKeys(root: ViewRef, { items, choose = false }: ArrowKeyOptions): void {
  const list = () =>
    Array.from(elementOf(root)?.querySelectorAll<HTMLElement>(items) ?? []).filter(
      (el) => isShown(el) && el.getAttribute('aria-disabled') !== 'true',
    );
  // A radio group is one Tab stop: the chosen radio, or the first while none is.
  useEffect(() => {
    if (!choose) return;
    const all = list();
    const chosen = all.find((el) => el.getAttribute('aria-checked') === 'true') ?? all[0];
    for (const el of all) el.setAttribute('tabindex', el === chosen ? '0' : '-1');
  });
  // Listened for on the page: the items may be drawn later than this (a sheet mounted hidden).
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      const el = elementOf(root);
      if (el === null || !(event.target instanceof Node) || !el.contains(event.target)) return;
      const all = list();
      const at = all.findIndex((item) => item.contains(document.activeElement));
      if (at < 0 || all.length === 0) return;
      let next: number;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = all.length - 1;
      else if (event.key in ARROW_STEPS) next = (at + (ARROW_STEPS[event.key] ?? 0) + all.length) % all.length;
      else return;
      event.preventDefault();
      const target = all[next];
      if (target === undefined) return;
      target.focus();
      if (choose) target.click();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
    // The selector is the caller's constant; the items are looked up at each key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root, items, choose]);
}

export const screenA11y: ScreenA11y = {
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
};

export {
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
};
