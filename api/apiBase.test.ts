/*
 * Checks how the client version header is written, how an upgrade failure is noticed, and how
 * api() builds, keeps and rebuilds its client from the installed ports. The client tests send
 * requests to a loopback server and read the URL and headers that arrived there. Ports and client
 * live in module state, so a test installs its ports on a fresh copy of the modules before it
 * first calls api().
 */
import type { ApiClient, TokenProvider } from './client';
import { json, startLoopbackServer, type LoopbackServer } from './loopbackServer.testkit';
import { useUpdateRequiredStore, withUpgradeDetection } from './upgrade';

type ApiBaseModule = typeof import('./apiBase') &
  typeof import('./ports') & { updateStore: typeof useUpdateRequiredStore };

// Each test loads its own copy of the module, so the singleton and its ports start empty.
function freshApiBase(): ApiBaseModule {
  let loaded: ApiBaseModule | undefined;
  jest.isolateModules(() => {
    // All three modules are loaded in one isolated registry, so the ports installed through
    // ./ports are the ones ./apiBase reads, and the store is the one its client raises.
    loaded = {
      ...jest.requireActual<typeof import('./apiBase')>('./apiBase'),
      ...jest.requireActual<typeof import('./ports')>('./ports'),
      updateStore: jest.requireActual<typeof import('./upgrade')>('./upgrade').useUpdateRequiredStore,
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the compiler
  // cannot see that.
  return loaded!;
}

/**
 * Formatting needs no installed ports, so one copy serves the whole table.
 */
const { formatClientVersion } = freshApiBase();

describe('formatClientVersion', () => {
  // Version and build are judged separately: '1.2' with build '1' gives 0.0.0+1. A version that is
  // not exactly three dotted numbers becomes 0.0.0. A build that is not plain ASCII digits is
  // dropped together with its plus sign; nine digits pass and ten do not.
  it.each<[string | null, string | null, string]>([
    ['2.3.1', '41', 'sonavera-mobile/2.3.1+41 (android)'],
    ['2.3', null, 'sonavera-mobile/0.0.0 (android)'],
    ['1.2', '1', 'sonavera-mobile/0.0.0+1 (android)'],
    ['1.2.3-beta', null, 'sonavera-mobile/0.0.0 (android)'],
    [' 1.2.3', null, 'sonavera-mobile/0.0.0 (android)'],
    ['1.2.3\n', null, 'sonavera-mobile/0.0.0 (android)'],
    [null, null, 'sonavera-mobile/0.0.0 (android)'],
    ['10.20.30', '0', 'sonavera-mobile/10.20.30+0 (android)'],
    ['1.0.0', '123456789', 'sonavera-mobile/1.0.0+123456789 (android)'],
    ['1.0.0', '1234567890', 'sonavera-mobile/1.0.0 (android)'],
    ['1.0.0', '', 'sonavera-mobile/1.0.0 (android)'],
    ['1.0.0', '12a', 'sonavera-mobile/1.0.0 (android)'],
    ['1.0.0', '٣', 'sonavera-mobile/1.0.0 (android)'],
  ])('version %j build %j', (version, build, expected) => {
    expect(formatClientVersion(version, build, 'android')).toBe(expected);
  });
});

describe('withUpgradeDetection', () => {
  it.each([
    ['upgrade_required', 1],
    ['rate_limited', 0],
  ])('a failure %s calls the callback %d times and passes the result on', async (code, calls) => {
    // Both rows carry status 426, so the differing call counts show that the failure's code
    // decides, not the HTTP status.
    const failed = { ok: false as const, failure: { code, message: 'm', httpStatus: 426, retryAfterSeconds: null } };
    const onUpgrade = jest.fn();
    const wrapped = withUpgradeDetection({ request: async () => failed }, onUpgrade);
    // toBe compares identity: the wrapper hands on the very same object, not a copy.
    expect(await wrapped.request({ path: '/x' })).toBe(failed);
    expect(onUpgrade).toHaveBeenCalledTimes(calls);
  });
});

describe('api() and its ports', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the array belongs to the server, which goes on recording into it.
    server.requests.length = 0;
    server.handle((_req, res) => json(res, 200, {}));
  });

  const provider = (token: string): TokenProvider => ({
    getAccessToken: async () => token,
    refresh: async () => ({ kind: 'invalid' }),
    onAuthLost: () => undefined,
  });

  it('refuses to build before a base URL is installed', () => {
    // Loading the modules without ports is fine; only the calls throw, and the message names the
    // function that has to run first.
    const { api, apiBaseUrl } = freshApiBase();
    expect(() => api()).toThrow('installApiPorts');
    expect(() => apiBaseUrl()).toThrow('installApiPorts');
  });

  it('builds one client from the installed ports: base URL, token provider and app version', async () => {
    const apiBase = freshApiBase();
    // The trailing slash is deliberate: apiBaseUrl returns it as given, yet the request below
    // arrives as /me, not //me.
    let base = `${server.url}/`;
    apiBase.installApiPorts({ baseUrl: () => base, appVersion: () => ({ version: '2.3.1', build: '41' }) });
    // A second install adds to the first: the base URL and app version given above still apply to
    // the request below.
    apiBase.installApiPorts({ tokens: provider('from-port') });
    expect(apiBase.apiBaseUrl()).toBe(`${server.url}/`);
    expect(apiBase.api()).toBe(apiBase.api());
    await apiBase.api().request({ path: '/me' });
    const [seen] = server.requests;
    expect(seen.url).toBe('/me');
    expect(seen.headers.authorization).toBe('Bearer from-port');
    expect(seen.headers['x-sonavera-client']).toBe('sonavera-mobile/2.3.1+41 (android)');
    // The base URL is read on every call; the client keeps the one it was built with.
    base = 'https://elsewhere.test';
    expect(apiBase.apiBaseUrl()).toBe('https://elsewhere.test');
  });

  it('names the platform the app version port reports', async () => {
    const apiBase = freshApiBase();
    // A null build leaves out the plus sign, and the reported platform takes the place of android,
    // which is used when the port names none.
    apiBase.installApiPorts({ baseUrl: () => server.url, appVersion: () => ({ version: '0.1.0', build: null, platform: 'web' }) });
    await apiBase.api().request({ path: '/me' });
    expect(server.requests[0].headers['x-sonavera-client']).toBe('sonavera-mobile/0.1.0 (web)');
  });

  it('a token provider installed after the first request is used from then on; a replaced client stays', async () => {
    const apiBase = freshApiBase();
    apiBase.installApiPorts({ baseUrl: () => server.url });
    // Built with only a base URL, so its request carries no authorization header and the version
    // falls back to 0.0.0.
    const first = apiBase.api();
    await first.request({ path: '/early' });
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[0].headers['x-sonavera-client']).toBe('sonavera-mobile/0.0.0 (android)');

    apiBase.installApiPorts({ tokens: provider('late') });
    // Installing a port drops the client built so far, and the next api() call builds another.
    // Code that kept the earlier client would not be holding the current one.
    expect(apiBase.api()).not.toBe(first);
    await apiBase.api().request({ path: '/later' });
    expect(server.requests[1].headers.authorization).toBe('Bearer late');

    // The cast satisfies the generic value type; this client is only compared by identity and
    // never called.
    const stand: ApiClient = { request: async () => ({ ok: true, value: undefined as never }) };
    apiBase.replaceApiClient(stand);
    apiBase.installApiPorts({ tokens: provider('again') });
    expect(apiBase.api()).toBe(stand);
  });

  it('an "upgrade_required" failure raises the update flag and reaches the caller unchanged', async () => {
    const apiBase = freshApiBase();
    apiBase.installApiPorts({ baseUrl: () => server.url, tokens: provider('t') });
    server.handle((_req, res) => json(res, 426, { error: { code: 'upgrade_required', message: 'Update the app' } }));
    // The request opts out of authentication although a provider is installed, so the flag does
    // not depend on a signed-in call.
    const result = await apiBase.api().request({ path: '/old', authenticated: false });
    expect(result).toEqual({
      ok: false,
      failure: { code: 'upgrade_required', message: 'Update the app', httpStatus: 426, retryAfterSeconds: null },
    });
    // Read from the store of this test's own module copy; the store of another copy would not have
    // changed.
    expect(apiBase.updateStore.getState().required).toBe(true);
  });
});
