// The social side of the seed: a listener "ana" beside "sam", public playlists of both, who follows whom, and
// Ana's open Blend. Called once by createState, so a reset brings all of it back.
import type { Catalog } from './seed';
import type { Playlist, PlaylistTrackInput, User } from './stateTypes';

/** A listener whose Blend invite the demo listener opens; she shares what she plays. */
export const ANA = {
  id: '7a3e9c12-5d4b-4e8f-b1a2-3c4d5e6f7a81',
  email: 'ana@sonavera.test',
  displayName: 'Ana',
  handle: 'ana',
} as const;
export const DEFAULT_ANA_PASSWORD = 'SonaveraAna2026';

export const SOCIAL_PLAYLIST_IDS = {
  samCrates: '1f0c8a3e-0000-4000-8000-000000000101',
  anaFavourites: '1f0c8a3e-0000-4000-8000-000000000102',
  anaSlowBurn: '1f0c8a3e-0000-4000-8000-000000000103',
} as const;

/** Ana's Blend, waiting for a second member; its code is fixed so that journeys can open it. */
export const ANA_BLEND = {
  publicId: '9b1c2d3e-0000-4000-8000-000000000201',
  inviteCode: 'anaBlendInvite_2026-xyz',
} as const;

const SEEDED_AT = '2026-01-05T09:30:00.000Z';

export type SocialSeedInput = {
  users: Map<string, User>;
  playlists: Map<string, Playlist>;
  catalog: Catalog;
  demoId: string;
  samId: string;
  makeUser: (fields: Partial<User> & Pick<User, 'id' | 'email' | 'passwordHash'>) => User;
  passwordHash: string;
  trackInput: (index: number) => PlaylistTrackInput;
};

/** Follows as "follower>target" pairs; the demo listener follows Ana, and both friends follow the demo listener. */
export function seededFollows(input: Pick<SocialSeedInput, 'demoId' | 'samId'>): string[] {
  return [`${input.demoId}>${ANA.id}`, `${ANA.id}>${input.demoId}`, `${input.samId}>${input.demoId}`];
}

export function seedSocial(input: SocialSeedInput): void {
  const ana = input.makeUser({
    id: ANA.id,
    email: ANA.email,
    passwordHash: input.passwordHash,
    displayName: ANA.displayName,
    handle: ANA.handle,
    bio: 'Mornings, synths and long walks.',
    onboardedAt: SEEDED_AT,
  });
  input.users.set(ana.id, ana);
  // Both friends share what they play with anyone.
  ana.preferences.listeningActivityVisibility = 'public';
  const sam = input.users.get(input.samId);
  if (sam) sam.preferences.listeningActivityVisibility = 'public';
  const artist = input.catalog.artists[1];
  if (artist) ana.followedArtists.set(artist.pid, { name: artist.name, imageUrl: null, isPinned: false });

  const add = (id: string, ownerId: string, name: string, trackIndexes: number[]) => {
    input.playlists.set(id, {
      id,
      ownerId,
      name,
      description: null,
      visibility: 'public',
      isCollaborative: false,
      isPinned: false,
      excludeFromTaste: false,
      version: 1,
      followerCount: 0,
      entries: trackIndexes.map((n, i) => ({
        playlistTrackId: `2e1d9b4f-${id.slice(-4)}-4000-8000-${String(i + 1).padStart(12, '0')}`,
        addedAt: SEEDED_AT,
        input: input.trackInput(n),
      })),
    });
  };
  // Names stay clear of the words the search journeys type.
  add(SOCIAL_PLAYLIST_IDS.samCrates, input.samId, 'Sunday Crates', [2, 5, 9]);
  add(SOCIAL_PLAYLIST_IDS.anaFavourites, ANA.id, 'Ana’s Favourites', [3, 7]);
  add(SOCIAL_PLAYLIST_IDS.anaSlowBurn, ANA.id, 'Slow Burn', [11, 14, 15]);
}
