// The stand-in's Jam service: rooms, members, one-time socket tickets, the room's playback state and its
// numbered events, and the frame switches that tests use to make the socket misbehave. Every frame is recorded.
import { randomBytes, randomUUID } from 'node:crypto';
import { JAM_TRACK_ID_MAX_LENGTH } from '../api/contract/jam';
import { JAM_REPLAYABLE_TYPES } from '../core/jam/socket';
import { httpFailure } from './http';
import type { StandinState, User } from './state';

export const JAM_SOCKET_PATH = '/api/v1/jam/socket';
export const JAM_TICKET_TTL_MS = 60_000;
export const JAM_PROTOCOL_VERSION = 1;
/**
 * The host counts as one of them.
 */
export const JAM_MAX_PARTICIPANTS = 10;
/**
 * A longer list is cut to this length and still accepted.
 */
export const JAM_SESSION_SYNC_MAX_TRACKS = 200;
export const DEFAULT_JAM_WEB_ORIGIN = 'https://sonavera.app';
/**
 * Beyond this many frames the oldest are discarded.
 */
const FRAME_LOG_SIZE = 5000;
/**
 * Leaves out I, O, 0 and 1, which are easily confused. Its 32 characters divide the 256 values of
 * a byte evenly, so taking a byte modulo the length favours no character.
 */
const JOIN_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export type JamRole = 'host' | 'cohost' | 'guest';
export type JamPlaybackMode = 'local' | 'remote';
type Shuffle = 'off' | 'normal' | 'smart';
type Repeat = 'off' | 'context' | 'track';

export type JamMemberRecord = {
  userId: string;
  role: JamRole;
  /**
   * Set when the member is added and kept from then on, even if the same user joins again with
   * another mode.
   */
  playbackMode: JamPlaybackMode;
  joinedAtMs: number;
  /**
   * Counts QUEUE_ADD commands. A track that enters the queue through PLAY is not counted.
   */
  tracksContributed: number;
};

/**
 * The position is stored together with the moment it was true and is not moved forward as time
 * passes. While playing, a reader adds the elapsed time: 1000 ms anchored at 50000 means 4000 ms
 * at service time 53000.
 */
export type JamPlayback = {
  currentTrackId: string | null;
  queue: string[];
  /**
   * An index of -1 means that no queue entry is current.
   */
  queueIndex: number;
  shuffle: Shuffle;
  repeatMode: Repeat;
  isPlaying: boolean;
  positionMs: number;
  /** Service time of `positionMs`. */
  anchorServerTimeMs: number;
  durationMs: number;
};

export type JamRoomRecord = {
  sessionId: string;
  publicId: string;
  joinCode: string;
  name: string | null;
  hostUserId: string;
  /**
   * Starts as lobby. PLAY makes it active, PAUSE makes it paused, and ending the room is final.
   * Ended and abandoned rooms are kept out of all lookups by user or code.
   */
  status: 'lobby' | 'active' | 'paused' | 'ended' | 'abandoned';
  guestsCanControlPlayback: boolean;
  guestsCanAddToQueue: boolean;
  members: Map<string, JamMemberRecord>;
  /**
   * The number of the last numbered event, 0 before the first. Events about members coming and
   * going do not raise it.
   */
  sequence: number;
  playback: JamPlayback;
  /** Command ids already applied: a replayed command is acknowledged again but applied once. */
  appliedCommandIds: Set<string>;
};

export type RecordedFrame = {
  atMs: number;
  sessionId: string;
  userId: string;
  connectionId: number;
  direction: 'in' | 'out';
  /**
   * Null when the text is not a JSON object with a string type; such a frame is still recorded.
   */
  type: string | null;
  text: string;
  /** What the switches did with it. */
  fate: 'delivered' | 'dropped' | 'gap' | 'withheld' | 'duplicated' | 'held';
};

/** Misbehaviour of one member's frames in one direction ("in": from the client, "out": to it). */
export type FrameSwitch = {
  /** The next n frames are lost. */
  drop: number;
  /** The next n frames arrive twice. */
  duplicate: number;
  /** The next n frames are held back and arrive after the frame that follows each. */
  reorder: number;
  delayMs: number;
  /** Up to this much more delay, at random per frame (so frames may overtake each other). */
  jitterMs: number;
  /** ACKs to this member are never sent (commands are still applied). */
  withholdAcks: boolean;
  /** The next n "JAM_EVENT"s to this member are lost: the member sees a gap. */
  gap: number;
};

/**
 * Without times the refusal lasts until it is replaced or cleared; with it, that many requests are
 * refused.
 */
export type TicketRefusal = { status: number; code?: string; message?: string; times?: number };

/** The far end of one socket, as the service sees it. */
export type JamPeer = { send(text: string): void; close(code: number, reason: string): void };

type Direction = 'in' | 'out';

type Connection = {
  id: number;
  userId: string;
  sessionId: string;
  peer: JamPeer;
  closed: boolean;
  /**
   * Holds at most one waiting frame per direction, as the function that will send it.
   */
  held: Partial<Record<Direction, () => void>>;
  /**
   * Belongs to the socket and not to the member, so a new connection starts with its full
   * allowance.
   */
  commandTimesMs: number[];
};

/**
 * Fixes the user and the room at the time of issue; both are checked again when the ticket is
 * spent.
 */
type Ticket = { userId: string; sessionId: string; expiresAtMs: number };

const emptySwitch = (): FrameSwitch => ({
  drop: 0,
  duplicate: 0,
  reorder: 0,
  delayMs: 0,
  jitterMs: 0,
  withholdAcks: false,
  gap: 0,
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Rejects NaN, infinities and negative numbers, but lets fractions through, so callers round.
 */
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0;
/**
 * Gives what follows the last colon: "a:track:t1" becomes "t1". An id without a colon is returned
 * whole, because -1 + 1 is 0.
 */
const providerId = (id: string) => id.slice(id.lastIndexOf(':') + 1);
/** A track id as the contract allows it; anything longer would be broadcast to every member. */
const isTrackId = (value: unknown): value is string =>
  typeof value === 'string' && value !== '' && value.length <= JAM_TRACK_ID_MAX_LENGTH;

/**
 * Never throws, since the switches and the log must cope with text that is not valid JSON.
 */
function typeOf(text: string): string | null {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) && typeof value.type === 'string' ? value.type : null;
  } catch {
    return null;
  }
}

export type JamService = ReturnType<typeof createJamService>;

/**
 * All rooms, tickets, connections and switches live in this closure, so dropping the service drops
 * them together.
 */
function createJamService(state: StandinState) {
  const rooms = new Map<string, JamRoomRecord>();
  const tickets = new Map<string, Ticket>();
  const connections = new Set<Connection>();
  // Keyed by user and direction, not by connection, so a switch stays in force when the member
  // reconnects.
  const switches = new Map<string, FrameSwitch>();
  const frames: RecordedFrame[] = [];
  /** Each socket opened: who, the subprotocols offered and the one selected. */
  const handshakes: { atMs: number; userId: string; offered: string[]; selected: string }[] = [];
  const timers = new Set<NodeJS.Timeout>();
  // Read afresh at each use, so a change made during a test takes effect with the next frame or
  // request.
  const settings = {
    clockSkewMs: 0,
    // The environment wins, then the stand-in's own web origin (startStandin's `webOrigin`), so a reset keeps it.
    webOrigin:
      process.env.SONAVERA_WEB_ORIGIN?.replace(/\/+$/, '') ||
      state.settings.webOrigin?.replace(/\/+$/, '') ||
      DEFAULT_JAM_WEB_ORIGIN,
    ticketRefusal: null as TicketRefusal | null,
    rateLimit: { max: 40, windowMs: 10_000 },
  };
  let nextConnectionId = 1;

  // The time that members are told, skew included. Ticket expiry and rate limits use state.now()
  // directly and are not affected by the skew.
  const serverNow = () => Math.round(state.now() + settings.clockSkewMs);

  // Creates the entry on first use and returns the live object. The counters are lowered in place,
  // so callers must not be handed a copy here.
  function switchFor(userId: string, direction: Direction): FrameSwitch {
    const key = `${userId}:${direction}`;
    let found = switches.get(key);
    if (!found) {
      found = emptySwitch();
      switches.set(key, found);
    }
    return found;
  }

  function record(conn: Connection, direction: Direction, text: string, fate: RecordedFrame['fate']): void {
    frames.push({
      atMs: state.now(),
      sessionId: conn.sessionId,
      userId: conn.userId,
      connectionId: conn.id,
      direction,
      type: typeOf(text),
      text,
      fate,
    });
    if (frames.length > FRAME_LOG_SIZE) frames.splice(0, frames.length - FRAME_LOG_SIZE);
  }

  // Without a delay the function runs at once and not through a timer, which keeps frames in their
  // sending order when no delay is set.
  function later(fn: () => void, ms: number): void {
    if (ms <= 0) {
      fn();
      return;
    }
    const timer = setTimeout(() => {
      // Removes itself when it fires, so the set holds just the timers that shutdown still has to
      // cancel.
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  /** Runs one frame through the member's switches for that direction, then hands it on. */
  function pass(conn: Connection, direction: Direction, text: string, deliver: (text: string) => void): void {
    const sw = switchFor(conn.userId, direction);
    const type = typeOf(text);
    // Comes before the other checks, so a dropped event does not also use up a gap, and a dropped
    // frame does not release one that is being held.
    if (sw.drop > 0) {
      sw.drop -= 1;
      record(conn, direction, text, 'dropped');
      return;
    }
    if (direction === 'out' && type === 'JAM_EVENT' && sw.gap > 0) {
      sw.gap -= 1;
      record(conn, direction, text, 'gap');
      return;
    }
    if (direction === 'out' && type === 'ACK' && sw.withholdAcks) {
      record(conn, direction, text, 'withheld');
      return;
    }
    // Decided before holding, so that a frame that is both doubled and held comes out twice when
    // it is released.
    const copies = sw.duplicate > 0 ? 2 : 1;
    if (copies === 2) sw.duplicate -= 1;
    const go = () => {
      for (let i = 0; i < copies; i += 1) {
        // Each copy draws its own delay, so two copies may arrive apart and with other frames
        // between them. With a jitter of 20 the extra is 0 to 19 ms.
        later(() => {
          // Checked at delivery time, since the socket may have closed while the frame was
          // waiting.
          if (!conn.closed) deliver(text);
        }, sw.delayMs + Math.floor(Math.random() * sw.jitterMs));
      }
    };
    const held = conn.held[direction];
    // A frame is held only if none is waiting already. With reorder at 2, the frames A, B, C, D
    // therefore arrive as B, A, D, C. If nothing follows, the held frame stays where it is.
    if (held === undefined && sw.reorder > 0) {
      sw.reorder -= 1;
      record(conn, direction, text, 'held');
      conn.held[direction] = go;
      return;
    }
    record(conn, direction, text, copies === 2 ? 'duplicated' : 'delivered');
    go();
    if (held !== undefined) {
      // The slot is emptied before the held frame goes out, so the next frame can be held in turn.
      delete conn.held[direction];
      held();
    }
  }

  function sendTo(conn: Connection, frame: Record<string, unknown>): void {
    if (conn.closed) return;
    pass(conn, 'out', JSON.stringify(frame), (text) => conn.peer.send(text));
  }

  /** Past the switches: for the last word before a close. */
  function sendDirect(conn: Connection, frame: Record<string, unknown>): void {
    // Because the switches are skipped, a drop, delay or hold cannot keep a member from learning
    // that its session was revoked.
    if (conn.closed) return;
    const text = JSON.stringify(frame);
    record(conn, 'out', text, 'delivered');
    conn.peer.send(text);
  }

  // Builds a new array on each call, so callers can close connections while they loop over it.
  // Without a userId it covers the whole room.
  const connectionsOf = (sessionId: string, userId?: string) =>
    [...connections].filter((c) => !c.closed && c.sessionId === sessionId && (userId === undefined || c.userId === userId));

  function closeConnection(conn: Connection, code: number, reason: string): void {
    if (conn.closed) return;
    // Marked and removed before the peer is closed. When the socket layer then reports the close,
    // the connection is already gone from the set and the disconnect is not announced twice.
    conn.closed = true;
    connections.delete(conn);
    conn.peer.close(code, reason);
    memberChanged(conn.sessionId, conn.userId, 'disconnected');
  }

  // The frame must go out before the close, as nothing is sent on a closed connection. Without a
  // userId everyone in the room is revoked.
  function revoke(sessionId: string, userId?: string): void {
    for (const conn of connectionsOf(sessionId, userId)) {
      sendDirect(conn, { type: 'SESSION_REVOKED' });
      closeConnection(conn, 4001, 'revoked');
    }
  }

  // Rooms and members

  const liveRooms = () => [...rooms.values()].filter((r) => r.status !== 'ended' && r.status !== 'abandoned');

  // One match is enough, because create and join both refuse a user who is already in a live room.
  function roomOf(userId: string): JamRoomRecord | null {
    return liveRooms().find((r) => r.members.has(userId)) ?? null;
  }

  function roomByCode(code: string): JamRoomRecord | null {
    return liveRooms().find((r) => r.joinCode === code) ?? null;
  }

  // Draws again until no live room uses the code. Codes of ended rooms may come up again, which
  // does no harm since lookups ignore those rooms.
  function newJoinCode(): string {
    for (;;) {
      const bytes = randomBytes(6);
      const code = [...bytes].map((b) => JOIN_CODE_ALPHABET[b % JOIN_CODE_ALPHABET.length]).join('');
      if (roomByCode(code) === null) return code;
    }
  }

  const privileged = (role: JamRole) => role === 'host' || role === 'cohost';

  // The rights are worked out from the role and the room's flags at the time of the call. Host and
  // cohost have both rights whatever the flags say; a guest has what the flags allow.
  function seedOf(room: JamRoomRecord, member: JamMemberRecord) {
    return {
      sessionId: room.sessionId,
      role: member.role,
      playbackMode: member.playbackMode,
      canControlPlayback: privileged(member.role) || room.guestsCanControlPlayback,
      canAddToQueue: privileged(member.role) || room.guestsCanAddToQueue,
    };
  }

  // Reports the stored anchor, so serverTimeMs is the time at which the position was set and not
  // the time of the answer. The queue is copied, so later commands do not alter a snapshot already
  // taken.
  function snapshotOf(room: JamRoomRecord) {
    const p = room.playback;
    return {
      sequence: room.sequence,
      jamSessionId: room.sessionId,
      currentTrackId: p.currentTrackId,
      currentQueueItemId: null,
      queue: [...p.queue],
      queueIndex: p.queueIndex,
      shuffle: p.shuffle,
      repeatMode: p.repeatMode,
      isPlaying: p.isPlaying,
      positionMs: Math.max(0, Math.round(p.positionMs)),
      serverTimeMs: Math.max(1, Math.round(p.anchorServerTimeMs)),
      guestsCanControlPlayback: room.guestsCanControlPlayback,
      guestsCanAddToQueue: room.guestsCanAddToQueue,
    };
  }

  const inviteUrlOf = (room: JamRoomRecord) => `${settings.webOrigin}/jam/${room.joinCode}`;

  // Being connected is derived from the open sockets, not stored. A member whose account is not
  // found still gets a view, with empty names.
  function memberView(room: JamRoomRecord, member: JamMemberRecord) {
    const user: User | undefined = state.users.get(member.userId);
    return {
      userId: member.userId,
      handle: user?.handle ?? '',
      displayName: user?.displayName ?? user?.email ?? '',
      avatarUrl: user?.avatarUrl ?? null,
      role: member.role,
      isConnected: connectionsOf(room.sessionId, member.userId).length > 0,
      tracksContributed: member.tracksContributed,
      joinedAtMs: member.joinedAtMs,
    };
  }

  // A viewer who is not a member is shown as a guest.
  function roomView(room: JamRoomRecord, viewerId: string) {
    return {
      sessionId: room.sessionId,
      publicId: room.publicId,
      joinCode: room.joinCode,
      name: room.name,
      hostUserId: room.hostUserId,
      status: room.status,
      viewerRole: room.members.get(viewerId)?.role ?? 'guest',
      guestsCanControlPlayback: room.guestsCanControlPlayback,
      guestsCanAddToQueue: room.guestsCanAddToQueue,
      skipVoteRatio: 50,
      maxParticipants: JAM_MAX_PARTICIPANTS,
      inviteUrl: inviteUrlOf(room),
      members: [...room.members.values()].map((m) => memberView(room, m)),
    };
  }

  function broadcast(room: JamRoomRecord, payload: Record<string, unknown>): void {
    // Raised before the frame is built, so the first event is number 1 and a snapshot's number
    // always names the last event it includes.
    room.sequence += 1;
    const frame = { type: 'JAM_EVENT', sequence: room.sequence, payload };
    // The sender of a command gets the event too. A frame lost to a switch still has its number,
    // which is how a member can notice the loss.
    for (const conn of connectionsOf(room.sessionId)) sendTo(conn, frame);
  }

  /**
   * Who is in the room and whose socket is open are read over HTTP; the socket tells the others when either
   * changed, so that their room views follow. The event carries no number: it changes nothing of the playback
   * that the numbered events order, and a member that misses it misses no state. A room that has ended says
   * nothing more.
   */
  function memberChanged(sessionId: string, userId: string, change: 'joined' | 'left' | 'connected' | 'disconnected'): void {
    const room = rooms.get(sessionId);
    // endRoom sets the status before it closes the sockets, so those closes stay silent here.
    if (!room || room.status === 'ended' || room.status === 'abandoned') return;
    // A removed member is already out of the Map when its sockets close. The others therefore hear
    // "left" alone, without a "disconnected" before it.
    if ((change === 'connected' || change === 'disconnected') && !room.members.has(userId)) return;
    const frame = { type: 'JAM_EVENT', payload: { member: { userId, change } } };
    for (const conn of connectionsOf(room.sessionId)) if (conn.userId !== userId) sendTo(conn, frame);
  }

  // Carries the complete playback and not just what changed, so a member that applies the latest
  // event needs no earlier one to have the right queue and position.
  function playbackPayload(room: JamRoomRecord) {
    const p = room.playback;
    return {
      state: {
        trackId: p.currentTrackId,
        isPlaying: p.isPlaying,
        positionMsAtAnchor: Math.max(0, Math.round(p.positionMs)),
        anchorServerTimeMs: Math.round(p.anchorServerTimeMs),
      },
      trackIds: [...p.queue],
      queueIndex: p.queueIndex,
      shuffle: p.shuffle,
      repeatMode: p.repeatMode,
    };
  }

  // The order matters: the member is deleted first so that closing its sockets is not announced,
  // then it is revoked, and the others are told last.
  function removeMember(room: JamRoomRecord, userId: string): void {
    room.members.delete(userId);
    revoke(room.sessionId, userId);
    memberChanged(room.sessionId, userId, 'left');
  }

  function endRoom(room: JamRoomRecord): void {
    // Must come first, so that the closes that follow find an ended room and announce nothing.
    room.status = 'ended';
    revoke(room.sessionId);
    // Unspent tickets go with the room. Deleting from a Map while looping over it is allowed in
    // JavaScript.
    for (const [ticket, grant] of tickets) if (grant.sessionId === room.sessionId) tickets.delete(ticket);
  }

  // Commands over the socket

  function commandError(conn: Connection, cid: unknown, code: string, message: string, extra = {}): void {
    // The cid is echoed only when it is a string, because malformed frames are answered here as
    // well.
    sendTo(conn, { type: 'ERROR', code, message, ...(typeof cid === 'string' ? { cid } : {}), ...extra });
  }

  /** Applies one command to the room's playback; false when its fields do not make sense. */
  function apply(room: JamRoomRecord, member: JamMemberRecord, frame: Record<string, unknown>): boolean {
    // This is the room's own object, changed in place. Each case checks its fields before changing
    // any, so a command that returns false leaves the playback as it was.
    const p = room.playback;
    const now = serverNow();
    const position = () => (isCount(frame.positionMs) ? Math.round(frame.positionMs) : null);
    switch (frame.type) {
      case 'PLAY': {
        const at = position();
        if (at === null) return false;
        // A PLAY without a track resumes what is current and moves only the position and the
        // anchor.
        if (typeof frame.trackId === 'string' && frame.trackId !== '') {
          if (!isTrackId(frame.trackId)) return false;
          const id = frame.trackId;
          // Compares the part after the last colon, so a track already queued under another prefix
          // is reused and not added again. With "a:track:t1" queued, a PLAY of "b:t1" selects
          // index 0.
          let index = p.queue.findIndex((t) => providerId(t) === providerId(id));
          if (index === -1) {
            p.queue.push(id);
            index = p.queue.length - 1;
          }
          p.currentTrackId = id;
          p.queueIndex = index;
          p.durationMs = isCount(frame.durationMs) ? Math.round(frame.durationMs) : 0;
        }
        // Position and anchor are set together, since either one without the other would place
        // listeners at a wrong point.
        Object.assign(p, { isPlaying: true, positionMs: at, anchorServerTimeMs: now });
        room.status = 'active';
        return true;
      }
      case 'PAUSE':
      case 'SEEK': {
        const at = position();
        if (at === null) return false;
        // SEEK shares the position handling but keeps the play state and the room's status.
        if (frame.type === 'PAUSE') {
          p.isPlaying = false;
          room.status = 'paused';
        }
        Object.assign(p, { positionMs: at, anchorServerTimeMs: now });
        return true;
      }
      case 'QUEUE_ADD': {
        if (!isTrackId(frame.trackId)) return false;
        // No check for duplicates: the same track may be queued several times on purpose, unlike
        // with PLAY.
        p.queue.push(frame.trackId);
        member.tracksContributed += 1;
        return true;
      }
      case 'SKIP': {
        // At the end of the queue nothing moves, yet the command counts as applied, so it is
        // acknowledged and broadcast like the others.
        if (p.queueIndex + 1 >= p.queue.length) return true;
        p.queueIndex += 1;
        // Stepping from -1 in a queue of one selects index 0. Whether the room is playing stays
        // unchanged.
        Object.assign(p, { currentTrackId: p.queue[p.queueIndex], positionMs: 0, anchorServerTimeMs: now });
        return true;
      }
      case 'SESSION_SYNC': {
        const at = position();
        const ids = frame.trackIds;
        // These fields are required; without them the whole sync is refused.
        if (at === null || !Array.isArray(ids) || typeof frame.isPlaying !== 'boolean') return false;
        const tooLong = (id: unknown) => typeof id === 'string' && id.length > JAM_TRACK_ID_MAX_LENGTH;
        // One overlong id refuses the whole list, whereas empty entries and those that are not
        // strings are just left out below.
        if (tooLong(frame.trackId) || ids.some(tooLong)) return false;
        p.queue = ids.filter((t): t is string => typeof t === 'string' && t !== '').slice(0, JAM_SESSION_SYNC_MAX_TRACKS);
        p.currentTrackId = typeof frame.trackId === 'string' && frame.trackId !== '' ? frame.trackId : null;
        p.queueIndex = typeof frame.queueIndex === 'number' && Number.isInteger(frame.queueIndex) ? frame.queueIndex : -1;
        // An unknown or absent value keeps the present mode and does not fail the command.
        if (['off', 'normal', 'smart'].includes(frame.shuffle as string)) p.shuffle = frame.shuffle as Shuffle;
        if (['off', 'context', 'track'].includes(frame.repeatMode as string)) p.repeatMode = frame.repeatMode as Repeat;
        p.durationMs = isCount(frame.durationMs) ? Math.round(frame.durationMs) : p.durationMs;
        Object.assign(p, { isPlaying: frame.isPlaying, positionMs: at, anchorServerTimeMs: now });
        room.status = frame.isPlaying ? 'active' : room.status;
        return true;
      }
      default:
        // SKIP_VOTE: counted nowhere here; acknowledged only.
        return true;
    }
  }

  // Returns null when the command may go on, and counts it; otherwise returns the seconds to wait.
  // With a limit of 2 in 10000 ms, commands at 0 and 4000 and a third at 6500, the wait is 3.5
  // seconds, rounded up to 4. Refused commands are not counted.
  function overRateLimit(conn: Connection): number | null {
    const now = state.now();
    const { max, windowMs } = settings.rateLimit;
    // Keeps the times strictly inside the window; one exactly windowMs old has left it.
    conn.commandTimesMs = conn.commandTimesMs.filter((t) => t > now - windowMs);
    if (conn.commandTimesMs.length >= max) {
      return Math.max(1, Math.ceil((conn.commandTimesMs[0] + windowMs - now) / 1000));
    }
    conn.commandTimesMs.push(now);
    return null;
  }

  function handleCommand(conn: Connection, room: JamRoomRecord, frame: Record<string, unknown>): void {
    const member = room.members.get(conn.userId);
    if (!member) {
      // The socket outlived the membership, so it is closed with the usual revocation and gets no
      // ERROR.
      revoke(room.sessionId, conn.userId);
      return;
    }
    const cid = frame.cid;
    // Runs before the permission and shape checks, so forbidden and malformed commands use up the
    // allowance too.
    const wait = overRateLimit(conn);
    if (wait !== null) {
      commandError(conn, cid, 'rate_limited', 'Too many commands. Slow down.', { retryAfterSeconds: wait });
      return;
    }
    // Adding to the queue has its own right; the other commands, SKIP_VOTE included, need control.
    const needs = frame.type === 'QUEUE_ADD' ? 'add' : 'control';
    const allowed =
      privileged(member.role) || (needs === 'add' ? room.guestsCanAddToQueue : room.guestsCanControlPlayback);
    if (!allowed) {
      commandError(conn, cid, 'forbidden', 'You do not have permission for that in this Jam.');
      return;
    }
    const commandId = frame.commandId;
    if (typeof commandId !== 'string' || commandId === '' || typeof cid !== 'string') {
      commandError(conn, cid, 'invalid_request', 'A command needs a cid and a commandId.');
      return;
    }
    // The room comes from the connection, so the field may be absent. If present, it must agree.
    if (typeof frame.jamSessionId === 'string' && frame.jamSessionId !== room.sessionId) {
      commandError(conn, cid, 'not_found', 'That is not your Jam.');
      return;
    }
    if (!room.appliedCommandIds.has(commandId)) {
      if (!apply(room, member, frame)) {
        commandError(conn, cid, 'invalid_request', 'The command is malformed.');
        return;
      }
      // Stored only after the command was applied, so a refused command can be sent again under
      // the same id.
      room.appliedCommandIds.add(commandId);
      if (frame.type !== 'SKIP_VOTE') broadcast(room, playbackPayload(room));
    }
    // Sent for replays as well, so a client that lost the first ACK can stop repeating. Its place
    // after the broadcast means that the sender normally sees the event before the ACK.
    sendTo(conn, { type: 'ACK', cid, commandId });
  }

  function handleIncoming(conn: Connection, text: string): void {
    if (conn.closed) return;
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      // Text that is not JSON gets no answer, as there is no cid to answer to.
      return;
    }
    if (!isRecord(frame) || typeof frame.type !== 'string') return;
    const room = rooms.get(conn.sessionId);
    if (!room || room.status === 'ended' || room.status === 'abandoned') {
      revoke(conn.sessionId, conn.userId);
      return;
    }
    switch (frame.type) {
      case 'JAM_JOIN':
      case 'SYNC':
        // The sequence sent by the client is not consulted: it gets the complete state however far
        // behind it is.
        sendTo(conn, { type: 'JAM_STATE', state: snapshotOf(room) });
        return;
      case 'HEARTBEAT':
        sendTo(conn, { type: 'PONG', cid: typeof frame.cid === 'string' ? frame.cid : '', serverTimeMs: serverNow() });
        return;
      default:
        // Only the types in the shared list count as commands. The others are answered with an
        // error that names the type, and the socket stays open.
        if (JAM_REPLAYABLE_TYPES.includes(frame.type)) handleCommand(conn, room, frame);
        else commandError(conn, frame.cid, 'invalid_request', `Unknown frame type ${frame.type}.`);
    }
  }

  return {
    rooms,
    frames,
    handshakes,
    settings,
    serverNow,
    roomOf,
    roomByCode,
    seedOf,
    snapshotOf,
    roomView,
    inviteUrlOf,

    create(user: User, name: string | null) {
      // Checked before anything is created, so a refused request leaves no room behind.
      if (roomOf(user.id)) throw httpFailure(409, 'conflict', 'You are already in a Jam. Leave it first.');
      const room: JamRoomRecord = {
        sessionId: randomUUID(),
        publicId: randomUUID(),
        joinCode: newJoinCode(),
        name,
        hostUserId: user.id,
        status: 'lobby',
        guestsCanControlPlayback: false,
        guestsCanAddToQueue: true,
        members: new Map(),
        sequence: 0,
        playback: {
          currentTrackId: null,
          queue: [],
          queueIndex: -1,
          shuffle: 'off',
          repeatMode: 'off',
          isPlaying: false,
          positionMs: 0,
          anchorServerTimeMs: serverNow(),
          durationMs: 0,
        },
        appliedCommandIds: new Set(),
      };
      const host: JamMemberRecord = { userId: user.id, role: 'host', playbackMode: 'local', joinedAtMs: state.now(), tracksContributed: 0 };
      // The host is a member like the others and takes one of the places.
      room.members.set(user.id, host);
      rooms.set(room.sessionId, room);
      return { room, member: host };
    },

    join(user: User, code: string, playbackMode: JamPlaybackMode) {
      const room = roomByCode(code);
      if (!room) throw httpFailure(404, 'not_found', 'That Jam code is not valid.');
      const existing = room.members.get(user.id);
      // Joining again is harmless: the existing record comes back with its role, and nobody is
      // told.
      if (existing) return { room, member: existing };
      if (roomOf(user.id)) throw httpFailure(409, 'conflict', 'You are already in another Jam. Leave it first.');
      // Comes after the check for an existing member, so those already inside can repeat the
      // request even when the Jam is full.
      if (room.members.size >= JAM_MAX_PARTICIPANTS) throw httpFailure(409, 'conflict', 'This Jam is full.');
      const member: JamMemberRecord = { userId: user.id, role: 'guest', playbackMode, joinedAtMs: state.now(), tracksContributed: 0 };
      room.members.set(user.id, member);
      // Told after the member is stored, so that anyone who reads the room in response finds the
      // newcomer in it.
      memberChanged(room.sessionId, user.id, 'joined');
      return { room, member };
    },

    leave(user: User) {
      const room = roomOf(user.id);
      if (!room) throw httpFailure(404, 'not_found', 'You are not in a Jam.');
      // Without its host the Jam cannot go on.
      if (room.hostUserId === user.id) endRoom(room);
      else removeMember(room, user.id);
    },

    // Gives the caller's room if the caller is its host. A cohost is refused as well, because the
    // check is on the room's host and not on the role.
    hostRoom(user: User): JamRoomRecord {
      const room = roomOf(user.id);
      if (!room) throw httpFailure(404, 'not_found', 'You are not in a Jam.');
      if (room.hostUserId !== user.id) throw httpFailure(403, 'forbidden', 'Only the host can do that.');
      return room;
    },

    end(room: JamRoomRecord) {
      endRoom(room);
    },

    setPermissions(room: JamRoomRecord, patch: { guestsCanControlPlayback?: boolean; guestsCanAddToQueue?: boolean }) {
      // Compares with undefined and not for truth, since false is a real value that switches a
      // right off.
      if (patch.guestsCanControlPlayback !== undefined) room.guestsCanControlPlayback = patch.guestsCanControlPlayback;
      if (patch.guestsCanAddToQueue !== undefined) room.guestsCanAddToQueue = patch.guestsCanAddToQueue;
      // Sends both flags, even the one that did not change, and takes the next sequence number.
      broadcast(room, {
        settings: { guestsCanControlPlayback: room.guestsCanControlPlayback, guestsCanAddToQueue: room.guestsCanAddToQueue },
      });
    },

    // An unknown user gives 404 and the host gives 400, so role changes and kicks can share the
    // same rule.
    otherMember(room: JamRoomRecord, userId: string): JamMemberRecord {
      const member = room.members.get(userId);
      if (!member) throw httpFailure(404, 'not_found', 'That listener is not in this Jam.');
      if (member.userId === room.hostUserId) throw httpFailure(400, 'invalid_request', 'The host cannot be changed here.');
      return member;
    },

    // Relies on the caller having picked a member other than the host, as otherMember does; a host
    // goes by ending the room.
    kick(room: JamRoomRecord, userId: string) {
      removeMember(room, userId);
    },

    issueTicket(user: User) {
      const room = roomOf(user.id);
      if (!room) throw httpFailure(404, 'not_found', 'You are not in a Jam.');
      const refusal = settings.ticketRefusal;
      // Placed after the membership check, so a request from outside a Jam does not use up a
      // planned refusal.
      if (refusal) {
        if (refusal.times !== undefined) {
          refusal.times -= 1;
          // With times at 1 this clears the switch, while the present request is still refused
          // through the local variable.
          if (refusal.times <= 0) settings.ticketRefusal = null;
        }
        const code = refusal.code ?? (refusal.status === 404 ? 'not_found' : refusal.status === 403 ? 'forbidden' : 'internal_error');
        throw httpFailure(refusal.status, code, refusal.message ?? `The stand-in refused the ticket with ${refusal.status}.`);
      }
      // base64url: letters, digits, "-" and "_" only, so it fits a subprotocol token.
      const ticket = randomBytes(24).toString('base64url');
      // The expiry is returned along with the ticket, so the client and redeemTicket go by the
      // same moment.
      const expiresAtMs = state.now() + JAM_TICKET_TTL_MS;
      tickets.set(ticket, { userId: user.id, sessionId: room.sessionId, expiresAtMs });
      return { ticket, expiresAtMs };
    },

    /** Spends a ticket: each works once, within its minute, for a member of a live Jam. */
    redeemTicket(ticket: string): Ticket | null {
      const grant = tickets.get(ticket);
      // Removed before the checks, so a failed attempt spends the ticket too.
      tickets.delete(ticket);
      if (!grant || grant.expiresAtMs <= state.now()) return null;
      const room = rooms.get(grant.sessionId);
      // The member may have left or been kicked since the ticket was issued, so membership is
      // checked again.
      if (!room || !room.members.has(grant.userId) || room.status === 'ended') return null;
      return grant;
    },

    /** A socket opened with a spent ticket: greets it and returns what the socket layer feeds in. */
    connect(grant: Ticket, peer: JamPeer) {
      const conn: Connection = {
        id: nextConnectionId++,
        userId: grant.userId,
        sessionId: grant.sessionId,
        peer,
        closed: false,
        held: {},
        commandTimesMs: [],
      };
      // Registered before the greeting, so a member that has seen HELLO is also reached by
      // broadcasts.
      connections.add(conn);
      // Goes through the switches like ordinary frames, so a drop set beforehand can swallow it.
      sendTo(conn, { type: 'HELLO', serverTimeMs: serverNow(), protocolVersion: JAM_PROTOCOL_VERSION });
      memberChanged(conn.sessionId, conn.userId, 'connected');
      return {
        receive: (text: string) => {
          if (conn.closed) return;
          pass(conn, 'in', text, (t) => handleIncoming(conn, t));
        },
        closed: () => {
          // False when the service closed the connection itself, in which case the others have
          // already been told.
          const counted = connections.delete(conn);
          conn.closed = true;
          if (counted) memberChanged(conn.sessionId, conn.userId, 'disconnected');
        },
      };
    },

    // Test switches

    setSwitch(userId: string, direction: Direction, patch: Partial<FrameSwitch>) {
      // Merges the patch, so switches that are not named keep their values and counters. The
      // result is a copy that the caller cannot use to change the live switch.
      Object.assign(switchFor(userId, direction), patch);
      return { ...switchFor(userId, direction) };
    },
    clearSwitches() {
      // Frames already delayed or held are not touched: a held one still waits for the next frame
      // in its direction.
      switches.clear();
    },
    switchesView: () => Object.fromEntries([...switches].map(([key, sw]) => [key, { ...sw }])),
    /** Closes a member's sockets the way a network drop would: no revocation. */
    closeMember(userId: string): number {
      const open = [...connections].filter((c) => !c.closed && c.userId === userId);
      // The member stays in the room and can connect again with a new ticket; the others are told
      // that it disconnected.
      for (const conn of open) closeConnection(conn, 4000, 'closed by the stand-in');
      return open.length;
    },
    // Sends the request through the outgoing switches and changes neither the playback nor the
    // sequence. Returns the number of sockets addressed.
    injectResync(userId: string): number {
      const open = [...connections].filter((c) => !c.closed && c.userId === userId);
      for (const conn of open) sendTo(conn, { type: 'JAM_RESYNC_REQUIRED' });
      return open.length;
    },
    connectionCount: (userId?: string) =>
      [...connections].filter((c) => !c.closed && (userId === undefined || c.userId === userId)).length,
    // Counts expired tickets too, until someone tries to redeem them or their room ends.
    ticketCount: () => tickets.size,

    shutdown() {
      // Timers go first, so that no delayed frame fires while or after the sockets are closed.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Loops over a copy, because closing a connection removes it from the set.
      for (const conn of [...connections]) closeConnection(conn, 1001, 'stand-in reset');
    },
  };
}

// One service per stand-in state; a reset (which replaces the accounts map) starts a fresh one.
const services = new WeakMap<StandinState, { users: StandinState['users']; service: JamService }>();

export function jamService(state: StandinState): JamService {
  const entry = services.get(state);
  // The same accounts map means that no reset has happened since the service was made. The
  // identity of the map is compared, not its contents, so adding users keeps the service.
  if (entry && entry.users === state.users) return entry.service;
  // The old service's sockets and timers are ended before the new one takes over, so nothing from
  // before the reset can reach a later test.
  entry?.service.shutdown();
  const service = createJamService(state);
  services.set(state, { users: state.users, service });
  return service;
}

/**
 * Looks without starting anything. It also gives null after a reset until jamService is called
 * again, so callers never see the rooms of the earlier state.
 */
export function jamServiceIfStarted(state: StandinState): JamService | null {
  const entry = services.get(state);
  return entry && entry.users === state.users ? entry.service : null;
}
