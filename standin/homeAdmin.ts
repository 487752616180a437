// Test controls of the home tab and the listener's own lists: plays at given times, an emptied home, "Made for
// you" entries with given links, many liked songs; and the fixed Liked Songs cover the web origin serves.
import { randomUUID } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { asRecord, httpFailure } from './http';
import type { SeedTrack } from './seed';
import type { HomeControls, StandinState } from './stateTypes';

export type { HomeControls } from './stateTypes';

const MAX_PLAYS = 2_000;
const MAX_LIKED = 10_000;
const MAX_ENTRIES = 20;
/**
 * Base time for filled likes. fillLiked adds one second per song, so a full 10,000 reaches
 * 14:46:40 on the same day.
 */
const LIKED_FROM_MS = Date.parse('2026-03-01T12:00:00.000Z');


function demoUser(state: StandinState) {
  const user = state.users.get(state.demoUserId);
  if (!user) throw httpFailure(409, 'conflict', 'The demo listener is gone.');
  return user;
}

/**
 * Both ends count as valid, so 0 passes. A missing key is refused too, since undefined is not a
 * number.
 */
function wholeNumber(raw: Record<string, unknown>, key: string, max: number): number {
  const value = raw[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw httpFailure(400, 'invalid_request', `${key} must be a whole number from 0 to ${max}.`);
  }
  return value;
}

/**
 * A null fallback makes the key required. Otherwise the fallback replaces an absent key alone: an
 * explicit null is still refused, and an empty text is accepted as given.
 */
function shortText(raw: Record<string, unknown>, key: string, fallback: string | null): string {
  const value = raw[key];
  if (value === undefined && fallback !== null) return fallback;
  if (typeof value !== 'string' || value.length > 500) throw httpFailure(400, 'invalid_request', `${key} must be a text.`);
  return value;
}

/** Plays of the demo listener, newest first, each at its `startedAt`; the history lists them in that order. */
function addPlays(state: StandinState, body: unknown) {
  const plays = asRecord(body ?? {}).plays;
  if (!Array.isArray(plays) || plays.length > MAX_PLAYS) {
    throw httpFailure(400, 'invalid_request', `plays must be a list of at most ${MAX_PLAYS}.`);
  }
  const user = demoUser(state);
  // Every entry is checked and built before anything is stored, so one bad play leaves the log
  // untouched. Start times are not sorted here: a list A, B, C is appended as C, B, A, and reading
  // from the end gives the caller's order back.
  const records = plays.map((raw) => {
    const play = asRecord(raw);
    const track = state.track(shortText(play, 'trackId', null));
    if (!track) throw httpFailure(404, 'not_found', 'No such track.');
    const startedAtMs = Date.parse(shortText(play, 'startedAt', null));
    if (Number.isNaN(startedAtMs)) throw httpFailure(400, 'invalid_request', 'startedAt must be a time.');
    // An artist id missing from the catalog yields an empty name instead of failing the play.
    const artists = track.artistPids.map((pid) => state.catalog.artists.find((a) => a.pid === pid)?.name ?? '');
    return {
      eventId: randomUUID(),
      userId: user.id,
      receivedAtMs: state.now(),
      log: {
        trackId: track.pid,
        trackTitle: track.title,
        artistNames: artists.join(', '),
        startedAtMs,
        msPlayed: Math.min(30_000, track.durationMs),
        trackDurationMs: track.durationMs,
        wasSkipped: false,
        contextType: 'album',
        contextId: null,
        listenerTimeZone: 'UTC',
        repeatMode: 'off',
        shuffleEnabled: false,
      },
    };
  });
  // The history reads the newest received first.
  state.playLogs.push(...records.reverse());
  // Counts all logged plays of the demo listener, including those from before this call.
  return { plays: state.playLogs.filter((p) => p.userId === user.id).length };
}

function setHome(state: StandinState, body: unknown) {
  const raw = asRecord(body ?? {});
  // Begins from the stored controls, so a body with one field leaves the other as it was. The
  // first call starts with a home that is not emptied and has no entries given.
  const controls: HomeControls = state.homeControls ?? { empty: false, madeForYou: null };
  if (raw.empty !== undefined) {
    if (typeof raw.empty !== 'boolean') throw httpFailure(400, 'invalid_request', 'empty must be a boolean.');
    controls.empty = raw.empty;
  }
  if (raw.madeForYou !== undefined) {
    if (!Array.isArray(raw.madeForYou) || raw.madeForYou.length > MAX_ENTRIES) {
      throw httpFailure(400, 'invalid_request', `madeForYou must be a list of at most ${MAX_ENTRIES}.`);
    }
    // Title and href are required; id and subtitle have fallbacks. The id depends on the position
    // in the list, so a second entry without one becomes mix-2.
    controls.madeForYou = raw.madeForYou.map((entry, i) => {
      const e = asRecord(entry);
      return {
        id: shortText(e, 'id', `mix-${i + 1}`),
        title: shortText(e, 'title', null),
        subtitle: shortText(e, 'subtitle', ''),
        artworkUrl: null,
        href: shortText(e, 'href', null),
      };
    });
  }
  state.homeControls = controls;
  return controls;
}

/** Liked songs made up for the demo listener, newest first: "Liked Filler 1" is the newest. */
function fillLiked(state: StandinState, body: unknown) {
  const count = wholeNumber(asRecord(body ?? {}), 'count', MAX_LIKED);
  const user = demoUser(state);
  const artist = state.catalog.artists[0];
  // Values derive from the index, so equal counts give equal songs. Lengths run from 120 to 299
  // seconds: index 0 gives 120, and index 1 gives 7919 % 180 = 179, so 299. Tones stay within 330
  // to 529. A catalog without artists gives songs with an empty artist list.
  const tracks: SeedTrack[] = Array.from({ length: count }, (_, i) => ({
    pid: `likedfill${String(i + 1).padStart(5, '0')}`,
    title: `Liked Filler ${i + 1}`,
    albumId: '',
    artistPids: artist ? [artist.pid] : [],
    durationMs: 120_000 + ((i * 7919) % 180) * 1000,
    isExplicit: false,
    isrc: `ZZSTD${String(i + 1).padStart(7, '0')}`,
    toneHz: 330 + (i % 200),
    plainLyrics: null,
    timedLyrics: null,
    popularity: 0,
  }));
  // The tracks must enter the catalog as well, because a like holds just the track id and a time.
  state.catalog.tracks.push(...tracks);
  // Earlier entries get later times: with a count of 1000, the first is liked at 12:16:40 and the
  // last at 12:00:01. That makes "Liked Filler 1" the newest.
  tracks.forEach((track, i) => user.likes.set(track.pid, new Date(LIKED_FROM_MS + (count - i) * 1000).toISOString()));
  return { liked: user.likes.size };
}

/** The answer of a home control, or undefined when the route is none of them. */
export function answerHomeAdmin(state: StandinState, route: string, body: unknown): unknown {
  // The route is method and path joined by a space. Each control returns an object, so undefined
  // can mean "not mine" without ambiguity.
  switch (route) {
    case 'POST /history/plays':
      return addPlays(state, body);
    case 'POST /home':
      return setHome(state, body);
    case 'POST /liked/fill':
      return fillLiked(state, body);
    default:
      return undefined;
  }
}

/**
 * Layout of a PNG chunk: the length counts the data alone, while the CRC covers type and data but
 * not the length. An empty IEND is therefore 12 bytes with length 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/**
 * Filled on the first request and then handed out as the same Buffer, so callers must not write to
 * it.
 */
let cover: Buffer | null = null;

/** A 300 x 300 PNG: a violet to blue diagonal, the Liked Songs cover. */
export function likedCoverPng(): Buffer {
  if (cover) return cover;
  const side = 300;
  const rows: Buffer[] = [];
  for (let y = 0; y < side; y += 1) {
    // A PNG scanline starts with a filter byte. It stays 0, meaning no filter, so pixels begin at
    // offset 1 and a row is 901 bytes.
    const row = Buffer.alloc(1 + side * 3);
    for (let x = 0; x < side; x += 1) {
      // Runs from 0 at the top left to 598/600 at the bottom right, blending each channel between
      // its two ends. At x = y = 150 it is 0.5, and red becomes 79 + 59 * 0.5 = 108.5, rounded to
      // 109.
      const t = (x + y) / (2 * side);
      row[1 + x * 3] = Math.round(0x4f + (0x8a - 0x4f) * t);
      row[2 + x * 3] = Math.round(0x3a + (0xb8 - 0x3a) * t);
      row[3 + x * 3] = Math.round(0xd6 + (0xe0 - 0xd6) * t);
    }
    rows.push(row);
  }
  // Bytes 10 to 12 keep their zeros: the standard compression and filter methods, and no
  // interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  // The order is fixed by the format: signature, IHDR first, IEND last. The rows are joined before
  // compression because the image data is one zlib stream.
  cover = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
  return cover;
}
