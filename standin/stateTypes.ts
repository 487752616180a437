// The shapes of what the stand-in remembers; the state itself is made in state.ts.
import type { OAuthRecords, PushTokenRecord, StandinOAuthProvider } from './oauthRecords';
import type { OnboardingSettings, RecoveryRecords } from './recoveryRecords';
import type { Catalog, SeedTrack } from './seed';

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

/** Answers to matching requests wait until released (`POST /__standin/faults/release`). */
export type HoldFault = { path: string; method?: string };

export type Faults = {
  latencyMs: number;
  statuses: StatusFault[];
  drops: DropFault[];
  holds: HoldFault[];
  /** The requests held now, each let go by its function. */
  held: (() => void)[];
};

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

/** What the home answer is made of, when a test says otherwise than the seed. */
export type HomeControls = {
  /** No recently played, no mixes, no shelves, no suggestions. */
  empty: boolean;
  /** In place of the seeded mixes. */
  madeForYou: { id: string; title: string; subtitle: string; artworkUrl: null; href: string }[] | null;
};

export type GeneratedPlay = { pid: string; startedAtMs: number; msPlayed: number; skipped: boolean };
