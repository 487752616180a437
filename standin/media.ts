// Generated media: a WAV tone per track (served with byte ranges) and SVG artwork.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const SAMPLE_RATE_HZ = 22050;
const FADE_MS = 30;

/** 16-bit mono PCM: a soft sine with a touch of its octave, faded in and out so that it starts and ends without a click. */
export function toneWav(frequencyHz: number, durationMs: number): Buffer {
  const samples = Math.max(1, Math.round((SAMPLE_RATE_HZ * durationMs) / 1000));
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE_HZ, 24);
  wav.writeUInt32LE(SAMPLE_RATE_HZ * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  const fade = Math.round((SAMPLE_RATE_HZ * FADE_MS) / 1000);
  for (let i = 0; i < samples; i += 1) {
    const t = i / SAMPLE_RATE_HZ;
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = 0.8 * Math.sin(2 * Math.PI * frequencyHz * t) + 0.2 * Math.sin(4 * Math.PI * frequencyHz * t);
    wav.writeInt16LE(Math.round(value * envelope * 0.35 * 32767), 44 + i * 2);
  }
  return wav;
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a body of `size` bytes: null when absent or not a single byte range (the whole body is
 * sent), 'unsatisfiable' when it lies outside the body.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  contentType: string,
  headers: Record<string, string>,
): void {
  const base = {
    ...headers,
    'content-type': contentType,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'cross-origin-resource-policy': 'cross-origin',
  };
  const range = parseRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, body.length);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${body.length}`, 'content-length': '0' });
    res.end();
    return;
  }
  const slice = range ? body.subarray(range.start, range.end + 1) : body;
  res.writeHead(range ? 206 : 200, {
    ...base,
    'content-length': String(slice.length),
    ...(range ? { 'content-range': `bytes ${range.start}-${range.end}/${body.length}` } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : slice);
}

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function hueOf(key: string): number {
  let h = 0;
  for (const ch of key) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** A square cover: a two-tone gradient picked from the key, and the title's initials. */
export function artworkSvg(key: string, title: string, sizePx: number): string {
  const hue = hueOf(key);
  const initials = title
    .split(/\s+/)
    .filter((w) => /^[\p{L}\p{N}]/u.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${sizePx}" height="${sizePx}" viewBox="0 0 100 100">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,25%)"/>`,
    '</linearGradient></defs>',
    '<rect width="100" height="100" fill="url(#g)"/>',
    `<text x="50" y="62" font-family="sans-serif" font-size="32" font-weight="700" fill="rgba(255,255,255,0.9)" text-anchor="middle">${escapeXml(initials)}</text>`,
    '</svg>',
  ].join('');
}
