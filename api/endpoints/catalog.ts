/*
 * Describes the read requests for songs, recommendations, search, browsing feeds and the detail
 * pages of tracks, albums and artists. Ids of a single item go into the path, while lists, limits
 * and page positions go into the query. Each function names the schema for its reply and returns
 * the result of send. Where a signal is accepted, it is passed on so that the caller can abandon
 * the request.
 */
import {
  albumDetailResponseSchema,
  artistDetailResponseSchema,
  artistTracksPageResponseSchema,
  discoverResponseSchema,
  genreFeedResponseSchema,
  genresResponseSchema,
  homeResponseSchema,
  recentlyPlayedResponseSchema,
  recommendationsResponseSchema,
  searchResponseSchema,
  songsResponseSchema,
  trackDetailResponseSchema,
  trackLyricLinesResponseSchema,
  trackLyricsResponseSchema,
} from '../contract';
import { path, send } from './define';

export type RecommendationOptions = {
  mode?: 'discover' | 'continue';
  exclude?: readonly string[];
};

// Songs and recommendations

/** `ids` is one provider id or several already joined by ",". */
export function fetchSongs(ids: string) {
  return send({ path: path`/api/v1/songs`, query: { ids }, schema: songsResponseSchema });
}

/**
 * The signal comes after the options, so a caller with only a signal passes undefined for the
 * options and still gets the empty default.
 */
export function fetchRecommendations(
  seeds: readonly string[],
  limit: number,
  options: RecommendationOptions = {},
  signal?: AbortSignal,
) {
  // An empty list is turned into undefined, so that no blank exclude value is handed on: ['a',
  // 'b'] gives "a,b", [] gives undefined. The comma is the separator here and for the seeds, so an
  // id must not contain one.
  const exclude = options.exclude && options.exclude.length > 0 ? options.exclude.join(',') : undefined;
  return send({
    path: path`/api/v1/recommendations`,
    query: { seeds: seeds.join(','), limit, mode: options.mode, exclude },
    schema: recommendationsResponseSchema,
    signal,
  });
}

/**
 * Takes one track from the path instead of a seed list and has no mode or exclusions. The reply
 * uses the same schema as fetchRecommendations, so both results can be handled by the same code.
 */
export function fetchTrackRecommendations(trackId: string, limit: number) {
  return send({
    path: path`/api/v1/tracks/${trackId}/recommendations`,
    query: { limit },
    schema: recommendationsResponseSchema,
  });
}

// Search

export function search(query: string, signal?: AbortSignal) {
  // The text is sent under the name q. A screen that searches while the user types can abort the
  // previous signal, so that an older answer does not arrive after a newer one.
  return send({ path: path`/api/v1/search`, query: { q: query }, schema: searchResponseSchema, signal });
}

// Home, discover and genres

export function fetchHome() {
  return send({ path: path`/api/v1/home`, schema: homeResponseSchema });
}

export function fetchRecentlyPlayed() {
  return send({ path: path`/api/v1/home/recently-played`, schema: recentlyPlayedResponseSchema });
}

export function fetchDiscover() {
  return send({ path: path`/api/v1/discover`, schema: discoverResponseSchema });
}

export function fetchGenres() {
  return send({ path: path`/api/v1/genres`, schema: genresResponseSchema });
}

/**
 * The page number is sent as text, and no range is checked here, so the caller has to keep it
 * valid.
 */
export function fetchGenreFeed(genreId: string, page: number) {
  return send({
    path: path`/api/v1/genres/${genreId}`,
    query: { page: String(page) },
    schema: genreFeedResponseSchema,
  });
}

// Tracks, albums and artists

export function fetchTrackDetail(trackId: string) {
  return send({ path: path`/api/v1/tracks/${trackId}`, schema: trackDetailResponseSchema });
}

export function fetchTrackLyrics(trackId: string) {
  return send({ path: path`/api/v1/tracks/${trackId}/lyrics`, schema: trackLyricsResponseSchema });
}

/**
 * Differs from fetchTrackLyrics in route and reply schema, so the two results are not
 * interchangeable. Only this one can be cancelled, which helps when the track changes while the
 * lines are loading.
 */
export function fetchTrackLyricLines(trackId: string, signal?: AbortSignal) {
  return send({
    path: path`/api/v1/tracks/${trackId}/lyrics/lines`,
    schema: trackLyricLinesResponseSchema,
    signal,
  });
}

export function fetchAlbumDetail(albumId: string) {
  return send({ path: path`/api/v1/albums/${albumId}`, schema: albumDetailResponseSchema });
}

export function fetchArtistDetail(artistId: string) {
  return send({ path: path`/api/v1/artists/${artistId}`, schema: artistDetailResponseSchema });
}

/**
 * The cursor is converted even when it is 0, which gives "0" and not a missing value, so the first
 * position is sent explicitly.
 */
export function fetchArtistTracksPage(artistId: string, cursor: number) {
  return send({
    path: path`/api/v1/artists/${artistId}/tracks`,
    query: { cursor: String(cursor) },
    schema: artistTracksPageResponseSchema,
  });
}
