// Jam over HTTP: start, join, inspect, administer and end a Jam, and the ticket that opens its socket.
import { z } from 'zod';
import { JAM_JOIN_CODE_REGEX, repeatModeSchema, shuffleModeSchema } from './common';
import { above, atLeast, between, int, lengthBetween, minLength, pattern, text, trimmed, upperCased, uuid } from './rules';

/** Track ids over the Jam socket are held to the contract's id rule: 1 to 200 characters. */
export const JAM_TRACK_ID_MAX_LENGTH = 200;

/**
 * Zero or a positive whole number; fields that must not be zero use above(0) instead.
 */
const count = () => int(atLeast(0));
/**
 * Demands one character or more and does not trim, so it rules out the empty string but not blank
 * text.
 */
const nonEmpty = () => text(minLength(1));

export const jamRoleSchema = z.enum(['host', 'cohost', 'guest']);
/**
 * The role names come from the enum above. The same list checks seeds, members and the viewer, so
 * a role added there becomes valid in those places together, but not in role updates, which keep
 * their own list.
 */
export type JamRole = z.infer<typeof jamRoleSchema>;

export const jamPlaybackModeSchema = z.enum(['local', 'remote']);
export type JamPlaybackMode = z.infer<typeof jamPlaybackModeSchema>;

/**
 * A status outside this list refuses the whole room answer, so a new one must be added here before
 * it is sent.
 */
export const jamStatusSchema = z.enum(['lobby', 'active', 'paused', 'ended', 'abandoned']);
export type JamRoomStatus = z.infer<typeof jamStatusSchema>;

/** A typed or scanned code: spaces around it and lower case are forgiven, the result is the canonical code. */
export const jamJoinCodeSchema = text(trimmed, upperCased, pattern(JAM_JOIN_CODE_REGEX));
/**
 * Infers to a plain string, so the compiler cannot tell a canonical code from raw input. Pass on
 * the parsed value: ' jam42x ' becomes JAM42X, and the steps run in the order written, so the
 * pattern sees the trimmed, upper-cased text.
 */
export type JamJoinCode = z.infer<typeof jamJoinCodeSchema>;

// Membership seed

export const jamSeedSchema = z.object({
  sessionId: z.string(),
  role: jamRoleSchema,
  playbackMode: jamPlaybackModeSchema,
  canControlPlayback: z.boolean(),
  canAddToQueue: z.boolean(),
});
/**
 * Create, join and active answers embed this one schema, so a change to the seed reaches the three
 * together.
 */
export type JamSeed = z.infer<typeof jamSeedSchema>;

// Start, join, resume

export const createJamRequestSchema = z.object({
  name: text(trimmed, lengthBetween(1, 60)).optional(),
});
/**
 * The name is trimmed before it is measured: '  Road trip  ' counts as 9 characters, and a name of
 * spaces fails. It may be absent but not null.
 */
export type CreateJamRequest = z.infer<typeof createJamRequestSchema>;

export const createJamResponseSchema = z.object({
  publicId: nonEmpty(),
  // Answers are not held to the join-code pattern.
  joinCode: nonEmpty(),
  seed: jamSeedSchema,
});
export type CreateJamResponse = z.infer<typeof createJamResponseSchema>;

/**
 * Both fields are required; the playback mode has no default.
 */
export const joinJamRequestSchema = z.object({
  joinCode: jamJoinCodeSchema,
  playbackMode: jamPlaybackModeSchema,
});
export type JoinJamRequest = z.infer<typeof joinJamRequestSchema>;

export const joinJamResponseSchema = z.object({
  publicId: nonEmpty(),
  seed: jamSeedSchema,
});
export type JoinJamResponse = z.infer<typeof joinJamResponseSchema>;

/**
 * Both keys must be present, each with a value or null. They are checked apart, so the schema also
 * accepts a snapshot beside a null jam, or a jam without a snapshot.
 */
export const jamActiveResponseSchema = z.object({
  jam: jamSeedSchema.nullable(),
  snapshot: z
    .object({
      currentTrackId: z.string().nullable(),
      isPlaying: z.boolean(),
      positionMs: count(),
      serverTimeMs: int(above(0)),
      sequence: count(),
      queue: z.array(z.string()),
      // -1 and other negatives mean no current track.
      queueIndex: int(),
      shuffle: shuffleModeSchema,
      repeatMode: repeatModeSchema,
      guestsCanControlPlayback: z.boolean(),
      guestsCanAddToQueue: z.boolean(),
    })
    .nullable(),
});
/**
 * queueIndex may be negative, so check it before using it to read from queue; nothing here
 * compares it with the length of the queue either.
 */
export type JamActiveResponse = z.infer<typeof jamActiveResponseSchema>;

// Invites and the room

export const jamInviteResponseSchema = z.object({
  publicId: nonEmpty(),
  joinCode: nonEmpty(),
  name: z.string().nullable(),
  hostDisplayName: z.string(),
  hostAvatarUrl: z.string().nullable(),
  participantCount: count(),
  viewerIsParticipant: z.boolean(),
  inviteUrl: nonEmpty(),
});
export type JamInvite = z.infer<typeof jamInviteResponseSchema>;

/**
 * joinedAtMs may be 0, unlike the snapshot's serverTimeMs and the ticket's expiresAtMs. A member
 * without isConnected makes the room answer fail.
 */
export const jamMemberSchema = z.object({
  userId: nonEmpty(),
  handle: z.string(),
  displayName: z.string(),
  avatarUrl: z.string().nullable(),
  role: jamRoleSchema,
  isConnected: z.boolean(),
  tracksContributed: count(),
  joinedAtMs: count(),
});
export type JamMember = z.infer<typeof jamMemberSchema>;

/**
 * skipVoteRatio is a whole number from 1 to 100, both included, and maxParticipants is at least 1.
 * Neither the number of members nor the presence of hostUserId among them is checked. inviteUrl
 * must be non-empty text but is not held to URL form.
 */
export const jamRoomResponseSchema = z.object({
  sessionId: nonEmpty(),
  publicId: nonEmpty(),
  joinCode: nonEmpty(),
  name: z.string().nullable(),
  hostUserId: nonEmpty(),
  status: jamStatusSchema,
  viewerRole: jamRoleSchema,
  guestsCanControlPlayback: z.boolean(),
  guestsCanAddToQueue: z.boolean(),
  skipVoteRatio: int(between(1, 100)),
  maxParticipants: int(above(0)),
  inviteUrl: nonEmpty(),
  members: z.array(jamMemberSchema),
});
export type JamRoom = z.infer<typeof jamRoomResponseSchema>;

// Administration

export const jamKickRequestSchema = z.object({
  userId: text(uuid),
});
/**
 * Requests that name a user demand a UUID, while userId in the answers may be any non-empty text.
 */
export type JamKickRequest = z.infer<typeof jamKickRequestSchema>;

export const jamRoleUpdateRequestSchema = z.object({
  userId: text(uuid),
  // Nobody is made host through a role change.
  role: z.enum(['cohost', 'guest']),
});
export type JamRoleUpdateRequest = z.infer<typeof jamRoleUpdateRequestSchema>;

/**
 * Each field is optional by itself, so the refine adds the rule that one must be there. It
 * compares with undefined because false is a real setting: { guestsCanAddToQueue: false } passes,
 * {} does not.
 */
export const jamPermissionsRequestSchema = z
  .object({
    guestsCanControlPlayback: z.boolean().optional(),
    guestsCanAddToQueue: z.boolean().optional(),
  })
  .refine((body) => body.guestsCanControlPlayback !== undefined || body.guestsCanAddToQueue !== undefined, {
    message: 'at least one permission is required',
  });
export type JamPermissionsRequest = z.infer<typeof jamPermissionsRequestSchema>;

/**
 * The answer carries both permissions, even where the request named one.
 */
export const jamPermissionsResponseSchema = z.object({
  guestsCanControlPlayback: z.boolean(),
  guestsCanAddToQueue: z.boolean(),
});
export type JamPermissions = z.infer<typeof jamPermissionsResponseSchema>;

// Socket ticket

export const jamTicketSchema = z.object({
  ticket: nonEmpty(),
  expiresAtMs: int(above(0)),
});
export type JamTicketBase = z.infer<typeof jamTicketSchema>;

/**
 * Adds the socket address and protocol version to the base ticket and keeps the base rules, so an
 * expiry of 0 fails here too. The base schema stays usable where no address is given.
 */
export const jamTicketResponseSchema = jamTicketSchema.extend({
  url: nonEmpty(),
  protocolVersion: int(above(0)),
});
export type JamTicket = z.infer<typeof jamTicketResponseSchema>;
