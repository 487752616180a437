/*
 * Pins the like and shuffle names chosen for a playback state, and the catalog they must come
 * from.
 */
import { MEDIA_ACTION_CATALOG, mediaActionNames } from './mediaActionCatalog';

describe('media actions', () => {
  it.each([
    ['smart', false, ['like_off', 'shuffle_smart']],
    ['off', true, ['like_on', 'shuffle_off']],
    ['normal', false, ['like_off', 'shuffle_normal']],
  ] as const)('shuffle %p and liked %p show %p', (shuffle, liked, names) => {
    expect(mediaActionNames(shuffle, liked)).toEqual(names);
  });

  it('lists every shown name in the catalog handed over at set-up', () => {
    // Exact order is checked too, so adding, renaming or moving an entry fails here.
    const catalog = MEDIA_ACTION_CATALOG.map((a) => a.name);
    expect(catalog).toEqual(['like_off', 'like_on', 'shuffle_off', 'shuffle_normal', 'shuffle_smart']);
  });
});
