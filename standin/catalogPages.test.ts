// The album, artist, track and discover answers the catalog pages draw, each in the app's own schema,
// including the odd shapes: a single, a track outside any album, and a failure from the status switch.
import {
  albumDetailResponseSchema,
  apiErrorSchema,
  artistDetailResponseSchema,
  artistTracksPageResponseSchema,
  discoverResponseSchema,
  trackDetailResponseSchema,
  trackLyricsResponseSchema,
} from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let token: string;

// One server and one sign-in serve the whole file, so a test that changes server state has to undo
// it before it ends.
beforeAll(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

afterAll(() => t.standin.close());

/**
 * Throws on anything but 200, with the path, status and body, so a refusal is not mistaken for a
 * schema mismatch. A test that expects a failure must use t.call directly.
 */
async function get(path: string) {
  const answer = await t.call('GET', path, { token });
  if (answer.status !== 200) throw new Error(`GET ${path}: ${answer.status} ${JSON.stringify(answer.json)}`);
  return answer.json;
}

/**
 * A function, because `t` has no value until beforeAll has run.
 */
const catalog = () => t.standin.state.catalog;

test('a single is an album of one track, with its year and length', async () => {
  // Found by type and not by a fixed id; the test needs the seeded catalog to hold at least one
  // single.
  const single = catalog().albums.find((album) => album.type === 'single')!;
  const page = expectContract(albumDetailResponseSchema, await get(`/api/v1/albums/${single.id}`), 'single');
  expect(page.tracks).toHaveLength(1);
  expect(page.totalDurationMs).toBe(page.tracks[0].durationMs);
  expect(page.tracks[0].albumId).toBe(single.id);
});

test('a track outside any album has no album, no siblings and still a picture', async () => {
  const loose = catalog().tracks.find((track) => track.albumId === '')!;
  const page = expectContract(trackDetailResponseSchema, await get(`/api/v1/tracks/${loose.pid}`), 'loose track');
  // A missing album is null both on the page and on the track, while missing siblings are an empty
  // list, not null.
  expect(page.album).toBeNull();
  expect(page.siblings).toEqual([]);
  expect(page.track.albumId).toBeNull();
  // With no album to take a cover from, the picture comes from the artist's art.
  expect(page.track.artworkUrl).toMatch(/\/media\/art\/artist\//);
  expectContract(trackLyricsResponseSchema, await get(`/api/v1/tracks/${loose.pid}/lyrics`), 'no lyrics');
});

test('the odd releases leave the regular catalog as it was: top tracks, paging and charts', async () => {
  const aurora = catalog().artists[0];
  const page = expectContract(artistDetailResponseSchema, await get(`/api/v1/artists/${aurora.pid}`), 'artist');
  expect(page.monthlyListeners).toBe(1_284_000);
  // "Lighthouse" must be missing here yet turn up on the last page of the artist's tracks below:
  // it is listed, but not among the top ones.
  expect(page.topTracks.map((track) => track.title)).not.toContain('Lighthouse');
  expect(page.albums.map((album) => album.type)).toContain('single');
  const first = expectContract(artistTracksPageResponseSchema, await get(`/api/v1/artists/${aurora.pid}/tracks?cursor=0`), 'p0');
  const last = expectContract(
    artistTracksPageResponseSchema,
    await get(`/api/v1/artists/${aurora.pid}/tracks?cursor=${first.nextCursor}`),
    'p1',
  );
  // Expects this artist's tracks to end on the second page; a catalog grown to a third would break
  // this line.
  expect(last.nextCursor).toBeNull();
  expect(last.tracks.map((track) => track.title)).toContain('Lighthouse');
  const discover = expectContract(discoverResponseSchema, await get('/api/v1/discover'), 'discover');
  expect(discover.charts.map((item) => item.title)).not.toContain('Harbour Sketch');
});

test('the status switch turns an album page into a 500 in the error envelope, and back', async () => {
  const album = catalog().albums[0];
  const path = `/api/v1/albums/${album.id}`;
  await t.admin('POST', '/faults', { status: { path, status: 500 } });
  const failed = await t.call('GET', path, { token });
  expect(failed.status).toBe(500);
  expectContract(apiErrorSchema, failed.json, 'error envelope');
  // Needed beyond this test: the server is shared, and a fault left in place would keep failing
  // this album's page.
  await t.admin('DELETE', '/faults');
  expectContract(albumDetailResponseSchema, await get(path), 'album after recovery');
});
