// Builders of the wire records that the stand-in answers with.
import { ARTIST_PREFIX, PROVIDER, type SeedAlbum, type SeedArtist, type SeedTrack, TRACK_PREFIX } from './seed';
import type { Playlist, PlaylistEntry, RecordedPlay, StandinState, User } from './stateTypes';

/**
 * The builders append "/media/..." straight to baseUrl, so it has to come without a trailing
 * slash.
 */
export type View = { state: StandinState; baseUrl: string };

/**
 * A pid the catalog does not have gives undefined, which callers turn into an empty name rather
 * than an error.
 */
export function artistOf(view: View, pid: string): SeedArtist | undefined {
  return view.state.catalog.artists.find((a) => a.pid === pid);
}

export function albumOf(view: View, id: string): SeedAlbum | undefined {
  return view.state.catalog.albums.find((a) => a.id === id);
}

/**
 * The id is encoded because it becomes one path segment; a slash in it would otherwise change the
 * route.
 */
export function artUrl(view: View, kind: 'album' | 'artist' | 'genre', id: string): string {
  return `${view.baseUrl}/media/art/${kind}/${encodeURIComponent(id)}/500x500.svg`;
}

/**
 * Without a quality the address has no query at all. The quality is added as it stands, so callers
 * pass plain values such as '96'.
 */
export function streamUrl(view: View, pid: string, quality?: string): string {
  const url = `${view.baseUrl}/media/audio/${encodeURIComponent(pid)}.wav`;
  return quality ? `${url}?quality=${quality}` : url;
}

/**
 * An unknown artist leaves an empty string instead of being dropped, so the names stay in step
 * with artistPids by position.
 */
function artistNames(view: View, track: SeedTrack): string[] {
  return track.artistPids.map((pid) => artistOf(view, pid)?.name ?? '');
}

/** A track's picture: its album's cover, or its first artist's picture for a track outside any album. */
export function trackArtUrl(view: View, track: SeedTrack): string {
  return track.albumId === '' ? artUrl(view, 'artist', track.artistPids[0] ?? '') : artUrl(view, 'album', track.albumId);
}

/**
 * The track and artist ids carry their prefixes here, while albumId goes out as the catalog has
 * it. An album that cannot be found leaves albumTitle null without failing the track.
 */
export function playableTrack(view: View, track: SeedTrack) {
  const album = albumOf(view, track.albumId);
  return {
    id: `${TRACK_PREFIX}${track.pid}`,
    title: track.title,
    artists: track.artistPids.map((pid) => ({ id: `${ARTIST_PREFIX}${pid}`, name: artistOf(view, pid)?.name ?? '' })),
    albumId: track.albumId === '' ? null : track.albumId,
    albumTitle: album?.title ?? null,
    artworkUrl: trackArtUrl(view, track),
    durationMs: track.durationMs,
    isExplicit: track.isExplicit,
    isrc: track.isrc,
  };
}

export function entityArtist(view: View, artist: SeedArtist) {
  return { id: `${ARTIST_PREFIX}${artist.pid}`, name: artist.name, imageUrl: artUrl(view, 'artist', artist.pid) };
}

/**
 * Filters the whole catalog on every call and keeps its order; an album without tracks gives an
 * empty list.
 */
export function albumTracks(view: View, album: SeedAlbum): SeedTrack[] {
  return view.state.catalog.tracks.filter((t) => t.albumId === album.id);
}

export function albumSummary(view: View, album: SeedAlbum) {
  return {
    id: album.id,
    title: album.title,
    artworkUrl: artUrl(view, 'album', album.id),
    releaseYear: album.releaseYear,
    type: album.type,
  };
}

/**
 * Uses the bare pid and whole seconds, unlike playableTrack: 215_500 ms becomes 216. The 320kbps
 * entry is the plain address, with no quality in its query.
 */
export function rawSong(view: View, track: SeedTrack) {
  // Catalog songs carry many fields of their own; a few come along to keep the shape honest.
  return {
    id: track.pid,
    name: track.title,
    duration: Math.round(track.durationMs / 1000),
    language: albumOf(view, track.albumId)?.language ?? null,
    downloadUrl: [
      { quality: '96kbps', url: streamUrl(view, track.pid, '96') },
      { quality: '160kbps', url: streamUrl(view, track.pid, '160') },
      { quality: '320kbps', url: streamUrl(view, track.pid) },
    ],
  };
}

/**
 * The provider and the bare pid travel as separate fields here, where playableTrack joins a prefix
 * to the pid. Release year and language come from the album, so both are null when it is not
 * found.
 */
export function browseTrack(view: View, track: SeedTrack) {
  const album = albumOf(view, track.albumId);
  const names = artistNames(view, track);
  return {
    provider: PROVIDER,
    providerTrackId: track.pid,
    entityType: 'track' as const,
    title: track.title,
    subtitle: names.join(', '),
    artistNames: names,
    albumTitle: album?.title ?? null,
    artworkUrl: trackArtUrl(view, track),
    durationMs: track.durationMs,
    releaseYear: album?.releaseYear ?? null,
    language: album?.language ?? null,
    permaUrl: null,
  };
}

/**
 * The duration is summed from the album's catalog tracks, so it is 0 when there are none.
 */
export function browseAlbum(view: View, album: SeedAlbum) {
  const names = album.artistPids.map((pid) => artistOf(view, pid)?.name ?? '');
  return {
    provider: PROVIDER,
    providerTrackId: album.id,
    entityType: 'album' as const,
    title: album.title,
    subtitle: names.join(', '),
    artistNames: names,
    albumTitle: album.title,
    artworkUrl: artUrl(view, 'album', album.id),
    durationMs: albumTracks(view, album).reduce((sum, t) => sum + t.durationMs, 0),
    releaseYear: album.releaseYear,
    language: album.language,
    permaUrl: null,
  };
}

/**
 * Only a null or undefined description falls back to the owner's display name, and a missing owner
 * leaves the subtitle empty. The duration adds up what the rows stored, not the catalog's figures.
 */
export function browsePlaylist(view: View, playlist: Playlist) {
  const owner = view.state.users.get(playlist.ownerId);
  return {
    provider: PROVIDER,
    providerTrackId: playlist.id,
    entityType: 'playlist' as const,
    title: playlist.name,
    subtitle: playlist.description ?? owner?.displayName ?? '',
    artistNames: [],
    albumTitle: null,
    artworkUrl: playlistArtworks(view, playlist)[0] ?? null,
    durationMs: playlist.entries.reduce((sum, e) => sum + e.input.durationMs, 0),
    releaseYear: null,
    language: null,
    permaUrl: null,
  };
}

export function browseArtist(view: View, artist: SeedArtist) {
  return {
    provider: PROVIDER,
    providerArtistId: artist.pid,
    name: artist.name,
    imageUrl: artUrl(view, 'artist', artist.pid),
    subtitle: 'Artist',
  };
}

/** A playlist row as a playable track: the catalog's record when the track is known, else what the row stored. */
export function entryTrack(view: View, entry: PlaylistEntry) {
  // The catalog wins over the row's own copy of title, artwork and length. The fallback below
  // keeps those from the row but has no artists, album or isrc, so callers get one of two shapes.
  const known = view.state.track(entry.input.providerTrackId);
  if (known) return playableTrack(view, known);
  return {
    id: `${TRACK_PREFIX}${entry.input.providerTrackId}`,
    title: entry.input.title,
    artists: [],
    albumId: null,
    albumTitle: null,
    artworkUrl: entry.input.artworkUrl,
    durationMs: entry.input.durationMs,
    isExplicit: false,
  };
}

/**
 * The cut to four comes before the filter, so a row without artwork is not replaced by a later
 * one: five rows with the second lacking a picture give three addresses.
 */
export function playlistArtworks(view: View, playlist: Playlist): string[] {
  return playlist.entries
    .slice(0, 4)
    .map((e) => entryTrack(view, e).artworkUrl)
    .filter((url): url is string => typeof url === 'string');
}

/** The viewer's place on a playlist: an accepted collaborator's role, or a pending invitation's. */
export function membershipOf(state: StandinState, playlist: Playlist, viewerId: string) {
  // Membership is looked up first, so someone who is both a member and invited counts as active.
  // Null means neither.
  const member = playlist.members?.find((m) => m.userId === viewerId);
  if (member) return { status: 'active' as const, role: member.role };
  const invite = state.playlistInvites.find((i) => i.playlistId === playlist.id && i.userId === viewerId);
  if (invite) return { status: 'pending' as const, role: invite.role };
  return null;
}

/**
 * Without a state only ownership and visibility are weighed, so a collaborator on a private
 * playlist is turned down. A 'followers' playlist is not open by its visibility either; it takes
 * ownership or a membership.
 */
export function canView(playlist: Playlist, viewer: User, state?: StandinState): boolean {
  if (playlist.ownerId === viewer.id || playlist.visibility === 'public' || playlist.visibility === 'unlisted') return true;
  // Collaborators and invitees see a private playlist too.
  return state !== undefined && membershipOf(state, playlist, viewer.id) !== null;
}

export function playlistAccess(playlist: Playlist, viewer: User, state?: StandinState) {
  const isOwner = playlist.ownerId === viewer.id;
  const visible = canView(playlist, viewer, state);
  // The owner skips the lookup, so a stray member row for the owner cannot affect the answer.
  const membership = state === undefined || isOwner ? null : membershipOf(state, playlist, viewer.id);
  // Only an accepted editor of a collaborative playlist changes its songs; the rest follows the owner.
  const editor = membership?.status === 'active' && membership.role === 'editor' && playlist.isCollaborative;
  // The order decides: owner, then an accepted member's own role, then viewer for anyone else who
  // can see the playlist, which includes a pending invitee. The role alone does not grant edits:
  // an accepted editor of a playlist that is not collaborative has role 'editor' but canEdit
  // false.
  const role = isOwner
    ? ('owner' as const)
    : membership?.status === 'active'
      ? membership.role
      : visible
        ? ('viewer' as const)
        : ('none' as const);
  // Seeing is enough to save, except for the owner. Visibility stays with the owner even when an
  // editor may change songs.
  return {
    canView: visible,
    canEdit: isOwner || editor,
    canReorder: isOwner || editor,
    canManageVisibility: isOwner,
    canSave: visible && !isOwner,
    isOwner,
    role,
    visibility: playlist.visibility,
    denialReason: visible ? null : playlist.visibility === 'followers' ? 'followers_only' : 'private',
  };
}

/**
 * A viewer without access gets detail null but still receives access, whose denialReason explains
 * the refusal.
 */
export function playlistDetail(view: View, playlist: Playlist, viewer: User) {
  const access = playlistAccess(playlist, viewer, view.state);
  const owner = view.state.users.get(playlist.ownerId);
  const detail = access.canView
    ? {
        id: playlist.id,
        publicId: playlist.id,
        name: playlist.name,
        description: playlist.description,
        artworkUrl: playlist.coverUrl ?? null,
        visibility: playlist.visibility,
        isCollaborative: playlist.isCollaborative,
        version: playlist.version,
        trackCount: playlist.entries.length,
        totalDurationMs: playlist.entries.reduce((sum, e) => sum + e.input.durationMs, 0),
        followerCount: playlist.followerCount,
        ownerHandle: owner?.handle ?? null,
        ownerDisplayName: owner?.displayName ?? null,
        entries: playlist.entries.map((entry, position) => {
          // The track is built once per row, and its album fields are repeated beside it. The
          // position is simply the row's index, so it has no gaps after a removal.
          const track = entryTrack(view, entry);
          return {
            playlistTrackId: entry.playlistTrackId,
            position,
            addedAt: entry.addedAt,
            track,
            albumTitle: track.albumTitle,
            albumId: track.albumId,
          };
        }),
        access,
      }
    : null;
  // isSaved is read apart from access, so it stays true for a playlist the viewer saved and can no
  // longer open.
  return { access, isSaved: viewer.savedPlaylists.has(playlist.id), detail };
}

/**
 * canEdit comes from playlistAccess so that the library and the detail page agree; the state must
 * be passed, or collaborators would be missed.
 */
export function libraryPlaylist(view: View, playlist: Playlist, viewer: User) {
  const isOwned = playlist.ownerId === viewer.id;
  const canEdit = playlistAccess(playlist, viewer, view.state).canEdit;
  return {
    id: playlist.id,
    name: playlist.name,
    description: playlist.description,
    artworkUrl: playlist.coverUrl ?? null,
    first4Artworks: playlistArtworks(view, playlist),
    trackCount: playlist.entries.length,
    isCollaborative: playlist.isCollaborative,
    isOwned,
    canEdit,
    isPinned: playlist.isPinned,
    excludeFromTaste: playlist.excludeFromTaste,
    visibility: playlist.visibility,
  };
}

/**
 * The fields are picked one by one because User also holds the password hash; spreading the user
 * here would send it out.
 */
export function sessionUser(user: User) {
  return {
    id: user.id,
    email: user.email,
    displayName: user.displayName,
    handle: user.handle,
    avatarUrl: user.avatarUrl,
    bannerUrl: user.bannerUrl,
    role: user.role,
    tier: user.tier,
  };
}

/**
 * The preferences are copied, so changing the answer does not change the stored user.
 */
export function meResponse(user: User) {
  return { user: sessionUser(user), preferences: { ...user.preferences }, onboardedAt: user.onboardedAt };
}

/** Plays of a listener, newest first; the opening record of a play stands in until its closing one arrives. */
export function listenerPlays(view: View, user: User, closedOnly: boolean): RecordedPlay[] {
  // Newest first relies on playLogs being in the order they were added. The reversal works on the
  // filtered copy and leaves the log itself alone. A record without isInitialLog counts as closed.
  return view.state.playLogs
    .filter((p) => p.userId === user.id && (!closedOnly || p.log.isInitialLog !== true))
    .slice()
    .reverse();
}

/**
 * Walks the plays from the newest back and keeps the first sight of each track: plays of A, B, A
 * give A, B, with A placed by its latest play.
 */
export function recentlyPlayedTracks(view: View, user: User, limit: number) {
  const seen = new Set<string>();
  const out: ReturnType<typeof playableTrack>[] = [];
  for (const play of listenerPlays(view, user, false)) {
    const track = view.state.track(String(play.log.trackId));
    // Tracks the catalog does not know are skipped before counting, so they take no room from the
    // limit.
    if (!track || seen.has(track.pid)) continue;
    seen.add(track.pid);
    out.push(playableTrack(view, track));
    if (out.length >= limit) break;
  }
  return out;
}
