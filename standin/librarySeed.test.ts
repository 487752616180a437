// The demo library holds one of everything the library sidebar orders: a pin, a folder with a playlist, a saved
// album, a followed artist and a saved order.
import { libraryResponseSchema } from '../api/contract';
import { SEEDED_FOLDER_ID, SEEDED_PLAYLIST_IDS } from './state';
import { expectContract, startForTest, type Caller } from './standin.testkit';

let t: Caller;
beforeAll(async () => {
  t = await startForTest();
});
afterAll(() => t.standin.close());

test('the demo library answer passes its schema and holds a pin, a folder, an album, an artist and an order', async () => {
  const { accessToken } = await t.signIn();
  const answer = await t.call('GET', '/api/v1/library', { token: accessToken });
  const library = expectContract(libraryResponseSchema, answer.json, 'library');
  expect(library.playlists.find((p) => p.id === SEEDED_PLAYLIST_IDS.roadTrip)?.isPinned).toBe(true);
  expect(library.folders).toEqual([{ id: SEEDED_FOLDER_ID, name: 'Evenings', isPinned: false, playlistIds: [SEEDED_PLAYLIST_IDS.lateNight] }]);
  expect(library.playlists.map((p) => p.id)).toContain(SEEDED_PLAYLIST_IDS.lateNight);
  expect(library.albums).toHaveLength(1);
  expect(library.artists).toHaveLength(1);
  expect(library.sidebarOrder).toEqual([
    `artist:${library.artists[0].id}`,
    library.albums[0].id,
    SEEDED_FOLDER_ID,
    SEEDED_PLAYLIST_IDS.staples,
  ]);
});
