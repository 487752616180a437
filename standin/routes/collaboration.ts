// Playlist collaboration: the members and invitations of a playlist, invites by handle, role changes, removals,
// leaving, and the invitee's answer. Every answer is the collaboration record as the caller sees it.
import { asRecord, flag, httpFailure, oneOf } from '../http';
import { canView, membershipOf } from '../records';
import { notFound, type RequestContext, type Route, signedIn } from '../route';
import type { Playlist, PlaylistInviteRecord, StandinState, User } from '../state';

/**
 * Owner is absent on purpose of the check: neither an invite nor a role change can hand out
 * ownership.
 */
const INVITE_ROLES = ['editor', 'viewer'] as const;
/**
 * Only lower case is listed because handleOf lower-cases the input before testing it.
 */
const HANDLE_PATTERN = /^[a-z0-9_]{3,32}$/;

/**
 * The display name falls back to the handle and then to a fixed label, so an entry always has some
 * name to show.
 */
function summary(user: User) {
  return {
    userId: user.id,
    handle: user.handle ?? '',
    displayName: user.displayName ?? user.handle ?? 'Sonavera listener',
    avatarUrl: user.avatarUrl,
  };
}

/**
 * Lists the owner first, then active members, then pending invitees. A member or invitee whose
 * user record is gone is left out, so the list may be shorter than the stored one. The viewer part
 * depends on who asks, so the record must be built anew for each caller.
 */
export function collaborationRecord(state: StandinState, playlist: Playlist, viewer: User) {
  const owner = state.users.get(playlist.ownerId);
  const people = [
    ...(owner ? [{ ...summary(owner), role: 'owner' as const, status: 'owner' as const }] : []),
    ...(playlist.members ?? []).flatMap((m) => {
      const user = state.users.get(m.userId);
      return user ? [{ ...summary(user), role: m.role, status: 'active' as const }] : [];
    }),
    ...state.playlistInvites
      .filter((i) => i.playlistId === playlist.id)
      .flatMap((i) => {
        const user = state.users.get(i.userId);
        return user ? [{ ...summary(user), role: i.role, status: 'pending' as const }] : [];
      }),
  ];
  // Ownership is tested before membership below, so an owner is reported as owner whatever this
  // lookup returns.
  const membership = membershipOf(state, playlist, viewer.id);
  const viewerState =
    playlist.ownerId === viewer.id
      ? { status: 'owner' as const, role: 'owner' as const }
      : membership
        ? { status: membership.status, role: membership.role }
        : { status: 'none' as const, role: null };
  return { isCollaborative: playlist.isCollaborative, viewer: viewerState, collaborators: people, suggestions: [] };
}

/**
 * The common entry of the routes here: it requires a signed-in user and lower-cases the playlist
 * id before the lookup.
 */
function visiblePlaylist(ctx: RequestContext): { playlist: Playlist; user: User } {
  const user = signedIn(ctx);
  const playlist = ctx.state.playlists.get(ctx.params.playlistId.toLowerCase());
  // A playlist one may not see is answered as missing, so its existence does not leak.
  if (!playlist || !canView(playlist, user, ctx.state)) throw notFound('Playlist');
  return { playlist, user };
}

/**
 * Visibility is checked first, so someone who may not see the playlist gets the 404, and the 403
 * goes only to those who may see it.
 */
function ownedPlaylist(ctx: RequestContext): { playlist: Playlist; user: User } {
  const found = visiblePlaylist(ctx);
  if (found.playlist.ownerId !== found.user.id) {
    throw httpFailure(403, 'forbidden', 'Only the owner can manage collaborators.');
  }
  return found;
}

/** The handle as the server reads it: trimmed, one leading at-sign dropped, lower-cased. */
function handleOf(raw: unknown): string {
  const trimmed = typeof raw === 'string' ? raw.trim() : '';
  const handle = (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
  if (!HANDLE_PATTERN.test(handle)) {
    throw httpFailure(400, 'invalid_handle', 'Handles are 3 to 32 letters, numbers or underscores.', { field: 'handle' });
  }
  return handle;
}

function inviteOf(state: StandinState, playlistId: string, userId: string): PlaylistInviteRecord | undefined {
  return state.playlistInvites.find((i) => i.playlistId === playlistId && i.userId === userId);
}

/**
 * Replaces the invite array with a filtered one and tells from the change in length whether
 * something was removed.
 */
function dropInvite(state: StandinState, playlistId: string, userId: string): boolean {
  const before = state.playlistInvites.length;
  state.playlistInvites = state.playlistInvites.filter((i) => !(i.playlistId === playlistId && i.userId === userId));
  return state.playlistInvites.length !== before;
}

export const collaborationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/playlists/:playlistId/collaborators',
    handle: (ctx) => {
      const { playlist, user } = visiblePlaylist(ctx);
      return collaborationRecord(ctx.state, playlist, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists/:playlistId/collaborators',
    handle: (ctx) => {
      // Ownership comes before the body checks, and the handle's format before the user search, so
      // each failure gets its own answer and nothing is stored until all checks have passed.
      const { playlist, user } = ownedPlaylist(ctx);
      const body = asRecord(ctx.body);
      const handle = handleOf(body.handle);
      // Only an absent role defaults to editor; any other value, null included, goes through the
      // check against the allowed roles.
      const role = body.role === undefined ? 'editor' : oneOf(body, 'role', INVITE_ROLES);
      if (!playlist.isCollaborative) {
        throw httpFailure(409, 'not_collaborative', 'Make the playlist collaborative before inviting people.');
      }
      const invitee = [...ctx.state.users.values()].find((u) => u.handle?.toLowerCase() === handle);
      if (!invitee) throw httpFailure(404, 'not_found', `Nobody has the handle @${handle}.`);
      if (invitee.id === user.id) throw httpFailure(400, 'invalid_request', 'You already own this playlist.');
      // Keeps a user to one entry per playlist, either as member or as invitee. Without it, a
      // person could be listed twice.
      if (playlist.members?.some((m) => m.userId === invitee.id) || inviteOf(ctx.state, playlist.id, invitee.id)) {
        throw httpFailure(409, 'already_invited', `@${handle} is already on this playlist.`);
      }
      // This only records the invite. The user joins the members when they accept through the
      // invitation route.
      ctx.state.playlistInvites.push({
        userId: invitee.id,
        playlistId: playlist.id,
        role,
        invitedAt: new Date(ctx.state.now()).toISOString(),
      });
      return collaborationRecord(ctx.state, playlist, user);
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/playlists/:playlistId/collaborators/:userId',
    handle: (ctx) => {
      const { playlist, user } = ownedPlaylist(ctx);
      const role = oneOf(asRecord(ctx.body), 'role', INVITE_ROLES);
      const userId = ctx.params.userId.toLowerCase();
      const member = playlist.members?.find((m) => m.userId === userId);
      const invite = inviteOf(ctx.state, playlist.id, userId);
      // Changes the stored member or invite in place. A new role on a pending invite is the one
      // the invitee receives on accepting.
      if (member) member.role = role;
      else if (invite) invite.role = role;
      else throw notFound('Collaborator');
      return collaborationRecord(ctx.state, playlist, user);
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/playlists/:playlistId/collaborators/:userId',
    handle: (ctx) => {
      const { playlist, user } = visiblePlaylist(ctx);
      const userId = ctx.params.userId.toLowerCase();
      // The owner removes anyone; anyone else only themselves (leaving).
      if (playlist.ownerId !== user.id && userId !== user.id) {
        throw httpFailure(403, 'forbidden', 'Only the owner can remove collaborators.');
      }
      // The owner passes the check above, so this separate test is what stops them from removing
      // themselves.
      if (userId === playlist.ownerId) throw httpFailure(400, 'invalid_request', 'The owner cannot leave their playlist.');
      const members = playlist.members ?? [];
      const wasMember = members.some((m) => m.userId === userId);
      playlist.members = members.filter((m) => m.userId !== userId);
      // Members and invites are both cleared before the 404 is decided, so one call ends either
      // kind of link. When neither held the user, the filters removed nothing.
      const wasInvited = dropInvite(ctx.state, playlist.id, userId);
      if (!wasMember && !wasInvited) throw notFound('Collaborator');
      return collaborationRecord(ctx.state, playlist, user);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists/:playlistId/invitation',
    handle: (ctx) => {
      const { playlist, user } = visiblePlaylist(ctx);
      const accept = flag(asRecord(ctx.body), 'accept');
      const invite = inviteOf(ctx.state, playlist.id, user.id);
      if (!invite) throw httpFailure(404, 'not_found', 'There is no invitation to answer.');
      // The invite goes whether the answer is yes or no, so a second answer finds none and gets a
      // 404. The invite read above still supplies the role for the new member.
      dropInvite(ctx.state, playlist.id, user.id);
      if (accept) playlist.members = [...(playlist.members ?? []), { userId: user.id, role: invite.role }];
      return collaborationRecord(ctx.state, playlist, user);
    },
  },
];
