import { appConfig } from '../data/config';
import { ACCESS_TOKEN_EXPIRY_KEY, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../data/tokens';
import { api, apiBaseUrl, formatClientVersion } from './apiBase';
import { json, startLoopbackServer, type LoopbackServer } from './loopbackServer.testkit';
import { useUpdateRequiredStore, withUpgradeDetection } from './upgrade';

jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1', nativeBuildVersion: '41' }));

describe('formatClientVersion', () => {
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
    const failed = { ok: false as const, failure: { code, message: 'm', httpStatus: 426, retryAfterSeconds: null } };
    const onUpgrade = jest.fn();
    const wrapped = withUpgradeDetection({ request: async () => failed }, onUpgrade);
    expect(await wrapped.request({ path: '/x' })).toBe(failed);
    expect(onUpgrade).toHaveBeenCalledTimes(calls);
  });
});

describe('api()', () => {
  let server: LoopbackServer;
  beforeAll(async () => {
    server = await startLoopbackServer();
    appConfig.apiBaseUrl = `${server.url}/`;
    // A stored pair that is due for renewal.
    const SecureStore = jest.requireMock('expo-secure-store');
    await SecureStore.setItemAsync(ACCESS_TOKEN_KEY, 'old');
    await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, 'r');
    await SecureStore.setItemAsync(ACCESS_TOKEN_EXPIRY_KEY, '0');
  });
  afterAll(() => server.close());

  it('reads the base URL from configuration on every call', () => {
    expect(apiBaseUrl()).toBe(`${server.url}/`);
  });

  it('is one client with the app header that raises the update flag on "upgrade_required"', async () => {
    expect(api()).toBe(api());
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') json(res, 503, {});
      else json(res, 200, {});
    });
    await api().request({ path: '/fine' });
    expect(useUpdateRequiredStore.getState().required).toBe(false);
    expect(server.requests.find((r) => r.url === '/fine')?.headers['x-sonavera-client']).toBe('sonavera-mobile/2.3.1+41 (android)');

    server.handle((_req, res) => json(res, 426, { error: { code: 'upgrade_required', message: 'Update the app' } }));
    const result = await api().request({ path: '/old', authenticated: false });
    expect(result).toEqual({
      ok: false,
      failure: { code: 'upgrade_required', message: 'Update the app', httpStatus: 426, retryAfterSeconds: null },
    });
    expect(useUpdateRequiredStore.getState().required).toBe(true);
  });

  it('the token renewal does not go through the client: its "upgrade_required" raises nothing', async () => {
    useUpdateRequiredStore.setState({ required: false });
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/refresh') json(res, 426, { error: { code: 'upgrade_required', message: 'u' } });
      else json(res, 200, {});
    });
    const result = await api().request({ path: '/me' });
    expect(result.ok).toBe(true);
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer old');
    expect(useUpdateRequiredStore.getState().required).toBe(false);
  });
});
