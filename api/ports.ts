import type { TokenProvider } from './client';

/**
 * What the process-wide client needs of the app. The layers above own these (configuration, app
 * information, the token store) and hand them in at start with `installApiPorts`.
 */
export type ApiPorts = {
  /** Origin of the service, read on every call. */
  baseUrl: () => string;
  /** Version name and build number that the installed app reports, and the platform it runs on ("android" if none). */
  appVersion: () => { version: string | null; build: string | null; platform?: string };
  tokens: TokenProvider;
};

const installed: Partial<ApiPorts> = {};
let revision = 0;

/** Hands the API layer the ports given; the process's client is rebuilt from them at its next use. */
export function installApiPorts(next: Partial<ApiPorts>): void {
  Object.assign(installed, next);
  revision += 1;
}

/** The ports installed so far, and a number that changes with every installation. */
export function installedApiPorts(): { ports: Readonly<Partial<ApiPorts>>; revision: number } {
  return { ports: installed, revision };
}
