/*
 * Fetches the stats for a period and the capsule for one month; the period goes in the query, the
 * month key in the path.
 */
import { capsuleResponseSchema, statsResponseSchema } from '../contract';
import type { StatsPeriod } from '../contract';
import { path, send } from './define';

export function fetchStats(period: StatsPeriod) {
  return send({ path: path`/api/v1/stats?period=${period}`, schema: statsResponseSchema });
}

/** `monthKey` is "YYYY-MM". */
export function fetchCapsule(monthKey: string) {
  return send({ path: path`/api/v1/capsule/${monthKey}`, schema: capsuleResponseSchema });
}
