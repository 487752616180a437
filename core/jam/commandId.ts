/**
 * Produces ids for commands from the best random source at hand: the platform's own UUID, then its
 * random bytes, then Math.random.
 */
interface RandomSource {
  randomUUID?: () => string;
  getRandomValues?: <T extends ArrayBufferView>(array: T) => T;
}

function randomBytes(source: RandomSource | undefined): Uint8Array {
  const bytes = new Uint8Array(16);
  if (source && typeof source.getRandomValues === 'function') {
    source.getRandomValues(bytes);
    return bytes;
  }
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

/** A version 4 UUID; built by hand when the platform offers no randomUUID. */
export function createCommandId(
  source: RandomSource | undefined = (globalThis as { crypto?: RandomSource }).crypto,
): string {
  if (source && typeof source.randomUUID === 'function') {
    const id = source.randomUUID();
    // An empty or non-string answer falls through to the hand-built id.
    if (typeof id === 'string' && id !== '') return id;
  }
  const bytes = randomBytes(source);
  // Version and variant bits overwrite random ones: 0xff becomes 0x4f here and 0xbf in byte 8.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let out = '';
  for (let i = 0; i < 16; i += 1) {
    out += bytes[i].toString(16).padStart(2, '0');
    if (i === 3 || i === 5 || i === 7 || i === 9) out += '-';
  }
  return out;
}
