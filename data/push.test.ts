/*
 * Runs push registration and release against a real HTTP server on the loopback interface, with
 * only the device side mocked. A registration goes through channels, permission and device token
 * to a POST, and leaves a marker in kv; a release clears that marker and sends a DELETE. Many
 * cases hold one of these steps open and let the session end meanwhile, to pin down the order in
 * which the two may overlap. The server's request log, the marker and the mocks are shared, so
 * they are reset before each test.
 */
import type { ServerResponse } from 'node:http';

import type { SessionUser } from '../api/contract';
import { type ApiClient } from '../api/client';
import { json, startLoopbackServer, type LoopbackServer, loopbackApiClient } from '../api/loopbackServer.testkit';
import { kv } from './kv';
import * as platform from './platform/push';
import { PUSH_RELEASE_WAIT_MS, PUSH_TOKEN_KEY, hasPushToken, registerForPush, releasePushToken } from './push';
import { useSessionStore } from './sessionStore';
import { writeTokens } from './tokens';

/**
 * The mock factory below is lifted above this declaration, and Jest lets it refer to an outer
 * variable only when the name starts with "mock". It reads the variable when api() is called, by
 * which time beforeAll has set it.
 */
let mockClient: ApiClient;
jest.mock('../api/apiBase', () => ({ api: () => mockClient }));

// Stand-in for the device's push service.
jest.mock('./platform/push', () => ({
  isPushSupported: jest.fn(),
  readDeviceName: jest.fn(),
  readBuildPushProjectId: jest.fn(),
  setNotificationChannel: jest.fn(),
  getPushPermission: jest.fn(),
  requestPushPermission: jest.fn(),
  getPushToken: jest.fn(),
}));

const device = jest.mocked(platform);

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  mockClient = loopbackApiClient(server.url);
});

afterAll(() => server.close());

function signIn(id: string): void {
  useSessionStore.setState({ status: 'authenticated', user: { id } as SessionUser });
}

const sessionTokens = (accessToken: string) =>
  writeTokens({ accessToken, refreshToken: `refresh-${accessToken}`, accessTokenExpiresAtMs: Date.now() + 3_600_000 });

// Clearing the mocks drops their recorded calls but keeps their return values, so every default is
// set again here; otherwise an override such as the refused permission would leak into the next
// test.
beforeEach(async () => {
  await sessionTokens('session-a');
  jest.clearAllMocks();
  server.requests.length = 0;
  server.handle((_req, res) => json(res, 200, { ok: true }));
  kv.delete(PUSH_TOKEN_KEY);
  signIn('user-a');
  device.isPushSupported.mockReturnValue(true);
  device.readDeviceName.mockReturnValue('Pixel 9');
  device.readBuildPushProjectId.mockReturnValue('project-7');
  device.setNotificationChannel.mockResolvedValue(undefined);
  device.getPushPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.requestPushPermission.mockResolvedValue({ granted: true, canAskAgain: true });
  device.getPushToken.mockResolvedValue('ExponentPushToken[one]');
});

// Turns of the event loop, not of a clock: also runs under fake timers.
async function until(condition: () => boolean): Promise<void> {
  // There is no limit here: a condition that never comes true runs into Jest's own timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Parses each body, so it only suits tests whose requests all carry JSON.
 */
const pushRequests = () => server.requests.map((r) => ({ method: r.method, url: r.url, body: JSON.parse(r.body) }));

describe('registerForPush', () => {
  it('registers a new token with the device name and remembers it', async () => {
    await expect(registerForPush()).resolves.toBe('registered');
    expect(pushRequests()).toEqual([
      {
        method: 'POST',
        url: '/api/v1/push/tokens',
        body: { token: 'ExponentPushToken[one]', platform: 'android', deviceName: 'Pixel 9' },
      },
    ]);
    expect(device.getPushToken).toHaveBeenCalledWith('project-7');
    // The order of the channels counts in this comparison. The first pattern starts at once,
    // vibrates 120 ms, pauses 80 ms and vibrates 120 ms again, 320 ms in all.
    expect(device.setNotificationChannel.mock.calls.map(([c]) => c)).toEqual([
      { id: 'social', name: 'Jams & Blends', importance: 'high', vibrationPattern: [0, 120, 80, 120] },
      { id: 'updates', name: 'Capsules & Imports', importance: 'default', vibrationPattern: null },
    ]);
  });

  it('sends a null device name when the platform gives none', async () => {
    device.readDeviceName.mockReturnValue(null);
    await registerForPush();
    expect(pushRequests()[0].body.deviceName).toBeNull();
  });

  it('is "unsupported" on an emulator and touches nothing', async () => {
    device.isPushSupported.mockReturnValue(false);
    await expect(registerForPush()).resolves.toBe('unsupported');
    expect(device.setNotificationChannel).not.toHaveBeenCalled();
    expect(device.getPushPermission).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('is "denied" without asking when the permission was refused for good', async () => {
    // It is canAskAgain that separates this from the undecided case below, where granted is false
    // as well.
    device.getPushPermission.mockResolvedValue({ granted: false, canAskAgain: false });
    await expect(registerForPush()).resolves.toBe('denied');
    expect(device.requestPushPermission).not.toHaveBeenCalled();
    expect(device.getPushToken).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'registered'],
    [false, 'denied'],
  ])('asks when undecided (answer allows: %s) and gives "%s"', async (granted, outcome) => {
    device.getPushPermission.mockResolvedValue({ granted: false, canAskAgain: true });
    // A refusal here still leaves canAskAgain true, yet the outcome is "denied" after a single
    // prompt: one registration does not ask twice.
    device.requestPushPermission.mockResolvedValue({ granted, canAskAgain: !granted });
    await expect(registerForPush()).resolves.toBe(outcome);
    expect(device.requestPushPermission).toHaveBeenCalledTimes(1);
  });

  it('is "unchanged" for the same token and account, without a request', async () => {
    await registerForPush();
    await expect(registerForPush()).resolves.toBe('unchanged');
    expect(server.requests).toHaveLength(1);
  });

  it('registers a different token and keeps it in place of the old one', async () => {
    await registerForPush();
    device.getPushToken.mockResolvedValue('ExponentPushToken[two]');
    await expect(registerForPush()).resolves.toBe('registered');
    // This third call proves the marker was replaced: had it still named the first token, another
    // POST would follow.
    await expect(registerForPush()).resolves.toBe('unchanged');
    expect(pushRequests().map((r) => r.body.token)).toEqual(['ExponentPushToken[one]', 'ExponentPushToken[two]']);
  });

  it('registers the same token again after a release', async () => {
    await registerForPush();
    await releasePushToken();
    await expect(registerForPush()).resolves.toBe('registered');
  });

  it('registers again for another account when the session was lost without a release', async () => {
    await registerForPush();
    // Only the user changes; the device token and the marker stay. The marker therefore has to
    // match the account too, or user-b would get no pushes registered on this device.
    signIn('user-b');
    await expect(registerForPush()).resolves.toBe('registered');
    expect(server.requests).toHaveLength(2);
    await expect(registerForPush()).resolves.toBe('unchanged');
  });

  it('registers again over a marker that names no account', async () => {
    // The bare token equals the one the device gives, but with no account beside it the marker
    // cannot show whose registration it was, so it does not count as a match.
    kv.setString(PUSH_TOKEN_KEY, 'ExponentPushToken[one]');
    await expect(registerForPush()).resolves.toBe('registered');
    expect(server.requests).toHaveLength(1);
  });

  it('is "failed" when the server refuses, and keeps the stored token', async () => {
    await registerForPush();
    const before = kv.getString(PUSH_TOKEN_KEY);
    device.getPushToken.mockResolvedValue('ExponentPushToken[two]');
    server.handle((_req, res) => json(res, 500, { error: { code: 'internal', message: 'Down' } }));
    await expect(registerForPush()).resolves.toBe('failed');
    // The marker still stands for the first token, the last one the server accepted.
    expect(kv.getString(PUSH_TOKEN_KEY)).toBe(before);
  });

  // Each of these steps comes before the POST, so a failure in any of them must leave the request
  // log empty.
  it.each([
    ['a channel', () => device.setNotificationChannel.mockRejectedValue(new Error('channel'))],
    ['the permission check', () => device.getPushPermission.mockRejectedValue(new Error('permission'))],
    ['the token fetch', () => device.getPushToken.mockRejectedValue(new Error('token'))],
  ])('is "failed" when %s throws', async (_what, arrange) => {
    arrange();
    await expect(registerForPush()).resolves.toBe('failed');
    expect(server.requests).toHaveLength(0);
  });
});

describe('releasePushToken', () => {
  it('sends nothing when no token is registered', async () => {
    await releasePushToken();
    expect(server.requests).toHaveLength(0);
  });

  it('forgets the token before it asks the server to drop it', async () => {
    await registerForPush();
    // The initial text tells a handler that never ran from one that read null.
    let storedWhenSent: string | null = 'unset';
    server.handle((_req, res) => {
      // The server runs in the test's own process, so it can look at the marker at the very moment
      // the DELETE arrives.
      storedWhenSent = kv.getString(PUSH_TOKEN_KEY);
      json(res, 200, { ok: true });
    });
    await releasePushToken();
    expect(storedWhenSent).toBeNull();
    expect(pushRequests()[1]).toEqual({
      method: 'DELETE',
      url: '/api/v1/push/tokens',
      body: { token: 'ExponentPushToken[one]' },
    });
  });

  it('a registration answered after a sign-out takes back what it registered, before the release ends', async () => {
    // Only the POST is held back; the DELETE is answered at once so that the take-back can finish.
    let answer: (() => void) | null = null;
    server.handle((req, res) => {
      if (req.method === 'POST') answer = () => json(res, 200, { ok: true });
      else json(res, 200, { ok: true });
    });
    const registration = registerForPush();
    await until(() => answer !== null);
    // The sign-out's release comes while the request is out: nothing is stored yet.
    let released = false;
    const release = releasePushToken().then(() => {
      released = true;
    });
    // A short real wait, giving a release that does not wait for the registration the time to
    // settle and be caught.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(released).toBe(false);
    answer!();
    // The server accepted the token, but the session it was meant for has ended, so the caller
    // must not hear "registered".
    await expect(registration).resolves.toBe('failed');
    await release;
    // The log is read right after the release ends, so the DELETE must have reached the server by
    // then.
    expect(pushRequests()).toEqual([
      { method: 'POST', url: '/api/v1/push/tokens', body: { token: 'ExponentPushToken[one]', platform: 'android', deviceName: 'Pixel 9' } },
      { method: 'DELETE', url: '/api/v1/push/tokens', body: { token: 'ExponentPushToken[one]' } },
    ]);
    expect(kv.getString(PUSH_TOKEN_KEY)).toBeNull();
    // The next session registers the token afresh.
    server.handle((_req, res) => json(res, 200, { ok: true }));
    await expect(registerForPush()).resolves.toBe('registered');
  });

  it('a registration whose session ends while the device fetches its token sends nothing', async () => {
    let giveToken: ((token: string) => void) | null = null;
    device.getPushToken.mockImplementation(() => new Promise((resolve) => (giveToken = resolve)));
    const registration = registerForPush();
    await until(() => giveToken !== null);
    // The release completes while the token is still being fetched; the registration has to notice
    // the ended session once the token arrives, before it sends anything.
    await releasePushToken();
    giveToken!('ExponentPushToken[one]');
    await expect(registration).resolves.toBe('failed');
    expect(server.requests).toHaveLength(0);
    expect(kv.getString(PUSH_TOKEN_KEY)).toBeNull();
  });

  it('still forgets the token when the server fails', async () => {
    await registerForPush();
    server.handle((_req, res) => json(res, 503, {}));
    // The release resolves even on a 503, so a failing server does not turn a sign-out into an
    // error.
    await expect(releasePushToken()).resolves.toBeUndefined();
    expect(kv.getString(PUSH_TOKEN_KEY)).toBeNull();
  });
});

describe('a slow service', () => {
  beforeEach(() => {
    // The release limit runs on faked timers, while the parts that real network traffic and
    // until() depend on stay real; faking setImmediate would leave until() waiting forever.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
  });
  afterEach(() => jest.useRealTimers());

  const requestsWithBearer = () => server.requests.map((r) => `${r.method} ${r.headers.authorization}`);

  /** A registration whose POST the service stores and holds; `finish` answers it as the case says. */
  async function registrationHeld(finish: (res: ServerResponse) => void) {
    let answer: (() => void) | null = null;
    server.handle((req, res) => {
      if (req.method === 'POST') answer = () => finish(res);
      else json(res, 200, { ok: true });
    });
    const registration = registerForPush();
    // Returns only once the POST has reached the server, so a release started afterwards always
    // meets a request in flight.
    await until(() => answer !== null);
    return { registration, answer: () => answer!() };
  }

  test.each([
    ['it answers', (res: ServerResponse) => json(res, 200, { ok: true })],
    ['its answer is lost after the service stored it', (res: ServerResponse) => res.destroy()],
  ])(
    'a release waits at most the limit; a registration that ends after it (%s) is taken back under its own session',
    async (_case, finish) => {
      const { registration, answer } = await registrationHeld(finish);
      // No marker is written yet, so a registration still in flight counts as having a token;
      // otherwise a sign-out could skip the release.
      expect(hasPushToken()).toBe(true);
      let released = false;
      const release = releasePushToken().then(() => {
        released = true;
      });
      // Stops one millisecond short of the limit, where the release must still be waiting; the
      // next millisecond lets it go.
      await jest.advanceTimersByTimeAsync(PUSH_RELEASE_WAIT_MS - 1);
      expect(released).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await release;

      // Signed out here, and someone else signed in, before the service answers.
      await sessionTokens('session-b');
      answer();
      await expect(registration).resolves.toBe('failed');
      // The stored tokens are session-b's by now, so the DELETE must use the credentials its
      // registration began with. Read afresh, they would send it under the wrong account.
      expect(requestsWithBearer()).toEqual(['POST Bearer session-a', 'DELETE Bearer session-a']);
      expect(kv.getString(PUSH_TOKEN_KEY)).toBeNull();
      expect(hasPushToken()).toBe(false);
    },
  );

  test('the next registration goes out only after the earlier one has taken the same token back', async () => {
    const { registration, answer } = await registrationHeld((res) => json(res, 200, { ok: true }));
    const release = releasePushToken();
    await jest.advanceTimersByTimeAsync(PUSH_RELEASE_WAIT_MS);
    await release;
    const next = registerForPush();
    // One turn of the event loop gives the new registration a chance to send too early; only the
    // held POST may be in the log.
    await new Promise((resolve) => setImmediate(resolve));
    expect(server.requests.map((r) => r.method)).toEqual(['POST']);
    // The held POST keeps its own response object, so a new handler does not touch it. The earlier
    // handler would hold the next POST as well, and the test would hang.
    server.handle((_req, res) => json(res, 200, { ok: true }));
    answer();
    await expect(registration).resolves.toBe('failed');
    await expect(next).resolves.toBe('registered');
    // Both registrations use the same token, so the order matters: a DELETE arriving after the
    // second POST would remove the token just registered, while the app believed it was in place.
    expect(server.requests.map((r) => r.method)).toEqual(['POST', 'DELETE', 'POST']);
  });
});
