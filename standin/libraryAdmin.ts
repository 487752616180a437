// Test controls of the library: fill the demo listener's library with many entries, and invite them to a
// playlist of another listener.
import { randomUUID } from 'node:crypto';
import { asRecord, httpFailure } from './http';
import { CURATOR_ID, type StandinState } from './state';

const MAX_FILL = 20_000;

function demoUser(state: StandinState) {
  const user = state.users.get(state.demoUserId);
  if (!user) throw httpFailure(409, 'conflict', 'The demo listener is gone.');
  return user;
}

/** The answer of a library control, or undefined when the route is none of them. */
export function answerLibraryAdmin(state: StandinState, route: string, body: unknown): unknown {
  switch (route) {
    case 'POST /library/fill': {
      // Saved albums: the cheapest entries, each one unpinned row of the library.
      const count = asRecord(body ?? {}).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_FILL) {
        throw httpFailure(400, 'invalid_request', `count must be a whole number from 0 to ${MAX_FILL}.`);
      }
      const user = demoUser(state);
      const savedAt = new Date(state.now()).toISOString();
      for (let i = 0; i < count; i += 1) {
        const id = `jiosaavn:album:fill${String(i).padStart(5, '0')}`;
        user.savedAlbums.set(id, { title: `Filler Album ${i + 1}`, artworkUrl: null, savedAt });
      }
      return { albums: user.savedAlbums.size };
    }
    case 'POST /playlist-invites': {
      const raw = asRecord(body ?? {});
      const name = typeof raw.playlistName === 'string' && raw.playlistName.trim() !== '' ? raw.playlistName.trim() : 'Shared Mix';
      const playlistId = randomUUID();
      state.playlists.set(playlistId, {
        id: playlistId,
        ownerId: CURATOR_ID,
        name,
        description: null,
        visibility: 'private',
        isCollaborative: true,
        isPinned: false,
        excludeFromTaste: false,
        version: 1,
        followerCount: 0,
        entries: [],
      });
      state.playlistInvites.push({ userId: demoUser(state).id, playlistId, role: 'editor', invitedAt: new Date(state.now()).toISOString() });
      return { playlistId };
    }
    default:
      return undefined;
  }
}
