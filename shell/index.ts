// Public names of the app shell: each module appends its re-export below.
export * from './guard';
export * from './systemLinks';
export * from './appEnvironment';
export * from './overlays';
export * from './playbackHost';
export * from './rootRoutes';
export { AuthGuard } from './AuthGuard';
export { PlaybackHost } from './PlaybackHost';
export { NotificationsHost } from './NotificationsHost';
export { ToastHost } from './ToastHost';
export { OfflineBanner } from './OfflineBanner';
export { UpdateRequiredGate } from './UpdateRequiredGate';
export { AppLayout } from './AppLayout';
export { HomeLayout, TabGroupLayout } from './TabGroupLayout';
export { Index } from './Index';
export { HomePlaceholder } from './HomePlaceholder';
export { TabPlaceholder } from './TabPlaceholder';
