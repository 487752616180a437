// Public names of the social area: its screens and the helpers other areas use.
export * from './socialRules';
export { SocialLayout } from './SocialLayout';
export { ActivityScreen, ACTIVITY_TEXTS } from './ActivityScreen';
export { ActivityRow, type ActivityRowProps } from './ActivityRow';
export { BlendsScreen, BLENDS_TEXTS } from './BlendsScreen';
export { BlendCard, type BlendCardProps } from './BlendCard';
export { BlendInviteScreen, INVITE_TEXTS } from './BlendInviteScreen';
export { ProfileScreen, PROFILE_TEXTS } from './ProfileScreen';
