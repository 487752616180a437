/*
 * Builds an invite sharer over recording ports and checks what the listener gets to see. Each test
 * takes a fresh rig, calls copy or share, then compares the recorded texts and toasts with the
 * whole expected list, so an extra toast fails as much as a missing one.
 */
import { createInviteSharing, type InviteSharingPorts } from './inviteSharing';

jest.mock('expo-notifications', () => ({}));

function rig(overrides: Partial<InviteSharingPorts> = {}) {
  const toasts: string[] = [];
  const written: string[] = [];
  const shared: { message: string; title: string }[] = [];
  const sharing = createInviteSharing({
    // The comma expression records the text and then answers true; push alone would answer the new
    // length.
    loadClipboard: async () => ({ setStringAsync: async (text: string) => (written.push(text), true) }),
    // False stands for a dismissed sheet. The sharer ignores this value, so only a rejection leads
    // to a toast.
    openShareSheet: async (content) => (shared.push(content), false),
    showToast: (m) => toasts.push(`ok: ${m}`),
    showErrorToast: (m) => toasts.push(`error: ${m}`),
    ...overrides,
  });
  return { sharing, toasts, written, shared };
}

const URL = 'https://sonavera.app/jam/ABC123';

test('copy puts the invite link on the clipboard and says so', async () => {
  const r = rig();
  expect(await r.sharing.copy(URL)).toBe(true);
  expect(r.written).toEqual([URL]);
  expect(r.toasts).toEqual(['ok: Link copied to clipboard']);
});

test.each([
  ['a refused write', { loadClipboard: async () => ({ setStringAsync: async () => false }) }],
  ['a clipboard that fails to load', { loadClipboard: async () => Promise.reject(new Error('no clipboard')) }],
])('%s is an error toast, not a success', async (_label, overrides) => {
  // The override replaces loadClipboard alone; the recording toasts stay in place.
  const r = rig(overrides as Partial<InviteSharingPorts>);
  expect(await r.sharing.copy(URL)).toBe(false);
  expect(r.toasts).toEqual(['error: Could not copy the link']);
});

test('share sends the Jam message; a dismissed sheet is quiet, a sheet that cannot open is an error', async () => {
  const r = rig();
  await r.sharing.share(URL, 'ABC123', null);
  expect(r.shared[0].message).toBe(`Join my Jam — code ABC123\n${URL}`);
  expect(r.toasts).toEqual([]);
  const failing = rig({ openShareSheet: async () => Promise.reject(new Error('no share sheet')) });
  await failing.sharing.share(URL, 'ABC123', 'Friday');
  expect(failing.toasts).toEqual(['error: Could not open the share sheet']);
});
