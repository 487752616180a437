import { Tabs } from 'expo-router';

import { APP_TABS } from '../start/rootRoutes';

// The dock draws the tab bar; the navigator's own stays empty.
const noTabBar = () => null;
// The scenes are transparent over the ambient background, so a kept inactive tab would show through the
// focused one (the web keeps every visited tab mounted): only the focused scene is displayed.
const FOCUSED_SCENE = { backgroundColor: 'transparent' } as const;
const HIDDEN_SCENE = { backgroundColor: 'transparent', display: 'none' } as const;
const screenOptions = ({ navigation }: { navigation: { isFocused: () => boolean } }) => ({
  headerShown: false,
  sceneStyle: navigation.isFocused() ? FOCUSED_SCENE : HIDDEN_SCENE,
});

/** The signed-in shell's tabs; "(social)" and "(you)" are reached by navigation only. */
export function AppLayout() {
  return (
    <Tabs tabBar={noTabBar} screenOptions={screenOptions}>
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
