// The listener's library: likes, follows, saved albums, history, folders, the sidebar order and playlists.
import { randomUUID } from 'node:crypto';
import {
  asRecord,
  flag,
  httpFailure,
  integer,
  nullableText,
  oneOf,
  queryInt,
  text,
  textList,
  uuid,
} from '../http';
import { artistOf, libraryPlaylist, listenerPlays, playableTrack, playlistAccess, playlistDetail } from '../records';
import { notFound, OK, type RequestContext, type Route, signedIn } from '../route';
import { type SeedTrack, toProviderId } from '../seed';
import type { Folder, Playlist, PlaylistTrackInput, User, Visibility } from '../state';

/**
 * The values a playlist update accepts for visibility. Library listing treats them differently: a
 * saved playlist shows up only while it is public or unlisted.
 */
const VISIBILITIES: readonly Visibility[] = ['public', 'private', 'unlisted', 'followers'];
/**
 * Reorder accepts target positions up to 9999, the last index of a list this long, so the two
 * limits have to change together.
 */
const MAX_PLAYLIST_TRACKS = 10_000;

// One index per catalog, so that a long liked list costs one pass instead of a search per song.
const trackIndexes = new WeakMap<SeedTrack[], { size: number; byPid: Map<string, SeedTrack> }>();

/**
 * Returns the catalog's tracks keyed by pid, building the map on first use and reusing it
 * afterwards. The cache is keyed weakly by the array itself, so a replaced catalog gets its own
 * index and the old one can be collected. If two tracks shared a pid, the later one would win.
 */
function tracksByPid(ctx: RequestContext): Map<string, SeedTrack> {
  const tracks = ctx.state.catalog.tracks;
  let index = trackIndexes.get(tracks);
  // Staleness is judged by length alone: adding or removing tracks triggers a rebuild, so code
  // that changes the catalog must alter the length or supply a new array for the index to follow.
  if (!index || index.size !== tracks.length) {
    index = { size: tracks.length, byPid: new Map(tracks.map((t) => [t.pid, t])) };
    trackIndexes.set(tracks, index);
  }
  return index.byPid;
}

/**
 * Uses the state's clock instead of reading the system time here. The ISO form also sorts
 * correctly as plain text, which the liked list relies on.
 */
function nowIso(ctx: RequestContext): string {
  return new Date(ctx.state.now()).toISOString();
}

function playlistOr404(ctx: RequestContext): Playlist {
  // Playlist ids are made by randomUUID, which gives lower-case text, so lowering the path
  // parameter lets an upper-case id find the same playlist.
  const playlist = ctx.state.playlists.get(ctx.params.playlistId.toLowerCase());
  if (!playlist) throw notFound('Playlist');
  return playlist;
}

/**
 * Checks in a fixed order: signed in, then playlist exists (404), then caller owns it (403).
 * Routes that change settings or delete use this; song changes go through songsEditable, which
 * also lets accepted editors in.
 */
function ownedPlaylist(ctx: RequestContext): Playlist {
  const user = signedIn(ctx);
  const playlist = playlistOr404(ctx);
  if (playlist.ownerId !== user.id) {
    throw httpFailure(403, 'forbidden', 'Only the owner can change this playlist.');
  }
  return playlist;
}

/** A playlist whose songs the viewer may change (its owner, or an editor who accepted). */
function songsEditable(ctx: RequestContext, right: 'canEdit' | 'canReorder'): Playlist {
  const user = signedIn(ctx);
  const playlist = playlistOr404(ctx);
  // The right is picked by name from the viewer's access record, so adding and removing songs can
  // be granted separately from reordering them.
  if (!playlistAccess(playlist, user, ctx.state)[right]) {
    throw httpFailure(403, 'forbidden', 'You cannot change the songs of this playlist.');
  }
  return playlist;
}

function folderOr404(ctx: RequestContext): Folder {
  // Searches just the caller's own folders, so another listener's folder id gives the same 404 as
  // one that does not exist. The returned object is the live one; callers change it in place.
  const folder = signedIn(ctx).folders.find((f) => f.id === ctx.params.folderId.toLowerCase());
  if (!folder) throw notFound('Folder');
  return folder;
}

/**
 * Builds the stored row from named fields, so extra properties in the request are not kept. The id
 * is put in provider form first, and the duration must be a whole number of milliseconds from 0 to
 * 86,400,000, which is 24 hours.
 */
function trackInputOf(raw: unknown): PlaylistTrackInput {
  const body = asRecord(raw);
  return {
    providerTrackId: toProviderId(text(body, 'providerTrackId', { min: 1, max: 200 })),
    title: text(body, 'title', { min: 1, max: 300 }),
    artistNames: text(body, 'artistNames', { max: 500 }),
    durationMs: integer(body, 'durationMs', 0, 86_400_000),
    artworkUrl: nullableText(body, 'artworkUrl', { max: 2000 }),
  };
}

function folderName(body: Record<string, unknown>): string {
  return text(body, 'name', { min: 1, max: 80, trim: true });
}

/**
 * A playlist belongs to the library if the user owns it, is a member of it, or saved it. A save
 * counts only while the playlist is public or unlisted: if the owner makes it private it drops out
 * of the list, but the save itself remains, so it returns when the playlist is opened again.
 * Ownership and membership ignore visibility.
 */
function libraryPlaylists(ctx: RequestContext, user: User): Playlist[] {
  return [...ctx.state.playlists.values()].filter(
    (p) =>
      p.ownerId === user.id ||
      p.members?.some((m) => m.userId === user.id) === true ||
      (user.savedPlaylists.has(p.id) && (p.visibility === 'public' || p.visibility === 'unlisted')),
  );
}

export const libraryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/library',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // The liked count includes just the songs that the catalog has, so it matches the number of
      // entries the liked route returns: with 10 likes and 2 of them gone from the catalog, both
      // give 8. Folder lists and the sidebar order are copied so the reply does not share arrays
      // with the stored user.
      return {
        playlists: libraryPlaylists(ctx, user).map((p) => libraryPlaylist(ctx.view, p, user)),
        folders: user.folders.map((f) => ({ ...f, playlistIds: [...f.playlistIds] })),
        albums: [...user.savedAlbums].map(([id, a]) => ({ id, title: a.title, artworkUrl: a.artworkUrl, savedAt: a.savedAt })),
        artists: [...user.followedArtists].map(([pid, a]) => ({
          id: `jiosaavn:artist:${pid}`,
          name: a.name,
          imageUrl: a.imageUrl,
          isPinned: a.isPinned,
        })),
        likedTracksCount: [...user.likes.keys()].filter((pid) => tracksByPid(ctx).has(pid)).length,
        sidebarOrder: user.sidebarOrder ? [...user.sidebarOrder] : null,
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/library/liked',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // Newest likes come first; comparing the ISO texts is enough because they have a fixed
      // layout. Likes whose track is not in the catalog are dropped before the last step, and that
      // filter is what makes the non-null assertion there valid.
      const entries = [...user.likes]
        .sort((a, b) => b[1].localeCompare(a[1]))
        .map(([pid, likedAt]) => ({ track: tracksByPid(ctx).get(pid), likedAt }))
        .filter((e) => e.track !== undefined)
        .map((e) => ({ track: playableTrack(ctx.view, e.track!), likedAt: e.likedAt }));
      // Sums the listed entries, so dropped likes add nothing: songs of 200,000 and 180,000 ms
      // give 380,000, and an empty list gives 0.
      return { entries, totalDurationMs: entries.reduce((sum, e) => sum + e.track.durationMs, 0) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/likes',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const track = ctx.state.track(text(asRecord(ctx.body), 'trackId', { min: 1, max: 200 }));
      if (!track) throw notFound('Track');
      // This is a toggle: the request carries no wanted state, so sending it twice undoes it. The
      // like is keyed by the found track's pid, not by the id as sent, so different spellings of
      // one id cannot create two likes.
      if (user.likes.has(track.pid)) user.likes.delete(track.pid);
      else user.likes.set(track.pid, nowIso(ctx));
      return { isLiked: user.likes.has(track.pid) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/likes/batch',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // The answer is built straight from the ids asked for, without a catalog lookup, so an id
      // that is not liked simply maps to false. Repeated ids collapse into one key.
      const ids = textList(asRecord(ctx.body), 'trackIds', 200, { min: 1, max: 200 });
      // Keys in the form they were asked in.
      return { liked: Object.fromEntries(ids.map((id) => [id, user.likes.has(toProviderId(id))])) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/artists/follow',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const pid = toProviderId(text(body, 'artistId', { min: 1, max: 200 }));
      const name = text(body, 'artistName', { min: 1, max: 200 });
      const imageUrl = nullableText(body, 'imageUrl', { max: 2000 });
      // The wanted state is explicit, so repeating a request changes nothing, unlike the toggle
      // for likes.
      const wanted = flag(body, 'isFollowing');
      // Runs before the branch, so an artist that cannot be found gives 404 for unfollowing as
      // well as for following.
      if (!artistOf(ctx.view, pid)) throw notFound('Artist');
      if (!wanted) user.followedArtists.delete(pid);
      else if (!user.followedArtists.has(pid)) user.followedArtists.set(pid, { name, imageUrl, isPinned: false });
      return { isFollowing: user.followedArtists.has(pid) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/library/artists/:artistId',
    handle: (ctx) => {
      const followed = signedIn(ctx).followedArtists.get(toProviderId(ctx.params.artistId));
      // An artist who is not followed is a normal answer with both flags false, not a 404.
      return { isFollowing: followed !== undefined, isPinned: followed?.isPinned ?? false };
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/library/artists/:artistId',
    handle: (ctx) => {
      const followed = signedIn(ctx).followedArtists.get(toProviderId(ctx.params.artistId));
      // The pin lives inside the follow entry, so there is nowhere to store it for an artist who
      // is not followed. Unfollowing therefore also loses the pin.
      if (!followed) throw notFound('Followed artist');
      followed.isPinned = flag(asRecord(ctx.body), 'isPinned');
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/albums/save',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const body = asRecord(ctx.body);
      const albumId = text(body, 'albumId', { min: 1, max: 200 });
      const albumTitle = text(body, 'albumTitle', { min: 1, max: 300 });
      const artworkUrl = nullableText(body, 'artworkUrl', { max: 2000 });
      // Saving an album again keeps the first entry, including its original savedAt, title and
      // artwork. Removing one that was not saved has no effect, so both directions can be
      // repeated.
      if (flag(body, 'isSaved')) {
        if (!user.savedAlbums.has(albumId)) user.savedAlbums.set(albumId, { title: albumTitle, artworkUrl, savedAt: nowIso(ctx) });
      } else {
        user.savedAlbums.delete(albumId);
      }
      return { isSaved: user.savedAlbums.has(albumId) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/library/recents',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const offset = queryInt(ctx.query, 'offset', 0, 0, 1_000_000);
      const limit = queryInt(ctx.query, 'limit', 30, 1, 100);
      const plays = listenerPlays(ctx.view, user, true);
      const items = plays.slice(offset, offset + limit).map((play) => {
        const log = play.log;
        const track = ctx.state.track(String(log.trackId));
        // The empty text is handled apart because splitting it would give a list with one empty
        // name. "A, B" becomes ["A", "B"].
        const artists = typeof log.artistNames === 'string' && log.artistNames !== '' ? log.artistNames.split(', ') : [];
        // The title recorded with the play wins, then the catalog's title, then a fixed text, so a
        // play stays readable after its track leaves the catalog. The artwork has no copy in the
        // play record as read here, so it is null in that case.
        return {
          eventId: play.eventId,
          providerTrackId: toProviderId(String(log.trackId)),
          startedAt: new Date(Number(log.startedAtMs)).toISOString(),
          msPlayed: Number(log.msPlayed),
          contextType: String(log.contextType),
          title: typeof log.trackTitle === 'string' && log.trackTitle !== '' ? log.trackTitle : (track?.title ?? 'Unknown track'),
          artistNames: artists,
          artworkUrl: track ? playableTrack(ctx.view, track).artworkUrl : null,
          durationMs: Number(log.trackDurationMs),
        };
      });
      // With 65 plays and a limit of 30, offsets 0 and 30 return 30 and 60 as the next offset, and
      // offset 60 returns null since 90 is past the end. The strict comparison means exactly 60
      // plays stop after the second page instead of leading to an empty third one.
      return { items, nextOffset: offset + limit < plays.length ? offset + limit : null };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/folders',
    handle: (ctx) => {
      const folder: Folder = { id: randomUUID(), name: folderName(asRecord(ctx.body)), isPinned: false, playlistIds: [] };
      signedIn(ctx).folders.push(folder);
      return { id: folder.id };
    },
  },
  {
    method: 'PATCH',
    path: '/api/v1/library/folders/:folderId',
    handle: (ctx) => {
      const folder = folderOr404(ctx);
      const body = asRecord(ctx.body);
      if (body.name === undefined && body.isPinned === undefined) {
        throw httpFailure(400, 'no_fields', 'Nothing to change.');
      }
      // Both values are worked out before either is stored, so a bad isPinned cannot leave the
      // folder renamed. An omitted field keeps its present value.
      const name = body.name === undefined ? folder.name : folderName(body);
      const isPinned = body.isPinned === undefined ? folder.isPinned : flag(body, 'isPinned');
      folder.name = name;
      folder.isPinned = isPinned;
      return OK;
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/library/folders/:folderId',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const folder = folderOr404(ctx);
      // Just the folder goes; the playlists filed in it stay in the library, now outside any
      // folder. Comparing by identity works because folderOr404 returned an element of this same
      // array.
      user.folders = user.folders.filter((f) => f !== folder);
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/library/folders/:folderId/playlists',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const folder = folderOr404(ctx);
      const playlistId = uuid(asRecord(ctx.body), 'playlistId');
      // Filing is limited to what the library would list for this user, so the id of some other
      // existing playlist gets the same 404 as an unknown one.
      if (!libraryPlaylists(ctx, user).some((p) => p.id === playlistId)) throw notFound('Playlist');
      // A playlist lives in one folder at a time.
      for (const f of user.folders) f.playlistIds = f.playlistIds.filter((id) => id !== playlistId);
      // The push must follow the loop, which has already taken the id out of this folder too.
      // Filing a playlist again where it already lies therefore moves it to the end instead of
      // listing it twice.
      folder.playlistIds.push(playlistId);
      return OK;
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/library/folders/:folderId/playlists',
    handle: (ctx) => {
      const folder = folderOr404(ctx);
      const playlistId = uuid(asRecord(ctx.body), 'playlistId');
      // Taking out a playlist that is not in the folder changes nothing and still answers OK.
      folder.playlistIds = folder.playlistIds.filter((id) => id !== playlistId);
      return OK;
    },
  },
  {
    method: 'PUT',
    path: '/api/v1/library/sidebar-order',
    handle: (ctx) => {
      // Replaces the whole order in one go; the entries are not compared with the library, so
      // readers must cope with ones that no longer match anything.
      signedIn(ctx).sidebarOrder = textList(asRecord(ctx.body), 'order', 500, { min: 1, max: 200 });
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists',
    handle: (ctx) => {
      const user = signedIn(ctx);
      // A new playlist starts private, empty and at version 1. The version rises with later edits
      // to settings, songs or cover, and reorder compares it to detect a stale client.
      const playlist: Playlist = {
        id: randomUUID(),
        ownerId: user.id,
        name: text(asRecord(ctx.body), 'name', { min: 1, max: 120, trim: true }),
        description: null,
        visibility: 'private',
        isCollaborative: false,
        isPinned: false,
        excludeFromTaste: false,
        version: 1,
        followerCount: 0,
        entries: [],
      };
      ctx.state.playlists.set(playlist.id, playlist);
      return { id: playlist.id };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/playlists/:playlistId',
    handle: (ctx) => playlistDetail(ctx.view, playlistOr404(ctx), signedIn(ctx)),
  },
  {
    method: 'PATCH',
    path: '/api/v1/playlists/:playlistId',
    handle: (ctx) => {
      const playlist = ownedPlaylist(ctx);
      const body = asRecord(ctx.body);
      const known = ['name', 'description', 'visibility', 'isPinned', 'excludeFromTaste', 'isCollaborative'];
      // Presence is tested against undefined, so a description of null counts as a change: it is
      // how a client clears the text.
      if (!known.some((f) => body[f] !== undefined)) throw httpFailure(400, 'no_fields', 'Nothing to change.');
      // Check everything before changing anything.
      const next = {
        name: body.name === undefined ? playlist.name : text(body, 'name', { min: 1, max: 120, trim: true }),
        description: body.description === undefined ? playlist.description : body.description === null ? null : text(body, 'description', { max: 500, trim: true }),
        visibility: body.visibility === undefined ? playlist.visibility : oneOf(body, 'visibility', VISIBILITIES),
        isPinned: body.isPinned === undefined ? playlist.isPinned : flag(body, 'isPinned'),
        excludeFromTaste: body.excludeFromTaste === undefined ? playlist.excludeFromTaste : flag(body, 'excludeFromTaste'),
        isCollaborative: body.isCollaborative === undefined ? playlist.isCollaborative : flag(body, 'isCollaborative'),
      };
      // One request raises the version once, however many fields it carries: renaming and
      // publishing together takes version 4 to 5.
      Object.assign(playlist, next, { version: playlist.version + 1 });
      // A description that is blank after trimming is stored as null, so "no description" has a
      // single form.
      if (playlist.description === '') playlist.description = null;
      return { version: playlist.version, visibility: playlist.visibility };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/playlists/:playlistId',
    handle: (ctx) => {
      const playlist = ownedPlaylist(ctx);
      ctx.state.playlists.delete(playlist.id);
      // Other users may hold the id as well, so their saves and folders are cleaned too; otherwise
      // folders would go on listing a playlist that cannot be opened.
      for (const user of ctx.state.users.values()) {
        user.savedPlaylists.delete(playlist.id);
        for (const f of user.folders) f.playlistIds = f.playlistIds.filter((id) => id !== playlist.id);
      }
      return OK;
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists/:playlistId/tracks',
    handle: (ctx) => {
      const playlist = songsEditable(ctx, 'canEdit');
      const input = trackInputOf(asRecord(ctx.body).track);
      // Checked before the push: a list of 9,999 takes one more, and one of 10,000 is refused with
      // its version unchanged.
      if (playlist.entries.length >= MAX_PLAYLIST_TRACKS) {
        throw httpFailure(409, 'playlist_full', 'This playlist cannot take more tracks.');
      }
      // The row gets its own id, apart from the song's, so the same song can be added twice and
      // each copy moved or removed separately.
      playlist.entries.push({ playlistTrackId: randomUUID(), addedAt: nowIso(ctx), input });
      playlist.version += 1;
      return { version: playlist.version, trackCount: playlist.entries.length };
    },
  },
  {
    method: 'DELETE',
    path: '/api/v1/playlists/:playlistId/tracks',
    handle: (ctx) => {
      const playlist = songsEditable(ctx, 'canEdit');
      // This is the row's id, not the song's. It is lowered to match the stored form that
      // randomUUID produces.
      const rowId = text(asRecord(ctx.body), 'playlistTrackId', { min: 1, max: 200 }).toLowerCase();
      const before = playlist.entries.length;
      playlist.entries = playlist.entries.filter((e) => e.playlistTrackId !== rowId);
      // An unchanged length means no row matched, so the request ends here before the version is
      // raised.
      if (playlist.entries.length === before) throw notFound('Playlist track');
      playlist.version += 1;
      return { version: playlist.version, trackCount: playlist.entries.length };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists/:playlistId/reorder',
    handle: (ctx) => {
      const playlist = songsEditable(ctx, 'canReorder');
      const body = asRecord(ctx.body);
      const rowId = uuid(body, 'playlistTrackId');
      const toIndex = integer(body, 'toIndex', 0, 9999);
      const expectedVersion = integer(body, 'expectedVersion', 0, Number.MAX_SAFE_INTEGER);
      // A position only makes sense against the list the client saw. If it read version 7 and
      // someone then added a song, the list is at 8 and the move is refused, with 8 in the error.
      // Any edit that raises the version has this effect, even a rename.
      if (expectedVersion !== playlist.version) {
        throw httpFailure(409, 'version_conflict', 'The playlist changed meanwhile. Reload it and try again.', {
          version: playlist.version,
        });
      }
      const from = playlist.entries.findIndex((e) => e.playlistTrackId === rowId);
      if (from === -1) throw notFound('Playlist track');
      const [moved] = playlist.entries.splice(from, 1);
      // The target counts positions after the row has been taken out. Moving A to 2 in [A, B, C,
      // D] first leaves [B, C, D], then gives [B, C, A, D]. A larger target such as 9 is cut to 3,
      // the shortened length, which puts the row at the end.
      playlist.entries.splice(Math.min(toIndex, playlist.entries.length), 0, moved);
      playlist.version += 1;
      return { version: playlist.version, order: playlist.entries.map((e) => e.playlistTrackId) };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/playlists/:playlistId/save',
    handle: (ctx) => {
      const user = signedIn(ctx);
      const playlist = playlistOr404(ctx);
      // The detail view is built here just for its access flags; nothing else of it is used.
      const detail = playlistDetail(ctx.view, playlist, user);
      if (!detail.access.canSave) throw httpFailure(403, 'forbidden', 'This playlist cannot be saved.');
      // A Set's delete returns true only if the entry was there, so this one call both tests and
      // removes the save. The follower count moves in step and is held at 0 or above. The version
      // stays put, so saving does not make an editor's reorder stale.
      if (user.savedPlaylists.delete(playlist.id)) {
        playlist.followerCount = Math.max(0, playlist.followerCount - 1);
      } else {
        user.savedPlaylists.add(playlist.id);
        playlist.followerCount += 1;
      }
      return { isSaved: user.savedPlaylists.has(playlist.id), followerCount: playlist.followerCount };
    },
  },
];
