import { useQuery } from '@tanstack/react-query';

import { fetchImportOverview, unwrap } from '../../api';

export const IMPORT_QUERY_KEY = ['import'] as const;

/** The Spotify link and the import history; fetched again on every visit. */
export function useImportOverview() {
  return useQuery({
    queryKey: IMPORT_QUERY_KEY,
    queryFn: async () => unwrap(await fetchImportOverview()),
    staleTime: 0,
  });
}
