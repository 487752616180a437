import { useQuery } from '@tanstack/react-query';

import type { CreateBlendResponse, FollowResponse, JoinBlendResponse, OkResponse, BlendPlaylistResponse } from '../../api/contract';
import {
  createBlend,
  fetchBlendDetail,
  fetchBlendInvite,
  fetchBlends,
  fetchFriendsActivity,
  fetchProfile,
  fetchProfileConnections,
  joinBlend,
  removeBlend,
  resolveBlendPlaylist,
  toggleFollow,
} from '../../api/endpoints';
import { unwrap } from '../../api/errors';
import { socialKeys } from './keys';
import { invalidate, useToastMutation } from './mutationHelpers';

/** Every key of the family starts with "social", so ["social"] refreshes all of them. */
export { socialKeys };

export function useBlends() {
  return useQuery({ queryKey: socialKeys.blends, queryFn: async () => unwrap(await fetchBlends()) });
}

export function useBlendDetail(blendId: string | null) {
  return useQuery({
    queryKey: socialKeys.blend(blendId ?? ''),
    queryFn: async () => unwrap(await fetchBlendDetail(blendId ?? '')),
    enabled: blendId !== null,
  });
}

export function useBlendInvite(code: string | null) {
  return useQuery({
    queryKey: socialKeys.blendInvite(code ?? ''),
    queryFn: async () => unwrap(await fetchBlendInvite(code ?? '')),
    enabled: code !== null,
    // A cached (or restored) preview shows at once but is checked on every open: the Blend may be gone since.
    refetchOnMount: 'always',
  });
}

export function useFriendsActivity() {
  return useQuery({ queryKey: socialKeys.activity, queryFn: async () => unwrap(await fetchFriendsActivity()) });
}

export function useProfile(handle: string | null) {
  return useQuery({
    queryKey: socialKeys.profile(handle ?? ''),
    queryFn: async () => unwrap(await fetchProfile(handle ?? '')),
    enabled: handle !== null,
  });
}

export function useProfileConnections(handle: string | null) {
  return useQuery({
    queryKey: socialKeys.connections(handle ?? ''),
    queryFn: async () => unwrap(await fetchProfileConnections(handle ?? '')),
    enabled: handle !== null,
  });
}

export function useCreateBlend() {
  return useToastMutation<CreateBlendResponse, void>({
    run: async () => unwrap(await createBlend()),
    successText: () => 'Blend created',
    errorText: 'Could not create the Blend',
    afterSuccess: (client) => invalidate(client, socialKeys.blends),
  });
}

export function useJoinBlend() {
  return useToastMutation<JoinBlendResponse, string>({
    run: async (inviteCode) => unwrap(await joinBlend(inviteCode)),
    successText: () => 'Joined the Blend',
    errorText: 'Could not join the Blend',
    afterSuccess: (client) => invalidate(client, socialKeys.blends),
    // A refused join may mean the Blend is gone: reading the preview again shows it.
    afterFailure: (client, inviteCode) => invalidate(client, socialKeys.blendInvite(inviteCode)),
  });
}

export function useRemoveBlend() {
  return useToastMutation<OkResponse, string>({
    run: async (blendId) => unwrap(await removeBlend(blendId)),
    successText: () => 'Blend removed',
    errorText: 'Could not remove the Blend',
    afterSuccess: (client) => invalidate(client, socialKeys.blends),
  });
}

/** Success and failure are the caller's: it opens the playlist or shows its own toast. */
export function useResolveBlendPlaylist() {
  return useToastMutation<BlendPlaylistResponse, string>({
    run: async (blendId) => unwrap(await resolveBlendPlaylist(blendId)),
  });
}

/** Follows or unfollows a user from the profile page bound to `handle` (the artist follow shares the name). */
export function useToggleFollow(handle: string | null) {
  return useToastMutation<FollowResponse, string>({
    run: async (targetUserId) => unwrap(await toggleFollow(targetUserId)),
    successText: (answer) => (answer.isFollowing ? 'Following' : 'Unfollowed'),
    errorText: 'Failed to update follow status.',
    afterSuccess: (client) => {
      if (handle === null) return;
      invalidate(client, socialKeys.profile(handle));
      invalidate(client, socialKeys.connections(handle));
    },
  });
}
