// Catalog reads: songs and their streams, recommendations, search, home, discover, genres, detail pages and lyrics.
import { httpFailure, queryInt } from '../http';
import {
  albumOf,
  albumSummary,
  albumTracks,
  artistOf,
  artUrl,
  browseAlbum,
  browseArtist,
  browsePlaylist,
  browseTrack,
  entityArtist,
  playableTrack,
  playlistArtworks,
  rawSong,
  recentlyPlayedTracks,
  streamUrl,
  type View,
} from '../records';
import { notFound, type RequestContext, type Route, signedIn } from '../route';
import { ARTIST_PREFIX, PROVIDER, type SeedAlbum, type SeedArtist, type SeedTrack, toProviderId } from '../seed';
import { CURATOR_ID, SEEDED_PLAYLIST_IDS, type User } from '../state';

/**
 * A longer list is refused with a 400 instead of being cut, so the caller never gets a partial
 * answer for a request that was too big.
 */
const MAX_SONG_IDS = 50;
/**
 * Seeds beyond this count are dropped without an error, unlike surplus song ids, which fail the
 * request.
 */
const MAX_SEEDS = 25;
const MAX_LIMIT = 50;
/**
 * Applied to each of the four result lists separately, so one search returns at most 40 entries.
 */
const SEARCH_LIST_LIMIT = 10;
const GENRE_PAGE_TRACKS = 8;
const ARTIST_PAGE_TRACKS = 5;
const ARTIST_TOP_TRACKS = 5;

/**
 * A missing parameter gives an empty list, and blank ids are dropped after conversion. Order and
 * duplicates are kept, so callers that count the ids count repeats too.
 */
function idList(raw: string | null): string[] {
  if (raw === null) return [];
  return raw
    .split(',')
    .map((id) => toProviderId(id))
    .filter((id) => id !== '');
}

/**
 * Throws instead of returning undefined, so a handler can use the result without its own check.
 * The track routes share it to answer an unknown id in the same way.
 */
function trackOr404(ctx: RequestContext): SeedTrack {
  const track = ctx.state.track(ctx.params.trackId);
  if (!track) throw notFound('Track');
  return track;
}

function artistOr404(ctx: RequestContext): SeedArtist {
  const artist = artistOf(ctx.view, toProviderId(ctx.params.artistId));
  if (!artist) throw notFound('Artist');
  return artist;
}

/**
 * The genre is read through the track's album. A track whose album cannot be found has the genre
 * undefined, and callers must allow for that.
 */
function genreOf(view: View, track: SeedTrack): string | undefined {
  return albumOf(view, track.albumId)?.genre;
}

/**
 * Puts the highest popularity first. Array sort works in place, so callers pass it a filtered or
 * sliced copy and leave the catalog's own order alone.
 */
function byPopularity(a: SeedTrack, b: SeedTrack): number {
  return b.popularity - a.popularity;
}

function tracksOfArtist(view: View, artist: SeedArtist): SeedTrack[] {
  return view.state.catalog.tracks.filter((t) => t.artistPids.includes(artist.pid)).sort(byPopularity);
}

/**
 * Ranks every catalog track that is neither a seed nor excluded, by a sum of three parts. With a
 * popularity of 80, a track sharing both artist and genre with the seeds scores 3 + 2 + 0.8 = 5.8,
 * or -1 + 2 + 0.8 = 1.8 in discover mode, while an unrelated one scores 0.8. Without seeds only
 * popularity counts, so the result is simply the most popular tracks.
 */
function recommend(view: View, seeds: SeedTrack[], exclude: Set<string>, limit: number, mode: string | null): SeedTrack[] {
  const seedArtists = new Set(seeds.flatMap((t) => t.artistPids));
  const seedGenres = new Set(seeds.map((t) => genreOf(view, t)));
  // The seeds are skipped as well as the excluded ids; otherwise they would match their own
  // artists and genres and fill the top places.
  const skip = new Set([...exclude, ...seeds.map((t) => t.pid)]);
  const scored = view.state.catalog.tracks
    .filter((t) => !skip.has(t.pid))
    .map((t) => {
      // One common artist is enough, and sharing several adds nothing more.
      const sharesArtist = t.artistPids.some((pid) => seedArtists.has(pid));
      // "discover" leans away from the seeds' own artists.
      const artistScore = sharesArtist ? (mode === 'discover' ? -1 : 3) : 0;
      const genreScore = seedGenres.has(genreOf(view, t)) ? 2 : 0;
      // Popularity is scaled down so that it orders tracks whose artist and genre scores are
      // equal: 80 against 60 becomes 0.8 against 0.6.
      return { t, score: artistScore + genreScore + t.popularity / 100 };
    })
    .sort((a, b) => b.score - a.score);
  return scored.slice(0, limit).map((s) => s.t);
}

/**
 * Serves both the seed-list route and the single-track route, which differ only in where the ids
 * come from. The answer repeats the seed ids as used after the cut, including ones that match no
 * track.
 */
function recommendations(ctx: RequestContext, seedIds: string[]) {
  const limit = queryInt(ctx.query, 'limit', 20, 1, MAX_LIMIT);
  const seeds = seedIds.slice(0, MAX_SEEDS);
  // Unknown seeds are dropped, not reported. If none is known, the ranking falls back to
  // popularity.
  const known = seeds.map((id) => ctx.state.track(id)).filter((t): t is SeedTrack => t !== undefined);
  const exclude = new Set(idList(ctx.query.get('exclude')));
  const tracks = recommend(ctx.view, known, exclude, limit, ctx.query.get('mode'));
  return { seeds, limit, tracks: tracks.map((t) => playableTrack(ctx.view, t)) };
}

/** 0 when the text does not match; higher for closer matches. */
function matchScore(value: string, query: string): number {
  // Only the value is lower-cased here, so the query must already be lower case or it can miss.
  const v = value.toLowerCase();
  // The tests run from strictest to loosest, and the first hit decides. For "Blue Moon", the query
  // "blue moon" gives 100, "blue" 80, "moon" 70 and "oo" 50.
  if (v === query) return 100;
  if (v.startsWith(query)) return 80;
  // Words are split at white space, so a query that itself contains a space cannot match here.
  // "moon riv" against "Blue Moon River" falls through to the plain substring score of 50.
  if (v.split(/\s+/).some((word) => word.startsWith(query))) return 70;
  if (v.includes(query)) return 50;
  return 0;
}

/**
 * The viewer's own playlists pass whatever their visibility; those of others must be public.
 */
function visiblePlaylists(ctx: RequestContext, viewer: User) {
  return [...ctx.state.playlists.values()].filter((p) => p.visibility === 'public' || p.ownerId === viewer.id);
}

/**
 * Scores tracks, artists, albums and playlists separately with matchScore, gives them one common
 * entry shape, then merges them to pick the top result. The trimmed query is returned in the
 * caller's own letter case, while matching uses the lower-cased copy.
 */
function search(ctx: RequestContext) {
  const viewer = signedIn(ctx);
  const query = (ctx.query.get('q') ?? '').trim();
  const q = query.toLowerCase();
  const view = ctx.view;
  // Doubles as the base of the full answer below, so a blank search and a real one have the same
  // fields.
  const empty = { query, topResult: null, tracks: [], artists: [], albums: [], playlists: [], degradedProviders: [], cached: false };
  // This must come before any matching: every string starts with the empty string, so a blank
  // query would match the whole catalog.
  if (q === '') return empty;

  const tracks = view.state.catalog.tracks
    .map((t) => {
      const album = albumOf(view, t.albumId);
      const names = t.artistPids.map((pid) => artistOf(view, pid)?.name ?? '');
      // A track takes the best of its title at full weight, each artist name at 0.8 and its album
      // title at 0.6. An exact artist name therefore gives 80 and an exact album title 60, both
      // above a title that merely contains the query, at 50.
      const score = Math.max(
        matchScore(t.title, q),
        ...names.map((n) => matchScore(n, q) * 0.8),
        album ? matchScore(album.title, q) * 0.6 : 0,
      );
      return { t, score, names };
    })
    .filter((m) => m.score > 0)
    .map(({ t, score, names }) => {
      const p = playableTrack(view, t);
      return {
        entityType: 'track' as const,
        id: p.id,
        providerId: t.pid,
        provider: PROVIDER,
        title: t.title,
        subtitle: names.join(', '),
        artworkUrl: p.artworkUrl,
        durationMs: t.durationMs,
        isExplicit: t.isExplicit,
        isPlayable: true,
        href: `/track/${t.pid}`,
        dedupeKey: `track:${t.pid}`,
        score: score + t.popularity / 100,
        artists: p.artists,
        albumId: p.albumId,
        albumTitle: p.albumTitle,
        isrc: t.isrc,
      };
    });
  // An exact name reaches 100 + 5 = 105, while a track found only through that same name starts
  // from 80 before its popularity is added.
  const artists = view.state.catalog.artists
    .map((a) => ({ a, score: matchScore(a.name, q) }))
    .filter((m) => m.score > 0)
    .map(({ a, score }) => ({
      entityType: 'artist' as const,
      id: `${ARTIST_PREFIX}${a.pid}`,
      providerId: a.pid,
      provider: PROVIDER,
      title: a.name,
      subtitle: 'Artist',
      artworkUrl: artUrl(view, 'artist', a.pid),
      durationMs: null,
      isExplicit: false,
      isPlayable: false,
      href: `/artist/${a.pid}`,
      dedupeKey: `artist:${a.pid}`,
      // An artist named exactly as asked outranks that artist's songs.
      score: score + 5,
      artists: [],
      albumId: null,
      albumTitle: null,
    }));
  // The bonus of 2 lifts an exact album title to 102. Duration and the explicit mark are worked
  // out from the album's tracks, so an album without tracks reports 0 and false.
  const albums = view.state.catalog.albums
    .map((al) => ({ al, score: matchScore(al.title, q) }))
    .filter((m) => m.score > 0)
    .map(({ al, score }) => ({
      entityType: 'album' as const,
      id: al.id,
      providerId: al.id,
      provider: PROVIDER,
      title: al.title,
      subtitle: al.artistPids.map((pid) => artistOf(view, pid)?.name ?? '').join(', '),
      artworkUrl: artUrl(view, 'album', al.id),
      durationMs: albumTracks(view, al).reduce((sum, t) => sum + t.durationMs, 0),
      isExplicit: albumTracks(view, al).some((t) => t.isExplicit),
      isPlayable: false,
      href: `/album/${al.id}`,
      dedupeKey: `album:${al.id}`,
      score: score + 2,
      artists: al.artistPids.map((pid) => ({ id: `${ARTIST_PREFIX}${pid}`, name: artistOf(view, pid)?.name ?? '' })),
      albumId: al.id,
      albumTitle: al.title,
    }));
  // Playlists get no bonus, so an exact name stays at 100, below an exact artist or album match.
  // The visibility filter runs first, which keeps other people's hidden playlists out of the
  // results.
  const playlists = visiblePlaylists(ctx, viewer)
    .map((p) => ({ p, score: matchScore(p.name, q) }))
    .filter((m) => m.score > 0)
    .map(({ p, score }) => ({
      entityType: 'playlist' as const,
      id: p.id,
      providerId: p.id,
      provider: 'sonavera',
      title: p.name,
      subtitle: ctx.state.users.get(p.ownerId)?.displayName ?? '',
      artworkUrl: playlistArtworks(view, p)[0] ?? null,
      durationMs: null,
      isExplicit: false,
      isPlayable: false,
      href: `/playlist/${p.id}`,
      dedupeKey: `playlist:${p.id}`,
      score,
      artists: [],
      albumId: null,
      albumTitle: null,
    }));
  // Sorting in place is harmless here because each list was freshly built by map.
  const sorted = <T extends { score: number }>(list: T[]) =>
    list.sort((a, b) => b.score - a.score).slice(0, SEARCH_LIST_LIMIT);
  const lists = { tracks: sorted(tracks), artists: sorted(artists), albums: sorted(albums), playlists: sorted(playlists) };
  // Merging the shortened lists still finds the overall best, since each list keeps its own
  // highest entry. The sort is stable, so on equal scores tracks come before artists, then albums,
  // then playlists.
  const all = [...lists.tracks, ...lists.artists, ...lists.albums, ...lists.playlists].sort((a, b) => b.score - a.score);
  // The spread order matters: the real lists must come after the empty base to replace its empty
  // arrays. With no match at all, topResult is null.
  return { ...empty, ...lists, topResult: all[0] ?? null, degradedProviders: [...view.state.search.degradedProviders] };
}

function curatedPlaylists(ctx: RequestContext) {
  return [...ctx.state.playlists.values()].filter((p) => p.ownerId === CURATOR_ID && p.visibility === 'public');
}

function tracksOfGenre(view: View, slug: string): SeedTrack[] {
  return view.state.catalog.tracks.filter((t) => genreOf(view, t) === slug).sort(byPopularity);
}

/**
 * Copies the array before sorting, because the catalog's own list is shared by every request.
 * Albums of the same year keep their catalog order.
 */
function newestAlbums(view: View): SeedAlbum[] {
  return view.state.catalog.albums.slice().sort((a, b) => b.releaseYear - a.releaseYear);
}

/**
 * Builds the home page for the signed-in user. The home controls in the state can blank it or
 * replace the made-for-you section; the rest is derived from the catalog, the playlists and what
 * the user played.
 */
function home(ctx: RequestContext) {
  const user = signedIn(ctx);
  const view = ctx.view;
  const controls = ctx.state.homeControls;
  // Even an otherwise empty home still shows a made-for-you list if the controls supply one.
  if (controls?.empty) return { recentlyPlayed: [], madeForYou: controls.madeForYou ?? [], shelves: [], suggested: [] };
  const recentlyPlayed = recentlyPlayedTracks(view, user, 8);
  // Keeps recently played tracks out of the suggestions. That filter runs before the cut to eight,
  // so removed tracks are replaced by the next most popular ones.
  const recentIds = new Set(recentlyPlayed.map((t) => t.id));
  // A mix whose playlist is no longer in the state is left out, so the section can hold fewer than
  // two entries.
  const mixes = [SEEDED_PLAYLIST_IDS.mixIndie, SEEDED_PLAYLIST_IDS.mixElectronic]
    .map((id) => ctx.state.playlists.get(id))
    .filter((p) => p !== undefined);
  // The made-for-you override applies whenever it is neither null nor undefined, so an empty list
  // from the controls is shown as empty and does not bring the mixes back.
  return {
    recentlyPlayed,
    madeForYou: controls?.madeForYou ?? mixes.map((p) => {
      const artworks = playlistArtworks(view, p);
      return {
        id: p.id,
        title: p.name,
        subtitle: p.description ?? '',
        artworkUrl: artworks[0] ?? null,
        href: `/playlist/${p.id}`,
        first4Artworks: artworks,
      };
    }),
    shelves: [
      { title: 'New releases', items: newestAlbums(view).map((a) => browseAlbum(view, a)) },
      ...view.state.catalog.genres.map((g) => ({
        title: g.name,
        items: tracksOfGenre(view, g.slug).map((t) => browseTrack(view, t)),
        genreSlug: g.slug,
      })),
      { title: 'Featured playlists', items: curatedPlaylists(ctx).map((p) => browsePlaylist(view, p)) },
    ],
    suggested: view.state.catalog.tracks
      .slice()
      .sort(byPopularity)
      .map((t) => playableTrack(view, t))
      .filter((t) => !recentIds.has(t.id))
      .slice(0, 8),
  };
}

export const catalogRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/songs',
    handle: (ctx) => {
      const ids = idList(ctx.query.get('ids'));
      // Repeated ids count towards the limit, because the list is not made unique.
      if (ids.length === 0 || ids.length > MAX_SONG_IDS) {
        throw httpFailure(400, 'invalid_request', `ids must hold 1 to ${MAX_SONG_IDS} song ids.`, { field: 'ids' });
      }
      // Unknown ids are dropped, so the answer can be shorter than the request. Callers should
      // match songs by id and not by position.
      const data = ids.map((id) => ctx.state.track(id)).filter((t) => t !== undefined).map((t) => rawSong(ctx.view, t));
      return { success: true, data };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/recommendations',
    handle: (ctx) => recommendations(ctx, idList(ctx.query.get('seeds'))),
  },
  {
    method: 'GET',
    path: '/api/v1/tracks/:trackId/recommendations',
    // Looking the track up first turns an unknown id into a 404, where the seed-list route would
    // quietly fall back to popular tracks.
    handle: (ctx) => recommendations(ctx, [trackOr404(ctx).pid]),
  },
  { method: 'GET', path: '/api/v1/search', handle: search },
  { method: 'GET', path: '/api/v1/home', handle: home },
  {
    method: 'GET',
    path: '/api/v1/home/recently-played',
    handle: (ctx) => ({ recentlyPlayed: recentlyPlayedTracks(ctx.view, signedIn(ctx), 20) }),
  },
  {
    method: 'GET',
    path: '/api/v1/discover',
    handle: (ctx) => {
      const view = ctx.view;
      // One sorted copy feeds both lists, so the eight trending tracks are also the first eight of
      // the charts.
      const popular = view.state.catalog.tracks.slice().sort(byPopularity);
      return {
        topArtists: view.state.catalog.artists
          .slice()
          .sort((a, b) => b.monthlyListeners - a.monthlyListeners)
          .map((a) => browseArtist(view, a)),
        trending: popular.slice(0, 8).map((t) => browseTrack(view, t)),
        charts: popular.slice(0, 10).map((t) => browseTrack(view, t)),
        newReleases: newestAlbums(view).map((a) => browseAlbum(view, a)),
        featuredPlaylists: curatedPlaylists(ctx).map((p) => browsePlaylist(view, p)),
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/genres',
    handle: (ctx) => ({
      genres: ctx.state.catalog.genres.map((g) => ({ slug: g.slug, name: g.name, artworkUrl: artUrl(ctx.view, 'genre', g.slug) })),
    }),
  },
  {
    method: 'GET',
    path: '/api/v1/genres/:genreId',
    // Only the tracks are paged. Playlists, albums and artists come with the first page and are
    // empty arrays afterwards, so a client can append pages without repeating them. With 20
    // tracks, page 3 holds the last four, and since 3 * 8 = 24 is not below 20, nextPage is null.
    handle: (ctx) => {
      const view = ctx.view;
      const genre = view.state.catalog.genres.find((g) => g.slug === ctx.params.genreId);
      if (!genre) throw notFound('Genre');
      const page = queryInt(ctx.query, 'page', 1, 1, 10_000);
      // The whole list is needed, not just one page, because its length decides whether there is a
      // next page.
      const all = tracksOfGenre(view, genre.slug);
      const first = page === 1;
      // One track of the genre is enough for a playlist to be listed. Entries whose track is not
      // in the catalog are passed over.
      const playlists = curatedPlaylists(ctx).filter((p) =>
        p.entries.some((e) => {
          const t = view.state.track(e.input.providerTrackId);
          return t !== undefined && genreOf(view, t) === genre.slug;
        }),
      );
      const albums = view.state.catalog.albums.filter((a) => a.genre === genre.slug);
      return {
        genre: { slug: genre.slug, name: genre.name, artworkUrl: artUrl(view, 'genre', genre.slug) },
        playlists: first
          ? playlists.map((p) => ({
              id: p.id,
              title: p.name,
              subtitle: p.description ?? '',
              artworkUrl: playlistArtworks(view, p)[0] ?? null,
            }))
          : [],
        albums: first
          ? albums.map((a) => ({
              id: a.id,
              title: a.title,
              subtitle: a.artistPids.map((pid) => artistOf(view, pid)?.name ?? '').join(', '),
              artworkUrl: artUrl(view, 'album', a.id),
            }))
          : [],
        artists: first
          ? view.state.catalog.artists.filter((a) => a.genre === genre.slug).map((a) => entityArtist(view, a))
          : [],
        tracks: all.slice((page - 1) * GENRE_PAGE_TRACKS, page * GENRE_PAGE_TRACKS).map((t) => playableTrack(view, t)),
        page,
        nextPage: page * GENRE_PAGE_TRACKS < all.length ? page + 1 : null,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/tracks/:trackId',
    // If the album cannot be found, the track is still answered, with a null album and no
    // siblings. Siblings are the album's other tracks.
    handle: (ctx) => {
      const view = ctx.view;
      const track = trackOr404(ctx);
      const album = albumOf(view, track.albumId);
      return {
        track: playableTrack(view, track),
        artists: track.artistPids.map((pid) => artistOf(view, pid)).filter((a) => a !== undefined).map((a) => entityArtist(view, a)),
        album: album
          ? { id: album.id, title: album.title, artworkUrl: artUrl(view, 'album', album.id), releaseYear: album.releaseYear }
          : null,
        siblings: album ? albumTracks(view, album).filter((t) => t.pid !== track.pid).map((t) => playableTrack(view, t)) : [],
        downloadUrl: streamUrl(view, track.pid),
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/tracks/:trackId/lyrics',
    handle: (ctx) => {
      const track = trackOr404(ctx);
      // The snippet is the first line of the lyrics. A track without lyrics answers null for both
      // fields and not a 404, unlike the timed lines below.
      return { lyrics: track.plainLyrics, snippet: track.plainLyrics?.split('\n')[0] ?? null };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/tracks/:trackId/lyrics/lines',
    handle: (ctx) => {
      const track = trackOr404(ctx);
      if (!track.timedLyrics) throw notFound('Synced lyrics');
      return { synced: true, lines: track.timedLyrics.map((l) => ({ timeMs: l.timeMs, text: l.text })) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/albums/:albumId',
    // The explicit mark and the total duration are computed from the tracks. Similar albums are
    // all others of the same genre, without a limit.
    handle: (ctx) => {
      const view = ctx.view;
      const album = albumOf(view, ctx.params.albumId);
      if (!album) throw notFound('Album');
      const tracks = albumTracks(view, album);
      return {
        id: album.id,
        title: album.title,
        type: album.type,
        artworkUrl: artUrl(view, 'album', album.id),
        releaseYear: album.releaseYear,
        isExplicit: tracks.some((t) => t.isExplicit),
        label: album.label,
        artists: album.artistPids.map((pid) => artistOf(view, pid)).filter((a) => a !== undefined).map((a) => entityArtist(view, a)),
        tracks: tracks.map((t) => playableTrack(view, t)),
        totalDurationMs: tracks.reduce((sum, t) => sum + t.durationMs, 0),
        similarAlbums: view.state.catalog.albums
          .filter((a) => a.id !== album.id && a.genre === album.genre)
          .map((a) => albumSummary(view, a)),
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/artists/:artistId',
    handle: (ctx) => {
      const view = ctx.view;
      const artist = artistOr404(ctx);
      // The full sorted list is kept because its length also decides hasMoreTracks.
      const tracks = tracksOfArtist(view, artist);
      const own = view.state.catalog.albums.filter((a) => a.artistPids.includes(artist.pid));
      // Lists albums credited to others that hold at least one track with this artist, so no album
      // appears both here and among the artist's own.
      const appearsOn = view.state.catalog.albums.filter(
        (a) => !a.artistPids.includes(artist.pid) && albumTracks(view, a).some((t) => t.artistPids.includes(artist.pid)),
      );
      // The position among all artists by monthly listeners, counted from zero; the answer adds
      // one, so the most heard artist has rank 1.
      const rank = view.state.catalog.artists
        .slice()
        .sort((a, b) => b.monthlyListeners - a.monthlyListeners)
        .findIndex((a) => a.pid === artist.pid);
      // Followers and city listeners are not stored but derived from the monthly listeners: 84,000
      // gives 84,000 / 7 = 12,000 followers and 84,000 / 12 = 7,000 listeners in the single city.
      return {
        ...entityArtist(view, artist),
        bio: artist.bio,
        monthlyListeners: artist.monthlyListeners,
        isVerified: artist.isVerified,
        topTracks: tracks.slice(0, ARTIST_TOP_TRACKS).map((t) => playableTrack(view, t)),
        albums: own.map((a) => albumSummary(view, a)),
        similarArtists: view.state.catalog.artists
          .filter((a) => a.pid !== artist.pid && a.genre === artist.genre)
          .map((a) => entityArtist(view, a)),
        hasMoreTracks: tracks.length > ARTIST_TOP_TRACKS,
        followers: Math.round(artist.monthlyListeners / 7),
        worldRank: rank + 1,
        headerImageUrl: artUrl(view, 'artist', artist.pid),
        topCities: [{ city: artist.city, country: artist.country, listeners: Math.round(artist.monthlyListeners / 12) }],
        appearsOn: appearsOn.map((a) => albumSummary(view, a)),
        links: [],
        concerts: [],
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/artists/:artistId/tracks',
    // The cursor is an offset into the popularity order, not a page number. With 12 tracks it goes
    // 0, 5, 10 and then null, as 15 is past the end. A cursor beyond the list gives no tracks and
    // a null next cursor.
    handle: (ctx) => {
      const tracks = tracksOfArtist(ctx.view, artistOr404(ctx));
      const cursor = queryInt(ctx.query, 'cursor', 0, 0, 1_000_000);
      const next = cursor + ARTIST_PAGE_TRACKS;
      return {
        tracks: tracks.slice(cursor, next).map((t) => playableTrack(ctx.view, t)),
        nextCursor: next < tracks.length ? next : null,
      };
    },
  },
];
