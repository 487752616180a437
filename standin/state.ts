// Everything the stand-in remembers, in memory only: accounts, sessions, library, playlists and what the app reported.
import { randomUUID } from 'node:crypto';
import { hashPassword, newToken, tokenHash } from './auth';
import type { HomeControls } from './homeAdmin';
import { createOAuthRecords, type OAuthRecords, type PushTokenRecord, type StandinOAuthProvider } from './oauthRecords';
import { createRecoveryRecords, type OnboardingSettings, type RecoveryRecords } from './recoveryRecords';
import type { GeneratedPlay } from './stats';
import { ARTIST_PREFIX, createCatalog, type Catalog, SECOND_LISTENER, type SeedTrack, toProviderId } from './seed';
import { DEFAULT_ANA_PASSWORD, seedSocial } from './socialSeed';

export type Preferences = {
  autoplay: boolean;
  crossfadeSeconds: number;
  gaplessPlayback: boolean;
  volumeNormalization: boolean;
  defaultVolume: number;
  autoResume: boolean;
  rememberQueue: boolean;
  theme: string;
  locale: string;
  timeZone: string;
  profileVisibility: string;
  listeningActivityVisibility: string;
  recentlyPlayedVisibility: string;
  topArtistsVisibility: string;
  allowJamInvites: boolean;
  allowBlendInvites: boolean;
  analyticsOptIn: boolean;
};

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

export type Visibility = 'public' | 'private' | 'unlisted' | 'followers';

export type PlaylistTrackInput = {
  providerTrackId: string;
  title: string;
  artistNames: string;
  durationMs: number;
  artworkUrl: string | null;
};

export type PlaylistEntry = { playlistTrackId: string; addedAt: string; input: PlaylistTrackInput };

export type Playlist = {
  id: string;
  ownerId: string;
  name: string;
  description: string | null;
  visibility: Visibility;
  isCollaborative: boolean;
  isPinned: boolean;
  excludeFromTaste: boolean;
  version: number;
  followerCount: number;
  entries: PlaylistEntry[];
  /** An uploaded cover; none means the first songs' artwork. */
  coverUrl?: string | null;
  /** Collaborators who accepted an invitation, in the order they joined. */
  members?: PlaylistMember[];
};

export type PlaylistMember = { userId: string; role: 'editor' | 'viewer' };

export type Folder = { id: string; name: string; isPinned: boolean; playlistIds: string[] };

/** An uploaded image, served back at "/media/uploads/<id>". */
export type Upload = { bytes: Buffer; type: string };

/** A pending invitation of `userId` to collaborate on a playlist. */
export type PlaylistInviteRecord = { userId: string; playlistId: string; role: 'editor' | 'viewer'; invitedAt: string };

export type User = {
  id: string;
  email: string;
  passwordHash: string;
  displayName: string | null;
  handle: string | null;
  bio: string | null;
  avatarUrl: string | null;
  bannerUrl: string | null;
  role: string;
  tier: string;
  preferences: Preferences;
  onboardedAt: string | null;
  taste: { genres: string[]; languages: string[]; artists: { id?: string; name: string }[] };
  personalization: { audioEffects: unknown; appearance: unknown };
  /** Provider track id to the time it was liked. */
  likes: Map<string, string>;
  followedArtists: Map<string, { name: string; imageUrl: string | null; isPinned: boolean }>;
  savedAlbums: Map<string, { title: string; artworkUrl: string | null; savedAt: string }>;
  savedPlaylists: Set<string>;
  folders: Folder[];
  sidebarOrder: string[] | null;
};

export type Session = {
  id: string;
  userId: string;
  refreshHash: string;
  refreshExpiresAtMs: number;
  revoked: boolean;
  userAgent: string | null;
  ipAddress: string | null;
  /** The client header the sign-in came with. */
  client?: string | null;
  lastSeenAtMs: number;
};

export type AccessGrant = { userId: string; sessionId: string; expiresAtMs: number };

export type RecordedPlay = { eventId: string; userId: string; receivedAtMs: number; log: Record<string, unknown> };
export type RecordedNowPlaying = { userId: string; receivedAtMs: number; report: Record<string, unknown> };
export type RecordedRequest = {
  method: string;
  path: string;
  status: number;
  client: string | null;
  authorized: boolean;
  atMs: number;
  /** The query text of the address without its "?" ("" when there is none). */
  query?: string;
};

export type StatusFault = {
  path: string;
  method?: string;
  status: number;
  code?: string;
  message?: string;
  retryAfterSeconds?: number;
  /** A raw body in place of the error envelope (for example HTML from a proxy). */
  rawBody?: string;
  /** How many requests it answers; absent means until cleared. */
  times?: number;
};

export type DropFault = { path: string; method?: string; times?: number };

export type Faults = { latencyMs: number; statuses: StatusFault[]; drops: DropFault[] };

export type TokenSet = {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresAtMs: number;
  refreshTokenExpiresAtMs: number;
};

export type StandinSettings = {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
  demoEmail: string;
  demoPassword: string;
  /** Providers offered for sign-in, in this order; all three by default. */
  oauthProviders?: readonly StandinOAuthProvider[];
  /** Where the authorisation page sends the browser back; the app link by default. */
  oauthRedirectUrl?: string;
  /** Origin of the links in mailed messages (the reset link); the server's own address by default. */
  webOrigin?: string;
  /** How long a mailed reset link works; 24 hours by default. */
  resetTokenTtlMs?: number;
  /** Onboarding limits and the artist search's latency at every reset. */
  onboarding?: Partial<OnboardingSettings>;
  /** Password of the collaborator account "sam"; a fixed default when absent. */
  samPassword?: string;
};

export type StandinState = {
  settings: StandinSettings;
  catalog: Catalog;
  users: Map<string, User>;
  playlists: Map<string, Playlist>;
  sessions: Map<string, Session>;
  accessTokens: Map<string, AccessGrant>;
  /** Refresh tokens already exchanged, by hash, to the session they belonged to. */
  spentRefreshTokens: Map<string, string>;
  playLogs: RecordedPlay[];
  nowPlaying: RecordedNowPlaying[];
  requests: RecordedRequest[];
  faults: Faults;
  oauth: OAuthRecords;
  /** Registered push tokens by account id; only a release by the client removes one. */
  pushTokens: Map<string, Map<string, PushTokenRecord>>;
  /** Mailed reset links and the onboarding settings. */
  recovery: RecoveryRecords;
  /** Uploaded images by id. */
  uploads: Map<string, Upload>;
  playlistInvites: PlaylistInviteRecord[];
  /** What every search answer reports as slow sources (set through the stand-in's controls). */
  search: { degradedProviders: string[] };
  /** What the home answer holds in place of the seed's (set through the stand-in's controls); null: the seed. */
  homeControls: HomeControls | null;
  /** Generated plays behind the stats answers, by account id (seeded through the stats control). */
  statsPlays: Map<string, GeneratedPlay[]>;
  demoUserId: string;
  now: () => number;
  findUserByEmail: (email: string) => User | undefined;
  track: (id: string) => SeedTrack | undefined;
  issueTokens: (
    userId: string,
    meta?: { userAgent?: string | null; ipAddress?: string | null; client?: string | null },
  ) => TokenSet;
  rotateTokens: (refreshToken: string) => TokenSet | null;
  authenticate: (accessToken: string | null) => { user: User; session: Session } | 'missing' | 'expired' | 'invalid';
  revokeSession: (sessionId: string) => void;
  revokeUserSessions: (userId: string) => void;
  expireAccessTokens: () => number;
  expireRefreshTokens: () => number;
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
    faults: { latencyMs: 0, statuses: [], drops: [] },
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
