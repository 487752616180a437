// The stand-in's fixed catalog: four artists, five albums and a single, twenty-two tracks (one outside any album),
// two genres.
import { createHash } from 'node:crypto';

export const PROVIDER = 'jiosaavn';
/**
 * Ends in a colon, so toProviderId cuts exactly behind it and gets the bare pid back.
 */
export const TRACK_PREFIX = 'jiosaavn:track:';
export const ARTIST_PREFIX = 'jiosaavn:artist:';

export type SeedGenre = { slug: string; name: string };

export type SeedArtist = {
  pid: string;
  name: string;
  genre: string;
  bio: string;
  monthlyListeners: number;
  isVerified: boolean;
  city: string;
  country: string;
};

/**
 * An album holds no track list: its tracks are those whose albumId equals this id, in the order of
 * the catalog's track array.
 */
export type SeedAlbum = {
  id: string;
  title: string;
  type: string;
  artistPids: string[];
  releaseYear: number;
  label: string;
  genre: string;
  language: string;
};

export type TimedLine = { timeMs: number; text: string };

export type SeedTrack = {
  pid: string;
  title: string;
  /** "" for a track released outside any album. */
  albumId: string;
  /**
   * The album's own artist comes first, followed by the featured one if there is any.
   */
  artistPids: string[];
  durationMs: number;
  isExplicit: boolean;
  isrc: string;
  /** Pitch of the generated tone that stands in for the recording. */
  toneHz: number;
  plainLyrics: string | null;
  timedLyrics: TimedLine[] | null;
  /** Higher plays earlier in charts and searches. */
  popularity: number;
};

export type Catalog = {
  genres: SeedGenre[];
  artists: SeedArtist[];
  albums: SeedAlbum[];
  tracks: SeedTrack[];
};

/** Stable catalog-like id from a name, so ids survive restarts. */
function providerId(kind: string, name: string): string {
  // The kind is hashed along with the name, so an artist and an album of the same name get
  // different ids. Both "-" and "_" become "x", which leaves only letters and digits, and eight
  // characters are kept. Changing a name changes its id, and nothing here checks for two equal
  // ids.
  return createHash('sha256').update(`${kind}:${name}`).digest('base64url').replace(/[-_]/g, 'x').slice(0, 8);
}

const GENRES: SeedGenre[] = [
  { slug: 'indie-pop', name: 'Indie Pop' },
  { slug: 'electronic', name: 'Electronic' },
  // Two words and an ampersand, with nothing in it yet: the genre page's empty state.
  { slug: 'drum-and-bass', name: 'Drum & Bass' },
];

/**
 * Order matters: ALBUMS names its artists by position in this list, so a new artist belongs at the
 * end, or existing albums change hands.
 */
const ARTISTS: Omit<SeedArtist, 'pid'>[] = [
  {
    name: 'Aurora Vale',
    genre: 'indie-pop',
    bio: 'Songwriter from the coast who records everything in one take.',
    monthlyListeners: 1_284_000,
    isVerified: true,
    city: 'Lisbon',
    country: 'Portugal',
  },
  {
    name: 'The Lantern Keys',
    genre: 'indie-pop',
    bio: 'A four-piece band of old friends with too many keyboards.',
    monthlyListeners: 642_500,
    isVerified: true,
    city: 'Manchester',
    country: 'United Kingdom',
  },
  {
    name: 'Mira Sol',
    genre: 'electronic',
    bio: 'Producer of slow night-time electronica.',
    monthlyListeners: 2_031_900,
    isVerified: true,
    city: 'Mumbai',
    country: 'India',
  },
  {
    name: 'Kilo Harbor',
    genre: 'electronic',
    bio: 'Modular synths, field recordings and a harbour at dawn.',
    monthlyListeners: 318_200,
    isVerified: false,
    city: 'Rotterdam',
    country: 'Netherlands',
  },
];

/**
 * Both artist and feat are positions in ARTISTS, not pids; buildCatalog turns them into pids.
 */
type AlbumPlan = Omit<SeedAlbum, 'id' | 'artistPids'> & {
  artist: number;
  tracks: { title: string; feat?: number; explicit?: boolean }[];
};

/**
 * The order of albums and of their tracks sets each track's running index, and with it length,
 * isrc, tone and popularity. A track inserted in the middle shifts these values for all that
 * follow.
 */
const ALBUMS: AlbumPlan[] = [
  {
    title: 'Glasshouse',
    type: 'album',
    artist: 0,
    releaseYear: 2024,
    label: 'Tidewater Records',
    genre: 'indie-pop',
    language: 'english',
    tracks: [{ title: 'Glasshouse' }, { title: 'Paper Boats' }, { title: 'Salt in the Air' }, { title: 'Quiet Hours' }],
  },
  {
    title: 'Northbound',
    type: 'ep',
    artist: 0,
    releaseYear: 2022,
    label: 'Tidewater Records',
    genre: 'indie-pop',
    language: 'english',
    tracks: [
      { title: 'Northbound' },
      { title: 'Harbour Lights' },
      { title: 'Winter Letters', explicit: true },
      { title: 'Last Ferry Home' },
    ],
  },
  {
    title: 'Paper Satellites',
    type: 'album',
    artist: 1,
    releaseYear: 2023,
    label: 'Brightside Music',
    genre: 'indie-pop',
    language: 'english',
    tracks: [
      { title: 'Paper Satellites' },
      { title: 'Static Hearts', feat: 0 },
      { title: 'Sunday Machines' },
      { title: 'Orbit of Two' },
    ],
  },
  {
    title: 'Night Transit',
    type: 'album',
    artist: 2,
    releaseYear: 2025,
    label: 'Monsoon Audio',
    genre: 'electronic',
    language: 'english',
    tracks: [
      { title: 'Night Transit' },
      { title: 'Neon Monsoon', feat: 3 },
      { title: 'Afterglow Loop' },
      { title: 'Platform Nine', explicit: true },
    ],
  },
  {
    title: 'Low Tide Signals',
    type: 'album',
    artist: 3,
    releaseYear: 2021,
    label: 'Monsoon Audio',
    genre: 'electronic',
    language: 'english',
    tracks: [{ title: 'Low Tide' }, { title: 'Signal Flare' }, { title: 'Breakwater' }, { title: 'Fog Horn Lullaby' }],
  },
];

/**
 * Keyed by track title alone, so a second planned track with the same title would get the same
 * lines. The last line has to start before the track ends: "Glasshouse" lasts 5000 ms and its last
 * line starts at 4500, "Night Transit" lasts 7000 ms and its last starts at 6000.
 */
const TIMED: Record<string, TimedLine[]> = {
  Glasshouse: [
    { timeMs: 0, text: 'Light through the glass, morning again' },
    { timeMs: 1500, text: 'Every wall is a window, every window a friend' },
    { timeMs: 3000, text: 'Hold still, let the sun find the room' },
    { timeMs: 4500, text: 'We grow where the light falls through' },
  ],
  'Night Transit': [
    { timeMs: 0, text: 'Last train hums beneath the city' },
    { timeMs: 2000, text: 'Windows full of sleeping lights' },
    { timeMs: 4000, text: 'Ride it out until the morning' },
    { timeMs: 6000, text: 'Night transit, carry me home' },
  ],
};

/**
 * Lyrics without timing, also keyed by title. An entry here would win over the text joined from
 * TIMED.
 */
const PLAIN: Record<string, string> = {
  'Paper Boats': 'Fold the letter, set it sailing\nDown the gutter to the sea\nIf it reaches you by summer\nWrite a paper boat to me',
  'Static Hearts':
    'Tuning in between the stations\nHear your voice in all the noise\nStatic hearts and late transmissions\nStill the sweetest sound I know',
};

function buildCatalog(): Catalog {
  // Artists are built first and in the order of ARTISTS, because albums and tracks look up their
  // pids by position.
  const artists: SeedArtist[] = ARTISTS.map((a) => ({ ...a, pid: providerId('artist', a.name) }));
  const albums: SeedAlbum[] = [];
  const tracks: SeedTrack[] = [];
  let index = 0;
  for (const plan of ALBUMS) {
    const albumId = providerId('album', plan.title);
    // Taking tracks and artist out of the plan leaves just the fields that an album record shares
    // with it.
    const { tracks: trackPlans, artist, ...rest } = plan;
    albums.push({ ...rest, id: albumId, artistPids: [artists[artist].pid] });
    for (const t of trackPlans) {
      const artistPids = [artists[artist].pid];
      // Compared with undefined because 0 is a valid position: "Static Hearts" features artist 0,
      // which a plain truth test would drop.
      if (t.feat !== undefined) artistPids.push(artists[t.feat].pid);
      // The array is passed on without a copy, so every catalog built shares these lines, and a
      // change to them in one would show in the others.
      const timed = TIMED[t.title] ?? null;
      // A track with timed lines but no plain text gets those lines joined by line breaks; with
      // neither, its lyrics stay null.
      const plain = PLAIN[t.title] ?? (timed ? timed.map((l) => l.text).join('\n') : null);
      // For example, "Night Transit" is the thirteenth track, index 12: 5000 + 2 * 1000 = 7000 ms,
      // isrc SVST2500013, 220 * 2 = 440 Hz, and popularity 100 - 44 = 56, since 12 * 37 = 444. The
      // factor 37 scatters the ranks and repeats none within a hundred tracks. The lowest among
      // these twenty is 4, at index 8.
      tracks.push({
        pid: providerId('track', `${plan.title}/${t.title}`),
        title: t.title,
        albumId,
        artistPids,
        // Short enough that a whole queue plays through in a test.
        durationMs: 5000 + (index % 5) * 1000,
        isExplicit: t.explicit === true,
        isrc: `SVST${String(plan.releaseYear).slice(2)}${String(index + 1).padStart(5, '0')}`,
        // A semitone apart per track, from A3 upwards.
        toneHz: Math.round(220 * 2 ** (index / 12) * 100) / 100,
        plainLyrics: plain,
        timedLyrics: timed,
        popularity: 100 - ((index * 37) % 100),
      });
      // Counts across albums without restarting, which keeps the isrc numbers unique.
      index += 1;
    }
  }
  // Has to follow the loop, since the added tracks take their numbers from the length of the list.
  // Their popularity of 1 and 0 stays below the regular tracks only while those are few: a regular
  // track at index 27 would also come out at 1.
  addOddReleases(artists, albums, tracks);
  return { genres: GENRES.map((g) => ({ ...g })), artists, albums, tracks };
}

// Two shapes the pages must draw: a single (an album of one track) and a track outside any album. They come
// after the regular catalog and rank last, so charts, top tracks and pages of the regular catalog stay as they were.
function addOddReleases(artists: SeedArtist[], albums: SeedAlbum[], tracks: SeedTrack[]): void {
  // The id is hashed from a longer name than the title shown, so an album simply titled
  // "Lighthouse" could join the catalog without sharing it.
  const singleId = providerId('album', 'Lighthouse (single)');
  albums.push({
    id: singleId,
    title: 'Lighthouse',
    type: 'single',
    artistPids: [artists[0].pid],
    releaseYear: 2020,
    label: 'Tidewater Records',
    genre: 'indie-pop',
    language: 'english',
  });
  // The key is only hashed into the pid and never shown. It follows the "album/title" form of the
  // regular tracks.
  const odd = [
    { key: 'Lighthouse (single)/Lighthouse', title: 'Lighthouse', albumId: singleId, artist: 0, popularity: 1 },
    { key: 'no album/Harbour Sketch', title: 'Harbour Sketch', albumId: '', artist: 3, popularity: 0 },
  ];
  odd.forEach((t, i) => {
    // Read before the push, so numbering goes on from the regular catalog: 20 for the first,
    // giving isrc SVST2000021, and 21 for the second.
    const index = tracks.length;
    tracks.push({
      pid: providerId('track', t.key),
      title: t.title,
      albumId: t.albumId,
      artistPids: [artists[t.artist].pid],
      durationMs: 6000 + i * 1000,
      isExplicit: false,
      isrc: `SVST20${String(index + 1).padStart(5, '0')}`,
      toneHz: Math.round(220 * 2 ** (index / 12) * 100) / 100,
      plainLyrics: null,
      timedLyrics: null,
      popularity: t.popularity,
    });
  });
}

/**
 * Each call returns new lists and records with the same ids and values, so adding or removing
 * entries in one catalog leaves the next one whole.
 */
export function createCatalog(): Catalog {
  return buildCatalog();
}

/** The text after the last ":", so both "jiosaavn:track:x" and "x" name the same item. */
export function toProviderId(id: string): string {
  // Only the last part survives, so " jiosaavn:artist:ab " becomes "ab" and the kind is lost: an
  // artist id passed where a track id is expected is not noticed here. An id ending in a colon
  // yields an empty string.
  const trimmed = id.trim();
  const at = trimmed.lastIndexOf(':');
  return at === -1 ? trimmed : trimmed.slice(at + 1);
}

/** A second onboarded listener, so that a Jam has someone to join it. */
export const SECOND_LISTENER = {
  id: '8c5d1e7a-2b4f-4c3e-9a6d-1f2e3d4c5b6a',
  email: 'friend@sonavera.test',
  password: 'SonaveraFriend2026',
  displayName: 'Friend Listener',
  handle: 'friend_listener',
} as const;
