// Where the home tab's controls lead: the committed search, in-app links of the server, and a known stack in
// another tab for the account menu.

export const SEARCH_TAB_PATH = '/(app)/(search)';

/** The search tab holding the committed text; null for a text that is blank once trimmed. */
export function searchCommitRoute(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return `${SEARCH_TAB_PATH}?q=${encodeURIComponent(trimmed)}`;
}

// One leading "/" and not two; no backslash (browsers read it as "/"), no control characters (browsers drop tabs
// and line breaks, which could join two slashes), no spaces around it.
const IN_APP_PATH = /^\/(?![/\\])[^\\\u0000-\u001f\u007f]*$/;

/**
 * A server link pushed as it stands only when it is a path of this app: "https://…", "//host/…" or another scheme
 * would leave the app or land nowhere, so those give null, as an empty link does.
 */
export function inAppHref(href: string | null | undefined): string | null {
  if (typeof href !== 'string' || href.trim() !== href) return null;
  return IN_APP_PATH.test(href) ? href : null;
}

export type NavigatorRoute = { name: string; state?: { key?: string } | object };
export type NavigatorState = { routes: readonly NavigatorRoute[] };
export type StackResetAction = {
  type: 'RESET';
  target: string;
  payload: { index: number; routes: { name: string }[] };
};

/**
 * The reset that makes a tab's stack exactly these routes, the last one active; null when the tab is not a route
 * of this navigator, its stack has not been built yet, or no routes are named.
 */
export function tabStackReset(
  state: NavigatorState,
  tabName: string,
  routeNames: readonly string[],
): StackResetAction | null {
  const tab = state.routes.find((route) => route.name === tabName);
  const nested = tab?.state;
  const key = nested !== undefined && 'key' in nested ? nested.key : undefined;
  if (typeof key !== 'string' || key === '' || routeNames.length === 0) return null;
  return {
    type: 'RESET',
    target: key,
    payload: { index: routeNames.length - 1, routes: routeNames.map((name) => ({ name })) },
  };
}

export type NavigationLike = {
  getState: () => NavigatorState | undefined;
  getParent: () => NavigationLike | undefined;
  dispatch: (action: StackResetAction) => void;
};

/** Walks up to the first navigator that holds the tab and resets that tab's stack there, when it exists. */
export function resetTabStack(navigation: NavigationLike, tabName: string, routeNames: readonly string[]): void {
  let current: NavigationLike | undefined = navigation;
  while (current !== undefined) {
    const state = current.getState();
    if (state?.routes.some((route) => route.name === tabName)) {
      const action = tabStackReset(state, tabName, routeNames);
      if (action !== null) current.dispatch(action);
      return;
    }
    current = current.getParent();
  }
}

export type AccountMenuTarget =
  | { kind: 'push'; path: string }
  | { kind: 'tab'; tab: string; routes: readonly string[]; path: string };

export type AccountMenuOption = 'Profile' | 'Account' | 'Recents' | 'Listening Stats' | 'Sound Capsule';

const ACCOUNT_TARGET: AccountMenuTarget = { kind: 'tab', tab: '(you)', routes: ['settings/index'], path: '/(app)/(you)/settings' };

const TAB_TARGETS: Record<Exclude<AccountMenuOption, 'Profile'>, AccountMenuTarget> = {
  Account: ACCOUNT_TARGET,
  Recents: { kind: 'tab', tab: '(library)', routes: ['index', 'recents'], path: '/(app)/(library)/recents' },
  'Listening Stats': { kind: 'tab', tab: '(you)', routes: ['stats'], path: '/(app)/(you)/stats' },
  'Sound Capsule': { kind: 'tab', tab: '(you)', routes: ['capsule/index'], path: '/(app)/(you)/capsule' },
};

/** Where a menu option leads; "Profile" without a handle leads where "Account" does. */
export function accountMenuTarget(option: AccountMenuOption, handle: string | null | undefined): AccountMenuTarget {
  if (option !== 'Profile') return TAB_TARGETS[option];
  // A handle is letters, digits and "_"; encoding leaves such a handle as it is and keeps any other text inside
  // the one segment.
  return handle ? { kind: 'push', path: `/user/${encodeURIComponent(handle)}` } : ACCOUNT_TARGET;
}
