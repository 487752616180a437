import { createApiClient, type ApiClient, type TokenProvider } from './client';
import { installedApiPorts } from './ports';
import { useUpdateRequiredStore, withUpgradeDetection } from './upgrade';

/** Until the token store hands in its provider, requests go without a token and a 401 cannot be renewed. */
const NO_SESSION: TokenProvider = {
  getAccessToken: async () => null,
  refresh: async () => ({ kind: 'invalid' }),
  onAuthLost: () => undefined,
};

let client: ApiClient | null = null;
// Ports revision the client was built from; null for a client put in by `replaceApiClient`, which stays.
let builtAt: number | null = null;

function baseUrlPort(): () => string {
  const { baseUrl } = installedApiPorts().ports;
  if (baseUrl === undefined) throw new Error('The API client was used before installApiPorts gave it a base URL.');
  return baseUrl;
}

/** Origin of the service, read from configuration on every call (it falls back to the public web origin). */
export function apiBaseUrl(): string {
  return baseUrlPort()();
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

/** The process's one API client, built on first use (and again after new ports were installed). */
export function api(): ApiClient {
  const { ports, revision } = installedApiPorts();
  if (client === null || (builtAt !== null && builtAt !== revision)) {
    const baseUrl = baseUrlPort()();
    const { version, build, platform } = ports.appVersion?.() ?? { version: null, build: null };
    const bare = createApiClient({
      baseUrl,
      tokens: ports.tokens ?? NO_SESSION,
      clientVersion: formatClientVersion(version, build, platform ?? 'android'),
    });
    client = withUpgradeDetection(bare, () => useUpdateRequiredStore.getState().markRequired());
    builtAt = revision;
  }
  return client;
}

/** Puts another client in place of the process's one (tests point it at a loopback server); null rebuilds it. */
export function replaceApiClient(next: ApiClient | null): void {
  client = next;
  builtAt = null;
}
