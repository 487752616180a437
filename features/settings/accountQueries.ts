// The account's own settings records: security (sign-ins) and taste.
import { useQuery } from '@tanstack/react-query';

import { fetchAccountSecurity, fetchAccountTaste, unwrap } from '../../api';

/**
 * Both keys begin with 'account', so invalidating that prefix reaches the two records together.
 */
export const ACCOUNT_SECURITY_KEY = ['account', 'security'] as const;
export const ACCOUNT_TASTE_KEY = ['account', 'taste'] as const;

/**
 * A refused result has to reject inside queryFn to become the query's error state; unwrap does
 * that.
 */
export function useAccountSecurity() {
  return useQuery({ queryKey: ACCOUNT_SECURITY_KEY, queryFn: async () => unwrap(await fetchAccountSecurity()) });
}

export function useAccountTaste() {
  return useQuery({ queryKey: ACCOUNT_TASTE_KEY, queryFn: async () => unwrap(await fetchAccountTaste()) });
}
