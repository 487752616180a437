export type SongDownloadOptionLike = { quality?: string; url?: string };
export type SongRecordLike = { id?: string; downloadUrl?: readonly SongDownloadOptionLike[] };

export type UrlResolverOptions = {
  fetchSong: (providerId: string) => Promise<SongRecordLike | null>;
  fetchSongs?: (providerIds: string[]) => Promise<SongRecordLike[]>;
  maxCacheEntries?: number;
  maxBatchSize?: number;
};

export type UrlResolver = {
  resolve: (providerId: string) => Promise<string>;
  resolveMany: (providerIds: readonly string[]) => Promise<void>;
  peek: (providerId: string) => string | undefined;
  invalidate: (providerId: string) => void;
  clear: () => void;
};

export const DEFAULT_URL_CACHE_ENTRIES = 200;
export const DEFAULT_URL_BATCH_SIZE = 50;

function qualityNumber(quality: unknown): number | null {
  if (typeof quality !== 'string') return null;
  const digits = quality.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/** The option whose quality label holds the largest number; ties and unnumbered labels keep the earlier one. */
export function pickBestDownloadUrl(song: SongRecordLike | null | undefined): string {
  const options = song?.downloadUrl;
  if (!Array.isArray(options) || options.length === 0) return '';
  let best = options[0];
  let bestNumber = qualityNumber(best?.quality);
  for (let i = 1; i < options.length; i += 1) {
    const number = qualityNumber(options[i]?.quality);
    if (number !== null && bestNumber !== null && number > bestNumber) {
      best = options[i];
      bestNumber = number;
    }
  }
  return typeof best?.url === 'string' ? best.url : '';
}

export function createUrlResolver(options: UrlResolverOptions): UrlResolver {
  const cacheOption = options.maxCacheEntries ?? DEFAULT_URL_CACHE_ENTRIES;
  // A negative size would never be reached by dropping entries.
  const maxCacheEntries = Number.isNaN(cacheOption) ? DEFAULT_URL_CACHE_ENTRIES : Math.max(0, cacheOption);
  const batchOption = Math.floor(options.maxBatchSize ?? DEFAULT_URL_BATCH_SIZE);
  const maxBatchSize = Number.isNaN(batchOption) ? DEFAULT_URL_BATCH_SIZE : Math.max(1, batchOption);
  // A Map keeps first-insertion order, and re-setting a key keeps its place: exactly the eviction order wanted.
  const cache = new Map<string, string>();
  const inFlight = new Map<string, Promise<string>>();
  // The newest lookup started per id, kept past an invalidate: an overtaken answer may be stale.
  const newest = new Map<string, Promise<string>>();

  const store = (id: string, url: string) => {
    if (url === '') return;
    cache.set(id, url);
    while (cache.size > maxCacheEntries) {
      const oldest = cache.keys().next().value as string;
      cache.delete(oldest);
    }
  };

  const resolve = (id: string): Promise<string> => {
    const cached = cache.get(id);
    if (cached !== undefined) return Promise.resolve(cached);
    const pending = inFlight.get(id);
    if (pending) return pending;
    // A fetcher that throws before giving its promise still fails only this lookup.
    const lookup: Promise<string> = new Promise<SongRecordLike | null>((done) => done(options.fetchSong(id))).then(
      (song) => {
        const url = pickBestDownloadUrl(song);
        // After an invalidate a newer lookup owns the id; this older answer may be stale.
        if (newest.get(id) === lookup) store(id, url);
        return url;
      },
    );
    inFlight.set(id, lookup);
    newest.set(id, lookup);
    const settle = () => {
      if (inFlight.get(id) === lookup) inFlight.delete(id);
      if (newest.get(id) === lookup) newest.delete(id);
    };
    lookup.then(settle, settle);
    return lookup;
  };

  const runBatch = async (chunk: string[], fetchSongs: NonNullable<UrlResolverOptions['fetchSongs']>) => {
    const registered = new Map<string, Promise<string>>();
    const answered = new Promise<SongRecordLike[]>((done) => done(fetchSongs(chunk))).then(
      (songs) => {
        for (const song of Array.isArray(songs) ? songs : []) {
          if (typeof song?.id !== 'string') continue;
          // Only ids this batch still owns take its answer.
          const owner = registered.get(song.id);
          if (owner !== undefined && newest.get(song.id) !== owner) continue;
          store(song.id, pickBestDownloadUrl(song));
        }
      },
      () => undefined,
    );
    for (const id of chunk) {
      const lookup = answered.then(() => cache.get(id) ?? '');
      registered.set(id, lookup);
      inFlight.set(id, lookup);
      newest.set(id, lookup);
      lookup.then(() => {
        if (inFlight.get(id) === lookup) inFlight.delete(id);
        if (newest.get(id) === lookup) newest.delete(id);
      });
    }
    await answered;
  };

  const resolveMany = async (ids: readonly string[]): Promise<void> => {
    const wanted: string[] = [];
    const seen = new Set<string>();
    for (const id of ids) {
      if (seen.has(id)) continue;
      seen.add(id);
      if (id === '' || cache.has(id) || inFlight.has(id)) continue;
      wanted.push(id);
    }
    if (wanted.length === 0) return;
    const fetchSongs = options.fetchSongs;
    if (!fetchSongs || wanted.length === 1) {
      await Promise.all(wanted.map((id) => resolve(id).catch(() => '')));
      return;
    }
    for (let start = 0; start < wanted.length; start += maxBatchSize) {
      // Ids cached or looked up elsewhere while earlier batches ran are not asked for again.
      const chunk = wanted.slice(start, start + maxBatchSize).filter((id) => !cache.has(id) && !inFlight.has(id));
      if (chunk.length > 0) await runBatch(chunk, fetchSongs);
    }
  };

  return {
    resolve,
    resolveMany,
    peek: (id) => cache.get(id),
    invalidate: (id) => {
      cache.delete(id);
      inFlight.delete(id);
    },
    clear: () => {
      cache.clear();
      inFlight.clear();
    },
  };
}
