import { createElement, lazy, Suspense, type ComponentType } from 'react';

import { installAccountRequestsLoader } from '../../account/accountRequestsLoader';
import { installOnDemandApiLoader } from '../../api/onDemandLoader';
import { installPushRuntimeLoader } from '../../shell/push/pushRuntimeLoader';
import { installSignedInRuntimeLoader } from '../../shell/start/signedInRuntime';
import { useHydrated } from '../../ui/useHydrated';

type Screens = typeof import('./screens');

// One import target for every signed-in screen: the web build puts them, with the animation, gesture, sheet and
// list packages only they use, in one chunk fetched after sign-in instead of before the first screen. (Metro puts
// whatever two chunks share into the start-up code, so every signed-in part comes through this one target.)
const loadScreens = () => import('./screens');

// The player, Jam and ambient background come through the same target, fetched once a listener signs in.
installSignedInRuntimeLoader(() => loadScreens().then((screens) => screens.signedInRuntime));
// So does the code that the start path loads on first use with the schema package (the account's requests, the
// schemas of a renewal and the stored account, the push runtime): the screens need the same package, and a second
// chunk sharing it would put it back into the start-up code.
installAccountRequestsLoader(() => loadScreens().then((screens) => screens.accountRequests));
installOnDemandApiLoader(() => loadScreens().then((screens) => screens.accountRequests));
installPushRuntimeLoader(() => loadScreens().then((screens) => screens.pushRuntime));

/**
 * A component that draws the named signed-in part once the chunk is in, and nothing until then. A plain function
 * component with its own suspense boundary, so that no boundary above it (the root's) waits for the chunk. A page
 * rendered ahead of time holds nothing of it, and so neither does the first render that takes the page over.
 */
export function signedInPart<K extends keyof Screens>(name: K): Screens[K] {
  const Lazy = lazy(() => loadScreens().then((screens) => ({ default: screens[name] as ComponentType<object> })));
  function SignedInPart(props: object) {
    const hydrated = useHydrated();
    if (!hydrated) return null;
    return createElement(Suspense, { fallback: null }, createElement(Lazy, props));
  }
  SignedInPart.displayName = `SignedInPart(${String(name)})`;
  return SignedInPart as unknown as Screens[K];
}
