// Query keys that code outside the hooks names too (the push runtime invalidates by them): kept free of the
// endpoints, so that naming a key loads no request code.
export const collaborationKeys = {
  playlist: (playlistId: string) => ['playlist-collaboration', playlistId] as const,
  all: ['playlist-collaboration'] as const,
  invites: ['playlist-invites'] as const,
};

export const socialKeys = {
  blends: ['social', 'blends'] as const,
  blend: (blendId: string) => ['social', 'blend', blendId] as const,
  blendInvite: (code: string) => ['social', 'blend-invite', code] as const,
  activity: ['social', 'activity'] as const,
  profile: (handle: string) => ['social', 'profile', handle] as const,
  connections: (handle: string) => ['social', 'connections', handle] as const,
};
