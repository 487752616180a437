// The Jam controller: owns the membership (at most one live session), talks to the Jam endpoints and turns
// their failures into texts for the Jam store. Platform-free: every dependency is passed in.
import type { JamInvite, JamPermissionsRequest, JamSeed } from '../api';
import { type AudioHandle, JAM_REVOKED_CODE, JAM_TICKET_REFUSED_CODE, type JamPhase, type JamPlaybackMode } from '../core';
import { JAM_REVOKED_TEXT, failureMessage, socketErrorMessage } from './failures';
import { JAM_INITIAL_LIFECYCLE, type JamLifecycle, type JamLifecycleEvent, reduceJamLifecycle } from './lifecycle';
import type { JamApi, JamSession, JamSessionFactory, JamSessionOptions, JamSocketOpener, JamStorePort } from './types';

export interface JamControllerOptions {
  api: JamApi;
  audio: AudioHandle;
  store: JamStorePort;
  openSocket: JamSocketOpener;
  createSession: JamSessionFactory;
  now?: () => number;
  random?: () => number;
}

export interface JamController {
  bootstrap(): Promise<void>;
  create(name?: string): Promise<boolean>;
  join(joinCode: string, playbackMode: JamPlaybackMode): Promise<boolean>;
  preview(joinCode: string): Promise<JamInvite | null>;
  refreshRoom(): Promise<void>;
  setPermissions(patch: JamPermissionsRequest): Promise<boolean>;
  setRole(userId: string, role: 'cohost' | 'guest'): Promise<boolean>;
  kick(userId: string): Promise<boolean>;
  leave(): Promise<boolean>;
  end(): Promise<boolean>;
  handleLifecycle(event: JamLifecycleEvent): void;
  dispose(): void;
  session(): JamSession | null;
  lifecycle(): JamLifecycle;
}

/** Answers to leave or end that mean the membership is already over. */
const ALREADY_LEFT_STATUSES: readonly number[] = [403, 404];

export function createJamController(options: JamControllerOptions): JamController {
  const { api, audio, store, openSocket, createSession } = options;
  let current: JamSession | null = null;
  // Identifies the session whose callbacks may still write to the store.
  let currentToken: object | null = null;
  let lifecycle: JamLifecycle = JAM_INITIAL_LIFECYCLE;
  // A refused ticket asks the service once whether the Jam still exists; a second refusal for the
  // same Jam before any open leaves the socket closed, so the two cannot chase each other.
  let refusalCheckedFor: string | null = null;

  function disposeCurrent(): void {
    const session = current;
    current = null;
    session?.dispose();
    currentToken = null;
  }

  function detach(): void {
    disposeCurrent();
    // A former member must not stay bound: a guest would stay blocked, a remote member silent.
    audio.useAudioStore.getState().leaveJam();
    store.reset();
  }

  function sessionOptions(seed: JamSeed, token: object): JamSessionOptions {
    const mine = () => currentToken === token;
    const sessionOptions: JamSessionOptions = {
      audio,
      requestTicket: () => api.requestJamTicket(),
      openSocket,
      onPhaseChange: (phase: JamPhase) => {
        if (!mine()) return;
        if (phase === 'open' && refusalCheckedFor === seed.sessionId) refusalCheckedFor = null;
        store.setPhase(phase);
      },
      onError: (code: string, retryAfterSeconds: number | null) => {
        if (!mine()) return;
        if (code === JAM_TICKET_REFUSED_CODE) {
          if (refusalCheckedFor === seed.sessionId) return;
          refusalCheckedFor = seed.sessionId;
          void controller.bootstrap();
          return;
        }
        if (code === JAM_REVOKED_CODE) {
          detach();
          store.setFailure(JAM_REVOKED_TEXT);
          return;
        }
        store.setFailure(socketErrorMessage(code, retryAfterSeconds));
      },
      // The room's members, their connections and its status are read over HTTP whenever the socket has news.
      onRoomNews: () => {
        if (mine()) void controller.refreshRoom();
      },
    };
    if (options.now) sessionOptions.now = options.now;
    if (options.random) sessionOptions.random = options.random;
    return sessionOptions;
  }

  function attach(seed: JamSeed): void {
    disposeCurrent();
    const token = {};
    currentToken = token;
    current = createSession(seed, sessionOptions(seed, token));
    store.setSeed(seed);
  }

  // One room read at a time: a call during a read gets one more read after it, so the room stored last is the
  // newest and answers never land out of order, however fast the socket's news comes.
  let roomRead: Promise<void> | null = null;
  let nextRoomRead: Promise<void> | null = null;

  async function readRoom(): Promise<void> {
    const token = currentToken;
    const result = await api.fetchJamRoom();
    // The membership ended or changed while the request ran: the answer is not this one's room.
    if (currentToken !== token) return;
    if (result.ok) store.setRoom(result.value);
    else if (result.failure.httpStatus === 404) store.setRoom(null);
  }

  function startRoomRead(): Promise<void> {
    const read = readRoom().finally(() => {
      if (roomRead === read) roomRead = null;
    });
    roomRead = read;
    return read;
  }

  function refreshRoom(): Promise<void> {
    if (nextRoomRead !== null) return nextRoomRead;
    if (roomRead === null) return startRoomRead();
    const after = () => {
      nextRoomRead = null;
      return startRoomRead();
    };
    nextRoomRead = roomRead.then(after, after);
    return nextRoomRead;
  }

  function fail(code: string, message: string): void {
    store.setFailure(failureMessage(code, message));
  }

  async function entering(request: () => Promise<JamSeed | null>): Promise<boolean> {
    store.setPending(true);
    store.setFailure(null);
    try {
      const seed = await request();
      if (seed === null) return false;
      attach(seed);
      await controller.refreshRoom();
      return true;
    } finally {
      store.setPending(false);
    }
  }

  async function leaving(request: () => ReturnType<JamApi['leaveJam']>): Promise<boolean> {
    const result = await request();
    const status = result.ok ? null : result.failure.httpStatus;
    if (!result.ok && (status === null || !ALREADY_LEFT_STATUSES.includes(status))) return false;
    detach();
    return true;
  }

  const controller: JamController = {
    async bootstrap() {
      try {
        const result = await api.fetchActiveJam();
        if (result.ok && result.value.jam !== null) {
          attach(result.value.jam);
          await controller.refreshRoom();
        } else {
          detach();
        }
      } catch {
        detach();
      } finally {
        store.setBooted(true);
      }
    },

    create(name) {
      return entering(async () => {
        const result = name === undefined ? await api.createJam() : await api.createJam(name);
        if (result.ok) return result.value.seed;
        fail(result.failure.code, result.failure.message);
        return null;
      });
    },

    join(joinCode, playbackMode) {
      return entering(async () => {
        const result = await api.joinJam(joinCode, playbackMode);
        if (result.ok) return result.value.seed;
        fail(result.failure.code, result.failure.message);
        return null;
      });
    },

    async preview(joinCode) {
      const result = await api.fetchJamInvite(joinCode);
      if (!result.ok) {
        fail(result.failure.code, result.failure.message);
        return null;
      }
      store.setFailure(null);
      return result.value;
    },

    refreshRoom,

    async setPermissions(patch) {
      const result = await api.updateJamPermissions(patch);
      if (!result.ok) {
        fail(result.failure.code, result.failure.message);
        return false;
      }
      await controller.refreshRoom();
      const active = await api.fetchActiveJam();
      if (active.ok && active.value.jam !== null) store.setSeed(active.value.jam);
      return true;
    },

    async setRole(userId, role) {
      const result = await api.updateJamRole(userId, role);
      if (!result.ok) {
        fail(result.failure.code, result.failure.message);
        return false;
      }
      await controller.refreshRoom();
      return true;
    },

    async kick(userId) {
      const result = await api.kickJamParticipant(userId);
      if (!result.ok) {
        fail(result.failure.code, result.failure.message);
        return false;
      }
      await controller.refreshRoom();
      return true;
    },

    leave: () => leaving(() => api.leaveJam()),
    end: () => leaving(() => api.endJam()),

    handleLifecycle(event) {
      const { state, action } = reduceJamLifecycle(lifecycle, event);
      lifecycle = state;
      if (current === null) return;
      if (action === 'suspend') current.suspend();
      else if (action === 'resume') current.resume();
    },

    dispose() {
      disposeCurrent();
    },

    session: () => current,
    lifecycle: () => lifecycle,
  };
  return controller;
}
