// What loading the root layout's module starts, once per process, before its first render.
import * as SplashScreen from 'expo-splash-screen';

import { appConfig } from '../../data/config';
import { installCrashReporting } from '../../data/crashAdapters';
import { purgeRetiredCatalogImages } from '../../data/imagePurge';
import { startOnlineTracking } from '../../data/onlineTracking';
import { appEnvironment } from './appEnvironment';

let started = false;

export function runModuleStartup(): void {
  if (started) return;
  started = true;
  startOnlineTracking();
  void purgeRetiredCatalogImages();
  // The splash stays until the fonts are ready (RootLayout hides it).
  void SplashScreen.preventAutoHideAsync().catch(() => undefined);
  void installCrashReporting(appEnvironment(appConfig.environment, __DEV__)).catch(() => undefined);
}

export function hideSplash(): void {
  void SplashScreen.hideAsync().catch(() => undefined);
}
