/*
 * Checks the Jam HTTP schemas through checkContract, which returns either the parsed value or a
 * list of issues with path and message. Where a schema rewrites its input, as with join codes and
 * names, the cases compare the returned value; elsewhere the verdict is enough. Seed, snapshot,
 * member and room fixtures are valid as they stand, and cases override a field to move one thing
 * out of range. The permissions cases also look at the issues, because that schema has a rule
 * spanning two fields.
 */
import { without } from './contract.testkit';
import {
  createJamRequestSchema,
  createJamResponseSchema,
  jamActiveResponseSchema,
  jamJoinCodeSchema,
  jamPermissionsRequestSchema,
  jamRoleUpdateRequestSchema,
  jamRoomResponseSchema,
  jamTicketResponseSchema,
  joinJamRequestSchema,
  joinJamResponseSchema,
} from './jam';
import { checkContract } from './rules';

/**
 * In the form the administration requests need. Other fixtures use short ids such as 'u1', which
 * answers accept and these requests refuse.
 */
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';
/**
 * Shared by the create, join and active answers, which embed the same seed schema.
 */
const seed = { sessionId: 's1', role: 'guest', playbackMode: 'local', canControlPlayback: false, canAddToQueue: true };
/**
 * The sole queue entry is the current track, so queueIndex 0 and currentTrackId agree. The schema
 * does not check that agreement.
 */
const snapshot = {
  currentTrackId: 'jiosaavn:track:abc',
  isPlaying: true,
  positionMs: 1200,
  serverTimeMs: 1_790_000_000_000,
  sequence: 7,
  queue: ['jiosaavn:track:abc'],
  queueIndex: 0,
  shuffle: 'off',
  repeatMode: 'context',
  guestsCanControlPlayback: false,
  guestsCanAddToQueue: true,
};
const member = {
  userId: 'u1',
  handle: 'ana',
  displayName: 'Ana',
  avatarUrl: null,
  role: 'host',
  isConnected: true,
  tracksContributed: 0,
  joinedAtMs: 1_790_000_000_000,
};
/**
 * The patch is spread last, so it replaces a default field as a whole; a patched members list
 * takes the place of the default one.
 */
const room = (patch: Record<string, unknown> = {}) => ({
  sessionId: 's1',
  publicId: 'p1',
  joinCode: 'ABC123',
  name: null,
  hostUserId: 'u1',
  status: 'active',
  viewerRole: 'host',
  guestsCanControlPlayback: false,
  guestsCanAddToQueue: true,
  skipVoteRatio: 50,
  maxParticipants: 10,
  inviteUrl: 'https://sonavera.example/jam/p1',
  members: [member],
  ...patch,
});

describe('jamJoinCodeSchema', () => {
  // Pairs of input and canonical code. '  abc123xyz \n' loses its spaces and line break, then
  // becomes ABC123XYZ. The rows of 6 and 12 characters are the shortest and longest accepted here.
  it.each([
    ['abc123', 'ABC123'],
    ['  abc123xyz \n', 'ABC123XYZ'],
    ['ABCDEFGHIJKL', 'ABCDEFGHIJKL'],
  ])('takes %j as %s', (input, code) => {
    expect(checkContract(jamJoinCodeSchema, input)).toEqual({ ok: true, value: code });
  });

  // Five and 13 characters fall just outside the range. Spaces or hyphens inside a code are not
  // removed, and the number 123456 is not turned into text.
  it.each([['abc12'], ['ABCDEFGHIJKLM'], ['ABC-123'], ['ABC 123'], [123456]])('refuses %j', (input) => {
    expect(checkContract(jamJoinCodeSchema, input).ok).toBe(false);
  });

  // The raw input has 3 + 5 + 3 = 11 characters, which would fit the length range; it is refused
  // because 5 remain after trimming.
  it('checks the length after trimming', () => {
    expect(checkContract(jamJoinCodeSchema, '   abc12   ').ok).toBe(false);
  });

  // The rewritten code has to survive inside the enclosing object, so that code reading the parsed
  // request gets JAM42X and not the typed text.
  it('carries the canonical code inside a join request', () => {
    const result = checkContract(joinJamRequestSchema, { joinCode: ' jam42x ', playbackMode: 'remote' });
    expect(result).toEqual({ ok: true, value: { joinCode: 'JAM42X', playbackMode: 'remote' } });
  });
});

describe('seed-carrying answers', () => {
  const owner = { ...seed, role: 'owner' };
  // Each row holds a good body and the same body with the role changed, so the refusal can come
  // from nothing but the nested seed. The three-character joinCode passes in the create answer
  // because answers are not held to the join-code pattern. The const assertion keeps the rows as
  // tuples with their own types.
  it.each([
    ['create', createJamResponseSchema, { publicId: 'p1', joinCode: 'abc', seed }, { publicId: 'p1', joinCode: 'abc', seed: owner }],
    ['join', joinJamResponseSchema, { publicId: 'p1', seed }, { publicId: 'p1', seed: owner }],
    ['active', jamActiveResponseSchema, { jam: seed, snapshot }, { jam: owner, snapshot }],
  ] as const)('%s: a seed with role "owner" is refused', (_label, schema, good, bad) => {
    expect(checkContract(schema, good).ok).toBe(true);
    expect(checkContract(schema, bad).ok).toBe(false);
  });
});

describe('jamActiveResponseSchema', () => {
  // Jam and snapshot may both be null. A negative queueIndex is valid and goes here with a null
  // currentTrackId.
  it.each([
    ['no Jam and no snapshot', { jam: null, snapshot: null }],
    ['a snapshot with queueIndex -1', { jam: seed, snapshot: { ...snapshot, queueIndex: -1, currentTrackId: null } }],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(jamActiveResponseSchema, body).ok).toBe(true);
  });

  // Leaving snapshot out differs from sending null: the key is required. Time must be above 0, and
  // queueIndex may be negative but not fractional.
  it.each([
    ['snapshot left out', { jam: null }],
    ['serverTimeMs 0', { jam: seed, snapshot: { ...snapshot, serverTimeMs: 0 } }],
    ['an unknown shuffle mode', { jam: seed, snapshot: { ...snapshot, shuffle: 'random' } }],
    ['a fractional queueIndex', { jam: seed, snapshot: { ...snapshot, queueIndex: 0.5 } }],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(jamActiveResponseSchema, body).ok).toBe(false);
  });
});

describe('jamRoomResponseSchema', () => {
  // Both ends of the range are accepted; 0 and 101 in the next table are the first values outside
  // it.
  it.each([[1], [100]])('accepts skipVoteRatio %d', (ratio) => {
    expect(checkContract(jamRoomResponseSchema, room({ skipVoteRatio: ratio })).ok).toBe(true);
  });

  it.each([
    ['skipVoteRatio 0', room({ skipVoteRatio: 0 })],
    ['skipVoteRatio 101', room({ skipVoteRatio: 101 })],
    ['maxParticipants 0', room({ maxParticipants: 0 })],
    ['an unknown room status', room({ status: 'closed' })],
    ['a member without isConnected', room({ members: [without(member, 'isConnected')] })],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(jamRoomResponseSchema, body).ok).toBe(false);
  });
});

describe('administration requests', () => {
  // The role host is a valid Jam role but not one this request may assign. Letter case in the UUID
  // does not matter.
  it.each([
    ['cohost', { userId: UUID, role: 'cohost' }, true],
    ['guest with an upper-case id', { userId: UUID.toUpperCase(), role: 'guest' }, true],
    ['host', { userId: UUID, role: 'host' }, false],
    ['a user id that is no UUID', { userId: 'u1', role: 'guest' }, false],
  ])('role update with %s: %p', (_label, body, ok) => {
    expect(checkContract(jamRoleUpdateRequestSchema, body).ok).toBe(ok);
  });

  // One permission is enough, and false counts as sent: the rule looks for undefined, not for a
  // falsy value.
  it.each([
    [{ guestsCanControlPlayback: true }],
    [{ guestsCanAddToQueue: false }],
    [{ guestsCanControlPlayback: false, guestsCanAddToQueue: true }],
  ])('permissions %j pass', (body) => {
    expect(checkContract(jamPermissionsRequestSchema, body)).toEqual({ ok: true, value: body });
  });

  // The empty path shows that the issue belongs to the body as a whole, so a form cannot attach it
  // to one field.
  it('a permissions request with neither field fails with its own message on the record', () => {
    expect(checkContract(jamPermissionsRequestSchema, {})).toEqual({
      ok: false,
      issues: [{ path: [], message: 'at least one permission is required' }],
    });
  });

  // The wrong type gives one issue with the field's path, and the at-least-one message is not
  // added to it.
  it('a permission of the wrong type reports that field only', () => {
    const result = checkContract(jamPermissionsRequestSchema, { guestsCanControlPlayback: 'yes' });
    expect(result.ok).toBe(false);
    expect(!result.ok && result.issues.map((issue) => issue.path)).toEqual([['guestsCanControlPlayback']]);
  });

  // Without a name the result stays an empty object and gains no name key. A given name comes back
  // trimmed.
  it.each([
    [{}, {}],
    [{ name: '  Road trip  ' }, { name: 'Road trip' }],
  ])('create request %j is taken as %j', (body, value) => {
    expect(checkContract(createJamRequestSchema, body)).toEqual({ ok: true, value });
  });

  // Three spaces trim to nothing and fall below the minimum of 1. In the emoji case 59 + 2 = 61
  // UTF-16 units exceed the limit of 60. Null is refused because the name may be absent but not
  // null.
  it.each([[{ name: '   ' }], [{ name: 'x'.repeat(61) }], [{ name: 'x'.repeat(59) + '😀' }], [{ name: null }]])('create request %j is refused', (body) => {
    expect(checkContract(createJamRequestSchema, body).ok).toBe(false);
  });
});

describe('jamTicketResponseSchema', () => {
  const ticket = { ticket: 't', expiresAtMs: 1_790_000_000_000, url: 'wss://jam.example/ws/', protocolVersion: 2 };
  it('accepts a whole ticket', () => {
    expect(checkContract(jamTicketResponseSchema, ticket)).toEqual({ ok: true, value: ticket });
  });
  // An empty url and an expiry of 0 are refused although both have the right type.
  it.each([
    ['without protocolVersion', without(ticket, 'protocolVersion')],
    ['with an empty url', { ...ticket, url: '' }],
    ['with expiresAtMs 0', { ...ticket, expiresAtMs: 0 }],
  ])('refuses a ticket %s', (_label, body) => {
    expect(checkContract(jamTicketResponseSchema, body).ok).toBe(false);
  });
});
