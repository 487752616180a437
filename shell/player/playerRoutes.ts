// Where the docked players lead.
import { router, type Href } from 'expo-router';

import { formatArtists } from '../../core';

export const FULL_PLAYER_ROUTE = '/player';

export function openFullPlayer(): void {
  router.push(FULL_PLAYER_ROUTE as Href);
}

export const NOW_PLAYING_PREFIX = 'Now playing ';
export const OPENS_PANEL_HINT = 'Opens the now playing panel';
export const OPENS_PLAYER_HINT = 'Opens the full player';

export function nowPlayingLabel(title: string): string {
  return `${NOW_PLAYING_PREFIX}${title}`;
}

/** What plays, as the browser tab and the announcement name it: "Title · Artist, Artist". */
export function playingLine(track: { title: string; artists: readonly { name: string }[] }): string {
  const artists = formatArtists(track.artists);
  return artists === '' ? track.title : `${track.title} \u00b7 ${artists}`;
}
