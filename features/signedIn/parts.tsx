import { createElement, lazy, Suspense, type ComponentType } from 'react';

type Screens = typeof import('./screens');

// One import target for every signed-in screen: the web build puts them, with the animation, gesture, sheet and
// list packages only they use, in one chunk that is fetched after sign-in instead of before the first screen.
// (A package that two route chunks share would be bundled into the start-up code.)
const loadScreens = () => import('./screens');

/**
 * A component that draws the named part of the signed-in screens once their chunk is in; nothing until then
 * (on native the bundle holds it from the start). A plain function component, so that the router can load the
 * route file lazily around it.
 */
export function signedInPart<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(() => loadScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function SignedInPart(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  SignedInPart.displayName = `SignedInPart(${String(name)})`;
  return SignedInPart as unknown as Screens[K];
}
