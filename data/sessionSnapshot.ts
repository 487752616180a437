import type { MeResponse } from '../api/contract/account';
import { loadOnDemandApi } from '../api/onDemandLoader';
import { kv, readJson, writeJson } from './kv';
import { userKv } from './tabSession';

export const SESSION_SNAPSHOT_KEY = 'sonavera.session-snapshot';

/**
 * The last account record, if it still passes the schema; a stale one is deleted. The schema is loaded only when
 * there is a record to check.
 */
export async function readSessionSnapshot(): Promise<MeResponse | null> {
  const value = readJson(SESSION_SNAPSHOT_KEY);
  if (value === null) return null;
  const { meResponseSchema } = await loadOnDemandApi();
  const parsed = meResponseSchema.safeParse(value);
  if (parsed.success) return parsed.data;
  kv.delete(SESSION_SNAPSHOT_KEY);
  return null;
}

/** Written only while the storage is this tab's sign-in's: a late account read never replaces another's. */
export function writeSessionSnapshot(me: MeResponse): void {
  writeJson(SESSION_SNAPSHOT_KEY, me, userKv);
}

export function clearSessionSnapshot(): void {
  kv.delete(SESSION_SNAPSHOT_KEY);
}
