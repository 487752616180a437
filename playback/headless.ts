// The playback service the platform may start without a screen, and who answers remote commands.
import { playerService as defaultPlayerService } from './playerService/playerService';
import type { PlayerService } from './playerService/types';

let remoteOwners = 0;

export function claimRemoteControl(): void {
  remoteOwners += 1;
}

export function releaseRemoteControl(): void {
  remoteOwners = Math.max(0, remoteOwners - 1);
}

/** True while something routes remote commands through the audio store. */
export function hasRemoteOwner(): boolean {
  return remoteOwners > 0;
}

export function resetRemoteOwnership(): void {
  remoteOwners = 0;
}

function ignore(): void {
  // native fallbacks are best effort
}

function whenUnowned(action: () => Promise<unknown>): () => void {
  return () => {
    if (hasRemoteOwner()) return;
    try {
      action().catch(ignore);
    } catch {
      ignore();
    }
  };
}

/**
 * The task the service runs each time it starts: ask for the runtime, then answer remotes nobody owns. The platform
 * runs it again at every start command of the service, so the fallbacks are added at its first run only: one remote
 * pause must reach the player once.
 */
export function createPlaybackServiceTask(start: () => Promise<void>, service: PlayerService): () => Promise<void> {
  let fallbacksAdded = false;
  return async () => {
    try {
      // Not awaited: the fallbacks below must be in place before the start can finish.
      start().catch(ignore);
    } catch {
      ignore();
    }
    if (fallbacksAdded) return;
    fallbacksAdded = true;
    service.addEventListener('remote-play', whenUnowned(() => service.play()));
    service.addEventListener('remote-pause', whenUnowned(() => service.pause()));
    service.addEventListener('remote-stop', whenUnowned(() => service.stop()));
    service.addEventListener('remote-seek', (event) => {
      // The event's position is already in the service's seconds.
      whenUnowned(() => service.seekTo(event.position))();
    });
  };
}

export function registerPlaybackService(
  start: () => Promise<void>,
  service: PlayerService = defaultPlayerService,
): void {
  service.registerPlaybackService(createPlaybackServiceTask(start, service));
}
