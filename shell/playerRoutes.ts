// Where the docked players lead.
import { router, type Href } from 'expo-router';

export const FULL_PLAYER_ROUTE = '/player';

export function openFullPlayer(): void {
  router.push(FULL_PLAYER_ROUTE as Href);
}

/**
 * Ends in a space because nowPlayingLabel joins it directly to the title: "Title b" becomes "Now
 * playing Title b".
 */
export const NOW_PLAYING_PREFIX = 'Now playing ';
export const OPENS_PANEL_HINT = 'Opens the now playing panel';
export const OPENS_PLAYER_HINT = 'Opens the full player';

export function nowPlayingLabel(title: string): string {
  return `${NOW_PLAYING_PREFIX}${title}`;
}
