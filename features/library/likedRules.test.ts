/*
 * Checks the Liked Songs wording and cover address with plain values, no screen needed.
 */
import { likedCoverUrl, likedMetaTexts, likedOwnerName, likedPlayLabel } from './likedRules';

describe('Liked Songs texts', () => {
  // A zero length is left out instead of shown as a time, and 700 hours stay in hours.
  it.each([
    [1, 185_000, ['1 song', '3:05']],
    [1, 0, ['1 song']],
    [0, 0, ['0 songs']],
    [10_000, 3_600_000 * 700, ['10000 songs', '700:00:00']],
  ])('%p tracks of %p ms read %p', (count, total, meta) => {
    expect(likedMetaTexts(count, total)).toEqual(meta);
  });

  // An empty display name counts as missing, so the handle is tried next.
  it.each([
    [{ displayName: 'Ada', handle: 'ada' }, 'Ada'],
    [{ displayName: '', handle: 'ada' }, 'ada'],
    [{ displayName: null, handle: null }, 'You'],
    [null, 'You'],
  ])('owner %p is shown as %p', (user, name) => {
    expect(likedOwnerName(user)).toBe(name);
  });

  it('the cover sits at the web origin; the play label follows the playing state', () => {
    expect(likedCoverUrl('https://sonavera.example/')).toBe('https://sonavera.example/liked-songs.png');
    expect(likedPlayLabel(true)).toBe('Pause Liked Songs');
    expect(likedPlayLabel(false)).toBe('Play Liked Songs');
  });
});
