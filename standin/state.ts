// Everything the stand-in remembers, in memory only: accounts, sessions, library, playlists and what the app reported.
import { randomUUID } from 'node:crypto';
import { hashPassword, newToken, tokenHash } from './auth';
import { createOAuthRecords } from './oauthRecords';
import { createRecoveryRecords } from './recoveryRecords';
import { ARTIST_PREFIX, createCatalog, type Catalog, SECOND_LISTENER, type SeedTrack, toProviderId } from './seed';
import { DEFAULT_ANA_PASSWORD, seedSocial } from './socialSeed';
import type {
  Preferences,
  Visibility,
  PlaylistTrackInput,
  Playlist,
  User,
  Session,
  AccessGrant,
  TokenSet,
  StandinSettings,
  StandinState,
} from './stateTypes';

export type * from './stateTypes';

export const DEFAULT_PREFERENCES: Preferences = {
  autoplay: true,
  crossfadeSeconds: 0,
  gaplessPlayback: true,
  volumeNormalization: false,
  defaultVolume: 80,
  autoResume: false,
  rememberQueue: true,
  theme: 'dark',
  locale: 'en-US',
  timeZone: 'UTC',
  profileVisibility: 'public',
  listeningActivityVisibility: 'followers',
  recentlyPlayedVisibility: 'followers',
  topArtistsVisibility: 'public',
  allowJamInvites: true,
  allowBlendInvites: true,
  analyticsOptIn: false,
};

export const CURATOR_ID = '6d1f9a52-3c1e-4b7a-9e0d-5a7c2b8e4f10';
export const DEMO_USER_ID = '3b8e2c41-7f5a-4d2e-8c19-0e6a4d9b7c21';

export const SEEDED_PLAYLIST_IDS = {
  mixIndie: '1f0c8a3e-0000-4000-8000-000000000001',
  mixElectronic: '1f0c8a3e-0000-4000-8000-000000000002',
  staples: '1f0c8a3e-0000-4000-8000-000000000003',
  curatorDrafts: '1f0c8a3e-0000-4000-8000-000000000004',
  roadTrip: '1f0c8a3e-0000-4000-8000-000000000005',
  lateNight: '1f0c8a3e-0000-4000-8000-000000000006',
} as const;

/** A third listener whom the demo listener invites to collaborate. */
export const COLLABORATOR = {
  id: '5e2a7c90-4b1d-4f6e-8a3c-7d9b0e1f2a34',
  email: 'sam@sonavera.test',
  displayName: 'Sam Rivera',
  handle: 'sam',
} as const;
export const DEFAULT_SAM_PASSWORD = 'SonaveraSam2026';

/** The demo listener's folder, which holds the Late Night playlist. */
export const SEEDED_FOLDER_ID = '4a7d2e19-0000-4000-8000-000000000001';

const SEEDED_AT = '2026-01-05T09:30:00.000Z';

export function trackInput(track: SeedTrack, catalog: Catalog): PlaylistTrackInput {
  return {
    providerTrackId: track.pid,
    title: track.title,
    artistNames: track.artistPids.map((pid) => catalog.artists.find((a) => a.pid === pid)?.name ?? '').join(', '),
    durationMs: track.durationMs,
    artworkUrl: null,
  };
}

function newUser(fields: Partial<User> & Pick<User, 'id' | 'email' | 'passwordHash'>): User {
  return {
    displayName: null,
    handle: null,
    bio: null,
    avatarUrl: null,
    bannerUrl: null,
    role: 'user',
    tier: 'free',
    preferences: { ...DEFAULT_PREFERENCES },
    onboardedAt: null,
    taste: { genres: [], languages: [], artists: [] },
    personalization: { audioEffects: null, appearance: null },
    likes: new Map(),
    followedArtists: new Map(),
    savedAlbums: new Map(),
    savedPlaylists: new Set(),
    folders: [],
    sidebarOrder: null,
    ...fields,
  };
}

export function createUser(state: StandinState, fields: Partial<User> & Pick<User, 'email' | 'passwordHash'>): User {
  const user = newUser({ id: randomUUID(), ...fields });
  state.users.set(user.id, user);
  return user;
}

export async function createState(
  settings: StandinSettings,
  now: () => number = Date.now,
): Promise<StandinState> {
  const catalog = createCatalog();
  const users = new Map<string, User>();
  const playlists = new Map<string, Playlist>();
  const sessions = new Map<string, Session>();
  const accessTokens = new Map<string, AccessGrant>();
  const spentRefreshTokens = new Map<string, string>();

  const curator = newUser({
    id: CURATOR_ID,
    email: 'editors@sonavera.test',
    // Nobody signs in as the curator: a hash of random bytes matches no password.
    passwordHash: await hashPassword(newToken()),
    displayName: 'Sonavera Editors',
    handle: 'sonavera',
    role: 'editor',
    onboardedAt: SEEDED_AT,
  });
  const demo = newUser({
    id: DEMO_USER_ID,
    email: settings.demoEmail,
    passwordHash: await hashPassword(settings.demoPassword),
    displayName: 'Demo Listener',
    handle: 'demo_listener',
    onboardedAt: SEEDED_AT,
    taste: { genres: ['Indie Pop', 'Electronic'], languages: ['English'], artists: [{ name: 'Mira Sol' }] },
  });
  const friend = newUser({
    id: SECOND_LISTENER.id,
    email: SECOND_LISTENER.email,
    passwordHash: await hashPassword(SECOND_LISTENER.password),
    displayName: SECOND_LISTENER.displayName,
    handle: SECOND_LISTENER.handle,
    onboardedAt: SEEDED_AT,
    taste: { genres: ['Electronic'], languages: ['English'], artists: [{ name: 'Kilo Harbor' }] },
  });
  const sam = newUser({
    id: COLLABORATOR.id,
    email: COLLABORATOR.email,
    passwordHash: await hashPassword(settings.samPassword ?? DEFAULT_SAM_PASSWORD),
    displayName: COLLABORATOR.displayName,
    handle: COLLABORATOR.handle,
    onboardedAt: SEEDED_AT,
  });
  users.set(curator.id, curator);
  users.set(demo.id, demo);
  users.set(friend.id, friend);
  users.set(sam.id, sam);

  const byGenre = (slug: string) =>
    catalog.tracks.filter((t) => catalog.albums.find((a) => a.id === t.albumId)?.genre === slug);
  const playlist = (
    id: string,
    ownerId: string,
    name: string,
    description: string | null,
    visibility: Visibility,
    tracks: SeedTrack[],
    followerCount: number,
  ): void => {
    playlists.set(id, {
      id,
      ownerId,
      name,
      description,
      visibility,
      isCollaborative: false,
      isPinned: false,
      excludeFromTaste: false,
      version: 1,
      followerCount,
      entries: tracks.map((t, i) => ({
        // Row ids are UUIDs, as the reorder request demands; fixed so that they survive a restart.
        playlistTrackId: `2e1d9b4f-${id.slice(-4)}-4000-8000-${String(i + 1).padStart(12, '0')}`,
        addedAt: SEEDED_AT,
        input: trackInput(t, catalog),
      })),
    });
  };
  const ids = SEEDED_PLAYLIST_IDS;
  playlist(ids.mixIndie, CURATOR_ID, 'Daily Mix: Indie Pop', 'Bright guitars and soft voices.', 'public', byGenre('indie-pop').slice(0, 8), 1520);
  playlist(ids.mixElectronic, CURATOR_ID, 'Daily Mix: Electronic', 'Night drives and slow synths.', 'public', byGenre('electronic'), 980);
  playlist(
    ids.staples,
    CURATOR_ID,
    'Stand-in Staples',
    'A little of everything in the catalog.',
    'public',
    catalog.tracks.filter((_, i) => i % 4 === 1),
    4410,
  );
  playlist(ids.curatorDrafts, CURATOR_ID, 'Editors’ drafts', null, 'private', catalog.tracks.slice(0, 2), 0);
  playlist(ids.roadTrip, DEMO_USER_ID, 'Road Trip', 'For the long way round.', 'private', [catalog.tracks[0], catalog.tracks[12], catalog.tracks[17]], 0);
  playlist(ids.lateNight, DEMO_USER_ID, 'Late Night', null, 'private', byGenre('electronic').slice(0, 3), 0);
  // Every rule of the library sidebar shows: a pin, a folder, and a saved order for the rest.
  playlists.get(ids.roadTrip)!.isPinned = true;
  seedSocial({
    users,
    playlists,
    catalog,
    demoId: DEMO_USER_ID,
    samId: COLLABORATOR.id,
    makeUser: newUser,
    passwordHash: await hashPassword(DEFAULT_ANA_PASSWORD),
    trackInput: (n) => trackInput(catalog.tracks[n % catalog.tracks.length], catalog),
  });

  demo.likes.set(catalog.tracks[1].pid, '2026-01-06T18:00:00.000Z');
  demo.likes.set(catalog.tracks[13].pid, '2026-01-07T21:15:00.000Z');
  const mira = catalog.artists[2];
  demo.followedArtists.set(mira.pid, { name: mira.name, imageUrl: null, isPinned: false });
  const firstAlbum = catalog.albums[0];
  demo.savedAlbums.set(firstAlbum.id, { title: firstAlbum.title, artworkUrl: null, savedAt: SEEDED_AT });
  demo.savedPlaylists.add(ids.staples);
  demo.folders.push({ id: SEEDED_FOLDER_ID, name: 'Evenings', isPinned: false, playlistIds: [ids.lateNight] });
  demo.sidebarOrder = [`artist:${ARTIST_PREFIX}${mira.pid}`, firstAlbum.id, SEEDED_FOLDER_ID, ids.staples];

  const state: StandinState = {
    settings,
    catalog,
    users,
    playlists,
    sessions,
    accessTokens,
    spentRefreshTokens,
    playLogs: [],
    nowPlaying: [],
    requests: [],
    faults: { latencyMs: 0, statuses: [], drops: [], holds: [], held: [] },
    oauth: createOAuthRecords(),
    pushTokens: new Map(),
    recovery: createRecoveryRecords(settings.onboarding),
    uploads: new Map(),
    playlistInvites: [],
    search: { degradedProviders: [] },
    homeControls: null,
    statsPlays: new Map(),
    demoUserId: DEMO_USER_ID,
    now,
    findUserByEmail: (email) => {
      const wanted = email.trim().toLowerCase();
      for (const user of users.values()) if (user.email.toLowerCase() === wanted) return user;
      return undefined;
    },
    track: (id) => {
      const pid = toProviderId(id);
      return catalog.tracks.find((t) => t.pid === pid);
    },
    issueTokens: (userId, meta = {}) => {
      const refreshToken = newToken();
      const session: Session = {
        id: randomUUID(),
        userId,
        refreshHash: tokenHash(refreshToken),
        refreshExpiresAtMs: now() + settings.refreshTokenTtlMs,
        revoked: false,
        userAgent: meta.userAgent ?? null,
        ipAddress: meta.ipAddress ?? null,
        client: meta.client ?? null,
        lastSeenAtMs: now(),
      };
      sessions.set(session.id, session);
      return grantAccess(session, refreshToken);
    },
    rotateTokens: (refreshToken) => {
      const hash = tokenHash(refreshToken);
      const spentBy = spentRefreshTokens.get(hash);
      if (spentBy !== undefined) {
        // A refresh token used twice has leaked: end that sign-in altogether.
        state.revokeSession(spentBy);
        return null;
      }
      for (const session of sessions.values()) {
        if (session.refreshHash !== hash) continue;
        if (session.revoked || session.refreshExpiresAtMs <= now()) return null;
        spentRefreshTokens.set(hash, session.id);
        const next = newToken();
        session.refreshHash = tokenHash(next);
        session.refreshExpiresAtMs = now() + settings.refreshTokenTtlMs;
        session.lastSeenAtMs = now();
        return grantAccess(session, next);
      }
      return null;
    },
    authenticate: (accessToken) => {
      if (accessToken === null) return 'missing';
      const grant = accessTokens.get(tokenHash(accessToken));
      if (!grant) return 'invalid';
      const session = sessions.get(grant.sessionId);
      const user = users.get(grant.userId);
      if (!session || session.revoked || !user) return 'invalid';
      if (grant.expiresAtMs <= now()) return 'expired';
      session.lastSeenAtMs = now();
      return { user, session };
    },
    revokeSession: (sessionId) => {
      const session = sessions.get(sessionId);
      if (session) session.revoked = true;
      for (const [hash, grant] of accessTokens) if (grant.sessionId === sessionId) accessTokens.delete(hash);
    },
    revokeUserSessions: (userId) => {
      for (const session of sessions.values()) if (session.userId === userId) state.revokeSession(session.id);
    },
    expireAccessTokens: () => {
      let count = 0;
      for (const grant of accessTokens.values()) {
        if (grant.expiresAtMs > now()) count += 1;
        grant.expiresAtMs = Math.min(grant.expiresAtMs, now());
      }
      return count;
    },
    expireRefreshTokens: () => {
      let count = 0;
      for (const session of sessions.values()) {
        if (!session.revoked && session.refreshExpiresAtMs > now()) count += 1;
        session.refreshExpiresAtMs = Math.min(session.refreshExpiresAtMs, now());
      }
      return count;
    },
  };

  function grantAccess(session: Session, refreshToken: string): TokenSet {
    const accessToken = newToken();
    const accessTokenExpiresAtMs = now() + settings.accessTokenTtlMs;
    accessTokens.set(tokenHash(accessToken), { userId: session.userId, sessionId: session.id, expiresAtMs: accessTokenExpiresAtMs });
    return { accessToken, refreshToken, accessTokenExpiresAtMs, refreshTokenExpiresAtMs: session.refreshExpiresAtMs };
  }

  return state;
}
