export * from './catalogQueries';
export * from './lyrics';
export * from './likes';
export * from './playlistInput';
export * from './libraryMutations';
export * from './libraryHooks';
export * from './collaborationHooks';
export * from './notificationHooks';
// Two hooks share the name useToggleFollow: the artist follow keeps it here; the profile page's user follow
// is offered as useToggleUserFollow (and under its own name from './socialHooks').
export {
  socialKeys,
  useBlendDetail,
  useBlendInvite,
  useBlends,
  useCreateBlend,
  useFriendsActivity,
  useJoinBlend,
  useProfile,
  useProfileConnections,
  useRemoveBlend,
  useResolveBlendPlaylist,
  useToggleFollow as useToggleUserFollow,
} from './socialHooks';
