// The media notification's two custom buttons: like and shuffle.
import type { ShuffleMode } from '../core/audio/types';

export type MediaActionName = 'like_off' | 'like_on' | 'shuffle_off' | 'shuffle_normal' | 'shuffle_smart';

export interface MediaAction {
  name: MediaActionName;
  /** What a tap does next. */
  title: string;
  /** Drawable resource of the native app. */
  icon: string;
}

/** Handed whole to the native player at set-up; afterwards only names are sent. */
export const MEDIA_ACTION_CATALOG: readonly MediaAction[] = Object.freeze([
  { name: 'like_off', title: 'Add to Liked Songs', icon: 'sonavera_media_like_off' },
  { name: 'like_on', title: 'Remove from Liked Songs', icon: 'sonavera_media_like_on' },
  { name: 'shuffle_off', title: 'Turn on shuffle', icon: 'sonavera_media_shuffle_off' },
  { name: 'shuffle_normal', title: 'Turn on Smart Shuffle', icon: 'sonavera_media_shuffle_normal' },
  { name: 'shuffle_smart', title: 'Turn off shuffle', icon: 'sonavera_media_shuffle_smart' },
].map((action) => Object.freeze(action as MediaAction)));

/** The pair to show: the like button, then the shuffle button. */
export function mediaActionNames(shuffle: ShuffleMode, liked: boolean): [MediaActionName, MediaActionName] {
  return [liked ? 'like_on' : 'like_off', `shuffle_${shuffle}`];
}
