// The Jam operations screens call. Each asks for the app's controller when it runs, so it works (making the
// controller) also before the Jam runtime has started.
import type { JamPermissionsRequest } from '../api';
import { jamController } from './runtime';
import { useJamStore } from './store';

export interface JamActions {
  create(): Promise<void>;
  join(joinCode: string): Promise<boolean>;
  leave(): Promise<boolean>;
  end(): Promise<boolean>;
  refresh(): Promise<void>;
  setPermissions(patch: JamPermissionsRequest): Promise<boolean>;
  kick(userId: string): Promise<boolean>;
}

export const jamActions: JamActions = Object.freeze({
  async create() {
    await jamController().create();
  },
  // The playback mode is the one picked last, read at the moment of the join.
  join: (joinCode: string) => jamController().join(joinCode, useJamStore.getState().pendingPlaybackMode),
  leave: () => jamController().leave(),
  end: () => jamController().end(),
  refresh: () => jamController().refreshRoom(),
  setPermissions: (patch: JamPermissionsRequest) => jamController().setPermissions(patch),
  kick: (userId: string) => jamController().kick(userId),
});

/** The same object on every render. */
export function useJamActions(): JamActions {
  return jamActions;
}
