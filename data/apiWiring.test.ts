// The app's own wiring: data/ hands the API layer its configuration, app version and token store.
import { api, apiBaseUrl } from '../api/apiBase';
import { json, startLoopbackServer, type LoopbackServer } from '../api/loopbackServer.testkit';
import { useUpdateRequiredStore } from '../api/upgrade';
import { appConfig } from './config';
import { ACCESS_TOKEN_EXPIRY_KEY, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from './tokens';

// Jest's Babel transform hoists this call above the imports, so the modules under test see these
// fixed values. They reappear as 2.3.1+41 in the client header checked below.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1', nativeBuildVersion: '41' }));

describe('api() as the app wires it', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
    // Works after the import because the installed port reads appConfig.apiBaseUrl at each call
    // instead of copying it once.
    appConfig.apiBaseUrl = `${server.url}/`;
    // A stored pair that is due for renewal.
    const SecureStore = jest.requireMock('expo-secure-store');
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'old');
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, 'r');
    await SecureStore.setItemAsync(ACCESS_TOKEN_EXPIRY_KEY, '0');
  });
  afterAll(() => server.close());

  it('reads the base URL from configuration on every call', () => {
    // The trailing slash survives: the port passes the configured text on unchanged.
    expect(apiBaseUrl()).toBe(`${server.url}/`);
  });

  it('is one client with the app header that raises the update flag on "upgrade_required"', async () => {
    expect(api()).toBe(api());
    server.handle((req, res) => {
      // A renewal of the due token gets a 503, while other paths succeed, so the flag has to stay
      // down.
      if (req.url === '/api/v1/auth/refresh') json(res, 503, {});
      else json(res, 200, {});
    });
    await api().request({ path: '/fine' });
    expect(useUpdateRequiredStore.getState().required).toBe(false);
    // Node lowercases incoming header names, hence the lowercase key.
    expect(server.requests.find((r) => r.url === '/fine')?.headers['x-sonavera-client']).toBe('sonavera-mobile/2.3.1+41 (android)');

    server.handle((_req, res) => json(res, 426, { error: { code: 'upgrade_required', message: 'Update the app' } }));
    // Every path now answers 426. The code and message of the failure match the response body.
    const result = await api().request({ path: '/old', authenticated: false });
    expect(result).toEqual({
      ok: false,
      failure: { code: 'upgrade_required', message: 'Update the app', httpStatus: 426, retryAfterSeconds: null },
    });
    expect(useUpdateRequiredStore.getState().required).toBe(true);
  });

  it('the token renewal does not go through the client: its "upgrade_required" raises nothing', async () => {
    // The store is shared module state, and the test before this one left the flag raised.
    useUpdateRequiredStore.setState({ required: false });
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') json(res, 426, { error: { code: 'upgrade_required', message: 'u' } });
      else json(res, 200, {});
    });
    const result = await api().request({ path: '/me' });
    expect(result.ok).toBe(true);
    // The last request is /me itself, sent with the stored token although its renewal was refused.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer old');
    expect(useUpdateRequiredStore.getState().required).toBe(false);
  });
});
