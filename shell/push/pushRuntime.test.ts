/*
 * Exercises the push code from raw notification data to the opened route: parsing, key
 * invalidation, which taps open and for whom, and how notifications show in the foreground. A
 * hand-driven notifications port lets a test deliver a tap to current listeners or leave one to be
 * read as the last response. Listener deliveries run synchronously, but the read at a start
 * happens in promise callbacks, so tests that depend on it wait for settle first. The account
 * tests put the tap witness and the runtime over one such port and share the global session store,
 * which is why it is reset before each of them.
 */
import * as Notifications from 'expo-notifications';

import { notificationsPlatform } from './notificationsPlatform';
import { parsePushPayload, pushChannelId, pushInvalidations, resolvePushRoute } from './pushPayload';
import {
  createNotificationRuntime,
  FOREGROUND_BEHAVIOR,
  type NotificationsPort,
  type PushNotification,
  type PushResponse,
} from './pushRuntime';
import { createTapAccounts } from './tapAccounts';
import { useSessionStore } from '../../data/sessionStore';

describe('push payloads', () => {
  // The codes hold URL delimiters on purpose: encodeURIComponent turns the slash of 'AB/C D' into
  // %2F and the space into %20, so the code stays one path segment. In '../p 1' the dots stay but
  // the slash is encoded, so the id cannot climb to another path. The month on capsule_ready is
  // not in the schema and must not make parsing fail.
  test.each([
    [{ type: 'jam_invite', joinCode: 'AB/C D' }, '/jam/AB%2FC%20D', [], 'social'],
    [{ type: 'blend_invite', inviteCode: 'x?y#z' }, '/blend/x%3Fy%23z', [['social', 'blends']], 'social'],
    [{ type: 'blend_refresh' }, '/(app)/(social)/blends', [['social', 'blends']], 'updates'],
    [{ type: 'capsule_ready', month: '2026-10' }, '/(app)/(you)/capsule', [['capsule']], 'updates'],
    [{ type: 'import_done' }, '/(app)/(you)/import', [['import'], ['library']], 'updates'],
    [
      { type: 'playlist_invite', playlistId: '../p 1' },
      '/playlist/..%2Fp%201',
      [['playlist-invites'], ['playlist-collaboration']],
      'social',
    ],
  ])('%j opens %s, invalidates %j in order, on channel %s', (data, route, keys, channel) => {
    const payload = parsePushPayload(data);
    expect(payload).not.toBeNull();
    expect(resolvePushRoute(payload!)).toBe(route);
    // Array equality also checks the order, which for playlist_invite is invites first, then the
    // collaboration key.
    expect(pushInvalidations(payload!)).toEqual(keys);
    expect(pushChannelId(payload!)).toBe(channel);
  });

  // Every row must come back as null instead of throwing. The number 7 shows that ids are not
  // coerced to text, and the empty join code shows that a present field still needs at least one
  // character.
  test.each([
    ['an unknown type', { type: 'friend_request', handle: 'ada' }],
    ['no type', { joinCode: 'ABC' }],
    ['a jam invite without its code', { type: 'jam_invite' }],
    ['an empty join code', { type: 'jam_invite', joinCode: '' }],
    ['a playlist invite without its id', { type: 'playlist_invite' }],
    ['a numeric playlist id', { type: 'playlist_invite', playlistId: 7 }],
    ['a blend invite with a null code', { type: 'blend_invite', inviteCode: null }],
    ['a text', 'jam_invite'],
    ['null', null],
    ['nothing', undefined],
  ])('%s is not a payload', (_what, data) => {
    expect(parsePushPayload(data)).toBeNull();
  });

  test('fields beyond the kind are dropped', () => {
    // A zod object strips unknown keys by default, so a sender can add fields without older
    // clients refusing the payload.
    expect(parsePushPayload({ type: 'jam_invite', joinCode: 'K9', extra: 'x' })).toEqual({ type: 'jam_invite', joinCode: 'K9' });
  });
});

// The real module only warns and reaches for native code here; the adapter over it is checked below.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

/**
 * The identifier key is left out altogether when none is given, which takes the runtime down its
 * branch for taps it cannot tell apart.
 */
const note = (data: unknown, identifier?: string): PushNotification => ({
  request: { ...(identifier === undefined ? {} : { identifier }), content: { data } },
});
const tap = (data: unknown, identifier?: string): PushResponse => ({ notification: note(data, identifier) });

/** A notifications module driven by hand: listeners are kept until removed, the launch tap is set by the test. */
function fakeNotifications() {
  // Sets that shrink on remove let counts reveal a subscription left behind after a stop or a
  // restart.
  const received = new Set<(n: PushNotification) => void>();
  const responses = new Set<(r: PushResponse) => void>();
  const port = {
    launch: null as PushResponse | null,
    launchReads: 0,
    failLaunch: false,
    setForegroundPresentation: jest.fn(),
    addReceivedListener: (listener: (n: PushNotification) => void) => {
      received.add(listener);
      return { remove: () => void received.delete(listener) };
    },
    addResponseListener: (listener: (r: PushResponse) => void) => {
      responses.add(listener);
      return { remove: () => void responses.delete(listener) };
    },
    // Being async, this turns the thrown error into a rejected promise. The counter goes up before
    // the failure check, so failed reads count as well.
    getLastResponse: async () => {
      port.launchReads += 1;
      if (port.failLaunch) throw new Error('not available');
      return port.launch;
    },
    // Delivers to a copy of the set, so a listener may unsubscribe during delivery. It leaves
    // launch alone, since receiving a notification is not a tap.
    receive: (data: unknown) => [...received].forEach((l) => l(note(data))),
    /** A tap: the platform keeps it as the last response, and hands it to whoever listens now. */
    tap: (data: unknown, identifier?: string) => {
      // Stored before delivery and kept even when nobody listens; that is how a tap made while the
      // runtime is stopped can be found by the next start.
      port.launch = tap(data, identifier);
      [...responses].forEach((l) => l(port.launch!));
    },
    counts: () => ({ received: received.size, responses: responses.size }),
  };
  // Checks the object against the port while keeping its wider type, so tests can still reach
  // launch, tap and counts.
  return port satisfies NotificationsPort;
}

/**
 * setImmediate fires after the queued promise callbacks have drained, so one wait covers the whole
 * chain that start sets off for the last response.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function setup() {
  const notifications = fakeNotifications();
  const invalidated: (readonly string[])[] = [];
  // Keys are recorded in call order, which lets tests check both the sequence and how many came
  // before a navigation.
  const runtime = createNotificationRuntime({ notifications, invalidate: (key) => invalidated.push(key) });
  return { notifications, invalidated, runtime };
}

describe('notification runtime', () => {
  test.each([
    ['with its identifier', 'n-1'],
    ['without an identifier', undefined],
  ])('the launch tap (%s) opens once, even across sign-out and in', async (_what, identifier) => {
    const { notifications, invalidated, runtime } = setup();
    // Set directly instead of through tap, so no listener hears it and only the read at a start
    // can find it.
    notifications.launch = tap({ type: 'blend_invite', inviteCode: 'B1' }, identifier);
    const first = jest.fn();
    runtime.start(first);
    await settle();
    expect(invalidated).toEqual([['social', 'blends']]);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith('/blend/B1');

    runtime.stop();
    const second = jest.fn();
    runtime.start(second);
    await settle();
    // The last response is still there, but the first start has marked it: 'n-1' is in the handled
    // set, and for the tap without an identifier the flag for anonymous taps is already set.
    expect(second).not.toHaveBeenCalled();
  });

  test('a tap that comes while the screens are gone opens when they start the runtime again', async () => {
    const { notifications, runtime } = setup();
    runtime.start(jest.fn());
    await settle();
    // Music plays on after the app is swiped away: the hosts unmount and the runtime stops.
    runtime.stop();
    // No listener exists now, so the tap only becomes the last response. 'invite-1' has not been
    // handled, so the next start opens it.
    notifications.tap({ type: 'jam_invite', joinCode: 'J7' }, 'invite-1');
    const restarted = jest.fn();
    runtime.start(restarted);
    await settle();
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(restarted).toHaveBeenCalledWith('/jam/J7');
  });

  test('a tap opened live is not opened again when a later start reads it as the last response', async () => {
    const { notifications, runtime } = setup();
    const navigate = jest.fn();
    runtime.start(navigate);
    await settle();
    notifications.tap({ type: 'capsule_ready' }, 'c-1');
    notifications.tap({ type: 'capsule_ready' }, 'c-1');
    // Live taps open even when their identifier was seen before, so the same notification tapped
    // twice navigates twice.
    expect(navigate).toHaveBeenCalledTimes(2);
    runtime.stop();
    runtime.start(navigate);
    await settle();
    expect(navigate).toHaveBeenCalledTimes(2);
    // Two reads prove that the second start did look at the last response and skipped it because
    // 'c-1' was handled, not because it never asked.
    expect(notifications.launchReads).toBe(2);
  });

  test('a restart drops the old subscriptions: one tap opens one route, through the newest navigate', () => {
    const { notifications, runtime } = setup();
    const old = jest.fn();
    const current = jest.fn();
    runtime.start(old);
    runtime.start(current);
    // Each start first drops what the earlier one subscribed. Without that there would be two
    // response listeners, and one tap would navigate twice.
    expect(notifications.counts()).toEqual({ received: 1, responses: 1 });
    notifications.tap({ type: 'jam_invite', joinCode: 'AB12' });
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledWith('/jam/AB12');
  });

  test('a received payload only invalidates; a tap invalidates first, then opens', () => {
    const { notifications, invalidated, runtime } = setup();
    const order: string[] = [];
    // Notes how many keys were invalidated at the moment of opening: two from import_done plus two
    // from playlist_invite give 4. Had navigation come first, the text would say 2.
    const navigate = jest.fn((route: string) => order.push(`open ${route} after ${invalidated.length} keys`));
    runtime.start(navigate);
    notifications.receive({ type: 'import_done' });
    expect(invalidated).toEqual([['import'], ['library']]);
    expect(navigate).not.toHaveBeenCalled();

    notifications.tap({ type: 'playlist_invite', playlistId: 'p1' });
    expect(invalidated.slice(2)).toEqual([['playlist-invites'], ['playlist-collaboration']]);
    expect(order).toEqual(['open /playlist/p1 after 4 keys']);
  });

  test('data that is not a payload neither invalidates nor opens', () => {
    const { notifications, invalidated, runtime } = setup();
    const navigate = jest.fn();
    runtime.start(navigate);
    notifications.receive({ type: 'mystery' });
    // The type is known but its playlistId is missing, so parsing yields null just as for the
    // unknown type and for absent data.
    notifications.tap({ type: 'playlist_invite' });
    notifications.tap(undefined);
    expect(invalidated).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  test('stopped: no subscription exists, so taps are not handled', () => {
    const { notifications, runtime } = setup();
    const navigate = jest.fn();
    runtime.start(navigate);
    runtime.stop();
    expect(notifications.counts()).toEqual({ received: 0, responses: 0 });
    notifications.tap({ type: 'capsule_ready' });
    expect(navigate).not.toHaveBeenCalled();
  });

  test('a failing launch-tap read is ignored and the listeners still work', async () => {
    const { notifications, runtime } = setup();
    // The listeners are subscribed before the last response is read, and the rejection ends in
    // that chain's own catch, so neither affects the other.
    notifications.failLaunch = true;
    const navigate = jest.fn();
    runtime.start(navigate);
    await settle();
    notifications.tap({ type: 'capsule_ready' });
    expect(navigate).toHaveBeenCalledWith('/(app)/(you)/capsule');
  });
});

describe('a tap opens only for the account signed in when it arrived', () => {
  const me = (id: string) => ({ user: { id }, preferences: null, onboardedAt: null }) as never;
  const session = () => useSessionStore.getState();

  /** The witness and the runtime over one device, started the way the notifications host starts them. */
  function signedInSetup() {
    const notifications = fakeNotifications();
    // The witness fixes the launch account from the session state it finds here, or from the first
    // state after restoring. Whether a test changes the session before or after this call
    // therefore matters.
    const accounts = createTapAccounts({ notifications, session: useSessionStore });
    const runtime = createNotificationRuntime({ notifications, invalidate: () => undefined });
    const startFor = () => {
      // The account is captured once per start, so a later session change cannot alter which taps
      // this run accepts. With no account, no tap read at the start is accepted.
      const account = session().user?.id ?? null;
      const navigate = jest.fn();
      runtime.start(navigate, (response) => account !== null && accounts.accountOf(response) === account);
      return navigate;
    };
    return { notifications, runtime, startFor };
  }

  // Restoring is the only state in which the witness leaves its launch account open, so each test
  // decides how the restore ends.
  beforeEach(() => session().setRestoring());

  test.each([
    ['signed out', () => undefined, false],
    ['signed in as another account', () => session().setAuthenticated(me('someone-else')), false],
    ['signed in as the same account, its screens gone', () => session().setAuthenticated(me('b')), true],
  ])('a tap that arrived %s, read when b starts: opened %p', async (_when, arrange, opens) => {
    // Leaves restoring before the witness exists, so its launch account is null and the result
    // rests on what it records when the tap arrives.
    session().setUnauthenticated();
    const { notifications, runtime, startFor } = signedInSetup();
    arrange();
    runtime.stop();
    // The runtime is stopped but the witness still listens, and stores null, 'someone-else' or 'b'
    // under 'late-1'. When b starts, only the last equals the running account, so only that tap
    // opens.
    notifications.tap({ type: 'jam_invite', joinCode: 'J1' }, 'late-1');
    session().setAuthenticated(me('b'));
    const navigate = startFor();
    await settle();
    expect(navigate.mock.calls).toEqual(opens ? [['/jam/J1']] : []);

    // Handled either way: a later start, of any account, leaves it alone.
    runtime.stop();
    const again = startFor();
    await settle();
    // The tap is remembered before its ownership is checked, so one that was refused is used up
    // too.
    expect(again).not.toHaveBeenCalled();
  });

  test.each([
    ['the restored account', 'a', [['/blend/B2']]],
    ['an account signed in after a signed-out start', null, []],
  ])('the launch tap opens for %s only', async (_who, restored, calls) => {
    const { notifications, startFor } = signedInSetup();
    // The witness never hears this tap, so it falls back to the launch account.
    notifications.launch = tap({ type: 'blend_invite', inviteCode: 'B2' }, 'launch-1');
    // Settles the launch account as null. Signing in as b afterwards does not change it, and null
    // does not match 'b', so the tap stays closed; without this step the restore ends as 'a' and
    // the tap opens.
    if (restored === null) session().setUnauthenticated();
    session().setAuthenticated(me(restored ?? 'b'));
    const navigate = startFor();
    await settle();
    expect(navigate.mock.calls).toEqual(calls);
  });

  test('a live tap while signed in opens as before', () => {
    session().setAuthenticated(me('a'));
    const { notifications, startFor } = signedInSetup();
    const navigate = startFor();
    // Live taps skip the ownership check, and the route opens synchronously, so nothing is
    // awaited.
    notifications.tap({ type: 'capsule_ready' }, 'live-1');
    expect(navigate).toHaveBeenCalledWith('/(app)/(you)/capsule');
  });
});

describe('foreground presentation', () => {
  test('installed once, when the module loads: banner and list, no sound, no badge', () => {
    // A separate module registry gives pushPresentation a fresh installed flag; the copy loaded by
    // the imports above has already set its own.
    jest.isolateModules(() => {
      const port = fakeNotifications();
      jest.doMock('./notificationsPlatform', () => ({ notificationsPlatform: port }));
      // A fresh copy of the module, loaded as the root layout would load it.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const mod = require('./pushPresentation') as typeof import('./pushPresentation');
      expect(port.setForegroundPresentation).toHaveBeenCalledTimes(1);
      expect(port.setForegroundPresentation).toHaveBeenCalledWith(FOREGROUND_BEHAVIOR);
      expect(FOREGROUND_BEHAVIOR).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false });
      // The explicit call returns early on the flag set at load, so the count stays at one.
      mod.installForegroundPresentation(port);
      expect(port.setForegroundPresentation).toHaveBeenCalledTimes(1);
    });
  });
});

test('the device adapter hands the presentation to the notification handler for every notification', async () => {
  notificationsPlatform.setForegroundPresentation(FOREGROUND_BEHAVIOR);
  // Takes the latest handler, because loading the modules above may have registered one already.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)?.[0];
  // An unknown type is used to show that the presentation does not depend on the payload being
  // valid.
  await expect(handler?.handleNotification(note({ type: 'mystery' }) as never)).resolves.toEqual(FOREGROUND_BEHAVIOR);
});
