// Signing in against the stand-in on loopback while the code that sends the account's requests fails to load once.
import { installApiPorts } from '../api/ports';
import { useSessionStore } from '../data/sessionStore';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, startStandin, type Standin } from '../standin';
import { signIn } from './session';

// The first load of the requests is cut off (a chunk fetch offline); the next one loads.
jest.mock('./accountRequestsLoader', () => {
  const actual = jest.requireActual('./accountRequestsLoader');
  let loads = 0;
  return {
    ...actual,
    loadAccountRequests: () => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error('chunk failed to load')) : actual.loadAccountRequests();
    },
  };
});

let standin: Standin;

beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  installApiPorts({ baseUrl: () => standin.url });
});

afterAll(() => standin.close());

test('a sign-in whose requests failed to load says so; then a wrong password reads the service, the right one signs in', async () => {
  const [email, password] = [DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD];
  expect(await signIn(email, password)).toMatchObject({
    code: 'network',
    message: 'Connection lost. Check your network and try again.',
  });
  expect(useSessionStore.getState().status).not.toBe('authenticated');

  expect(await signIn(email, 'NotThePassword1')).toMatchObject({
    code: 'invalid_credentials',
    message: 'That e-mail and password do not match.',
    httpStatus: 401,
  });
  expect(await signIn(email, password)).toBeNull();
  expect(useSessionStore.getState().user?.displayName).toBe('Demo Listener');
});
