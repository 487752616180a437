import type { JamCommand, JamCommandSender } from '../audio/types';

// One slot per process: the Jam session registers its socket's sender here.
let sender: JamCommandSender | null = null;

export function registerJamTransport(next: JamCommandSender): () => void {
  sender = next;
  return () => {
    // A later registration must survive the unregister of an earlier one.
    if (sender === next) sender = null;
  };
}

export function sendJamCommand(command: JamCommand): boolean {
  const current = sender;
  if (current === null) return false;
  current(command);
  return true;
}

export function hasJamTransport(): boolean {
  return sender !== null;
}
