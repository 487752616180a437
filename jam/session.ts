// One live membership: binds the audio store to the Jam, connects with a fresh ticket per attempt, routes what
// the socket learns into the store, and carries the store's commands to the socket.
import type { JamSeed } from '../api';
import {
  buildJamSocketProtocols,
  createJamSocket,
  type JamOutgoingMessage,
  type JamSocket,
  type JamSocketConnection,
  type JamSocketTimers,
  registerJamTransport,
  toJamBinding,
} from '../core';
import { jamSocketUrl } from './socketUrl';
import type { JamSession, JamSessionOptions } from './types';

export type JamSessionFactoryOptions = JamSessionOptions & {
  /** Defaults to the global timers. */
  timers?: JamSocketTimers;
};

/** A failed ticket request as the socket client reads it: its `code` says whether to keep trying. */
function ticketError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}

export function createJamSession(seed: JamSeed, options: JamSessionFactoryOptions): JamSession {
  const now = options.now ?? (() => Date.now());
  const random = options.random ?? Math.random;
  const store = options.audio.useAudioStore;
  store.getState().bindJam(toJamBinding(seed, now()));

  const connect = async (): Promise<JamSocketConnection> => {
    const ticket = await options.requestTicket();
    if (!ticket.ok) throw ticketError(ticket.failure.code);
    return options.openSocket(jamSocketUrl(ticket.value.url), buildJamSocketProtocols(ticket.value.ticket));
  };

  let socket: JamSocket | null = null;
  let suspended = false;
  socket = createJamSocket({
    connect,
    jamSessionId: seed.sessionId,
    role: seed.role,
    playbackMode: seed.playbackMode,
    now,
    random,
    ...(options.timers ? { timers: options.timers } : {}),
    handlers: {
      applyJamState: (binding, origin) => {
        store.getState().applyJamState(binding, origin);
        options.onRoomNews?.();
      },
      applyJamDisconnected: () => store.getState().applyJamDisconnected(),
      setClockOffset: (ms) => store.getState().setClockOffset(ms),
      readBinding: () => store.getState().jam,
      reportError: (code, retryAfterSeconds) => options.onError?.(code, retryAfterSeconds ?? null),
      onPhaseChange: (phase) => options.onPhaseChange?.(phase),
    },
  });

  const unregister = registerJamTransport((command) => {
    socket?.send(command as unknown as JamOutgoingMessage);
  });

  return {
    seed,
    send(message) {
      socket?.send(message);
    },
    phase: () => socket?.phase() ?? 'closed',
    clockOffsetMs: () => socket?.clockOffsetMs() ?? 0,
    suspend() {
      if (suspended || socket === null) return;
      suspended = true;
      socket.suspend();
    },
    resume() {
      if (!suspended || socket === null) return;
      suspended = false;
      socket.forceReconnect();
    },
    dispose() {
      if (socket === null) return;
      // Only this session's sender goes: a newer session may have installed its own already.
      unregister();
      const ending = socket;
      socket = null;
      ending.dispose();
      store.getState().applyJamDisconnected();
    },
  };
}
