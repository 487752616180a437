import Constants from 'expo-constants';

import { installApiPorts } from '../api/ports';
import { readAppVersion } from './platform/appInfo';

export type AppConfig = {
  /** Origin of the service's web pages; the API base URL falls back to it. */
  webOrigin: string;
  /** Origin of the HTTP API (no trailing path). */
  apiBaseUrl: string;
  /** Base URL of the Jam WebSocket. */
  jamSocketUrl: string;
  /** Crash-report endpoint, or null when crash reporting is off. */
  crashReportDsn: string | null;
  environment: string;
  applicationId: string;
  pushProjectId: string | null;
  cacheBuster: string;
  /** The site footer's outside pages. */
  socialLinks: { github: string; discord: string; instagram: string };
};

export const DEFAULT_WEB_ORIGIN = 'https://sonavera.app';
export const DEFAULT_CACHE_BUSTER = 'catalog-2026-10-16';
export const DEFAULT_SOCIAL_LINKS = Object.freeze({
  github: 'https://github.com/sonavera',
  discord: 'https://discord.gg/sonavera',
  instagram: 'https://www.instagram.com/sonavera',
});

type Extra = Record<string, unknown>;

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function toSocketUrl(httpUrl: string): string {
  return httpUrl.replace(/^http(s?):\/\//i, (_m, s: string) => `ws${s}://`).replace(/\/+$/, '');
}

/** Builds the configuration from the app config's `extra` and EXPO_PUBLIC_* overrides (which win). */
export function resolveAppConfig(extra: Extra, env: Record<string, string | undefined>): AppConfig {
  const webOrigin = text(env.EXPO_PUBLIC_WEB_ORIGIN) ?? text(extra.webOrigin) ?? DEFAULT_WEB_ORIGIN;
  const apiBaseUrl = text(env.EXPO_PUBLIC_API_BASE_URL) ?? text(extra.apiBaseUrl) ?? webOrigin;
  const jamSocketUrl =
    text(env.EXPO_PUBLIC_JAM_SOCKET_URL) ?? text(extra.jamSocketUrl) ?? toSocketUrl(apiBaseUrl);
  return {
    webOrigin: webOrigin.replace(/\/+$/, ''),
    apiBaseUrl,
    jamSocketUrl,
    crashReportDsn: text(env.EXPO_PUBLIC_CRASH_REPORT_DSN) ?? text(extra.crashReportDsn),
    environment: text(env.EXPO_PUBLIC_ENVIRONMENT) ?? text(extra.environment) ?? 'development',
    applicationId: text(env.EXPO_PUBLIC_APPLICATION_ID) ?? text(extra.applicationId) ?? 'app.sonavera.mobile',
    pushProjectId: text(env.EXPO_PUBLIC_PUSH_PROJECT_ID) ?? text(extra.pushProjectId),
    cacheBuster: text(env.EXPO_PUBLIC_CACHE_BUSTER) ?? text(extra.cacheBuster) ?? DEFAULT_CACHE_BUSTER,
    socialLinks: {
      github: text(env.EXPO_PUBLIC_GITHUB_URL) ?? text(extra.githubUrl) ?? DEFAULT_SOCIAL_LINKS.github,
      discord: text(env.EXPO_PUBLIC_DISCORD_URL) ?? text(extra.discordUrl) ?? DEFAULT_SOCIAL_LINKS.discord,
      instagram: text(env.EXPO_PUBLIC_INSTAGRAM_URL) ?? text(extra.instagramUrl) ?? DEFAULT_SOCIAL_LINKS.instagram,
    },
  };
}

// Metro inlines only literal `process.env.EXPO_PUBLIC_*` reads, so each is spelled out.
const publicEnv: Record<string, string | undefined> = {
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
  EXPO_PUBLIC_JAM_SOCKET_URL: process.env.EXPO_PUBLIC_JAM_SOCKET_URL,
  EXPO_PUBLIC_CRASH_REPORT_DSN: process.env.EXPO_PUBLIC_CRASH_REPORT_DSN,
  EXPO_PUBLIC_ENVIRONMENT: process.env.EXPO_PUBLIC_ENVIRONMENT,
  EXPO_PUBLIC_APPLICATION_ID: process.env.EXPO_PUBLIC_APPLICATION_ID,
  EXPO_PUBLIC_PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
  EXPO_PUBLIC_CACHE_BUSTER: process.env.EXPO_PUBLIC_CACHE_BUSTER,
  EXPO_PUBLIC_GITHUB_URL: process.env.EXPO_PUBLIC_GITHUB_URL,
  EXPO_PUBLIC_DISCORD_URL: process.env.EXPO_PUBLIC_DISCORD_URL,
  EXPO_PUBLIC_INSTAGRAM_URL: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
};

export const appConfig: AppConfig = resolveAppConfig(
  (Constants.expoConfig?.extra ?? {}) as Extra,
  publicEnv,
);

// The API layer reads the service origin and the app's version through its ports.
installApiPorts({ baseUrl: () => appConfig.apiBaseUrl, appVersion: readAppVersion });
