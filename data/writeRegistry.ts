// The writes that outlive their page: a write made offline is kept with the persisted cache under its name and,
// restored in a later run, runs with the options its definition gives. The definitions come with the screens'
// code, which the web build fetches after the start, so a restored write may wait here for its own.
import { useIsMutating, type Mutation, type MutationFunctionContext, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

/** Marks a write that is kept with the persisted cache while it waits for the network. */
export const PERSISTED_WRITE_META = 'keepWhilePaused';

export const writeKey = (name: string) => ['write', name] as const;

/** The items writes are made to: the writes to one item take turns. */
export const writeItem = {
  track: (id: string) => `track:${id}`,
  artist: (id: string) => `artist:${id}`,
  album: (id: string) => `album:${id}`,
  playlist: (id: string) => `playlist:${id}`,
  folder: (id: string) => `folder:${id}`,
  libraryOrder: 'library-order',
} as const;

type WriteDefaults = Parameters<QueryClient['setMutationDefaults']>[1];

type Definition = {
  run: (vars: never) => Promise<unknown>;
  /** The item a call writes to, where calls on one item take turns. */
  itemOf?: (vars: never) => string;
  defaultsFor: (client: QueryClient) => WriteDefaults;
};

const definitions = new Map<string, Definition>();
const waiting = new Map<string, ((definition: Definition) => void)[]>();
const armed = new Set<QueryClient>();

function install(client: QueryClient, name: string, definition: Definition): void {
  client.setMutationDefaults(writeKey(name), definition.defaultsFor(client));
  // A write restored before its definition came in takes its callbacks (toasts, cache work) now.
  for (const mutation of client.getMutationCache().findAll({ mutationKey: writeKey(name), exact: true })) {
    if (mutation.options.onSuccess === undefined) {
      mutation.setOptions(client.defaultMutationOptions({ ...mutation.options, _defaulted: undefined }));
    }
  }
}

/** Records a write's definition under its name (once), for every client that restores writes. */
export function registerWrite(name: string, definition: Definition): void {
  if (definitions.has(name)) throw new Error(`Two writes named ${name}`);
  definitions.set(name, definition);
  for (const client of armed) install(client, name, definition);
  for (const resolve of waiting.get(name) ?? []) resolve(definition);
  waiting.delete(name);
}

/** The function a restored write runs with: its definition's, as soon as that is in. */
export async function runRestoredWrite(vars: unknown, context: MutationFunctionContext): Promise<unknown> {
  const name = String(context.mutationKey?.[1] ?? '');
  const definition =
    definitions.get(name) ??
    (await new Promise<Definition>((resolve) => waiting.set(name, [...(waiting.get(name) ?? []), resolve])));
  return definition.run(vars as never);
}

/**
 * After the persisted cache is restored: the client gets every write's options (those defined later get theirs
 * as they come), and the writes that waited in an earlier run go out, or wait on until the network is back.
 */
export function resumeRestoredWrites(client: QueryClient): void {
  armed.add(client);
  for (const [name, definition] of definitions) install(client, name, definition);
  void client.resumePausedMutations();
}

const isKept = (mutation: Pick<Mutation, 'meta'>) => mutation.meta?.[PERSISTED_WRITE_META] === true;

/** The item a write is made to, when its definition names one. */
function itemOfWrite(mutation: Mutation): string | null {
  if (!isKept(mutation)) return null;
  const itemOf = definitions.get(String(mutation.options.mutationKey?.[1] ?? ''))?.itemOf;
  return itemOf === undefined ? null : itemOf(mutation.state.variables as never);
}

export type WritesWaiting = {
  /** Some write waits for the network and is kept: it goes out after a restart too. */
  kept: boolean;
  /** Some write waits that lives only in this page: closing the app loses it. */
  unkept: boolean;
};

/** Which writes wait for the network (made on this page, or restored from an earlier run). */
export function useWritesWaiting(): WritesWaiting {
  const kept = useIsMutating({ predicate: (mutation) => mutation.state.isPaused && isKept(mutation) }) > 0;
  const unkept = useIsMutating({ predicate: (mutation) => mutation.state.isPaused && !isKept(mutation) }) > 0;
  return useMemo(() => ({ kept, unkept }), [kept, unkept]);
}

/** Whether a write to the item ("playlist:<id>") waits for the network, wherever on the page it was made. */
export function useWritesWaitingOn(item: string): boolean {
  return useIsMutating({ predicate: (mutation) => mutation.state.isPaused && itemOfWrite(mutation) === item }) > 0;
}

/** How many writes wait for the network now, kept or not: what a sign-out would drop. */
export function countWaitingWrites(client: QueryClient): number {
  return client.getMutationCache().findAll({ predicate: (mutation) => mutation.state.isPaused }).length;
}
