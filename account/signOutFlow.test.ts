/*
 * Drives createSignOutFlow with a real query client that counts the waiting writes, a dialog that
 * only records its options, and a sign-out that stays pending until finish is called. React Query
 * is set offline before each test, so a mutation pauses and counts as waiting, and is set online
 * again afterwards because that state is shared.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import { countWaitingWrites } from '../data/writeRegistry';
import type { ConfirmDialogOptions } from '../ui/confirmDialog.types';
import { createSignOutFlow, type SignOutQuestion } from './signOutFlow';

function setup() {
  // An infinite gcTime schedules no collection timer, so none outlives the test.
  const client = new QueryClient({ defaultOptions: { mutations: { gcTime: Infinity, retry: false } } });
  const dialogs: ConfirmDialogOptions[] = [];
  let finish: () => void = () => undefined;
  const signOut = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  const flow = createSignOutFlow({ waitingWrites: () => countWaitingWrites(client), confirm: (o) => dialogs.push(o), signOut });
  /** Writes made while offline: they wait for the network. */
  const writeOffline = (count: number) => {
    for (let i = 0; i < count; i += 1) {
      // Runs the mutation without a component. Its promise stays pending while offline, so it is
      // not awaited.
      void client.getMutationCache().build(client, { mutationFn: async () => 'saved' }).execute(undefined).catch(() => undefined);
    }
  };
  // Acts on the newest dialog. Cancel has no onPress, so pressing it does nothing.
  const press = (text: string) => dialogs.at(-1)!.buttons.find((b) => b.text === text)!.onPress?.();
  // finish is wrapped because signOut replaces the variable; handing out its value here would give
  // the initial no-op.
  return { client, dialogs, signOut, flow, writeOffline, press, finish: () => finish() };
}

const HUB: SignOutQuestion = { title: 'Sign out', message: 'You will need to log back in on this device.', confirmText: 'Sign out' };

beforeEach(() => onlineManager.setOnline(false));
afterEach(() => onlineManager.setOnline(true));

test.each([
  [1, '1 change is not saved yet. If you log out now, it will be lost.', undefined],
  [3, '3 changes are not saved yet. If you log out now, they will be lost.', undefined],
  [2, '2 changes are not saved yet. If you log out now, they will be lost.', HUB],
])('with %p writes waiting it asks first, in place of any question of the control', (count, message, question) => {
  const { dialogs, signOut, flow, writeOffline, press } = setup();
  writeOffline(count);
  expect(flow.request(question)).toBe('asked');
  expect(dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatchObject({ title: 'Unsaved changes', message });
  expect(dialogs[0].buttons.map((b) => [b.text, b.style])).toEqual([
    ['Cancel', 'cancel'],
    ['Log out', 'destructive'],
  ]);
  press('Cancel');
  expect(signOut).not.toHaveBeenCalled();
  expect(flow.isRunning()).toBe(false);

  // Cancelling left nothing running, so the flow asks again, and the press below goes to this
  // second dialog.
  flow.request(question);
  press('Log out');
  expect(signOut).toHaveBeenCalledTimes(1);
});

test('with nothing waiting: the control’s own question, or at once without one', () => {
  const { dialogs, signOut, flow, press, finish } = setup();
  expect(flow.request(HUB)).toBe('asked');
  expect(dialogs[0]).toMatchObject({ title: 'Sign out', message: HUB.message });
  press('Sign out');
  expect(signOut).toHaveBeenCalledTimes(1);
  finish();
});

test('one sign-out at a time; the controls hear when it starts and ends', async () => {
  const { signOut, flow, finish } = setup();
  const heard: boolean[] = [];
  flow.subscribe(() => heard.push(flow.isRunning()));
  expect(flow.request()).toBe('started');
  expect(flow.request()).toBe('busy');
  // While one runs, run returns null and never calls the operation.
  expect(flow.run(async () => null)).toBeNull();
  expect(signOut).toHaveBeenCalledTimes(1);
  finish();
  // setImmediate fires after the pending microtasks, by which time run has reset its flag and told
  // the listeners.
  await new Promise((resolve) => setImmediate(resolve));
  // The flag changes before each notice, so listeners read the new value. The refused attempts in
  // between add no entry.
  expect(heard).toEqual([true, false]);
  expect(flow.request()).toBe('started');
});
