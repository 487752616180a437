// Catalog answers: songs, search, recommendations, track/album/artist pages, home, discover, genres, lyrics.
import { z } from 'zod';
import { playableArtistSchema, playableTrackSchema } from './common';
import { above, atLeast, int, minLength, text } from './rules';

/**
 * Length is the sole check and no trimming step is passed, so '' is refused while a single space
 * counts as one character.
 */
const nonEmpty = () => text(minLength(1));

// Stream sources

export const songDownloadOptionSchema = z.object({
  quality: z.string(),
  url: z.string(),
});
/**
 * Inferred from the schema, so a field changed there changes this type too, and code that uses it
 * stops compiling instead of drifting.
 */
export type SongDownloadOption = z.infer<typeof songDownloadOptionSchema>;

// The catalog service's own song record: its extra fields are kept for the stream resolver.
export const rawSongSchema = z.looseObject({
  id: z.string(),
  downloadUrl: z.array(songDownloadOptionSchema).optional(),
});
/**
 * Because the schema is loose, fields beyond id and downloadUrl can be read from this type but
 * come out as unknown, so narrow them before use. downloadUrl may be left out, but null is
 * refused.
 */
export type RawSong = z.infer<typeof rawSongSchema>;

/**
 * A plain object around loose songs: unlisted fields next to data are dropped, those on a song are
 * kept. success isn't tied to data, so { success: false, data: [] } passes.
 */
export const songsResponseSchema = z.object({
  success: z.boolean(),
  data: z.array(rawSongSchema),
});
export type SongsResponse = z.infer<typeof songsResponseSchema>;

// Search

export const searchResultSchema = z.object({
  entityType: z.enum(['track', 'artist', 'album', 'playlist']),
  id: nonEmpty(),
  providerId: nonEmpty(),
  provider: nonEmpty(),
  title: nonEmpty(),
  subtitle: z.string(),
  artworkUrl: z.string().nullable(),
  durationMs: int(atLeast(0)).nullable(),
  isExplicit: z.boolean(),
  isPlayable: z.boolean(),
  href: z.string(),
  dedupeKey: nonEmpty(),
  score: z.number(),
  artists: z.array(playableArtistSchema),
  albumId: z.string().nullable(),
  albumTitle: z.string().nullable(),
  encodedTrack: z.string().nullish(),
  isrc: z.string().nullish(),
});
/**
 * Two kinds of missing value meet here. albumId and its nullable neighbours must be present, even
 * if null, while encodedTrack and isrc may be absent, null or text.
 */
export type SearchResult = z.infer<typeof searchResultSchema>;

/**
 * topResult and the four lists share one record, and entityType isn't compared with the list a hit
 * sits in. A single bad hit refuses the whole response, so a stricter rule on one field can cost
 * the user every result.
 */
export const searchResponseSchema = z.object({
  query: z.string(),
  topResult: searchResultSchema.nullable(),
  tracks: z.array(searchResultSchema),
  artists: z.array(searchResultSchema),
  albums: z.array(searchResultSchema),
  playlists: z.array(searchResultSchema),
  degradedProviders: z.array(z.string()),
  cached: z.boolean(),
});
export type SearchResponse = z.infer<typeof searchResponseSchema>;

// Recommendations

export const recommendationsResponseSchema = z.object({
  seeds: z.array(z.string()),
  limit: int(above(0)),
  tracks: z.array(playableTrackSchema),
});
/**
 * limit starts at 1 and isn't compared with the number of tracks: limit 20 with three tracks, or
 * none, passes.
 */
export type RecommendationsResponse = z.infer<typeof recommendationsResponseSchema>;

/**
 * label must be sent even when there is none. null passes, a missing key doesn't.
 */
export const entityTracksResponseSchema = z.object({
  label: z.string().nullable(),
  tracks: z.array(playableTrackSchema),
});
export type EntityTracksResponse = z.infer<typeof entityTracksResponseSchema>;

// Track, album and artist pages

export const entityArtistSchema = z.object({
  id: z.string(),
  name: z.string(),
  imageUrl: z.string().nullable(),
});
export type EntityArtist = z.infer<typeof entityArtistSchema>;

/**
 * releaseYear has no lower or upper bound: it must be a whole number or null, so 2020.5 is
 * refused. type is free text instead of an enum, so an unfamiliar value doesn't refuse the album.
 */
export const albumSummarySchema = z.object({
  id: z.string(),
  title: z.string(),
  artworkUrl: z.string().nullable(),
  releaseYear: int().nullable(),
  type: z.string(),
});
export type AlbumSummary = z.infer<typeof albumSummarySchema>;

/**
 * The album is spelled out inline because albumSummarySchema also requires type. downloadUrl is
 * one string or null here, unlike a raw song, where the same name holds a list of options and null
 * is refused.
 */
export const trackDetailResponseSchema = z.object({
  track: playableTrackSchema,
  artists: z.array(entityArtistSchema),
  album: z
    .object({
      id: z.string(),
      title: z.string(),
      artworkUrl: z.string().nullable(),
      releaseYear: int().nullable(),
    })
    .nullable(),
  siblings: z.array(playableTrackSchema),
  downloadUrl: z.string().nullable(),
});
export type TrackDetailResponse = z.infer<typeof trackDetailResponseSchema>;

/**
 * totalDurationMs is checked by itself, not against the tracks. An album with an empty track list
 * and a total of 0 passes.
 */
export const albumDetailResponseSchema = z.object({
  id: z.string(),
  title: z.string(),
  type: z.string(),
  artworkUrl: z.string().nullable(),
  releaseYear: int().nullable(),
  isExplicit: z.boolean(),
  label: z.string().nullable(),
  artists: z.array(entityArtistSchema),
  tracks: z.array(playableTrackSchema),
  totalDurationMs: int(atLeast(0)),
  similarAlbums: z.array(albumSummarySchema),
});
export type AlbumDetailResponse = z.infer<typeof albumDetailResponseSchema>;

/**
 * The fields up to similarArtists are required; those from hasMoreTracks on may be absent, so a
 * page without them still parses. Of these, worldRank and headerImageUrl also take null. A rank
 * starts at 1, whereas listener and follower counts may be 0.
 */
export const artistDetailResponseSchema = z.object({
  id: z.string(),
  name: z.string(),
  imageUrl: z.string().nullable(),
  bio: z.string().nullable(),
  monthlyListeners: int(atLeast(0)),
  isVerified: z.boolean(),
  topTracks: z.array(playableTrackSchema),
  albums: z.array(albumSummarySchema),
  similarArtists: z.array(entityArtistSchema),
  hasMoreTracks: z.boolean().optional(),
  followers: int(atLeast(0)).optional(),
  worldRank: int(above(0)).nullish(),
  headerImageUrl: z.string().nullish(),
  topCities: z
    .array(
      z.object({
        city: z.string(),
        country: z.string().nullable(),
        listeners: int(atLeast(0)).nullable(),
      }),
    )
    .optional(),
  appearsOn: z.array(albumSummarySchema).optional(),
  links: z.array(z.object({ name: z.string(), url: z.string() })).optional(),
  concerts: z
    .array(
      z.object({
        title: z.string().nullable(),
        city: z.string().nullable(),
        venue: z.string().nullable(),
        startsAt: z.string(),
        festival: z.boolean(),
      }),
    )
    .optional(),
});
/**
 * Code reading worldRank or headerImageUrl has to handle both undefined and null. For followers,
 * topCities and the other extras, undefined is the only missing form.
 */
export type ArtistDetailResponse = z.infer<typeof artistDetailResponseSchema>;

/**
 * 0 is a valid cursor and null means there is none, so compare nextCursor with null. A truthiness
 * test would take cursor 0 for the end of the list.
 */
export const artistTracksPageResponseSchema = z.object({
  tracks: z.array(playableTrackSchema),
  nextCursor: int(atLeast(0)).nullable(),
});
export type ArtistTracksPage = z.infer<typeof artistTracksPageResponseSchema>;

// Home and discover

export const shelfEntitySchema = z.object({
  id: z.string(),
  title: z.string(),
  subtitle: z.string(),
  artworkUrl: z.string().nullable(),
  href: z.string(),
  first4Artworks: z.array(z.string()).optional(),
});
/**
 * first4Artworks is a list of any length: the schema doesn't enforce the number in its name, so
 * check the length before indexing.
 */
export type ShelfEntity = z.infer<typeof shelfEntitySchema>;

/**
 * provider is pinned to one literal, so an item from elsewhere refuses the whole response that
 * contains it. Artists have no entityType here and use browseArtistSchema instead. Unlike the ids
 * of a search hit, providerTrackId may be an empty string.
 */
export const browseItemSchema = z.object({
  provider: z.literal('jiosaavn'),
  providerTrackId: z.string(),
  entityType: z.enum(['track', 'album', 'playlist']),
  title: z.string(),
  subtitle: z.string(),
  artistNames: z.array(z.string()),
  albumTitle: z.string().nullable(),
  artworkUrl: z.string().nullable(),
  durationMs: int(atLeast(0)).nullable(),
  releaseYear: int().nullable(),
  language: z.string().nullable(),
  permaUrl: z.string().nullable(),
  downloadUrl: z.string().nullish(),
});
export type BrowseItem = z.infer<typeof browseItemSchema>;

export const browseArtistSchema = z.object({
  provider: z.literal('jiosaavn'),
  providerArtistId: z.string(),
  name: z.string(),
  imageUrl: z.string().nullable(),
  subtitle: z.string(),
});
export type BrowseArtist = z.infer<typeof browseArtistSchema>;

/**
 * A shelf without a genre leaves genreSlug out; null would be refused.
 */
export const homeShelfSchema = z.object({
  title: z.string(),
  items: z.array(browseItemSchema),
  genreSlug: z.string().optional(),
});
export type HomeShelf = z.infer<typeof homeShelfSchema>;

/**
 * Three record kinds sit side by side: playable tracks in recentlyPlayed and suggested, shelf
 * entities in madeForYou, browse items inside shelves. They are validated together, so one bad
 * shelf item also loses the track lists.
 */
export const homeResponseSchema = z.object({
  recentlyPlayed: z.array(playableTrackSchema),
  madeForYou: z.array(shelfEntitySchema),
  shelves: z.array(homeShelfSchema),
  suggested: z.array(playableTrackSchema),
});
export type HomeResponse = z.infer<typeof homeResponseSchema>;

/**
 * Uses the same field name and track record as the home response, so a parsed list fits in place
 * of the one held there.
 */
export const recentlyPlayedResponseSchema = z.object({
  recentlyPlayed: z.array(playableTrackSchema),
});
export type RecentlyPlayedResponse = z.infer<typeof recentlyPlayedResponseSchema>;

/**
 * Artists belong in topArtists. An item with entityType 'artist' in trending or one of the other
 * three lists refuses the response.
 */
export const discoverResponseSchema = z.object({
  topArtists: z.array(browseArtistSchema),
  trending: z.array(browseItemSchema),
  charts: z.array(browseItemSchema),
  newReleases: z.array(browseItemSchema),
  featuredPlaylists: z.array(browseItemSchema),
});
export type DiscoverResponse = z.infer<typeof discoverResponseSchema>;

// Genres

export const genreSummarySchema = z.object({
  slug: z.string(),
  name: z.string(),
  artworkUrl: z.string().nullable(),
});
export type GenreSummary = z.infer<typeof genreSummarySchema>;

export const genresResponseSchema = z.object({ genres: z.array(genreSummarySchema) });
export type GenresResponse = z.infer<typeof genresResponseSchema>;

/**
 * Albums and playlists share this record, which has no field to tell them apart. Note which list
 * an entry came from before merging the two.
 */
export const genreCollectionSchema = z.object({
  id: z.string(),
  title: z.string(),
  subtitle: z.string(),
  artworkUrl: z.string().nullable(),
});
export type GenreCollection = z.infer<typeof genreCollectionSchema>;

/**
 * Pages count from 1, and nextPage is null when there is no further page. The two numbers aren't
 * compared, so page 3 with nextPage 2 passes, and a loader that must move forward has to check
 * that itself.
 */
export const genreFeedResponseSchema = z.object({
  genre: genreSummarySchema,
  playlists: z.array(genreCollectionSchema),
  albums: z.array(genreCollectionSchema),
  artists: z.array(entityArtistSchema),
  tracks: z.array(playableTrackSchema),
  page: int(above(0)),
  nextPage: int(above(0)).nullable(),
});
export type GenreFeedResponse = z.infer<typeof genreFeedResponseSchema>;

// Lyrics

export const trackLyricsResponseSchema = z.object({
  lyrics: z.string().nullable(),
  snippet: z.string().nullable(),
});
export type TrackLyricsResponse = z.infer<typeof trackLyricsResponseSchema>;

/**
 * null marks a line without a time, while 0 is a real position at the start. Test for null, not
 * for a falsy value; -1 is refused.
 */
export const trackLyricLineSchema = z.object({
  timeMs: int(atLeast(0)).nullable(),
  text: z.string(),
});
export type TrackLyricLine = z.infer<typeof trackLyricLineSchema>;

/**
 * synced isn't checked against the lines: true with a line whose timeMs is null still passes, so
 * look at each timeMs before seeking. Line order isn't checked either.
 */
export const trackLyricLinesResponseSchema = z.object({
  synced: z.boolean(),
  lines: z.array(trackLyricLineSchema),
});
export type TrackLyricLinesResponse = z.infer<typeof trackLyricLinesResponseSchema>;
