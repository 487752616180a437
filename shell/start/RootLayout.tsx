import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import Head from 'expo-router/head';
import { useRef, type ComponentType, type ReactNode } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { restoreSession } from '../../account/session';
import { useUpdateRequiredStore } from '../../api/upgrade';
import { queryClient, queryPersistOptions } from '../../data/queryClient';
import { resumeRestoredWrites } from '../../data/writeRegistry';
import { useSessionStore } from '../../data/sessionStore';
import { useAppFonts } from '../../ui/core';
import { ConfirmDialogHost } from '../../ui/confirmDialog';
import { ErrorBoundary } from '../../ui/ErrorBoundary';
import { PoliteAnnouncer } from '../../ui/politeAnnouncer';
import { useInert } from '../../ui/screenA11y';
import { AmbientBackground } from '../player/AmbientLayer';
import { AuthGuard } from './AuthGuard';
import { GestureRoot } from './GestureRoot';
import { NotificationsHost } from '../push/NotificationsHost';
import { OfflineBanner } from './OfflineBanner';
import { PlaybackHost } from '../playbackHost/PlaybackHost';
import { SkipLink } from '../frame/SkipLink';
import { ROOT_STACK_ROUTES } from './rootRoutes';
import { RootStart } from './RootStart';
import { StartCover } from './StartCover';
import { hideSplash, runModuleStartup } from './startup';
import { ToastHost } from './ToastHost';
import { UpdateRequiredGate } from './UpdateRequiredGate';
import { WideShell, type WideShellParts } from '../frame/WideShell';

runModuleStartup();

const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } } as const;
const restore = () => restoreSession();
// The navigators draw no page colour of their own: the ambient background shows through every screen.
const NAVIGATION_THEME = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'transparent' } };

/**
 * The dock is drawn only for a signed-in listener, so that a signed-out start never fetches its code; it keeps
 * its track announcement on the routes where its strip stays away.
 */
function DockSlot({ dock: Dock }: { dock: ComponentType }) {
  const status = useSessionStore((state) => state.status);
  const onboardedAt = useSessionStore((state) => state.onboardedAt);
  return status === 'authenticated' && onboardedAt !== null ? <Dock /> : null;
}

/** Everything the update gate covers: out of the Tab order and the accessibility tree while it shows. */
function BehindGate({ children }: { children: ReactNode }) {
  const required = useUpdateRequiredStore((s) => s.required);
  const root = useRef<View>(null);
  useInert(root, required);
  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

function RootStack() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      {ROOT_STACK_ROUTES.map((route) => (
        <Stack.Screen key={route.name} name={route.name} options={route.modal ? { presentation: 'modal' } : undefined} />
      ))}
    </Stack>
  );
}

/** What the root route hands in from the signed-in screens: drawn only for a signed-in listener. */
export type RootLayoutProps = {
  /** The strip under the routes. */
  dock: ComponentType;
  /** The wide layout's columns beside the routes. */
  wideParts: WideShellParts;
};

/** The root route layout: every screen is drawn inside it, above the ambient background and below the overlays. */
export function RootLayout({ dock, wideParts }: RootLayoutProps) {
  const fontsReady = useAppFonts();
  return (
    <RootStart fontsReady={fontsReady} restore={restore} hideSplash={hideSplash} cover={<StartCover />}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider>
          <PersistQueryClientProvider
            client={queryClient}
            persistOptions={queryPersistOptions}
            onSuccess={() => resumeRestoredWrites(queryClient)}
          >
            <ThemeProvider value={NAVIGATION_THEME}>
              <StatusBar style="light" />
              {/* The pages built ahead of time carry the app's name as their title, as the browser tab shows it. */}
              <Head>
                <title>Sonavera</title>
              </Head>
              <AuthGuard />
              <PlaybackHost />
              <NotificationsHost />
              <BehindGate>
                <SkipLink />
                <ErrorBoundary scope="root">
                  <View style={styles.fill}>
                    <AmbientBackground />
                    <WideShell parts={wideParts}>
                      <RootStack />
                    </WideShell>
                    <DockSlot dock={dock} />
                  </View>
                </ErrorBoundary>
                <OfflineBanner />
                <ToastHost />
                <PoliteAnnouncer />
                <ConfirmDialogHost />
              </BehindGate>
              <UpdateRequiredGate />
            </ThemeProvider>
          </PersistQueryClientProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </RootStart>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
