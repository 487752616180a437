import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { NotificationPreferencesResponse, UpdateNotificationPreferenceRequest } from '../../api/contract';
import {
  fetchBlockedUsers,
  fetchNotificationPreferences,
  setUserBlocked,
  updateNotificationPreference,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { showErrorToast } from '../toasts';
import { collaborationKeys } from './collaborationHooks';
import { errorMessageOf, invalidate, useToastMutation } from './mutationHelpers';

export const NOTIFICATION_PREFERENCES_KEY = ['account', 'notifications'] as const;
export const BLOCKED_USERS_KEY = ['account', 'blocked'] as const;

export type BlockChange = { userId: string; blocked: boolean };

const SET_PREFERENCE_KEY = ['account', 'notifications', 'set'] as const;

type PreferenceRollback = { previous: NotificationPreferencesResponse | undefined };

/**
 * The record as it is now, with the entries of one type put back as they were in `before`. Other types
 * may have changed since (a later switch, accepted or still on its way): those stay as they are now.
 */
function restorePreferenceType(
  current: NotificationPreferencesResponse,
  before: NotificationPreferencesResponse,
  type: string,
): NotificationPreferencesResponse {
  const earlier = before.preferences.filter((entry) => entry.type === type);
  let index = 0;
  return {
    ...current,
    preferences: current.preferences.map((entry) => {
      if (entry.type !== type) return entry;
      const was = earlier[index];
      index += 1;
      return was === undefined ? entry : { ...entry, enabled: was.enabled };
    }),
  };
}

export function useNotificationPreferences() {
  return useQuery({
    queryKey: NOTIFICATION_PREFERENCES_KEY,
    queryFn: async () => unwrap(await fetchNotificationPreferences()),
  });
}

/** Switches one kind of notification; the cache shows the switch at once, and a failure puts back that kind only. */
export function useSetNotificationPreference() {
  const client = useQueryClient();
  return useMutation<NotificationPreferencesResponse, Error, UpdateNotificationPreferenceRequest, PreferenceRollback>({
    mutationKey: SET_PREFERENCE_KEY,
    mutationFn: async (change) => unwrap(await updateNotificationPreference(change)),
    onMutate: async ({ type, enabled }) => {
      // A running fetch could land after the optimistic write and undo it.
      await client.cancelQueries({ queryKey: NOTIFICATION_PREFERENCES_KEY });
      const previous = client.getQueryData<NotificationPreferencesResponse>(NOTIFICATION_PREFERENCES_KEY);
      if (previous !== undefined) {
        client.setQueryData<NotificationPreferencesResponse>(NOTIFICATION_PREFERENCES_KEY, {
          ...previous,
          preferences: previous.preferences.map((entry) => (entry.type === type ? { ...entry, enabled } : entry)),
        });
      }
      return { previous };
    },
    onSuccess: (answer) => {
      client.setQueryData(NOTIFICATION_PREFERENCES_KEY, answer);
    },
    onError: (_error, { type }, rollback) => {
      const before = rollback?.previous;
      if (before !== undefined) {
        // An emptied cache (sign-out meanwhile) stays empty.
        client.setQueryData<NotificationPreferencesResponse>(NOTIFICATION_PREFERENCES_KEY, (current) =>
          current === undefined ? undefined : restorePreferenceType(current, before, type),
        );
      }
      showErrorToast('Could not save that setting');
      // Each rollback restores what its own call saw, which after overlapping refusals may be another call's
      // optimistic value: once the last write has settled, show what the server holds. (This call still counts.)
      if (client.isMutating({ mutationKey: SET_PREFERENCE_KEY }) <= 1) {
        invalidate(client, NOTIFICATION_PREFERENCES_KEY);
      }
    },
  });
}

export function useBlockedUsers() {
  return useQuery({
    queryKey: BLOCKED_USERS_KEY,
    queryFn: async () => unwrap(await fetchBlockedUsers()),
  });
}

/** Blocks or unblocks a user and hands back whether the user is now blocked. */
export function useSetBlocked() {
  return useToastMutation<boolean, BlockChange>({
    run: async ({ userId, blocked }) => unwrap(await setUserBlocked(userId, blocked)).isBlocked,
    successText: (isBlocked) => (isBlocked ? 'Blocked' : 'Unblocked'),
    errorText: errorMessageOf,
    afterSuccess: (client) => {
      invalidate(client, BLOCKED_USERS_KEY);
      invalidate(client, ['library']);
      invalidate(client, ['social']);
      invalidate(client, collaborationKeys.all);
    },
  });
}
