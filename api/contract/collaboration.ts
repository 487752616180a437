// Playlist collaboration: members, invites by handle and the viewer's own standing.
import { z } from 'zod';
import { HANDLE_REGEX, userSummarySchema } from './common';
import { atLeast, int, lowerCased, minLength, pattern, text, trimmed, type TextStep } from './rules';

/**
 * Whole numbers from 0 up, so an empty playlist is a valid count.
 */
const count = () => int(atLeast(0));
const nonEmpty = () => text(minLength(1));

// Exactly one "@" goes, and nothing is trimmed after it: "@ name" must fail.
const withoutOneAtSign: TextStep = (s) => s.overwrite((v) => (v.startsWith('@') ? v.slice(1) : v));

// Roles and states

export const playlistMemberRoleSchema = z.enum(['owner', 'editor', 'contributor', 'viewer']);
/**
 * Wider than the invite roles: a member may be owner or contributor, but neither can be requested.
 */
export type PlaylistMemberRole = z.infer<typeof playlistMemberRoleSchema>;

export const playlistInviteRoleSchema = z.enum(['editor', 'viewer']);
export type PlaylistInviteRole = z.infer<typeof playlistInviteRoleSchema>;

/**
 * Leaves out 'none' on purpose of the list it serves: a collaborator entry always has some
 * standing in the playlist.
 */
export const playlistMemberStatusSchema = z.enum(['owner', 'active', 'pending']);
export type PlaylistMemberStatus = z.infer<typeof playlistMemberStatusSchema>;

// Collaboration state

export const playlistCollaboratorSchema = userSummarySchema.extend({
  role: playlistMemberRoleSchema,
  status: playlistMemberStatusSchema,
});
export type PlaylistCollaborator = z.infer<typeof playlistCollaboratorSchema>;

/**
 * role must be present and is null for a viewer who has none. Role and status are checked
 * separately, so the schema doesn't prove that they agree.
 */
export const playlistCollaborationResponseSchema = z.object({
  isCollaborative: z.boolean(),
  viewer: z.object({
    // Only the viewer may stand outside the playlist ("none").
    status: z.enum(['owner', 'active', 'pending', 'none']),
    role: playlistMemberRoleSchema.nullable(),
  }),
  collaborators: z.array(playlistCollaboratorSchema),
  suggestions: z.array(userSummarySchema),
});
export type PlaylistCollaboration = z.infer<typeof playlistCollaborationResponseSchema>;

// Requests

export const invitePlaylistCollaboratorRequestSchema = z.object({
  handle: text(trimmed, withoutOneAtSign, lowerCased, pattern(HANDLE_REGEX)),
  role: playlistInviteRoleSchema.default('editor'),
});
/**
 * This is the type after parsing, so role is always set here even though a request body may leave
 * it out.
 */
export type InvitePlaylistCollaboratorRequest = z.infer<typeof invitePlaylistCollaboratorRequestSchema>;

/**
 * role has no default, unlike in an invite, so {} is refused instead of setting editor.
 */
export const updatePlaylistCollaboratorRequestSchema = z.object({
  role: playlistInviteRoleSchema,
});
export type UpdatePlaylistCollaboratorRequest = z.infer<typeof updatePlaylistCollaboratorRequestSchema>;

/**
 * Takes a real boolean; the text 'true' is refused, as is a missing answer.
 */
export const respondPlaylistInviteRequestSchema = z.object({
  accept: z.boolean(),
});
export type RespondPlaylistInviteRequest = z.infer<typeof respondPlaylistInviteRequestSchema>;

// Pending invites of the viewer

export const playlistInviteSchema = z.object({
  playlistId: nonEmpty(),
  playlistName: z.string(),
  artworkUrl: z.string().nullable(),
  trackCount: count(),
  role: playlistMemberRoleSchema,
  invitedAt: z.string(),
  owner: userSummarySchema,
});
/**
 * role accepts the four member roles, more than an invite request may ask for. invitedAt is any
 * string with no date check, so parsing it can still fail later.
 */
export type PlaylistInvite = z.infer<typeof playlistInviteSchema>;

/**
 * No pending invites is an empty list, not null or a missing field.
 */
export const playlistInvitesResponseSchema = z.object({
  invites: z.array(playlistInviteSchema),
});
export type PlaylistInvitesResponse = z.infer<typeof playlistInvitesResponseSchema>;
