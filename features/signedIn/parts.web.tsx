import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { installSignedInRuntimeLoader } from '../../shell/signedInRuntime';

type Screens = typeof import('./screens');

// One import target for every signed-in screen: the web build puts them, with the animation, gesture, sheet and
// list packages only they use, in one chunk fetched after sign-in instead of before the first screen. (Metro puts
// whatever two chunks share into the start-up code, so every signed-in part comes through this one target.)
const loadScreens = () => import('./screens');

// The player, Jam and ambient background come through the same target, fetched once a listener signs in.
installSignedInRuntimeLoader(() => loadScreens().then((screens) => screens.signedInRuntime));

/**
 * A component that draws the named signed-in part once the chunk is in, and nothing until then. A plain function
 * component with its own suspense boundary, so that no boundary above it (the root's) waits for the chunk.
 */
export function signedInPart<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(() => loadScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function SignedInPart(props: object) {
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  SignedInPart.displayName = `SignedInPart(${String(name)})`;
  return SignedInPart as unknown as Screens[K];
}
