// Test controls of playlists: a playlist of many made-up songs (or of the catalog's own, over and over, which
// play) for the demo listener, and a version bump that stands in for a change made elsewhere (another device or a
// collaborator).
import { randomUUID } from 'node:crypto';
import { asRecord, httpFailure } from './http';
import { trackInput, type Playlist, type StandinState } from './state';

const MAX_SYNTHETIC_TRACKS = 10_000;
const SYNTHETIC_AT = '2026-02-01T10:00:00.000Z';

function countOf(raw: Record<string, unknown>): number {
  const count = raw.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_SYNTHETIC_TRACKS) {
    throw httpFailure(400, 'invalid_request', `count must be a whole number from 0 to ${MAX_SYNTHETIC_TRACKS}.`);
  }
  return count;
}

function playlistOf(state: StandinState, raw: Record<string, unknown>): Playlist {
  const id = typeof raw.playlistId === 'string' ? raw.playlistId.toLowerCase() : '';
  const playlist = state.playlists.get(id);
  if (!playlist) throw httpFailure(404, 'not_found', 'No such playlist.');
  return playlist;
}

/** The answer of a playlist control, or undefined when the route is none of them. */
export function answerPlaylistAdmin(state: StandinState, route: string, body: unknown): unknown {
  const raw = asRecord(body ?? {});
  switch (route) {
    case 'POST /playlists/synthetic': {
      const count = countOf(raw);
      const name = typeof raw.name === 'string' && raw.name.trim() !== '' ? raw.name.trim().slice(0, 120) : `Synthetic ${count}`;
      const catalogTracks = raw.catalog === true ? state.catalog.tracks : [];
      const playlist: Playlist = {
        id: randomUUID(),
        ownerId: state.demoUserId,
        name,
        description: null,
        visibility: 'private',
        isCollaborative: false,
        isPinned: false,
        excludeFromTaste: false,
        version: 1,
        followerCount: 0,
        entries: Array.from({ length: count }, (_, i) => ({
          playlistTrackId: randomUUID(),
          addedAt: SYNTHETIC_AT,
          input: catalogTracks.length > 0 ? trackInput(catalogTracks[i % catalogTracks.length], state.catalog) : {
            providerTrackId: `synth${String(i + 1).padStart(5, '0')}`,
            title: `Synthetic Song ${i + 1}`,
            artistNames: 'Stand-in Ensemble',
            // 2:00 to 4:59, so totals cross the hour.
            durationMs: 120_000 + ((i * 7919) % 180) * 1000,
            artworkUrl: null,
          },
        })),
      };
      state.playlists.set(playlist.id, playlist);
      return { playlistId: playlist.id, version: playlist.version };
    }
    case 'POST /playlists/bump-version': {
      const playlist = playlistOf(state, raw);
      playlist.version += 1;
      return { playlistId: playlist.id, version: playlist.version };
    }
    default:
      return undefined;
  }
}
