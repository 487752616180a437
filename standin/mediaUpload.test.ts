// Uploads into the media slots: multipart in, the picture served back with CORS, size and type refusals, owners
// updated; the playlist invites list and the library controls.
import { libraryResponseSchema, mediaUploadResponseSchema, meResponseSchema, playlistInvitesResponseSchema, playlistDetailResponseSchema } from '../api/contract';
import { parseMultipart } from './multipart';
import { SEEDED_PLAYLIST_IDS } from './state';
import { expectContract, startForTest, type Caller } from './standin.testkit';

let t: Caller;
let token: string;
beforeAll(async () => {
  t = await startForTest();
});
// Uploads change the user and the playlists, so each test begins from a reset state. The sign-in
// comes after the reset, so the token belongs to the state the test will use.
beforeEach(async () => {
  await t.admin('POST', '/reset');
  token = (await t.signIn()).accessToken;
});
afterAll(() => t.standin.close());

/**
 * These are only the opening bytes of each format, not complete pictures. That is enough because
 * the upload route is expected to judge a file by its first bytes.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a46494600', 'hex');

/**
 * Passing null leaves the file part out altogether, which is how the missing-file case is made. No
 * content-type header is set here on purpose: fetch writes it for a FormData body together with
 * the boundary, and a hand-written one would lack that boundary.
 */
async function upload(slot: string, file: { bytes: Buffer; type: string; name?: string } | null, fields: Record<string, string> = {}) {
  const form = new FormData();
  if (file !== null) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name ?? 'cover.png');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  const res = await fetch(`${t.standin.url}/api/v1/media/${slot}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, origin: 'http://127.0.0.1:8080' },
    body: form,
  });
  return { status: res.status, json: (await res.json()) as { url?: string; error?: { code: string; message: string } } };
}

describe('media uploads', () => {
  // Follows one picture through its whole life: the answered URL serves identical bytes, the user
  // record points to that same URL, and after the DELETE both the answer and the user record hold
  // null.
  test('an avatar upload answers its URL, serves the bytes back with CORS and updates the user', async () => {
    const answer = await upload('avatar', { bytes: PNG, type: 'image/png' });
    expect(answer.status).toBe(200);
    const { url } = expectContract(mediaUploadResponseSchema, answer.json, 'upload');
    const served = await fetch(url!, { headers: { origin: 'http://127.0.0.1:8080' } });
    expect([
      served.status,
      served.headers.get('content-type'),
      served.headers.get('access-control-allow-origin'),
      served.headers.get('x-content-type-options'),
    ]).toEqual([200, 'image/png', 'http://127.0.0.1:8080', 'nosniff']);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);
    const me = expectContract(meResponseSchema, (await t.call('GET', '/api/v1/me', { token })).json, 'me');
    expect(me.user.avatarUrl).toBe(url);
    const removed = await t.call('DELETE', '/api/v1/media/avatar', { token });
    expect(expectContract(mediaUploadResponseSchema, removed.json, 'delete')).toEqual({ url: null });
    expect(expectContract(meResponseSchema, (await t.call('GET', '/api/v1/me', { token })).json, 'me').user.avatarUrl).toBeNull();
  });

  // The playlist id travels as a form field on upload, but in the query string on DELETE. The new
  // URL is looked for in both the library list and the playlist detail, so a change that updates
  // just one of them fails here.
  test('a cover goes to the named playlist; its removal takes the id as a query parameter', async () => {
    const id = SEEDED_PLAYLIST_IDS.roadTrip;
    const answer = await upload('cover', { bytes: PNG, type: 'image/png' }, { playlistId: id });
    const { url } = expectContract(mediaUploadResponseSchema, answer.json, 'upload');
    const library = expectContract(libraryResponseSchema, (await t.call('GET', '/api/v1/library', { token })).json, 'library');
    expect(library.playlists.find((p) => p.id === id)?.artworkUrl).toBe(url);
    const detail = expectContract(playlistDetailResponseSchema, (await t.call('GET', `/api/v1/playlists/${id}`, { token })).json, 'detail');
    expect(detail.detail?.artworkUrl).toBe(url);
    await t.call('DELETE', `/api/v1/media/cover?playlistId=${id}`, { token });
    const after = expectContract(libraryResponseSchema, (await t.call('GET', '/api/v1/library', { token })).json, 'library');
    expect(after.playlists.find((p) => p.id === id)?.artworkUrl).toBeNull();
  });

  // The oversized row is one byte above the limit and is filled with ones, which is no image
  // either. Its expected 413 therefore also fixes the order: size is judged before kind. The last
  // row expects 403 rather than 404, so a playlist that exists but belongs to someone else is told
  // apart from an unknown slot.
  test.each([
    ['over 10 MB', 'avatar', { bytes: Buffer.alloc(10_000_001, 1), type: 'image/png' }, {}, 413, 'payload_too_large'],
    ['not an image', 'avatar', { bytes: Buffer.from('hello'), type: 'text/plain' }, {}, 415, 'unsupported_media_type'],
    ['no file', 'banner', null, {}, 400, 'invalid_request'],
    ['an unknown slot', 'wallpaper', { bytes: PNG, type: 'image/png' }, {}, 404, 'not_found'],
    ['a cover without a playlist', 'cover', { bytes: PNG, type: 'image/png' }, {}, 400, 'invalid_request'],
    ['a cover of another listener\u2019s playlist', 'cover', { bytes: PNG, type: 'image/png' }, { playlistId: SEEDED_PLAYLIST_IDS.mixIndie }, 403, 'forbidden'],
  ])('%s is refused', async (_name, slot, file, fields, status, code) => {
    const answer = await upload(slot, file, fields);
    expect([answer.status, answer.json.error?.code]).toEqual([status, code]);
  });

  test('exactly 10,000,000 bytes pass', async () => {
    const bytes = Buffer.alloc(10_000_000, 1);
    // The JPEG opening is copied over the filler because a body of plain ones would be refused
    // with 415. With the 10,000,001-byte row above, this fixes the limit as inclusive.
    JPEG.copy(bytes);
    const answer = await upload('background', { bytes, type: 'image/jpeg' });
    expect(answer.status).toBe(200);
  });

  // Every row declares an accepted image type, so only the content can cause the refusal. The RIFF
  // and MP4 rows share their container marker with WebP and AVIF, which means a check that stops
  // at 'RIFF' or 'ftyp' would let them through. The last row has just four bytes, too few to
  // recognise a PNG.
  test.each([
    ['HTML named a PNG', Buffer.from('<!doctype html><script>alert(1)</script>'), 'image/png'],
    ['SVG named a PNG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'), 'image/png'],
    ['a RIFF that is no WebP', Buffer.from('RIFF\0\0\0\0WAVEfmt '), 'image/webp'],
    ['an MP4 named an AVIF', Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0', 'latin1'), 'image/avif'],
    ['an empty-looking PNG header cut short', PNG.subarray(0, 4), 'image/png'],
  ])('%s is refused by its first bytes and nothing is stored', async (_name, bytes, type) => {
    const answer = await upload('avatar', { bytes, type });
    expect([answer.status, answer.json.error?.code]).toEqual([415, 'unsupported_media_type']);
    // The reset before each test leaves the avatar null, so a URL here would mean the refused file
    // had been kept.
    const me = expectContract(meResponseSchema, (await t.call('GET', '/api/v1/me', { token })).json, 'me');
    expect(me.user.avatarUrl).toBeNull();
  });

  // The third column is what the client declares and the fourth what must be served. They differ
  // only in the last row, where JPEG bytes declared as a PNG must come back as image/jpeg.
  test.each([
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a GIF', Buffer.from('GIF89a\x01\0\x01\0', 'latin1'), 'image/gif', 'image/gif'],
    ['a WebP', Buffer.from('RIFF\x1a\0\0\0WEBPVP8 ', 'latin1'), 'image/webp', 'image/webp'],
    ['an AVIF', Buffer.from('\0\0\0\x1cftypavif\0\0\0\0', 'latin1'), 'image/avif', 'image/avif'],
    ['a JPEG named a PNG', JPEG, 'image/png', 'image/jpeg'],
  ])('%s is kept and served as the kind its bytes are, with nosniff', async (_name, bytes, declared, kind) => {
    const answer = await upload('banner', { bytes, type: declared });
    const { url } = expectContract(mediaUploadResponseSchema, answer.json, 'upload');
    const served = await fetch(url!);
    expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([
      200,
      kind,
      'nosniff',
    ]);
  });
});

describe('multipart reading', () => {
  // The body is joined from buffers because passing the picture through a string would damage its
  // bytes. The PNG data itself contains a CR LF pair, so the reader may drop only the one line
  // break that stands before the next delimiter.
  test('parts keep their names, file names, types and bytes', () => {
    const boundary = 'XyZ';
    const raw = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="playlistId"\r\n\r\np1\r\n--${boundary}--\r\n`),
    ]);
    const { multipart } = parseMultipart(raw, `multipart/form-data; boundary=${boundary}`);
    // Comparing hex makes a stray or missing byte visible in the failure. The second part has
    // neither a file name nor a type, and both must be null rather than empty strings.
    expect(multipart.map((p) => [p.name, p.filename, p.type, p.data.toString('hex')])).toEqual([
      ['file', 'a.png', 'image/png', PNG.toString('hex')],
      ['playlistId', null, null, Buffer.from('p1').toString('hex')],
    ]);
  });
});

describe('library controls', () => {
  // The id is taken from the control's answer, and the exact list comparison also shows that a
  // reset state holds no other invites.
  test('an invite added by the control is listed and passes the contract', async () => {
    const { json } = await t.admin('POST', '/playlist-invites', { playlistName: 'Shared Mix' });
    const invites = expectContract(playlistInvitesResponseSchema, (await t.call('GET', '/api/v1/me/playlist-invites', { token })).json, 'invites');
    expect(invites.invites.map((i) => [i.playlistId, i.playlistName, i.role])).toEqual([[(json as { playlistId: string }).playlistId, 'Shared Mix', 'editor']]);
  });

  // One saved album is there after a reset, so filling with 600 gives 601. Sending all 601 ids as
  // the order then goes past the limit of 500 and must be answered with 400.
  test('the fill control adds that many saved albums; an order of more than 500 ids is refused', async () => {
    await t.admin('POST', '/library/fill', { count: 600 });
    const library = expectContract(libraryResponseSchema, (await t.call('GET', '/api/v1/library', { token })).json, 'library');
    expect(library.albums.length).toBe(601);
    const order = library.albums.map((a) => a.id);
    expect((await t.call('PUT', '/api/v1/library/sidebar-order', { token, body: { order } })).status).toBe(400);
  });
});
