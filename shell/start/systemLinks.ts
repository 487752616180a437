// Rewrites of paths the system hands the router (at launch and later).

/** The link the native player's media notification opens when tapped. */
export const MEDIA_NOTIFICATION_LINK = 'trackplayer://notification.click';
export const PLAYER_ROUTE = '/player';

export type SystemPathEvent = { path: string; initial: boolean };

/** The path the router is to open: the media notification's link goes to the full player, the rest unchanged. */
export function redirectSystemPath({ path }: SystemPathEvent): string {
  return typeof path === 'string' && path.startsWith(MEDIA_NOTIFICATION_LINK) ? PLAYER_ROUTE : path;
}
