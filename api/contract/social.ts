// Social side: Blends, friends' activity, public profiles, follows, blocking and push-notification switches.
import { z } from 'zod';
import { browseItemSchema } from './catalog';
import { BLEND_INVITE_CODE_REGEX, HANDLE_REGEX, playableTrackSchema, userSummarySchema } from './common';
import { playlistDetailResponseSchema } from './library';
import { above, atLeast, int, lowerCased, minLength, pattern, text, trimmed, uuid } from './rules';

/**
 * Whole and not negative: 0 passes, -1 and 2.5 do not. There is no upper bound here.
 */
const count = () => int(atLeast(0));
/**
 * Does not trim, so a single space counts as non-empty.
 */
const nonEmpty = () => text(minLength(1));

// Blend invite codes and states

export const blendInviteCodeSchema = text(trimmed, pattern(BLEND_INVITE_CODE_REGEX));
/**
 * Infers to plain string: the compiler does not tell a checked code from an unchecked one, so the
 * pattern holds only for values that went through the schema.
 */
export type BlendInviteCode = z.infer<typeof blendInviteCodeSchema>;

// Blend records carry their state as a free string; this is the known set.
export const blendStatusSchema = z.enum(['forming', 'active', 'archived']);
/**
 * Narrower than the status field of the Blend records, which is any string. Run blendStatusSchema
 * on that field before treating it as this type, and handle the values it refuses.
 */
export type BlendStatus = z.infer<typeof blendStatusSchema>;

// Blends

export const createBlendResponseSchema = z.object({
  inviteCode: nonEmpty(),
  inviteUrl: nonEmpty(),
  playlistId: z.string().nullable(),
});
export type CreateBlendResponse = z.infer<typeof createBlendResponseSchema>;

/**
 * The code comes out trimmed, so use the value returned by the check and not the raw input.
 */
export const joinBlendRequestSchema = z.object({
  inviteCode: blendInviteCodeSchema,
});
export type JoinBlendRequest = z.infer<typeof joinBlendRequestSchema>;

/**
 * A null playlistId is a valid answer, an absent one is not.
 */
export const joinBlendResponseSchema = z.object({
  playlistId: z.string().nullable(),
});
export type JoinBlendResponse = z.infer<typeof joinBlendResponseSchema>;

/**
 * The limit must be at least 1, but it is not compared with the count: 6 members with a limit of 5
 * would pass. Readers should not assume memberCount stays below memberLimit.
 */
export const blendInviteResponseSchema = z.object({
  inviteCode: nonEmpty(),
  inviteUrl: nonEmpty(),
  creatorDisplayName: z.string(),
  creatorAvatarUrl: z.string().nullable(),
  memberDisplayNames: z.array(z.string()),
  memberCount: count(),
  memberLimit: int(above(0)),
  viewerIsMember: z.boolean(),
  playlistId: z.string().nullable(),
});
export type BlendInvite = z.infer<typeof blendInviteResponseSchema>;

/**
 * The free status keeps one unfamiliar state from refusing the record, and with it the whole list.
 * The score has no range, so 87.6 passes and so would 120; clamp or round where it is displayed.
 */
export const blendSummarySchema = z.object({
  publicId: nonEmpty(),
  name: z.string(),
  status: z.string(),
  memberCount: count(),
  memberNames: z.array(z.string()),
  // Percent, not whole; null until there is enough history.
  compatibilityScore: z.number().nullable(),
  lastRefreshedAtMs: count().nullable(),
  playlistId: z.string().nullable(),
  inviteCode: nonEmpty(),
  inviteUrl: nonEmpty(),
});
export type BlendSummary = z.infer<typeof blendSummarySchema>;

/**
 * A single malformed summary refuses the complete response, because the list is judged as one
 * value.
 */
export const blendListResponseSchema = z.object({
  blends: z.array(blendSummarySchema),
});
export type BlendListResponse = z.infer<typeof blendListResponseSchema>;

export const blendParticipantSchema = z.object({
  userId: nonEmpty(),
  displayName: z.string(),
  handle: z.string(),
  avatarUrl: z.string().nullable(),
});
export type BlendParticipant = z.infer<typeof blendParticipantSchema>;

/**
 * Pairs a playlist entry with a text for who added it. As list items these may repeat an id,
 * unlike the keyed addedByLabels of playlistBlendSchema.
 */
export const blendContributionSchema = z.object({
  playlistTrackId: nonEmpty(),
  addedBy: z.string(),
});
export type BlendContribution = z.infer<typeof blendContributionSchema>;

/**
 * participantCount is checked apart from the participants list, so the two may differ in length
 * without an issue.
 */
export const blendDetailResponseSchema = z.object({
  blendId: nonEmpty(),
  inviteCode: nonEmpty(),
  inviteUrl: nonEmpty(),
  status: z.string(),
  playlistId: z.string().nullable(),
  participants: z.array(blendParticipantSchema),
  participantCount: count(),
  tasteMatchPercent: z.number().nullable(),
  description: z.string(),
  viewerIsParticipant: z.boolean(),
  isStale: z.boolean(),
  contributions: z.array(blendContributionSchema),
});
export type BlendDetail = z.infer<typeof blendDetailResponseSchema>;

/**
 * Stricter than the join and create answers: here the id can be neither null nor empty.
 */
export const blendPlaylistResponseSchema = z.object({
  playlistId: nonEmpty(),
});
export type BlendPlaylistResponse = z.infer<typeof blendPlaylistResponseSchema>;

/**
 * Carries the contributions as a map from id to label, for example { pt1: 'Ana' }, so a reader can
 * look up one entry directly. An id without a label is simply a missing key.
 */
export const playlistBlendSchema = z.object({
  blendId: nonEmpty(),
  participants: z.array(blendParticipantSchema),
  tasteMatchPercent: z.number().nullable(),
  description: z.string(),
  viewerIsParticipant: z.boolean(),
  isStale: z.boolean(),
  addedByLabels: z.record(z.string(), z.string()),
});
export type PlaylistBlend = z.infer<typeof playlistBlendSchema>;

/**
 * Adds to the playlist page's record and keeps its required fields. Null is allowed for blend but
 * not for suggestions, which must be a list or be left out.
 */
export const playlistViewResponseSchema = playlistDetailResponseSchema.extend({
  blend: playlistBlendSchema.nullish(),
  suggestions: z.array(browseItemSchema).optional(),
});
export type PlaylistViewResponse = z.infer<typeof playlistViewResponseSchema>;

// Friends' activity

export const activityEntrySchema = z.object({
  actorId: nonEmpty(),
  actorName: z.string(),
  // Null: the entry opens no profile.
  actorHandle: z.string().nullable(),
  trackId: nonEmpty(),
  trackTitle: z.string(),
  artistNames: z.array(z.string()),
  artworkUrl: z.string().nullable(),
  positionMs: count(),
  durationMs: count(),
  isPlaying: z.boolean(),
  occurredAtMs: count(),
});
export type ActivityEntry = z.infer<typeof activityEntrySchema>;

/**
 * An entry's age is serverTimeMs minus occurredAtMs: 1790000000001 minus 1790000000000 gives 1 ms.
 * Nothing here stops an entry from being later than the server time, so the difference can be
 * negative.
 */
export const activityFeedResponseSchema = z.object({
  entries: z.array(activityEntrySchema),
  // Entry ages are measured against the service's clock, not the phone's.
  serverTimeMs: int(above(0)),
});
export type ActivityFeed = z.infer<typeof activityFeedResponseSchema>;

// Profiles

export const handleSchema = text(trimmed, lowerCased, pattern(HANDLE_REGEX));
/**
 * Also a plain string. Trimming and lower-casing must stay ahead of the pattern, which knows only
 * lower-case letters; otherwise ' Ana ' would be refused instead of becoming 'ana'.
 */
export type UserHandle = z.infer<typeof handleSchema>;

/**
 * A closed set, unlike the Blend status: a value outside it refuses the whole profile, so a new
 * restriction has to be added here before it may be sent.
 */
export const profileRestrictionSchema = z.enum(['none', 'private', 'followers', 'friends']);
export type ProfileRestriction = z.infer<typeof profileRestrictionSchema>;

export const profilePlaylistCardSchema = z.object({
  id: nonEmpty(),
  name: z.string(),
  artworkUrl: z.string().nullable(),
  trackCount: count(),
  visibility: z.string(),
});
export type ProfilePlaylistCard = z.infer<typeof profilePlaylistCardSchema>;

export const profileArtistSchema = z.object({
  id: nonEmpty(),
  name: z.string(),
  imageUrl: z.string().nullable(),
});
export type ProfileArtist = z.infer<typeof profileArtistSchema>;

/**
 * Three kinds of presence meet here: bio must be present but may be null, recentArtists may be
 * absent but not null, and bannerUrl may be either. Moving a field from one kind to another
 * changes which bodies are refused.
 */
export const profileResponseSchema = z.object({
  userId: nonEmpty(),
  handle: z.string(),
  displayName: z.string(),
  bio: z.string().nullable(),
  avatarUrl: z.string().nullable(),
  bannerUrl: z.string().nullish(),
  accentColor: z.string().nullable(),
  isVerified: z.boolean(),
  followerCount: count(),
  followingCount: count(),
  playlistCount: count(),
  isOwner: z.boolean(),
  isFollowing: z.boolean(),
  followsViewer: z.boolean(),
  canFollow: z.boolean(),
  restriction: profileRestrictionSchema,
  tasteMatchPercent: z.number().nullable(),
  playlists: z.array(profilePlaylistCardSchema),
  topArtists: z.array(profileArtistSchema),
  topTracks: z.array(playableTrackSchema),
  recentArtists: z.array(profileArtistSchema).optional(),
  isBlockedByViewer: z.boolean().optional(),
});
export type PublicProfile = z.infer<typeof profileResponseSchema>;

/**
 * Without a type the entry is still valid, so readers need a default for it. The artistId is not
 * tied to the type: 'artist' with a null id passes.
 */
export const profileConnectionSchema = z.object({
  userId: nonEmpty(),
  handle: z.string(),
  displayName: z.string(),
  avatarUrl: z.string().nullable(),
  type: z.enum(['user', 'artist']).optional(),
  artistId: z.string().nullish(),
});
export type ProfileConnection = z.infer<typeof profileConnectionSchema>;

/**
 * Both lists are required; having no connections is an empty list, not a missing key.
 */
export const profileConnectionsResponseSchema = z.object({
  followers: z.array(profileConnectionSchema),
  following: z.array(profileConnectionSchema),
});
export type ProfileConnections = z.infer<typeof profileConnectionsResponseSchema>;

// Follow and block

export const followRequestSchema = z.object({
  targetUserId: text(uuid),
});
export type FollowRequest = z.infer<typeof followRequestSchema>;

export const followResponseSchema = z.object({
  isFollowing: z.boolean(),
  followerCount: count(),
});
export type FollowResponse = z.infer<typeof followResponseSchema>;

// One body for both directions: POST blocks, DELETE unblocks.
export const blockRequestSchema = z.object({
  targetUserId: text(uuid),
});
export type BlockRequest = z.infer<typeof blockRequestSchema>;

export const blockStateResponseSchema = z.object({
  isBlocked: z.boolean(),
});
export type BlockStateResponse = z.infer<typeof blockStateResponseSchema>;

export const blockedUsersResponseSchema = z.object({
  users: z.array(userSummarySchema),
});
export type BlockedUsersResponse = z.infer<typeof blockedUsersResponseSchema>;

// Notification preferences

export const pushPreferenceTypeSchema = z.enum([
  'playlist_collaboration_invite',
  'jam_invite',
  'blend_ready',
  'sound_capsule_ready',
  'import_done',
]);
export type PushPreferenceType = z.infer<typeof pushPreferenceTypeSchema>;

// The service may list kinds this build does not know; the settings screen filters them out.
const listedPreferenceSchema = z.object({
  type: z.string(),
  enabled: z.boolean(),
});
/**
 * Built from the loose listed schema, so its type field is any string. The similarly named
 * notificationPreferenceSchema is the strict one, and its output is
 * UpdateNotificationPreferenceRequest.
 */
export type NotificationPreference = z.infer<typeof listedPreferenceSchema>;

/**
 * Neither completeness nor uniqueness is checked: a kind may be missing or appear twice.
 */
export const notificationPreferencesResponseSchema = z.object({
  preferences: z.array(listedPreferenceSchema),
});
export type NotificationPreferencesResponse = z.infer<typeof notificationPreferencesResponseSchema>;

/**
 * Strict where the listing is loose: an unknown kind such as 'weekly_digest' can be read from the
 * service but not sent back.
 */
export const updateNotificationPreferenceRequestSchema = z.object({
  type: pushPreferenceTypeSchema,
  enabled: z.boolean(),
});
/**
 * The same object under a second name, not a copy; the tests check the identity, so a change to
 * one is a change to both.
 */
export const notificationPreferenceSchema = updateNotificationPreferenceRequestSchema;
export type UpdateNotificationPreferenceRequest = z.infer<typeof updateNotificationPreferenceRequestSchema>;
