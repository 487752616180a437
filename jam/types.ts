// The ports of the Jam controller: the endpoints it calls, the session it keeps, the store it writes.
import type {
  ApiResult,
  CreateJamResponse,
  JamActiveResponse,
  JamInvite,
  JamPermissions,
  JamPermissionsRequest,
  JamRoom,
  JamSeed,
  JamTicket,
  JoinJamResponse,
} from '../api';
import type { AudioHandle, JamOutgoingMessage, JamPhase, JamPlaybackMode, JamSocketConnection } from '../core';

type Ok = { ok: boolean };

/** The eleven Jam endpoint functions; each resolves to a result and never throws. */
export interface JamApi {
  fetchActiveJam(): Promise<ApiResult<JamActiveResponse>>;
  fetchJamRoom(): Promise<ApiResult<JamRoom>>;
  fetchJamInvite(code: string): Promise<ApiResult<JamInvite>>;
  createJam(name?: string): Promise<ApiResult<CreateJamResponse>>;
  joinJam(joinCode: string, playbackMode: JamPlaybackMode): Promise<ApiResult<JoinJamResponse>>;
  leaveJam(): Promise<ApiResult<Ok>>;
  endJam(): Promise<ApiResult<Ok>>;
  kickJamParticipant(userId: string): Promise<ApiResult<Ok>>;
  updateJamPermissions(patch: JamPermissionsRequest): Promise<ApiResult<JamPermissions>>;
  updateJamRole(userId: string, role: 'cohost' | 'guest'): Promise<ApiResult<Ok>>;
  requestJamTicket(): Promise<ApiResult<JamTicket>>;
}

/** Opens a platform socket at a URL offering the given subprotocols. */
export type JamSocketOpener = (url: string, protocols: string[]) => JamSocketConnection;

export interface JamSessionOptions {
  audio: AudioHandle;
  requestTicket: JamApi['requestJamTicket'];
  openSocket: JamSocketOpener;
  onPhaseChange?: (phase: JamPhase) => void;
  onError?: (code: string, retryAfterSeconds: number | null) => void;
  /** A snapshot or an event arrived: the room (its members, their connections, its status) may have changed. */
  onRoomNews?: () => void;
  now?: () => number;
  random?: () => number;
}

/** One live membership's connection. */
export interface JamSession {
  readonly seed: JamSeed;
  send(message: JamOutgoingMessage): void;
  phase(): JamPhase;
  clockOffsetMs(): number;
  suspend(): void;
  resume(): void;
  dispose(): void;
}

export type JamSessionFactory = (seed: JamSeed, options: JamSessionOptions) => JamSession;

export interface JamStorePort {
  setSeed(seed: JamSeed | null): void;
  setRoom(room: JamRoom | null): void;
  setPhase(phase: JamPhase): void;
  setFailure(failure: string | null): void;
  setPending(pending: boolean): void;
  setBooted(booted: boolean): void;
  reset(): void;
}
