/*
 * Builds the app's root: start-up handling outermost, then the gesture, safe area, query and theme
 * providers, then the screens with their overlays. Module start-up runs on import, before the
 * first render. RootStart receives the font state, the session restore and the splash control,
 * with the whole tree as its children.
 */
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreSession } from '../account';
import { queryClient, queryPersistOptions } from '../data';
import { useAppFonts } from '../ui';
import { ConfirmDialogHost } from '../ui/confirmDialog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { AmbientBackground } from './AmbientBackground';
import { AppDock } from './AppDock';
import { AuthGuard } from './AuthGuard';
import { NotificationsHost } from './NotificationsHost';
import { OfflineBanner } from './OfflineBanner';
import { PlaybackHost } from './PlaybackHost';
import { ROOT_STACK_ROUTES } from './rootRoutes';
import { RootStart } from './RootStart';
import { StartCover } from './StartCover';
import { hideSplash, runModuleStartup } from './startup';
import { ToastHost } from './ToastHost';
import { UpdateRequiredGate } from './UpdateRequiredGate';
import { WideShell } from './WideShell';

// At module level so that it runs once per load, not with each render of the layout.
runModuleStartup();

/**
 * Kept outside the components, like the theme, so that renders pass the same object.
 */
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;
/**
 * One stable function that passes no arguments on to restoreSession, whatever its caller supplies.
 */
const restore = () => restoreSession();
// The navigators draw no page colour of their own: the ambient background shows through every screen.
const NAVIGATION_THEME = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

/**
 * Routes without the modal flag get no options of their own and use the shared ones.
 */
function RootStack() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      {ROOT_STACK_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} options={route.modal ? { presentation: 'modal' } : undefined} />
      ))}
    </Stack>
  );
}

/** The root route layout: every screen is drawn inside it, above the ambient background and below the overlays. */
export function RootLayout() {
  const fontsReady = useAppFonts();
  // Order matters here. The hosts and the guard sit inside the query provider. The banner, toasts,
  // dialogs and update gate come after the screens, so they are drawn above them, and outside the
  // error boundary, so a crash in a screen does not take them down.
  return (
    <RootStart fontsReady={fontsReady} restore={restore} hideSplash={hideSplash} cover={<StartCover />}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <PersistQueryClientProvider client={queryClient} persistOptions={queryPersistOptions}>
            <ThemeProvider value={NAVIGATION_THEME}>
              <StatusBar style="light" />
              <AuthGuard />
              <PlaybackHost />
              <NotificationsHost />
              <ErrorBoundary scope="root">
                <View style={styles.fill}>
                  <AmbientBackground />
                  <WideShell>
                    <RootStack />
                  </WideShell>
                  <AppDock />
                </View>
              </ErrorBoundary>
              <OfflineBanner />
              <ToastHost />
              <ConfirmDialogHost />
              <UpdateRequiredGate />
            </ThemeProvider>
          </PersistQueryClientProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </RootStart>
  );
}

/**
 * Used by both the gesture root and the inner view; without it they would shrink to their content
 * instead of filling the window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
