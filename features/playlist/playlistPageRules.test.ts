/*
 * Checks the playlist page's pure rules with plain data, so no component is rendered and no
 * request is sent. Small builders make track entries, people and collaboration records, and the
 * cases vary just the fields a rule reads. The order cases follow an optimistic list through its
 * life: when it may be shown, and when it must give way to the server's. The rest pin the exact
 * texts, the role changes and the condition for offering the collaborators sheet.
 */
import type { PlaylistCollaboration, PlaylistTrackEntry } from '../../api';
import {
  firstEntryOfTrack,
  inviteHint,
  inviteTitle,
  isUuid,
  membersOf,
  mosaicArtworks,
  nextRole,
  offersCollaborators,
  removeMemberLabel,
  roleLabel,
  shouldDropOptimistic,
  shownEntries,
  songsLabel,
  spanLabel,
} from './playlistPageRules';

/**
 * Builds a full entry from its id. The track id differs from the entry id by default, and a test
 * can pass the same track id twice to model a song added more than once.
 */
function entry(id: string, trackId = `jiosaavn:track:${id}`, artworkUrl: string | null = null): PlaylistTrackEntry {
  return {
    playlistTrackId: id,
    position: 0,
    addedAt: '2026-01-01T00:00:00.000Z',
    track: {
      id: trackId,
      title: `Song ${id}`,
      artists: [],
      albumId: null,
      albumTitle: null,
      artworkUrl,
      durationMs: 1000,
      isExplicit: false,
    },
    albumTitle: null,
    albumId: null,
  };
}

const ids = (list: readonly PlaylistTrackEntry[]) => list.map((e) => e.playlistTrackId);

describe('spanLabel', () => {
  // Minutes are rounded down before hours are split off: 59 minutes 59 seconds stays "59 min", and
  // one hour plus 125 minutes is 185 minutes, so "3 hr 5 min". Negative and NaN lengths count as
  // zero.
  test.each([
    [0, '0 min'],
    [59_000, '0 min'],
    [59 * 60_000 + 59_000, '59 min'],
    [3_600_000, '1 hr 0 min'],
    [3_600_000 + 125 * 60_000, '3 hr 5 min'],
    [-5, '0 min'],
    [Number.NaN, '0 min'],
  ])('%p ms reads %p', (ms, label) => {
    expect(spanLabel(ms)).toBe(label);
  });

  test('song count: singular only for one', () => {
    expect([0, 1, 2].map(songsLabel)).toEqual(['0 songs,', '1 song,', '2 songs,']);
  });
});

describe('shown order', () => {
  const server = [entry('a'), entry('b'), entry('c')];
  // Columns are the server's entries, the optimistic ids and the expected result. In the last row
  // "a, a, b" yields two distinct entries against three on the server, so the lengths differ and
  // the server order is kept.
  test.each<[string, readonly PlaylistTrackEntry[], string[] | null, string[]]>([
    ['no optimistic order: the server order', server, null, ['a', 'b', 'c']],
    ['one for one: the optimistic order', server, ['c', 'a', 'b'], ['c', 'a', 'b']],
    ['an entry added meanwhile: the server order', [...server, entry('d')], ['c', 'a', 'b'], ['a', 'b', 'c', 'd']],
    ['an entry removed meanwhile: the server order', server.slice(0, 2), ['c', 'a', 'b'], ['a', 'b']],
    ['a repeated id does not stand in for a missing one', server, ['a', 'a', 'b'], ['a', 'b', 'c']],
  ])('%s', (_name, entries, optimistic, shown) => {
    expect(ids(shownEntries(entries, optimistic))).toEqual(shown);
  });
});

describe('dropping the optimistic order', () => {
  // The base case has every move answered at update 3 and the count still at 3. Since 3 > 3 is
  // false the order stays, and each row changes one or two fields from there.
  const base = { optimistic: ['b', 'a'], serverIds: ['a', 'b'], pending: 0, settledAtUpdate: 3, updates: 3 };
  test.each([
    ['nothing held', { ...base, optimistic: null }, false],
    ['the server agrees, even with a move pending', { ...base, serverIds: ['b', 'a'], pending: 1 }, true],
    ['answered, refetch not yet arrived', base, false],
    ['refetch after the last answer disagrees (a collaborator moved a row)', { ...base, updates: 4 }, true],
    ['a refetch arrived but a later move is still pending', { ...base, updates: 4, pending: 1 }, false],
    ['no move answered yet', { ...base, settledAtUpdate: null, updates: 9 }, false],
  ])('%s', (_name, check, drop) => {
    expect(shouldDropOptimistic(check)).toBe(drop);
  });
});

// The pattern is anchored at both ends, so one trailing character is enough to fail.
test('the UUID test takes either case and nothing looser', () => {
  expect(isUuid('1f0c8a3e-0000-4000-8000-000000000001')).toBe(true);
  expect(isUuid('1F0C8A3E-ABCD-4000-8000-00000000000A')).toBe(true);
  expect(isUuid('37i9dQZF1DXcBWIGoYBM5M')).toBe(false);
  expect(isUuid('1f0c8a3e-0000-4000-8000-000000000001x')).toBe(false);
  expect(isUuid('')).toBe(false);
});

test('mosaic: the first four pictures in shown order; the sheet removes the first entry of a track', () => {
  // Entry "a" has no picture, so the mosaic takes b to e and stops before f. Track t1 sits in both
  // "a" and "c"; the lookup returns "a" although it has no artwork.
  const list = [entry('a', 't1', null), entry('b', 't2', 'u2'), entry('c', 't1', 'u3'), entry('d', 't4', 'u4'), entry('e', 't5', 'u5'), entry('f', 't6', 'u6')];
  expect(mosaicArtworks(list)).toEqual(['u2', 'u3', 'u4', 'u5']);
  expect(firstEntryOfTrack(list, 't1')?.playlistTrackId).toBe('a');
  expect(firstEntryOfTrack(list, 'nope')).toBeNull();
});

describe('roles', () => {
  test.each([
    ['owner', 'owner', 'Owner'],
    ['editor', 'active', 'Can edit'],
    ['contributor', 'active', 'Can edit'],
    ['viewer', 'active', 'Can view'],
    ['editor', 'pending', 'Invited \u00b7 Can edit'],
    ['viewer', 'pending', 'Invited \u00b7 Can view'],
  ] as const)('%s %s reads %p', (role, status, label) => {
    expect(roleLabel({ role, status })).toBe(label);
  });

  // Every role but viewer steps down to viewer, so pressing the chip toggles between viewing and
  // editing.
  test.each([
    ['viewer', 'editor'],
    ['editor', 'viewer'],
    ['contributor', 'viewer'],
    ['owner', 'viewer'],
  ] as const)('the chip of a %s asks for %s', (role, next) => {
    expect(nextRole(role)).toBe(next);
  });

  test('remove labels and banner texts', () => {
    expect(removeMemberLabel({ status: 'pending', displayName: 'Sam' })).toBe('Cancel invite for Sam');
    expect(removeMemberLabel({ status: 'active', displayName: 'Sam' })).toBe('Remove Sam');
    expect(inviteTitle(null)).toBe('Someone invited you to collaborate');
    expect(inviteTitle('Demo')).toBe('Demo invited you to collaborate');
    expect(inviteHint('viewer')).toBe("You'll be able to follow along with this playlist.");
    expect(inviteHint(null)).toBe("You'll be able to add, remove and reorder songs.");
    expect(inviteHint('editor')).toBe("You'll be able to add, remove and reorder songs.");
  });
});

describe('collaborators row', () => {
  // The role follows from the status here: an owner gets the owner role, anyone else is an editor.
  const person = (userId: string, status: 'owner' | 'active' | 'pending') => ({
    userId,
    handle: userId,
    displayName: userId,
    avatarUrl: null,
    role: status === 'owner' ? ('owner' as const) : ('editor' as const),
    status,
  });
  const record = (viewer: 'owner' | 'active' | 'none', people: ReturnType<typeof person>[]): PlaylistCollaboration => ({
    isCollaborative: true,
    viewer: { status: viewer, role: null },
    collaborators: people,
    suggestions: [],
  });
  // The third argument is whether the page has owner tools. An owner holding them is offered the
  // sheet even when alone; otherwise more than one member is needed, and a pending invite does not
  // count, so owner plus invite is still one.
  test.each([
    ['not loaded', undefined, true, false],
    ['owner with owner tools, alone', record('owner', [person('o', 'owner')]), true, true],
    ['owner status without owner tools, alone', record('owner', [person('o', 'owner')]), false, false],
    ['a stranger, only the owner and a pending invite', record('none', [person('o', 'owner'), person('p', 'pending')]), false, false],
    ['a stranger, two members', record('none', [person('o', 'owner'), person('a', 'active')]), false, true],
  ])('%s', (_name, collaboration, ownerTools, offered) => {
    expect(offersCollaborators(collaboration, ownerTools)).toBe(offered);
  });

  // Before the collaboration has loaded, the list is empty rather than undefined.
  test('members leave out pending invites', () => {
    const people = [person('o', 'owner'), person('p', 'pending'), person('a', 'active')];
    expect(membersOf(record('owner', people)).map((p) => p.userId)).toEqual(['o', 'a']);
    expect(membersOf(undefined)).toEqual([]);
  });
});
