/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useDisabledControl, useEscapeKey, useHintDescription, useInert } from './screenA11y.web';

/**
 * Gives a new ref object on each call. The hooks below call it while rendering, so their `control`
 * or `root` dependency changes on every render and the effect runs again.
 */
const refTo = (el: HTMLElement) => ({ current: el as unknown as View });

/**
 * `cancelable` lets the page's listener call preventDefault() with effect; `init` is spread last,
 * so a case can add a modifier or `repeat`.
 */
function press(target: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
}

describe('Enter on a link', () => {
  test.each([
    ['a link drawn without an address', { role: 'link' }, {}, 1],
    ['a real <a href>, which follows itself', { role: 'link', href: '/x' }, {}, 0],
    ['a button, which presses itself', { role: 'button' }, {}, 0],
    ['a link with a modifier held', { role: 'link' }, { metaKey: true }, 0],
    ['a held key repeating', { role: 'link' }, { repeat: true }, 0],
  ])('%s', (_name, attributes, init, clicks) => {
    // A div does nothing on Enter by itself, whatever its role or href, so every click counted
    // here comes from the module's own keydown listener.
    const el = document.createElement('div');
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    // That listener sits on the document, so a key pressed on a detached element would never reach
    // it.
    document.body.append(el);
    const onClick = jest.fn();
    el.addEventListener('click', onClick);
    press(el, 'Enter', init);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    el.remove();
  });
});

describe('DOM attributes the primitives carry', () => {
  test('a hint becomes aria-description and goes with it', () => {
    const el = document.createElement('div');
    const { rerender } = renderHook(({ hint }: { hint?: string }) => useHintDescription(refTo(el), hint), {
      initialProps: { hint: 'Opens the full player' },
    });
    expect(el.getAttribute('aria-description')).toBe('Opens the full player');
    rerender({ hint: undefined });
    expect(el.hasAttribute('aria-description')).toBe(false);
  });

  test('a disabled control says so and leaves the Tab order, without the native disabled that would blur it', () => {
    const el = document.createElement('button');
    const { result, rerender } = renderHook(({ off }: { off: boolean }) => useDisabledControl(refTo(el), off), {
      initialProps: { off: true },
    });
    // The tab index comes back as a prop, while aria-disabled is set on the element by an effect.
    // An extra `disabled` or `aria-disabled` prop with a value would fail this comparison.
    expect(result.current).toEqual({ tabIndex: -1 });
    expect(el.getAttribute('aria-disabled')).toBe('true');
    rerender({ off: false });
    expect(result.current).toEqual({});
    expect(el.hasAttribute('aria-disabled')).toBe(false);
  });

  test('inert while asked: out of the Tab order and the tree, and back', () => {
    const el = document.createElement('div');
    const { rerender } = renderHook(({ on }: { on: boolean }) => useInert(refTo(el), on), { initialProps: { on: true } });
    expect([el.hasAttribute('inert'), el.getAttribute('aria-hidden')]).toEqual([true, 'true']);
    rerender({ on: false });
    expect([el.hasAttribute('inert'), el.hasAttribute('aria-hidden')]).toEqual([false, false]);
  });
});

test('Escape closes, unless a dialog above takes it', () => {
  const onEscape = jest.fn();
  const { unmount } = renderHook(() => useEscapeKey(onEscape));
  // The hook listens for keyup on the document, so a keydown here would not close anything.
  const up = () => document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  up();
  expect(onEscape).toHaveBeenCalledTimes(1);
  const dialog = document.createElement('div');
  dialog.setAttribute('aria-modal', 'true');
  // jsdom lays nothing out: the dialog counts as shown when it has a box.
  dialog.getClientRects = () => [{}] as unknown as DOMRectList;
  // Open dialogs are looked up at each key, so one added after the hook mounted still holds Escape
  // back and the count stays at 1.
  document.body.append(dialog);
  up();
  expect(onEscape).toHaveBeenCalledTimes(1);
  // The dialog goes before the unmount: left in place, it would block the last Escape by itself,
  // and the unchanged count would not prove that unmounting removed the listener.
  dialog.remove();
  unmount();
  up();
  expect(onEscape).toHaveBeenCalledTimes(1);
});
