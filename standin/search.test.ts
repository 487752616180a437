// The search and genre answers the search tab reads, and the control that marks sources as slow.
import { genreFeedResponseSchema, genresResponseSchema, searchResponseSchema } from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

/**
 * Both variables are reassigned before each test; searchFor reads them when it is called, so it
 * picks up a token replaced halfway through a test.
 */
let t: Caller;
let token: string;

beforeEach(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

afterEach(() => t.standin.close());

/**
 * Encoding the text keeps characters such as "&" inside q. A status other than 200 or a body
 * outside the contract fails the calling test here.
 */
const searchFor = async (q: string) => {
  const answer = await t.call('GET', `/api/v1/search?q=${encodeURIComponent(q)}`, { token });
  expect(answer.status).toBe(200);
  return expectContract(searchResponseSchema, answer.json, `search ${q}`);
};

test('slow sources are reported by every search until cleared, and a reset clears them', async () => {
  expect((await searchFor('gl')).degradedProviders).toEqual([]);
  const set = await t.admin('POST', '/search', { degradedProviders: ['jiosaavn'] });
  expect(set.json).toEqual({ degradedProviders: ['jiosaavn'] });
  expect((await searchFor('gl')).degradedProviders).toEqual(['jiosaavn']);
  // The mark is still set at this point, so a search without matches gets an empty list while a
  // source counts as slow.
  expect((await searchFor('zzqx')).tracks).toEqual([]);
  await t.admin('POST', '/reset', {});
  // Signing in again means the last search does not depend on the earlier token outliving the
  // reset.
  token = (await t.signIn()).accessToken;
  expect((await searchFor('gl')).degradedProviders).toEqual([]);
});

test.each([
  ['not a list', { degradedProviders: 'jiosaavn' }],
  ['a blank entry', { degradedProviders: [''] }],
])('a malformed slow-source switch is refused: %s', async (_label, body) => {
  expect((await t.admin('POST', '/search', body)).status).toBe(400);
  // Reading the list back shows that a refused body stored nothing, not even in part.
  expect((await t.admin('GET', '/search')).json).toEqual({ degradedProviders: [] });
});

test('the genre named with two words and an ampersand is listed and has an empty page', async () => {
  const genres = expectContract(genresResponseSchema, (await t.call('GET', '/api/v1/genres', { token })).json, 'genres');
  const drum = genres.genres.find((g) => g.name === 'Drum & Bass');
  expect(drum?.slug).toBe('drum-and-bass');
  // The slug comes from the list just fetched, which ties the listing to its page.
  const page = await t.call('GET', `/api/v1/genres/${drum?.slug}?page=1`, { token });
  const feed = expectContract(genreFeedResponseSchema, page.json, 'genre page');
  expect(feed).toMatchObject({ tracks: [], playlists: [], nextPage: null });
});

test('the request log keeps each address with its query text', async () => {
  await t.call('GET', '/api/v1/genres/indie-pop?page=2', { token });
  const { requests } = (await t.admin('GET', '/requests')).json as { requests: { path: string; query: string }[] };
  // The query is logged apart from the path and without its question mark.
  expect(requests.find((r) => r.path === '/api/v1/genres/indie-pop')?.query).toBe('page=2');
});
