// The tree that connected devices browse, built from the cached home and library data, and their play requests.
import type { QueryClient } from '@tanstack/react-query';

import type { HomeResponse, ShelfEntity } from '../api/contract/catalog';
import { toPlayableTrack, type PlayableTrack } from '../api/contract/common';
import type { LibraryPlaylist, LibraryResponse } from '../api/contract/library';
import { fetchTrackDetail, search } from '../api/endpoints/catalog';
import { fetchLikedTracks, fetchPlaylistDetail } from '../api/endpoints/library';
import { unwrap } from '../api/errors';
import { canControlPlayback } from '../core/audio/selectors';
import type { AudioHandle, PlaybackContext } from '../core/audio/types';
import { homeQuery, libraryQuery } from '../data/queries/catalogQueries';
import { queryClient } from '../data/queryClient';
import { showErrorToast } from '../data/toasts';
import { nativeExtension } from './nativeExtension';
import type { NativeExtension } from './nativeExtensionPort';
import { isPlayableResult, searchResultToTrack, startContextPlayback } from './playFromList';

export const RECENT_BROWSE_LIMIT = 20;
/**
 * Counted after empty playlists are removed, so those use up no places.
 */
export const LIBRARY_PLAYLIST_BROWSE_LIMIT = 50;
export const REMOTE_PLAY_ERROR = 'Could not play that';

export type MediaTarget = { kind: 'track'; id: string } | { kind: 'playlist'; id: string } | { kind: 'liked' };

export type MediaId = string;

/**
 * Sections are browsable and not playable; the entries within them are the reverse.
 */
export interface BrowseNode {
  id: string;
  title: string;
  playable: boolean;
  browsable: boolean;
  /**
   * Left out, not set to null or '', when there is nothing to show.
   */
  subtitle?: string;
  artworkUrl?: string;
}

/**
 * The keys of children are the ids of the root nodes, and the order of root is the order of the
 * sections.
 */
export interface BrowseTree {
  root: BrowseNode[];
  children: Record<string, BrowseNode[]>;
}

/**
 * The track is one of tracks, and tracks is never empty, as selectionOf gives null instead.
 */
export interface PlaySelection {
  track: PlayableTrack;
  tracks: PlayableTrack[];
  context: PlaybackContext;
}

/**
 * The inverse of parseMediaId for any target whose id is not empty.
 */
export function mediaIdOf(target: MediaTarget): MediaId {
  return target.kind === 'liked' ? 'liked' : `${target.kind}:${target.id}`;
}

export function parseMediaId(text: string): MediaTarget | null {
  if (text === 'liked') return { kind: 'liked' };
  const colon = text.indexOf(':');
  // Covers both a missing colon (-1) and an empty kind (0). For 'track:a:b' the first colon is at
  // 5, giving the kind 'track' and the id 'a:b'.
  if (colon <= 0) return null;
  const kind = text.slice(0, colon);
  const id = text.slice(colon + 1);
  if (id === '') return null;
  if (kind === 'track' || kind === 'playlist') return { kind, id };
  return null;
}

const present = (value: string | null | undefined): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Fields are added in a fixed order because the tree is compared and sent as JSON text, which
 * follows the order of insertion.
 */
function item(id: string, title: string, subtitle?: string | null, artworkUrl?: string | null): BrowseNode {
  const node: BrowseNode = { id, title, playable: true, browsable: false };
  const sub = present(subtitle);
  if (sub !== undefined) node.subtitle = sub;
  const art = present(artworkUrl);
  if (art !== undefined) node.artworkUrl = art;
  return node;
}

function songCount(count: number): string {
  return `${count} ${count === 1 ? 'song' : 'songs'}`;
}

function coverOf(entry: Pick<ShelfEntity | LibraryPlaylist, 'artworkUrl' | 'first4Artworks'>): string | undefined {
  // An empty artworkUrl also falls through to the first of the four covers, since present turns ''
  // into undefined before the ?? is applied.
  return present(entry.artworkUrl) ?? present(entry.first4Artworks?.[0]);
}

export function buildBrowseTree(
  recentlyPlayed: readonly PlayableTrack[],
  madeForYou: readonly ShelfEntity[],
  library: LibraryResponse | null | undefined,
): BrowseTree {
  const sections: [string, string, BrowseNode[]][] = [];

  sections.push([
    'recent',
    'Recently played',
    recentlyPlayed
      .slice(0, RECENT_BROWSE_LIMIT)
      .map((track) =>
        item(
          mediaIdOf({ kind: 'track', id: track.id }),
          track.title,
          track.artists.map((artist) => artist.name).join(', '),
          track.artworkUrl,
        ),
      ),
  ]);

  const libraryItems: BrowseNode[] = [];
  if (library && library.likedTracksCount > 0) {
    libraryItems.push(item('liked', 'Liked Songs', songCount(library.likedTracksCount)));
  }
  for (const playlist of (library?.playlists ?? [])
    .filter((entry) => entry.trackCount > 0)
    .slice(0, LIBRARY_PLAYLIST_BROWSE_LIMIT)) {
    libraryItems.push(
      item(mediaIdOf({ kind: 'playlist', id: playlist.id }), playlist.name, songCount(playlist.trackCount), coverOf(playlist)),
    );
  }
  sections.push(['library', 'Your Library', libraryItems]);

  // These entries get playlist ids, so a request for one is resolved like that of any library
  // playlist.
  sections.push([
    'made_for_you',
    'Made for you',
    madeForYou.map((entry) =>
      item(mediaIdOf({ kind: 'playlist', id: entry.id }), entry.title, entry.subtitle, coverOf(entry)),
    ),
  ]);

  const tree: BrowseTree = { root: [], children: {} };
  for (const [id, title, items] of sections) {
    // Skips the root node and the children together, so a section never opens onto nothing.
    if (items.length === 0) continue;
    tree.root.push({ id, title, playable: false, browsable: true });
    tree.children[id] = items;
  }
  return tree;
}

function selectionOf(tracks: PlayableTrack[], wantedId: string | null, context: PlaybackContext): PlaySelection | null {
  if (tracks.length === 0) return null;
  // Null matches no track id, so callers without a wanted track get the first one.
  const track = tracks.find((candidate) => candidate.id === wantedId) ?? tracks[0];
  return { track, tracks, context };
}

function cachedRecentlyPlayed(client: QueryClient): PlayableTrack[] {
  const home = client.getQueryData<HomeResponse>(homeQuery.queryKey);
  // Cached data is not checked against its type at run time, so anything but an array counts as no
  // recent tracks.
  return Array.isArray(home?.recentlyPlayed) ? home.recentlyPlayed : [];
}

async function resolveTarget(client: QueryClient, target: MediaTarget): Promise<PlaySelection | null> {
  if (target.kind === 'track') {
    const recent = cachedRecentlyPlayed(client);
    // Searches the whole cached list, not just the 20 published tracks, and needs no request when
    // it finds the track.
    if (recent.some((track) => track.id === target.id)) {
      return selectionOf(recent, target.id, { type: 'queue', id: null, label: 'Recently played' });
    }
    const detail = unwrap(await fetchTrackDetail(target.id));
    const track = toPlayableTrack(detail.track);
    return selectionOf([track], track.id, { type: 'queue', id: null, label: track.title });
  }
  if (target.kind === 'playlist') {
    const { detail } = unwrap(await fetchPlaylistDetail(target.id));
    // Null ends the request quietly, while a failed request rejects and leads to the error message
    // in play.
    if (detail === null) return null;
    const tracks = detail.entries.map((entry) => toPlayableTrack(entry.track));
    return selectionOf(tracks, null, { type: 'playlist', id: target.id, label: detail.name });
  }
  const liked = unwrap(await fetchLikedTracks());
  const tracks = liked.entries.map((entry) => toPlayableTrack(entry.track));
  return selectionOf(tracks, null, { type: 'liked_songs', id: null, label: 'Liked Songs' });
}

async function resolveSearch(text: string): Promise<PlaySelection | null> {
  const response = unwrap(await search(text));
  // Unplayable results are removed first, so the selection starts at the first one that can play.
  const tracks = response.tracks.filter(isPlayableResult).map(searchResultToTrack);
  return selectionOf(tracks, null, { type: 'search', id: null, label: text });
}

export interface MediaBrowserOptions {
  /** The process's query client unless given. */
  client?: QueryClient;
  /** The app's native extension unless given. */
  extension?: NativeExtension;
}

/** Publishes the browse tree as the cache changes and plays what connected devices ask for; gives stop. */
export function startMediaBrowser(audio: AudioHandle, options: MediaBrowserOptions = {}): () => void {
  const client = options.client ?? queryClient;
  const extension = options.extension ?? nativeExtension;
  let lastPublished: string | null = null;
  let stopped = false;
  // Only the newest remote request may start playback, and none after stop.
  let requestGeneration = 0;

  function publish(): void {
    const home = client.getQueryData<HomeResponse>(homeQuery.queryKey);
    const library = client.getQueryData<LibraryResponse>(libraryQuery.queryKey);
    // With neither cached, there is nothing to tell yet, and no empty tree is sent. One of them is
    // enough for a tree with its sections.
    if (home === undefined && library === undefined) return;
    const text = JSON.stringify(
      buildBrowseTree(
        Array.isArray(home?.recentlyPlayed) ? home.recentlyPlayed : [],
        Array.isArray(home?.madeForYou) ? home.madeForYou : [],
        library ?? null,
      ),
    );
    if (text === lastPublished) return;
    // Set before the send, so an equal update that comes while the send is under way is not sent
    // again.
    lastPublished = text;
    if (!extension.available) return;
    // Forgetting a failed text lets the next cache update send it again; if a newer text has been
    // published meanwhile, that one stays remembered.
    const forget = () => {
      if (lastPublished === text) lastPublished = null;
    };
    try {
      extension.setMediaBrowseTree(text).catch(forget);
    } catch {
      forget();
    }
  }

  function play(resolve: () => Promise<PlaySelection | null>): void {
    requestGeneration += 1;
    const generation = requestGeneration;
    // If request 1 is still loading when request 2 raises the counter to 2, request 1 finds 1
    // against 2 and drops both its result and its error message.
    const current = () => !stopped && generation === requestGeneration;
    resolve()
      .then((selection) => {
        if (selection === null || !current()) return;
        // Read only after the selection has loaded, since control of playback may have changed
        // while it did.
        const state = audio.useAudioStore.getState();
        if (!canControlPlayback(state)) return;
        startContextPlayback(state, selection.track, selection.tracks, selection.context);
      })
      .catch(() => {
        if (current()) showErrorToast(REMOTE_PLAY_ERROR);
      });
  }

  const unsubscribe = client.getQueryCache().subscribe((event) => {
    // The cache also reports changes of fetch status as updates, so publish often runs with
    // unchanged data and relies on its text comparison.
    if (event.type !== 'updated') return;
    const head = event.query.queryKey[0];
    if (head === 'home' || head === 'library') publish();
  });
  const playId = extension.addListener('remote-play-id', (event: unknown) => {
    const id = (event as { id?: unknown } | null)?.id;
    if (typeof id !== 'string') return;
    const target = parseMediaId(id);
    // An unreadable id is dropped before play, so it does not cancel a request that is still
    // loading.
    if (target !== null) play(() => resolveTarget(client, target));
  });
  const playSearch = extension.addListener('remote-play-search', (event: unknown) => {
    const query = (event as { query?: unknown } | null)?.query;
    const text = typeof query === 'string' ? query.trim() : '';
    // Blank searches likewise leave the request counter alone.
    if (text !== '') play(() => resolveSearch(text));
  });

  // Sends what is already cached, then starts the fetches. The subscription has to exist by then,
  // because their results are published only through it.
  publish();
  void client.prefetchQuery(homeQuery);
  void client.prefetchQuery(libraryQuery);

  return () => {
    // Removing the listeners prevents new requests; the flag also silences those already loading.
    stopped = true;
    unsubscribe();
    playId.remove();
    playSearch.remove();
  };
}
