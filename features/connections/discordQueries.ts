import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  disconnectDiscord,
  fetchDiscordSettings,
  unwrap,
  updateDiscordSharing,
  type DiscordPresenceSettings,
} from '../../api';

export const DISCORD_QUERY_KEY = ['discord'] as const;

/** The Discord link and its sharing switch; fetched again on every visit. */
export function useDiscordSettings() {
  return useQuery({
    queryKey: DISCORD_QUERY_KEY,
    queryFn: async () => unwrap(await fetchDiscordSettings()),
    staleTime: 0,
  });
}

type SharingRollback = { previous: DiscordPresenceSettings | undefined };

/** Switches sharing; the cache shows the new value at once and gets the old one back if the server refuses. */
export function useDiscordSharing() {
  const client = useQueryClient();
  return useMutation<boolean, Error, boolean, SharingRollback>({
    mutationFn: async (enabled) => unwrap(await updateDiscordSharing(enabled)).enabled,
    onMutate: async (enabled) => {
      // A fetch already on its way could land after the optimistic write and undo it.
      await client.cancelQueries({ queryKey: DISCORD_QUERY_KEY });
      const previous = client.getQueryData<DiscordPresenceSettings>(DISCORD_QUERY_KEY);
      if (previous !== undefined) client.setQueryData<DiscordPresenceSettings>(DISCORD_QUERY_KEY, { ...previous, enabled });
      return { previous };
    },
    onError: (_error, _enabled, rollback) => {
      const previous = rollback?.previous;
      // A cache emptied meanwhile (sign-out) stays empty.
      if (previous !== undefined) {
        client.setQueryData<DiscordPresenceSettings>(DISCORD_QUERY_KEY, (current) =>
          current === undefined ? undefined : previous,
        );
      }
    },
    onSettled: () => client.invalidateQueries({ queryKey: DISCORD_QUERY_KEY }),
  });
}

export function useDisconnectDiscord() {
  const client = useQueryClient();
  return useMutation<void, Error, void>({
    mutationFn: async () => {
      unwrap(await disconnectDiscord());
    },
    onSettled: () => client.invalidateQueries({ queryKey: DISCORD_QUERY_KEY }),
  });
}
