// The web build: the page is its own playback service, and its player comes with the signed-in screens' chunk. The
// service task (restore, then start when signed in) is handed over once that chunk is in; no audio exists before.
import { whenSignedInRuntime } from '../start/signedInRuntime';

let registered = false;

export function registerNativePlaybackService(restoreSession: () => Promise<unknown>): void {
  if (registered) return;
  registered = true;
  whenSignedInRuntime((runtime) => runtime.registerNativePlaybackService(restoreSession));
}
