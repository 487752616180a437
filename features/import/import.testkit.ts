// Small records for the import tests.
import type { ImportJob, ImportOverview, SpotifyPlaylist } from '../../api';

/**
 * A queued job with 9 tracks and none processed. The given fields are spread last, so they win
 * over the defaults, even one passed explicitly as undefined.
 */
export function importJob(fields: Partial<ImportJob> = {}): ImportJob {
  return {
    id: 'job1',
    spotifyPlaylistId: 'sp1',
    spotifyPlaylistName: 'Road Trip',
    spotifyPlaylistImageUrl: null,
    targetPlaylistId: null,
    status: 'queued',
    totalTracks: 9,
    processedTracks: 0,
    matchedTracks: 0,
    unmatchedTracks: 0,
    failedTracks: 0,
    errorCode: null,
    createdAtIso: '2026-05-31T10:00:00Z',
    completedAtIso: null,
    ...fields,
  };
}

/**
 * Starts out configured but not linked, with a new empty history array on each call.
 */
export function importOverview(fields: Partial<ImportOverview> = {}): ImportOverview {
  return { configured: true, connected: false, connectedAccountLabel: null, connectionKind: null, history: [], ...fields };
}

/**
 * The id is required, so lists get distinct records; "p2" is named "Mix p2" unless a name is
 * given.
 */
export function spotifyPlaylist(id: string, fields: Partial<SpotifyPlaylist> = {}): SpotifyPlaylist {
  return { id, name: `Mix ${id}`, ownerName: 'Ann', trackCount: 12, imageUrl: null, isCollaborative: false, ...fields };
}
