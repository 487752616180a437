/**
 * Turns raw playback and catalogue values into display text, with no state shared between calls.
 * An invalid duration shows as 0:00 and an invalid hour counts as night, so the caller gets usable
 * text instead of an exception.
 */
function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * The hours part appears only when it is above zero: 3725000 ms gives 1:02:05, while 65000 ms
 * gives 1:05.
 */
export function formatDuration(ms: number): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return '0:00';
  const seconds = Math.floor(ms / 1000);
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = twoDigits(seconds % 60);
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${rest}` : `${minutes}:${rest}`;
}

export function formatArtists(artists: readonly { name: string }[]): string {
  return artists.map((artist) => artist.name).join(', ');
}

export function clampPercentage(value: number): number {
  if (value < 0) return 0;
  if (value > 100) return 100;
  return value;
}

export function decodeHtml(text: string | undefined | null): string {
  if (!text) return '';
  return text
    .replaceAll('&quot;', '"')
    .replaceAll('&amp;', '&')
    .replaceAll('&#039;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>');
}

export type Daypart = 'morning' | 'afternoon' | 'evening' | 'night';

const GREETINGS: Record<Daypart, string> = {
  morning: 'Good morning',
  afternoon: 'Good afternoon',
  evening: 'Good evening',
  night: 'Good night',
};

export function daypartFor(hour: number): Daypart {
  if (typeof hour !== 'number' || !Number.isFinite(hour)) return 'night';
  // Adding 24 after the first remainder brings negative hours into range: -1 becomes 23 and 25
  // becomes 1.
  const h = ((Math.trunc(hour) % 24) + 24) % 24;
  if (h >= 5 && h < 12) return 'morning';
  if (h >= 12 && h < 17) return 'afternoon';
  if (h >= 17 && h < 21) return 'evening';
  return 'night';
}

export function greetingFor(hour: number): string {
  return GREETINGS[daypartFor(hour)];
}
