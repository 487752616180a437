// Draws the web favicon (the brand mark: a green disc with five dark bars) into assets/favicon.png.
// Run again after changing the colours or the size: node scripts/favicon.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 48;
// Rendered at this many samples per pixel side, then averaged: smooth edges without a drawing library.
const SAMPLES = 4;
const BRAND = [0x1d, 0xb9, 0x54];
const BAR = [0x12, 0x12, 0x12];
// Bars as [centre x, half height], in units of the icon's size.
const BARS = [
  [0.3, 0.09],
  [0.4, 0.2],
  [0.5, 0.29],
  [0.6, 0.2],
  [0.7, 0.09],
];
const BAR_HALF_WIDTH = 0.032;

/** Colour and coverage of one sample point, coordinates from 0 to 1. */
function sample(x, y) {
  const dx = x - 0.5;
  const dy = y - 0.5;
  if (dx * dx + dy * dy > 0.5 * 0.5) return null;
  for (const [cx, half] of BARS) {
    // A bar with round ends: a segment widened by its half width.
    const ny = Math.max(Math.abs(y - 0.5) - (half - BAR_HALF_WIDTH), 0);
    const nx = x - cx;
    if (nx * nx + ny * ny <= BAR_HALF_WIDTH * BAR_HALF_WIDTH) return BAR;
  }
  return BRAND;
}

function pixels() {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    const row = Buffer.alloc(1 + SIZE * 4); // filter byte 0, then RGBA
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = sample((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          if (colour === null) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const at = 1 + px * 4;
      for (let c = 0; c < 3; c += 1) row[at + c] = covered === 0 ? 0 : Math.round(sum[c] / covered);
      row[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export function faviconPng() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'favicon.png');
  writeFileSync(target, faviconPng());
  console.log(`wrote ${target}`);
}
