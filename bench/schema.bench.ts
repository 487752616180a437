// Cost of checking a large answer against its schema, relative to parsing the same JSON text.
import { albumDetailResponseSchema } from '../api/contract/catalog';
import { playlistDetailResponseSchema } from '../api/contract/library';
import { median, report, timeRuns } from './harness';

const TRACKS = 1000;
const RUNS = 200;
const LIMIT = 3;

/**
 * The remainders vary the shape from track to track while keeping every run identical. Track 12
 * has a null encodedTrack and an undefined isrc; JSON.stringify keeps the null but drops the
 * undefined key, so the schema meets present, null and absent fields. Track 16 lasts 150000 +
 * 126704 % 120000 = 156704 ms.
 */
const track = (i: number) => ({
  id: `jiosaavn:${i.toString(36).padStart(8, 'x')}`,
  title: `Track number ${i} (Remastered)`,
  artists: [
    { id: `ar${i % 37}`, name: `Artist ${i % 37}`, imageUrl: `https://img.example/ar/${i % 37}.jpg` },
    { id: `ar${i % 11}`, name: `Featured ${i % 11}` },
  ],
  albumId: `al${i % 50}`,
  albumTitle: `Album ${i % 50}`,
  artworkUrl: `https://img.example/al/${i % 50}/500x500.jpg`,
  durationMs: 150000 + ((i * 7919) % 120000),
  isExplicit: i % 5 === 0,
  encodedTrack: i % 3 === 0 ? null : `QAAA${i}`,
  isrc: i % 4 === 0 ? undefined : `INA${String(i).padStart(9, '0')}`,
  popularity: i % 100,
});

/**
 * Used twice in the playlist answer, at the top level and inside detail, and written out in full
 * both times.
 */
const access = {
  canView: true,
  canEdit: true,
  canReorder: true,
  canManageVisibility: true,
  canSave: false,
  isOwner: true,
  role: 'owner',
  visibility: 'public',
  denialReason: null,
};

/**
 * Serialised once at load, so building the fixture is never timed. The track count follows TRACKS
 * and matches the entries, while the total duration is a flat 200000 ms per track, not the sum of
 * the generated durations.
 */
const playlistText = JSON.stringify({
  access,
  isSaved: true,
  detail: {
    id: 'pl1',
    publicId: 'Xy12',
    name: 'Everything',
    description: 'A long playlist',
    artworkUrl: null,
    visibility: 'public',
    isCollaborative: true,
    version: 41,
    trackCount: TRACKS,
    totalDurationMs: 200000 * TRACKS,
    followerCount: 12,
    ownerHandle: 'ada',
    ownerDisplayName: 'Ada',
    entries: Array.from({ length: TRACKS }, (_, i) => ({
      playlistTrackId: `0b9f4a6e-1c2d-4e5f-8a9b-${String(i).padStart(12, '0')}`,
      position: i,
      addedAt: '2026-03-01T10:00:00Z',
      addedBy: 'ada',
      track: track(i),
      albumTitle: `Album ${i % 50}`,
      albumId: `al${i % 50}`,
    })),
    access,
  },
});

const albumText = JSON.stringify({
  id: 'al1',
  title: 'Box set',
  type: 'album',
  artworkUrl: 'https://img.example/al/1.jpg',
  releaseYear: 2024,
  isExplicit: false,
  label: 'Label',
  artists: [{ id: 'ar1', name: 'Artist', imageUrl: null }],
  tracks: Array.from({ length: TRACKS }, (_, i) => track(i)),
  totalDurationMs: 200000 * TRACKS,
  similarAlbums: [],
});

/**
 * Times parsing and checking separately over the same text: check receives a value parsed once up
 * front, so its figure holds no parsing. With medians of 2 ms to parse and 5 ms to check, the
 * reported ratio is 2.5, within the limit of 3.
 */
function ratio(name: string, text: string, check: (value: unknown) => boolean): void {
  const value: unknown = JSON.parse(text);
  // A rejected fixture would time the failure path instead, so it stops the bench before anything
  // is measured.
  if (!check(value)) throw new Error(`${name}: the fixture does not pass its schema`);
  // Warm both paths before measuring.
  for (let i = 0; i < 30; i += 1) {
    JSON.parse(text);
    check(value);
  }
  const parse = median(timeRuns(RUNS, () => void JSON.parse(text)));
  const validate = median(timeRuns(RUNS, () => void check(value)));
  report(`${name} schema check / JSON.parse`, validate / parse, 'ratio', LIMIT);
}

// safeParse returns a result instead of throwing, so a mismatch reaches ratio as false and is
// reported there under the fixture's name.
ratio('playlist of 1000 tracks', playlistText, (v) => playlistDetailResponseSchema.safeParse(v).success);
ratio('album of 1000 tracks', albumText, (v) => albumDetailResponseSchema.safeParse(v).success);
// Engines without runtime code generation take zod's interpreted path; keep that one in bounds too.
ratio('playlist of 1000 tracks, jitless', playlistText, (v) => playlistDetailResponseSchema.safeParse(v, { jitless: true }).success);
