import { Redirect, useLocalSearchParams, type Href } from 'expo-router';

/**
 * The web addresses of the tab roots. On the web a group's index has the address "/", which the home tab holds,
 * so a reload or Back would land there: the code still opens each tab root by its group's name, and on the web
 * its index hands over, with its parameters, to the route that has an address of its own.
 */
export const TAB_ROOT_ADDRESSES = {
  search: '/(app)/(search)/search',
  library: '/(app)/(library)/library',
  you: '/(app)/(you)/you',
} as const;

export type TabRoot = keyof typeof TAB_ROOT_ADDRESSES;

/** The web index of a tab group: replaced at once by the tab root's own address, parameters kept. */
export function tabRootRedirect(root: TabRoot) {
  function TabRootRedirect() {
    const params = useLocalSearchParams();
    return <Redirect href={{ pathname: TAB_ROOT_ADDRESSES[root], params } as Href} />;
  }
  TabRootRedirect.displayName = `TabRootRedirect(${root})`;
  return TabRootRedirect;
}
