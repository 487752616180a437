// Playback-preference writes to the account, as far as an account read needs to know of them: a read begun
// before a write had finished may answer with the values from before it, and must not put those back.

type Write = { fields: readonly string[]; endedAt: number | null };

const KEEP_ENDED_MS = 60_000;
const writes = new Set<Write>();

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** The clock the two calls below share. */
export const preferenceWriteClock = now;

/** Marks a write of these fields as out; call the returned function when it has settled (sent or given up). */
export function trackPreferenceWrite(fields: readonly string[]): () => void {
  const write: Write = { fields: [...fields], endedAt: null };
  writes.add(write);
  return () => {
    if (write.endedAt === null) write.endedAt = now();
  };
}

/** The fields of every write still out or settled at or after `sinceMs`: a read begun then cannot speak for them. */
export function preferenceFieldsWrittenSince(sinceMs: number): ReadonlySet<string> {
  const fields = new Set<string>();
  const at = now();
  for (const write of writes) {
    if (write.endedAt !== null && at - write.endedAt > KEEP_ENDED_MS) {
      writes.delete(write);
      continue;
    }
    if (write.endedAt === null || write.endedAt >= sinceMs) for (const field of write.fields) fields.add(field);
  }
  return fields;
}

/** Forgets every write (the listener signed out, or a test starts clean). */
export function clearPreferenceWrites(): void {
  writes.clear();
}
