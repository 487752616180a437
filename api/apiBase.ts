import { appConfig } from '../data/config';
import { readAppVersion } from '../data/platform/appInfo';
import { tokenProvider } from '../data/tokens';
import { createApiClient, type ApiClient } from './client';
import { useUpdateRequiredStore, withUpgradeDetection } from './upgrade';

/** Origin of the service, read from configuration on every call (it falls back to the public web origin). */
export function apiBaseUrl(): string {
  return appConfig.apiBaseUrl;
}

const VERSION_PATTERN = /^[0-9]+\.[0-9]+\.[0-9]+$/;
const BUILD_PATTERN = /^[0-9]{1,9}$/;

/** Value of the client header, e.g. "sonavera-mobile/2.3.1+41 (android)". */
export function formatClientVersion(
  version: string | null | undefined,
  build: string | null | undefined,
  platform: string,
): string {
  const name = typeof version === 'string' && VERSION_PATTERN.test(version) ? version : '0.0.0';
  const buildPart = typeof build === 'string' && BUILD_PATTERN.test(build) ? `+${build}` : '';
  return `sonavera-mobile/${name}${buildPart} (${platform})`;
}

let client: ApiClient | null = null;

/** The process's one API client, built on first use. */
export function api(): ApiClient {
  if (client === null) {
    const { version, build } = readAppVersion();
    const bare = createApiClient({
      baseUrl: apiBaseUrl(),
      tokens: tokenProvider,
      clientVersion: formatClientVersion(version, build, 'android'),
    });
    client = withUpgradeDetection(bare, () => useUpdateRequiredStore.getState().markRequired());
  }
  return client;
}

/** Puts another client in place of the process's one (tests point it at a loopback server); null rebuilds it. */
export function replaceApiClient(next: ApiClient | null): void {
  client = next;
}
