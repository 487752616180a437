/*
 * Checks the collaboration schemas through checkContract, which reports a verdict and, on success,
 * the rewritten value. Requests are tested for how a typed handle is normalised and which roles
 * may be asked for, responses for which combinations of role and status may appear. A shared user
 * summary feeds the collaborator, suggestion and invite samples, and each case replaces just the
 * part it is about.
 */
import {
  invitePlaylistCollaboratorRequestSchema,
  playlistCollaborationResponseSchema,
  playlistInvitesResponseSchema,
  updatePlaylistCollaboratorRequestSchema,
} from './collaboration';
import { checkContract } from './rules';

/**
 * A bare summary without role or status; the member samples add both, and the suggestions use it
 * as it is.
 */
const user = { userId: 'u1', handle: 'ana', displayName: 'Ana', avatarUrl: null };
/**
 * patch replaces whole top-level fields without merging into them, so a case that passes viewer
 * must supply the complete viewer record.
 */
const state = (patch: Record<string, unknown> = {}) => ({
  isCollaborative: true,
  viewer: { status: 'owner', role: 'owner' },
  collaborators: [
    { ...user, role: 'owner', status: 'owner' },
    { ...user, userId: 'u2', role: 'viewer', status: 'pending' },
  ],
  suggestions: [{ ...user, userId: 'u3' }],
  ...patch,
});

describe('invitePlaylistCollaboratorRequestSchema', () => {
  it.each([
    ['@Ana_99', 'ana_99'],
    ['  @DJ_Ana7\n', 'dj_ana7'],
    ['ana', 'ana'],
    ['@' + 'a'.repeat(32), 'a'.repeat(32)],
  ])('takes %j as %s, as an editor unless told', (handle, value) => {
    expect(checkContract(invitePlaylistCollaboratorRequestSchema, { handle })).toEqual({
      ok: true,
      value: { handle: value, role: 'editor' },
    });
  });

  it.each([['@ ana'], ['@@ana'], ['@ab'], ['ana b'], ['a'.repeat(33)], ['ana@']])('refuses the handle %j', (handle) => {
    expect(checkContract(invitePlaylistCollaboratorRequestSchema, { handle }).ok).toBe(false);
  });

  // null is refused because a default fills in absence alone. 'owner' and 'contributor' are valid
  // member roles, yet can't be given by invitation.
  it.each([
    ['viewer', true],
    [null, false],
    ['owner', false],
    ['contributor', false],
  ])('role %p: %p', (role, ok) => {
    const result = checkContract(invitePlaylistCollaboratorRequestSchema, { handle: 'ana', role });
    expect(result.ok).toBe(ok);
  });

  it('a role change has no default', () => {
    // An empty body must fail here; a default would turn it into a silent change to editor.
    expect(checkContract(updatePlaylistCollaboratorRequestSchema, {}).ok).toBe(false);
    expect(checkContract(updatePlaylistCollaboratorRequestSchema, { role: 'viewer' }).ok).toBe(true);
  });
});

describe('playlistCollaborationResponseSchema', () => {
  it.each([
    ['an owner view', state()],
    ['a viewer outside the playlist, without role', state({ viewer: { status: 'none', role: null } })],
    ['a contributor among the members', state({ collaborators: [{ ...user, role: 'contributor', status: 'active' }] })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(playlistCollaborationResponseSchema, body).ok).toBe(true);
  });

  // The viewer row leaves role out, where the accepted sample above sends null: the key itself is
  // required.
  it.each([
    ['a collaborator whose status is "none"', state({ collaborators: [{ ...user, role: 'editor', status: 'none' }] })],
    ['a collaborator without role', state({ collaborators: [{ ...user, status: 'active' }] })],
    ['a viewer without the role field', state({ viewer: { status: 'none' } })],
    ['a suggestion with an empty user id', state({ suggestions: [{ ...user, userId: '' }] })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(playlistCollaborationResponseSchema, body).ok).toBe(false);
  });
});

describe('playlistInvitesResponseSchema', () => {
  const invite = {
    playlistId: 'p1',
    playlistName: 'Mix',
    artworkUrl: null,
    trackCount: 3,
    role: 'editor',
    invitedAt: '2026-10-01T10:00:00Z',
    owner: user,
  };
  it.each([
    [{ invites: [] }, true],
    [{ invites: [invite] }, true],
    [{ invites: [{ ...invite, owner: null }] }, false],
    [{ invites: [{ ...invite, playlistId: '' }] }, false],
  ])('%#', (body, ok) => {
    expect(checkContract(playlistInvitesResponseSchema, body).ok).toBe(ok);
  });
});
