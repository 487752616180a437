// Keeps the home screen's recently played shelf in step with delivered play logs.
import type { QueryClient, QueryKey } from '@tanstack/react-query';

import type { PlayableTrack } from '../api/contract/common';

export const RECENTLY_PLAYED_REFRESH_DELAY_MS = 750;
export const RECENTS_QUERY_KEY = ['recents'] as const;

export type RecentlyPlayedRefresherOptions = {
  client: QueryClient;
  homeKey: QueryKey;
  isSignedIn: () => boolean;
  fetchRecentlyPlayed: () => Promise<PlayableTrack[]>;
  delayMs?: number;
};

export type RecentlyPlayedRefresher = {
  schedule: () => void;
  cancel: () => void;
};

type HomeLike = { recentlyPlayed?: unknown };

export function createRecentlyPlayedRefresher(options: RecentlyPlayedRefresherOptions): RecentlyPlayedRefresher {
  const { client, homeKey } = options;
  const delayMs = options.delayMs ?? RECENTLY_PLAYED_REFRESH_DELAY_MS;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let generation = 0;

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const schedule = () => {
    stopTimer();
    timer = setTimeout(() => {
      timer = null;
      refresh().catch(() => undefined);
    }, delayMs);
  };

  const refresh = async () => {
    if (!options.isSignedIn() || client.getQueryData(homeKey) === undefined) return;
    // A home fetch under way brings its own list; look again once it is over.
    if (client.getQueryState(homeKey)?.fetchStatus === 'fetching') {
      schedule();
      return;
    }
    generation += 1;
    const mine = generation;
    let tracks: PlayableTrack[];
    try {
      tracks = await options.fetchRecentlyPlayed();
    } catch {
      return;
    }
    if (mine !== generation) return;
    client.setQueryData<HomeLike>(homeKey, (home) => {
      if (home === undefined || home === null) return home;
      const cached = Array.isArray(home.recentlyPlayed) ? home.recentlyPlayed : [];
      // An empty answer (a lagging server) does not wipe a shelf the listener can see.
      if (tracks.length === 0 && cached.length > 0) return { ...home };
      return { ...home, recentlyPlayed: tracks };
    });
    try {
      await client.invalidateQueries({ queryKey: RECENTS_QUERY_KEY, refetchType: 'none' });
    } catch {
      // The recents list refetches when next used either way.
    }
  };

  return {
    schedule,
    cancel() {
      stopTimer();
      generation += 1;
    },
  };
}
