// The stand-in's social service: follows, blocks, Blends with their invites, and the friends' activity feed.
// Every answer is worked out for the listener asking, so no one sees past a block or a private profile.
import { randomBytes, randomUUID } from 'node:crypto';
import { httpFailure } from './http';
import { ANA, ANA_BLEND, seededFollows } from './socialSeed';
import { COLLABORATOR, DEMO_USER_ID, type Playlist, type StandinState, trackInput, type User } from './state';

export const BLEND_MEMBER_LIMIT = 10;
/**
 * Used for invite links when the settings give no origin, or one that is empty once its slashes
 * are cut.
 */
const DEFAULT_WEB_ORIGIN = 'https://sonavera.app';
/**
 * 32 random bytes make 43 base64url characters, of which the first 24 are kept. At 6 bits each
 * that leaves 144 random bits, and every character can stand in a URL unescaped.
 */
const INVITE_CODE_LENGTH = 24;

/**
 * The creator is also the first of memberIds, so counting members needs no extra one. playlistId
 * and lastRefreshedAtMs start as null and are set together by ensurePlaylist. Records are changed
 * in place, so whoever holds one sees the change.
 */
export type BlendRecord = {
  publicId: string;
  name: string;
  creatorId: string;
  memberIds: string[];
  inviteCode: string;
  playlistId: string | null;
  lastRefreshedAtMs: number | null;
};

/**
 * The sets and the map are the live collections that the functions below read. Entries in follows
 * and blocks are directed keys built by pair(), and any code adding or deleting one must use the
 * same form.
 */
export type SocialService = {
  follows: Set<string>;
  blocks: Set<string>;
  blends: Map<string, BlendRecord>;
  webOrigin: string;
  isFollowing: (followerId: string, targetId: string) => boolean;
  /** Either one has blocked the other. */
  blockedEitherWay: (a: string, b: string) => boolean;
  hasBlocked: (blockerId: string, targetId: string) => boolean;
  followersOf: (userId: string) => User[];
  followingOf: (userId: string) => User[];
  blendByCode: (code: string) => BlendRecord | undefined;
  createBlend: (creator: User) => BlendRecord;
  /** Makes (or finds) the Blend's playlist from its members' liked and played songs. */
  ensurePlaylist: (blend: BlendRecord) => string;
  inviteUrlOf: (blend: BlendRecord) => string;
};

/**
 * Reads "a follows b" or "a blocks b"; swapping the arguments gives a different relation.
 * followersOf and followingOf split on the `>`, so an id must not contain one.
 */
const pair = (a: string, b: string) => `${a}>${b}`;

/** What a taste score of two or more members reads; fixed per Blend so that journeys can name it. */
export function blendScore(blend: BlendRecord): number | null {
  // One member gives null, two or more give 72.5.
  return blend.memberIds.length < 2 ? null : 72.5;
}

function createSocialService(state: StandinState): SocialService {
  const follows = new Set(seededFollows({ demoId: DEMO_USER_ID, samId: COLLABORATOR.id }));
  const blocks = new Set<string>();
  const blends = new Map<string, BlendRecord>();
  // `||` and not `??`, because cutting the slashes can leave an empty string, which has to fall
  // back too.
  const webOrigin = state.settings.webOrigin?.replace(/\/+$/, '') || DEFAULT_WEB_ORIGIN;
  // The seeded invite needs its creator, so it is added only when Ana's account exists.
  if (state.users.has(ANA.id)) {
    blends.set(ANA_BLEND.publicId, {
      publicId: ANA_BLEND.publicId,
      name: `${ANA.displayName}'s Blend`,
      creatorId: ANA.id,
      memberIds: [ANA.id],
      inviteCode: ANA_BLEND.inviteCode,
      playlistId: null,
      lastRefreshedAtMs: null,
    });
  }
  // Turns ids into accounts and silently skips those without one: a missing account becomes an
  // empty array, which flatMap removes.
  const users = (ids: Iterable<string>) => [...ids].flatMap((id) => state.users.get(id) ?? []);
  const service: SocialService = {
    follows,
    blocks,
    blends,
    webOrigin,
    isFollowing: (a, b) => follows.has(pair(a, b)),
    blockedEitherWay: (a, b) => blocks.has(pair(a, b)) || blocks.has(pair(b, a)),
    hasBlocked: (a, b) => blocks.has(pair(a, b)),
    // The `>` in the test makes the whole id count. Without it, asking for `b1` would also find
    // followers of `ab1`.
    followersOf: (id) => users([...follows].filter((p) => p.endsWith(`>${id}`)).map((p) => p.split('>')[0])),
    followingOf: (id) => users([...follows].filter((p) => p.startsWith(`${id}>`)).map((p) => p.split('>')[1])),
    blendByCode: (code) => [...blends.values()].find((b) => b.inviteCode === code),
    createBlend: (creator) => {
      const blend: BlendRecord = {
        publicId: randomUUID(),
        name: `${creator.displayName ?? creator.handle ?? 'Sonavera listener'}'s Blend`,
        creatorId: creator.id,
        memberIds: [creator.id],
        inviteCode: randomBytes(32).toString('base64url').slice(0, INVITE_CODE_LENGTH),
        playlistId: null,
        lastRefreshedAtMs: null,
      };
      blends.set(blend.publicId, blend);
      return blend;
    },
    ensurePlaylist: (blend) => {
      // The id alone is not enough, because the playlist may have been deleted since. In that case
      // a new one is made and the Blend is pointed at it.
      if (blend.playlistId !== null && state.playlists.has(blend.playlistId)) return blend.playlistId;
      const id = randomUUID();
      // Takes every fifth catalogue track, starting at the member count modulo 5, and at most six.
      // One member gives indexes 1, 6, 11, 16, 21 and 26; two give 2, 7, 12 and so on. The choice
      // is the same on every run.
      const tracks = state.catalog.tracks.filter((_, i) => i % 5 === blend.memberIds.length % 5).slice(0, 6);
      const playlist: Playlist = {
        id,
        ownerId: blend.creatorId,
        name: blend.name,
        description: 'A Blend of your listening.',
        // Reachable by its link, listed nowhere.
        visibility: 'unlisted',
        isCollaborative: false,
        isPinned: false,
        excludeFromTaste: true,
        version: 1,
        followerCount: 0,
        entries: tracks.map((t) => ({
          playlistTrackId: randomUUID(),
          addedAt: new Date(state.now()).toISOString(),
          input: trackInput(t, state.catalog),
        })),
      };
      // From here on the Blend and the state agree: the playlist can be found under the id that
      // the Blend now carries, and later calls return it unchanged.
      state.playlists.set(id, playlist);
      blend.playlistId = id;
      blend.lastRefreshedAtMs = state.now();
      return id;
    },
    inviteUrlOf: (blend) => `${webOrigin}/blend/${blend.inviteCode}`,
  };
  return service;
}

// One service per stand-in state; a reset (which replaces the accounts map) starts a fresh one.
const services = new WeakMap<StandinState, { users: StandinState['users']; service: SocialService }>();

export function socialService(state: StandinState): SocialService {
  const entry = services.get(state);
  // Compares the map by identity. After a reset it is another object, so the old follows, blocks
  // and Blends are left behind. Callers should therefore ask for the service on each use and not
  // keep it.
  if (entry && entry.users === state.users) return entry.service;
  const service = createSocialService(state);
  services.set(state, { users: state.users, service });
  return service;
}

/**
 * Resolves the account that a follow or block is aimed at. `what` is the verb placed in the
 * message: "follow" gives "You can't follow yourself." Blocks between the two are not looked at
 * here, so that check belongs to the caller.
 */
export function targetUser(state: StandinState, viewer: User, targetUserId: string, what: string): User {
  // Ids are looked up in lower case, so one sent in capitals still finds its account. The unknown
  // id is refused first, with 404, and only then is it compared with the viewer's own.
  const target = state.users.get(targetUserId.toLowerCase());
  if (!target) throw httpFailure(404, 'not_found', 'That listener was not found.');
  if (target.id === viewer.id) throw httpFailure(400, 'invalid_request', `You can't ${what} yourself.`, { field: 'targetUserId' });
  return target;
}
