// The stats and capsule queries, and the key builders that every read and invalidation of them uses.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { fetchCapsule, fetchStats, unwrap, type CapsuleResponse, type StatsPeriod, type StatsResponse } from '../../api';
import { IMPORT_POLL_MS, STATS_STALE_MS, type CapsulePeriodKey } from './statsRules';

export const statsKeys = {
  stats: (period: StatsPeriod) => ['stats', period] as const,
  /** Every capsule query: a "capsule_ready" notice refreshes them all. */
  capsules: ['capsule'] as const,
  capsule: (periodKey: CapsulePeriodKey) => ['capsule', periodKey] as const,
};

/** While a newly chosen period loads, the previous period's figures stay. */
export function useStats(period: StatsPeriod) {
  return useQuery<StatsResponse>({
    queryKey: statsKeys.stats(period),
    queryFn: async () => unwrap(await fetchStats(period)),
    staleTime: STATS_STALE_MS,
    placeholderData: keepPreviousData,
  });
}

/** Polls only while its own last answer says "generating"; an empty key sends nothing. */
export function capsuleRefetchInterval(data: CapsuleResponse | undefined): number | false {
  return data?.status === 'generating' ? IMPORT_POLL_MS : false;
}

export function useCapsule(periodKey: CapsulePeriodKey) {
  return useQuery<CapsuleResponse>({
    queryKey: statsKeys.capsule(periodKey),
    queryFn: async () => unwrap(await fetchCapsule(periodKey)),
    enabled: periodKey !== '',
    staleTime: STATS_STALE_MS,
    placeholderData: keepPreviousData,
    // The query's own result, not the placeholder carried over from another month.
    refetchInterval: (query) => capsuleRefetchInterval(query.state.data),
  });
}
