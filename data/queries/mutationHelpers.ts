import { useCallback } from 'react';
import {
  onlineManager,
  useMutation,
  useQueryClient,
  type QueryClient,
  type UseMutationResult,
} from '@tanstack/react-query';

import { takeItemTurn } from '../platform/itemTurn';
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

export type PersistedWriteOptions<TResult, TVars> = ToastMutationOptions<TResult, TVars> & {
  /** The item a call writes to ("playlist:<id>"); calls on one item take turns. None: calls run side by side. */
  itemOf?: (vars: TVars) => string;
};

/**
 * A toast mutation whose call can outlive the page: one made offline is kept with the persisted cache under its
 * name, and a copy restored after a restart runs with these same options (see writeRegistry). Its arguments must
 * therefore be plain data. Gives the hook.
 */
export function definePersistedWrite<TResult, TVars = void>(
  name: string,
  options: PersistedWriteOptions<TResult, TVars>,
): () => UseMutationResult<TResult, Error, TVars> {
  const { itemOf } = options;
  // Writes to one item go out one after another, in the order made, also when they waited together: two renames
  // sent at once would leave whichever lands last.
  const run =
    itemOf === undefined ? options.run : (vars: TVars) => takeItemTurn(itemOf(vars), () => options.run(vars));
  const sent = { ...options, run };
  registerWrite(name, {
    run: run as (vars: never) => Promise<unknown>,
    itemOf: itemOf as ((vars: never) => string) | undefined,
    defaultsFor: (client) => mutationOptionsOf(client, sent) as Parameters<QueryClient['setMutationDefaults']>[1],
  });
  return function usePersistedWrite() {
    const client = useQueryClient();
    return useMutation<TResult, Error, TVars>({
      mutationKey: writeKey(name),
      meta: { [PERSISTED_WRITE_META]: true },
      ...mutationOptionsOf(client, sent),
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

/**
 * What a toggle write carries: the item's id and, for one made offline, the state the listener chose. A copy kept
 * by an older build holds the id alone.
 */
export type ToggleChoice = { id: string; chosen: boolean | null };

export type ToggleWriteOptions = {
  /** The item the toggle writes to, for the turns of writes to one item. */
  itemOf: (id: string) => string;
  /** The item's state as the cache shows it to the listener, or undefined while unknown. */
  shownIn: (client: QueryClient, id: string) => boolean | undefined;
  /** The item's state on the service now. */
  readNow: (id: string) => Promise<boolean>;
  /** Sends the toggle (the service flips the state); gives the new state. */
  flip: (id: string) => Promise<boolean>;
  successText: (state: boolean) => string;
  errorText: string;
  afterSuccess: (client: QueryClient, state: boolean, id: string) => void;
};

/** A toggle write as screens use it: called with the item's id, the choice is read from what the cache shows. */
export type ToggleWrite = Omit<UseMutationResult<boolean, Error, ToggleChoice>, 'mutate' | 'mutateAsync' | 'variables'> & {
  variables: string | undefined;
  mutate: (id: string) => void;
  mutateAsync: (id: string) => Promise<boolean>;
};

const choiceOf = (vars: ToggleChoice | string): ToggleChoice =>
  typeof vars === 'string' ? { id: vars, chosen: null } : vars;

/**
 * A persisted write that flips an item's state on the service. A toggle that waited is sent only while the
 * service still holds the other state: the listener may have changed it elsewhere meanwhile, and a copy that two
 * tabs restored must flip it once. The read and the flip happen in the item's turn, so no other write to the item
 * (another tab's copy included, on the web) comes between them.
 */
export function defineToggleWrite(name: string, options: ToggleWriteOptions): () => ToggleWrite {
  const useWrite = definePersistedWrite<boolean, ToggleChoice | string>(name, {
    itemOf: (vars) => options.itemOf(choiceOf(vars).id),
    run: async (vars) => {
      const { id, chosen } = choiceOf(vars);
      if (chosen !== null && (await options.readNow(id)) === chosen) return chosen;
      return options.flip(id);
    },
    successText: (state) => options.successText(state),
    errorText: options.errorText,
    afterSuccess: (client, state, vars) => options.afterSuccess(client, state, choiceOf(vars).id),
  });
  return function useToggleWrite() {
    const client = useQueryClient();
    const write = useWrite();
    const { mutate: send, mutateAsync: sendAsync } = write;
    const choose = useCallback(
      (id: string): ToggleChoice => {
        // Only a toggle that will wait carries the choice; one sent now flips what the listener sees.
        if (onlineManager.isOnline()) return { id, chosen: null };
        const shown = options.shownIn(client, id);
        return { id, chosen: shown === undefined ? null : !shown };
      },
      [client],
    );
    const mutate = useCallback((id: string) => send(choose(id)), [send, choose]);
    const mutateAsync = useCallback((id: string) => sendAsync(choose(id)), [sendAsync, choose]);
    const variables = write.variables === undefined ? undefined : choiceOf(write.variables).id;
    return { ...write, variables, mutate, mutateAsync } as ToggleWrite;
  };
}
