/*
 * Checks that only a path beginning with the notification link opens the player, whatever the
 * launch flag; the same link inside a query, or an empty path, comes back unchanged.
 */
import { redirectSystemPath } from './systemLinks';

test.each([
  ['trackplayer://notification.click', true, '/player'],
  ['trackplayer://notification.click?x=1', false, '/player'],
  ['/album/1?from=trackplayer://notification.click', false, '/album/1?from=trackplayer://notification.click'],
  ['sonavera://auth/callback?code=abc', true, 'sonavera://auth/callback?code=abc'],
  ['/jam/ABC123', false, '/jam/ABC123'],
  ['', true, ''],
])('%p (initial %p) opens %p', (path, initial, expected) => {
  expect(redirectSystemPath({ path, initial })).toBe(expected);
});
