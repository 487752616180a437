// The generated audio behind the stream URLs: WAV tones with byte ranges and CORS, one pitch per track.
import { songsResponseSchema } from '../api/contract';
import { parseRange, SAMPLE_RATE_HZ, toneWav } from './media';
import { type Caller, expectContract, startForTest } from './standin.testkit';

let t: Caller;
let streamUrl: string;
let size: number;

// The URL under test comes from a signed-in songs answer rather than being built by hand, so the
// tests also cover the link between catalog and media route. The expected size is computed with
// the same toneWav arguments as the first track, which keeps any byte count out of the tests.
beforeAll(async () => {
  t = await startForTest();
  const { accessToken } = await t.signIn();
  const track = t.standin.state.catalog.tracks[0];
  const songs = await t.call('GET', `/api/v1/songs?ids=${track.pid}`, { token: accessToken });
  const options = expectContract(songsResponseSchema, songs.json, 'songs').data[0].downloadUrl!;
  streamUrl = options.find((o) => o.quality === '320kbps')!.url;
  size = toneWav(track.toneHz, track.durationMs).length;
});

afterAll(() => t.standin.close());

const get = (headers: Record<string, string> = {}, method = 'GET') => fetch(streamUrl, { method, headers });

/** Frequency of a mono 16-bit PCM body, from its upward zero crossings. */
function pitchOf(wav: Buffer): number {
  // Each cycle crosses zero upwards once, so crossings divided by seconds give hertz. The octave
  // that toneWav mixes in adds no extra crossing, because at 0.2 against 0.8 it is too weak to
  // change the sign of the sum. The very first cycle starts at zero, not below it, and is missed:
  // 440 Hz over 2 s gives about 879 crossings, or 439.5.
  let crossings = 0;
  const samples = (wav.length - 44) / 2;
  for (let i = 1; i < samples; i += 1) {
    if (wav.readInt16LE(44 + (i - 1) * 2) < 0 && wav.readInt16LE(44 + i * 2) >= 0) crossings += 1;
  }
  return crossings / (samples / SAMPLE_RATE_HZ);
}

describe('audio over HTTP', () => {
  test('the stream URL of the songs answer serves the whole WAV with its length and CORS', async () => {
    expect(streamUrl.startsWith(t.standin.url)).toBe(true);
    const res = await get({ origin: 'http://127.0.0.1:8080' });
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8080');
    expect(Number(res.headers.get('content-length'))).toBe(size);
    expect(body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(body.subarray(8, 12).toString('ascii')).toBe('WAVE');
  });

  test.each([
    ['a closed range', 'bytes=0-99', 0, 99],
    ['a range in the middle', 'bytes=1000-1999', 1000, 1999],
    ['an open-ended range', 'bytes=2000-', 2000, -1],
    ['a suffix range', 'bytes=-500', -500, -1],
    ['a range past the end, cut to it', 'bytes=100-99999999', 100, -1],
  ])('%s answers 206 with exactly those bytes', async (_label, range, from, to) => {
    // In the table a negative `from` counts back from the end and a `to` of -1 stands for the last
    // byte. For 'bytes=-500' this gives size - 500 to size - 1.
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const whole = Buffer.from(await (await get()).arrayBuffer());
    const res = await get({ range });
    const part = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // A Range header includes its end byte while subarray excludes it, hence the + 1: 0-99 is 100
    // bytes.
    expect(part.equals(whole.subarray(start, end + 1))).toBe(true);
  });

  test('a range that starts past the end answers 416 with the size', async () => {
    // The last valid offset is size - 1, so starting at size is the smallest start that must be
    // refused.
    const res = await get({ range: `bytes=${size}-` });
    expect(res.status).toBe(416);
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // The content-length must still be that of the full body, although no bytes follow.
  test('HEAD gives the headers without the body', async () => {
    const res = await get({}, 'HEAD');
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(size);
    expect((await res.arrayBuffer()).byteLength).toBe(0);
  });

  test('an unknown track has no audio', async () => {
    expect((await fetch(`${t.standin.url}/media/audio/nope.wav`)).status).toBe(404);
  });
});

describe('tones', () => {
  test('every track has its own pitch, and the tone lasts as long as the track says', () => {
    const tracks = t.standin.state.catalog.tracks;
    expect(new Set(tracks.map((tr) => tr.toneHz)).size).toBe(tracks.length);
    for (const tr of [tracks[0], tracks[tracks.length - 1]]) {
      const wav = toneWav(tr.toneHz, tr.durationMs);
      // Offset 40 holds the byte length of the samples. Halving it gives the number of 16-bit
      // samples, and dividing by the rate gives seconds.
      expect(wav.readUInt32LE(40) / 2 / SAMPLE_RATE_HZ).toBeCloseTo(tr.durationMs / 1000, 2);
      // The 2 Hz of slack absorbs the cycles that are cut off at either end of the tone.
      expect(Math.abs(pitchOf(wav) - tr.toneHz)).toBeLessThan(2);
    }
  });

  // All rows use a body of 1000 bytes. A null asks for the whole body, while 'unsatisfiable' leads
  // to a 416. The suffix of 5000 is clamped: max(0, 1000 - 5000) is 0, so the range covers 0 to
  // 999.
  test.each([
    ['absent', undefined, null],
    ['several ranges (whole body instead)', 'bytes=0-1,5-9', null],
    ['not bytes', 'items=0-1', null],
    ['an empty suffix', 'bytes=-0', 'unsatisfiable'],
    ['end before start', 'bytes=9-3', 'unsatisfiable'],
    ['a suffix longer than the body', 'bytes=-5000', { start: 0, end: 999 }],
  ])('parseRange: %s', (_label, header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
