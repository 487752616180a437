import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';

import { PERSISTED_WRITE_META, registerWrite, writeKey } from '../writeRegistry';
import { showErrorToast, showToast } from '../toasts';

export type ToastMutationOptions<TResult, TVars> = {
  run: (vars: TVars) => Promise<TResult>;
  /** The success toast for one answer; none when absent or null. */
  successText?: (result: TResult, vars: TVars) => string | null;
  /** A fixed error text, or one read from the failure. */
  errorText?: string | ((error: Error) => string);
  /** Cache work after the success toast; when it gives a promise, the mutation settles once it has. */
  afterSuccess?: (client: QueryClient, result: TResult, vars: TVars) => void | Promise<unknown>;
  /** Cache work after the error toast. */
  afterFailure?: (client: QueryClient, vars: TVars) => void;
  /** Cache work once the call has ended, successful or not. */
  afterSettled?: (client: QueryClient, vars: TVars) => void;
};

/** The failure's own text: the server's message where it sent one. */
export function errorMessageOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : 'Request failed';
}

function mutationOptionsOf<TResult, TVars>(client: QueryClient, options: ToastMutationOptions<TResult, TVars>) {
  return {
    mutationFn: options.run,
    onSuccess: (result: TResult, vars: TVars) => {
      const text = options.successText?.(result, vars) ?? null;
      if (text !== null) showToast(text);
      return options.afterSuccess?.(client, result, vars);
    },
    onError: (error: Error, vars: TVars) => {
      if (options.errorText !== undefined) {
        showErrorToast(typeof options.errorText === 'string' ? options.errorText : options.errorText(error));
      }
      options.afterFailure?.(client, vars);
    },
    onSettled: (_result: TResult | undefined, _error: Error | null, vars: TVars) => {
      options.afterSettled?.(client, vars);
    },
  };
}

/**
 * A mutation that toasts and then updates the cache. Retries and the pause while offline are the client's
 * defaults; per-call callbacks of `mutate` run after these.
 */
export function useToastMutation<TResult, TVars = void>(
  options: ToastMutationOptions<TResult, TVars>,
): UseMutationResult<TResult, Error, TVars> {
  const client = useQueryClient();
  return useMutation<TResult, Error, TVars>(mutationOptionsOf(client, options));
}

/**
 * A toast mutation whose call can outlive the page: one made offline is kept with the persisted cache under its
 * name, and a copy restored after a restart runs with these same options (see writeRegistry). Its arguments must
 * therefore be plain data. Gives the hook.
 */
export function definePersistedWrite<TResult, TVars = void>(
  name: string,
  options: ToastMutationOptions<TResult, TVars>,
): () => UseMutationResult<TResult, Error, TVars> {
  registerWrite(name, {
    run: options.run as (vars: never) => Promise<unknown>,
    defaultsFor: (client) => mutationOptionsOf(client, options) as Parameters<QueryClient['setMutationDefaults']>[1],
  });
  return function usePersistedWrite() {
    const client = useQueryClient();
    return useMutation<TResult, Error, TVars>({
      mutationKey: writeKey(name),
      meta: { [PERSISTED_WRITE_META]: true },
      ...mutationOptionsOf(client, options),
    });
  };
}

/** Marks matching queries stale and refetches the shown ones; nothing waits for the refetch. */
export function invalidate(client: QueryClient, queryKey: readonly unknown[]): void {
  void client.invalidateQueries({ queryKey });
}

/**
 * Marks matching queries stale and refetches the shown ones; the promise ends when those refetches have landed
 * (failed ones included), so a write that returns it stays pending until the screen shows its result.
 */
export function invalidateAndWait(client: QueryClient, queryKey: readonly unknown[]): Promise<void> {
  return client.invalidateQueries({ queryKey });
}
