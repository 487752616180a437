import { Redirect, useIsFocused, useLocalSearchParams, type Href } from 'expo-router';
import type { ComponentType } from 'react';

/**
 * The web addresses of the tab roots (and of the Jam screen, the social group's first page). On the web a group's index has the address "/", which the home tab holds,
 * so a reload or Back would land there: the code still opens each tab root by its group's name, and on the web
 * its index hands over, with its parameters, to the route that has an address of its own.
 */
export const TAB_ROOT_ADDRESSES = {
  search: '/(app)/(search)/search',
  library: '/(app)/(library)/library',
  you: '/(app)/(you)/you',
  social: '/(app)/(social)/social',
} as const;

export type TabRoot = keyof typeof TAB_ROOT_ADDRESSES;

/**
 * The web index of a tab group. Opened, it hands over at once to the tab root's own address, parameters kept;
 * standing beneath another page of its stack (a reset of the stack puts it there) it draws the tab root itself,
 * so what Back returns to is there, and handing over once it is shown again.
 */
export function tabRootRedirect<P extends object>(root: TabRoot, Screen: ComponentType<P>) {
  function TabRootRedirect(props: P) {
    const params = useLocalSearchParams();
    const focused = useIsFocused();
    if (!focused) return <Screen {...props} />;
    return <Redirect href={{ pathname: TAB_ROOT_ADDRESSES[root], params } as Href} />;
  }
  TabRootRedirect.displayName = `TabRootRedirect(${root})`;
  return TabRootRedirect;
}
