// The social side of the stand-in: every answer passes the app's own schema, and each one is worked out for the
// listener asking (no following or blocking oneself, a block hides the other account, Blends only for members).
import {
  activityFeedResponseSchema,
  blendDetailResponseSchema,
  blendInviteResponseSchema,
  blendListResponseSchema,
  blendPlaylistResponseSchema,
  blockedUsersResponseSchema,
  blockStateResponseSchema,
  checkContract,
  createBlendResponseSchema,
  followRequestSchema,
  followResponseSchema,
  joinBlendRequestSchema,
  joinBlendResponseSchema,
  okResponseSchema,
  playlistDetailResponseSchema,
  profileConnectionsResponseSchema,
  profileResponseSchema,
} from '../api/contract';
import type { z } from 'zod';
import { ANA, ANA_BLEND, DEFAULT_ANA_PASSWORD, SOCIAL_PLAYLIST_IDS } from './socialSeed';
import { type Caller, expectContract, startForTest } from './standin.testkit';
import { COLLABORATOR, DEFAULT_SAM_PASSWORD, DEMO_USER_ID } from './state';

/**
 * One server for the file. The three tokens below are replaced before each test.
 */
let t: Caller;
let demo: string;
let sam: string;
let ana: string;

// A fixed web origin lets the Blend test predict the whole invite link.
beforeAll(async () => {
  t = await startForTest({ webOrigin: 'https://web.example' });
});
// The reset comes first because it replaces the accounts; the tokens are then taken from the fresh
// ones. Follows, blocks and Blends of one test therefore never reach the next, and each test may
// count from the seeded state.
beforeEach(async () => {
  await t.admin('POST', '/reset', {});
  demo = (await t.signIn()).accessToken;
  sam = (await t.signIn(COLLABORATOR.email, DEFAULT_SAM_PASSWORD)).accessToken;
  ana = (await t.signIn(ANA.email, DEFAULT_ANA_PASSWORD)).accessToken;
});
afterAll(() => t.standin.close());

/**
 * For calls that should succeed: checks the request body, demands a 200 and returns the answer
 * parsed by its schema. The path picks the request schema. Joining has its own, and everything
 * else sent with a body here is a follow or a block, which both carry just a targetUserId.
 */
async function ok<S extends z.ZodType>(token: string, method: string, path: string, schema: S, body?: unknown): Promise<z.output<S>> {
  if (body !== undefined) {
    const request = path.endsWith('/join') ? joinBlendRequestSchema : followRequestSchema;
    expect(checkContract(request, body).ok).toBe(true);
  }
  const answer = await t.call(method, path, { token, body });
  // Thrown rather than asserted, so that a failing test shows the error body and not only an
  // unexpected status.
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return expectContract(schema, answer.json, `${method} ${path}`);
}

/**
 * For calls that should be refused. It skips the contract check, since some of these bodies are
 * wrong on purpose, and gives the status with the error code, or an empty string if the answer has
 * none.
 */
async function status(token: string, method: string, path: string, body?: unknown): Promise<[number, string]> {
  const answer = await t.call(method, path, { token, body });
  return [answer.status, (answer.json as { error?: { code: string } })?.error?.code ?? ''];
}

describe('friends and profiles', () => {
  test('the feed: Sam playing now and Ana paused, on the stand-in clock', async () => {
    const feed = await ok(demo, 'GET', '/api/v1/friends/activity?limit=40', activityFeedResponseSchema);
    // Exact equality works because the test clock does not advance between the answer and this
    // line.
    expect(feed.serverTimeMs).toBe(t.clock.now());
    expect(feed.entries.map((e) => [e.actorHandle, e.isPlaying])).toEqual([
      ['sam', true],
      ['ana', false],
    ]);
    // 83,000 ms is 1:23 into the song, the place where Ana paused.
    expect(feed.entries[1].positionMs).toBe(83_000);
    // Sam's entry began 30 seconds before the server time, measured against the answer's own clock
    // value.
    expect(feed.serverTimeMs - feed.entries[0].occurredAtMs).toBe(30_000);
  });

  test('a profile and its connections, with the taste match and the public playlists', async () => {
    const profile = await ok(demo, 'GET', '/api/v1/profiles/@Sam', profileResponseSchema);
    expect(profile).toMatchObject({ handle: 'sam', isOwner: false, isFollowing: false, canFollow: true, tasteMatchPercent: 87.5, restriction: 'none' });
    expect(profile.playlists.map((p) => p.id)).toEqual([SOCIAL_PLAYLIST_IDS.samCrates]);
    expect(profile.playlistCount).toBe(1);
    const connections = await ok(demo, 'GET', '/api/v1/profiles/ana/connections', profileConnectionsResponseSchema);
    expect(connections.followers.map((c) => c.handle)).toEqual(['demo_listener']);
    // Connections mix kinds, so an entry's type has to be read before it is treated as a listener.
    expect(connections.following.map((c) => c.type)).toEqual(['user', 'artist']);
    const own = await ok(demo, 'GET', '/api/v1/profiles/demo_listener', profileResponseSchema);
    // There is no taste match with oneself, so the value is null and not 100.
    expect(own).toMatchObject({ isOwner: true, canFollow: false, tasteMatchPercent: null });
    expect(own.topTracks.length).toBeGreaterThan(0);
    await ok(demo, 'GET', `/api/v1/playlists/${SOCIAL_PLAYLIST_IDS.anaSlowBurn}`, playlistDetailResponseSchema);
  });

  test('follow toggles; nobody follows or blocks themselves', async () => {
    const body = { targetUserId: COLLABORATOR.id };
    // Sam starts with no followers, so the first call gives a count of 1. The same call again
    // takes the follow back, which means a client that repeats it after a lost answer undoes it.
    expect(await ok(demo, 'POST', '/api/v1/social/follow', followResponseSchema, body)).toEqual({ isFollowing: true, followerCount: 1 });
    expect((await ok(demo, 'POST', '/api/v1/social/follow', followResponseSchema, body)).isFollowing).toBe(false);
    expect(await status(demo, 'POST', '/api/v1/social/follow', { targetUserId: DEMO_USER_ID })).toEqual([400, 'invalid_request']);
    expect(await status(demo, 'POST', '/api/v1/social/block', { targetUserId: DEMO_USER_ID })).toEqual([400, 'invalid_request']);
    // A well-formed id that belongs to no account gives 404, while one's own id gives 400.
    expect(await status(demo, 'POST', '/api/v1/social/follow', { targetUserId: '00000000-0000-4000-8000-000000000000' })).toEqual([404, 'not_found']);
  });

  test('a block: restricted for the blocker, gone for the blocked, follows ended, no follow back; unblock restores', async () => {
    const body = { targetUserId: ANA.id };
    expect(await ok(demo, 'POST', '/api/v1/social/block', blockStateResponseSchema, body)).toEqual({ isBlocked: true });
    // The one who blocks still gets the profile with a 200, but emptied, so that a client can show
    // the block and offer to lift it.
    const blocked = await ok(demo, 'GET', '/api/v1/profiles/ana', profileResponseSchema);
    expect(blocked).toMatchObject({ isBlockedByViewer: true, restriction: 'private', canFollow: false, isFollowing: false, playlists: [] });
    expect((await ok(demo, 'GET', '/api/v1/social/block', blockedUsersResponseSchema)).users.map((u) => u.handle)).toEqual(['ana']);
    // Seen from the other side the account seems not to exist, whereas the follow attempt on the
    // next line is refused with 403.
    expect(await status(ana, 'GET', '/api/v1/profiles/demo_listener')).toEqual([404, 'not_found']);
    expect(await status(ana, 'POST', '/api/v1/social/follow', { targetUserId: DEMO_USER_ID })).toEqual([403, 'forbidden']);
    const feed = await ok(demo, 'GET', '/api/v1/friends/activity', activityFeedResponseSchema);
    // Ana's entry leaves the feed; Sam's is untouched.
    expect(feed.entries.map((e) => e.actorHandle)).toEqual(['sam']);
    // Her Blend invite is closed to the one who blocked her.
    expect(await status(demo, 'GET', `/api/v1/blend/invite?code=${ANA_BLEND.inviteCode}`)).toEqual([404, 'not_found']);
    // The DELETE carries a body naming the account, in the same shape as the POST that blocked it.
    await ok(demo, 'DELETE', '/api/v1/social/block', blockStateResponseSchema, body);
    expect((await ok(demo, 'GET', '/api/v1/profiles/ana', profileResponseSchema)).restriction).toBe('none');
  });
});

describe('Blends', () => {
  test('create, list, resolve its playlist, detail, remove: the invite is then gone', async () => {
    // No body is sent, so the helper has no request to check.
    const created = await ok(demo, 'POST', '/api/v1/blend', createBlendResponseSchema);
    expect(created.inviteUrl).toBe(`https://web.example/blend/${created.inviteCode}`);
    const { blends } = await ok(demo, 'GET', '/api/v1/blend', blendListResponseSchema);
    expect(blends).toHaveLength(1);
    // With one member the Blend is still forming: it has no score, and no playlist until one is
    // asked for.
    expect(blends[0]).toMatchObject({ status: 'forming', compatibilityScore: null, playlistId: null, memberNames: ['Demo Listener'] });
    const id = blends[0].publicId;
    // The playlist is made on request, even while the creator is the only member.
    const { playlistId } = await ok(demo, 'POST', `/api/v1/blend/${id}/playlist`, blendPlaylistResponseSchema);
    await ok(demo, 'GET', `/api/v1/playlists/${playlistId}`, playlistDetailResponseSchema);
    await ok(demo, 'GET', `/api/v1/blend/${id}`, blendDetailResponseSchema);
    // Someone else's Blend is not there for them.
    expect(await status(sam, 'GET', `/api/v1/blend/${id}`)).toEqual([404, 'not_found']);
    // The answer is 404 and not 403, so Sam doesn't learn that the Blend exists.
    expect(await status(sam, 'DELETE', `/api/v1/blend/${id}`)).toEqual([404, 'not_found']);
    await ok(demo, 'DELETE', `/api/v1/blend/${id}`, okResponseSchema);
    // The code was valid a moment ago; removing the Blend closes its invite as well.
    expect(await status(sam, 'GET', `/api/v1/blend/invite?code=${created.inviteCode}`)).toEqual([404, 'not_found']);
  });

  test("Ana's invite: preview, join gives a playlist, the joiner is a member and never one of the names", async () => {
    const code = ANA_BLEND.inviteCode;
    const preview = await ok(demo, 'GET', `/api/v1/blend/invite?code=${code}`, blendInviteResponseSchema);
    // Looking at an invite does not join it: the viewer is still no member, and there is no
    // playlist yet.
    expect(preview).toMatchObject({ creatorDisplayName: 'Ana', memberDisplayNames: ['Ana'], viewerIsMember: false, playlistId: null });
    const joined = await ok(demo, 'POST', '/api/v1/blend/join', joinBlendResponseSchema, { inviteCode: code });
    expect(joined.playlistId).not.toBeNull();
    const again = await ok(demo, 'GET', `/api/v1/blend/invite?code=${code}`, blendInviteResponseSchema);
    // The names leave out whoever is asking. Demo has joined but still reads only Ana, and the
    // same invite read by Ana below gives only the demo listener.
    expect(again).toMatchObject({ viewerIsMember: true, memberDisplayNames: ['Ana'], playlistId: joined.playlistId });
    const own = await ok(ana, 'GET', `/api/v1/blend/invite?code=${code}`, blendInviteResponseSchema);
    expect(own).toMatchObject({ viewerIsMember: true, memberDisplayNames: ['Demo Listener'] });
    const { blends } = await ok(demo, 'GET', '/api/v1/blend', blendListResponseSchema);
    // The second member turns the Blend active and gives it the fixed score of 72.5.
    expect(blends[0]).toMatchObject({ status: 'active', compatibilityScore: 72.5, memberCount: 2 });
  });

  test('bad and unknown codes', async () => {
    // A code of five characters is refused for its form with 400. The next line sends twenty
    // allowed characters that belong to no Blend and gets 404.
    expect(await status(demo, 'GET', '/api/v1/blend/invite?code=short')).toEqual([400, 'invalid_request']);
    expect(await status(demo, 'GET', `/api/v1/blend/invite?code=${'x'.repeat(20)}`)).toEqual([404, 'not_found']);
    // Joining refuses a malformed code in the same way as the preview does.
    expect(await status(demo, 'POST', '/api/v1/blend/join', { inviteCode: 'a.b' })).toEqual([400, 'invalid_request']);
  });
});
