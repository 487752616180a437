/*
 * Runs sample response bodies through the catalog schemas and checks whether each is accepted.
 * Builder functions produce a valid body and let a test replace single fields, so a refusal can be
 * traced to the field named in the row. One table covers the accept or refuse verdicts, while two
 * further tests look at the parsed output to see which unlisted fields survive and which optional
 * ones stay absent. The builders share no state: every call makes new objects, so rows can't
 * affect one another.
 */
import { z } from 'zod';
import {
  artistDetailResponseSchema,
  artistTracksPageResponseSchema,
  discoverResponseSchema,
  genreFeedResponseSchema,
  homeResponseSchema,
  searchResponseSchema,
  songsResponseSchema,
  trackLyricLinesResponseSchema,
} from './catalog';
import { track } from './contract.testkit';

/**
 * The spread comes last, so a value in over replaces the default of the same name. encodedTrack
 * and isrc are left out, which the schema allows.
 */
const hit = (over: Record<string, unknown> = {}) => ({
  entityType: 'track',
  id: 'jiosaavn:abc',
  providerId: 'abc',
  provider: 'jiosaavn',
  title: 'Song',
  subtitle: 'Artist',
  artworkUrl: null,
  durationMs: null,
  isExplicit: false,
  isPlayable: true,
  href: '/track/jiosaavn:abc',
  dedupeKey: 'track:abc',
  score: 0.9,
  artists: [{ id: 'ar1', name: 'Artist' }],
  albumId: null,
  albumTitle: null,
  ...over,
});
/**
 * Hits go into tracks alone and the other lists stay empty, so the verdict on a search body
 * depends on the hits passed in.
 */
const search = (tracks: unknown[]) => ({
  query: 'q',
  topResult: null,
  tracks,
  artists: [],
  albums: [],
  playlists: [],
  degradedProviders: [],
  cached: false,
});

const item = (over: Record<string, unknown> = {}) => ({
  provider: 'jiosaavn',
  providerTrackId: 'p1',
  entityType: 'album',
  title: 'T',
  subtitle: 'S',
  artistNames: ['A'],
  albumTitle: null,
  artworkUrl: null,
  durationMs: null,
  releaseYear: 2020,
  language: 'hindi',
  permaUrl: null,
  ...over,
});
/**
 * Wraps the items in a single shelf, two levels below the response, so a bad item also shows that
 * a nested failure reaches the top.
 */
const home = (items: unknown[]) => ({
  recentlyPlayed: [track()],
  madeForYou: [],
  shelves: [{ title: 'New', items }],
  suggested: [],
});
const discover = (trending: unknown[]) => ({ topArtists: [], trending, charts: [], newReleases: [], featuredPlaylists: [] });

/**
 * Holds just the required fields, in schema order. The last test relies on both when it compares
 * key lists, so an optional extra added here would change what that test proves.
 */
const artist = (over: Record<string, unknown> = {}) => ({
  id: 'ar1',
  name: 'Artist',
  imageUrl: null,
  bio: null,
  monthlyListeners: 10,
  isVerified: true,
  topTracks: [track()],
  albums: [],
  similarArtists: [],
  ...over,
});

const genrePage = (over: Record<string, unknown> = {}) => ({
  genre: { slug: 'pop', name: 'Pop', artworkUrl: null },
  playlists: [],
  albums: [],
  artists: [],
  tracks: [],
  page: 1,
  nextPage: null,
  ...over,
});

describe('catalog records', () => {
  // Rows differ by how a field may be empty: worldRank takes null but followers doesn't, and a
  // tracks cursor may be 0 while page and nextPage start at 1. The cast gives rows with different
  // schemas one tuple type.
  it.each([
    ['a song without downloadUrl', songsResponseSchema, { success: true, data: [{ id: 's' }] }, true],
    ['a song with downloadUrl null', songsResponseSchema, { success: true, data: [{ id: 's', downloadUrl: null }] }, false],
    ['a search hit with an empty subtitle', searchResponseSchema, search([hit({ subtitle: '' })]), true],
    ...(['title', 'id', 'providerId', 'provider', 'dedupeKey'] as const).map(
      (field) => [`a search hit with an empty ${field}`, searchResponseSchema, search([hit({ [field]: '' })]), false] as const,
    ),
    ['a search hit of entity "episode"', searchResponseSchema, search([hit({ entityType: 'episode' })]), false],
    ['one bad hit among good ones', searchResponseSchema, search([hit(), hit({ score: '1' }), hit()]), false],
    ['a home shelf of jiosaavn items', homeResponseSchema, home([item(), item({ entityType: 'track' })]), true],
    ['a home item of another provider', homeResponseSchema, home([item(), item({ provider: 'spotify' })]), false],
    ['a discover item of entity "artist"', discoverResponseSchema, discover([item({ entityType: 'artist' })]), false],
    ['an artist page without extras', artistDetailResponseSchema, artist(), true],
    ['an artist page with worldRank null', artistDetailResponseSchema, artist({ worldRank: null }), true],
    ['an artist page with worldRank 0', artistDetailResponseSchema, artist({ worldRank: 0 }), false],
    ['an artist page with followers null', artistDetailResponseSchema, artist({ followers: null }), false],
    ['a genre page with page 0', genreFeedResponseSchema, genrePage({ page: 0 }), false],
    ['a genre page with nextPage 0', genreFeedResponseSchema, genrePage({ nextPage: 0 }), false],
    ['a genre page with nextPage null', genreFeedResponseSchema, genrePage(), true],
    ['an untimed lyric line', trackLyricLinesResponseSchema, { synced: false, lines: [{ timeMs: null, text: 'la' }] }, true],
    ['a lyric line at -1', trackLyricLinesResponseSchema, { synced: true, lines: [{ timeMs: -1, text: 'la' }] }, false],
    ['an artist tracks page at cursor 0', artistTracksPageResponseSchema, { tracks: [], nextCursor: 0 }, true],
    ['an artist tracks page with a bad track', artistTracksPageResponseSchema, { tracks: [track({ durationMs: 1.5 })], nextCursor: null }, false],
  ] as [string, z.ZodType, unknown, boolean][])('%s -> accepted %s', (_name, schema, body, ok) => {
    // safeParse returns a refusal as a value instead of throwing, so one assertion serves both
    // outcomes.
    expect(schema.safeParse(body).success).toBe(ok);
  });

  it('keeps a raw song’s own extra fields but drops those of its options', () => {
    const parsed = songsResponseSchema.parse({
      success: true,
      data: [{ id: 's', album: { name: 'A' }, downloadUrl: [{ quality: '320kbps', url: 'u', bitrate: 320 }] }],
      extra: true,
    });
    // The song's album survives because its record is loose. The top-level extra and the option's
    // bitrate go, since looseness covers one level and isn't passed to the objects around or
    // inside it.
    expect(parsed).toEqual({
      success: true,
      data: [{ id: 's', album: { name: 'A' }, downloadUrl: [{ quality: '320kbps', url: 'u' }] }],
    });
  });

  it('keeps the optional artist extras absent when absent', () => {
    const parsed = artistDetailResponseSchema.parse(artist({ topCities: [{ city: 'Pune', country: null, listeners: 3, x: 1 }] }));
    // Comparing key lists catches an optional field that is present but undefined, which toEqual
    // on the whole object would let through.
    expect(Object.keys(parsed)).toEqual([...Object.keys(artist()), 'topCities']);
    expect(parsed.topCities).toEqual([{ city: 'Pune', country: null, listeners: 3 }]);
  });
});
