// The import endpoints as query hooks and mutations, with the key builders every read and invalidation uses.
// None of them toasts: the import page and the connections page say what happened.
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import {
  authorizeSpotify,
  disconnectSpotify,
  fetchImportJob,
  fetchImportOverview,
  fetchSpotifyPlaylists,
  linkSpotifyProfile,
  startSpotifyImport,
  startSpotifyLinkImport,
  unwrap,
  type ImportJob,
} from '../../api';
import { libraryQuery } from '../../data';
import { STATS_STALE_MS } from '../stats';
import { IMPORT_POLL_MS, importJobRefetchInterval } from './importRules';

export const IMPORT_QUERY_KEY = ['import'] as const;
/** A minute, as for the stats pages. */
export const SPOTIFY_PLAYLISTS_STALE_MS = STATS_STALE_MS;

export const importKeys = {
  overview: IMPORT_QUERY_KEY,
  /** Every page of every search of the source's playlists. */
  playlists: ['spotifyPlaylists'] as const,
  playlistsPage: (offset: number, query: string) => ['spotifyPlaylists', offset, query] as const,
  job: (jobId: string) => ['importJob', jobId] as const,
  /** Every playlist page: an import writes into one. */
  playlistDetails: ['playlist'] as const,
};

const invalidate = (client: QueryClient, queryKey: readonly unknown[]) => void client.invalidateQueries({ queryKey });

/** The Spotify link and the import history; fetched again on every visit. */
export function useImportOverview() {
  return useQuery({
    queryKey: importKeys.overview,
    queryFn: async () => unwrap(await fetchImportOverview()),
    staleTime: 0,
  });
}

export function useSpotifyPlaylists(offset: number, query: string, enabled: boolean) {
  return useQuery({
    queryKey: importKeys.playlistsPage(offset, query),
    queryFn: async () => unwrap(await fetchSpotifyPlaylists(offset, query)),
    enabled,
    staleTime: SPOTIFY_PLAYLISTS_STALE_MS,
  });
}

/** Off while the id is null; polled every 3 s until the job it holds is finished. */
export function useImportJob(jobId: string | null) {
  return useQuery({
    queryKey: importKeys.job(jobId ?? ''),
    queryFn: async () => unwrap(await fetchImportJob(jobId ?? '')).job,
    enabled: jobId !== null,
    refetchInterval: (query) => importJobRefetchInterval(query.state.data, IMPORT_POLL_MS),
  });
}

function afterStart(client: QueryClient) {
  invalidate(client, importKeys.overview);
  invalidate(client, libraryQuery.queryKey);
}

export function useStartImport() {
  const client = useQueryClient();
  return useMutation<ImportJob, Error, string>({
    mutationFn: async (spotifyPlaylistId) => unwrap(await startSpotifyImport(spotifyPlaylistId)).job,
    onSuccess: () => afterStart(client),
  });
}

export function useStartLinkImport() {
  const client = useQueryClient();
  return useMutation<ImportJob, Error, string>({
    mutationFn: async (spotifyUrl) => unwrap(await startSpotifyLinkImport(spotifyUrl)).job,
    onSuccess: () => afterStart(client),
  });
}

/** Gives the label of the linked profile. */
export function useLinkSpotifyProfile() {
  const client = useQueryClient();
  return useMutation<string, Error, string>({
    mutationFn: async (profile) => unwrap(await linkSpotifyProfile(profile)).connectedAccountLabel,
    onSuccess: () => invalidate(client, importKeys.overview),
  });
}

export function useAuthorizeSpotify() {
  return useMutation<{ authorizeUrl: string; state: string }, Error, void>({
    mutationFn: async () => unwrap(await authorizeSpotify()),
  });
}

export function useDisconnectSpotify() {
  const client = useQueryClient();
  return useMutation<boolean, Error, void>({
    mutationFn: async () => unwrap(await disconnectSpotify()).disconnected,
    onSuccess: () => invalidate(client, importKeys.overview),
  });
}
