/*
 * Reads a playlist's collaboration record and the playlist invitations, and sends changes of that
 * record. useCollaborationChange hands a change to runChange, which picks the endpoint by kind and
 * returns the new record or null. That result decides the cache step: a record replaces the cached
 * one, null has it fetched again. The playlist, the library and the invitations are invalidated
 * after either.
 */
import { useQuery } from '@tanstack/react-query';

import type { PlaylistCollaboration, PlaylistInviteRole } from '../../api/contract';
import {
  changePlaylistCollaboratorRole,
  fetchPlaylistCollaboration,
  fetchPlaylistInvites,
  invitePlaylistCollaborator,
  removePlaylistCollaborator,
  respondToPlaylistInvite,
  updatePlaylist,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { collaborationKeys } from './keys';
import { errorMessageOf, invalidate, useToastMutation } from './mutationHelpers';

export { collaborationKeys };

/** One change of a playlist's collaboration; leaving and cancelling an invitation are "remove". */
export type CollaborationChange =
  | { kind: 'collaborative'; isCollaborative: boolean }
  | { kind: 'invite'; handle: string; role: PlaylistInviteRole }
  | { kind: 'role'; userId: string; role: PlaylistInviteRole }
  | { kind: 'remove'; userId: string }
  | { kind: 'respond'; accept: boolean };

export function usePlaylistCollaboration(playlistId: string, enabled: boolean) {
  return useQuery({
    queryKey: collaborationKeys.playlist(playlistId),
    // A failed call resolves with a failure value; unwrap turns it into a throw, which is what
    // puts the query into its error state.
    queryFn: async () => unwrap(await fetchPlaylistCollaboration(playlistId)),
    enabled: enabled && playlistId.length > 0,
  });
}

export function usePlaylistInvites() {
  return useQuery({
    queryKey: collaborationKeys.invites,
    queryFn: async () => unwrap(await fetchPlaylistInvites()),
  });
}

/** The server's collaboration record after the change; null for the collaborative switch, which answers none. */
async function runChange(playlistId: string, change: CollaborationChange): Promise<PlaylistCollaboration | null> {
  // A new kind needs its own case; with strict null checks the compiler reports a missing one,
  // since the return type has no undefined.
  switch (change.kind) {
    case 'collaborative':
      // The answer is dropped, but unwrap must still run so that a refusal throws and does not end
      // as a success.
      unwrap(await updatePlaylist(playlistId, { isCollaborative: change.isCollaborative }));
      return null;
    case 'invite':
      return unwrap(await invitePlaylistCollaborator(playlistId, { handle: change.handle, role: change.role }));
    case 'role':
      return unwrap(await changePlaylistCollaboratorRole(playlistId, change.userId, change.role));
    case 'remove':
      return unwrap(await removePlaylistCollaborator(playlistId, change.userId));
    case 'respond':
      return unwrap(await respondToPlaylistInvite(playlistId, change.accept));
  }
}

export function useCollaborationChange(playlistId: string) {
  return useToastMutation<PlaylistCollaboration | null, CollaborationChange>({
    run: (change) => runChange(playlistId, change),
    errorText: errorMessageOf,
    afterSuccess: (client, answer) => {
      const key = collaborationKeys.playlist(playlistId);
      // After null the cached record is out of date and must be read again; otherwise the answer
      // is the newest record and a refetch would only repeat it.
      if (answer === null) invalidate(client, key);
      else client.setQueryData(key, answer);
      // This does not mark the record just written as stale, because its key begins with a
      // different element.
      invalidate(client, ['playlist', playlistId]);
      invalidate(client, ['library']);
      invalidate(client, collaborationKeys.invites);
    },
  });
}
