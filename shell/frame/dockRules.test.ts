/*
 * Pins down the pure rules behind the dock with tables of inputs and results. They cover when the
 * dock is visible, which tab group is active, how a Jam is titled, and how playlist names,
 * playlist routes and folder names are formed. Nothing is rendered or mocked.
 */
import type { JamRoom } from '../../api';
import {
  activeTabGroup,
  folderNameToSend,
  isDockVisible,
  jamDockTitle,
  nextAutoPlaylistName,
  playlistRoute,
} from './dockRules';

const ONBOARDED = '2026-03-01T10:00:00.000Z';

describe('dock visibility', () => {
  // The extra brackets matter: Jest spreads each row into arguments, so the segments must sit in
  // an array of their own to arrive as one list.
  test.each([
    [['(app)', '(home)']],
    [['(app)', '(social)']],
    [['track', '[id]']],
    [['album', '[id]']],
    [['artist', '[id]']],
    [['playlist', '[id]']],
    [['user', '[handle]']],
    [['jam', '[joinCode]']],
    [['blend', '[inviteCode]']],
    [['reset-password']],
    [['import', 'callback']],
    [['discord', 'callback']],
  ])('shown on %j when signed in and onboarded', (segments) => {
    expect(isDockVisible('authenticated', ONBOARDED, segments)).toBe(true);
  });

  // The empty list is the root index. The sign-in callback hides the dock, while the import and
  // discord callbacks above keep it.
  test.each([
    [[]],
    [['(auth)', 'login']],
    [['auth', 'callback']],
    [['onboarding']],
    [['player']],
    [['queue']],
  ])('hidden on %j', (segments) => {
    expect(isDockVisible('authenticated', ONBOARDED, segments)).toBe(false);
  });

  // Each row breaks one condition on a route that would otherwise show the dock.
  test.each([
    ['restoring', ONBOARDED],
    ['unauthenticated', ONBOARDED],
    ['authenticated', null],
  ] as const)('hidden while %s with onboardedAt %p', (status, onboardedAt) => {
    expect(isDockVisible(status, onboardedAt, ['(app)', '(home)'])).toBe(false);
  });
});

// The group is the second segment, and counts only under '(app)'. It need not have a tab, as
// '(social)' shows.
test.each([
  [['(app)', '(home)'], '(home)'],
  [['(app)', '(search)', 'genre', '[slug]'], '(search)'],
  [['(app)', '(social)'], '(social)'],
  [['(app)'], null],
  [['track', '[id]'], null],
  [['(library)'], null],
])('active tab group of %j is %p', (segments, group) => {
  expect(activeTabGroup(segments)).toBe(group);
});

/**
 * Every member gets the role 'guest', the host included, so a title with the host's name must come
 * from matching hostUserId.
 */
function room(name: string | null, hostUserId: string, members: { userId: string; displayName: string }[]): JamRoom {
  return {
    sessionId: 's1',
    joinCode: 'ABC123',
    name,
    hostUserId,
    status: 'active',
    guestsCanControlPlayback: false,
    guestsCanAddToQueue: true,
    inviteUrl: 'https://example.test/jam/ABC123',
    members: members.map((m) => ({ ...m, avatarUrl: null, role: 'guest', isConnected: true })),
  } as JamRoom;
}

test.each([
  ['a named room, even with a known host', room('Friday', 'h', [{ userId: 'h', displayName: 'Ada' }]), 'Friday'],
  ['an unnamed room with its host', room(null, 'h', [{ userId: 'h', displayName: 'Ada' }]), "Ada's Jam"],
  ['an unnamed room whose host is not among the members', room(null, 'h', [{ userId: 'g', displayName: 'Bo' }]), 'Jam'],
  ['no room yet', null, 'Jam'],
])('Jam strip title for %s', (_name, r, title) => {
  expect(jamDockTitle(r)).toBe(title);
});

// The rows agree with starting at the playlist count plus one and stepping past taken names: two
// playlists start at #3. A name that differs in case or by a trailing space doesn't count as
// taken.
test.each([
  [null, 'My Playlist #1'],
  [[], 'My Playlist #1'],
  [['Road', 'My Playlist #3', 'My Playlist #4'], 'My Playlist #5'],
  [['my playlist #2'], 'My Playlist #2'],
  [['My Playlist #1'], 'My Playlist #2'],
  [['A', 'My Playlist #3 '], 'My Playlist #3'],
])('after playlists %j the next automatic name is %p', (names, name) => {
  expect(nextAutoPlaylistName(names?.map((n) => ({ name: n })) ?? null)).toBe(name);
});

// Without the escaping, a slash or question mark in an id would split the path or start a query.
test('a playlist route takes the id as one path part', () => {
  expect(playlistRoute('pl_1')).toBe('/playlist/pl_1');
  expect(playlistRoute('a/b?c')).toBe('/playlist/a%2Fb%3Fc');
});

// Null means there is nothing to send, which is how blank input is told apart from a name.
test.each([
  ['', null],
  ['    ', null],
  ['\t\n', null],
  ['  Mixes  ', 'Mixes'],
])('folder name %p is sent as %p', (typed, sent) => {
  expect(folderNameToSend(typed)).toBe(sent);
});
