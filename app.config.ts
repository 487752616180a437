import type { ExpoConfig } from 'expo/config';

// Values under `extra` are read by data/config.ts; EXPO_PUBLIC_* variables override them at bundle time.
const config: ExpoConfig = {
  name: 'Sonavera',
  slug: 'sonavera',
  scheme: 'sonavera',
  version: '0.1.0',
  orientation: 'default',
  userInterfaceStyle: 'dark',
  android: {
    package: 'app.sonavera.mobile',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'static',
    favicon: './assets/favicon.png',
  },
  plugins: [
    // The router's generated /_sitemap page lists every route and source file: an aid for the dev server
    // only, kept out of every release build (web export and native bundles alike).
    // Routes load with the bundle (no async routes): a route chunk of its own would put a suspense boundary, which
    // React holds for up to 300 ms, on every step to the first screen. The signed-in screens are one chunk of their
    // own instead (features/signedIn).
    ['expo-router', { root: './routes', sitemap: process.env.NODE_ENV === 'development' }],
    'expo-secure-store',
    'expo-font',
    'expo-web-browser',
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    webOrigin: 'https://sonavera.app',
    apiBaseUrl: null,
    jamSocketUrl: null,
    crashReportDsn: null,
    environment: 'development',
    applicationId: 'app.sonavera.mobile',
    pushProjectId: null,
    cacheBuster: 'catalog-2026-10-16',
  },
};

export default config;
