/*
 * Checks the home tab's navigation rules without a renderer or a real navigator. The text, link
 * and menu cases are tables of input and expected result, null standing for "do not navigate". The
 * stack reset is tested in two steps: first the action built from one navigator's state, then the
 * walk up through plain objects that record what each level is sent.
 */
import {
  accountMenuTarget,
  inAppHref,
  resetTabStack,
  searchCommitRoute,
  tabStackReset,
  type NavigationLike,
  type NavigatorState,
  type StackResetAction,
} from './homeNav';

describe('searchCommitRoute', () => {
  // Blanks at the ends are trimmed before encoding. "/", "?", "#" and "&" must come out escaped or
  // they would cut the query short, while encodeURIComponent leaves the marks in the third row as
  // they are. "é" becomes its two UTF-8 bytes, %C3%A9.
  it.each([
    ['rock & roll', '/(app)/(search)?q=rock%20%26%20roll'],
    ['  gl  ', '/(app)/(search)?q=gl'],
    ["it's (live)!*~", "/(app)/(search)?q=it's%20(live)!*~"],
    ['a/b?c#d', '/(app)/(search)?q=a%2Fb%3Fc%23d'],
    ['Beyoncé', '/(app)/(search)?q=Beyonc%C3%A9'],
    ['   ', null],
    ['', null],
  ])('%p commits to %p', (input, route) => {
    expect(searchCommitRoute(input)).toBe(route);
  });

  it('reads back unchanged', () => {
    // The fallback only satisfies the type: a null route would become an empty string, hold no q,
    // and fail the check below.
    const route = searchCommitRoute('rock & roll') ?? '';
    expect(new URLSearchParams(route.slice(route.indexOf('?'))).get('q')).toBe('rock & roll');
  });
});

describe('inAppHref', () => {
  // A refused link gives null and is not repaired: the leading space in " /playlist/abc" is enough
  // to reject it, though the trimmed path would pass.
  it.each([
    ['/playlist/abc', '/playlist/abc'],
    ['/album/x?from=home', '/album/x?from=home'],
    ['/', '/'],
    ['https://elsewhere.example/x', null],
    ['//elsewhere.example/x', null],
    ['/\\elsewhere.example', null],
    ['\\\\elsewhere.example', null],
    ['/\t/elsewhere.example', null],
    ['/a\nb', null],
    ['javascript:alert(1)', null],
    ['sonavera://playlist/abc', null],
    ['playlist/abc', null],
    [' /playlist/abc', null],
    ['', null],
    [null, null],
  ])('%p gives %p', (href, expected) => {
    expect(inAppHref(href)).toBe(expected);
  });
});

/**
 * Covers the three shapes of a tab's state: "(home)" has a key, "(library)" has what the caller
 * passes, and "(you)" has no state at all.
 */
const tabs = (libraryState?: object): NavigatorState => ({
  routes: [{ name: '(home)', state: { key: 'home-stack' } }, { name: '(library)', state: libraryState }, { name: '(you)' }],
});

describe('tabStackReset', () => {
  // The active index is the last route's place, so two names give 1 and one name gives 0. The
  // reset is aimed at the nested stack's key, so a tab without a key gives null.
  it.each([
    ['found', tabs({ key: 'lib-stack' }), '(library)', ['index', 'recents'], {
      type: 'RESET',
      target: 'lib-stack',
      payload: { index: 1, routes: [{ name: 'index' }, { name: 'recents' }] },
    }],
    ['one route', tabs({ key: 'lib-stack' }), '(library)', ['stats'], {
      type: 'RESET',
      target: 'lib-stack',
      payload: { index: 0, routes: [{ name: 'stats' }] },
    }],
    ['no tab route', tabs({ key: 'lib-stack' }), '(social)', ['index'], null],
    ['no nested state yet', tabs(), '(you)', ['stats'], null],
    ['a nested state without a key', tabs({ routes: [] }), '(library)', ['index'], null],
    ['empty names', tabs({ key: 'lib-stack' }), '(library)', [], null],
  ])('%s', (_, state, tab, names, action) => {
    expect(tabStackReset(state, tab, names)).toEqual(action);
  });
});

describe('resetTabStack', () => {
  // Builds linked navigators from their states, innermost first and root last, and notes each
  // dispatch with its level. Level 0 is where the walk starts.
  function chain(states: (NavigatorState | undefined)[]) {
    const dispatched: [number, StackResetAction][] = [];
    let parent: NavigationLike | undefined;
    const navigators: NavigationLike[] = [];
    // Runs from the root down, so that a parent exists before its child needs it.
    for (let level = states.length - 1; level >= 0; level -= 1) {
      // A constant per turn is needed: parent is reassigned, so a getParent reading it directly
      // would in the end return the innermost navigator at every level, and the walk could go
      // round forever.
      const above = parent;
      const nav: NavigationLike = {
        getState: () => states[level],
        getParent: () => above,
        dispatch: (action) => dispatched.push([level, action]),
      };
      navigators.unshift(nav);
      parent = nav;
    }
    return { start: navigators[0], dispatched };
  }
  const homeStack: NavigatorState = { routes: [{ name: 'index' }] };

  it('resets at the first navigator that holds the tab', () => {
    // The root holds "(library)" too, so a walk that went past level 1 would show up as a second
    // or a wrong dispatch.
    const { start, dispatched } = chain([homeStack, tabs({ key: 'lib-stack' }), { routes: [{ name: '(library)', state: { key: 'root' } }] }]);
    resetTabStack(start, '(library)', ['index', 'recents']);
    expect(dispatched).toEqual([[1, expect.objectContaining({ target: 'lib-stack' })]]);
  });

  it('stops there without a reset when that tab has no stack yet', () => {
    // Level 1 has "(you)" without a stack and the root has it with one. Finding the name ends the
    // walk, so the root's stack stays untouched.
    const { start, dispatched } = chain([homeStack, tabs(), { routes: [{ name: '(you)', state: { key: 'root' } }] }]);
    resetTabStack(start, '(you)', ['stats']);
    expect(dispatched).toEqual([]);
  });

  it('does nothing when no navigator up to the root holds the tab', () => {
    // The undefined state in the middle is stepped over, not taken as the end of the chain.
    const { start, dispatched } = chain([homeStack, undefined, tabs({ key: 'lib-stack' })]);
    resetTabStack(start, '(social)', ['index']);
    expect(dispatched).toEqual([]);
  });
});

describe('accountMenuTarget', () => {
  // An empty handle counts as none, like null. The slash and question mark in "a/b?c" are escaped,
  // so the handle stays one path segment.
  it.each([
    ['Profile', 'ada', { kind: 'push', path: '/user/ada' }],
    ['Profile', 'a/b?c', { kind: 'push', path: '/user/a%2Fb%3Fc' }],
    ['Profile', null, { kind: 'tab', tab: '(you)', routes: ['settings/index'], path: '/(app)/(you)/settings' }],
    ['Profile', '', { kind: 'tab', tab: '(you)', routes: ['settings/index'], path: '/(app)/(you)/settings' }],
    ['Recents', 'ada', { kind: 'tab', tab: '(library)', routes: ['index', 'recents'], path: '/(app)/(library)/recents' }],
    ['Listening Stats', null, { kind: 'tab', tab: '(you)', routes: ['stats'], path: '/(app)/(you)/stats' }],
    ['Sound Capsule', null, { kind: 'tab', tab: '(you)', routes: ['capsule/index'], path: '/(app)/(you)/capsule' }],
  ] as const)('%s with handle %p', (option, handle, target) => {
    expect(accountMenuTarget(option, handle)).toEqual(target);
  });
});
