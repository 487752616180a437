/*
 * Mounts the banner beside two buttons that start real mutations while the network is reported
 * gone, and reads which note it shows. The buttons and the banner share one query client, so a
 * write started by a button is one the banner can count. The presses build on each other: first
 * one kept change waits, then a kept and an unkept one together.
 */
import { onlineManager, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as library from '../../api/endpoints/library';
import * as social from '../../api/endpoints/social';
import { useSetNotificationPreference, useUpdatePlaylist } from '../../data/queries';
import { testQueryClient } from '../../data/queries/queries.testkit';
import { OfflineBanner } from './OfflineBanner';
import { UNKEPT_WRITES_WAITING_TEXT, WRITES_WAITING_TEXT } from './overlays';

jest.mock('expo-router', () => ({ router: {}, Link: () => null }));
jest.mock('../../api/endpoints/library');
jest.mock('../../api/endpoints/social');

/**
 * Given as initial metrics, because the provider draws no children until it knows its insets.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Writers() {
  const rename = useUpdatePlaylist();
  const setPreference = useSetNotificationPreference();
  return (
    <>
      <Pressable role="button" aria-label="Rename" onPress={() => rename.mutate({ playlistId: 'p1', name: 'Road trips' })} />
      <Pressable role="button" aria-label="Switch" onPress={() => setPreference.mutate({ type: 'jam_invite', enabled: false })} />
      <OfflineBanner />
    </>
  );
}

function mount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={testQueryClient()}>
        <Writers />
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

// The online state belongs to the whole module, not to a client, so it is set before each mount
// and put back after each test.
beforeEach(() => act(() => onlineManager.setOnline(false)));
afterEach(() => act(() => onlineManager.setOnline(true)));

test('offline, the banner promises a save only while every waiting change is kept over a close', async () => {
  // Neither promise ever settles, so a write that did get sent could not finish or fail and change
  // the note.
  jest.mocked(library.updatePlaylist).mockReturnValue(new Promise(() => undefined));
  jest.mocked(social.updateNotificationPreference).mockReturnValue(new Promise(() => undefined));
  mount();
  expect(screen.getByText('You are offline')).toBeTruthy();
  expect(screen.queryByText(WRITES_WAITING_TEXT)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Rename' }));
  // The mutation reports its state asynchronously, hence the awaited lookup.
  expect(await screen.findByText(WRITES_WAITING_TEXT)).toBeTruthy();

  // A notification switch lives only in this page while it waits.
  fireEvent.press(screen.getByRole('button', { name: 'Switch' }));
  // The rename is still waiting too: one unkept change is enough to withdraw the promise for both.
  expect(await screen.findByText(UNKEPT_WRITES_WAITING_TEXT)).toBeTruthy();
  expect(screen.queryByText(WRITES_WAITING_TEXT)).toBeNull();
});
