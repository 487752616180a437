import { useQuery } from '@tanstack/react-query';

import { fetchDiscordSettings, unwrap } from '../../api';

export const DISCORD_QUERY_KEY = ['discord'] as const;

/** The Discord link and its sharing switch; fetched again on every visit. */
export function useDiscordSettings() {
  return useQuery({
    queryKey: DISCORD_QUERY_KEY,
    queryFn: async () => unwrap(await fetchDiscordSettings()),
    staleTime: 0,
  });
}
