// The Spotify import answers pass the app's own schemas; jobs move a step per fetch to the chosen end.
import {
  disconnectSpotifyResponseSchema,
  importJobResponseSchema,
  importOverviewResponseSchema,
  linkSpotifyProfileResponseSchema,
  spotifyAuthorizeResponseSchema,
  spotifyPlaylistsResponseSchema,
} from '../api/contract';
import { BAD_LINK_MESSAGE, BAD_PROFILE_MESSAGE } from './routes/import';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let token: string;

// The callback of the Spotify sign-in is built on this address: the tests below expect the same
// origin with the path /import/callback.
beforeAll(async () => {
  t = await startForTest({ oauthRedirectUrl: 'http://127.0.0.1:18780/auth/callback' });
});

// The server is shared, so the reset clears jobs, links and control settings, and the token is
// taken afterwards from the fresh state.
beforeEach(async () => {
  await t.admin('POST', '/reset', {});
  token = (await t.signIn()).accessToken;
});

afterAll(() => t.standin.close());

const get = (path: string) => t.call('GET', path, { token });
const post = (path: string, body: unknown = {}) => t.call('POST', path, { token, body });
const overview = async () => expectContract(importOverviewResponseSchema, (await get('/api/v1/import')).json, 'overview');

test('a pasted link imports step by step to "completed", writing a playlist; history lists it', async () => {
  // The link carries a share query, which must not get in the way of finding the playlist.
  const started = await post('/api/v1/import/start', { spotifyUrl: 'https://open.spotify.com/playlist/spmix04?si=x' });
  const { job } = expectContract(importJobResponseSchema, started.json, 'start');
  expect([job.status, job.spotifyPlaylistName, job.totalTracks]).toEqual(['queued', 'Chill Mix 4', 12]);
  const seen: string[] = [];
  let last = job;
  // Fetching is what moves a job, so no timer is involved. The first fetch still reports queued,
  // the next three add 3 of the 12 tracks each, and the fifth completes. The sixth shows that a
  // finished job stays put.
  for (let i = 0; i < 6; i += 1) {
    last = expectContract(importJobResponseSchema, (await get(`/api/v1/import/jobs/${job.id}`)).json, 'job').job;
    seen.push(`${last.status}:${last.processedTracks}`);
  }
  expect(seen).toEqual(['queued:0', 'running:3', 'running:6', 'running:9', 'completed:12', 'completed:12']);
  expect(last.matchedTracks).toBe(12);
  // The target id must open as an ordinary playlist, which proves that the import wrote one.
  const playlist = await get(`/api/v1/playlists/${last.targetPlaylistId}`);
  expect(playlist.status).toBe(200);
  expect((await overview()).history.map((j) => [j.id, j.status])).toEqual([[job.id, 'completed']]);
});

test.each(['completed_with_errors', 'failed', 'cancelled'])('the control ends jobs as %s', async (outcome) => {
  // With one step the job needs two fetches: the first still moves it from the queue, the second
  // shows the end chosen here.
  await t.admin('POST', '/import', { outcome, steps: 1 });
  const { job } = (await post('/api/v1/import/start', { spotifyUrl: 'https://open.spotify.com/album/abc' })).json as {
    job: { id: string };
  };
  await get(`/api/v1/import/jobs/${job.id}`);
  const end = expectContract(importJobResponseSchema, (await get(`/api/v1/import/jobs/${job.id}`)).json, 'end').job;
  expect(end.status).toBe(outcome);
  expect(end.completedAtIso).not.toBeNull();
  // Of these three ends, a partly successful import alone leaves a playlist behind; failed and
  // cancelled jobs have a null target.
  expect(end.targetPlaylistId !== null).toBe(outcome === 'completed_with_errors');
});

// The cases differ in kind: the right host with an unsupported type, plain text, and a script
// address that contains "/playlist/", which a mere search for that part would let through.
test.each(['https://open.spotify.com/artist/abc', 'not a link', 'javascript:alert(1)//playlist/x'])(
  'link %p is refused with a message',
  async (spotifyUrl) => {
    const answer = await post('/api/v1/import/start', { spotifyUrl });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ error: { message: BAD_LINK_MESSAGE } });
  },
);

test('a profile connects; playlists come in pages of 20 with a query; disconnect ends it', async () => {
  // Listing playlists needs a connected account or profile, so before linking it is a conflict.
  expect((await get('/api/v1/import/playlists?offset=0&query=')).status).toBe(409);
  expect((await post('/api/v1/import/spotify/profile', { profile: 'https://example.com/' })).json).toMatchObject({
    error: { message: BAD_PROFILE_MESSAGE },
  });
  const linked = await post('/api/v1/import/spotify/profile', { profile: 'https://open.spotify.com/user/ann.b?si=1' });
  // The label is the user name from the path, with the share query cut off.
  expect(expectContract(linkSpotifyProfileResponseSchema, linked.json, 'profile').connectedAccountLabel).toBe('ann.b');
  expect(await overview()).toMatchObject({ connected: true, connectionKind: 'profile', connectedAccountLabel: 'ann.b' });

  const page = async (offset: number, query: string) =>
    expectContract(
      spotifyPlaylistsResponseSchema,
      (await get(`/api/v1/import/playlists?offset=${offset}&query=${encodeURIComponent(query)}`)).json,
      'page',
    );
  const pages = await Promise.all([0, 20, 40].map((o) => page(o, '')));
  // The 45 playlists split into 20, 20 and 5. `total` stays at the full number on each page, so a
  // client can tell when to stop.
  expect(pages.map((p) => [p.items.length, p.total, p.limit])).toEqual([[20, 45, 20], [20, 45, 20], [5, 45, 20]]);
  // Padded and in lower case on purpose: the nine hits named "Focus" show that the query is
  // trimmed and that case is ignored. `total` now counts the matches and not the whole list.
  const focus = await page(0, ' focus ');
  expect(focus.total).toBe(9);
  expect(focus.items.every((p) => p.name.includes('Focus'))).toBe(true);

  // Starts by playlist id instead of by link, the other way into the same route.
  const started = await post('/api/v1/import/start', { spotifyPlaylistId: pages[0].items[1].id });
  expect(expectContract(importJobResponseSchema, started.json, 'start').job.spotifyPlaylistId).toBe(pages[0].items[1].id);

  const off = expectContract(disconnectSpotifyResponseSchema, (await post('/api/v1/import/disconnect')).json, 'off');
  expect(off.disconnected).toBe(true);
  expect((await overview()).connected).toBe(false);
});

describe('Spotify sign-in', () => {
  const decide = async (choice: string) => {
    const { authorizeUrl, state } = expectContract(
      spotifyAuthorizeResponseSchema,
      (await post('/api/v1/import/spotify/authorize')).json,
      'authorize',
    );
    // Swaps the scheme and host for the server's own address and keeps path and query, so the page
    // loads even if the link names another host.
    const page = await fetch(authorizeUrl.replace(/^http:\/\/[^/]+/, t.standin.url));
    expect(await page.text()).toContain('Allow');
    // Calls the decision address directly instead of reading the form. The redirect stays
    // unfollowed so that its Location can be inspected.
    const answer = await fetch(`${t.standin.url}/spotify/authorize/decide?state=${encodeURIComponent(state)}&choice=${choice}`, {
      redirect: 'manual',
    });
    expect(answer.status).toBe(302);
    return { location: new URL(answer.headers.get('location') ?? ''), state };
  };

  test('Allow connects the account and sends the browser to the import callback', async () => {
    const { location, state } = await decide('allow');
    expect(`${location.origin}${location.pathname}`).toBe('http://127.0.0.1:18780/import/callback');
    expect([location.searchParams.get('spotify_connected'), location.searchParams.get('state')]).toEqual(['1', state]);
    // Signing in gives the kind "account", whereas a pasted profile link above gives "profile".
    expect(await overview()).toMatchObject({ connected: true, connectionKind: 'account', connectedAccountLabel: 'demo_listener' });
  });

  test('Deny comes back as "denied"; a spent link as "invalid_state"', async () => {
    const { location, state } = await decide('deny');
    expect(location.searchParams.get('spotify_error')).toBe('denied');
    expect((await overview()).connected).toBe(false);
    // Denying uses the state up, so a later Allow with it cannot connect. The answer is still a
    // redirect, with the error in its query, and not a plain failure status.
    const again = await fetch(`${t.standin.url}/spotify/authorize/decide?state=${state}&choice=allow`, { redirect: 'manual' });
    expect(new URL(again.headers.get('location') ?? '').searchParams.get('spotify_error')).toBe('invalid_state');
  });
});

test('controls: history entries, the connections control and bad values', async () => {
  await t.admin('POST', '/import', { history: [{ name: 'Old Mix', status: 'cancelled' }, { name: 'Focus Mix 2', status: 'completed' }] });
  // History entries given by the control come back in the order they were sent.
  expect((await overview()).history.map((j) => [j.spotifyPlaylistName, j.status])).toEqual([
    ['Old Mix', 'cancelled'],
    ['Focus Mix 2', 'completed'],
  ]);
  await t.admin('POST', '/connections', { spotify: true });
  expect(await overview()).toMatchObject({ connected: true, connectionKind: 'account' });
  // A null connection removes the link made just above, and `configured` is switched off in the
  // same call.
  await t.admin('POST', '/import', { configured: false, connection: null });
  expect(await overview()).toMatchObject({ configured: false, connected: false });
  expect((await t.admin('POST', '/import', { outcome: 'exploded' })).status).toBe(400);
  // Zero steps is refused; the outcome test above shows that 1 is accepted.
  expect((await t.admin('POST', '/import', { steps: 0 })).status).toBe(400);
  expect((await t.call('GET', '/api/v1/import')).status).toBe(401);
});
