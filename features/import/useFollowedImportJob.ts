// The import job the page follows: one started here, or one already running when the page opens, until the listener
// dismisses its panel. Its end is told once, and what it changed is fetched again.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ImportJob } from '../../api';
import { libraryQuery, showToast } from '../../data';
import { importKeys, useImportJob } from './importQueries';
import { finishedJobToast, isTerminalJobStatus, jobToAttach } from './importRules';

export type FollowedImportJob = {
  /** The followed job as last fetched, else as the history lists it; null when none is followed. */
  shownJob: ImportJob | null;
  follow: (job: ImportJob) => void;
  dismiss: (jobId: string) => void;
};

export function useFollowedImportJob(
  history: readonly ImportJob[],
  refetchOverview: () => Promise<unknown>,
): FollowedImportJob {
  const client = useQueryClient();
  const [trackedJobId, setTrackedJobId] = useState<string | null>(null);
  const [dismissedJobId, setDismissedJobId] = useState<string | null>(null);

  const jobQuery = useImportJob(trackedJobId);
  const shownJob: ImportJob | null =
    (trackedJobId !== null ? jobQuery.data : undefined) ?? history.find((job) => job.id === trackedJobId) ?? null;

  // A job started elsewhere, or before this visit, shows its progress. Set while rendering: the rule gives
  // nothing once a job is tracked, so this settles in one extra pass without a frame of the bare page.
  const attach = jobToAttach(trackedJobId, dismissedJobId, history);
  if (attach !== null) setTrackedJobId(attach);

  // Once per status of the followed job: the finish toast and the refreshes.
  const finishedSeen = useRef<string | null>(null);
  const fetchedJob = trackedJobId !== null ? jobQuery.data : undefined;
  useEffect(() => {
    if (fetchedJob === undefined || !isTerminalJobStatus(fetchedJob.status)) return;
    const seen = `${fetchedJob.id}\n${fetchedJob.status}`;
    if (finishedSeen.current === seen) return;
    finishedSeen.current = seen;
    const toast = finishedJobToast(fetchedJob);
    if (toast !== null) showToast(toast.message, toast.variant);
    void refetchOverview();
    if (fetchedJob.status !== 'failed') {
      void client.invalidateQueries({ queryKey: libraryQuery.queryKey });
      void client.invalidateQueries({ queryKey: importKeys.playlistDetails });
    }
  }, [fetchedJob, client, refetchOverview]);

  const follow = useCallback((job: ImportJob) => {
    setDismissedJobId(null);
    setTrackedJobId(job.id);
  }, []);

  const dismiss = useCallback((jobId: string) => {
    setDismissedJobId(jobId);
    setTrackedJobId(null);
  }, []);

  return { shownJob, follow, dismiss };
}
