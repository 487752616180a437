/*
 * Checks the social contract by sending plain bodies through checkContract and comparing either
 * the verdict or the full output. Builders and shared constants supply a valid body, and the cases
 * then change, add or remove single fields. Where a schema rewrites text, as with invite codes and
 * handles, the expected output is spelled out; elsewhere the verdict is mostly enough. Several
 * accepted cases matter as much as the refusals, because they pin what the contract deliberately
 * leaves loose, such as unknown Blend states and notification kinds.
 */
import { track, without } from './contract.testkit';
import { checkContract } from './rules';
import {
  activityFeedResponseSchema,
  blendInviteCodeSchema,
  blendSummarySchema,
  blockRequestSchema,
  followRequestSchema,
  handleSchema,
  joinBlendRequestSchema,
  notificationPreferenceSchema,
  notificationPreferencesResponseSchema,
  playlistViewResponseSchema,
  profileConnectionSchema,
  profileResponseSchema,
  pushPreferenceTypeSchema,
  updateNotificationPreferenceRequestSchema,
} from './social';

/**
 * Exactly 16 characters, the shortest length the invite pattern takes, with both letter cases, a
 * digit, an underscore and a hyphen.
 */
const CODE16 = 'AbCd_1234-efghIJ';

/**
 * Three members but two names: the schema does not compare the count with the list, and this base
 * body already relies on that.
 */
const summary = (patch: Record<string, unknown> = {}) => ({
  publicId: 'b1',
  name: 'Ana + Ben',
  status: 'active',
  memberCount: 3,
  memberNames: ['Ana', 'Ben'],
  compatibilityScore: null,
  lastRefreshedAtMs: null,
  playlistId: null,
  inviteCode: CODE16,
  inviteUrl: 'https://sonavera.example/blend/' + CODE16,
  ...patch,
});

/**
 * Leaves out bannerUrl, recentArtists and isBlockedByViewer, so the unpatched body doubles as the
 * case without optional fields.
 */
const profile = (patch: Record<string, unknown> = {}) => ({
  userId: 'u1',
  handle: 'ana',
  displayName: 'Ana',
  bio: null,
  avatarUrl: null,
  accentColor: null,
  isVerified: false,
  followerCount: 3,
  followingCount: 4,
  playlistCount: 1,
  isOwner: false,
  isFollowing: true,
  followsViewer: false,
  canFollow: true,
  restriction: 'none',
  tasteMatchPercent: 72.5,
  playlists: [{ id: 'p1', name: 'Mix', artworkUrl: null, trackCount: 2, visibility: 'public' }],
  topArtists: [{ id: 'a1', name: 'Ana', imageUrl: null }],
  topTracks: [track()],
  ...patch,
});

const connection = { userId: 'u2', handle: 'ben', displayName: 'Ben', avatarUrl: null };

describe('blendInviteCodeSchema', () => {
  it.each([
    [CODE16, CODE16],
    [`  ${CODE16}\t`, CODE16],
    ['a'.repeat(48), 'a'.repeat(48)],
  ])('takes %j as %s', (input, code) => {
    expect(checkContract(blendInviteCodeSchema, input)).toEqual({ ok: true, value: code });
  });

  // Lengths 15 and 49 lie just outside the range 16 to 48. The other two are 17 long and fail on a
  // character: trimming removes white space at the ends only, so the inner space stays and breaks
  // the pattern.
  it.each([['a'.repeat(15)], ['a'.repeat(49)], ['abcdefgh.ijklmnop'], ['abcdefgh ijklmnop']])('refuses %j', (input) => {
    expect(checkContract(blendInviteCodeSchema, input).ok).toBe(false);
  });

  // Goes through the join request to show that the cleaned code also reaches the output of the
  // enclosing record. Lower-casing, as handles get, would turn this into a different code.
  it('keeps the case of the code', () => {
    expect(checkContract(joinBlendRequestSchema, { inviteCode: ` ${CODE16} ` })).toEqual({
      ok: true,
      value: { inviteCode: CODE16 },
    });
  });
});

describe('blendSummarySchema', () => {
  it.each([
    ['a status outside the known set', summary({ status: 'brewing' })],
    ['a fractional compatibility score', summary({ compatibilityScore: 87.6 })],
    ['fewer names than members', summary({ memberNames: [] })],
  ])('accepts %s', (_label, body) => {
    expect(checkContract(blendSummarySchema, body).ok).toBe(true);
  });

  // Null is fine for the score, but the key itself must be there.
  it.each([
    ['an empty invite code', summary({ inviteCode: '' })],
    ['a fractional member count', summary({ memberCount: 2.5 })],
    ['compatibility score left out', without(summary(), 'compatibilityScore')],
  ])('refuses %s', (_label, body) => {
    expect(checkContract(blendSummarySchema, body).ok).toBe(false);
  });
});

describe('profileResponseSchema', () => {
  it.each([
    ['without the optional fields', profile()],
    ['with them', profile({ bannerUrl: null, recentArtists: [], isBlockedByViewer: false })],
    ['with a taste match of null', profile({ tasteMatchPercent: null })],
  ])('accepts a profile %s', (_label, body) => {
    expect(checkContract(profileResponseSchema, body).ok).toBe(true);
  });

  // One unplayable track is enough to refuse the whole profile, since a nested issue fails the
  // record around it.
  it.each([
    ['restriction "public"', profile({ restriction: 'public' })],
    ['isBlockedByViewer null', profile({ isBlockedByViewer: null })],
    ['a top track that is not playable', profile({ topTracks: [track({ durationMs: -1 })] })],
    ['bio left out', without(profile(), 'bio')],
  ])('refuses a profile with %s', (_label, body) => {
    expect(checkContract(profileResponseSchema, body).ok).toBe(false);
  });

  it('leaves absent optional fields absent', () => {
    const result = checkContract(profileResponseSchema, profile());
    expect(result.ok && 'recentArtists' in result.value).toBe(false);
  });
});

describe('profileConnectionSchema', () => {
  // The type may be absent but not null. The third row passes although a 'user' carries an
  // artistId, so no rule ties the two fields together.
  it.each([
    [connection, true],
    [{ ...connection, type: 'artist', artistId: null }, true],
    [{ ...connection, type: 'user', artistId: 'a1' }, true],
    [{ ...connection, type: 'label' }, false],
    [{ ...connection, type: null }, false],
  ])('%j: %p', (body, ok) => {
    expect(checkContract(profileConnectionSchema, body).ok).toBe(ok);
  });
});

describe('handleSchema', () => {
  // The first row is trimmed to 'Ana_99', lower-cased to 'ana_99' and only then matched, which is
  // why capitals are accepted on input.
  it.each([
    ['  Ana_99 ', 'ana_99'],
    ['abc', 'abc'],
  ])('takes %j as %s', (input, handle) => {
    expect(checkContract(handleSchema, input)).toEqual({ ok: true, value: handle });
  });

  // Two and 33 characters miss the range 3 to 32. A leading @ is not stripped, so callers must
  // remove it before the check.
  it.each([['ab'], ['a'.repeat(33)], ['@ana'], ['ana-b']])('refuses %j', (input) => {
    expect(checkContract(handleSchema, input).ok).toBe(false);
  });
});

describe('follow and block requests', () => {
  // Only the shape counts: upper-case digits and the all-zero UUID pass, while the same 32 digits
  // without hyphens fail.
  it.each([
    [followRequestSchema, '0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    [blockRequestSchema, '00000000-0000-0000-0000-000000000000', true],
    [followRequestSchema, 'u2', false],
    [blockRequestSchema, '0f8fad5bd9cb469fa16570867728950e', false],
  ])('%#: target %s', (schema, targetUserId, ok) => {
    expect(checkContract(schema, { targetUserId }).ok).toBe(ok);
  });
});

describe('activityFeedResponseSchema', () => {
  const entry = {
    actorId: 'u2',
    actorName: 'Ben',
    actorHandle: null,
    trackId: 't1',
    trackTitle: 'Song',
    artistNames: ['Ana'],
    artworkUrl: null,
    positionMs: 0,
    durationMs: 180000,
    isPlaying: false,
    occurredAtMs: 1_790_000_000_000,
  };
  // The second body has a valid empty list and fails on the server time alone, which must be above
  // 0. The third fails because of one entry's empty track id.
  it.each([
    [{ entries: [entry], serverTimeMs: 1_790_000_000_001 }, true],
    [{ entries: [], serverTimeMs: 0 }, false],
    [{ entries: [{ ...entry, trackId: '' }], serverTimeMs: 1 }, false],
  ])('%#', (body, ok) => {
    expect(checkContract(activityFeedResponseSchema, body).ok).toBe(ok);
  });
});

describe('notification preferences', () => {
  it('accepts kinds that this build does not know, and the kind check picks them out', () => {
    const body = {
      preferences: [
        { type: 'jam_invite', enabled: true },
        { type: 'weekly_digest', enabled: false },
      ],
    };
    const result = checkContract(notificationPreferencesResponseSchema, body);
    // Equality with the whole body shows that the unknown kind is passed through, not dropped or
    // refused. The filter below then does the narrowing, leaving jam_invite.
    expect(result).toEqual({ ok: true, value: body });
    const known = body.preferences.filter((entry) => pushPreferenceTypeSchema.safeParse(entry.type).success);
    expect(known.map((entry) => entry.type)).toEqual(['jam_invite']);
  });

  it('has one validator under two names for the update body', () => {
    expect(notificationPreferenceSchema).toBe(updateNotificationPreferenceRequestSchema);
    expect(checkContract(notificationPreferenceSchema, { type: 'blend_ready', enabled: true }).ok).toBe(true);
    expect(checkContract(notificationPreferenceSchema, { type: 'weekly_digest', enabled: true }).ok).toBe(false);
  });
});

describe('playlistViewResponseSchema', () => {
  const access = {
    canView: true,
    canEdit: false,
    canReorder: false,
    canManageVisibility: false,
    canSave: true,
    isOwner: false,
    role: 'none',
    visibility: 'public',
    denialReason: null,
  };
  const blend = {
    blendId: 'b1',
    participants: [{ userId: 'u1', displayName: 'Ana', handle: 'ana', avatarUrl: null }],
    tasteMatchPercent: null,
    description: 'Ana and Ben',
    viewerIsParticipant: true,
    isStale: false,
    addedByLabels: { pt1: 'Ana' },
  };
  // The blend field may be absent, null or complete. The body holding only a blend fails because
  // extending the playlist record keeps that record's own required fields. The last row shows that
  // label values are not coerced: the number 1 is refused, not turned into '1'.
  it.each([
    ['a plain playlist page', { access, isSaved: false, detail: null }, true],
    ['a Blend side and suggestions', { access, isSaved: false, detail: null, blend, suggestions: [] }, true],
    ['a Blend side of null', { access, isSaved: false, detail: null, blend: null }, true],
    ['a page without its own fields', { blend }, false],
    ['a Blend label that is not text', { access, isSaved: false, detail: null, blend: { ...blend, addedByLabels: { pt1: 1 } } }, false],
  ])('%s: %p', (_label, body, ok) => {
    expect(checkContract(playlistViewResponseSchema, body).ok).toBe(ok);
  });
});
