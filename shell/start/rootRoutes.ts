// The root stack's routes, in order, and the tabs of the signed-in shell.

export const ROOT_STACK_ROUTES: readonly { name: string; modal?: true }[] = [
  { name: 'index' },
  { name: '(auth)' },
  { name: 'auth/callback' },
  { name: 'import/callback' },
  { name: 'discord/callback' },
  { name: 'reset-password' },
  { name: 'onboarding/index' },
  { name: '(app)' },
  { name: 'player', modal: true },
  { name: 'queue', modal: true },
  { name: 'track/[id]' },
  { name: 'album/[id]' },
  { name: 'artist/[id]' },
  { name: 'playlist/[id]' },
  { name: 'jam/[joinCode]' },
  { name: 'blend/[inviteCode]' },
  { name: 'user/[handle]' },
];

/** Tabs of "(app)": a null title is reachable by navigation only, without a tab link. */
export const APP_TABS: readonly { name: string; title: string | null }[] = [
  { name: '(home)', title: 'Home' },
  { name: '(search)', title: 'Search' },
  { name: '(library)', title: 'Library' },
  { name: '(social)', title: null },
  { name: '(you)', title: null },
];
