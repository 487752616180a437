import { Tabs } from 'expo-router';

import { APP_TABS } from './rootRoutes';

// The dock draws the tab bar; the navigator's own stays empty. Inactive tabs are detached: the scenes are
// transparent over the ambient background, so a kept one would show through the focused tab.
const noTabBar = () => null;
const SCREEN_OPTIONS = { headerShown: false, sceneStyle: { backgroundColor: 'transparent' } } as const;

/** The signed-in shell's tabs; "(social)" and "(you)" are reached by navigation only. */
export function AppLayout() {
  return (
    <Tabs tabBar={noTabBar} screenOptions={SCREEN_OPTIONS}>
      {APP_TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={tab.title === null ? { href: null } : { title: tab.title }}
        />
      ))}
    </Tabs>
  );
}
