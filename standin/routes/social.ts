// Friends' activity, public profiles and their connections, follows, blocks and Blends with their invites.
// The listener asking decides every answer: a block either way hides the other account, and one cannot
// follow, block or invite oneself.
import { BLEND_INVITE_CODE_REGEX, HANDLE_REGEX } from '../../api/contract/common';
import { asRecord, httpFailure, queryInt, uuid } from '../http';
import { artistOf, playableTrack, trackArtUrl } from '../records';
import { notFound, OK, type RequestContext, type Route, signedIn } from '../route';
import { ARTIST_PREFIX } from '../seed';
import { ANA } from '../socialSeed';
import { BLEND_MEMBER_LIMIT, type BlendRecord, blendScore, socialService, targetUser } from '../social';
import { COLLABORATOR, type StandinState, type User } from '../state';

const MAX_ACTIVITY = 50;

/**
 * Falls back from display name to handle to a fixed text, so an answer always has a name to show.
 * Only null or undefined falls through, not an empty name.
 */
function nameOf(user: User): string {
  return user.displayName ?? user.handle ?? 'Sonavera listener';
}

/**
 * The short form of an account, shared by the block list and the connections.
 */
function summary(user: User) {
  return { userId: user.id, handle: user.handle ?? '', displayName: nameOf(user), avatarUrl: user.avatarUrl };
}

/** The handle as the server reads it from a path; anything else is a profile that does not exist. */
function profileOwner(ctx: RequestContext, viewer: User): User {
  const raw = decodeURIComponent(ctx.params.handle ?? '').trim();
  const handle = (raw.startsWith('@') ? raw.slice(1) : raw).toLowerCase();
  const owner = HANDLE_REGEX.test(handle) ? [...ctx.state.users.values()].find((u) => u.handle === handle) : undefined;
  // Someone who blocked the viewer is not there for them.
  if (!owner || socialService(ctx.state).hasBlocked(owner.id, viewer.id)) throw notFound('Profile');
  return owner;
}

/**
 * Decides how much of a profile the viewer may see. The order matters: owners see their own
 * profile whatever its setting, and a block by the viewer outranks a public one.
 */
function restrictionFor(state: StandinState, owner: User, viewer: User) {
  if (owner.id === viewer.id) return 'none' as const;
  const social = socialService(state);
  // Covers only blocks made by the viewer. The opposite direction never gets this far, because
  // profileOwner has already answered that the profile is missing.
  if (social.hasBlocked(viewer.id, owner.id)) return 'private' as const;
  const visibility = owner.preferences.profileVisibility;
  if (visibility === 'private') return 'private' as const;
  // Following the owner lifts this restriction, so the same profile opens for a follower and stays
  // closed to others.
  if (visibility === 'followers' && !social.isFollowing(viewer.id, owner.id)) return 'followers' as const;
  return 'none' as const;
}

/** Fixed scores for the seeded friends, so a page can name them; none for anyone else. */
function tasteMatch(owner: User, viewer: User): number | null {
  if (owner.id === viewer.id) return null;
  if (owner.id === COLLABORATOR.id) return 87.5;
  if (owner.id === ANA.id) return 72;
  return null;
}

/**
 * Filters on visibility even when the owner is looking, so the profile count and list mean the
 * same for every viewer.
 */
function publicPlaylists(state: StandinState, owner: User) {
  return [...state.playlists.values()].filter((p) => p.ownerId === owner.id && p.visibility === 'public');
}

function profileArtists(ctx: RequestContext, owner: User) {
  return [...owner.followedArtists.entries()].map(([pid, a]) => ({ id: `${ARTIST_PREFIX}${pid}`, name: a.name, imageUrl: a.imageUrl }));
}

function profileOf(ctx: RequestContext, owner: User, viewer: User) {
  const state = ctx.state;
  const social = socialService(state);
  const isOwner = owner.id === viewer.id;
  const restriction = restrictionFor(state, owner, viewer);
  // Gates the lists of playlists and artists. Names, pictures and counts are returned under any
  // restriction.
  const open = restriction === 'none';
  const playlists = publicPlaylists(state, owner);
  const catalog = state.catalog;
  // Catalog entries stand in for listening history, and only the owner gets them; other viewers
  // receive empty lists here and in topTracks.
  const topArtists = isOwner ? catalog.artists.slice(0, 3).map((a) => ({ id: `${ARTIST_PREFIX}${a.pid}`, name: a.name, imageUrl: null })) : [];
  return {
    userId: owner.id,
    handle: owner.handle ?? '',
    displayName: nameOf(owner),
    bio: owner.bio,
    avatarUrl: owner.avatarUrl,
    bannerUrl: owner.bannerUrl,
    accentColor: null,
    isVerified: false,
    followerCount: social.followersOf(owner.id).length,
    followingCount: social.followingOf(owner.id).length,
    playlistCount: playlists.length,
    isOwner,
    isFollowing: social.isFollowing(viewer.id, owner.id),
    followsViewer: social.isFollowing(owner.id, viewer.id),
    canFollow: !isOwner && !social.blockedEitherWay(owner.id, viewer.id),
    restriction,
    tasteMatchPercent: tasteMatch(owner, viewer),
    playlists: open
      ? playlists.map((p) => ({ id: p.id, name: p.name, artworkUrl: p.coverUrl ?? null, trackCount: p.entries.length, visibility: p.visibility }))
      : [],
    topArtists,
    topTracks: isOwner ? catalog.tracks.slice(0, 3).map((t) => playableTrack(ctx.view, t)) : [],
    recentArtists: open ? profileArtists(ctx, owner) : [],
    isBlockedByViewer: social.hasBlocked(viewer.id, owner.id),
  };
}

function connectionsOf(ctx: RequestContext, owner: User, viewer: User) {
  const social = socialService(ctx.state);
  // Any restriction empties both lists, so a closed profile does not reveal whom its owner knows.
  if (restrictionFor(ctx.state, owner, viewer) !== 'none') return { followers: [], following: [] };
  // Accounts that blocked the viewer stay out of the lists too.
  const visible = (u: User) => !social.hasBlocked(u.id, viewer.id);
  const people = (list: User[]) => list.filter(visible).map((u) => ({ ...summary(u), type: 'user' as const }));
  // Followed artists are given the shape of a user with a prefixed id, and "type" tells the two
  // apart. They appear under following only.
  const artists = [...owner.followedArtists.entries()].map(([pid, a]) => ({
    userId: `${ARTIST_PREFIX}${pid}`,
    handle: '',
    displayName: a.name,
    avatarUrl: a.imageUrl,
    type: 'artist' as const,
    artistId: pid,
  }));
  return { followers: people(social.followersOf(owner.id)), following: [...people(social.followingOf(owner.id)), ...artists] };
}

function activityFeed(ctx: RequestContext, viewer: User) {
  // Defaults to 40 and is held to the range 1 to MAX_ACTIVITY.
  const limit = queryInt(ctx.query, 'limit', 40, 1, MAX_ACTIVITY);
  const state = ctx.state;
  const social = socialService(state);
  const now = state.now();
  // Decides whether a friend's plays reach the viewer: never the viewer's own, never across a
  // block in either direction, and otherwise by the friend's activity setting.
  const shares = (u: User) => {
    if (u.id === viewer.id || social.blockedEitherWay(u.id, viewer.id)) return false;
    const visibility = u.preferences.listeningActivityVisibility;
    // Any value other than "public" or "followers" shares nothing.
    return visibility === 'public' || (visibility === 'followers' && social.isFollowing(viewer.id, u.id));
  };
  // The seeded friends' plays: Sam is playing right now, Ana stopped partway through a song two hours ago.
  const plays = [
    { userId: COLLABORATOR.id, track: state.catalog.tracks[4], isPlaying: true, positionMs: 41_000, agoMs: 30_000 },
    { userId: ANA.id, track: state.catalog.tracks[8], isPlaying: false, positionMs: 83_000, agoMs: 2 * 3_600_000 },
  ];
  // flatMap lets a play turn into no entry at all when its account is missing, the catalog is too
  // short to have the track, or the friend does not share.
  const entries = plays.flatMap((play) => {
    const actor = state.users.get(play.userId);
    if (!actor || !play.track || !shares(actor)) return [];
    return [
      {
        actorId: actor.id,
        actorName: nameOf(actor),
        actorHandle: actor.handle,
        trackId: play.track.pid,
        trackTitle: play.track.title,
        artistNames: play.track.artistPids.map((pid) => artistOf(ctx.view, pid)?.name ?? ''),
        artworkUrl: trackArtUrl(ctx.view, play.track),
        positionMs: play.positionMs,
        durationMs: play.track.durationMs,
        isPlaying: play.isPlaying,
        occurredAtMs: Math.max(0, now - play.agoMs),
      },
    ];
  });
  // The limit applies after the filtering, so a hidden play does not use up a place. With limit 1
  // and both friends sharing, only the first play in the list is returned.
  return { entries: entries.slice(0, limit), serverTimeMs: Math.max(1, Math.floor(now)) };
}

// Blends

function memberBlend(ctx: RequestContext, viewer: User): BlendRecord {
  // Looks the Blend up by the id in the path. The routes that read, fill or end a Blend go through
  // here, so membership is checked in one place.
  const blend = socialService(ctx.state).blends.get(ctx.params.blendId ?? '');
  // A Blend one is not in is answered as missing.
  if (!blend || !blend.memberIds.includes(viewer.id)) throw notFound('Blend');
  return blend;
}

/**
 * Names in joining order. Ids without an account are skipped, so the list can be shorter than
 * memberIds; "except" leaves out one member.
 */
function memberNames(state: StandinState, blend: BlendRecord, except: string | null = null): string[] {
  return blend.memberIds.filter((id) => id !== except).flatMap((id) => {
    const user = state.users.get(id);
    return user ? [nameOf(user)] : [];
  });
}

function blendSummary(ctx: RequestContext, blend: BlendRecord) {
  const social = socialService(ctx.state);
  return {
    publicId: blend.publicId,
    name: blend.name,
    status: blend.memberIds.length < 2 ? 'forming' : 'active',
    memberCount: blend.memberIds.length,
    memberNames: memberNames(ctx.state, blend),
    compatibilityScore: blendScore(blend),
    lastRefreshedAtMs: blend.lastRefreshedAtMs,
    playlistId: blend.playlistId,
    inviteCode: blend.inviteCode,
    inviteUrl: social.inviteUrlOf(blend),
  };
}

function inviteCodeOf(raw: unknown): string {
  // Anything that is not a string becomes empty text, so a missing code goes through the same
  // pattern check as a malformed one.
  const code = typeof raw === 'string' ? raw.trim() : '';
  if (!BLEND_INVITE_CODE_REGEX.test(code)) {
    throw httpFailure(400, 'invalid_request', 'An invite code is 16 to 48 letters, digits, "_" or "-".', { field: 'inviteCode' });
  }
  return code;
}

/** The Blend behind an invite code, unless it is gone or a block stands between the viewer and its creator. */
function invitedBlend(ctx: RequestContext, viewer: User, code: string): BlendRecord {
  const social = socialService(ctx.state);
  const blend = social.blendByCode(code);
  // Both cases give the same answer, so the viewer cannot tell a block from an invite that is
  // gone. Only the creator's blocks count here, not those of other members.
  if (!blend || social.blockedEitherWay(blend.creatorId, viewer.id)) throw notFound('Blend invite');
  return blend;
}

export const socialRoutes: Route[] = [
  { method: 'GET', path: '/api/v1/friends/activity', handle: (ctx) => activityFeed(ctx, signedIn(ctx)) },
  {
    method: 'GET',
    path: '/api/v1/profiles/:handle',
    handle: (ctx) => {
      // The sign-in check comes first, because the lookup of the profile depends on who is asking.
      const viewer = signedIn(ctx);
      return profileOf(ctx, profileOwner(ctx, viewer), viewer);
    },
  },
  {
    method: 'GET',
    path: '/api/v1/profiles/:handle/connections',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      return connectionsOf(ctx, profileOwner(ctx, viewer), viewer);
    },
  },
  {
    method: 'POST',
    path: '/api/v1/social/follow',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const target = targetUser(ctx.state, viewer, uuid(asRecord(ctx.body), 'targetUserId'), 'follow');
      const social = socialService(ctx.state);
      // Either direction of a block refuses the request, and before the toggle, so no follow can
      // exist across a block made through these routes.
      if (social.blockedEitherWay(target.id, viewer.id)) {
        throw httpFailure(403, 'forbidden', 'You cannot follow this listener.');
      }
      // The follower's id stands first and the followed one second; the reverse order is a
      // different relation.
      const key = `${viewer.id}>${target.id}`;
      // The request is a toggle: the first call follows and the same call again unfollows. The
      // answer reads the set afterwards, so it gives the new state.
      if (social.follows.has(key)) social.follows.delete(key);
      else social.follows.add(key);
      return { isFollowing: social.follows.has(key), followerCount: social.followersOf(target.id).length };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/social/block',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const social = socialService(ctx.state);
      // Block keys start with the id of the one who blocked, so the prefix picks the viewer's own
      // blocks and leaves out those made against them. Blocked ids without an account are dropped.
      const users = [...social.blocks]
        .filter((p) => p.startsWith(`${viewer.id}>`))
        .flatMap((p) => ctx.state.users.get(p.split('>')[1]) ?? []);
      return { users: users.map(summary) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/social/block',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const target = targetUser(ctx.state, viewer, uuid(asRecord(ctx.body), 'targetUserId'), 'block');
      const social = socialService(ctx.state);
      // Adding to a Set makes a repeated block harmless.
      social.blocks.add(`${viewer.id}>${target.id}`);
      // A block ends the follows both ways.
      social.follows.delete(`${viewer.id}>${target.id}`);
      social.follows.delete(`${target.id}>${viewer.id}`);
      return { isBlocked: true };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/social/block',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const target = targetUser(ctx.state, viewer, uuid(asRecord(ctx.body), 'targetUserId'), 'unblock');
      // Removes only the viewer's own block; one made by the other side stays. The follows that
      // ended with the block are not restored.
      socialService(ctx.state).blocks.delete(`${viewer.id}>${target.id}`);
      return { isBlocked: false };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/blend',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      // Lists only Blends the viewer belongs to, whether as creator or as a later member.
      const mine = [...socialService(ctx.state).blends.values()].filter((b) => b.memberIds.includes(viewer.id));
      return { blends: mine.map((b) => blendSummary(ctx, b)) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/blend',
    handle: (ctx) => {
      const social = socialService(ctx.state);
      const blend = social.createBlend(signedIn(ctx));
      return { inviteCode: blend.inviteCode, inviteUrl: social.inviteUrlOf(blend), playlistId: blend.playlistId };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/blend/invite',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const code = inviteCodeOf(ctx.query.get('code'));
      // The code's form is checked before the lookup, so a malformed code is answered with 400 and
      // an unknown one as not found.
      const blend = invitedBlend(ctx, viewer, code);
      const creator = ctx.state.users.get(blend.creatorId);
      // Also decides playlistId below: someone who has not joined yet sees the invite but gets
      // null for the playlist.
      const isMember = blend.memberIds.includes(viewer.id);
      return {
        inviteCode: blend.inviteCode,
        inviteUrl: socialService(ctx.state).inviteUrlOf(blend),
        creatorDisplayName: creator ? nameOf(creator) : 'Sonavera listener',
        creatorAvatarUrl: creator?.avatarUrl ?? null,
        // The viewer is the "you" of the invite, so never one of the names.
        memberDisplayNames: memberNames(ctx.state, blend, viewer.id),
        memberCount: blend.memberIds.length,
        memberLimit: BLEND_MEMBER_LIMIT,
        viewerIsMember: isMember,
        playlistId: isMember ? blend.playlistId : null,
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/blend/join',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const blend = invitedBlend(ctx, viewer, inviteCodeOf(asRecord(ctx.body).inviteCode));
      // Joining again adds nothing and is not an error. The limit is tested only for newcomers, so
      // a member of a full Blend still gets the playlist id.
      if (!blend.memberIds.includes(viewer.id)) {
        if (blend.memberIds.length >= BLEND_MEMBER_LIMIT) throw httpFailure(409, 'blend_full', 'This Blend is full.');
        // No await stands between the size check and this push, so two joins at once cannot both
        // take the last place.
        blend.memberIds.push(viewer.id);
      }
      // Needs two members, and must run before the answer reads blend.playlistId.
      if (blend.memberIds.length >= 2) socialService(ctx.state).ensurePlaylist(blend);
      return { playlistId: blend.playlistId };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/blend/:blendId',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      const blend = memberBlend(ctx, viewer);
      const social = socialService(ctx.state);
      // Ids without an account are left out, so participantCount counts the accounts found, while
      // the status goes by the number of member ids.
      const participants = blend.memberIds.flatMap((id) => ctx.state.users.get(id) ?? []).map((u) => ({
        userId: u.id,
        displayName: nameOf(u),
        handle: u.handle ?? '',
        avatarUrl: u.avatarUrl,
      }));
      return {
        blendId: blend.publicId,
        inviteCode: blend.inviteCode,
        inviteUrl: social.inviteUrlOf(blend),
        status: blend.memberIds.length < 2 ? 'forming' : 'active',
        playlistId: blend.playlistId,
        participants,
        participantCount: participants.length,
        tasteMatchPercent: blendScore(blend),
        description: 'A Blend of your listening.',
        viewerIsParticipant: true,
        isStale: false,
        contributions: [],
      };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/blend/:blendId/playlist',
    handle: (ctx) => {
      const blend = memberBlend(ctx, signedIn(ctx));
      // Unlike joining, this does not wait for a second member; a creator who is still alone can
      // ask for the playlist.
      return { playlistId: socialService(ctx.state).ensurePlaylist(blend) };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/blend/:blendId',
    handle: (ctx) => {
      const viewer = signedIn(ctx);
      // Someone who is not a member gets a not-found answer here, before the code below chooses
      // between ending the Blend and leaving it.
      const blend = memberBlend(ctx, viewer);
      const social = socialService(ctx.state);
      // The creator ends the Blend for everyone (its invite stops working); anyone else leaves it.
      if (blend.creatorId === viewer.id) social.blends.delete(blend.publicId);
      else blend.memberIds = blend.memberIds.filter((id) => id !== viewer.id);
      return OK;
    },
  },
];
