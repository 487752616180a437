// The home and personal-list controls: answers that pass the app's own schemas.
import { homeResponseSchema, likedTracksResponseSchema, recentsResponseSchema } from '../api/contract';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let token: string;

// Each test gets its own server, closed again in afterEach, so home controls and filled lists
// cannot leak into the next test.
beforeEach(async () => {
  t = await startForTest();
  token = (await t.signIn()).accessToken;
});

afterEach(() => t.standin.close());

/**
 * Bounding S by the first parameter of expectContract lets the result type follow the schema
 * passed in. The path doubles as the label of the check.
 */
const get = async <S extends Parameters<typeof expectContract>[0]>(path: string, schema: S) => {
  const answer = await t.call('GET', path, { token });
  expect(answer.status).toBe(200);
  return expectContract(schema, answer.json, path);
};

describe('home controls', () => {
  test('an emptied home with "Made for you" links of the test; a reset brings the seed back', async () => {
    const seeded = await get('/api/v1/home', homeResponseSchema);
    expect(seeded.shelves.length).toBeGreaterThan(0);
    await t.admin('POST', '/home', {
      empty: true,
      madeForYou: [
        { title: 'Away', href: 'https://elsewhere.example/x' },
        { id: 'mine', title: 'Mine', subtitle: 'Here', href: '/playlist/abc' },
      ],
    });
    const empty = await get('/api/v1/home', homeResponseSchema);
    expect(empty).toMatchObject({ recentlyPlayed: [], shelves: [], suggested: [] });
    // The first entry came without an id and gets one from its position, index 0 giving mix-1; the
    // second keeps its own.
    expect(empty.madeForYou.map((m) => [m.id, m.href])).toEqual([
      ['mix-1', 'https://elsewhere.example/x'],
      ['mine', '/playlist/abc'],
    ]);
    // Sends `empty` alone, so the two links set earlier must survive: a field left out of the body
    // keeps its value.
    await t.admin('POST', '/home', { empty: false });
    const links = await get('/api/v1/home', homeResponseSchema);
    expect(links.shelves.length).toBeGreaterThan(0);
    expect(links.madeForYou).toHaveLength(2);
    await t.admin('POST', '/reset');
    // The reset is followed by a new sign-in before the home is read again, so the comparison with
    // the seed uses a token of the fresh state.
    token = (await t.signIn()).accessToken;
    expect((await get('/api/v1/home', homeResponseSchema)).madeForYou).toEqual(seeded.madeForYou);
  });

  test('bad control bodies are refused', async () => {
    expect((await t.admin('POST', '/home', { empty: 'yes' })).status).toBe(400);
    // The track is looked up before the time is parsed, so an unknown id answers 404 and not 400.
    expect((await t.admin('POST', '/history/plays', { plays: [{ trackId: 'nope', startedAt: '2026-01-01T00:00:00Z' }] })).status).toBe(404);
    // One above the limit of 10,000, the smallest count refused for its size.
    expect((await t.admin('POST', '/liked/fill', { count: 10_001 })).status).toBe(400);
  });
});

describe('history and liked controls', () => {
  test('plays at given times page through the history, newest first, 30 a page', async () => {
    const home = await get('/api/v1/home', homeResponseSchema);
    const trackId = home.suggested[0].id;
    // Months count from 0, so this is 1 June at 12:00 UTC, then one minute earlier per entry; the
    // 35th play starts at 11:26.
    const times = Array.from({ length: 35 }, (_, i) => new Date(Date.UTC(2026, 5, 1, 12) - i * 60_000).toISOString());
    await t.admin('POST', '/history/plays', { plays: times.map((startedAt) => ({ trackId, startedAt })) });
    const first = await get('/api/v1/library/recents?offset=0&limit=30', recentsResponseSchema);
    expect(first.items.map((i) => i.startedAt)).toEqual(times.slice(0, 30));
    expect(first.nextOffset).toBe(30);
    const second = await get('/api/v1/library/recents?offset=30&limit=30', recentsResponseSchema);
    // The five plays left over, 30 to 34, fill the second page exactly, so the seed brings no
    // plays of its own. A null nextOffset marks the end.
    expect(second.items.map((i) => i.startedAt)).toEqual(times.slice(30));
    expect(second.nextOffset).toBeNull();
    expect(second.items[0].artistNames.length).toBeGreaterThan(0);
  });

  test('N made-up liked songs, newest first, each one unlikable', async () => {
    await t.admin('POST', '/liked/fill', { count: 1000 });
    const liked = await get('/api/v1/library/liked', likedTracksResponseSchema);
    // 1000 fillers plus the two likes the seed already holds.
    expect(liked.entries).toHaveLength(1002);
    expect(liked.entries[0].track.title).toBe('Liked Filler 1');
    expect(liked.totalDurationMs).toBe(liked.entries.reduce((sum, e) => sum + e.track.durationMs, 0));
    // The likes route toggles: posting a track that is already liked removes it, so the total
    // drops from 1002 to 1001.
    const unlike = await t.call('POST', '/api/v1/library/likes', { token, body: { trackId: liked.entries[0].track.id } });
    expect(unlike.json).toEqual({ isLiked: false });
    expect((await get('/api/v1/library/liked', likedTracksResponseSchema)).entries).toHaveLength(1001);
  });

  test('the Liked Songs cover is a PNG at the web origin', async () => {
    const answer = await fetch(`${t.standin.url}/liked-songs.png`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // Byte 0 of the PNG signature is 0x89, outside ASCII, so the readable part is bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});
