// The web build's player, Jam and ambient background come with the signed-in screens' chunk; the start path holds
// only this: how to fetch them (handed in by the signed-in screens' entry) and what has come in.
import { type ComponentType, useEffect, useState } from 'react';

import type { SessionPlayback } from '../../account/sessionPlayback';
import { installSessionPlaybackLoader } from '../../account/sessionPlaybackPort';
import type { PlaybackHostPorts } from '../playbackHost/playbackHost';

/** What the signed-in chunk brings for the root layout, the session and the bundle entry. */
export type SignedInRuntime = {
  sessionPlayback: SessionPlayback;
  playbackHostPorts: PlaybackHostPorts;
  registerNativePlaybackService: (restoreSession: () => Promise<unknown>) => void;
  AmbientBackground: ComponentType;
};

let loaded: SignedInRuntime | null = null;
let loader: (() => Promise<SignedInRuntime>) | null = null;
let loading: Promise<SignedInRuntime> | null = null;
let wanted = false;
const waiting: ((runtime: SignedInRuntime) => void)[] = [];
const listeners = new Set<() => void>();

function arrived(runtime: SignedInRuntime): SignedInRuntime {
  loaded = runtime;
  for (const run of waiting.splice(0)) run(runtime);
  for (const listener of [...listeners]) listener();
  return runtime;
}

function load(): void {
  if (loaded !== null || loading !== null || loader === null) return;
  loading = loader().then(arrived, (error: unknown) => {
    loading = null;
    throw error;
  });
  loading.catch(() => undefined);
}

/** Set once by the signed-in screens' entry; also hands the session its way to the player. */
export function installSignedInRuntimeLoader(load_: () => Promise<SignedInRuntime>): void {
  loader = load_;
  installSessionPlaybackLoader(() => load_().then((runtime) => runtime.sessionPlayback));
  if (wanted) load();
}

/** Fetches the chunk (once) for what a signed-in listener needs now. */
export function requestSignedInRuntime(): void {
  wanted = true;
  load();
}

/** Runs `run` once the chunk is in, without asking for it. */
export function whenSignedInRuntime(run: (runtime: SignedInRuntime) => void): void {
  if (loaded !== null) run(loaded);
  else waiting.push(run);
}

/** The chunk's runtime once it is in (null before); asks for it while `want` holds. */
export function useSignedInRuntime(want: boolean): SignedInRuntime | null {
  const [runtime, setRuntime] = useState(loaded);
  useEffect(() => {
    if (runtime !== null) return;
    const update = () => setRuntime(loaded);
    listeners.add(update);
    update();
    return () => {
      listeners.delete(update);
    };
  }, [runtime]);
  useEffect(() => {
    if (want) requestSignedInRuntime();
  }, [want]);
  return runtime;
}
