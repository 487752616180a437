// Collaboration as the stand-in plays it: invites by handle, the invitee's answer, roles steering the access flags,
// leaving; and the playlist controls (a long playlist, a version bump that refuses an outdated move).
import {
  libraryResponseSchema,
  playlistCollaborationResponseSchema,
  playlistDetailResponseSchema,
  playlistInvitesResponseSchema,
  reorderPlaylistResponseSchema,
} from '../api/contract';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './server';
import { COLLABORATOR, DEFAULT_SAM_PASSWORD, SEEDED_PLAYLIST_IDS } from './state';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let owner: string;
let sam: string;
const playlistId = SEEDED_PLAYLIST_IDS.roadTrip;
const base = `/api/v1/playlists/${playlistId}`;

beforeAll(async () => {
  t = await startForTest();
});
// Each test starts from a reset state, and both sign-ins come after the reset, so no test relies
// on a token issued before it.
beforeEach(async () => {
  await t.admin('POST', '/reset', {});
  owner = (await t.signIn(DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).accessToken;
  sam = (await t.signIn(COLLABORATOR.email, DEFAULT_SAM_PASSWORD)).accessToken;
});
afterAll(() => t.standin.close());

/**
 * Throws unless the answer is 200, so it suits only steps that should succeed; the refusals below
 * go through t.call to read their status.
 */
async function collaboration(method: string, path: string, token: string, body?: unknown) {
  const answer = await t.call(method, path, { token, body });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return expectContract(playlistCollaborationResponseSchema, answer.json, `${method} ${path}`);
}

/**
 * Leaves the status unchecked: a playlist hidden from the caller still fits the schema, with
 * `detail` null, so the same helper serves for seen and unseen playlists.
 */
async function access(token: string) {
  const answer = await t.call('GET', base, { token });
  return expectContract(playlistDetailResponseSchema, answer.json, 'detail');
}

test('invite, accept, role change and leave; the access flags follow the role', async () => {
  // A private playlist of someone else: nothing to see yet.
  expect((await access(sam)).detail).toBeNull();
  // Has to come before the invite, which is answered 409 while the playlist is not collaborative.
  await t.call('PATCH', base, { token: owner, body: { isCollaborative: true } });

  // The spaces, the @ and the capital must all be dropped, as the list below shows the plain
  // handle "sam".
  const invited = await collaboration('POST', `${base}/collaborators`, owner, { handle: '  @Sam ', role: 'editor' });
  expect(invited.collaborators.map((p) => [p.handle, p.status, p.role])).toEqual([
    ['demo_listener', 'owner', 'owner'],
    ['sam', 'pending', 'editor'],
  ]);
  const invites = expectContract(playlistInvitesResponseSchema, (await t.call('GET', '/api/v1/me/playlist-invites', { token: sam })).json, 'invites');
  expect(invites.invites.map((i) => [i.playlistId, i.owner.displayName])).toEqual([[playlistId, 'Demo Listener']]);

  // The invitee sees the playlist and the invitation, and may not edit yet.
  const pending = await access(sam);
  // Before the invitation this same read gave null, so a pending invitation is enough to see the
  // playlist.
  expect(pending.detail).not.toBeNull();
  expect(pending.access).toMatchObject({ canEdit: false, canReorder: false, canManageVisibility: false });
  // The promised role is already shown while pending, yet canEdit was false just above: status and
  // role together decide on access.
  expect((await collaboration('GET', `${base}/collaborators`, sam)).viewer).toEqual({ status: 'pending', role: 'editor' });

  const accepted = await collaboration('POST', `${base}/invitation`, sam, { accept: true });
  expect(accepted.viewer).toEqual({ status: 'active', role: 'editor' });
  // An editor may change the songs but not the visibility, which stays out of reach even after
  // accepting.
  expect((await access(sam)).access).toMatchObject({ canEdit: true, canReorder: true, canManageVisibility: false, role: 'editor' });
  const library = expectContract(libraryResponseSchema, (await t.call('GET', '/api/v1/library', { token: sam })).json, 'library');
  expect(library.playlists.find((p) => p.id === playlistId)).toMatchObject({ isOwned: false, canEdit: true });

  // Sam keeps using the token he already had, so the demotion has to take effect on his next
  // request without a new sign-in.
  await collaboration('PATCH', `${base}/collaborators/${COLLABORATOR.id}`, owner, { role: 'viewer' });
  expect((await access(sam)).access).toMatchObject({ canEdit: false, canReorder: false, role: 'viewer' });
  // The row id and version are read through the owner just before, so the move is valid in itself.
  // The 403 then comes from the viewer role and not from an outdated version, which would be 409.
  const move = await t.call('POST', `${base}/reorder`, {
    token: sam,
    body: { playlistTrackId: (await access(owner)).detail!.entries[0].playlistTrackId, toIndex: 1, expectedVersion: (await access(owner)).detail!.version },
  });
  expect(move.status).toBe(403);

  // Sam removes his own entry with his own token, which is how leaving works. The answer is still
  // a full collaboration view, now with the viewer status "none".
  const left = await collaboration('DELETE', `${base}/collaborators/${COLLABORATOR.id}`, sam);
  expect(left.viewer.status).toBe('none');
  expect((await collaboration('GET', `${base}/collaborators`, owner)).collaborators.map((p) => p.handle)).toEqual(['demo_listener']);
});

// The last two handles are well formed but fail for other reasons: "nobody_here" matches no
// account, hence 404, and "demo_listener" is the owner inviting himself.
test.each([
  ['ab', 400],
  ['@@x', 400],
  ['nobody_here', 404],
  ['demo_listener', 400],
])('inviting %p is refused with a message (%p)', async (handle, status) => {
  // Collaboration is switched on first so that the handle is the only thing left to refuse.
  await t.call('PATCH', base, { token: owner, body: { isCollaborative: true } });
  const answer = await t.call('POST', `${base}/collaborators`, { token: owner, body: { handle, role: 'editor' } });
  expect(answer.status).toBe(status);
  expect((answer.json as { error: { message: string } }).error.message).not.toBe('');
});

test('only the owner invites, and only on a collaborative playlist; a decline leaves nobody behind', async () => {
  // This 409 is about the playlist not being collaborative yet; the one further down is about Sam
  // already having a pending invitation.
  expect((await t.call('POST', `${base}/collaborators`, { token: owner, body: { handle: 'sam' } })).status).toBe(409);
  await t.call('PATCH', base, { token: owner, body: { isCollaborative: true } });
  // A stranger gets 404 and not 403, so the answer does not confirm that the playlist exists.
  expect((await t.call('POST', `${base}/collaborators`, { token: sam, body: { handle: 'sam' } })).status).toBe(404);
  // The role is left out here, and the invite must still succeed.
  await collaboration('POST', `${base}/collaborators`, owner, { handle: 'sam' });
  expect((await t.call('POST', `${base}/collaborators`, { token: owner, body: { handle: 'sam' } })).status).toBe(409);
  const declined = await collaboration('POST', `${base}/invitation`, sam, { accept: false });
  // A decline removes the row instead of marking it, and with it goes Sam's view of the playlist,
  // checked next.
  expect(declined.collaborators.map((p) => p.status)).toEqual(['owner']);
  expect((await access(sam)).detail).toBeNull();
});

test('a synthetic playlist of many songs, and a bumped version refuses a move made against the old one', async () => {
  const made = await t.admin('POST', '/playlists/synthetic', { count: 1200 });
  const { playlistId: id, version } = made.json as { playlistId: string; version: number };
  const detail = expectContract(playlistDetailResponseSchema, (await t.call('GET', `/api/v1/playlists/${id}`, { token: owner })).json, 'synthetic');
  expect(detail.detail!.entries).toHaveLength(1200);
  // 3,600,000 ms is one hour, so the 1200 entries need to average just over three seconds each.
  expect(detail.detail!.totalDurationMs).toBeGreaterThan(3_600_000);

  const bumped = (await t.admin('POST', '/playlists/bump-version', { playlistId: id })).json as { version: number };
  // The bump raises the version by exactly one, which leaves `version`, read at creation, one step
  // behind for the move below.
  expect(bumped.version).toBe(version + 1);
  const rowId = detail.detail!.entries[0].playlistTrackId;
  const stale = await t.call('POST', `/api/v1/playlists/${id}/reorder`, { token: owner, body: { playlistTrackId: rowId, toIndex: 2, expectedVersion: version } });
  expect(stale.status).toBe(409);
  // The same row and target as the refused move, with only the version changed, so the 409 before
  // it can be put down to the version alone.
  const fresh = await t.call('POST', `/api/v1/playlists/${id}/reorder`, { token: owner, body: { playlistTrackId: rowId, toIndex: 2, expectedVersion: bumped.version } });
  // `toIndex` counts from zero in the resulting order: the row that was first ends up third.
  expect(expectContract(reorderPlaylistResponseSchema, fresh.json, 'reorder').order[2]).toBe(rowId);
  // A count of 1200 was accepted and 10,001 is refused, so the control has an upper limit and
  // answers 400 instead of cutting the number down.
  expect((await t.admin('POST', '/playlists/synthetic', { count: 10_001 })).status).toBe(400);
});
